// Callers that ask while an answer is on its way share it, instead of asking again.
export function shareInFlight<T>(ask: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () => {
    pending ??= ask().finally(() => { pending = null })
    return pending
  }
}
