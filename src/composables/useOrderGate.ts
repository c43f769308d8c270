// A booking's check chain: a fresh answer to "is an order in progress or unpaid?"
// for every tap, and the one diversion to the unpaid order.
import { useRuntime } from '../runtime'
import { bookingBlockers } from '../api/booking'
import { writeCurrentOrder, type Order } from '../api/orders'
import { ok, type Result } from '../api/result'
import { messageOf, NETWORK } from '../app/reply-policy'
import { checkBooking, TOASTS, type Blockers, type CheckInput, type CheckStep } from '../domain/booking'
import { useLatest, usePageTimer } from './page'
import type { CityAnswer } from './useCityCheck'

export const DIVERT_MS = 1000

/**
 * `orderType`: the type the query asks for ('' sends the field empty, undefined leaves it out).
 * `cityAnswer`: the city check's answer for a tap that reaches the city test.
 */
export function useOrderGate(o: {
  orderType?: () => string | number | undefined
  cityAnswer?: () => Promise<CityAnswer | undefined>
} = {}) {
  const rt = useRuntime()
  const latest = useLatest()
  /** One check chain at a time (its callers run one tap at a time); it lands only while the page is there. */
  const checks = useLatest()
  const divertTimer = usePageTimer()
  // Flags come from the latest reply only; a tap waits for one.
  let answer: Blockers | undefined
  let asking: Promise<Result<Blockers>> | undefined

  function tell(r: Result<Blockers>) {
    const text = messageOf('checkOrderDetailsUrls', r)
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

  /** The latest answer, the one under way, or a fresh one. */
  async function freshOrders(): Promise<Result<Blockers>> {
    if (answer) return ok(answer)
    if (asking) { const r = await asking; if (r.kind === 'ok') return r }
    return queryOrder()
  }

  /** Keeps the unpaid order as the current one and opens it once, a second later; hiding the page cancels it. */
  function divert(order: NonNullable<Blockers['unpaid']>) {
    if (divertTimer.pending()) return
    writeCurrentOrder(rt, order as Order, 'booking')
    divertTimer.set(() => rt.nav.push('/pages/tq_home/tq_order/completeOrder'), DIVERT_MS)
  }

  /**
   * The check chain: the first failing test shows its toast (an unpaid order is opened
   * instead); the city test waits for its answer, the order tests for a fresh one. True
   * when every test passed.
   */
  async function passes(steps: readonly CheckStep[], input: Omit<CheckInput, 'orders'>): Promise<boolean> {
    const isCurrent = checks.take()
    let verdict = checkBooking(steps, input)
    if (verdict.kind === 'needCity') {
      const city = await o.cityAnswer?.()
      if (!isCurrent()) return false
      // No answer to be had is a network fault, not a city that is not served.
      if (!city) { rt.ui.toast(NETWORK); return false }
      input = { ...input, cityAnswer: city.value, now: rt.clock.now() }
      verdict = checkBooking(steps, input)
    }
    if (verdict.kind === 'needOrders') {
      /** The chain on an answer; null when the tap no longer counts or the answer failed (told). */
      const on = (r: Result<Blockers>) => {
        if (!isCurrent()) return null
        if (r.kind !== 'ok') { tell(r); return null }
        return checkBooking(steps, { ...input, orders: r.value })
      }
      // An answer at hand is taken at once, so the tap's effect shows without delay.
      const held = answer
      let v = on(held ? ok(held) : await freshOrders())
      // An order that blocked then may have ended since (cancelled, paid elsewhere):
      // only a fresh answer may refuse the tap.
      if (held && v && v.kind !== 'pass') v = on(await queryOrder())
      if (!v) return false
      verdict = v
    }
    if (verdict.kind === 'refuse') rt.ui.toast(verdict.toast)
    else if (verdict.kind === 'unpaid') { rt.ui.toast(TOASTS.unpaid); divert(verdict.order) }
    return verdict.kind === 'pass'
  }

  return { queryOrder, freshOrders, passes, divert, diverting: divertTimer.pending }
}
