// Card purchases whose outcome the app has not heard, one kind of the pending-money
// family: told from the provider, or for the balance from the cards owned now. A
// purchase that went through is reported once through the outbox.
import { travelRecords } from '../api/discounts'
import { purchasedRecord, shown } from '../domain/travel-card'
import { outboxOf } from './outbox'
import { PENDING_CARD_KEY } from './settle-payments'
import { pendingFamily, type MoneyRuntime, type PendingCardPurchase } from './pending-money'

export type { PendingCardPurchase }

export const cardPurchases = pendingFamily<PendingCardPurchase>({
  key: PENDING_CARD_KEY,
  idOf: (p) => p.tqTravelCardId,
  valid: (p) => typeof p.tqTravelCardId === 'string' && Array.isArray(p.known),
  async factsOf(rt, p) {
    const facts = { status: '', balance: null, provider: 'unknown' as const }
    if (p.method !== 'balance') return { ...facts, provider: await rt.payment.status(p.method, p.reference) }
    // Only a list read tells: a refused read says nothing of what is owned.
    const r = await travelRecords(rt, { tqUserId: p.tqUserId })
    return { ...facts, owned: r.kind === 'ok' ? r.value : r.kind === 'none' ? [] : null }
  },
  // Tells the server which card the paid purchase was for.
  report(rt, p, _s, f) {
    const tqOrderCode = p.tqOrderCode || shown(purchasedRecord(f?.owned ?? [], { price: p.price, known: p.known })?.tqOrderCode)
    if (!tqOrderCode) { rt.log('card purchase without an order code; not reported'); return }
    outboxOf(rt).add({ id: `getTravelRecord:${tqOrderCode}`, key: 'getTravelRecordUrls', fields: { tqTravelCardId: p.tqTravelCardId, tqOrderCode }, quiet: true })
  },
})

/** At start and after sign-in: settles what an earlier run left, quietly. */
export async function settleLeftCardPurchases(rt: MoneyRuntime): Promise<void> {
  await cardPurchases.reconcile(rt)
}
