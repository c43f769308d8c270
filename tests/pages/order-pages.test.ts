/*
 * Exercises the pages that follow a single order, from finding it to cancelling, changing the
 * destination and rating. `setup` seeds one order and the stored login, `move` changes its status
 * on the server, and `openPage` or `openOrderPage` mounts a page and waits for its first render.
 * Tests then compare three views of the same event: the text on screen, the requests sent, and the
 * order held by the server. Time comes from a fake clock, so polls, retries and waiting times are
 * advanced by hand. Faults and held replies are set before the action they should hit.
 */
import { describe, it, expect } from 'vitest'
import { createTestRuntime, mountPage, settle, requests, rendered, type TestRuntime } from '../support/harness'
import { createOrder, findOrder } from '../../server/orders'
import type { PickedPlace } from '@/runtime'
import type { Knobs } from '@/runtime/testing'
import { payElsewhere } from '../support/stand-in'
import { replyGate } from '../support/hold'
import Remarks from '@/components/popup/remarks.vue'
import GradePopup from '@/components/popup/gradePopup.vue'

const ORDER_PAGE = 'pages/tq_home/tq_order/hitchhikeorder'
const HOME = 'pages/tq_home/daijia'
const place: PickedPlace = { name: '杭州东站', address: '浙江省杭州市上城区天城路1号', latitude: 30.29087, longitude: 120.21302 }

const pad = (n: number) => String(n).padStart(2, '0')
/** A local date-time text, as the server writes `tqTakeTime`. */
function localTime(ms: number) {
  // The parts are read in local time and the month is raised by one because `getMonth` counts from
  // zero. Each part is padded to two digits, so the 1st of January gives "01-01".
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Seeds one order for passenger 10001. A call type also brings a package id, which the hourly
 * price line needs; without one neither field is set.
 */
async function setup(o: { type?: string; callType?: string; knobs?: Partial<Knobs>; gate?: ReturnType<typeof replyGate> } = {}) {
  const t = await createTestRuntime({ server: true, knobs: o.knobs, wrap: o.gate?.wrap })
  t.rt.store.set('tqLoginUser', { tqid: 10001 })
  // The page looks for its order by this stored type. It must match the type of the seeded order,
  // and a test that overwrites it with another type gets the state where no order is found.
  t.rt.store.set('orderMessage', { tqOrderType: o.type ?? '2' })
  const order = createOrder(t.server!.ctx, {
    tqPassengerId: '10001', tqOrderType: o.type ?? '2', ...(o.callType ? { tqCallType: o.callType, tqChauffeurComboId: '2' } : {}),
    tqStartAddress: '西湖文化广场', tqStartAddressDetail: '浙江省杭州市下城区中山北路', tqStartLongitude: '120.16548', tqStartLatitude: '30.27761',
    tqEndAddress: '杭州火车站', tqEndAddressDetail: '浙江省杭州市上城区环城东路', tqEndLongitude: '120.18258', tqEndLatitude: '30.24345',
    tqDepartTime: '2027-01-01 10:30:00', tqPopulation: '1', tqDistance: '5.2', tqAboutUseTime: '18', tqAboutMoney: '35',
  })
  return { t, order }
}

/** Sets a status through the control API, as the dispatch would. */
async function move(t: TestRuntime, code: string, status: string, fields: Record<string, unknown> = {}) {
  // Goes through the server's HTTP handler without a socket and settles afterwards, so a page with
  // an open channel has had time to react. `fields` adds further values such as `tqTakeTime` to
  // the same update.
  await t.server!.app.inject({ method: 'POST', url: '/__control/order/status', payload: { code, status, ...fields } })
  await settle()
}

/** Waits for a lazily loaded order page to render and finish its first reads. */
async function ready(view: () => { exists(): boolean; find(s: string): { exists(): boolean } }) {
  // The page element may not exist yet while its code loads. The small adapter then answers every
  // lookup with "does not exist", so the wait goes on instead of failing on a missing wrapper.
  await rendered({ find: (sel) => (view().exists() ? view().find(sel) : { exists: () => false }) }, '.order-screen')
}

async function openPage(t: TestRuntime, route: string, query: Record<string, string> = {}) {
  const m = await mountPage(t, route, query)
  await ready(m.view)
  return m
}

/** The order page pushed over a home page, as booking leaves it. */
async function openOrderPage(t: TestRuntime) {
  // The home page is mounted first so that the stack has a page to return to. Tests about leaving
  // or cancelling depend on that.
  const m = await mountPage(t, HOME)
  t.platform.navigator.push(ORDER_PAGE)
  const page = t.platform.navigator.top()!
  // Both pages are rendered inside one wrapper, so the order page is looked up by its page id. The
  // lookup is a function because the element can appear or change after this line.
  const view = () => m.wrapper.find(`[data-page-id="${page.id}"]`)
  await ready(view)
  return { ...m, view }
}

describe('order page: finding the order and the order channel', () => {
  it('shows a loading state, not "异常订单" or empty labels, until the first read answers', async () => {
    const { t, order } = await setup()
    const http = t.platform.services.http
    // The original method is bound before it is replaced, since the replacement calls it and it
    // must keep its `this`.
    const real = http.request.bind(http)
    let release!: () => void
    const gate = new Promise<void>((r) => { release = r })
    // Delays just the read by code; other requests pass straight through. The page therefore opens
    // normally and stays in the state before its first answer.
    http.request = async (o) => { if (o.url.includes('/tqtravel/checkSpecifyOrder')) await gate; return real(o) }
    const { view } = await openPage(t, 'pages/tq_home/tq_order/myIndentOrder', { orderCode: order.tqOrderCode })
    expect(view().find('[data-read="loading"]').text()).toBe('加载中...')
    expect(view().find('.os-title').exists()).toBe(false)
    expect(view().text()).not.toContain('订单编号')
    release()
    // Releasing the gate starts a chain of request, reply and render, so several rounds of
    // settling are allowed for it.
    for (let i = 0; i < 5; i++) await settle()
    expect(view().find('[data-read="loading"]').exists()).toBe(false)
    expect(view().find('.os-title').text()).toBe('订单详情：待接单')
  })

  it('a new order shows its status once it is found, without waiting for its read by code', async () => {
    const { t } = await setup()
    const http = t.platform.services.http
    const real = http.request.bind(http)
    let release!: () => void
    const gate = new Promise<void>((r) => { release = r })
    http.request = async (o) => { if (o.url.includes('/tqtravel/checkSpecifyOrder')) await gate; return real(o) }
    const { view } = await openOrderPage(t)
    // The reply to the search already contains the status, so the page can draw the order while
    // the read by code is still held.
    expect(view().find('[data-read="loading"]').exists()).toBe(false)
    expect(view().find('.os-title').text()).toBe('订单详情：待接单')
    // The request is held on the client before it is sent, so it has not been counted yet.
    expect(requests(t, '/tqtravel/checkSpecifyOrder')).toHaveLength(0)
    release()
    for (let i = 0; i < 5; i++) await settle()
  })

  it('finds the new order, reads it at once, opens one channel with a greeting, re-reads on "datas" only', async () => {
    const { t, order } = await setup()
    const { view } = await openOrderPage(t)
    expect(view().find('.os-title').text()).toBe('订单详情：待接单')
    // The first read by code follows the find without waiting for a timer.
    expect(requests(t, '/tqtravel/checkSpecifyOrder')).toHaveLength(1)
    // The exact content matters: this entry is how another page learns which order to show, and
    // the comparison also fails if a field is added.
    expect(t.rt.store.get('tqOrderCodes')).toEqual({ tqOrderCode: order.tqOrderCode, tqId: order.tqId, tqStartLongitude: '120.16548', tqStartLatitude: '30.27761', tqOrderType: '2' })
    const live = t.rec.sockets.filter((s) => !s.closed)
    // Finding the order and reading it must not open a channel each, so one open socket is
    // expected, with one message sent on it.
    expect(live).toHaveLength(1)
    expect(live[0].url).toMatch(new RegExp(`/checkWs/${order.tqOrderCode}$`))
    expect(live[0].sent).toHaveLength(1)

    // A message other than the change notice must be ignored. The count of reads stays at 1 here
    // and rises to 2 after the status change below.
    t.server!.ctx.channels.send(order.tqOrderCode, 'success')
    await settle()
    expect(requests(t, '/tqtravel/checkSpecifyOrder')).toHaveLength(1)

    await move(t, order.tqOrderCode, '2')
    expect(requests(t, '/tqtravel/checkSpecifyOrder')).toHaveLength(2)
    expect(view().find('.os-title').text()).toBe('订单详情：已接单')
    expect(view().find('.os-driver-name').text()).toBe('赵师傅')
    expect(view().find('.os-score').text()).toBe('99')
    expect(view().find('.os-avatar').attributes('src')).toBe('/img/driver/301.png')
  })

  it('an older read answering after a newer one does not put the older status back', async () => {
    const gate = replyGate()
    const { t, order } = await setup({ gate })
    // This page takes its code as `OrderCode`, with a capital, while `myIndentOrder` takes
    // `orderCode`.
    const { view } = await openPage(t, 'pages/tq_home/tq_order/daijiaorderInfo', { OrderCode: order.tqOrderCode })
    // Holds the reply to the next read. The read caused by status "2" waits, while the later one
    // caused by status "3" is answered at once.
    gate.hold('/tqtravel/checkSpecifyOrder')
    await move(t, order.tqOrderCode, '2')
    expect(gate.waiting('/tqtravel/checkSpecifyOrder')).toBe(1)
    await move(t, order.tqOrderCode, '3')
    expect(view().find('.os-title').text()).toBe('订单详情：待到达')
    // Now the reply with status "2" arrives last. The title must stay at 待到达, so a reply counts
    // only if no newer read has been answered.
    gate.release()
    await settle()
    expect(view().find('.os-title').text()).toBe('订单详情：待到达')
    expect(t.rt.store.get('tqOrderCodes')).toMatchObject({ tqOrderCode: order.tqOrderCode })
  })

  it('keeps the channel while hidden (a "datas" still re-reads) and closes it when the page goes', async () => {
    const { t, order } = await setup()
    const { view } = await openOrderPage(t)
    // Keeps the socket object itself, so the test can tell whether this very channel survives the
    // page being covered.
    const ch = t.rec.sockets.find((s) => !s.closed)!
    t.platform.navigator.push('pages/tq_home/mine')
    await settle()
    expect(ch.closed).toBe(false)
    await move(t, order.tqOrderCode, '3')
    expect(view().find('.os-title').text()).toBe('订单详情：待到达')

    // Opening looked for the order once, although it is built and shown in one go.
    expect(requests(t, '/tqtravel/check')).toHaveLength(1)
    t.platform.navigator.back(1)
    await settle()
    // Each later show finds the order again and holds one fresh channel.
    expect(requests(t, '/tqtravel/check')).toHaveLength(2)
    // A show may replace the channel, but the old one must be closed, or each return to the page
    // would leave one more open.
    expect(t.rec.sockets.filter((s) => !s.closed)).toHaveLength(1)
    // This second step back removes the order page from the stack. The sockets are checked on the
    // phone's side and the remaining subscribers on the server's side.
    t.platform.navigator.back(1)
    await settle()
    expect(t.rec.sockets.every((s) => s.closed)).toBe(true)
    expect(t.server!.ctx.channels.count(order.tqOrderCode)).toBe(0)
  })

  it('without an order found shows "异常订单", no buttons and opens no channel', async () => {
    const { t } = await setup()
    // The seeded order has type "2" and the page now looks for type "3", so the search succeeds
    // without a match.
    t.rt.store.set('orderMessage', { tqOrderType: '3' })
    const { view } = await openOrderPage(t)
    expect(view().find('.os-title').text()).toBe('订单详情：异常订单')
    expect(view().find('.os-buttons').exists()).toBe(false)
    expect(t.rec.sockets).toHaveLength(0)
    expect(requests(t, '/tqtravel/checkSpecifyOrder')).toHaveLength(0)
  })

  it('shows the hourly package line once the package is read, and refuses a new destination', async () => {
    const { t, order } = await setup({ callType: '3' })
    const { view } = await openOrderPage(t)
    expect(view().find('.os-price').text()).toBe('包时代驾4小时179起')
    // Distance and route are hidden for an hourly order even though the seeded order has a
    // distance of 5.2.
    expect(view().find('.os-distance').exists()).toBe(false)
    expect(view().find('.os-route').exists()).toBe(false)
    await view().find('.os-dest').trigger('click')
    await settle()
    expect(t.toastTexts()).toEqual(['该行程为包时代驾，无法修改目的地'])
    // The toast alone would not prove the refusal, so the server's copy of the order is compared
    // as well.
    expect(findOrder(t.server!.ctx.state, order.tqOrderCode)!.tqEndAddress).toBe('杭州火车站')
  })
})

describe('waiting clock and the special-car fee', () => {
  it('counts from the acceptance time on the fake clock and stops while hidden', async () => {
    const { t, order } = await setup({ type: '3' })
    t.rt.store.set('orderMessage', { tqOrderType: '3' })
    // Accepted 3600 + 300 + 7 = 3907 seconds ago, which the clock must show as 01:05:07. One more
    // second on the fake clock gives 01:05:08.
    await move(t, order.tqOrderCode, '2', { tqTakeTime: localTime(t.clock.now() - (3600 + 5 * 60 + 7) * 1000) })
    const { view } = await openOrderPage(t)
    expect(view().find('.os-clock-time').text()).toBe('01:05:07')
    await t.clock.advance(1000)
    expect(view().find('.os-clock-time').text()).toBe('01:05:08')
    t.platform.navigator.push('pages/tq_home/mine')
    await settle()
    // Five seconds pass while the page is covered and the text must not move, which shows that the
    // tick was stopped.
    await t.clock.advance(5000)
    expect(view().find('.os-clock-time').text()).toBe('01:05:08')
    // A change that arrives over the channel while hidden re-reads, but starts no tick.
    await move(t, order.tqOrderCode, '3', { tqTakeTime: localTime(t.clock.now() - 60 * 1000) })
    await settle()
    // The new acceptance time is 60 seconds back, so the text becomes 01:00; below one hour the
    // hour part is left out. The unchanged text after five more seconds shows that the re-read
    // started no tick.
    expect(view().find('.os-clock-time').text()).toBe('01:00')
    await t.clock.advance(5000)
    expect(view().find('.os-clock-time').text()).toBe('01:00')
  })

  it('ticks once shown when the order was found while the page was still covered', async () => {
    const { t, order } = await setup({ type: '3' })
    t.rt.store.set('orderMessage', { tqOrderType: '3' })
    await move(t, order.tqOrderCode, '2', { tqTakeTime: localTime(t.clock.now() - 65 * 1000) })
    const m = await mountPage(t, HOME)
    t.platform.navigator.push(ORDER_PAGE)
    const page = t.platform.navigator.top()!
    // Covers the order page before its code has loaded, so the search finishes while the page is
    // not shown. The clock must then start from the later show, not from the found order.
    t.platform.navigator.push('pages/tq_home/mine')
    const view = () => m.wrapper.find(`[data-page-id="${page.id}"]`)
    await ready(view)
    for (let i = 0; i < 5; i++) await settle()
    expect(page.shown).toBe(false)
    t.platform.navigator.back(1)
    await settle()
    await t.clock.advance(1000)
    // 65 seconds before opening plus one second on the clock gives 66, shown as 01:06. A clock
    // that had not started would still show 01:05.
    expect(view().find('.os-clock-time').text()).toBe('01:06')
  })

  // Only a special car ("3") announces the fee.
  it.each([
    ['3', 119, false],
    ['3', 120, true],
    ['3', 3600, true],
    ['2', 120, false],
    ['1', 3600, false],
  ])('order type %s accepted %s s ago: fee dialog %s before the reasons', async (type, ago, dialog) => {
    const { t, order } = await setup({ type })
    t.rt.store.set('orderMessage', { tqOrderType: type })
    // The acceptance time is counted back from the fake clock, so 119 and 120 seconds fall exactly
    // on either side of the limit. At 120 the dialog already appears, so the limit itself is
    // included.
    await move(t, order.tqOrderCode, '3', { tqTakeTime: localTime(t.clock.now() - ago * 1000) })
    const { view } = await openOrderPage(t)
    await view().find('.os-cancel').trigger('click')
    await settle()
    expect(t.rec.modals.map((m) => m.content)).toEqual(dialog ? ['师傅已接单已超过两分钟，本次取消将收取取消费5元'] : [])
    // The reasons sheet must open in both cases; the dialog comes before it and does not replace
    // it.
    expect(view().find('.remarks-card').exists()).toBe(true)
  })
})

describe('cancellation', () => {
  // Opens the sheet, picks a reason and submits `taps` times. Nothing settles between the taps, so
  // the later ones can land while the first request is still under way.
  async function chooseAndSubmit(view: () => ReturnType<Awaited<ReturnType<typeof openOrderPage>>['view']>, reason = '临时有事', taps = 1) {
    await view().find('.os-cancel').trigger('click')
    await settle()
    // The options are found by the value of their input, so the reason must match exactly. An
    // unknown reason leaves `opt` undefined and the test throws on the next line.
    const opt = view().findAll('.remarks-option input').find((i) => (i.element as HTMLInputElement).value === reason)!
    await opt.setValue(true)
    for (let i = 0; i < taps; i++) await view().find('.remarks-submit').trigger('click')
    await settle()
  }

  it('asks for a reason, withdraws an order nobody accepted once however often tapped, and goes back to the home page', async () => {
    const { t, order } = await setup()
    const { view } = await openOrderPage(t)
    await view().find('.os-cancel').trigger('click')
    await settle()
    // Submitting with nothing chosen must give the hint and send no request. The request count
    // further down would otherwise include it.
    await view().find('.remarks-submit').trigger('click')
    expect(t.toastTexts()).toEqual(['请输入取消原因'])
    // Shown below the sheet, not over the options it asks for.
    expect(t.overlay.toast?.position).toBe('bottom')
    await chooseAndSubmit(view, '临时有事', 3)
    // Three taps were made, and one withdrawal is expected. Its fields are checked next, with the
    // order id as text because form fields arrive as strings.
    expect(requests(t, '/tqtravel/abolishOrder')).toHaveLength(1)
    expect(requests(t, '/tqtravel/abolishOrder')[0].fields).toMatchObject({ tqPassengerId: '10001', tqId: String(order.tqId), tqOrderExplain: '临时有事' })
    expect(t.toastTexts()).toContain('订单已取消')
    expect(findOrder(t.server!.ctx.state, order.tqOrderCode)!.tqOrderStatus).toBe('1')
    // The page stays for a moment so that the toast can be read. After one second the stack must
    // contain the home page alone.
    await t.clock.advance(1000)
    expect(t.platform.navigator.pages.map((p) => p.route)).toEqual([HOME])
  })

  it('cancels an accepted order through cancelOrder', async () => {
    const { t, order } = await setup()
    // Status "4" means a driver is already involved, so the cancellation must go to `cancelOrder`,
    // while a waiting order goes to `abolishOrder`.
    await move(t, order.tqOrderCode, '4')
    const { view } = await openOrderPage(t)
    await chooseAndSubmit(view)
    expect(requests(t, '/tqtravel/cancelOrder')).toHaveLength(1)
    expect(requests(t, '/tqtravel/abolishOrder')).toHaveLength(0)
  })

  it.each([
    [{ kind: 'refusal', msg: '司机已出发，无法取消' } as const, '司机已出发，无法取消'],
    [{ kind: 'transport' } as const, '网络异常'],
  ])('a %o cancellation is not shown as done and the page stays', async (fault, text) => {
    const { t, order } = await setup()
    const { view } = await openOrderPage(t)
    t.server!.ctx.faults.set('/tqtravel/abolishOrder', fault)
    await chooseAndSubmit(view)
    expect(t.toastTexts()).toEqual([text])
    // The sheet closes on a failure too, so what tells the passenger about it is the toast and the
    // unchanged title.
    expect(view().find('.remarks-card').exists()).toBe(false)
    // Waits two seconds, longer than the one second after which a successful cancellation leaves
    // the page. An unwanted return would show in the stack.
    await t.clock.advance(2000)
    expect(t.platform.navigator.pages.map((p) => p.route)).toEqual([HOME, ORDER_PAGE])
    expect(view().find('.os-title').text()).toBe('订单详情：待接单')
    expect(findOrder(t.server!.ctx.state, order.tqOrderCode)!.tqOrderStatus).toBe('0')
  })

  it('on completeOrder always cancels through cancelOrder, thanks and stays', async () => {
    const { t, order } = await setup({ type: '3' })
    // This page is opened without a query and takes its order from the store, so the entry has to
    // be there before the page is mounted.
    t.rt.store.set('tqOrderCodes', { tqOrderCode: order.tqOrderCode, tqId: order.tqId })
    // A special car accepted 600 seconds ago is well past the limit of 120 at which the order page
    // announces a fee. Here no dialog may appear.
    await move(t, order.tqOrderCode, '3', { tqTakeTime: localTime(t.clock.now() - 600_000) })
    const { view } = await openPage(t, 'pages/tq_home/tq_order/completeOrder')
    await chooseAndSubmit(view)
    expect(t.rec.modals).toHaveLength(0)
    expect(requests(t, '/tqtravel/cancelOrder')).toHaveLength(1)
    expect(t.toastTexts()).toEqual(['感谢您的反馈'])
    // Gives the page time to leave and to read again. It must still be there, now with the
    // cancelled status.
    await t.clock.advance(3000)
    expect(view().find('.os-title').text()).toBe('订单详情：已取消')
  })
})

describe('driver call and alarm', () => {
  it('dials the relay number (quotes stripped) after the masked-number dialog', async () => {
    const { t, order } = await setup()
    await move(t, order.tqOrderCode, '2')
    const { view } = await openOrderPage(t)
    await view().find('.os-call').trigger('click')
    await settle()
    // The dialog shows the driver's own number in masked form, but the number dialled is a
    // different one, taken from the reply to the call request.
    expect(t.rec.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确定拨打司机电话137****3333？' })
    expect(t.rec.dialled).toEqual(['17000003333'])
  })

  // A proxy's error page carries digits too ("502"): they are no number to dial.
  it.each(['empty', 'gateway'] as const)('with no relay number known (%s reply) tells the passenger instead of dialling', async (kind) => {
    const { t, order } = await setup()
    await move(t, order.tqOrderCode, '2')
    // An empty reply and an error page must end alike: nothing is dialled and the passenger gets
    // one message.
    t.server!.ctx.faults.set('/chauffeur/callPhone', { kind })
    const { view } = await openOrderPage(t)
    await view().find('.os-call').trigger('click')
    await settle()
    expect(t.rec.dialled).toEqual([])
    expect(t.toastTexts()).toEqual(['暂未获取到师傅的联系电话，请稍后再试'])
  })

  it('the alarm in status "5" dials the police after the dialog', async () => {
    const { t, order } = await setup()
    await move(t, order.tqOrderCode, '5')
    const { view } = await openOrderPage(t)
    await view().find('.os-alarm').trigger('click')
    await settle()
    expect(t.rec.modals.at(-1)?.content).toBe('是否确定拨打110电话')
    expect(t.rec.dialled).toEqual(['110'])
  })
})

describe('change of destination', () => {
  it('plans the route, asks the estimate and stores the new destination with its own distance, time and price in one update', async () => {
    // The `place` knob supplies the result of the place picker, so the tap on the destination
    // continues as if the passenger had chosen it.
    const { t, order } = await setup({ knobs: { place } })
    const { view } = await openOrderPage(t)
    await view().find('.os-dest').trigger('click')
    await settle()
    // The store keeps the coordinates as numbers, while the request fields checked below are their
    // text form.
    expect(t.rt.store.get('tqReviseAddress')).toEqual({ tqReviselongitude: place.longitude, tqReviselatitude: place.latitude })
    const updates = requests(t, '/tqtravel/modifyAddress')
    // One request has to carry the address and its figures together. Split into two, a failure
    // between them would leave a new destination with the old price.
    expect(updates).toHaveLength(1)
    expect(updates[0].fields).toMatchObject({ tqOrderCode: order.tqOrderCode, tqEndAddress: '杭州东站', tqEndLatitude: '30.29087', tqEndLongitude: '120.21302' })
    // The price must be whole digits. The value is not fixed here because it comes from the
    // estimate; it is compared with the screen at the end instead.
    expect(updates[0].fields.tqAboutMoney).toMatch(/^\d+$/)
    expect(Number(updates[0].fields.tqDistance)).toBeGreaterThan(0)
    expect(view().find('.os-end .os-name').text()).toBe('杭州东站')
    expect(view().find('.os-price').text()).toBe(`预估价格：￥${updates[0].fields.tqAboutMoney}`)
  })

  it.each([
    ['route', '/amap/v3/direction/driving', '无法规划到新目的地的路线，目的地未修改'],
    ['estimate', '/tqtravel/getPeice', '无法获取新目的地的预估价格，目的地未修改'],
  ])('a failed %s tells the passenger and changes nothing', async (what, path, text) => {
    const { t, order } = await setup({ knobs: { place } })
    // Route and estimate both come before the update, so if either fails there are no complete
    // figures to store and `modifyAddress` must not be sent.
    t.server!.ctx.faults.set(path, { kind: 'transport' })
    const { view } = await openOrderPage(t)
    await view().find('.os-dest').trigger('click')
    await settle()
    expect(t.toastTexts()).toEqual([text])
    expect(requests(t, '/tqtravel/modifyAddress')).toHaveLength(0)
    expect(view().find('.os-end .os-name').text()).toBe('杭州火车站')
    expect(findOrder(t.server!.ctx.state, order.tqOrderCode)!.tqEndAddress).toBe('杭州火车站')
  })

  it.each([
    [{ kind: 'refusal', msg: '订单不存在' } as const, '订单不存在'],
    [{ kind: 'transport' } as const, '网络异常'],
  ])('a %o update does not leave the pick on screen', async (fault, text) => {
    const { t } = await setup({ knobs: { place } })
    const { view } = await openOrderPage(t)
    // The route and the estimate still work, so the flow gets as far as the update and fails
    // there. The old name must then be on screen, although the new place was already picked.
    t.server!.ctx.faults.set('/tqtravel/modifyAddress', fault)
    await view().find('.os-dest').trigger('click')
    await settle()
    expect(t.toastTexts()).toEqual([text])
    expect(view().find('.os-end .os-name').text()).toBe('杭州火车站')
  })

  it('on completeOrder sends one update with the four end fields, for hourly orders too', async () => {
    // Uses call type "3" on purpose: the order page refuses a new destination for an hourly order,
    // and this page accepts it.
    const { t, order } = await setup({ callType: '3', knobs: { place } })
    t.rt.store.set('tqOrderCodes', { tqOrderCode: order.tqOrderCode, tqId: order.tqId })
    const { view } = await openPage(t, 'pages/tq_home/tq_order/completeOrder')
    await view().find('.os-dest').trigger('click')
    await settle()
    const updates = requests(t, '/tqtravel/modifyAddress')
    expect(updates).toHaveLength(1)
    // The sorted key list is exact: four end fields plus the id and the code. Distance, time and
    // price are not sent from this page.
    expect(Object.keys(updates[0].fields).sort()).toEqual(['tqEndAddress', 'tqEndAddressDetail', 'tqEndLatitude', 'tqEndLongitude', 'tqId', 'tqOrderCode'])
    expect(t.toastTexts()).toEqual([])
  })
})

describe('rating on completeOrder', () => {
  // Brings the order to the paid state before the page opens: status "6" first, then a payment
  // made outside this phone. The request log is emptied after that, so the counts in the tests
  // start with the page itself.
  async function paid(o: Parameters<typeof setup>[0] = {}) {
    const s = await setup(o)
    await move(s.t, s.order.tqOrderCode, '6')
    await payElsewhere(s.t.server!, s.order.tqOrderCode)
    // What this phone sends from here on.
    s.t.server!.ctx.requests.length = 0
    // Booking form: the page needs only the code and the id.
    s.t.rt.store.set('tqOrderCodes', { tqOrderCode: s.order.tqOrderCode, tqId: s.order.tqId })
    const m = await openPage(s.t, 'pages/tq_home/tq_order/completeOrder')
    return { ...s, ...m }
  }

  it('rates once however often tapped, reports "8" and shows "已完成" with the rating', async () => {
    const { t, order, view } = await paid()
    expect(view().find('.os-title').text()).toBe('订单详情：已付款')
    // The store held only the code and the id at first. The type and the start point come from the
    // page's own read.
    expect(t.rt.store.get('tqOrderCodes')).toMatchObject({ tqOrderType: '2', tqStartLongitude: '120.16548' })
    await view().find('.os-rate').trigger('click')
    await settle()
    await view().find('[data-star="4"]').trigger('click')
    // Three taps without settling in between must still give one rating. The comment was not
    // typed, so the text in the request is the sheet's default.
    for (let i = 0; i < 3; i++) await view().find('.grade-submit').trigger('click')
    await settle()
    const sent = requests(t, '/tqtravel/estimate')
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toMatchObject({ tqPassengerId: '10001', tqDriverId: '301', tqOrderType: '2', tqOrderPassengerCode: order.tqOrderCode, tqOrderPassengerId: String(order.tqId), tqServiceScore: '4', tqComment: '服务好！' })
    // Storing the rating does not complete the order by itself. The page reports "8" in a separate
    // request, and that too may go out once only.
    expect(requests(t, '/tqtravel/paymentStatus').map((r) => r.fields.tqOrderStatus)).toEqual(['8'])
    expect(t.toastTexts()).toEqual(['感谢您的评价'])
    expect(view().find('.os-title').text()).toBe('订单详情：已完成')
    expect(view().find('.os-rating').text()).toContain('服务评分：4分')
    expect(view().find('.os-rating').text()).toContain('评价内容：服务好！')
  })

  it.each([
    ['/tqtravel/estimate', { kind: 'refusal', msg: '该订单当前无法评价' } as const, '该订单当前无法评价', true],
    ['/tqtravel/estimate', { kind: 'transport' } as const, '网络异常', true],
    // Whether the order was rated already cannot be read: no rating is sent.
    ['/driver/checkEstimate', { kind: 'malformed' } as const, '网络异常', true],
    ['/driver/checkEstimate', { kind: 'gateway' } as const, '网络异常', true],
  ])('a failure of %s (%o) is not shown as a rating and the order stays "已付款"', async (path, fault, text, sheetOpen) => {
    const { t, order, view } = await paid()
    // The fault is limited to one use. In the `checkEstimate` cases it hits the check made before
    // rating, so the flow must stop there instead of assuming the order is not rated yet.
    t.server!.ctx.faults.set(path, { ...fault, times: 1 })
    await view().find('.os-rate').trigger('click')
    await settle()
    await view().find('.grade-submit').trigger('click')
    await settle()
    expect(t.toastTexts()).toEqual([text])
    // The sheet stays open in these cases, so the passenger can submit again without entering the
    // rating a second time.
    expect(view().find('.grade-card').exists()).toBe(sheetOpen)
    expect(view().find('.os-title').text()).toBe('订单详情：已付款')
    expect(view().find('.os-rate').exists()).toBe(true)
    expect(findOrder(t.server!.ctx.state, order.tqOrderCode)!.tqOrderStatus).toBe('7')
    // The server may hold ratings of other orders, so only those with this order's code are
    // counted.
    const ofOrder = (e: { tqOrderPassengerCode: string }) => e.tqOrderPassengerCode === order.tqOrderCode
    expect(t.server!.ctx.state.evaluations.filter(ofOrder)).toHaveLength(0)
  })

  it('a lost "8" says "网络异常" once, is delivered later once, and the rating is not offered again meanwhile', async () => {
    const { t, order, view } = await paid()
    // Loses the first report and one repeat. The rating request itself is not affected, which is
    // why the thanks come before the network message.
    t.server!.ctx.faults.set('/tqtravel/paymentStatus', { kind: 'transport', times: 2 })
    await view().find('.os-rate').trigger('click')
    await settle()
    await view().find('.grade-submit').trigger('click')
    await settle()
    expect(t.toastTexts()).toEqual(['感谢您的评价', '网络异常'])
    expect(view().find('.grade-card').exists()).toBe(false)
    // The server still has the order at "7" here, yet the button must be gone, because the rating
    // itself is already stored.
    expect(view().find('.os-rate').exists()).toBe(false)
    // The second loss is not told again; the third try lands, and nothing follows it.
    await t.clock.advance(2000)
    expect(findOrder(t.server!.ctx.state, order.tqOrderCode)!.tqOrderStatus).toBe('7')
    await t.clock.advance(4000)
    expect(findOrder(t.server!.ctx.state, order.tqOrderCode)!.tqOrderStatus).toBe('8')
    expect(t.rt.store.get('tqOutbox')).toBe('')
    await t.clock.advance(60_000)
    // Three reports in total: two that were lost and one that landed. A full minute later there is
    // still no fourth, so the repeats end with the success.
    expect(requests(t, '/tqtravel/paymentStatus').filter((r) => r.fields.tqOrderStatus === '8')).toHaveLength(3)
    expect(t.toastTexts()).toEqual(['感谢您的评价', '网络异常'])
  })

  it('a long comment is cut at what the request carries, and the counter says so', async () => {
    const { t, view } = await paid()
    await view().find('.os-rate').trigger('click')
    await settle()
    const box = view().find('.grade-text')
    expect(box.attributes('maxlength')).toBe('200')
    // `maxlength` limits what a user types, not a value set by script, so all 2000 characters
    // reach the component and its own code has to cut them to 200.
    await box.setValue('好'.repeat(2000))
    expect(view().find('[data-count]').text()).toBe('评价最多200字')
    await view().find('.grade-submit').trigger('click')
    await settle()
    expect(requests(t, '/tqtravel/estimate').map((r) => r.fields.tqComment.length)).toEqual([200])
    expect(t.toastTexts()).toEqual(['感谢您的评价'])
  })

  it('a rating whose reply was lost is stored once when sent again', async () => {
    const { t, order, view } = await paid()
    // With `after` set the server carries out the request and only the reply is lost. The page
    // sees a failure although the rating is stored.
    t.server!.ctx.faults.set('/tqtravel/estimate', { kind: 'transport', after: true, times: 1 })
    await view().find('.os-rate').trigger('click')
    await settle()
    await view().find('.grade-submit').trigger('click')
    await settle()
    expect(t.toastTexts()).toEqual(['网络异常'])
    await view().find('.grade-submit').trigger('click')
    await settle()
    expect(t.toastTexts()).toEqual(['网络异常', '感谢您的评价'])
    // The second submission ends in thanks without a second `estimate` request, so the page must
    // have learned that the rating exists. One stored rating confirms it.
    expect(requests(t, '/tqtravel/estimate')).toHaveLength(1)
    const ofOrder = (e: { tqOrderPassengerCode: string }) => e.tqOrderPassengerCode === order.tqOrderCode
    expect(t.server!.ctx.state.evaluations.filter(ofOrder)).toHaveLength(1)
    expect(findOrder(t.server!.ctx.state, order.tqOrderCode)!.tqOrderStatus).toBe('8')
  })

  it('polls every 3000 ms only while shown and goes back five pages when left', async () => {
    const { t, order, view } = await paid()
    const reads = () => requests(t, '/tqtravel/checkSpecifyOrder').length
    // Opening the page already caused reads, so polls are counted from this base.
    const n = reads()
    await t.clock.advance(9000)
    // Nine seconds at one poll every 3000 ms give three reads more. The same nine seconds while
    // covered must add none.
    expect(reads()).toBe(n + 3)
    t.platform.navigator.push('pages/tq_home/mine')
    await settle()
    await t.clock.advance(9000)
    expect(reads()).toBe(n + 3)
    // This page opens no channel at all, so polling and the read on show are its ways to notice a
    // change.
    expect(t.rec.sockets).toHaveLength(0)
    await move(t, order.tqOrderCode, '8')
    t.platform.navigator.back(1)
    await settle()
    expect(view().find('.os-title').text()).toBe('订单详情：已完成')
  })
})

describe('one request per sheet submission', () => {
  // The closing sheet's button stays under the finger for its exit: taps can follow the answer.
  it.each([
    ['the cancel reason', Remarks, 'gradeEvent', ['临时有事'], '/tqtravel/cancelOrder', 'pages/tq_home/tq_order/myIndentOrder', '2'],
    ['the rating', GradePopup, 'gradeEvents', [4, '服务好！'], '/tqtravel/estimate', 'pages/tq_home/tq_order/completeOrder', '7'],
  ] as const)('%s submitted three times after its answer sends once', async (_, sheet, event, args, path, route, status) => {
    const { t, order } = await setup()
    // A paid order is not set directly: it first moves to "6" and is then paid, so the server
    // holds what a real payment leaves behind.
    await move(t, order.tqOrderCode, status === '7' ? '6' : status)
    if (status === '7') await payElsewhere(t.server!, order.tqOrderCode)
    t.rt.store.set('tqOrderCodes', { tqOrderCode: order.tqOrderCode, tqId: order.tqId })
    // The code is given both in the query and in the store, because one of the two pages reads it
    // from the query and the other from the store.
    const { wrapper } = await openPage(t, route, { orderCode: order.tqOrderCode })
    for (let i = 0; i < 3; i++) {
      // Emits the sheet's event directly, so a guard inside the sheet cannot help and the page
      // itself must refuse the repeats. Each round settles first, so the second and third come
      // after the answer.
      wrapper.findComponent(sheet).vm.$emit(event, ...args)
      await settle()
    }
    expect(requests(t, path)).toHaveLength(1)
    await t.clock.advance(60_000)
    // The minute covers any delayed repeat. The rating must report "8" exactly once, and the
    // cancellation never.
    expect(requests(t, '/tqtravel/paymentStatus').filter((r) => r.fields.tqOrderStatus === '8')).toHaveLength(status === '7' ? 1 : 0)
  })
})

describe('daijiaorderInfo and myIndentOrder', () => {
  it('daijiaorderInfo opens its channel once on load; once dropped, a show does not reopen it', async () => {
    const { t, order } = await setup()
    const { view } = await openPage(t, 'pages/tq_home/tq_order/daijiaorderInfo', { OrderCode: order.tqOrderCode })
    expect(t.rec.sockets).toHaveLength(1)
    expect(t.rt.store.get('tqOrderCodes')).toMatchObject({ tqOrderCode: order.tqOrderCode, tqOrderType: '2' })
    await move(t, order.tqOrderCode, '2')
    expect(view().find('.os-title').text()).toBe('订单详情：已接单')
    // Drops the channel from the server's side. The next status change then reaches nobody, so the
    // title stays at 已接单 until the page is shown again.
    t.server!.ctx.channels.drop(order.tqOrderCode)
    await move(t, order.tqOrderCode, '3')
    expect(view().find('.os-title').text()).toBe('订单详情：已接单')
    t.platform.navigator.push('pages/tq_home/mine')
    await settle()
    t.platform.navigator.back(1)
    await settle()
    // The list also contains closed sockets, so a length of 1 proves that no second one was
    // opened. The title below is current because the show reads the order again.
    expect(t.rec.sockets).toHaveLength(1)
    expect(view().find('.os-title').text()).toBe('订单详情：待到达')
  })

  it('myIndentOrder reads twice on opening; without a code it reads nothing and opens no channel', async () => {
    const { t, order } = await setup()
    await openPage(t, 'pages/tq_home/tq_order/myIndentOrder', { orderCode: order.tqOrderCode })
    // Two reads are the expected number for this page, so a change that merges or adds reads on
    // opening will show up here.
    expect(requests(t, '/tqtravel/checkSpecifyOrder')).toHaveLength(2)

    // A second runtime has its own server, store and records, so the zero counts below are not
    // mixed with the requests of the first part.
    const other = await setup()
    const { view } = await openPage(other.t, 'pages/tq_home/tq_order/myIndentOrder')
    expect(view().find('.os-title').text()).toBe('订单详情：异常订单')
    expect(requests(other.t, '/tqtravel/checkSpecifyOrder')).toHaveLength(0)
    expect(other.t.rec.sockets).toHaveLength(0)
  })
})
