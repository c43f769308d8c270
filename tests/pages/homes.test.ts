/*
 * Checks the special-car and hitchhike homes with their sheets, and how their tabs move between
 * them and the designated-driver home. Tab tests follow the page stack and the number of bus
 * listeners, since a replaced home has to take its listeners along. Sheet tests mount one home at
 * a time and read its polls from the server's log, its position from the inline style and its
 * cards and offers from the DOM. Location and system info are held back in places, to see what a
 * sheet does before they arrive.
 */
import { describe, it, expect, afterEach, beforeAll, vi } from 'vitest'
import { createTestRuntime, mountPage, settle, deferredFix, type TestRuntime } from '../support/harness'
import { demoFix, type Knobs } from '@/runtime/testing'
import type { VueWrapper } from '@vue/test-utils'
import type { ServerOrder } from '../../server/orders'

const DAIJIA = 'pages/tq_home/daijia'
const SPECIAL = 'pages/tq_home/specialCar'
const HITCH = 'pages/tq_home/hitchhike'

beforeAll(async () => {
  await Promise.all([
    import('@/pages/tq_home/daijia.vue'), import('@/pages/tq_home/tq_slide/slide.vue'),
    import('@/pages/tq_home/specialCar.vue'), import('@/pages/tq_home/tq_slide/slidespeccialCar.vue'),
    import('@/pages/tq_home/hitchhike.vue'), import('@/pages/tq_home/tq_slide/slideHitchHike.vue'),
    import('@/pages/tq_home/tq_searchaddress/searchendaddress.vue'), import('@/pages/tq_home/tq_searchaddress/searchstartaddress.vue'),
  ])
})
afterEach(() => { vi.restoreAllMocks(); document.body.innerHTML = '' })

/**
 * Each call builds a runtime of its own, so one test may hold two side by side without mixing
 * their pages or request logs.
 */
async function signedIn(knobs: Partial<Knobs> = {}) {
  const t = await createTestRuntime({ server: true, knobs })
  t.rt.store.set('tqLoginUser', { tqid: 10001 })
  return t
}

/**
 * Filtering by type keeps the polls of one home apart from those of another. The fields are
 * compared as strings.
 */
const polls = (t: TestRuntime, type: string) => t.server!.ctx.requests.filter((r) => r.path === '/tqtravel/checkOrderDetails' && r.fields.tqOrderType === type)
const routesOf = (t: TestRuntime) => t.platform.navigator.pages.map((p) => p.route)
const top = (w: VueWrapper, id: string) => (w.find(`[data-subview="${id}"]`).element as HTMLElement).style.top
function touch(el: Element, type: 'touchstart' | 'touchend', pageY: number) {
  const e = new Event(type, { bubbles: true })
  Object.defineProperty(e, 'changedTouches', { value: [{ pageX: 10, pageY }] })
  Object.defineProperty(e, 'touches', { value: type === 'touchstart' ? [{ pageX: 10, pageY }] : [] })
  el.dispatchEvent(e)
}
/**
 * The id comes from the length of the code, so orders in one test need codes of different lengths.
 * The cast lets a record hold only the fields the sheets need.
 */
const order = (code: string, type: string, status: string) =>
  ({ tqId: code.length, tqOrderCode: code, tqOrderType: type, tqOrderStatus: status, tqPassengerId: '10001', tqCreatedTime: '2027-01-01 09:00:00', tqStartAddress: '西湖文化广场', tqEndAddress: '杭州东站' }) as unknown as ServerOrder

describe('tabs of the special-car and hitchhike homes', () => {
  it('replace the home; the designated-driver home beneath stays and back returns to it', async () => {
    const t = await signedIn()
    const { wrapper } = await mountPage(t, DAIJIA)
    t.platform.navigator.push('/' + SPECIAL)
    await settle()
    // Covered homes stay mounted with tabs of their own, so the tabs are taken from the last
    // `.tq-page`, afresh on each call.
    const tabs = () => wrapper.findAll('.tq-page').at(-1)!.findAll('.home-tab')
    expect(tabs().map((x) => `${x.text()}${x.classes('on') ? '*' : ''}`)).toEqual(['代驾', '顺风车', '专车*'])
    // Tapping the tab that is already on must leave the stack alone.
    await tabs()[2].trigger('click')
    await settle()
    expect(routesOf(t)).toEqual([DAIJIA, SPECIAL])

    // Held in a variable so that both taps hit the same element; after the first, `tabs()` could
    // already find the new page. Two taps must still make one replacement.
    const hitchTab = tabs()[1]
    await hitchTab.trigger('click')
    await hitchTab.trigger('click')
    await settle()
    expect(routesOf(t)).toEqual([DAIJIA, HITCH])
    expect(tabs().map((x) => `${x.text()}${x.classes('on') ? '*' : ''}`)).toEqual(['代驾', '顺风车*'])
    await tabs()[1].trigger('click')
    await settle()
    expect(routesOf(t)).toEqual([DAIJIA, HITCH])

    await tabs()[0].trigger('click')
    await settle()
    // The 代驾 tab also replaces, so a second designated-driver home stands on the first one. Going
    // back removes the upper one only.
    expect(routesOf(t)).toEqual([DAIJIA, DAIJIA])
    t.platform.navigator.back(1)
    await settle()
    expect(routesOf(t)).toEqual([DAIJIA])
  })

  it('a replaced home and its sheet leave no listener behind', async () => {
    const t = await signedIn()
    await mountPage(t, DAIJIA)
    // The designated-driver home stays on the stack throughout with its own listeners, so the
    // other counts are taken relative to this one.
    const base = t.platform.bus.count('tqStartAddress')
    t.platform.navigator.push('/' + SPECIAL)
    await settle()
    // The home and its sheet each listen for a chosen start.
    expect(t.platform.bus.count('tqStartAddress')).toBe(base + 2)
    expect(t.platform.bus.count('c')).toBe(1)
    t.platform.navigator.replace('/' + HITCH)
    await settle()
    // Had the replaced home or its sheet kept listening, the last count would be above `base + 2`.
    // `c` must drop to 0 just as `h` appears.
    expect([t.platform.bus.count('c'), t.platform.bus.count('h'), t.platform.bus.count('tqStartAddress')]).toEqual([0, 1, base + 2])
    t.platform.navigator.back(1)
    await settle()
    expect([t.platform.bus.count('h'), t.platform.bus.count('tqStartAddress')]).toEqual([0, base])
  })
})

describe('special-car and hitchhike sheets', () => {
  // After the route and the sheet's subview id come the order type, the number of polls made by
  // the time the mount settles, and the marker's width in pixels. The special-car home makes two
  // opening polls, the hitchhike home one.
  it.each([
    [SPECIAL, 'calendar', '3', 2, 40],
    [HITCH, 'calendarh', '1', 1, 25],
  ])('%s: polls its own type, one row, every 2000 ms; marker and control as its row says', async (route, subview, type, opening, marker) => {
    const waiting: Array<() => void> = []
    // `splice(0)` empties the list while releasing it, so no held call is answered twice.
    const answer = () => waiting.splice(0).forEach((f) => f())
    const t = await signedIn({ screenHeight: 800 })
    // Taken before the spy replaces it, then run through `then` once released. It is called there
    // without its object, so it must not depend on `this`.
    const info = t.platform.services.device.systemInfo
    vi.spyOn(t.platform.services.device, 'systemInfo').mockImplementation(() => new Promise<void>((r) => { waiting.push(r) }).then(info))
    const { wrapper } = await mountPage(t, route)
    // System info is still pending here. The map and its marker are already drawn and the polls
    // already run, but the control has to wait.
    expect(wrapper.find('[data-control]').exists()).toBe(false)
    expect(wrapper.find('#around-food-map').attributes('data-markers')).toBe('1')
    expect((wrapper.find('.leaflet-marker-icon').element as HTMLElement).style.width).toBe(marker + 'px')
    expect(polls(t, type)).toHaveLength(opening)
    // One row from page 0: the sheet learns about a single order of its type, which decides what
    // its card can show.
    expect(polls(t, type)[0].fields).toEqual({ tqPassengerId: '10001', tqOrderType: type, tqPage: '0', tqRow: '1' })
    await t.clock.advance(2000)
    expect(polls(t, type)).toHaveLength(opening + 1)
    answer()
    await settle()
    // Once system info is there, the control appears and the sheet stands at 600 px on the 800 px
    // screen.
    expect(wrapper.find('[data-control="1"]').exists()).toBe(true)
    expect(top(wrapper, subview)).toBe('600px')
    const box = wrapper.find('.sheet-box').element
    // A touch without movement takes the sheet from 600 px to 590 px.
    touch(box, 'touchstart', 500); touch(box, 'touchend', 500)
    await settle()
    expect(top(wrapper, subview)).toBe('590px')
  })

  it('special car: no card when the first special-car order has ended, though another is in progress', async () => {
    const t = await signedIn()
    // With one row per poll only the first match counts. That is `BB`, whose status 8 gives no
    // card, and the sheet never hears of `A` in progress. `CCC` is of type 1 and not part of this
    // poll.
    t.server!.ctx.state.orders.push(order('A', '3', '2'), order('BB', '3', '8'), order('CCC', '1', '0'))
    const { wrapper } = await mountPage(t, SPECIAL)
    expect(wrapper.findAll('.order-card')).toHaveLength(0)
  })

  it('hitchhike: its waiting order shows the ordinary card, and a tap opens the order by its code', async () => {
    const t = await signedIn()
    // On the designated-driver home `tqCallType` 3 changes the card's text and drops the
    // destination. Here the same value must leave the ordinary card with both addresses.
    t.server!.ctx.state.orders.push({ ...order('A', '1', '0'), tqCallType: 3 })
    const { wrapper } = await mountPage(t, HITCH)
    const cards = wrapper.findAll('.order-card')
    expect(cards.map((c) => c.text())).toEqual(['待接单2027-01-01 09:00:00起点：西湖文化广场终点：杭州东站'])
    await cards[0].trigger('click')
    expect(t.platform.navigator.top()?.query).toEqual({ OrderCode: 'A' })
  })

  it('the limit line shows on special-car offers only', async () => {
    const t = await signedIn()
    const { wrapper } = await mountPage(t, SPECIAL)
    expect(wrapper.findAll('.offer-text').map((c) => c.text())).toEqual(['充值100元送10元限制5份', '充值200元送30元限制3份', '充值500元送100元限制1份', '充值50元送3元限制10份'])
    // A fresh runtime for the second home, so its offers are read from a page that never saw the
    // special-car one.
    const t2 = await signedIn()
    const h = await mountPage(t2, HITCH)
    expect(h.wrapper.findAll('.offer-text').map((c) => c.text())[0]).toBe('充值100元送10元')
  })

  it('special car: the placeholder label is no start; a located start books type "3"', async () => {
    const fix = deferredFix()
    const t = await signedIn({ location: fix.location })
    const { wrapper } = await mountPage(t, SPECIAL)
    // Before any fix the field already shows this name, but as a label only. A tap on the
    // destination therefore still reports a missing start, stores nothing and opens nothing.
    expect(wrapper.find('.start-field').text()).toBe('西湖文化广场')
    await wrapper.find('.end-field .field-text').trigger('click')
    await settle()
    expect(t.toastTexts()).toEqual(['起点不能为空'])
    expect(t.rt.store.get('orderMessage')).toBe('')
    expect(routesOf(t)).toEqual([SPECIAL])

    // The demo fix has the same place name as the placeholder, so another name is given to tell a
    // located start from the label.
    fix.resolve({ ...demoFix, poiName: '杭州东站' })
    await settle()
    // Only the field's text counts on these sheets.
    await wrapper.find('.end-field').trigger('click')
    await settle()
    expect(routesOf(t)).toEqual([SPECIAL])
    await wrapper.find('.end-field .field-text').trigger('click')
    await settle()
    expect(routesOf(t)).toEqual([SPECIAL, 'pages/tq_home/tq_searchaddress/searchendaddress'])
    expect(t.rt.store.get('orderMessage')).toMatchObject({ startaddressname: '杭州东站', tqOrderType: '3' })
  })

  it('hitchhike: an expanded sheet stays expanded after the start search, also on a plain tap', async () => {
    const t = await signedIn({ screenHeight: 800 })
    const { wrapper } = await mountPage(t, HITCH)
    const box = () => wrapper.findAll('.sheet-box')[0].element
    // Ends 100 px higher, which expands the sheet to 80 px.
    touch(box(), 'touchstart', 500); touch(box(), 'touchend', 400)
    await settle()
    expect(top(wrapper, 'calendarh')).toBe('80px')
    await wrapper.find('.start-field .field-text').trigger('click')
    await settle()
    expect(routesOf(t)).toEqual([HITCH, 'pages/tq_home/tq_searchaddress/searchstartaddress'])
    // Stands in for a choice made on the search page: the event reaches the sheet while it is
    // covered, and going back then shows the new start.
    t.platform.bus.emit('tqStartAddress', { name: '杭州东站', addressDetail: '天城路1号', longitude: '120.21282', latitude: '30.29079' })
    t.platform.navigator.back(1)
    await settle()
    expect(wrapper.find('.start-field').text()).toBe('杭州东站')
    // A touch without movement keeps an expanded sheet at 80 px, while on a sheet at its opening
    // height the same touch leads to 590 px.
    touch(box(), 'touchstart', 300); touch(box(), 'touchend', 300)
    await settle()
    expect(top(wrapper, 'calendarh')).toBe('80px')
    // 20 px downwards are enough to close it to 590 px.
    touch(box(), 'touchstart', 300); touch(box(), 'touchend', 320)
    await settle()
    expect(top(wrapper, 'calendarh')).toBe('590px')
  })
})
