// Placing an order, once. A create whose outcome was not heard (lost reply, gateway
// error, unreadable answer) may still have placed the order: before any further
// create the passenger's orders are read again, and a placed order is followed
// instead of placing a second one.
import type { Runtime } from '../runtime'
import { addOrder, dispatchOrder, type OrderCreate } from '../api/booking'
import { queryOrders } from '../api/orders'
import { isRecord, textOf } from '../api/result'
import { messageOf, NETWORK } from '../app/reply-policy'
import { isInProgress } from '../domain/order'
import type { PendingCreate } from '@/app/contracts'
import { startNewOrderLook } from './newOrderLook'

export const ORDER_PAGE = 'pages/tq_home/tq_order/hitchhikeorder'
const PENDING = 'tqCreatePending'

const pendingOf = (f: Readonly<Record<string, unknown>>): PendingCreate => ({
  tqOrderType: textOf(f.tqOrderType), tqStartAddress: textOf(f.tqStartAddress), tqEndAddress: textOf(f.tqEndAddress),
})

/** Whether the unheard create placed its order: an order in progress with its type, start and end. */
async function findPlaced(rt: Runtime, p: PendingCreate): Promise<'found' | 'absent' | 'unknown'> {
  const r = await queryOrders(rt, { tqOrderType: p.tqOrderType })
  if (r.kind !== 'ok' && r.kind !== 'none') return 'unknown'
  const list = r.kind === 'ok' ? r.value : []
  const hit = list.some((o) => isInProgress(o.tqOrderStatus)
    && textOf(o.tqStartAddress) === p.tqStartAddress && textOf(o.tqEndAddress) === p.tqEndAddress)
  return hit ? 'found' : 'absent'
}

/**
 * Settles an earlier create whose outcome was not heard: 'placed' when its order
 * exists (the order page opens), 'unknown' when that cannot be told now ("网络异常"),
 * 'none' when there was none or it placed nothing.
 */
export async function settleUnheardCreate(rt: Runtime, dispatch: boolean): Promise<'placed' | 'unknown' | 'none'> {
  const earlier = rt.store.get(PENDING)
  if (!isRecord(earlier)) return 'none'
  const f = await findPlaced(rt, earlier)
  if (f === 'unknown') { rt.ui.toast(NETWORK); return 'unknown' }
  rt.store.remove(PENDING)
  if (f === 'absent') return 'none'
  placed(rt, dispatch)
  return 'placed'
}

function placed(rt: Runtime, dispatch: boolean) {
  const before = rt.nav.stack().at(-1)
  rt.nav.push(ORDER_PAGE)
  const page = rt.nav.stack().at(-1)
  // The order page waits on this answer: it leaves at once, before the dispatch and before
  // the page is built; only for a page just opened (a dropped or queued push opened none).
  if (page && page !== before && page.route === ORDER_PAGE) startNewOrderLook(rt, page)
  if (dispatch) void dispatchOrder(rt).then((r) => { if (r.kind === 'failed') rt.log('dispatch failed') })
}

/**
 * Posts a create. Only a reply that says so places the order: then the dispatch
 * (designated driver) follows and the first order page opens. A refusal shows its
 * message; an unheard outcome is settled before the next create.
 */
export async function submitOrder(rt: Runtime, fields: OrderCreate, dispatch: boolean): Promise<boolean> {
  // With no unheard create kept, the create goes out at once, before anything else the caller starts.
  if (isRecord(rt.store.get(PENDING))) {
    const earlier = await settleUnheardCreate(rt, dispatch)
    if (earlier !== 'none') return earlier === 'placed'
  }
  const r = await addOrder(rt, fields)
  if (r.kind === 'ok') { placed(rt, dispatch); return true }
  if (r.kind === 'refused' || r.kind === 'none') {
    rt.log('order create refused')
    const text = messageOf('addorderUrls', r)
    if (text) rt.ui.toast(text)
    return false
  }
  rt.log('order create outcome unknown')
  const pending = pendingOf(fields)
  rt.store.set(PENDING, pending)
  // Often the answer is there at once.
  if ((await findPlaced(rt, pending)) === 'found') {
    rt.store.remove(PENDING)
    placed(rt, dispatch)
    return true
  }
  rt.ui.toast(NETWORK)
  return false
}
