// The order steps of a booking's check chain: a fresh answer to "is an order in
// progress or unpaid?" for every tap, and the one diversion to the unpaid order.
import { onPageHide, onPageUnload, useRuntime } from '../runtime'
import { bookingBlockers } from '../api/booking'
import { writeCurrentOrder, type Order } from '../api/orders'
import type { Blockers } from '../domain/booking'

export const UNPAID_PAGE = '/pages/tq_home/tq_order/completeOrder'
export const DIVERT_MS = 1000

export function useOrderGate(o: { orderType?: () => string } = {}) {
  const rt = useRuntime()
  // Flags come from the latest reply only; a tap waits for one.
  let answer: Blockers | null = null
  let pending: Promise<Blockers | null> | null = null
  let divertTimer: number | undefined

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

  /** Keeps the unpaid order as the current one and opens it once, a second later. */
  function divert(order: NonNullable<Blockers['unpaid']>) {
    if (divertTimer !== undefined) return
    writeCurrentOrder(rt, order as Order, 'booking')
    divertTimer = rt.clock.setTimeout(() => { divertTimer = undefined; rt.nav.push(UNPAID_PAGE) }, DIVERT_MS)
  }
  const diverting = () => divertTimer !== undefined
  function cancelDivert() { rt.clock.clearTimeout(divertTimer); divertTimer = undefined }
  onPageHide(cancelDivert)
  onPageUnload(cancelDivert)

  return { queryOrder, freshOrders, divert, diverting }
}
