import { settle } from '../support/harness'

/** Waits (in real time) for a lazily loaded page to render `sel`. */
export async function rendered(wrapper: { find(s: string): { exists(): boolean } }, sel: string) {
  const start = Date.now()
  while (!wrapper.find(sel).exists() && Date.now() - start < 5000) await settle()
}
