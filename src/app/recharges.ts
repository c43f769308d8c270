// Recharges whose outcome the app has not heard, one kind of the pending-money family:
// told by the provider. A recharge that went through is confirmed once through the
// outbox (`addMoney`), as a heard one is.
import { outboxOf } from './outbox'
import { PENDING_RECHARGE_KEY } from './settle-payments'
import { pendingFamily, type Earlier, type MoneyRuntime, type PendingRecharge } from './pending-money'

export type { PendingRecharge }

export const recharges = pendingFamily<PendingRecharge>({
  key: PENDING_RECHARGE_KEY,
  idOf: (p) => p.tqOrderCode,
  valid: (p) => typeof p.tqOrderCode === 'string' && !!p.fields && typeof p.fields === 'object',
  async factsOf(rt, p) {
    return { status: '', balance: null, provider: await rt.payment.status(p.method, p.reference) }
  },
  report(rt, p) {
    outboxOf(rt).add({ id: `addMoney:${p.tqOrderCode}`, key: 'addMoneyUrls', fields: p.fields })
  },
})

/**
 * Before a new recharge: every recharge left unheard is settled first, so that money
 * sent once is not sent again while its outcome cannot be told.
 */
export async function earlierRecharge(rt: MoneyRuntime): Promise<Earlier> {
  const left = Object.values(await recharges.reconcile(rt))
  return left.includes('keep') ? 'unsettled' : left.includes('report-paid') ? 'went-through' : 'clear'
}

/** At start and after sign-in: settles what an earlier run left. */
export async function settleLeftRecharges(rt: MoneyRuntime): Promise<void> {
  await recharges.reconcile(rt)
}
