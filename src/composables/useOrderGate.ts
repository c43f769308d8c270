// A booking's check chain: a fresh answer to "is an order in progress or unpaid?"
// for every tap, and the one diversion to the unpaid order.
import { useRuntime } from '../runtime'
import { bookingBlockers } from '../api/booking'
import { writeCurrentOrder, type Order } from '../api/orders'
import type { Result } from '../api/result'
import { messageOf } from '../app/reply-policy'
import { checkBooking, TOASTS, type Blockers, type CheckInput, type CheckStep } from '../domain/booking'
import { useLatest, usePageAlive, usePageTimer } from './page'

export const DIVERT_MS = 1000

/** `orderType`: the type the query asks for ('' sends the field empty, undefined leaves it out). */
export function useOrderGate(o: { orderType?: () => string | number | undefined } = {}) {
  const rt = useRuntime()
  const alive = usePageAlive()
  const latest = useLatest()
  const divertTimer = usePageTimer()
  // Flags come from the latest reply only; a tap waits for one.
  let answer: Blockers | undefined
  let asking: Promise<Result<Blockers>> | undefined

  function tell(r: Result<Blockers>) {
    const text = alive() ? messageOf('checkOrderDetailsUrls', r) : ''
    if (text) rt.ui.toast(text)
  }

  /** Asks again; the flags of earlier answers no longer count. `tell`: a failure is told at once. */
  function queryOrder(q: { tell?: boolean } = {}): Promise<Result<Blockers>> {
    answer = undefined
    const isLatest = latest.take()
    const p = bookingBlockers(rt, { tqOrderType: o.orderType?.() })
    asking = p
    void p.then((r) => {
      if (!isLatest()) return
      asking = undefined
      if (r.kind === 'ok') answer = r.value
      else if (q.tell) tell(r)
    })
    return p
  }

  /** The latest answer, or a fresh one; undefined (told) when none can be had. */
  async function freshOrders(): Promise<Blockers | undefined> {
    if (answer) return answer
    if (asking) { const r = await asking; if (r.kind === 'ok') return r.value }
    const r = await queryOrder()
    if (r.kind === 'ok') return r.value
    tell(r)
    return undefined
  }

  /** Keeps the unpaid order as the current one and opens it once, a second later; hiding the page cancels it. */
  function divert(order: NonNullable<Blockers['unpaid']>) {
    if (divertTimer.pending()) return
    writeCurrentOrder(rt, order as Order, 'booking')
    divertTimer.set(() => rt.nav.push('/pages/tq_home/tq_order/completeOrder'), DIVERT_MS)
  }

  /**
   * The check chain: the first failing test shows its toast (an unpaid order is opened
   * instead); the order tests wait for a fresh answer. True when every test passed.
   */
  async function passes(steps: readonly CheckStep[], input: Omit<CheckInput, 'orders'>): Promise<boolean> {
    let verdict = checkBooking(steps, input)
    if (verdict.kind === 'needOrders') {
      // An answer at hand is taken at once, so the tap's effect shows without delay.
      const orders = answer ?? (await freshOrders())
      if (!orders || !alive()) return false
      verdict = checkBooking(steps, { ...input, orders })
    }
    if (verdict.kind === 'refuse') rt.ui.toast(verdict.toast)
    else if (verdict.kind === 'unpaid') { rt.ui.toast(TOASTS.unpaid); divert(verdict.order) }
    return verdict.kind === 'pass'
  }

  return { queryOrder, freshOrders, passes, divert, diverting: divertTimer.pending }
}
