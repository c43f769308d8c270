// Payments left unsettled by an earlier run are settled at start and after sign-in;
// the settling code loads only when there is something to settle.
import type { Runtime } from '../runtime'

export const PENDING_KEY = 'tqPendingPay'
export const PENDING_CARD_KEY = 'tqPendingCard'
export const PENDING_RECHARGE_KEY = 'tqPendingRecharge'

export function settleLeftPayments(rt: Pick<Runtime, 'store' | 'http' | 'clock' | 'log' | 'ui' | 'payment'>) {
  if (rt.store.get(PENDING_CARD_KEY)) {
    import('./card-purchases').then((m) => m.settleLeftCardPurchases(rt), () => rt.log('card purchase settling failed to load'))
  }
  if (rt.store.get(PENDING_RECHARGE_KEY)) {
    import('./recharges').then((m) => m.settleLeftRecharges(rt), () => rt.log('recharge settling failed to load'))
  }
  if (!rt.store.get(PENDING_KEY)) return
  import('./payments').then((m) => m.reconcilePayments(rt), () => rt.log('payment settling failed to load'))
}

/** Every read of an order, on any page, settles its unsettled payment, if it has one: the one way in. */
export function settleOnOrderRead(rt: Pick<Runtime, 'store' | 'http' | 'clock' | 'log' | 'ui' | 'payment'>, order: { tqOrderCode?: unknown; tqOrderStatus?: unknown }) {
  const all = rt.store.get(PENDING_KEY)
  const code = order.tqOrderCode
  if (!all || typeof all !== 'object' || (typeof code !== 'string' && typeof code !== 'number') || !(String(code) in all)) return
  import('./payments').then((m) => m.settleReadOrder(rt, order), () => rt.log('payment settling failed to load'))
}
