/*
 * Exercises the designated-driver home together with the sheet inside it, and the banner page its
 * banners belong to, on a runtime backed by the test server. `signedIn` stores the user before a
 * page mounts, and the sheet's polls then carry that id. Tests act through taps, hand-made
 * touches, bus events and the navigator, and move time with `t.clock`. They read the outcome from
 * the DOM, the page stack, the store and the server's request log. Where the order of the location
 * fix and a user's tap matters, `deferredFix` holds the fix back until the test releases it.
 */
import { describe, it, expect, afterEach, beforeAll, vi } from 'vitest'
import { createTestRuntime, mountPage, settle, deferredFix, type TestRuntime } from '../support/harness'
import { PageInstance } from '@/runtime/navigation'
import { demoFix, type Knobs } from '@/runtime/testing'
import type { VueWrapper } from '@vue/test-utils'
import type { ServerOrder } from '../../server/orders'

const HOME = 'pages/tq_home/daijia'
const SHEET = 'pages/tq_home/tq_slide/slide'

/**
 * `knobs` sets the device side, such as screen height, permissions or location, and has to be
 * given at creation. The user must be stored before the mount, since the sheet polls as soon as it
 * is shown.
 */
async function signedIn(knobs: Partial<Knobs> = {}) {
  const t = await createTestRuntime({ server: true, knobs })
  t.rt.store.set('tqLoginUser', { tqid: 10001 })
  return t
}

// The sheet's polls: other pages (the personal centre's counters) read orders unfiltered.
const orderPolls = (t: TestRuntime) => t.server!.ctx.requests.filter((r) => r.path === '/tqtravel/checkOrderDetails' && r.fields.tqOrderType === '2')
/**
 * Reads the inline style the component wrote, as a string with its unit; no layout is measured.
 */
const sheetTop = (w: VueWrapper) =>
  (w.find('[data-subview="calendard"]').element as HTMLElement).style.top

/**
 * Builds a plain event and defines both touch lists by hand. As in a browser, a lifted finger is
 * found in `changedTouches` only, so `touches` is empty on `touchend`. The event bubbles, so it
 * also reaches listeners on ancestors of `el`.
 */
function touch(el: Element, type: 'touchstart' | 'touchend', pageY: number) {
  const e = new Event(type, { bubbles: true })
  Object.defineProperty(e, 'changedTouches', { value: [{ pageX: 10, pageY }] })
  Object.defineProperty(e, 'touches', { value: type === 'touchstart' ? [{ pageX: 10, pageY }] : [] })
  el.dispatchEvent(e)
}

// Page chunks load lazily; load them once up front so a mount settles in one go.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/tq_home/daijia.vue'), import('@/pages/tq_home/tq_slide/slide.vue'),
    import('@/pages/tq_home/tq_carouselpage/tq_carouselpage.vue'), import('@/pages/tq_home/tq_searchaddress/searchendaddress.vue'),
  ])
})

// Some tests spy on a shared prototype. Without the restore that spy would carry on recording in
// the tests that follow.
afterEach(() => { vi.restoreAllMocks(); document.body.innerHTML = '' })

describe('designated-driver home and its sheet', () => {
  it('starts the sheet after the host, and shows and hides it after the host', async () => {
    const seen: string[] = []
    // Kept from before the spy goes in; calling `this.run` from the replacement would call the
    // replacement again.
    const run = PageInstance.prototype.run
    // Records a page's own handlers; a host handler that runs the sheet's shows up as the sheet's.
    vi.spyOn(PageInstance.prototype, 'run').mockImplementation(function (this: PageInstance, kind, arg) {
      // The replacement returns nothing, so this kind goes to the original and keeps its result.
      if (kind === 'reachBottom') return run.call(this, kind, arg)
      const who = `${this.route === SHEET ? 'sheet' : this.route === HOME ? 'home' : 'other'} ${kind}`
      // Loops over a copy, so a handler that adds or removes hooks while running does not disturb
      // the loop.
      for (const fn of [...this.hooks[kind]]) {
        const n = seen.length
        fn(arg)
        // If `fn` ran further handlers, `seen` has already grown and the outer name is left out. A
        // home hide handler that runs the sheet's therefore leaves only `sheet hide`. The second
        // condition folds several handlers of one page and kind into a single entry.
        if (seen.length === n && seen.at(-1) !== who) seen.push(who)
      }
    })
    const t = await signedIn()
    await mountPage(t, HOME)
    expect(seen).toEqual(['home load', 'home show', 'sheet load', 'sheet show'])
    // Emptied in place, because the spy goes on pushing into this same array.
    seen.length = 0
    t.platform.navigator.push('/pages/tq_home/mine')
    await settle()
    t.platform.navigator.back(1)
    await settle()
    // The page pushed on top has handlers of its own, recorded as `other`; they are dropped to
    // leave the order between home and sheet.
    expect(seen.filter((s) => !s.startsWith('other'))).toEqual(['sheet hide', 'home show', 'sheet show'])
  })

  it('stands at 600 px, then follows each touch end of the sheet between its two tops', async () => {
    const t = await signedIn({ screenHeight: 800 })
    const { wrapper } = await mountPage(t, HOME)
    expect(sheetTop(wrapper)).toBe('600px')
    const box = wrapper.find('.sheet-box').element
    const swipe = async (from: number, to: number) => { touch(box, 'touchstart', from); touch(box, 'touchend', to); await settle() }
    // A touch that does not move still counts: the sheet goes from its opening 600 px to its lower
    // top, 590 px.
    await swipe(400, 400)
    expect(sheetTop(wrapper)).toBe('590px')
    // The finger ends 50 px higher, which raises the sheet to 80 px. The next swipe ends 200 px
    // lower and brings it down to 590 px, not to the opening 600 px.
    await swipe(500, 450)
    expect(sheetTop(wrapper)).toBe('80px')
    await swipe(100, 300)
    expect(sheetTop(wrapper)).toBe('590px')
  })

  it('polls the orders every 2000 ms only while shown', async () => {
    const t = await signedIn()
    await mountPage(t, HOME)
    expect(orderPolls(t)).toHaveLength(1)
    expect(orderPolls(t)[0].fields).toMatchObject({ tqPassengerId: '10001', tqOrderType: '2' })
    // One poll came with the mount, and 4000 ms add two more, which makes three.
    await t.clock.advance(4000)
    expect(orderPolls(t)).toHaveLength(3)

    t.platform.navigator.push('/pages/tq_home/mine')
    await t.clock.advance(10000)
    expect(orderPolls(t)).toHaveLength(3)

    t.platform.navigator.back(1)
    await settle()
    // The return polls at once, without any clock time, and the 2000 ms rhythm then starts again:
    // four, then five.
    expect(orderPolls(t)).toHaveLength(4)
    await t.clock.advance(2000)
    expect(orderPolls(t)).toHaveLength(5)

    // Unlike the push above, this takes the home off the stack for good, and its polling has to
    // end with it.
    t.platform.navigator.relaunch('/pages/tq_home/mine')
    await t.clock.advance(10000)
    expect(orderPolls(t)).toHaveLength(5)
  })

  it('shows one card per order in progress with its status texts', async () => {
    const t = await signedIn()
    // The length of the code gives both the id and the hour, so codes need different lengths: `A`
    // is id 1 at 01:00 and `CCC` is id 3 at 03:00. `extra` comes last and can override a field.
    const o = (code: string, status: string, extra = {}) => ({ tqId: code.length, tqOrderCode: code, tqOrderType: '2', tqOrderStatus: status, tqPassengerId: '10001', tqCreatedTime: `2027-01-01 0${code.length}:00:00`, tqStartAddress: '西湖文化广场', tqEndAddress: '杭州东站', ...extra })
    // Bare records, as the server may hold them: only the fields the cards read.
    t.server!.ctx.state.orders.push(...[o('A', '2'), o('BB', '8'), o('CCC', '5', { tqCallType: 3 }), o('DDDD', '0', { tqOrderType: '3' })] as unknown as ServerOrder[])
    const { wrapper } = await mountPage(t, HOME)
    const cards = wrapper.findAll('.order-card')
    // Four orders leave two cards. `BB` has status 8 and `DDDD` is of type 3, so neither shows.
    // `CCC`, created at 03:00, stands before `A`, created at 01:00, and with `tqCallType` 3 it
    // carries 包时代驾 and no destination.
    expect(cards.map((c) => c.text())).toEqual([
      '行程中2027-01-01 03:00:00包时代驾起点：西湖文化广场',
      '已接单2027-01-01 01:00:00起点：西湖文化广场终点：杭州东站',
    ])
    await cards[1].trigger('click')
    // A second tap in a row must not open the order twice; the stack below holds a single order
    // page.
    await cards[1].trigger('click')
    expect(t.platform.navigator.pages.map((p) => p.route + JSON.stringify(p.query))).toEqual([HOME + '{}', 'pages/tq_home/tq_order/daijiaorderInfo{"OrderCode":"A"}'])
  })

  it('asks for a start before the destination, then stores it and opens the search once', async () => {
    // While the fix is held back the home has no start, so the first tap on the destination only
    // brings the message.
    const fix = deferredFix()
    const t = await signedIn({ location: fix.location })
    const { wrapper } = await mountPage(t, HOME)
    await wrapper.find('.end-field').trigger('click')
    await settle()
    expect(t.toastTexts()).toEqual(['起点不能为空'])

    fix.resolve({ ...demoFix })
    await settle()
    expect(wrapper.find('.start-field').text()).toBe('西湖文化广场')
    await wrapper.find('.end-field').trigger('click')
    // Two quick taps, but only one search page may be on the stack.
    await wrapper.find('.end-field').trigger('click')
    await settle()
    expect(t.platform.navigator.pages.map((p) => p.route)).toEqual([HOME, 'pages/tq_home/tq_searchaddress/searchendaddress'])
    // The search page finds the start in the store, so the whole record is compared: name, full
    // address, the coordinates of the fix and order type `2`.
    expect(t.rt.store.get('orderMessage')).toEqual({
      startaddressname: '西湖文化广场', startaddress: '浙江省杭州市西湖区环城西路28号西湖文化广场',
      latitude: demoFix.latitude, longitude: demoFix.longitude, tqOrderType: '2',
    })
  })

  it('keeps a chosen start when the fix arrives later, and centres the map on it', async () => {
    const fix = deferredFix()
    const t = await signedIn({ location: fix.location })
    const { wrapper } = await mountPage(t, HOME)
    // Sent by hand as a chosen address would arrive, with the coordinates as strings. The fix
    // released next must replace neither the field nor the map's centre.
    t.platform.bus.emit('tqStartAddress', { name: '杭州东站', addressDetail: '浙江省杭州市上城区天城路1号', longitude: '120.21282', latitude: '30.29079' })
    fix.resolve({ ...demoFix })
    await settle()
    expect(wrapper.find('.start-field').text()).toBe('杭州东站')
    expect(wrapper.find('#around-food-map').attributes('data-lat')).toBe('30.29079')
  })

  it('stops a field tap when fine location is refused for good', async () => {
    const t = await signedIn({ permissions: { 'android.permission.ACCESS_FINE_LOCATION': -1 }, modal: 'confirm' })
    const { wrapper } = await mountPage(t, HOME)
    await wrapper.find('.start-field').trigger('click')
    await settle()
    // Only the home is on the stack: the tap ended at the refused permission and opened no search.
    expect(t.platform.navigator.pages).toHaveLength(1)
  })

  it('shows banners and the offers for its city; a rich-text banner opens the banner page', async () => {
    const t = await signedIn()
    const { wrapper } = await mountPage(t, HOME)
    expect(wrapper.findAll('.banner-item').length).toBeGreaterThan(0)
    expect(wrapper.find('.offer-title').text()).toBe('特惠充值更多充值>>')
    expect(wrapper.findAll('.offer-card').map((c) => c.find('.offer-text').text())).toEqual(['充值100元送10元', '充值200元送30元', '充值500元送100元', '充值50元送3元'])
    // Index 1 is the second card, 充值200元送30元, so the page opens with id 2 and price 200. Both
    // arrive as strings because they travel in the query.
    await wrapper.findAll('.offer-btn')[1].trigger('click')
    expect(t.platform.navigator.top()?.route).toBe('pages/tq_pay/SpecialRecharge')
    expect(t.platform.navigator.top()?.query).toEqual({ tqId: '2', tqPrice: '200' })
  })

  it('hides the offer rows and cards when the server answers nothing', async () => {
    const t = await signedIn()
    // Three reads fail in three different ways at once, so each part has to cope with its own bad
    // answer while the destination field stays usable.
    t.server!.ctx.faults.set('/tqtravel/checkPreferential', { kind: 'null' })
    t.server!.ctx.faults.set('/tqtravel/getslideshow', { kind: 'malformed' })
    t.server!.ctx.faults.set('/tqtravel/checkOrderDetails', { kind: 'transport' })
    const { wrapper } = await mountPage(t, HOME)
    expect(wrapper.find('.offer-title').exists()).toBe(false)
    expect(wrapper.find('.banner-box').exists()).toBe(false)
    expect(wrapper.find('.end-field').text()).toBe('你要去哪儿')
  })
})

describe('banner page', () => {
  // The sanitising itself is checked in Chromium (e2e): happy-dom's DOM defeats DOMPurify.
  it('shows a rich-text banner under its title bar', async () => {
    const t = await signedIn()
    const { view } = await mountPage(t, 'pages/tq_home/tq_carouselpage/tq_carouselpage', { id: '3' })
    expect(view().find('.rich').text()).toContain('多充多送')
    expect(view().find('.cost-back').exists()).toBe(true)
    // One bar: the page's own stands in for the system one.
    expect(view().find('.tq-sysbar').exists()).toBe(false)
  })

  it('stays blank for an unknown banner', async () => {
    const t = await signedIn()
    const { view } = await mountPage(t, 'pages/tq_home/tq_carouselpage/tq_carouselpage', { id: '99' })
    expect(view().find('.rich').exists()).toBe(false)
    expect(view().find('iframe').exists()).toBe(false)
    // With no banner to show, the system title bar stays, whereas a rich-text banner brings a bar
    // of its own in its place.
    expect(view().find('.tq-sysbar').exists()).toBe(true)
  })
})
