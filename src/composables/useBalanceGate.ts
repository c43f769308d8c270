// The balance gate of the payment pages: a balance payment needs a payment password.
// The page learns only whether one is set, each time it shows; a read that failed
// leaves that unknown, and a tap then asks again rather than guessing "not set".
import type { Runtime } from '../runtime'
import { queryUserInfo } from '../api/account'
import { NETWORK } from '../app/reply-policy'
import { usePageTimer } from './page'

export const PAYMENT_CODE_ROUTE = 'pages/tq_home/tq_paymentCode/paymentCode'

export function useBalanceGate(rt: Runtime) {
  let known: 'unknown' | 'set' | 'unset' = 'unknown'
  let reading: Promise<void> | null = null
  const openPaymentCode = usePageTimer()

  /** Re-reads whether a password is set; a failed read keeps what was known. */
  function refresh(): Promise<void> {
    reading ??= queryUserInfo(rt).then((r) => {
      if (r.kind !== 'ok') return
      const p = r.value.tqPayPassword
      known = p !== null && p !== undefined && String(p) !== '' ? 'set' : 'unset'
    }).finally(() => { reading = null })
    return reading
  }

  /** True when the keypad may open; otherwise the passenger has been told why not. */
  async function check(): Promise<boolean> {
    if (reading) await reading
    if (known === 'unknown') await refresh()
    if (known === 'set') return true
    if (known === 'unknown') { rt.ui.toast(NETWORK); return false }
    rt.ui.toast('支付密码未设置，请设置支付密码')
    if (!openPaymentCode.pending()) openPaymentCode.set(() => rt.nav.push(PAYMENT_CODE_ROUTE), 1000)
    return false
  }

  /** The keypad's forgot-password link. */
  function forget() { rt.nav.push(PAYMENT_CODE_ROUTE) }

  return { refresh, check, forget, state: () => known }
}
