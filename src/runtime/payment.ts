// Payment in a browser: WeChat Pay and Alipay have no browser form, so a sandbox
// cashier of ours stands in for the provider's sheet and reports like one.
import type { Clock, PayOutcome, PayProvider, Runtime } from './index'
import { TIMEOUT_MS } from './timeout'

export type Cashier = (provider: PayProvider, orderInfo: unknown, amount?: string) => Promise<PayOutcome>

/** The provider's own reference of a payment, read from its parameters; '' when none. */
export function paymentReference(provider: PayProvider, orderInfo: unknown): string {
  if (provider === 'wxpay') {
    const id = orderInfo && typeof orderInfo === 'object' ? (orderInfo as Record<string, unknown>).prepayid : ''
    return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
  }
  return typeof orderInfo === 'string' ? new URLSearchParams(orderInfo).get('out_trade_no') ?? '' : ''
}

/** Asks the provider (its sandbox here) whether the payment went through. */
export async function providerStatus(http: Runtime['http'], provider: PayProvider, reference: string): Promise<'paid' | 'unpaid' | 'unknown'> {
  if (!reference) return 'unknown'
  const r = await http.request({ url: '/__sandbox/status', method: 'POST', data: { provider, reference } })
  const v = r.ok && r.body && typeof r.body === 'object' ? (r.body as { result?: unknown }).result : undefined
  return v === 'paid' || v === 'unpaid' ? v : 'unknown'
}

/** How often a confirmation whose answer was lost is asked again (confirming twice pays once). */
const ASKS = 3

/**
 * Confirms a payment with the sandbox, as a provider's sheet does. A lost answer is
 * asked again; all the asks together take no longer than one request's time-out, after
 * which the outcome is unknown. `askingAgain` is told before each repeated ask.
 */
export async function confirmWithSandbox(
  rt: Pick<Runtime, 'http' | 'log'> & { clock: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'> },
  provider: PayProvider, orderInfo: unknown, askingAgain: () => void = () => {},
): Promise<PayOutcome> {
  const data = { provider, orderInfo: typeof orderInfo === 'string' ? orderInfo : JSON.stringify(orderInfo) }
  const end = rt.clock.now() + TIMEOUT_MS
  for (let attempt = 0; attempt < ASKS; attempt++) {
    const left = end - rt.clock.now()
    if (left <= 0) break
    if (attempt > 0) askingAgain()
    let timer: number | undefined
    const overdue = new Promise<null>((resolve) => { timer = rt.clock.setTimeout(() => resolve(null), left) })
    const reply = await Promise.race([rt.http.request({ url: '/__sandbox/pay', method: 'POST', data }), overdue])
    rt.clock.clearTimeout(timer)
    if (!reply) break
    const result = reply.ok && reply.status === 200 && reply.body && typeof reply.body === 'object' ? (reply.body as { result?: unknown }).result : undefined
    if (result === 'success') return 'success'
    if (result === 'fail') { rt.log('sandbox payment refused'); return 'fail' }
  }
  rt.log('sandbox payment unanswered')
  return 'unknown'
}

export function browserPayment(cashier: Cashier, http: Runtime['http']): Runtime['payment'] {
  return {
    pay: (provider, orderInfo, amount) => cashier(provider, orderInfo, amount).catch(() => 'fail' as const),
    status: (provider, reference) => providerStatus(http, provider, reference),
    reference: paymentReference,
  }
}
