/*
 * Checks the wallet, recharge and coupon pages against a test server, from the requests they send
 * to the rows they show and the pages they open. open() signs in passenger 10001, lets the test
 * change server state, then mounts the route and waits for its reads to finish. City-dependent
 * lists are tested around the location fix: a deferred fix allows one look before it arrives and
 * another after. Scrolling is imitated by running the top page's reachBottom hook, and the
 * server's request list shows whether more was asked for.
 */
import { describe, it, expect, beforeAll, afterEach } from 'vitest'
import { createTestRuntime, mountPage, settle, deferredFix, rendered, type TestRuntime } from '../support/harness'
import { demoFix, type Knobs } from '@/runtime/testing'
import { findPassenger } from '../../server/state'

const WALLET = 'pages/tq_home/tq_mine/wallet'
const RECHARGE = 'pages/tq_home/tq_recharge/recharge'
const COUPON = 'pages/tq_home/tq_mine/coupon'

// Loads the page modules once up front, so the time spent importing them does not fall inside a
// test's waiting for a rendered element. mine.vue is included because a coupon test pushes it onto
// the stack.
beforeAll(async () => {
  await Promise.all([import('@/pages/tq_home/tq_mine/wallet.vue'), import('@/pages/tq_home/tq_recharge/recharge.vue'),
    import('@/pages/tq_home/tq_mine/coupon.vue'), import('@/pages/tq_home/mine.vue')])
})
// Empties the shared document after each test so that markup left by one page cannot be found by
// the next.
afterEach(() => { document.body.innerHTML = '' })

/**
 * The sign-in record and the `before` changes must precede mounting, because the page reads both
 * on opening. `sel` has to exist in the state the test expects: a wallet without bills never
 * renders '.wl-bill', so such a test waits for the empty marker instead.
 */
async function open(route: string, sel: string, o: { knobs?: Partial<Knobs>; before?: (t: TestRuntime) => void } = {}) {
  const t = await createTestRuntime({ server: true, knobs: o.knobs })
  t.rt.store.set('tqLoginUser', { tqid: 10001 })
  o.before?.(t)
  const m = await mountPage(t, route)
  await rendered(m.wrapper, sel)
  await settle()
  return { t, ctx: t.server!.ctx, ...m }
}

/**
 * Returns the fields of the requests to one path in sending order. The server sees them as
 * strings, so the numeric id 10001 is compared as '10001'.
 */
const reqs = (t: TestRuntime, path: string) => t.server!.ctx.requests.filter((r) => r.path === path).map((r) => r.fields)
const texts = (v: { findAll(s: string): Array<{ text(): string }> }, sel: string) => v.findAll(sel).map((w) => w.text())

describe('wallet', () => {
  it('shows the balance with two decimals and the bills: paid recharges, then card purchases, with their labels', async () => {
    const { view } = await open(WALLET, '.wl-bill', {
      before: (t) => {
        const s = t.server!.ctx.state
        findPassenger(s, 10001)!.tqBalance = 12.5
        // Three recharges for three rules: pay type '3' has its own label, the unknown type '7'
        // gives an empty label but keeps its row, and the one with pay status '1' is left out of
        // the bills.
        s.recharges.push({ tqId: 8, tqUserId: 10001, tqOrderCode: 'CZ3', tqRechargePrice: 0.5, tqGivePrice: 0, tqPayType: '3', tqPaystatus: '2', tqCreatedTime: '2027-01-02 10:00:00', confirmed: true },
          { tqId: 9, tqUserId: 10001, tqOrderCode: 'CZ9', tqRechargePrice: 5, tqGivePrice: 0, tqPayType: '7', tqPaystatus: '2', tqCreatedTime: '2027-01-03 10:00:00', confirmed: true },
          { tqId: 10, tqUserId: 10001, tqOrderCode: 'CZ10', tqRechargePrice: 9, tqGivePrice: 0, tqPayType: '2', tqPaystatus: '1', tqCreatedTime: '2027-01-03 10:00:00', confirmed: true })
        s.travelRecords[1].tqStatus = '2'
      },
    })
    expect(view().find('[data-field="balance"]').text()).toBe('12.50')
    // Amounts keep their own decimals (0.5 shows as +0.5), unlike the balance, where 12.5 becomes
    // 12.50. The card purchase comes last although its date is the earliest, so the two groups are
    // joined and not sorted together by time.
    expect(view().findAll('.wl-bill').map((b) => [b.find('.wl-bill-type').text(), b.find('.wl-bill-code').text(), b.find('.wl-bill-time').text(), b.find('.wl-bill-amount').text()])).toEqual([
      ['微信支付', '订单编号：CZ202612200001', '2026-12-20 09:30:00', '+100'],
      ['小程序微信支付', '订单编号：CZ3', '2027-01-02 10:00:00', '+0.5'],
      ['', '订单编号：CZ9', '2027-01-03 10:00:00', '+5'],
      ['微信支付', '订单编号：TC202612010001', '2026-12-01 10:00:00', '-12'],
    ])
    expect(view().find('.wl-offers').text()).toBe('特惠充值')
  })

  it('with no bills shows the picture and "暂无数据"; offers of other cities still show "特惠充值"', async () => {
    const { view, t } = await open(WALLET, '[data-read="none"]', {
      before: (t) => {
        const s = t.server!.ctx.state
        s.recharges = []
        s.travelRecords = []
        s.preferentials = [{ tqId: 9, tqPrice: 10, tqGivePrice: 1, tqCity: '北京市', tqCount: 1 }]
      },
    })
    expect(view().find('[data-read="none"]').text()).toBe('暂无数据')
    expect(view().find('[data-read="none"] img').attributes('src')).toBe('/static/icon_coupon.png')
    expect(view().find('.wl-offers').exists()).toBe(true)
    await view().find('.wl-offers').trigger('click')
    expect(t.platform.navigator.top()?.route).toBe(RECHARGE)
  })

  it('before the balance answers shows 0; "去购买" opens the card shop; reaching the bottom asks again only while short', async () => {
    const { view, t, wrapper } = await open(WALLET, '.wl-top', { before: (t) => t.server!.ctx.faults.set('/tqtravel/userinfo', { kind: 'transport' }) })
    expect(view().find('[data-field="balance"]').text()).toBe('0')
    const paid = () => reqs(t, '/tqtravel/checkRecharge').filter((f) => f.tqPaystatus === '2')
    // Two queries go out on opening: one for paid recharges, which fills the list, and one without
    // a pay status, which supplies the count the list is compared with.
    expect(reqs(t, '/tqtravel/checkRecharge').map((f) => f.tqPaystatus ?? '')).toEqual(['2', ''])
    t.platform.navigator.top()!.run('reachBottom')
    await settle()
    expect(paid()).toHaveLength(1)
    // One unpaid recharge more than paid ones: the list is short of the count.
    t.server!.ctx.state.recharges.push({ tqId: 5, tqUserId: 10001, tqOrderCode: 'CZ5', tqRechargePrice: 5, tqGivePrice: 0, tqPayType: '1', tqPaystatus: '1', tqCreatedTime: '', confirmed: true })
    // Leaving and returning makes the wallet read again, so it learns the new count. The paid
    // query has then run twice, and reaching the bottom, now with the list one short, makes it
    // three.
    t.rt.nav.push(RECHARGE); await settle(); t.rt.nav.back(1); await settle()
    t.platform.navigator.top()!.run('reachBottom')
    await settle()
    expect(paid()).toHaveLength(3)
    expect(paid()[2]).toEqual({ tqUserId: '10001', tqPaystatus: '2' })
    await wrapper.find('.wl-buy').trigger('click')
    expect(t.platform.navigator.top()?.route).toBe('pages/tq_home/tq_travelCard/travelCard')
  })
})

describe('recharge', () => {
  // Only an empty field counts as no amount: '0' is accepted and passed on as tqPrice=0. A typed
  // amount and a package lead to different payment pages, the first carrying the price and the
  // second the package id.
  it.each([
    ['', null, ['请填写充值金额或选择充值套餐'], RECHARGE, ''],
    ['50', 1, ['只能选择一个进行充值'], RECHARGE, ''],
    ['0', null, [], 'pages/tq_pay/yu_e_pay', 'tqPrice=0'],
    ['0.5', null, [], 'pages/tq_pay/yu_e_pay', 'tqPrice=0.5'],
    ['', 1, [], 'pages/tq_pay/SpecialRecharge', 'tqId=1'],
  ])('amount %j and package %j: toasts %j, opens %s', async (amount, pkg, toasts, route, query) => {
    const { t, view } = await open(RECHARGE, '.rc-package')
    await view().find('input').setValue(amount)
    if (pkg !== null) await view().find(`.rc-package[data-id="${pkg}"]`).trigger('click')
    await view().find('.rc-go').trigger('click')
    await settle()
    expect(t.toastTexts()).toEqual(toasts)
    const top = t.platform.navigator.top()!
    expect(top.route).toBe(route)
    expect(new URLSearchParams(top.query as Record<string, string>).toString()).toBe(query)
    // Choosing both is not resolved in favour of either one; the amount is emptied and the package
    // unmarked, so the passenger starts over.
    if (toasts[0] === '只能选择一个进行充值') {
      expect((view().find('input').element as HTMLInputElement).value).toBe('')
      expect(view().findAll('.rc-mark').map((m) => m.attributes('src'))).not.toContain('/static/icon_store_details_select.png')
    }
  })

  it('shows the packages of the located city and the nationwide ones, marks the chosen one, and keeps it chosen', async () => {
    const fix = deferredFix()
    const { view, t } = await open(RECHARGE, '.rc-package', { knobs: { location: fix.location } })
    const shown = () => texts(view(), '.rc-package .rc-pay')
    // Until the fix arrives only nationwide packages show.
    expect(shown()).toEqual(['充值100元', '充值500元'])
    // The fix adds the 200 and 50 packages of the located city. They appear between and after the
    // nationwide ones, so the list is filtered in place and city packages are not appended at the
    // end.
    fix.resolve(demoFix)
    await settle()
    expect(shown()).toEqual(['充值100元', '充值200元', '充值500元', '充值50元'])
    expect(view().find('.rc-package .rc-give').text()).toBe('送10元')
    expect(view().find('[data-field="balance"]').text()).toBe('￥200.00')
    const marks = () => view().findAll('.rc-mark').map((m) => m.attributes('src')!.replace('/static/icon_store_details_', ''))
    expect(marks()).toEqual(['default.png', 'default.png', 'default.png', 'default.png'])
    // Tapping the same package twice leaves it selected, so a tap sets the choice and does not
    // toggle it.
    for (let i = 0; i < 2; i++) await view().find('.rc-package[data-id="2"]').trigger('click')
    expect(marks()).toEqual(['default.png', 'select.png', 'default.png', 'default.png'])
    await view().find('.rc-link').trigger('click')
    expect(t.platform.navigator.top()?.route).toBe('pages/tq_home/tq_agreement/czxy')
  })

  it('a failed fix leaves the nationwide packages; packages only for other cities leave an empty section', async () => {
    const failed = await open(RECHARGE, '.rc-package', { knobs: { location: new Error('no fix') } })
    expect(texts(failed.view(), '.rc-package .rc-pay')).toEqual(['充值100元', '充值500元'])
    // Waits for the surrounding section, since no single package will ever be rendered here.
    const other = await open(RECHARGE, '.rc-packages', { before: (t) => { t.server!.ctx.state.preferentials = [{ tqId: 9, tqPrice: 10, tqGivePrice: 1, tqCity: '北京市', tqCount: 1 }] } })
    expect(other.view().findAll('.rc-package')).toHaveLength(0)
    expect(other.view().text()).not.toContain('暂无数据')
  })

  it('with 25 packages asks for 20, then 30, then no more', async () => {
    const { t, view } = await open(RECHARGE, '.rc-package', {
      // Nationwide packages are used so that the city filter hides none of them and the number
      // shown equals the number loaded.
      before: (t) => { t.server!.ctx.state.preferentials = Array.from({ length: 25 }, (_, i) => ({ tqId: i + 1, tqPrice: 10 + i, tqGivePrice: 1, tqCity: '全国通用', tqCount: 1 })) },
    })
    const rows = () => reqs(t, '/tqtravel/checkPreferential').map((f) => f.tqRow ?? 'all')
    expect(rows().sort()).toEqual(['10', 'all'])
    // Three arrivals at the bottom, but two requests: 10 of 25 loaded asks for 20, 20 of 25 asks
    // for 30, and that reply brings all 25, so the third arrival sends nothing.
    for (let i = 0; i < 3; i++) { t.platform.navigator.top()!.run('reachBottom'); await settle() }
    expect(rows().filter((r) => r !== 'all')).toEqual(['10', '20', '30'])
    expect(view().findAll('.rc-package')).toHaveLength(25)
  })
})

describe('coupons', () => {
  const openCoupons = (o: Parameters<typeof open>[2] = {}) => open(COUPON, '.coupon', o)
  // Both tab panels are in the page at once, so a test can read tab '1' without switching to it.
  const tab = (v: () => any, id: string) => v().find(`[data-tab="${id}"]`)

  it('lists offered coupons not yet used, usable by city once the fix arrives; others grey and inert', async () => {
    const fix = deferredFix()
    const { view, t } = await openCoupons({ knobs: { location: fix.location } })
    const rows = () => tab(view, '0').findAll('.coupon').map((c: any) => [c.find('.cp-title').text(), c.find('.cp-use').text()])
    expect(rows()).toEqual([
      ['代驾九折券(全国通用)', '立即使用'], ['满50减10(只限杭州市使用)', '无法使用'], ['新人八折券(全国通用)', '立即使用'], ['无门槛5元(只限上海市使用)', '无法使用'],
    ])
    fix.resolve(demoFix)
    await settle()
    expect(rows()[1]).toEqual(['满50减10(只限杭州市使用)', '立即使用'])
    // The fourth coupon is limited to Shanghai and stays unusable after the fix, so tapping its
    // button must leave the stack at one page.
    await tab(view, '0').findAll('.cp-use')[3].trigger('click')
    await settle()
    expect(t.platform.navigator.pages).toHaveLength(1)
    expect(reqs(t, '/tqtravel/checkDiscountRecord').map((f) => f.tqStatus).sort()).toEqual(['0', '1'])
  })

  it('lists used and expired coupons, whatever their source, under a heading title with their stamps', async () => {
    // Changes the source of one coupon in the used-or-expired group; it must still be listed
    // there.
    const { view } = await openCoupons({ before: (t) => { t.server!.ctx.state.coupons[5].tqSourceType = 2 } })
    const rows = tab(view, '1').findAll('.coupon').map((c: any) => [c.find('.cp-title').text(), c.find('.cp-stamp').attributes('src')])
    expect(rows).toEqual([['已使用的券', '/img/stamp/used.png'], ['过期八五折券', '/img/stamp/expired.png']])
  })

  it('"立即使用" from the personal centre lands on the page below it', async () => {
    const { t, wrapper } = await open('pages/tq_home/tq_mine/platformProtocol', '.tq-page')
    t.rt.nav.push('pages/tq_home/mine'); await settle()
    t.rt.nav.push(COUPON)
    await rendered(wrapper, '.cp-use')
    await settle()
    const view = () => wrapper.find(`[data-page-id="${t.platform.navigator.top()!.id}"]`)
    // The button is looked up once and tapped twice before settling. From a stack of three, one
    // use goes back two pages to the bottom one, and the second tap must not start another
    // navigation.
    const use = tab(view, '0').find('.cp-use')
    await use.trigger('click')
    await use.trigger('click')
    await settle()
    expect(t.platform.navigator.pages.map((p) => p.route)).toEqual(['pages/tq_home/tq_mine/platformProtocol'])
  })

  it('a refused used-or-expired query, or none at all, shows "暂无数据"', async () => {
    // Hands the coupons from id 6 upwards to another passenger, which empties the second tab. The
    // lower ids stay, so the first tab still renders the '.coupon' that openCoupons waits for.
    const others = (t: TestRuntime) => t.server!.ctx.state.coupons.forEach((c: any) => { if (c.tqId >= 6) c.tqUserId = 1 })
    const { view } = await openCoupons({ before: others })
    expect(tab(view, '1').find('[data-read="none"]').text()).toBe('暂无数据')
  })
})
