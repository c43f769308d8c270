// Every submit: one tap, one request; the busy indicator while it runs; and the
// outcome told by the endpoint's reply policy.
import { ref } from 'vue'
import { useRuntime } from '../runtime'
import type { EndpointKey } from '../app/endpoints'
import { messageOf, type ReplyPolicy } from '../app/reply-policy'
import { failed, type Result } from '../api/result'
import { usePageAlive } from './page'

export interface SubmitOptions {
  /** Text of the blocking busy indicator, if the form shows one. */
  busy?: string
  /** Overrides of the endpoint's policy for this form. */
  tell?: Partial<ReplyPolicy>
}

export function useSubmit<A extends unknown[], T>(key: EndpointKey, fn: (...a: A) => Promise<Result<T>>, o: SubmitOptions = {}) {
  const rt = useRuntime()
  const alive = usePageAlive()
  const pending = ref(false)

  /** The result, or undefined when a run was already in flight or the page has gone. */
  async function run(...a: A): Promise<Result<T> | undefined> {
    if (pending.value) return undefined
    pending.value = true
    if (o.busy) rt.ui.busy(o.busy)
    let r: Result<T>
    try {
      r = await fn(...a)
    } catch (e) {
      rt.log(`${key} submit threw:`, e)
      r = failed('unreadable')
    } finally {
      pending.value = false
      if (o.busy) rt.ui.idle()
    }
    if (!alive()) return undefined
    const text = messageOf(key, r, o.tell)
    if (text) rt.ui.toast(text)
    return r
  }
  return { run, pending }
}
