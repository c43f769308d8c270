// The order steps of a booking's check chain: a fresh answer to "is an order in
// progress or unpaid?" for every tap, and the one diversion to the unpaid order.
import { useRuntime } from '../runtime'
import { bookingBlockers } from '../api/booking'
import { writeCurrentOrder, type Order } from '../api/orders'
import type { Blockers } from '../domain/booking'
import { usePageTimer } from './page'

export const DIVERT_MS = 1000

/** `orderType`: the type the query asks for ('' sends the field empty, undefined leaves it out). */
export function useOrderGate(o: { orderType?: () => string | number | undefined } = {}) {
  const rt = useRuntime()
  const divertTimer = usePageTimer()
  // Flags come from the latest reply only; a tap waits for one.
  let answer: Blockers | null = null
  let pending: Promise<Blockers | null> | null = null

  function queryOrder(): Promise<Blockers | null> {
    answer = null
    const p = bookingBlockers(rt, o.orderType?.())
    pending = p
    p.then((b) => { if (pending === p) { answer = b; pending = null } })
    return p
  }

  async function freshOrders(): Promise<Blockers | null> {
    if (answer) return answer
    if (pending) { const b = await pending; if (b) return b }
    return queryOrder()
  }

  /** Keeps the unpaid order as the current one and opens it once, a second later; hiding the page cancels it. */
  function divert(order: NonNullable<Blockers['unpaid']>) {
    if (divertTimer.pending()) return
    writeCurrentOrder(rt, order as Order, 'booking')
    divertTimer.set(() => rt.nav.push('/pages/tq_home/tq_order/completeOrder'), DIVERT_MS)
  }

  return { queryOrder, freshOrders, divert, diverting: divertTimer.pending }
}
