/*
 * Mounts the package list and the hourly booking page on a test runtime with its own server, then
 * taps through them and checks toasts, the page stack and the requests received. The open helper
 * seeds the passenger, the start address and optional faults or orders before mounting, because
 * the pages read them as they show. Tests then share that one runtime: they change server state or
 * faults between taps, and push and pop another page to make the booking page show again.
 * Time-dependent steps run on the runtime's clock, advanced by hand.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { createTestRuntime, mountPage, settle, type TestRuntime } from '../support/harness'
import { createOrder } from '../../server/orders'
import type { Knobs } from '@/runtime/testing'

const LIST = 'pages/tq_home/tq_packingSound/packingSound'
const JOURNEY = 'pages/tq_home/tq_packageJourney/packageJourney'
const ORDER = 'pages/tq_home/tq_order/hitchhikeorder'
const UNPAID = 'pages/tq_home/tq_order/completeOrder'

// Loading the pages here keeps their import time out of the first test; a later import of the same
// module comes from the module cache.
await Promise.all([
  import('@/pages/tq_home/tq_packingSound/packingSound.vue'),
  import('@/pages/tq_home/tq_packageJourney/packageJourney.vue'),
  import('@/pages/tq_home/tq_searchaddress/searchstartaddress.vue'),
])
afterEach(() => { document.body.innerHTML = '' })

/**
 * The create test expects tqCity 杭州市, the city contained in this startaddress.
 */
const START = { startaddressname: '西湖文化广场', startaddress: '浙江省杭州市下城区中山北路', latitude: 30.27415, longitude: 120.15507, tqOrderType: '2' }
/**
 * Travels as JSON in the obj query. Its tqId 2 must come back as tqChauffeurComboId '2', and its 4
 * and 179 appear in the package line.
 */
const PKG = { tqId: 2, tqTime: 4, tqPrice: 179, tqDistance: 60 }

async function open(
  route: string,
  o: { query?: Record<string, string>; knobs?: Partial<Knobs>; orderMessage?: unknown; before?: (t: TestRuntime) => void } = {},
) {
  const t = await createTestRuntime({ server: true, knobs: o.knobs })
  t.rt.store.set('tqLoginUser', { tqid: 10001 })
  // Only null or undefined falls back to START, so a test can pass {} and have the page meet an
  // empty start.
  t.rt.store.set('orderMessage', o.orderMessage ?? START)
  // Runs after the store is filled and before the mount: orders or faults meant for the page's
  // first reads have to be placed here.
  o.before?.(t)
  const m = await mountPage(t, route, o.query ?? {})
  const find = (sel: string) => m.view().find(sel)
  const tap = async (sel: string) => { await find(sel).trigger('click'); await settle() }
  return {
    t, ...m, find, tap,
    // Meets the booking's preconditions other than the start: opens the time picker, confirms the
    // time it offers, then ticks the box.
    ready: async () => { await tap('.time-row'); await tap('.time-ok'); await tap('.tick') },
    // Counts what reached the server's log, including requests answered with a fault.
    requests: (path: string) => t.server!.ctx.requests.filter((r) => r.path === path),
    paths: () => t.server!.ctx.requests.map((r) => r.path),
    stack: () => t.platform.navigator.pages.map((p) => p.route),
  }
}
/**
 * The spread comes last, so a query given by the caller replaces the package query as a whole.
 */
const journey = (o: Parameters<typeof open>[1] = {}) => open(JOURNEY, { query: { obj: JSON.stringify(PKG) }, ...o })
/**
 * Returns the very object the server holds, so a later change to its status shows in the next
 * answer.
 */
const seedOrder = (t: TestRuntime, tqOrderType: string, tqOrderStatus: string) => {
  const o = createOrder(t.server!.ctx, { tqPassengerId: '10001', tqOrderType })
  o.tqOrderStatus = tqOrderStatus
  return o
}

describe('package list', () => {
  it('shows the packages in the server order and hands one over whole', async () => {
    // The characters &, =, ? and % would cut or garble the query string if the package were passed
    // on without encoding.
    const b = await open(LIST, { before: (t) => { (t.server!.ctx.state.chauffeurCombos[0] as unknown as Record<string, unknown>).tqName = 'A&B=C?%' } })
    expect(b.view().findAll('.package').map((r) => r.text())).toEqual(['2小时2小时99元起含30km', '4小时4小时179元起含60km'])
    await b.tap('.package')
    // A second tap once the booking page is already open must not push another copy of it.
    await b.tap('.package')
    expect(b.stack()).toEqual([LIST, JOURNEY])
    expect(JSON.parse(b.t.platform.navigator.top()!.query.obj)).toEqual({ tqId: 1, tqTime: 2, tqPrice: 99, tqDistance: 30, tqName: 'A&B=C?%' })
  })

  it('reads again at every show; a failed re-read keeps the list and says nothing', async () => {
    const b = await open(LIST)
    b.t.platform.navigator.push('/pages/tq_home/tq_agreement/djjfgz')
    await settle()
    // Removing one of the two packages makes the re-read visible: the row count can drop to 1 only
    // through a fresh answer.
    b.t.server!.ctx.state.chauffeurCombos.pop()
    b.t.platform.navigator.back(1)
    await settle()
    expect(b.view().findAll('.package')).toHaveLength(1)
    b.t.server!.ctx.faults.set('/tqtravel/checkbaoChauffeur', { kind: 'transport' })
    b.t.platform.navigator.push('/pages/tq_home/tq_agreement/djjfgz')
    await settle()
    b.t.platform.navigator.back(1)
    await settle()
    expect(b.view().findAll('.package')).toHaveLength(1)
    expect(b.t.toastTexts()).toEqual([])
    // First show, first return and the failed second return make three reads.
    expect(b.requests('/tqtravel/checkbaoChauffeur')).toHaveLength(3)
  })

  it('"计费规则" opens the designated-driver fee rules', async () => {
    const b = await open(LIST)
    await b.tap('.rules')
    expect(b.stack()).toEqual([LIST, 'pages/tq_home/tq_agreement/djjfgz'])
  })
})

describe('hourly booking', () => {
  it('shows the package, the start and no destination or estimate', async () => {
    const b = await journey()
    expect(b.find('.package-line').text()).toBe('包时代驾4小时 179元起')
    expect(b.find('.start-row').text()).toBe('西湖文化广场浙江省杭州市下城区中山北路')
    expect(b.find('.time-row').text()).toBe('请选择出发时间')
    expect(b.find('.book-btn').text()).toBe('预约包时代驾')
    expect(b.view().text()).not.toContain('预估价')
  })

  it('creates with exactly the hourly fields, then dispatches and opens the order page', async () => {
    const b = await journey()
    await b.ready()
    await b.tap('.book-btn')
    const [create] = b.requests('/tqtravel/addorder')
    // Comparing the whole key list fixes the order too and fails on any extra field, such as a
    // destination.
    expect(Object.keys(create.fields)).toEqual([
      'tqStartAddress', 'tqStartAddressDetail', 'tqPopulation', 'tqPassengerId', 'tqDepartTime', 'tqStartLongitude',
      'tqStartLatitude', 'tqOrderType', 'tqChauffeurComboId', 'tqCallType', 'tqCity',
    ])
    expect(create.fields).toMatchObject({ tqStartAddress: '西湖文化广场', tqPopulation: '1', tqPassengerId: '10001', tqOrderType: '2', tqChauffeurComboId: '2', tqCallType: '3', tqCity: '杭州市' })
    const p = b.paths()
    // A dispatch that was never sent has index -1 and fails here, since addorder sits at 0 or
    // later.
    expect(p.indexOf('/tqtravel/automaticOrderToChauffeur')).toBeGreaterThan(p.indexOf('/tqtravel/addorder'))
    expect(b.stack()).toEqual([JOURNEY, ORDER])
    expect(b.t.server!.ctx.state.orders.at(-1)).toMatchObject({ tqCallType: '3', tqChauffeurComboId: '2' })
    expect(b.t.server!.ctx.state.orders.at(-1)!.tqEndAddress).toBeUndefined()
  })

  it.each([
    ['refused', { kind: 'refusal', msg: '该时段暂无司机' } as const, '该时段暂无司机'],
    ['lost in transport', { kind: 'transport' } as const, '网络异常'],
    ['answered by a gateway', { kind: 'gateway' } as const, '网络异常'],
  ])('a create %s is no order: its text, the button again, no dispatch, no order page', async (_n, fault, toast) => {
    const b = await journey()
    await b.ready()
    b.t.server!.ctx.faults.set('/tqtravel/addorder', fault)
    await b.tap('.book-btn')
    expect(b.t.toastTexts().at(-1)).toBe(toast)
    expect(b.find('.book-btn').exists()).toBe(true)
    expect(b.requests('/tqtravel/automaticOrderToChauffeur')).toHaveLength(0)
    expect(b.stack()).toEqual([JOURNEY])
  })

  it('an unreadable create answer counts as placed only when the order shows up', async () => {
    const b = await journey()
    await b.ready()
    // A null body neither confirms nor refuses the create. No order exists for this passenger, so
    // the outcome is told like a lost request and the button stays.
    b.t.server!.ctx.faults.set('/tqtravel/addorder', { kind: 'null', times: 1 })
    await b.tap('.book-btn')
    // The stand-in answered null without creating anything.
    expect(b.t.toastTexts().at(-1)).toBe('网络异常')
    expect(b.stack()).toEqual([JOURNEY])
    expect(b.find('.book-btn').exists()).toBe(true)
  })

  it.each([
    ['no start at all', {}, '起点不能为空'],
    ['a start without its point', { startaddressname: '西湖文化广场', startaddress: '', latitude: '', longitude: '' }, '起点不能为空'],
  ])('%s: no order', async (_n, orderMessage, toast) => {
    const b = await journey({ orderMessage })
    await b.ready()
    await b.tap('.book-btn')
    expect(b.t.toastTexts().at(-1)).toBe(toast)
    expect(b.requests('/tqtravel/addorder')).toHaveLength(0)
  })

  it.each(['0', '2', '3', '4', '5'])('an order of any type in status %s blocks the booking', async (status) => {
    // The seeded order has type 3 while the page books type 2, which shows that the block does not
    // depend on the type. Status 6 is left to the diversion tests.
    const b = await journey({ before: (t) => seedOrder(t, '3', status) })
    await b.ready()
    await b.tap('.book-btn')
    expect(b.t.toastTexts().at(-1)).toBe('已有订单进行中')
    expect(b.requests('/tqtravel/addorder')).toHaveLength(0)
  })

  it('the open flag follows the latest answer: a finished order no longer blocks', async () => {
    // Assigned inside before, which open calls ahead of the mount, so it is set by the time the
    // test reads it.
    let o!: ReturnType<typeof seedOrder>
    const b = await journey({ before: (t) => { o = seedOrder(t, '2', '5') } })
    await b.ready()
    await b.tap('.book-btn')
    expect(b.t.toastTexts().at(-1)).toBe('已有订单进行中')
    o.tqOrderStatus = '8'
    // Leaving and returning makes the page query the orders again; the changed status alone would
    // not reach it.
    b.t.platform.navigator.push('/pages/tq_home/tq_agreement/djjfgz')
    await settle()
    b.t.platform.navigator.back(1)
    await settle()
    // Coming back cleared the chosen time, so it is picked again. The tick is not repeated, and
    // the booking still goes through.
    await b.tap('.time-row'); await b.tap('.time-ok')
    await b.tap('.book-btn')
    expect(b.stack()).toEqual([JOURNEY, ORDER])
  })

  it('diverts an unpaid order once, 1000 ms later, and sends no create', async () => {
    let o!: ReturnType<typeof seedOrder>
    const b = await journey({ before: (t) => { o = seedOrder(t, '1', '6') } })
    await b.ready()
    // The second tap falls inside the 1000 ms wait and must add neither a toast nor another timer.
    await b.tap('.book-btn'); await b.tap('.book-btn')
    expect(b.t.toastTexts().filter((x) => x === '有一笔订单未付款,即将跳转支付页面')).toHaveLength(1)
    expect(b.t.rt.store.get('tqOrderCodes')).toEqual({ tqOrderCode: o.tqOrderCode, tqId: o.tqId })
    // 999 ms leaves the page in place and one more reaches 1000, which pins the delay exactly.
    await b.t.clock.advance(999)
    expect(b.stack()).toEqual([JOURNEY])
    await b.t.clock.advance(1)
    await settle()
    expect(b.stack()).toEqual([JOURNEY, UNPAID])
    // A second pending timer would push the payment page again within these 5000 ms.
    await b.t.clock.advance(5000)
    expect(b.stack()).toEqual([JOURNEY, UNPAID])
    expect(b.requests('/tqtravel/addorder')).toHaveLength(0)
  })

  it('a diversion is cancelled when the page hides before it fires', async () => {
    const b = await journey({ before: (t) => { seedOrder(t, '2', '6') } })
    await b.ready()
    await b.tap('.book-btn')
    b.t.platform.navigator.push('/pages/tq_home/tq_agreement/rjsyxy')
    await settle()
    await b.t.clock.advance(3000)
    expect(b.stack()).toEqual([JOURNEY, 'pages/tq_home/tq_agreement/rjsyxy'])
  })

  it('a start chosen in the search stays; the time must be picked again', async () => {
    const b = await journey()
    await b.ready()
    await b.tap('.start-row')
    expect(b.stack()).toEqual([JOURNEY, 'pages/tq_home/tq_searchaddress/searchstartaddress'])
    // Sent while the booking page lies under the search page. The show that follows must keep this
    // start instead of restoring 西湖文化广场, yet still clear the time.
    b.t.platform.bus.emit('tqStartAddress', { name: '杭州东站', addressDetail: '天城路1号', longitude: '120.21282', latitude: '30.29079' })
    b.t.platform.navigator.back(1)
    await settle()
    expect(b.find('.start-row').text()).toBe('杭州东站天城路1号')
    expect(b.find('.time-row').text()).toBe('请选择出发时间')
    await b.tap('.book-btn')
    expect(b.t.toastTexts().at(-1)).toBe('请选择时间')
  })

  it('a failed order query on show says "网络异常"', async () => {
    const b = await journey({ before: (t) => t.server!.ctx.faults.set('/tqtravel/checkOrderDetails', { kind: 'transport', times: 1 }) })
    expect(b.t.toastTexts()).toEqual(['网络异常'])
  })

  // The last case parses without error but yields a string, so valid JSON alone is not enough to
  // make a package.
  it.each([['no obj', {}], ['broken JSON', { obj: '{"tqId":' }], ['not a package', { obj: '"x"' }]])('%s: an empty page that cannot book', async (_n, query) => {
    const b = await open(JOURNEY, { query })
    expect(b.find('.book-btn').exists()).toBe(false)
    expect(b.find('.package-line').exists()).toBe(false)
  })

  it.each([
    ['.privacy-link', 'pages/tq_home/tq_agreement/yonghuPrivacyAgreement'],
    ['.software-link', 'pages/tq_home/tq_agreement/rjsyxy'],
    ['.fee-rules', 'pages/tq_home/tq_agreement/djjfgz'],
  ])('%s opens %s', async (sel, route) => {
    const b = await journey()
    await b.tap(sel)
    expect(b.stack()).toEqual([JOURNEY, route])
  })
})
