// The order page's find of an order just placed, started as the create answers and handed
// to the page opened for it. A module of its own: the order pages then load no booking code.
import type { Runtime } from '../runtime'
import type { PageInstance } from '../runtime/navigation'
import { checkOrders, type Order } from '../api/orders'
import { isRecord, textOf, type Result } from '../api/result'

type Look = Promise<Result<Order[]>>

/** The passenger's orders of the booked type: the last one is the order just placed. */
function lookForNewOrder(rt: Runtime): Look {
  const msg = rt.store.get('orderMessage')
  return checkOrders(rt, { tqOrderType: isRecord(msg) ? textOf(msg.tqOrderType) : '' })
}

/** Looks started as an order was placed, each for the order page opened for it. */
const handed = new WeakMap<PageInstance, Look>()

/** Starts the look for the order page just opened for a placed order. */
export function startNewOrderLook(rt: Runtime, page: PageInstance) {
  handed.set(page, lookForNewOrder(rt))
}

/** The look started for this page when its order was placed (once), or a new one. */
export function takeNewOrderLook(rt: Runtime, page: PageInstance): Look {
  const look = handed.get(page)
  handed.delete(page)
  return look ?? lookForNewOrder(rt)
}
