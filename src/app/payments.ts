// Order payments whose outcome the app has not heard, one kind of the pending-money
// family: told from the order's status, then from the balance or the provider. A
// payment that went through reports "7" and the coupon or card used, once.
import { readOrder } from '../api/orders'
import { readBalance } from '../api/wallet'
import { textOf } from '../api/result'
import { outboxOf } from './outbox'
import { PENDING_KEY } from './settle-payments'
import { pendingFamily, type Earlier, type MoneyRuntime, type PendingPayment } from './pending-money'

export { settle, type Earlier, type Facts, type PayMethod, type PendingPayment, type Settlement } from './pending-money'
export { PENDING_KEY }

const paidReportId = (code: string) => `paymentStatus:${code}`

function reportPaid(rt: MoneyRuntime, p: PendingPayment) {
  outboxOf(rt).add({
    id: paidReportId(p.tqOrderCode), key: 'paymentStatusUrls',
    fields: { tqOrderCode: p.tqOrderCode, tqId: p.tqId, tqOrderStatus: '7' }, failToast: '网络异常',
  })
}
function reportDiscount(rt: MoneyRuntime, p: PendingPayment) {
  outboxOf(rt).add({
    id: `updateBalance:${p.tqOrderCode}`, key: 'updateBalanceUrls',
    fields: { tqOrderCode: p.tqOrderCode, tqDiscountId: p.tqDiscountId, tqTravelRecordId: p.tqTravelRecordId },
  })
}

export const payments = pendingFamily<PendingPayment>({
  key: PENDING_KEY,
  idOf: (p) => p.tqOrderCode,
  valid: (p) => typeof p.tqOrderCode === 'string',
  async factsOf(rt, p, known) {
    let status: string | null = known ?? null
    if (known === undefined) {
      const r = await readOrder(rt, p.tqOrderCode)
      if (r.kind === 'ok') status = textOf(r.value.tqOrderStatus).trim()
      else if (r.kind === 'none') status = ''
    }
    const facts = { status, balance: null as number | null, provider: 'unknown' as const }
    if (status === '7' || status === '8') return facts
    if (p.method !== 'balance') return { ...facts, provider: await rt.payment.status(p.method, p.reference) }
    const r = await readBalance(rt, { tqId: p.tqPassengerId })
    return { ...facts, balance: r.kind === 'ok' ? r.value : null }
  },
  // The order payment's own order: a balance payment reports its discount first.
  report(rt, p, s) {
    if (s === 'report-discount') reportDiscount(rt, p)
    else if (p.method === 'balance') { reportDiscount(rt, p); reportPaid(rt, p) }
    else { reportPaid(rt, p); reportDiscount(rt, p) }
  },
})

/**
 * Before a new payment of an order: what an earlier attempt left. A payment settled
 * as gone through whose "7" has not reached the server yet went through all the same.
 */
export async function earlierPayment(rt: MoneyRuntime, code: string): Promise<Earlier> {
  if (outboxOf(rt).entries().some((e) => e.id === paidReportId(code))) return 'went-through'
  return payments.earlier(rt, code)
}

/** Settles the pending payment of an order just read; called through `settleOnOrderRead` only. */
export function settleReadOrder(rt: MoneyRuntime, order: { tqOrderCode?: unknown; tqOrderStatus?: unknown }) {
  const code = textOf(order.tqOrderCode)
  if (code && payments.get(rt, code)) void payments.reconcile(rt, code, textOf(order.tqOrderStatus).trim())
}

/** Settles every pending payment left by an earlier run. */
export const reconcilePayments = (rt: MoneyRuntime) => payments.reconcile(rt)
