// Every submit: one tap, one request; the busy indicator while it runs; and the
// outcome told by the endpoint's reply policy. The form helpers built on it are in
// useSubmit.ts; the sign-in page needs only this.
import { ref } from 'vue'
import { useRuntime } from '../runtime'
import type { EndpointKey } from '../app/endpoints'
import type { ReplyPolicy } from '../app/reply-policy'
import { NETWORK } from '../app/network-text'
import { withTables } from '../app/tables'
import type { Result } from '../api/judge'
import { usePageAlive } from './page-alive'

export interface SubmitOptions {
  /** Text of the blocking busy indicator, if the form shows one. */
  busy?: string
  /** Overrides of the endpoint's policy for this form. */
  tell?: Partial<ReplyPolicy>
}

/** The single flight under every submit: one run at a time; a call while one runs is dropped. */
export function useSingleFlight() {
  const pending = ref(false)
  /** What `fn` gave, or undefined when a run was already in flight. */
  async function run<T>(fn: () => Promise<T>): Promise<T | undefined> {
    if (pending.value) return undefined
    pending.value = true
    try { return await fn() } finally { pending.value = false }
  }
  return { run, pending }
}

export function useSubmit<A extends unknown[], T>(key: EndpointKey, fn: (...a: A) => Promise<Result<T>>, o: SubmitOptions = {}) {
  const rt = useRuntime()
  const alive = usePageAlive()
  const flight = useSingleFlight()

  /** The result, or undefined when a run was already in flight or the page has gone. */
  async function run(...a: A): Promise<Result<T> | undefined> {
    const r = await flight.run(async () => {
      if (o.busy) rt.ui.busy(o.busy)
      try {
        return await fn(...a)
      } catch (e) {
        rt.log(`${key} submit threw:`, e)
        // As judge.ts's failed('unreadable'), whose code the first screen does without.
        return { kind: 'failed', cause: 'unreadable' } as const
      } finally {
        if (o.busy) rt.ui.idle()
      }
    })
    if (!r || !alive()) return undefined
    // The policy came with the call's endpoint; if it could not, a failure still says so.
    const text = r.kind === 'ok' ? '' : await withTables((t) => t.messageOf(key, r, o.tell), () => NETWORK)
    if (text && alive()) rt.ui.toast(text)
    return r
  }
  return { run, pending: flight.pending }
}
