/*
 * Follows a payment report from the moment it is queued until the server accepts it, through lost
 * requests, refusals, unreadable answers, a restart and a sign-out. Each test builds a server with
 * one order whose money is already taken, then boots an app on a test platform whose requests go
 * straight to that server. The queue lives in the app's store, and its retries hang on a test
 * clock, so nothing is sent again until the test advances the time. The outcome is read from three
 * sides: the order's status, the requests the server recorded and what is left in the store.
 */
import { describe, it, expect } from 'vitest'
import { buildServer } from '../../server/app'
import { createOrder, findOrder } from '../../server/orders'
import { injectTransport } from '../support/harness'
import { createTestPlatform } from '@/runtime/testing'
import { scopeRuntime } from '@/runtime/platform'
import { OUTBOX_KEY, outboxOf, startOutbox } from '@/app/outbox'

async function world() {
  const server = await buildServer({ mode: 'test', staticDir: null })
  const order = createOrder(server.ctx, { tqPassengerId: '10001', tqOrderType: '2' })
  Object.assign(order, { tqOrderStatus: '6', tqRealMoney: 35 })
  // Debited from the balance already: what the reports here tell the stand-in.
  server.ctx.state.balancePaid.push(order.tqOrderCode)
  // Each boot has its own clock, toasts and store but talks to the same server. Passing the stored
  // entries of an earlier boot imitates opening the app again on the same device.
  const boot = (kv?: Record<string, string>) => {
    const t = createTestPlatform({ transport: injectTransport(server) })
    for (const [k, v] of Object.entries(kv ?? {})) t.kv.setItem(k, v)
    return { ...t, rt: scopeRuntime(t.platform, null) }
  }
  // The id is built from the order code, so queueing the report again for the same order gives the
  // same id. `as const` keeps the key a literal type rather than any string.
  const report = { id: `paymentStatus:${order.tqOrderCode}`, key: 'paymentStatusUrls' as const, fields: { tqOrderCode: order.tqOrderCode, tqId: String(order.tqId), tqOrderStatus: '7' }, failToast: '网络异常' }
  // Requests that were made to fail are counted too, so this gives the number of attempts.
  const sent = () => server.ctx.requests.filter((r) => r.path === '/tqtravel/paymentStatus')
  return { server, order, boot, report, sent }
}

describe('the outbox', () => {
  it('keeps a failed report across a reload and sends it once', async () => {
    const w = await world()
    // One fault is enough: the first attempt is lost and the next one gets through.
    w.server.ctx.faults.set('/tqtravel/paymentStatus', { kind: 'transport', times: 1 })
    const first = w.boot()
    outboxOf(first.rt).add(w.report)
    // Advancing by zero runs what is due right now, which is the first attempt, but no retry.
    await first.clock.advance(0)
    expect(first.toastTexts()).toEqual(['网络异常'])
    expect(first.rt.store.get(OUTBOX_KEY)).toHaveLength(1)
    expect(findOrder(w.server.ctx.state, w.order.tqOrderCode)!.tqOrderStatus).toBe('6')

    // The app is closed before the retry and opened again.
    const again = w.boot(first.kv.dump())
    // Nothing is added here, so the report that gets sent can come just from the stored entries.
    startOutbox(again.rt)
    await again.clock.advance(0)
    expect(findOrder(w.server.ctx.state, w.order.tqOrderCode)!.tqOrderStatus).toBe('7')
    // An emptied queue reads as an empty string, the same as a key that is not in the store.
    expect(again.rt.store.get(OUTBOX_KEY)).toBe('')
    expect(again.clock.pending()).toBe(0)

    await again.clock.advance(120_000)
    // The two are the lost attempt and the one after the restart. The first app's clock stands
    // still after its failure, so its own retry does not add a third.
    expect(w.sent()).toHaveLength(2)
    expect(again.toastTexts()).toEqual([])
  })

  it('retries on the clock until the server takes it, then stops its timer', async () => {
    const w = await world()
    w.server.ctx.faults.set('/tqtravel/paymentStatus', { kind: 'refusal', times: 2 })
    const t = w.boot()
    outboxOf(t.rt).add(w.report)
    // Adding the same id a second time must not queue a second report; the single request below
    // shows it.
    outboxOf(t.rt).add(w.report)
    await t.clock.advance(0)
    expect(w.sent()).toHaveLength(1)
    // The first retry comes after 2 seconds and the next after 4 more, so each step brings exactly
    // one further request.
    await t.clock.advance(2000)
    expect(w.sent()).toHaveLength(2)
    await t.clock.advance(4000)
    expect(w.sent()).toHaveLength(3)
    expect(t.rt.store.get(OUTBOX_KEY)).toBe('')
    // No timer may stay behind once the queue is empty, or the app would go on waking for nothing.
    expect(t.clock.pending()).toBe(0)
    await t.clock.advance(120_000)
    expect(w.sent()).toHaveLength(3)
    // Only a lost request is told; a refused one waits unseen.
    expect(t.toastTexts()).toEqual([])
  })

  it.each([
    ['refused for over a minute', { kind: 'refusal', times: 12 }],
    ['acknowledged with an empty body', { kind: 'empty', times: 3 }],
    ['acknowledged with a cut-off body', { kind: 'malformed', times: 3 }],
    ['acknowledged with null', { kind: 'null', times: 3 }],
  ] as const)('a report %s is kept and delivered later, once', async (_n, fault) => {
    const w = await world()
    // The copy keeps the row's own `times` intact for the count further down, whatever happens to
    // the object handed over.
    w.server.ctx.faults.set('/tqtravel/paymentStatus', { ...fault })
    const t = w.boot()
    outboxOf(t.rt).add(w.report)
    await t.clock.advance(0)
    // A reply that cannot be read does not count as taken, even if it arrived, so the report has
    // to stay in the queue.
    expect(findOrder(w.server.ctx.state, w.order.tqOrderCode)!.tqOrderStatus).toBe('6')
    expect(t.rt.store.get(OUTBOX_KEY)).toHaveLength(1)
    // Refusals back off towards hours; a day is enough for every retry here.
    await t.clock.advance(24 * 3600_000)
    expect(findOrder(w.server.ctx.state, w.order.tqOrderCode)!.tqOrderStatus).toBe('7')
    // Each faulty answer costs one attempt and the last one succeeds: 12 refusals make 13
    // requests, 3 unreadable answers make 4.
    expect(w.sent()).toHaveLength(fault.times + 1)
    expect(t.rt.store.get(OUTBOX_KEY)).toBe('')
    expect(t.clock.pending()).toBe(0)
  })

  it('however long the network was gone, a report lands within a minute of its return, and is told once', async () => {
    const w = await world()
    // Without `times` the fault lasts until it is deleted below.
    w.server.ctx.faults.set('/tqtravel/paymentStatus', { kind: 'transport' })
    const t = w.boot()
    outboxOf(t.rt).add(w.report)
    await t.clock.advance(3600_000)
    w.server.ctx.faults.delete('/tqtravel/paymentStatus')
    // After an hour of failures the wait between attempts must still be a minute at most; a wait
    // that kept doubling would miss this window.
    await t.clock.advance(60_000)
    expect(findOrder(w.server.ctx.state, w.order.tqOrderCode)!.tqOrderStatus).toBe('7')
    expect(t.rt.store.get(OUTBOX_KEY)).toBe('')
    // Many attempts failed during that hour, yet the passenger is told just the first time.
    expect(t.toastTexts()).toEqual(['网络异常'])
  })

  it('retries a report through gateway errors however many, and keeps it through a sign-out', async () => {
    const w = await world()
    w.server.ctx.faults.set('/tqtravel/paymentStatus', { kind: 'gateway', times: 7 })
    const t = w.boot()
    outboxOf(t.rt).add(w.report)
    await t.clock.advance(0)
    // Signing out clears the passenger's data, not the reports still owed to the server.
    t.rt.store.set('tqLoginUser', { tqid: 10001 })
    t.rt.store.clear()
    expect(t.rt.store.get('tqLoginUser')).toBe('')
    // The clear empties the login but has to spare the queue, or a paid order would stay unpaid on
    // the server.
    expect(t.rt.store.get(OUTBOX_KEY)).toHaveLength(1)
    await t.clock.advance(10 * 60_000)
    // Seven gateway errors and one success, all within ten minutes.
    expect(w.sent()).toHaveLength(8)
    expect(findOrder(w.server.ctx.state, w.order.tqOrderCode)!.tqOrderStatus).toBe('7')
    expect(t.rt.store.get(OUTBOX_KEY)).toBe('')
  })
})
