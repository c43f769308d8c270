/*
 * Runs the common-address pages on a test runtime with its own server and checks three things: the
 * fields of each save, the page stack and the toasts. `open` prepares the passenger and the login,
 * mounts a route and returns helpers that act on the page on top of the stack. A test taps a row
 * or the map picker, then reads the server's request log and passenger record to see what was
 * saved. Time is a test clock, so a delayed toast appears only when a test advances it.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { createTestRuntime, mountPage, settle } from '../support/harness'
import type { Knobs } from '@/runtime/testing'

const SITE = 'pages/tq_home/tq_addSite/addSite'
const HOME = 'pages/tq_home/tq_searchaddress/searchstartaddresses'
const COMPANY = 'pages/tq_home/tq_searchaddress/searchCompayAddress'
const START = 'pages/tq_home/tq_searchaddress/searchstartaddress'

// Importing the pages here puts them in the module cache before any test runs, so a route opened
// by a tap has no file left to load while `settle` waits.
await Promise.all([
  import('@/pages/tq_home/tq_addSite/addSite.vue'),
  import('@/pages/tq_home/tq_searchaddress/searchstartaddresses.vue'),
  import('@/pages/tq_home/tq_searchaddress/searchCompayAddress.vue'),
  import('@/pages/tq_home/tq_searchaddress/searchstartaddress.vue'),
  import('@/pages/tq_home/tq_mine/commonAddress.vue'),
])
// The in-flight test spies on the http service; restoring it and emptying the body keeps one
// test's spy and markup from reaching the next.
afterEach(() => { vi.restoreAllMocks(); document.body.innerHTML = '' })

/**
 * The place the map picker hands back. Its coordinates are numbers, while the saves are expected
 * to carry them as text: 120.2 becomes '120.2'.
 */
const PICKED = { name: '某处', address: '某路1号', latitude: 30.1, longitude: 120.2 }

/** The demo passenger with no common address. */
async function open(route: string, knobs: Partial<Knobs> = {}) {
  const t = await createTestRuntime({ server: true, knobs: { place: PICKED, ...knobs } })
  // Changes the server's own record, so it has to come before the mount, when the page may already
  // ask for the addresses.
  Object.assign(t.server!.ctx.state.passengers[0], { tqHomeName: '', tqHomeAddress: '', tqHomeLongitude: '', tqHomeLatitude: '' })
  t.rt.store.set('tqLoginUser', { tqid: 10001 })
  const m = await mountPage(t, route)
  // Looks up the top page at each call, so after a navigation the same helper reaches the new page
  // and not one still mounted beneath it.
  const top = () => m.wrapper.find(`[data-page-id="${t.platform.navigator.top()!.id}"]`)
  const tap = async (sel: string) => { await top().find(sel).trigger('click'); await settle() }
  return {
    t, ...m, top, tap,
    // Setting the element's value alone tells Vue nothing; the input event is what makes the page
    // read the new text.
    type: async (text: string) => { const i = top().find('.search-input'); (i.element as HTMLInputElement).value = text; await i.trigger('input'); await settle() },
    // Counts requests as they arrived, so a save the server refused is in this list too.
    saves: () => t.server!.ctx.requests.filter((r) => r.path === '/tqtravel/updateinfo').map((r) => r.fields),
    me: () => t.server!.ctx.state.passengers[0],
    stack: () => t.platform.navigator.pages.map((p) => p.route),
  }
}
const rows = (b: Awaited<ReturnType<typeof open>>) => b.top().findAll('.address-row').map((r) => r.text())

describe('common addresses', () => {
  it('saves a home from a place row: back to the list, "添加成功" 300 ms later, the company kept', async () => {
    const b = await open(SITE)
    // The company is filled in after the list was mounted. Pushing another page and going back
    // shows the list again, and only then does it display the new name.
    Object.assign(b.me(), { tqCompanyName: '湖滨银泰', tqCompanyAddress: '延安路258号', tqCompanyLongitude: '120.16467', tqCompanyLatitude: '30.25862' })
    b.t.platform.navigator.push('/pages/tq_home/mine')
    await settle()
    b.t.platform.navigator.back(1)
    await settle()
    expect(rows(b)).toEqual(['添加家的地址', '湖滨银泰'])
    await b.tap('.home-row .name')
    expect(b.stack()).toEqual([SITE, HOME])
    // The login holds the id as the number 10001; in the page query it is text.
    expect(b.t.platform.navigator.top()!.query).toEqual({ tqId: '10001' })
    expect(b.top().find('.shortcuts').text()).toBe('家的地址查看地图')

    await b.type('东站')
    await b.tap('.place-row')
    // An exact match: no company field goes out with a home save, which is why the company checked
    // at the end of the test can survive it.
    expect(b.saves()).toEqual([{ tqId: '10001', tqHomeName: '杭州东站', tqHomeAddress: '浙江省杭州市上城区天城路1号', tqHomeLongitude: '120.21282', tqHomeLatitude: '30.29079' }])
    expect(b.stack()).toEqual([SITE])
    // The two steps pin the delay from both sides: nothing at 299 ms, the toast at 300 ms.
    await b.t.clock.advance(299)
    expect(b.t.toastTexts()).toEqual([])
    await b.t.clock.advance(1)
    expect(b.t.toastTexts()).toEqual(['添加成功'])
    expect(rows(b)).toEqual(['杭州东站', '湖滨银泰'])
    expect(b.me()).toMatchObject({ tqCompanyName: '湖滨银泰', tqCompanyAddress: '延安路258号', tqCompanyLongitude: '120.16467', tqCompanyLatitude: '30.25862' })
  })

  // A nearby row's coordinates come from the test data, so only their decimal form is checked. The
  // picker returns PICKED, so its save can be compared in full.
  it.each([
    ['a nearby row', '.nearby-row', (f: Record<string, string>) => expect(f.tqCompanyLongitude).toMatch(/^\d+\.\d+$/)],
    ['the map picker', '.shortcut.map', (f: Record<string, string>) => expect(f).toEqual({ tqId: '10001', tqCompanyName: '某处', tqCompanyAddress: '某路1号', tqCompanyLongitude: '120.2', tqCompanyLatitude: '30.1' })],
  ])('the company page saves %s as the company, coordinates as text', async (_n, sel, check) => {
    const b = await open(COMPANY)
    expect(b.top().find('.shortcuts').text()).toBe('公司地址查看地图')
    await b.tap(sel)
    expect(b.saves()).toHaveLength(1)
    // `toEqual` on an object ignores the order of keys, so the order in which the fields are sent
    // is compared as a list.
    expect(Object.keys(b.saves()[0])).toEqual(['tqId', 'tqCompanyName', 'tqCompanyAddress', 'tqCompanyLongitude', 'tqCompanyLatitude'])
    check(b.saves()[0])
    expect(typeof b.me().tqCompanyLongitude).toBe('string')
    expect(b.me().tqHomeName).toBe('')
    // The address pages do not read the user record.
    expect(b.t.server!.ctx.requests.filter((r) => r.path === '/tqtravel/userinfo')).toHaveLength(0)
  })

  it.each([
    ['refused', { kind: 'refusal', msg: '地址不在服务范围' } as const, '地址不在服务范围'],
    ['lost in transport', { kind: 'transport' } as const, '网络异常'],
  ])('a save %s is told and the page stays for another choice', async (_n, fault, toast) => {
    const b = await open(HOME)
    // With `times: 1` only the first save fails; the same tap repeated below goes through and
    // writes the home.
    b.t.server!.ctx.faults.set('/tqtravel/updateinfo', { ...fault, times: 1 })
    await b.tap('.shortcut.map')
    expect(b.t.toastTexts()).toEqual([toast])
    expect(b.stack()).toEqual([HOME])
    await b.tap('.shortcut.map')
    expect(b.saves()).toHaveLength(2)
    expect(b.me().tqHomeName).toBe('某处')
    await b.t.clock.advance(300)
    expect(b.t.toastTexts()).toEqual([toast, '添加成功'])
  })

  it('a second choice while a save is in flight does nothing: one request, one back, one toast', async () => {
    const b = await open(SITE)
    await b.tap('.company-row .name')
    // Hold the save's reply until the other choices are made.
    const http = b.t.platform.services.http
    // The real method is bound before the spy replaces it. Calling `http.request` inside the mock
    // instead would call the mock itself without end.
    const send = http.request.bind(http)
    let release!: () => void
    const held = new Promise<void>((r) => { release = r })
    vi.spyOn(http, 'request').mockImplementation(async (o) => { if (o.url.endsWith('/tqtravel/updateinfo')) await held; return send(o) })
    // The rows are found once and clicked without a settle between, so all three choices fall
    // within the time the first save is unanswered.
    const nearby = b.top().findAll('.nearby-row')
    await nearby[0].trigger('click')
    await nearby[1].trigger('click')
    await b.top().find('.shortcut.map').trigger('click')
    await settle()
    expect(b.stack()).toEqual([SITE, COMPANY])
    release()
    await settle()
    // Well past the 300 ms toast delay, so a second toast or a second step back would have shown
    // by now.
    await b.t.clock.advance(1000)
    expect(b.saves()).toHaveLength(1)
    expect(b.stack()).toEqual([SITE])
    expect(b.t.toastTexts()).toEqual(['添加成功'])
  })

  it('a saved address works at once as the start search\'s shortcut', async () => {
    const b = await open(START)
    await b.tap('.shortcut.home')
    expect(b.stack()).toEqual([START, SITE])
    await b.tap('.home-row .name')
    // The save itself returns from the home search to the address list, so the single step back
    // that follows lands on the start search.
    await b.tap('.shortcut.map')
    b.t.platform.navigator.back(1)
    await settle()
    expect(b.stack()).toEqual([START])
    expect(b.top().find('.shortcut.home').text()).toBe('家某处')
  })

  // This page shows both prompts although only the home was blanked for the passenger: it sends no
  // request under /tqtravel, and tapping a row opens nothing.
  it('the static look-alike shows the two prompts and asks nothing', async () => {
    const b = await open('pages/tq_home/tq_mine/commonAddress')
    expect(rows(b)).toEqual(['添加家的地址', '添加公司的地址'])
    await b.tap('.home-row .name')
    expect(b.stack()).toEqual(['pages/tq_home/tq_mine/commonAddress'])
    expect(b.t.server!.ctx.requests.filter((r) => r.path.startsWith('/tqtravel'))).toHaveLength(0)
  })
})
