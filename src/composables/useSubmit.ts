// Every submit: one tap, one request; the busy indicator while it runs; and the
// outcome told by the endpoint's reply policy.
import { ref } from 'vue'
import { useRuntime, type Runtime } from '../runtime'
import type { EndpointKey } from '../app/endpoints'
import type { ReplyPolicy } from '../app/reply-policy'
import { NETWORK } from '../app/network-text'
import { withTables } from '../app/tables'
import { failed, type Result } from '../api/result'
import { usePageAlive, usePageTimer } from './page'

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
        return failed('unreadable')
      } finally {
        if (o.busy) rt.ui.idle()
      }
    })
    if (!r || !alive()) return undefined
    // The policy came with the call's endpoint; if it could not, a failure still says so.
    const text = r.kind === 'ok' ? '' : await withTables((t) => t.messageOf(key, r, o.tell), NETWORK)
    if (text && alive()) rt.ui.toast(text)
    return r
  }
  return { run, pending: flight.pending }
}

/** Between leaving a page and the confirmation shown on the page below, or the other way round. */
export const CONFIRM_MS = 300

/** Leaves the page, then confirms on the page below; the runtime's clock shows it, the page's has gone. */
export function leaveAndConfirm(rt: Pick<Runtime, 'clock' | 'ui' | 'nav'>, confirm: string, leave = () => rt.nav.back(1)) {
  leave()
  rt.clock.setTimeout(() => rt.ui.toast(confirm), CONFIRM_MS)
}

export interface FormSubmitOptions extends SubmitOptions {
  /**
   * The form's checks: the toast of the first failing one, or null when all pass; ''
   * stops without a toast (the check has told the passenger itself).
   */
  check: () => string | null | Promise<string | null>
  /** The confirmation of a success. */
  confirm: string
  /** How a success leaves the page; back one page unless given. */
  leave?: () => void
  /** Tell at once and leave 300 ms later, instead of leaving first and telling 300 ms later. */
  tellFirst?: boolean
}

/**
 * A form's submit: its checks, then the call through `useSubmit`, and on success the
 * page leaves with its confirmation. Taps while the call runs do nothing.
 */
export function useFormSubmit<T>(key: EndpointKey, fn: () => Promise<Result<T>>, o: FormSubmitOptions) {
  const rt = useRuntime()
  const s = useSubmit(key, fn, o)
  const leaving = usePageTimer()
  const leave = o.leave ?? (() => rt.nav.back(1))

  async function submit(): Promise<void> {
    if (s.pending.value) return
    const fail = await o.check()
    if (fail !== null) {
      if (fail) rt.ui.toast(fail)
      return
    }
    if ((await s.run())?.kind !== 'ok') return
    if (o.tellFirst) {
      rt.ui.toast(o.confirm)
      leaving.set(leave, CONFIRM_MS)
    } else {
      leaveAndConfirm(rt, o.confirm, leave)
    }
  }
  return { submit, pending: s.pending }
}
