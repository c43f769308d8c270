/*
 * Tests the booking pages from the checks before an order to the request that creates it and the
 * page that follows. `openBooking` fills the store with a login, a start and a destination, lets a
 * test seed orders or server faults, and only then mounts the page. Most tests pick a time, tick
 * the agreement and tap an order button, then compare toasts, the server's request log and the
 * page stack. Faults hold, drop or replace single replies, and the test clock drives diversions,
 * time-outs, polling and the time sheet. Separate groups cover ordering for another passenger and
 * the older confirmation page.
 */
import { describe, it, expect } from 'vitest'
import { createTestRuntime, mountPage, rendered, settle, waitStarted, type TestRuntime } from '../support/harness'
import { createOrder } from '../../server/orders'
import { estimate } from '../../server/booking'
import { demoFix, type Knobs } from '@/runtime/testing'
import type { Transport } from '@/runtime/http'

const ALL = 'pages/tq_home/tq_callhitchhike/callALLOrder'
const OLD = 'pages/tq_home/tq_callhitchhike/callhitchhike'
const ANOTHER = 'pages/tq_home/tq_callhitchhike/dairenCallDaijia'
const HOURLY = 'pages/tq_home/tq_packageJourney/packageJourney'
const ORDER = 'pages/tq_home/tq_order/hitchhikeorder'
const UNPAID = 'pages/tq_home/tq_order/completeOrder'

// Load the pages once up front, so their lazy chunks resolve within a settle.
await Promise.all([
  import('@/pages/tq_home/tq_packageJourney/packageJourney.vue'),
  import('@/pages/tq_home/tq_callhitchhike/callALLOrder.vue'),
  import('@/pages/tq_home/tq_callhitchhike/callhitchhike.vue'),
  import('@/pages/tq_home/tq_callhitchhike/dairenCallDaijia.vue'),
])

/**
 * The start carries its coordinates as numbers and END as text, as the store may hold either; both
 * reach the create request as text, such as '120.15507' and '120.2128'.
 */
const start = (tqOrderType: string) => ({ startaddressname: '西湖文化广场', startaddress: '浙江省杭州市下城区中山北路', latitude: 30.27415, longitude: 120.15507, tqOrderType })
const END = { endaddressname: '杭州东站', endaddress: '天城路1号', endlatitude: '30.2906', endlongitude: '120.2128' }

async function openBooking(
  route: string,
  o: {
    type?: string
    query?: Record<string, string>
    knobs?: Partial<Knobs>
    orderMessage?: unknown
    before?: (t: TestRuntime) => void
    wrap?: (t: Transport) => Transport
  } = {},
) {
  const t = await createTestRuntime({ server: true, knobs: o.knobs, wrap: o.wrap })
  t.rt.store.set('tqLoginUser', { tqid: 10001 })
  // An explicit `orderMessage` replaces the whole start, so `type` has no effect beside it.
  // Without either, the order is of type '2'.
  t.rt.store.set('orderMessage', o.orderMessage ?? start(o.type ?? '2'))
  t.rt.store.set('orderMessages', END)
  // Runs after the store is filled and before the page mounts, so seeded orders and faults already
  // apply to the page's first requests.
  o.before?.(t)
  const m = await mountPage(t, route, o.query)
  const find = (sel: string) => m.view().find(sel)
  const tap = async (sel: string) => { await find(sel).trigger('click'); await settle() }
  return {
    t, ...m, find, tap,
    // Opens the time sheet and confirms the time it offers, without choosing another.
    pickTime: async () => { await tap('.time-row'); await tap('.time-ok') },
    requests: (path: string) => t.server!.ctx.requests.filter((r) => r.path === path),
    paths: () => t.server!.ctx.requests.map((r) => r.path),
    stack: () => t.platform.navigator.pages.map((p) => p.route),
  }
}

/**
 * Returns the server's own order object, so a test can change its status later and the next query
 * sees it. The status may be a number or text, since the page has to treat 6 and '6' alike.
 */
const seedOrder = (t: TestRuntime, tqOrderType: string, tqOrderStatus: string | number) => {
  const o = createOrder(t.server!.ctx, { tqPassengerId: '10001', tqOrderType })
  o.tqOrderStatus = tqOrderStatus as string
  return o
}

describe('callALLOrder check chain', () => {
  // Leaving out `time` or `tick` means the step is done; only an explicit false skips it.
  type Case = { knobs?: Partial<Knobs>; time?: boolean; tick?: boolean; orders?: Array<[string, string | number]>; orderMessage?: unknown }
  // Several cases break two rules at once to fix which message wins. With an open order and no
  // time, the missing time is told first; with one order open and another unpaid, the open one
  // blocks and no diversion starts.
  it.each<[string, Case, string]>([
    ['city not served', { knobs: { location: { longitude: 114.05, latitude: 22.54, province: '广东省', city: '深圳市', district: '', street: '', streetNum: '', poiName: '', address: '' } } }, '当前城市未开通，敬请期待！'],
    ['no time', { time: false, orders: [['2', '5']] }, '请选择时间'],
    ['agreement not ticked', { tick: false, orders: [['2', '5']] }, '阅读并同意《Tavro出行隐私政策》《软件使用协议》'],
    ['an open order of another type', { orders: [['1', '5']] }, '已有订单进行中'],
    ['open and unpaid', { orders: [['2', '6'], ['3', '2']] }, '已有订单进行中'],
    ['the special-car placeholder is no start', { orderMessage: { startaddressname: '西湖文化广场', startaddress: '', latitude: '', longitude: '', tqOrderType: '2' } }, '起点不能为空'],
  ])('%s', async (_name, c, toast) => {
    // Each pair is an order type and a status, seeded before the page asks for the passenger's
    // orders.
    const b = await openBooking(
      ALL, { knobs: c.knobs, orderMessage: c.orderMessage, before: (t) => c.orders?.forEach(([ty, st]) => seedOrder(t, ty, st)) },
    )
    if (c.time !== false) await b.pickTime()
    if (c.tick !== false) await b.tap('.tick')
    await b.tap('.daijia-btn')
    expect(b.t.toastTexts().at(-1)).toBe(toast)
    expect(b.requests('/tqtravel/addorder')).toHaveLength(0)
    // The button is still there, so a failed check has not left the page in its busy state.
    expect(b.find('.daijia-btn').exists()).toBe(true)
  })

  it('diverts an unpaid order once to completeOrder 1000 ms later, however often it is tapped', async () => {
    // Two unpaid orders, one with the number 6 and one with '6', show that both forms count and
    // that a choice between them is made.
    const b = await openBooking(ALL, { before: (t) => { seedOrder(t, '2', 6); seedOrder(t, '1', '6') } })
    const last = b.t.server!.ctx.state.orders[0] // the reply lists newest first: the oldest comes last
    await b.pickTime(); await b.tap('.tick')
    // Three taps over two different buttons: the first schedules the diversion, and the others
    // must neither repeat the toast nor start a second timer.
    await b.tap('.daijia-btn'); await b.tap('.daijia-btn'); await b.tap('.another')
    expect(b.t.toastTexts().filter((x) => x === '有一笔订单未付款,即将跳转支付页面')).toHaveLength(1)
    expect(b.t.rt.store.get('tqOrderCodes')).toEqual({ tqOrderCode: last.tqOrderCode, tqId: last.tqId })
    // At 999 ms the passenger is still on the booking page; one more millisecond opens the payment
    // page.
    await b.t.clock.advance(999)
    expect(b.stack()).toEqual([ALL])
    await b.t.clock.advance(1)
    await settle()
    expect(b.stack()).toEqual([ALL, UNPAID])
    // A timer left over from the second or third tap would push the payment page again within
    // these five seconds.
    await b.t.clock.advance(5000)
    expect(b.stack()).toEqual([ALL, UNPAID])
    expect(b.requests('/tqtravel/addorder')).toHaveLength(0)
  })

  it('cancels a pending diversion when the page unloads', async () => {
    const b = await openBooking(ALL, { before: (t) => { seedOrder(t, '2', '6') } })
    // The booking page mounted first has nothing beneath it. Relaunching to another page and
    // pushing the booking page gives `back` a page to return to.
    b.t.platform.navigator.relaunch('pages/tq_home/daijia')
    await settle()
    // A fresh page: the diversion is scheduled, then the page goes away.
    b.t.platform.navigator.push(ALL)
    await settle()
    const page = b.t.platform.navigator.top()!
    const view = b.wrapper.find(`[data-page-id="${page.id}"]`)
    await view.find('.time-row').trigger('click'); await settle()
    await view.find('.time-ok').trigger('click'); await settle()
    await view.find('.tick').trigger('click')
    await view.find('.daijia-btn').trigger('click'); await settle()
    expect(b.t.toastTexts()).toContain('有一笔订单未付款,即将跳转支付页面')
    b.t.platform.navigator.back(1)
    await settle()
    // Twice the diversion delay: had the timer outlived its page, the payment page would now be on
    // the stack.
    await b.t.clock.advance(2000)
    expect(b.stack()).toEqual(['pages/tq_home/daijia'])
  })

  // The order ends elsewhere (cancelled, paid) while the passenger looks at the page.
  it.each([
    ['an open order cancelled', '2', '1'],
    ['an unpaid order paid', '6', '7'],
  ])('%s after the page showed no longer blocks the tap', async (_name, before, after) => {
    // Assigned inside `before`, which has run by the time `openBooking` resolves; the `!` tells
    // TypeScript so.
    let held!: ReturnType<typeof seedOrder>
    const b = await openBooking(ALL, { before: (t) => { held = seedOrder(t, '2', before) } })
    await b.pickTime(); await b.tap('.tick')
    // The page still holds the earlier answer with the blocking status, so the order can go
    // through only if the tap asks the server again.
    held.tqOrderStatus = after
    await b.tap('.daijia-btn')
    // Long enough for a diversion to fire, so the stack below proves that none was scheduled.
    await b.t.clock.advance(1000)
    await settle()
    expect(b.t.toastTexts()).not.toContain('已有订单进行中')
    expect(b.t.toastTexts()).not.toContain('有一笔订单未付款,即将跳转支付页面')
    expect(b.requests('/tqtravel/addorder')).toHaveLength(1)
    expect(b.stack()).toEqual([ALL, ORDER])
  })

  it('an order still open when asked again blocks every tap, each on a fresh answer', async () => {
    const b = await openBooking(ALL, { before: (t) => { seedOrder(t, '2', '2') } })
    await b.pickTime(); await b.tap('.tick')
    // The count before the taps is the base: two blocked taps must add exactly two queries, so
    // neither reuses the other's answer.
    const asked = b.requests('/tqtravel/checkOrderDetails').length
    await b.tap('.daijia-btn'); await b.tap('.another')
    expect(b.t.toastTexts().filter((x) => x === '已有订单进行中')).toHaveLength(2)
    expect(b.requests('/tqtravel/checkOrderDetails')).toHaveLength(asked + 2)
    expect(b.requests('/tqtravel/addorder')).toHaveLength(0)
    expect(b.stack()).toEqual([ALL])
  })

  it('waits for a fresh order answer when the query failed, and refuses when it fails again', async () => {
    // The fault eats the query the page makes on opening. The order is seeded after that, so only
    // a new query made by the tap can find it, which gives two requests in all.
    const b = await openBooking(ALL, { before: (t) => { t.server!.ctx.faults.set('/tqtravel/checkOrderDetails', { kind: 'transport', times: 1 }) } })
    await b.pickTime(); await b.tap('.tick')
    seedOrder(b.t, '2', '0')
    await b.tap('.daijia-btn')
    expect(b.t.toastTexts().at(-1)).toBe('已有订单进行中')
    expect(b.requests('/tqtravel/checkOrderDetails')).toHaveLength(2)

    // Without `times` the fault stays, so both the query on showing the page again and the one
    // made by the tap come back unreadable. An unknown order state must not let a create through.
    b.t.server!.ctx.faults.set('/tqtravel/checkOrderDetails', { kind: 'malformed' })
    b.t.platform.navigator.top()!.hide(); b.t.platform.navigator.top()!.show()
    await settle()
    await b.tap('.daijia-btn')
    expect(b.t.toastTexts().at(-1)).toBe('网络异常')
    expect(b.requests('/tqtravel/addorder')).toHaveLength(0)
  })
})

// The confirmation page and the hourly package share the city check.
const CITY_PAGES = [
  ['callALLOrder', ALL, {}, '.daijia-btn'],
  ['packageJourney', HOURLY, { obj: JSON.stringify({ tqId: 2, tqTime: 4, tqPrice: 179, tqDistance: 60 }) }, '.book-btn'],
] as const
/**
 * A position in a city the test server answers as not served.
 */
const SHENZHEN = { longitude: 114.05, latitude: 22.54, province: '广东省', city: '深圳市', district: '', street: '', streetNum: '', poiName: '', address: '' }

describe.each(CITY_PAGES)('the city check of %s', (_page, route, query, button) => {
  // Brings the page to the point where the city is the only check left open. Options given by a
  // case are spread last and so win over the default query.
  const open = async (o: Parameters<typeof openBooking>[1] = {}) => {
    const b = await openBooking(route, { query, ...o })
    await b.pickTime(); await b.tap('.tick')
    return b
  }
  // Answers the nth request for a position with the nth entry and repeats the last entry from then
  // on. With [Error, 'ok'] the first call rejects and every later one gets a fresh copy of the
  // demo position.
  const fixes = (results: Array<Error | 'ok'>) => {
    let n = 0
    return { location: () => { const r = results[Math.min(n++, results.length - 1)]; return r === 'ok' ? Promise.resolve({ ...demoFix }) : Promise.reject(r) } }
  }

  it('a tap while the answer is on its way waits for it with the busy indicator, then places the order', async () => {
    const b = await open({ before: (t) => t.server!.ctx.faults.set('/tqtravel/tqDistrictName', { hold: true, times: 1 }) })
    // Makes sure the page's own check is out and unanswered before the tap, so the tap has
    // something to wait for.
    await b.t.untilHeld('/tqtravel/tqDistrictName')
    await b.tap(button)
    expect(b.t.rec.busy).toEqual(['加载中'])
    expect(b.requests('/tqtravel/addorder')).toHaveLength(0)
    await b.t.release()
    await settle()
    expect(b.t.toastTexts()).toEqual([])
    expect(b.t.rec.idles).toBe(1)
    // The tap joined the check already under way; a second request here would mean it had started
    // its own.
    expect(b.requests('/tqtravel/tqDistrictName')).toHaveLength(1)
    expect(b.requests('/tqtravel/addorder')).toHaveLength(1)
    expect(b.stack()).toEqual([route, ORDER])
  })

  // The last column counts city requests. A failed check was itself sent, so the retry makes two;
  // without a position there is no city to ask about, so a failed fix leaves only the one from the
  // retry.
  it.each<[string, Parameters<typeof openBooking>[1], number]>([
    ['a failed check', { before: (t) => t.server!.ctx.faults.set('/tqtravel/tqDistrictName', { kind: 'transport', times: 1 }) }, 2],
    ['a gateway error', { before: (t) => t.server!.ctx.faults.set('/tqtravel/tqDistrictName', { kind: 'gateway', times: 1 }) }, 2],
    ['a failed fix', { knobs: fixes([new Error('denied'), 'ok']) }, 1],
  ])('after %s the tap asks once more, then places the order', async (_n, o, checks) => {
    const b = await open(o)
    await b.tap(button)
    expect(b.t.toastTexts()).toEqual([])
    expect(b.requests('/tqtravel/tqDistrictName')).toHaveLength(checks)
    expect(b.stack()).toEqual([route, ORDER])
  })

  // Two failures are needed: the first meets the check made on opening, the second the one made by
  // the tap. The third attempt, on the next tap, succeeds.
  it.each<[string, Parameters<typeof openBooking>[1]]>([
    ['the check fails again', { before: (t) => t.server!.ctx.faults.set('/tqtravel/tqDistrictName', { kind: 'transport', times: 2 }) }],
    ['the fix fails again', { knobs: fixes([new Error('denied'), new Error('denied'), 'ok']) }],
  ])('when %s the tap says "网络异常" and creates nothing; the next tap asks again', async (_n, o) => {
    const b = await open(o)
    await b.tap(button)
    expect(b.t.toastTexts()).toEqual(['网络异常'])
    expect(b.requests('/tqtravel/addorder')).toHaveLength(0)
    expect(b.find(button).exists()).toBe(true)
    await b.tap(button)
    expect(b.stack()).toEqual([route, ORDER])
  })

  it('an answer that does not come within the request time-out is "网络异常"', async () => {
    const b = await open({ before: (t) => t.server!.ctx.faults.set('/tqtravel/tqDistrictName', { hold: true, times: 1 }) })
    await b.t.untilHeld('/tqtravel/tqDistrictName')
    await b.tap(button)
    // The clock has stood still since the page opened, so the held request times out at 60,000 ms:
    // nothing is told one millisecond earlier.
    await b.t.clock.advance(59_999)
    expect(b.t.toastTexts()).toEqual([])
    await b.t.clock.advance(1)
    await settle()
    expect(b.t.toastTexts()).toEqual(['网络异常'])
    expect(b.t.rec.idles).toBe(1)
    // The held answer arrives after the time-out. It must not revive the tap and create an order
    // the passenger was told had failed.
    await b.t.release()
    expect(b.requests('/tqtravel/addorder')).toHaveLength(0)
  })

  it.each([['0 as a number', 0], ['"0" as text', '"0"']])('an answer of %s still says the city is not served, without asking again', async (_n, answer) => {
    // The number comes from the test server itself for a city it does not serve. The text form is
    // put in by a transport that answers this one path and passes the others on; the base given to
    // URL only lets a relative address be parsed.
    const b = await open(typeof answer === 'number'
      ? { knobs: { location: { ...SHENZHEN } } }
      : { wrap: (t) => async (r) => (new URL(r.url, 'http://x').pathname === '/tqtravel/tqDistrictName' ? { status: 200, text: answer } : t(r)) })
    await b.tap(button)
    await b.tap(button)
    expect(b.t.toastTexts()).toEqual(['当前城市未开通，敬请期待！', '当前城市未开通，敬请期待！'])
    // The answer was already known when the button was tapped, so neither tap had to wait and no
    // busy indicator was shown.
    expect(b.t.rec.busy).toEqual([])
    expect(b.requests('/tqtravel/addorder')).toHaveLength(0)
  })
})

describe('placing an order', () => {
  it('designated driver: city check, order query, route, estimate, create, then dispatch and the order page', async () => {
    const b = await openBooking(ALL)
    expect(b.requests('/tqtravel/tqDistrictName').map((r) => r.fields)).toEqual([{ tqDistrictName: '杭州市' }])
    expect(b.requests('/tqtravel/checkOrderDetails').map((r) => r.fields)).toEqual([{ tqPassengerId: '10001' }])
    // The route is asked only once a time is picked, since it leads to the price estimate that
    // needs the departure time.
    expect(b.requests('/amap/v3/direction/driving')).toHaveLength(0)
    expect(b.find('.count-row').exists()).toBe(false)

    await b.pickTime()
    const route = b.requests('/amap/v3/direction/driving')[0].fields
    // The route service takes longitude before latitude, the reverse of the order in which the
    // start is written above.
    expect(route).toMatchObject({ origin: '120.15507,30.27415', destination: '120.2128,30.2906', extensions: 'all', output: 'JSON' })
    const est = b.requests('/tqtravel/getPeice')[0].fields
    expect(Object.keys(est)).toEqual(['tqDistance', 'tqDepartTime', 'tqAboutUseTime', 'tqOrderType', 'tqCity'])
    expect(est).toMatchObject({ tqDepartTime: '2027-01-01 10:00:00', tqOrderType: '2', tqCity: '杭州市' })
    // Works out the expected price with the server's own function from the fields the page sent,
    // so a change of tariff or demo route does not break the test.
    const price = estimate({ km: Number(est.tqDistance), minutes: Number(est.tqAboutUseTime), type: '2', departTime: est.tqDepartTime })
    expect(b.find('.price-num').text()).toBe(String(price))
    expect(b.t.rt.store.get('prices')).toEqual({ price })

    // Leaves a stale value in the store, so that finding it emptied below shows the new order
    // cleared it.
    b.t.rt.store.set('OrderCodes', { x: 1 })
    await b.tap('.tick')
    await b.tap('.daijia-btn')
    const create = b.requests('/tqtravel/addorder')
    expect(create).toHaveLength(1)
    expect(create[0].fields).toEqual({
      tqStartAddress: '西湖文化广场', tqStartAddressDetail: '浙江省杭州市下城区中山北路', tqEndAddress: '杭州东站', tqEndAddressDetail: '天城路1号',
      tqPopulation: '1', tqPassengerId: '10001', tqDistance: est.tqDistance, tqDepartTime: '2027-01-01 10:00:00',
      tqStartLongitude: '120.15507', tqStartLatitude: '30.27415', tqEndLongitude: '120.2128', tqEndLatitude: '30.2906',
      tqOrderType: '2', tqAboutMoney: String(price), tqAboutUseTime: est.tqAboutUseTime, tqCity: '杭州市',
    })
    // The full comparison above does not look at key order, so the tail of the field list is
    // checked on its own.
    expect(Object.keys(create[0].fields).slice(-3)).toEqual(['tqAboutMoney', 'tqAboutUseTime', 'tqCity'])
    const p = b.paths()
    // The dispatch request has no fields to name an order, so its place after the create is what
    // matters; a dispatch never sent would give -1 and fail here.
    expect(p.indexOf('/tqtravel/automaticOrderToChauffeur')).toBeGreaterThan(p.indexOf('/tqtravel/addorder'))
    expect(b.requests('/tqtravel/automaticOrderToChauffeur')[0].fields).toEqual({})
    expect(b.t.rt.store.get('OrderCodes')).toBe('')
    expect(b.stack()).toEqual([ALL, ORDER])
    expect(b.t.server!.ctx.state.orders[0]).toMatchObject({ tqOrderStatus: '0', tqOrderType: '2', tqCity: '杭州市' })
  })

  // The last column is the order of the closing fields. Only the hitchhike order carries
  // tqOrderClassification, and only the special car sends tqAboutMoney among its last three.
  it.each([
    ['hitchhike', '1', '.hitchhike-btn', { tqOrderClassification: '1', tqPopulation: '4' }, ['tqAboutUseTime', 'tqOrderClassification', 'tqCity']],
    ['special car', '3', '.special-btn', { tqPopulation: '4' }, ['tqAboutMoney', 'tqAboutUseTime', 'tqCity']],
  ])('%s: the count runs 1 to 4, the fields in their order, no dispatch', async (_name, type, btn, fields, last) => {
    const b = await openBooking(ALL, { type })
    await b.tap('.count-less')
    expect(b.find('.count').text()).toBe('1人')
    // Five taps from 1 would reach 6; the count stops at 4, just as the tap on less before it left
    // 1 unchanged.
    for (let i = 0; i < 5; i++) await b.tap('.count-more')
    expect(b.find('.count').text()).toBe('4人')
    await b.pickTime(); await b.tap('.tick')
    await b.tap(btn)
    const f = b.requests('/tqtravel/addorder')[0].fields
    expect(f).toMatchObject({ ...fields, tqOrderType: type })
    expect(Object.keys(f).slice(-3)).toEqual(last)
    // `toMatchObject` accepts extra fields, so the absence of this one needs its own check.
    if (type === '3') expect(f).not.toHaveProperty('tqOrderClassification')
    expect(b.requests('/tqtravel/automaticOrderToChauffeur')).toHaveLength(0)
    expect(b.stack()).toEqual([ALL, ORDER])
  })

  it('sends the create first, the route and estimate beside it, and the look for the placed order before the dispatch, once', async () => {
    const sent: string[] = []
    // Notes each path as the request leaves, not when it is answered, so the list shows the order
    // of sending.
    const b = await openBooking(ALL, { wrap: (t) => (r) => { sent.push(new URL(r.url, 'http://x').pathname); return t(r) } })
    await b.pickTime()
    await b.tap('.tick')
    // Drops what the page sent while opening and picking a time; from here on the list holds only
    // what the tap sets off.
    sent.length = 0
    await b.tap('.daijia-btn')
    // The create leads: the tap relies on the city and order answers it already has, and the
    // refreshed route does not hold the create up.
    expect(sent.slice(0, 2)).toEqual(['/tqtravel/addorder', '/amap/v3/direction/driving'])
    expect(sent).toEqual(expect.arrayContaining(['/tqtravel/automaticOrderToChauffeur', '/tqtravel/getPeice']))
    expect(b.stack()).toEqual([ALL, ORDER])
    const order = () => b.wrapper.find(`[data-page-id="${b.t.platform.navigator.top()!.id}"]`)
    // The order page may not be in the document yet. The adapter looks for the top page anew at
    // each call and reports the element as absent until the page is there, where a direct find
    // would throw.
    await rendered({ find: (sel) => (order().exists() ? order().find(sel) : { exists: () => false }) }, '.os-title')
    expect(order().find('.os-title').text()).toBe('订单详情：待接单')
    // The find leaves as the create answers, and the page built later takes it over.
    expect(sent.indexOf('/tqtravel/check')).toBeLessThan(sent.indexOf('/tqtravel/automaticOrderToChauffeur'))
    // One request in all: the order page uses the search begun for it and does not send another.
    expect(b.requests('/tqtravel/check').map((r) => r.fields)).toEqual([{ tqOrderType: '2', tqPassengerId: '10001' }])
  })

  it('a create answered after its page was left opens no order page and looks for no order', async () => {
    // Starts on the page beneath, so that leaving the booking page has somewhere to go.
    const b = await openBooking('pages/tq_home/daijia')
    b.t.platform.navigator.push(ALL)
    await waitStarted(b.t)
    const booking = () => b.wrapper.find(`[data-page-id="${b.t.platform.navigator.top()!.id}"]`)
    await booking().find('.time-row').trigger('click'); await settle()
    await booking().find('.time-ok').trigger('click'); await settle()
    await booking().find('.tick').trigger('click'); await settle()
    b.t.server!.ctx.faults.set('/tqtravel/addorder', { hold: true, times: 1 })
    await booking().find('.daijia-btn').trigger('click')
    // Waits until the create has reached the server, so the step back happens while its answer is
    // out. The order does get placed, but the page that would have followed it is gone.
    await b.t.untilHeld('/tqtravel/addorder')
    b.t.platform.navigator.back(1)
    await b.t.release()
    await settle()
    expect(b.stack()).toEqual(['pages/tq_home/daijia'])
    expect(b.requests('/tqtravel/addorder')).toHaveLength(1)
    expect(b.requests('/tqtravel/check')).toHaveLength(0)
  })

  it('sends a create made before the first route reply with empty distance and time and price 0', async () => {
    // The failed route leaves the page without distance or time. No estimate can be asked then,
    // and the create goes out with empty texts and the starting price of 0 and does not wait for a
    // new route.
    const b = await openBooking(ALL, { before: (t) => { t.server!.ctx.faults.set('/amap/v3/direction/driving', { kind: 'transport', times: 1 }) } })
    await b.pickTime(); await b.tap('.tick')
    expect(b.requests('/tqtravel/getPeice')).toHaveLength(0)
    await b.tap('.daijia-btn')
    expect(b.requests('/tqtravel/addorder')[0].fields).toMatchObject({ tqDistance: '', tqAboutUseTime: '', tqAboutMoney: '0' })
  })

  it('keeps the last price when an estimate has no leading digits', async () => {
    const b = await openBooking(ALL)
    await b.pickTime()
    const shown = b.find('.price-num').text()
    expect(Number(shown)).toBeGreaterThan(0)
    // Picking the time again asks for a new estimate, so each round meets its fault once: an empty
    // answer, an unreadable body and a lost connection. None of them may replace the price on show
    // or the one in the store.
    for (const kind of ['null', 'malformed', 'transport'] as const) {
      b.t.server!.ctx.faults.set('/tqtravel/getPeice', { kind, times: 1 })
      await b.pickTime()
      expect(b.find('.price-num').text()).toBe(shown)
    }
    expect(b.t.rt.store.get('prices')).toEqual({ price: Number(shown) })
  })

  // A refusal is a definite answer, so its own message is shown; a lost connection gives the
  // general network message.
  it.each([
    ['refusal', { kind: 'refusal', msg: '司机不足' }, '司机不足'],
    ['transport failure', { kind: 'transport' }, '网络异常'],
  ] as const)('a %s places nothing: toast, buttons back, no dispatch, no order page', async (_name, fault, toast) => {
    const b = await openBooking(ALL)
    await b.pickTime(); await b.tap('.tick')
    b.t.server!.ctx.faults.set('/tqtravel/addorder', { ...fault, times: 1 })
    await b.tap('.daijia-btn')
    expect(b.t.toastTexts().at(-1)).toBe(toast)
    expect(b.find('.busy').exists()).toBe(false)
    expect(b.find('.daijia-btn').exists()).toBe(true)
    expect(b.requests('/tqtravel/automaticOrderToChauffeur')).toHaveLength(0)
    expect(b.stack()).toEqual([ALL])
  })

  // With `after` the server carries out the create and only the reply is spoiled. An unreadable
  // reply therefore does not mean failure: the page has to find the order that exists, not send a
  // second create.
  it.each([
    ['answered with null after the order was placed', { kind: 'null', after: true }],
    ['answered with a cut-off body after the order was placed', { kind: 'malformed', after: true }],
    ['answered by a gateway after the order was placed', { kind: 'gateway', after: true }],
  ] as const)('a create %s follows the placed order', async (_n, fault) => {
    const b = await openBooking(ALL)
    await b.pickTime(); await b.tap('.tick')
    b.t.server!.ctx.faults.set('/tqtravel/addorder', { ...fault, times: 1 })
    await b.tap('.daijia-btn')
    expect(b.stack()).toEqual([ALL, ORDER])
    expect(b.requests('/tqtravel/addorder')).toHaveLength(1)
    // The dispatch still has to follow, since the order found this way has had none yet.
    expect(b.requests('/tqtravel/automaticOrderToChauffeur')).toHaveLength(1)
    expect(b.t.toastTexts()).toEqual([])
  })

  it('a create whose reply was lost, tapped again while the order search fails, then again, leaves one order', async () => {
    const b = await openBooking(ALL)
    await b.pickTime(); await b.tap('.tick')
    const ctx = b.t.server!.ctx
    // The first tap places the order but learns nothing: its reply is lost and the search that
    // should settle the matter fails as well. The page has to remember the open question, so the
    // second tap searches before creating and follows the order it finds.
    ctx.faults.set('/tqtravel/addorder', { kind: 'transport', after: true, times: 1 })
    // The order search right after the lost reply fails too.
    ctx.faults.set('/tqtravel/checkOrderDetails', { kind: 'transport', times: 1 })
    await b.tap('.daijia-btn')
    expect(b.t.toastTexts().at(-1)).toBe('网络异常')
    expect(b.stack()).toEqual([ALL])
    await b.tap('.daijia-btn')
    expect(b.stack()).toEqual([ALL, ORDER])
    expect(b.requests('/tqtravel/addorder')).toHaveLength(1)
    // Counts on the server and not in the request log, because a duplicate order is the harm to
    // rule out. The id is compared as text, whichever type the order holds.
    expect(ctx.state.orders.filter((o: { tqPassengerId: unknown }) => String(o.tqPassengerId) === '10001')).toHaveLength(1)
  })

  it('a create that never reached the server is placed by the next tap', async () => {
    const b = await openBooking(ALL)
    await b.pickTime(); await b.tap('.tick')
    // Without `after` the server places nothing. The search then finds no order, so the next tap
    // is free to create, and the log shows two requests for one order.
    b.t.server!.ctx.faults.set('/tqtravel/addorder', { kind: 'null', times: 1 })
    await b.tap('.daijia-btn')
    expect(b.t.toastTexts().at(-1)).toBe('网络异常')
    expect(b.stack()).toEqual([ALL])
    await b.tap('.daijia-btn')
    expect(b.stack()).toEqual([ALL, ORDER])
    expect(b.requests('/tqtravel/addorder')).toHaveLength(2)
  })

  it('one tap, one order: the busy state hides the buttons while the create is out', async () => {
    const b = await openBooking(ALL)
    await b.pickTime(); await b.tap('.tick')
    // Keeps hold of the button from before the tap. It leaves the page in the busy state, so a
    // later find would have nothing to click, while this reference can still try a second tap.
    const btn = b.find('.daijia-btn')
    await btn.trigger('click')
    expect(b.find('.busy').text()).toBe('正在生成订单，请稍等...')
    await btn.trigger('click')
    await settle()
    expect(b.requests('/tqtravel/addorder')).toHaveLength(1)
    expect(b.requests('/tqtravel/automaticOrderToChauffeur')).toHaveLength(1)
  })

  // A null target stands for a type without a fee page: the tap must leave the stack as it was.
  it('links: fee rules by type (special car has no page), privacy and software agreements', async () => {
    for (const [type, target] of [['2', 'pages/tq_home/tq_agreement/djjfgz'], ['1', 'pages/tq_home/tq_agreement/sfcjfgz'], ['3', null]] as const) {
      const b = await openBooking(ALL, { type })
      await b.tap('.fee-rules')
      expect(b.stack()).toEqual(target ? [ALL, target] : [ALL])
    }
    const b = await openBooking(ALL)
    await b.tap('.privacy-link')
    expect(b.stack().at(-1)).toBe('pages/tq_home/tq_agreement/yonghuPrivacyAgreement')
    b.t.platform.navigator.back(1); await settle()
    await b.tap('.software-link')
    expect(b.stack().at(-1)).toBe('pages/tq_home/tq_agreement/rjsyxy')
  })

  it('leaving goes back past the destination search', async () => {
    const b = await openBooking('pages/tq_home/daijia')
    b.t.platform.navigator.push('pages/tq_home/tq_searchaddress/searchendaddress')
    b.t.platform.navigator.push(ALL)
    await settle()
    // One step back from the booking page removes two: the destination search under it is skipped
    // as well.
    b.t.platform.navigator.back(1)
    await settle()
    expect(b.stack()).toEqual(['pages/tq_home/daijia'])
  })

  it('the time picker builds its lists when it opens and refuses a time gone by', async () => {
    // Months count from 0, so this is 31 December, 15:50 UTC, which is 23:50 in the local time the
    // page shows. Twenty minutes later the date has changed, and lists built on opening the page
    // would offer a day gone by.
    const b = await openBooking(ALL, { before: (t) => t.clock.set(Date.UTC(2026, 11, 31, 15, 50)) })
    await b.t.clock.advance(20 * 60_000) // 00:10 on the next day
    await b.pickTime()
    expect(b.find('.time-row').text()).toBe('2027-01-01 00:10:00')
    await b.tap('.time-row')
    // The sheet was opened at 00:10 and is confirmed at 00:12, so the offered time has passed. The
    // refusal also moves the offer on to the present, which is why the second confirmation gives
    // 00:12.
    await b.t.clock.advance(2 * 60_000)
    await b.tap('.time-ok')
    expect(b.t.toastTexts().at(-1)).toBe('出发时间不能早于当前时间')
    await b.tap('.time-ok')
    expect(b.find('.time-row').text()).toBe('2027-01-01 00:12:00')
  })

  it('the time sheet is built hidden once the page has been on screen 400 ms, never while it is covered', async () => {
    const b = await openBooking(ALL)
    const built = () => b.find('.time-ok').exists()
    await b.t.clock.advance(399)
    expect(built()).toBe(false)
    b.t.platform.navigator.push('pages/tq_home/tq_agreement/rjsyxy')
    await settle()
    await b.t.clock.advance(5000)
    expect(built()).toBe(false)
    b.t.platform.navigator.back(1)
    await settle()
    // The wait starts over when the page is shown again: 399 ms before and 399 ms after would be
    // far over 400 if they were added up.
    await b.t.clock.advance(399)
    expect(built()).toBe(false)
    await b.t.clock.advance(1)
    await settle()
    expect(built()).toBe(true)
    // Built does not mean open: the sheet is in the document but stays invisible until the time
    // row is tapped.
    expect(b.find('.van-popup').isVisible()).toBe(false)
    await b.pickTime()
    expect(b.find('.time-row').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
  })
})

describe('ordering for another passenger', () => {
  // Leaves the other-passenger page on top. `b.find` may not point there, so the tests look up the
  // top page by its id.
  async function prepare() {
    const b = await openBooking(ALL)
    await b.pickTime(); await b.tap('.tick')
    await b.tap('.another')
    return b
  }

  it('prepares the order on the confirmation page and places it with the phone, then dispatches', async () => {
    const b = await prepare()
    expect(b.find('.busy').exists()).toBe(false)
    expect(b.stack()).toEqual([ALL, ANOTHER])
    const prepared = b.t.rt.store.get('daiJiaOrderInfo') as Record<string, unknown>
    // Here the type is a number and in the create request it is text; the phone is not yet known,
    // so nothing has been ordered.
    expect(prepared).toMatchObject({ tqOrderType: 2, tqCity: '杭州市', tqDepartTime: '2027-01-01 10:00:00' })
    expect(b.requests('/tqtravel/addorder')).toHaveLength(0)

    const page = b.t.platform.navigator.top()!
    const view = b.wrapper.find(`[data-page-id="${page.id}"]`)
    // Nothing at all, ten digits, and eleven digits that start with 2: each is stopped on the page
    // without a create.
    for (const bad of ['', '1391234567', '23912345678']) {
      await view.find('.phone-input').setValue(bad)
      await view.find('.call-btn').trigger('click'); await settle()
      expect(b.t.toastTexts().at(-1)).toBe('手机号码格式错误')
    }
    await view.find('.phone-input').setValue('13912345678')
    await view.find('.name-input').setValue('王五')
    // The second click comes before the first create is answered and must not make a second order.
    await view.find('.call-btn').trigger('click')
    await view.find('.call-btn').trigger('click')
    await settle()
    const create = b.requests('/tqtravel/addorder')
    expect(create).toHaveLength(1)
    expect(create[0].fields).toMatchObject({ tqOrderType: '2', tqFarePhone: '13912345678', tqCallType: '2', tqCity: '杭州市', tqDepartTime: '2027-01-01 10:00:00' })
    expect(Object.keys(create[0].fields).slice(-3)).toEqual(['tqFarePhone', 'tqCallType', 'tqCity'])
    // The name is typed in but stays on the page; no field of the request may carry it.
    expect(JSON.stringify(create[0].fields)).not.toContain('王五')
    const p = b.paths()
    expect(p.indexOf('/tqtravel/automaticOrderToChauffeur')).toBeGreaterThan(p.indexOf('/tqtravel/addorder'))
    expect(b.stack()).toEqual([ALL, ANOTHER, ORDER])
  })

  it('a refused create shows its message and opens nothing', async () => {
    const b = await prepare()
    const view = b.wrapper.find(`[data-page-id="${b.t.platform.navigator.top()!.id}"]`)
    // Only this create is refused. The passenger stays on the page, and no dispatch may go out for
    // an order that does not exist.
    b.t.server!.ctx.faults.set('/tqtravel/addorder', { kind: 'refusal', msg: '下单失败', times: 1 })
    await view.find('.phone-input').setValue('13912345678')
    await view.find('.call-btn').trigger('click'); await settle()
    expect(b.t.toastTexts().at(-1)).toBe('下单失败')
    expect(b.requests('/tqtravel/automaticOrderToChauffeur')).toHaveLength(0)
    expect(b.stack()).toEqual([ALL, ANOTHER])
  })
})

describe('the older confirmation page callhitchhike', () => {
  it('has no city test, polls its type while shown, sends the time as tqStartTime without city and never dispatches', async () => {
    // Both orders are open, but this page asks for its own type only. The order of type '2' stays
    // open to the end and does not block the hitchhike order.
    const b = await openBooking(OLD, { type: '1', before: (t) => { seedOrder(t, '1', '5'); seedOrder(t, '2', '5') } })
    expect(b.requests('/tqtravel/tqDistrictName')).toHaveLength(0)
    expect(b.requests('/tqtravel/checkOrderDetails').map((r) => r.fields)).toEqual([{ tqOrderType: '1', tqPassengerId: '10001' }])
    await b.pickTime(); await b.tap('.tick')
    const est = b.requests('/tqtravel/getPeice')[0].fields
    expect(Object.keys(est)).toEqual(['tqDistance', 'tqStartTime', 'tqAboutUseTime', 'tqOrderType'])

    await b.tap('.hitchhike-btn')
    expect(b.t.toastTexts().at(-1)).toBe('已有订单进行中')
    // The blocked tap asked once more; the order ends: the next poll lifts the block.
    expect(b.requests('/tqtravel/checkOrderDetails')).toHaveLength(2)
    b.t.server!.ctx.state.orders[0].tqOrderStatus = '8'
    // One polling interval. The counts add up: one query on opening, one by the blocked tap, one
    // by the poll that finds the order ended.
    await b.t.clock.advance(3000)
    expect(b.requests('/tqtravel/checkOrderDetails')).toHaveLength(3)
    const btn = b.find('.hitchhike-btn')
    await btn.trigger('click'); await btn.trigger('click'); await settle()
    const create = b.requests('/tqtravel/addorder')
    expect(create).toHaveLength(1)
    expect(create[0].fields).toMatchObject({ tqStartTime: est.tqStartTime, tqOrderType: '1' })
    // `toMatchObject` would let additional fields pass, so the ones this page must not send are
    // ruled out by name.
    expect(create[0].fields).not.toHaveProperty('tqCity')
    expect(create[0].fields).not.toHaveProperty('tqOrderClassification')
    expect(create[0].fields).not.toHaveProperty('tqDepartTime')
    expect(b.requests('/tqtravel/automaticOrderToChauffeur')).toHaveLength(0)
    expect(b.stack()).toEqual([OLD, ORDER])
    // Hidden below the order page: no more polling.
    const n = b.requests('/tqtravel/checkOrderDetails').length
    // Three polling intervals of 3000 ms, in which a page that went on polling while covered would
    // have added to the count.
    await b.t.clock.advance(9000)
    expect(b.requests('/tqtravel/checkOrderDetails')).toHaveLength(n)
  })

  it('opens the fee breakdown from the question mark and closes it by its icon', async () => {
    const b = await openBooking(OLD)
    await b.tap('.price-wen')
    expect(b.find('.fee-card').isVisible()).toBe(true)
    expect(b.find('.fee-row').exists()).toBe(false)
    // Tapping the mask around the card leaves it open; only the icon closes it.
    await b.tap('.card-mask')
    expect(b.find('.fee-card').isVisible()).toBe(true)
    await b.tap('.fee-close')
    // The card is checked for visibility and not for existence, as it may stay in the document
    // while hidden.
    expect(b.find('.fee-card').isVisible()).toBe(false)
  })
})
