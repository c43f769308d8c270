// Every submit goes through useSubmit (submit.ts); here the form helpers built on it:
// leaving with a confirmation, and a form's checks before its call.
import { useRuntime, type Runtime } from '../runtime'
import type { EndpointKey } from '../app/endpoints'
import type { Result } from '../api/result'
import { usePageTimer } from './page'
import { useSingleFlight, useSubmit, type SubmitOptions } from './submit'

export { useSingleFlight, useSubmit, type SubmitOptions }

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
