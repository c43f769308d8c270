// Every built page against a server that answers every call badly: no error may reach
// a view, no busy indicator may stay open, and the page must still show something.
import { describe, it, expect } from 'vitest'
import { createTestRuntime, mountPage, settle, takeViewErrors } from '../support/harness'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { pageTable } from '../../src/app/pages'
import { createOrder } from '../../server/orders'
import type { Fault } from '../../server/kit'

/**
 * Routes without a `.vue` file are dropped, so a table entry that has no component yet does not
 * fail the sweep.
 */
const built = pageTable.map((p) => p.route).filter((r) => existsSync(resolve(import.meta.dirname, '../../src', `${r}.vue`)))
// The banner page is meant to stay blank (under its title bar) when its banner cannot be read.
const BLANK_WHEN_UNREAD = new Set(['pages/tq_home/tq_carouselpage/tq_carouselpage'])
/**
 * Each kind is run against each built page, so one more entry here adds a test per page.
 */
const faults: Fault['kind'][] = ['null', 'empty', 'malformed', 'transport', 'refusal', 'gateway']

describe.each(faults)('every page when every call answers %s', (kind) => {
  it.each(built)('%s stays usable', async (route) => {
    const t = await createTestRuntime({ server: true })
    // Written straight into the server's state, ahead of the fault, so pages that look for a
    // current order find one in the store keys set below.
    const order = createOrder(t.server!.ctx, { tqPassengerId: '10001', tqOrderType: '2' })
    Object.assign(order, { tqOrderStatus: '6', tqRealMoney: 35 })
    t.rt.store.set('tqLoginUser', { tqid: 10001 })
    t.rt.store.set('tqOrderCodes', { tqOrderCode: order.tqOrderCode, tqId: order.tqId })
    t.rt.store.set('orderMessage', { startaddressname: '西湖文化广场', startaddress: '中山北路2号', latitude: 30.27761, longitude: 120.16548, tqOrderType: '2' })
    t.rt.store.set('orderMessages', { endaddressname: '杭州东站', endaddress: '天城路1号', endlatitude: '30.29079', endlongitude: '120.21282' })
    // `*` makes the fault apply to every path. It is set before the mount so that the opening
    // reads meet it too.
    t.server!.ctx.faults.set('*', { kind })
    const { view } = await mountPage(t, route)
    // Just over a minute of runtime clock lets polls and countdowns of up to 60 s run into the
    // fault as well.
    await t.clock.advance(61_000)
    await settle()
    expect(takeViewErrors()).toEqual([])
    expect(t.overlay.busy).toBeNull()
    const top = t.platform.navigator.top()!
    expect(top.started).toBe(true)
    // A page may leave by itself when its calls fail, so its content is checked only while it is
    // still on top.
    if (top.route === route && !BLANK_WHEN_UNREAD.has(route)) expect(view().find('.tq-page-body').element.children.length).toBeGreaterThan(0)
    // Clears the stack, so the swept page is not left running into the next test.
    t.platform.navigator.relaunch('pages/tq_home/tq_linkman/linkman')
  })
})

describe.each([
  ['answers', { delay: 40 }],
  ['fails', { delay: 40, kind: 'transport' }],
] as const)('every page whose every call %s after it has gone', (_n, fault) => {
  it.each(built)('%s leaves no error, no busy indicator and no message behind', async (route) => {
    const t = await createTestRuntime({ server: true })
    t.rt.store.set('tqLoginUser', { tqid: 10001 })
    // The rows are `as const` and shared by the tests; the copy gives each server its own object.
    t.server!.ctx.faults.set('*', { ...fault })
    await mountPage(t, route)
    // Messages shown while the page was still open do not count, only those after this mark.
    const before = t.rec.toasts.length
    t.platform.navigator.relaunch('pages/tq_home/tq_linkman/linkman')
    // This wait is in real time and longer than the 40 ms delay, so the answers fall due once the
    // page is gone. The runtime's clock is moved separately below.
    await new Promise((r) => setTimeout(r, 150))
    await t.clock.advance(61_000)
    await settle()
    expect(takeViewErrors()).toEqual([])
    expect(t.overlay.busy).toBeNull()
    expect(t.rec.toasts.slice(before).map((x) => x.text)).toEqual([])
  })
})
