// Payment in a browser: WeChat Pay and Alipay have no browser form, so a sandbox
// cashier of ours stands in for the provider's sheet and reports like one.
import type { PayOutcome, PayProvider, Runtime } from './index'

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

export function browserPayment(cashier: Cashier, http: Runtime['http']): Runtime['payment'] {
  return {
    pay: (provider, orderInfo, amount) => cashier(provider, orderInfo, amount).catch(() => 'fail' as const),
    status: (provider, reference) => providerStatus(http, provider, reference),
    reference: paymentReference,
  }
}
