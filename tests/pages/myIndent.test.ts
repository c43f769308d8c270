/*
 * Drives the order list page against an in-process server and checks both what it asks and what it
 * draws. Each test seeds orders through `setup`, mounts the page with `open`, then acts through
 * the returned `tap`, `option` and `bottom` helpers, which settle before they return. The page
 * sends its list query and its total query to the same path, so the helpers tell them apart by the
 * `tqRow` field in the server's request log. The first group covers reading and cards, the second
 * the filters, and the last growing and failures.
 */
import { describe, it, expect } from 'vitest'
import { createTestRuntime, mountPage, settle, type TestRuntime } from '../support/harness'
import { createOrder } from '../../server/orders'
import { replyGate } from '../support/hold'

const LIST = 'pages/tq_home/tq_mine/myIndent'

/**
 * Seeds `n` orders straight into the server state, so no booking request appears in the log.
 * `extra` is spread last and therefore overrides the defaults, as with `tqCallType`. The gate is
 * passed in when the runtime is created, because a test can hold replies only if the wrapper is
 * already in place.
 */
async function setup(n = 0, extra: Record<string, string> = {}) {
  const gate = replyGate()
  const t = await createTestRuntime({ server: true, wrap: gate.wrap })
  // The stored login id must match the `tqPassengerId` of the seeded orders, otherwise the page
  // would ask for another passenger's orders.
  t.rt.store.set('tqLoginUser', { tqid: 10001 })
  const made = []
  for (let i = 0; i < n; i++) {
    made.push(createOrder(t.server!.ctx, {
      tqPassengerId: '10001', tqOrderType: '2', tqStartAddress: `起点${i}`, tqEndAddress: `终点${i}`, tqAboutMoney: '35', ...extra,
    }))
  }
  return { t, made, gate }
}
const queries = (t: TestRuntime) => t.server!.ctx.requests.filter((r) => r.path === '/tqtravel/checkOrderDetails').map((r) => r.fields)
/**
 * A list query carries `tqRow` and a total query does not. If the page ever sent paging fields
 * with the total, both helpers would sort the requests wrongly.
 */
const listQueries = (t: TestRuntime) => queries(t).filter((f) => 'tqRow' in f)
const totalQueries = (t: TestRuntime) => queries(t).filter((f) => !('tqRow' in f))
/**
 * The complete set of filter fields when nothing is chosen. Tests compare with `toEqual`, so a
 * missing or an additional field fails too, and each test spreads its own changes over this base.
 */
const NONE = { tqPassengerId: '10001', tqOrderType: '', checkTime: '', tqOrderStatus: '' }

async function open(t: TestRuntime) {
  const m = await mountPage(t, LIST)
  // Waits on real timers for the page to appear, at most 100 rounds of 10 ms, so about one second.
  // Running out does not throw here; the test then fails at its first lookup.
  for (let i = 0; i < 100 && !m.view().find('.mi-page').exists(); i++) await new Promise((r) => setTimeout(r, 10))
  await settle()
  const v = m.view
  const tap = async (sel: string) => { await v().find(sel).trigger('click'); await settle() }
  // Opens the sheet of the given tab, then taps the option whose text matches exactly. A name that
  // is not in the sheet leaves `o` undefined, so the test throws at the click.
  const option = async (tab: string, name: string) => {
    await tap(`[data-tab="${tab}"]`)
    const o = v().findAll('.otp-option').find((x) => x.text() === name)!
    await o.trigger('click')
    await settle()
  }
  const bottom = async () => { m.page.run('reachBottom'); await settle() }
  return { ...m, v, tap, option, bottom, codes: () => v().findAll('.mi-code').map((c) => c.text()) }
}

describe('my orders: reading and cards', () => {
  it('asks the list and the total once on opening, with every filter empty', async () => {
    const { t } = await setup(2)
    const p = await open(t)
    expect(listQueries(t)).toEqual([{ ...NONE, tqPage: '0', tqRow: '20' }])
    expect(totalQueries(t)).toEqual([NONE])
    expect(p.codes()).toHaveLength(2)
  })

  it('draws a card per order with its labels, places, time and price', async () => {
    const { t, made } = await setup(1, { tqCallType: '2' })
    const hourly = createOrder(t.server!.ctx, { tqPassengerId: '10001', tqOrderType: '2', tqCallType: '3', tqStartAddress: '西湖文化广场', tqEndAddress: '不显示' })
    // Changes the object that `createOrder` returned. The card below shows the new status, so the
    // test depends on that object being the one the server answers from.
    Object.assign(hourly, { tqOrderStatus: '2' })
    const p = await open(t)
    const [first, second] = p.v().findAll('.mi-card')
    // The hourly order was created last and is expected first, so the list runs from newest to
    // oldest.
    expect(first.find('.mi-code').text()).toBe(`订单编号：${hourly.tqOrderCode}`)
    expect(first.find('.mi-status').text()).toBe('已接单')
    // An hourly order has an end address in its data, yet the card must leave it out and show the
    // package label instead of an estimate.
    expect(first.find('.mi-end').exists()).toBe(false)
    expect(first.find('.mi-price').text()).toBe('包时代驾')
    expect(second.find('.mi-status').text()).toBe('待接单')
    expect(second.find('.mi-start').text()).toBe('起点0')
    expect(second.find('.mi-end').text()).toBe('终点0')
    expect(second.find('.mi-time').text()).toBe(`${made[0].tqCreatedTime}¦代人叫代驾`)
    expect(second.find('.mi-price').text()).toBe('预估￥35')
  })

  it('a card opens its order; "开发票" opens invoicing', async () => {
    const { t, made } = await setup(1)
    const p = await open(t)
    await p.tap('[data-order]')
    expect(t.platform.navigator.top()!.route).toBe('pages/tq_home/tq_order/myIndentOrder')
    expect(t.platform.navigator.top()!.query).toEqual({ orderCode: made[0].tqOrderCode })
    // Returns to the list first, because the invoice button belongs to the list page and the next
    // check reads the top of the stack.
    t.platform.navigator.back(1)
    await settle()
    await p.tap('[data-action="invoice"]')
    expect(t.platform.navigator.top()!.route).toBe('pages/tq_home/tq_serve/serve')
  })

  it('with no orders shows "暂无数据"', async () => {
    const { t } = await setup(0)
    const p = await open(t)
    expect(p.v().find('[data-read="none"]').text()).toBe('暂无数据')
  })
})

describe('my orders: filters', () => {
  it.each([
    ['3', '全部', { tqOrderStatus: '' }],
    ['3', '待接单', { tqOrderStatus: '0' }],
    ['3', '已取消', { tqOrderStatus: '1' }],
    ['3', '已接单', { tqOrderStatus: '2' }],
    ['3', '待到达', { tqOrderStatus: '3' }],
    ['3', '司机已到达', { tqOrderStatus: '4' }],
    ['3', '行程中', { tqOrderStatus: '5' }],
    ['3', '待付款', { tqOrderStatus: '6' }],
    ['3', '已付款', { tqOrderStatus: '7' }],
    ['3', '已完成', { tqOrderStatus: '8' }],
    ['1', '代驾', { tqOrderType: '2' }],
    ['1', '全部', { tqOrderType: '' }],
  ])('tab %s option "%s" asks list and total with %o and closes the sheet', async (tab, name, want) => {
    const { t } = await setup(1)
    const p = await open(t)
    await p.option(tab, name)
    // The opening queries come first in the log, so the last entry is the one the filter caused.
    // For 待接单 that is the empty base with `tqOrderStatus` "0", page "0" and 20 rows.
    expect(listQueries(t).at(-1)).toEqual({ ...NONE, ...want, tqPage: '0', tqRow: '20' })
    expect(totalQueries(t).at(-1)).toEqual({ ...NONE, ...want })
    expect(p.v().find('.otp-open').exists()).toBe(false)
    expect(p.v().find('[data-mask]').exists()).toBe(false)
  })

  it('status options in order, with a check mark on the last tapped; the type list keeps its own', async () => {
    const { t } = await setup(0)
    const p = await open(t)
    await p.tap('[data-tab="3"]')
    expect(p.v().findAll('.otp-option').map((o) => o.text())).toEqual(['全部', '待接单', '已取消', '已接单', '待到达', '司机已到达', '行程中', '待付款', '已付款', '已完成'])
    await p.option('3', '行程中')
    // Choosing an option closed the sheet, so the tab is tapped again to see which option is now
    // marked.
    await p.tap('[data-tab="3"]')
    expect(p.v().findAll('.otp-option').filter((o) => o.find('.otp-check').exists()).map((o) => o.text())).toEqual(['行程中'])
    await p.tap('[data-tab="1"]')
    expect(p.v().findAll('.otp-option').map((o) => o.text())).toEqual(['全部', '代驾'])
    // The type list still marks 全部 although a status was chosen just before, which shows that the
    // two tabs do not share one selection.
    expect(p.v().findAll('.otp-option').filter((o) => o.find('.otp-check').exists()).map((o) => o.text())).toEqual(['全部'])
  })

  it('filters combine; a day chosen in one month is sent while another month is shown', async () => {
    const { t } = await setup(0)
    const p = await open(t)
    await p.option('1', '代驾')
    await p.tap('[data-tab="2"]')
    // Opened on 2027-01-01: January with today chosen.
    expect(p.v().find('.otp-month').text()).toBe('2027年1月')
    expect(p.v().find('.otp-chosen').text()).toBe('1')
    // The month grid has a fixed size of six weeks of seven days, so 42 cells, whatever the length
    // of the month.
    expect(p.v().findAll('.otp-day')).toHaveLength(42)
    await p.tap('.otp-next')
    await p.tap('.otp-next')
    expect(p.v().find('.otp-month').text()).toBe('2027年3月')
    // A grey day of another month does nothing.
    await p.v().findAll('.otp-day.otp-grey')[0].trigger('click')
    // A grid of 42 cells can hold the 5th of a neighbouring month as well, so the grey cells are
    // excluded before matching the text.
    const day5 = p.v().findAll('.otp-day').find((d) => d.text() === '5' && !d.classes('otp-grey'))!
    await day5.trigger('click')
    // Moves on to April before confirming. No day is highlighted there, but the query below must
    // still carry the 5th of March.
    await p.tap('.otp-next')
    expect(p.v().find('.otp-chosen').exists()).toBe(false)
    await p.tap('.otp-ok')
    expect(listQueries(t).at(-1)).toEqual({ ...NONE, tqOrderType: '2', checkTime: '2027-03-05', tqPage: '0', tqRow: '20' })
    // The third filter is added to the type and the day already chosen, so the total query must
    // carry all three.
    await p.option('3', '待接单')
    expect(totalQueries(t).at(-1)).toEqual({ ...NONE, tqOrderType: '2', checkTime: '2027-03-05', tqOrderStatus: '0' })
  })

  it('a tap on the dark layer closes the sheet', async () => {
    const { t } = await setup(0)
    const p = await open(t)
    await p.tap('[data-tab="1"]')
    expect(p.v().find('.otp-open').exists()).toBe(true)
    await p.tap('[data-mask]')
    expect(p.v().find('.otp-open').exists()).toBe(false)
  })

  it('replies to an older filter never overwrite the newer one\'s rows or total', async () => {
    const { t, gate } = await setup(3)
    // An order of another type makes the two filters differ: 全部 matches four orders and 代驾 three.
    // With equal counts, a late reply would go unnoticed.
    createOrder(t.server!.ctx, { tqPassengerId: '10001', tqOrderType: '1', tqStartAddress: '顺风' })
    const p = await open(t)
    // Holds two replies, the list and the total of the first filter change. The second change is
    // then answered while these two still wait.
    gate.hold('/tqtravel/checkOrderDetails', 2)
    await p.option('1', '全部')
    await p.option('1', '代驾')
    expect(p.codes()).toHaveLength(3)
    gate.release()
    await settle()
    expect(p.codes()).toHaveLength(3)
    // Adds a row on the server that the page has not read. The page must go on comparing its 3
    // rows with the total of 3 it was told; the older filter's total of 4 would make the bottom
    // ask again.
    createOrder(t.server!.ctx, { tqPassengerId: '10001', tqOrderType: '2' })
    // The total is that of the newer filter: 3 rows of 3, so the bottom asks nothing.
    const before = listQueries(t).length
    await p.bottom()
    expect(listQueries(t)).toHaveLength(before)
  })
})

describe('my orders: growing and failures', () => {
  it('shows 20 of 30, asks 400 at the bottom, then nothing more; the row count survives a filter', async () => {
    const { t } = await setup(30)
    const p = await open(t)
    expect(p.codes()).toHaveLength(20)
    // With 20 rows shown of 30, reaching the bottom asks again with a larger row count. The second
    // time 30 of 30 are shown, so no query follows.
    await p.bottom()
    expect(listQueries(t).at(-1)).toMatchObject({ tqRow: '400' })
    expect(p.codes()).toHaveLength(30)
    const n = listQueries(t).length
    await p.bottom()
    expect(listQueries(t)).toHaveLength(n)
    await p.option('3', '待接单')
    expect(listQueries(t).at(-1)).toMatchObject({ tqRow: '400', tqOrderStatus: '0' })
  })

  it('a failed query after a filter change says "网络异常" with a retry, not "暂无数据"', async () => {
    const { t } = await setup(2)
    const p = await open(t)
    // A filter change sends two queries, so the fault is set for two uses. Both fail, and the
    // retry then reaches a working server.
    t.server!.ctx.faults.set('/tqtravel/checkOrderDetails', { kind: 'transport', times: 2 })
    await p.option('1', '代驾')
    expect(p.v().find('[data-read="failed"]').text()).toContain('网络异常')
    expect(p.v().text()).not.toContain('暂无数据')
    await p.tap('[data-action="retry"]')
    expect(p.codes()).toHaveLength(2)
  })

  it('a failed re-read on return keeps the rows shown and says "网络异常"', async () => {
    const { t } = await setup(2)
    const p = await open(t)
    t.platform.navigator.push('pages/tq_home/mine')
    await settle()
    // The fault is set while the list is covered, so it hits the read made when the page is shown
    // again. Rows that were already loaded must survive it, with a toast as the only sign.
    t.server!.ctx.faults.set('/tqtravel/checkOrderDetails', { kind: 'malformed' })
    t.platform.navigator.back(1)
    await settle()
    expect(p.codes()).toHaveLength(2)
    expect(t.toastTexts()).toContain('网络异常')
  })
})
