// The fault sweep: every built page opened while every call answers with one kind of
// fault, and what the passenger is told then. One test file per kind, so they run in parallel.
import { describe, it, expect } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { createTestRuntime, mountPage, settle, takeViewErrors, type TestRuntime } from './harness'
import { pageTable } from '@/app/pages'
import { createOrder } from '../../server/orders'
import type { Fault } from '../../server/kit'

export const built = pageTable.map((p) => p.route).filter((r) => existsSync(resolve(import.meta.dirname, '../../src', `${r}.vue`)))
const AWAY = 'pages/tq_home/tq_linkman/linkman'
// The banner page is meant to stay blank (under its title bar) when its banner cannot be read.
const BLANK_WHEN_UNREAD = new Set(['pages/tq_home/tq_carouselpage/tq_carouselpage'])

type Kind = NonNullable<Fault['kind']>
/** Kinds whose read fails: no answer, a proxy's error page, a body that does not parse. */
const FAILING: readonly Kind[] = ['transport', 'gateway', 'malformed']

/** Toasts a page shows on opening when its reads fail; every other page stays quiet and shows the failure on screen. */
const TOLD_WHEN_FAILED: Record<string, string[]> = {
  'pages/tq_home/tq_packageJourney/packageJourney': ['网络异常'],
  // The total query says so; the list shows its failure on screen.
  'pages/tq_home/tq_systemMessages/systemMessages': ['网络异常'],
}
const TOLD_WHEN_REFUSED: Record<string, string[]> = {
  'pages/tq_home/tq_packageJourney/packageJourney': ['网络异常'],
  'pages/tq_home/tq_systemMessages/systemMessages': ['网络异常'],
}

/** A signed-in passenger with an order waiting for payment and a booking under way. */
async function sweptRuntime() {
  const t = await createTestRuntime({ server: true })
  const order = createOrder(t.server!.ctx, { tqPassengerId: '10001', tqOrderType: '2' })
  Object.assign(order, { tqOrderStatus: '6', tqRealMoney: 35 })
  t.rt.store.set('tqLoginUser', { tqid: 10001 })
  t.rt.store.set('tqOrderCodes', { tqOrderCode: order.tqOrderCode, tqId: order.tqId })
  t.rt.store.set('orderMessage', { startaddressname: '西湖文化广场', startaddress: '中山北路2号', latitude: 30.27761, longitude: 120.16548, tqOrderType: '2' })
  t.rt.store.set('orderMessages', { endaddressname: '杭州东站', endaddress: '天城路1号', endlatitude: '30.29079', endlongitude: '120.21282' })
  return t
}

/** Every built page opened while every call answers `kind`. */
export function sweepOpening(kind: Kind) {
  describe(`every page when every call answers ${kind}`, () => {
    it.each(built)('%s stays usable and tells what its reads came to', async (route) => {
      const t = await sweptRuntime()
      t.server!.ctx.faults.set('*', { kind })
      const { view } = await mountPage(t, route)
      await t.clock.advance(61_000)
      await settle()
      expect(takeViewErrors()).toEqual([])
      expect(t.overlay.busy).toBeNull()
      const top = t.platform.navigator.top()!
      expect(top.started).toBe(true)
      const body = view().find('.tq-page-body')
      if (top.route === route && !BLANK_WHEN_UNREAD.has(route)) expect(body.element.children.length).toBeGreaterThan(0)
      const reads = body.exists() ? body.findAll('[data-read]').map((e) => e.attributes('data-read')) : []
      // Every first read has come to an end: none is left loading.
      expect(reads).not.toContain('loading')
      if (FAILING.includes(kind)) {
        expect(t.toastTexts()).toEqual(TOLD_WHEN_FAILED[route] ?? [])
        // A failed read is never shown as an empty list.
        expect(body.exists() ? body.text() : '').not.toContain('暂无数据')
        expect(reads.filter((r) => r !== 'failed')).toEqual([])
      } else if (kind === 'refusal') {
        expect(t.toastTexts()).toEqual(TOLD_WHEN_REFUSED[route] ?? [])
      } else {
        expect(t.toastTexts()).toEqual([])
      }
      t.platform.navigator.relaunch(AWAY)
    })
  })
}

/** Every built page left while its calls are still on their way: their late answers change nothing. */
export function sweepLeaving() {
  describe.each([
    ['answers', { hold: true }],
    ['fails', { hold: true, kind: 'transport' }],
  ] as const)('every page whose every call %s after it has gone', (_n, fault) => {
    it.each(built)('%s leaves no error, no busy indicator and no message behind', async (route) => {
      const t = await createTestRuntime({ server: true })
      t.rt.store.set('tqLoginUser', { tqid: 10001 })
      t.server!.ctx.faults.set('*', { ...fault })
      await mountPage(t, route)
      const before = t.rec.toasts.length
      t.platform.navigator.relaunch(AWAY)
      await settle()
      // Calls made from here on answer at once; the held ones answer (or fail) now.
      t.server!.ctx.faults.delete('*')
      await t.release()
      await t.clock.advance(61_000)
      await settle()
      expect(takeViewErrors()).toEqual([])
      expect(t.overlay.busy).toBeNull()
      expect(t.rec.toasts.slice(before).map((x) => x.text)).toEqual([])
    })
  })
}

type Fill = (t: TestRuntime, w: VueWrapper) => Promise<void>
const top = (t: TestRuntime, w: VueWrapper) => w.find(`[data-page-id="${t.platform.navigator.top()!.id}"]`)
const type = (field: string, v: string): Fill => async (t, w) => { await top(t, w).find(`[data-field="${field}"]`).setValue(v); await settle() }
const tapOn = (sel: string): Fill => async (t, w) => { await top(t, w).find(sel).trigger('click'); await settle() }

/** Main submits, each filled in so that it goes out: route, the steps, the endpoint it calls. */
const SUBMITS: Array<[string, Fill[], string]> = [
  ['pages/tq_login/register/register', [tapOn('.qeb-accept'), type('phone', '13900001111'), type('code', '123456'), type('pwd', 'abc123')], '/tqtravel/save'],
  ['pages/tq_login/change/change', [type('phone', '13800138000'), type('code', '123456'), type('newPwd', 'new123'), type('affirmPwd', 'new123')], '/tqtravel/changePassword'],
  ['pages/tq_home/tq_modificatPassword/modificatPassword', [type('oldPwd', 'abc123'), type('newPwd', 'new123'), type('affirmPwd', 'new123')], '/tqtravel/updatePassword'],
  ['pages/tq_home/tq_affirmPhone/affirmPhone', [type('phone', '13900003333'), type('code', '123456')], '/tqtravel/changePassword'],
  ['pages/tq_home/tq_mine/compileMessage', [], '/tqtravel/updateinfo'],
  ['pages/tq_home/tq_mine/feedback', [type('text', '很好')], '/tqtravel/addFeedback'],
  ['pages/tq_home/tq_addLinkman/addLinkman', [type('phone', '13900002222'), type('name', '李四')], '/tqtravel/updateinfo'],
]

/** A main submit whose request gets no answer says "网络异常" and leaves the page as it was. */
export function sweepSubmits() {
  it.each(SUBMITS)('%s: a lost submit says "网络异常" and stays', async (route, fill, path) => {
    const t = await createTestRuntime({ server: true })
    t.rt.store.set('tqLoginUser', { tqid: 10001 })
    const { wrapper: w } = await mountPage(t, route)
    await t.answered()
    for (const step of fill) await step(t, w)
    t.server!.ctx.faults.set(path, { kind: 'transport' })
    await tapOn('[data-action="save"], [data-action="submit"]')(t, w)
    await t.answered()
    expect(t.server!.ctx.requests.filter((r) => r.path === path)).toHaveLength(1)
    expect(t.toastTexts().at(-1)).toBe('网络异常')
    expect(t.overlay.busy).toBeNull()
    expect(t.platform.navigator.pages.map((p) => p.route)).toEqual([route])
    expect(takeViewErrors()).toEqual([])
  })
}
