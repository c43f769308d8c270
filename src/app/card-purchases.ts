// Card purchases whose outcome the app has not heard. The record (no secret in it) is
// written before the money may move and settled from what the provider or the owned
// cards tell: a purchase that went through is reported once through the outbox; one
// that did not is forgotten. Until it is settled, the same card is not bought again.
import type { PayProvider, Runtime } from '../runtime'
import { isRecord } from '../api/result'
import { checkTravelRecordInfo } from '../api/discounts'
import { purchasedRecord, shown } from '../domain/travel-card'
import { outboxOf, type OutboxRuntime } from './outbox'
import { PENDING_CARD_KEY } from './settle-payments'

export interface PendingCardPurchase {
  tqTravelCardId: string
  tqUserId: string
  method: PayProvider | 'balance'
  /** The card's price as handed over. */
  price: string
  /** The purchase's order code and the provider's reference; '' for the balance, whose reply was not heard. */
  tqOrderCode: string
  reference: string
  /** Order codes of the cards owned before a balance purchase. */
  known: string[]
}

export type CardSettlement = { kind: 'bought'; tqOrderCode: string } | { kind: 'not-bought' } | { kind: 'unknown' }

type Rt = OutboxRuntime & Pick<Runtime, 'payment'>

const valid = (p: unknown): p is PendingCardPurchase =>
  isRecord(p) && typeof p.tqTravelCardId === 'string' && ['wxpay', 'alipay', 'balance'].includes(p.method) && Array.isArray(p.known)

export function pendingCardPurchases(rt: Pick<Runtime, 'store'>): Record<string, PendingCardPurchase> {
  const all = rt.store.get(PENDING_CARD_KEY)
  if (!isRecord(all)) return {}
  return Object.fromEntries(Object.entries(all).filter(([, v]) => valid(v))) as Record<string, PendingCardPurchase>
}

function save(rt: Pick<Runtime, 'store'>, all: Record<string, PendingCardPurchase>) {
  if (Object.keys(all).length) rt.store.set(PENDING_CARD_KEY, all)
  else rt.store.remove(PENDING_CARD_KEY)
}

/** Purchases running in this session, by card id: not settled behind their back. */
const running = new Set<string>()

export function beginCardPurchase(rt: Pick<Runtime, 'store'>, p: PendingCardPurchase) {
  running.add(p.tqTravelCardId)
  save(rt, { ...pendingCardPurchases(rt), [p.tqTravelCardId]: p })
}

/** The attempt ended without an answer; the record waits to be settled. */
export function endCardAttempt(id: string) { running.delete(id) }

export function forgetCardPurchase(rt: Pick<Runtime, 'store'>, id: string) {
  running.delete(id)
  const { [id]: _gone, ...rest } = pendingCardPurchases(rt)
  save(rt, rest)
}

/** Tells the server which card the paid purchase was for; sent once, retried until taken. */
export function reportCardPurchase(rt: Rt, tqTravelCardId: string, tqOrderCode: string) {
  forgetCardPurchase(rt, tqTravelCardId)
  if (!tqOrderCode) { rt.log('card purchase without an order code; not reported'); return }
  outboxOf(rt).add({ id: `getTravelRecord:${tqOrderCode}`, key: 'getTravelRecordUrls', fields: { tqTravelCardId, tqOrderCode }, quiet: true })
}

/** Settles the pending purchase of one card from what the provider or the owned cards tell. */
export async function settleCardPurchase(rt: Rt, id: string): Promise<CardSettlement> {
  const p = pendingCardPurchases(rt)[id]
  if (!p) return { kind: 'not-bought' }
  if (p.method !== 'balance') {
    const status = await rt.payment.status(p.method, p.reference)
    if (status === 'unknown') return { kind: 'unknown' }
    if (status === 'unpaid') { forgetCardPurchase(rt, id); return { kind: 'not-bought' } }
    reportCardPurchase(rt, id, p.tqOrderCode)
    return { kind: 'bought', tqOrderCode: p.tqOrderCode }
  }
  const owned = await checkTravelRecordInfo(rt, { tqUserId: p.tqUserId })
  if (owned === null) return { kind: 'unknown' }
  const found = purchasedRecord(owned, { price: p.price, known: p.known })
  if (!found) { forgetCardPurchase(rt, id); return { kind: 'not-bought' } }
  const code = shown(found.tqOrderCode)
  reportCardPurchase(rt, id, code)
  return { kind: 'bought', tqOrderCode: code }
}

/** At start and after sign-in: settles what an earlier run left, quietly. */
export async function settleLeftCardPurchases(rt: Rt): Promise<void> {
  for (const id of Object.keys(pendingCardPurchases(rt))) {
    if (running.has(id)) continue
    try { await settleCardPurchase(rt, id) } catch (e) { rt.log('card purchase settling failed:', e) }
  }
}
