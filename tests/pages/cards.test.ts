/*
 * Drives the travel-card pages from browsing to use against an in-process server, and checks what
 * the passenger sees together with what the server ends up holding. The helpers build a logged-in
 * world, mount a page or a stack of pages, and hand back live views of the top page. Faults and
 * payment knobs are set before the step they should hit, then taps move the flow on. The outcome
 * is read from five places: page text, toasts, routes, recorded requests and server state. Timed
 * behaviour runs on a test clock, so delays are stepped through exactly. The payment tests mainly
 * guard one rule: a purchase whose outcome is unclear must not be charged twice, and its report
 * must still arrive.
 */
import { describe, it, expect } from 'vitest'
import { LANDING_MS } from '@/app/pending-money'
import { createTestRuntime, injectTransport, mountPage, settle, takeViewErrors, rendered, routes, requests, type TestRuntime } from '../support/harness'
import { buildServer } from '../../server/app'
import { createTestPlatform } from '@/runtime/testing'
import { scopeRuntime } from '@/runtime/platform'
import { findPassenger } from '../../server/state'
import { settleLeftPayments } from '@/app/settle-payments'
import type { Knobs } from '@/runtime/testing'
import JpPwd from '@/components/jpPwd.vue'
import { tap, typeDigits } from '../support/pay'

/**
 * These strings are compared letter for letter with the navigator's routes, which carry no query.
 * Their spelling has to stay equal to the registered page paths.
 */
const SHOP = 'pages/tq_home/tq_travelCard/travelCard'
const DETAIL = 'pages/tq_home/tq_tripdetail/tripdetail'
const PAY = 'pages/tq_pay/tracelCardPay'
const OWNED = 'pages/tq_home/tq_mine/employCard'
const PAYMENT_CODE = 'pages/tq_home/tq_paymentCode/paymentCode'
const WALLET = 'pages/tq_home/tq_mine/wallet'

/**
 * Sets the passenger up on both sides: the pay password in the server's state, the login in the
 * client's store, both for id 10001. Knobs passed in override the sandbox payment, and the default
 * password applies only when none is given.
 */
async function world(o: { knobs?: Partial<Knobs>; payPassword?: string } = {}) {
  const t = await createTestRuntime({ server: true, knobs: { payment: 'sandbox', ...o.knobs } })
  const ctx = t.server!.ctx
  findPassenger(ctx.state, 10001)!.tqPayPassword = o.payPassword ?? '246810'
  t.rt.store.set('tqLoginUser', { tqid: 10001 })
  return { t, ctx }
}
/**
 * Reads the server's state anew on each call. A test that compares before and after must therefore
 * take the length before the purchase.
 */
const owned = (t: TestRuntime) => (t.server!.ctx.state.travelRecords as any[]).filter((r) => r.tqUserId === 10001)
const balance = (t: TestRuntime) => findPassenger(t.server!.ctx.state, 10001)!.tqBalance
const texts = (v: { findAll(s: string): Array<{ text(): string }> }, sel: string) => v.findAll(sel).map((w) => w.text())

describe('the shop', () => {
  // The prepare callback runs after the server exists but before the page is mounted, so a fault
  // set there already meets the first list reads. The tabs render before their lists, hence the
  // extra settle.
  async function openShop(o: { knobs?: Partial<Knobs> } = {}, prepare?: (t: TestRuntime) => void) {
    const { t } = await world(o)
    prepare?.(t)
    const m = await mountPage(t, SHOP)
    await rendered(m.wrapper, '.card-tab')
    await settle()
    return { t, ...m }
  }
  // Both tabs are in the page at once, so a test can read either one without switching to it.
  const tab = (v: ReturnType<Awaited<ReturnType<typeof openShop>>['view']>, id: string) => v.find(`.card-tab[data-tab="${id}"]`)

  it('lists the cards of the located city and the nationwide ones, with their faces', async () => {
    const { view } = await openShop()
    expect(texts(tab(view(), '0'), '.tc-title')).toEqual(['代驾畅行卡(只限杭州市使用)', '代驾全国卡(全国通用)'])
    expect(texts(tab(view(), '1'), '.tc-title')).toEqual(['顺风通勤卡(只限杭州市使用)', '顺风全国卡(全国通用)'])
    const first = tab(view(), '0').find('.tc-card')
    // The rule is built from the record: 5 yuan off, 10 uses, usable from 20 yuan. In the next
    // line the price 30 and the original price 50 run together because text() joins neighbouring
    // elements.
    expect(first.find('.tc-rule').text()).toBe('每单立减5元X10次 ¦ 满20元可用')
    expect(first.find('.tc-price').text()).toBe('￥30￥50')
    expect(first.find('.tc-buy').text()).toBe('去购买')
  })

  it('with the location refused shows only nationwide cards', async () => {
    const { view } = await openShop({ knobs: { location: new Error('refused') } })
    expect(texts(tab(view(), '0'), '.tc-title')).toEqual(['代驾全国卡(全国通用)'])
    expect(texts(tab(view(), '1'), '.tc-title')).toEqual(['顺风全国卡(全国通用)'])
  })

  it('adds the city\'s cards when a late fix arrives', async () => {
    let arrive!: () => void
    // The resolver is captured when the page asks for the location, so arrive exists only after
    // the shop has been mounted. Until it is called the location stays pending, neither granted
    // nor refused.
    const { t, view } = await openShop({ knobs: { location: () => new Promise((r) => { arrive = () => r({ longitude: 121.47, latitude: 31.23, city: '上海市' } as any) }) } })
    expect(texts(tab(view(), '0'), '.tc-title')).toEqual(['代驾全国卡(全国通用)'])
    arrive()
    await settle()
    // The nationwide card stays and the Shanghai card joins it. The Hangzhou card must not appear,
    // since the fix names another city.
    expect(texts(tab(view(), '0'), '.tc-title')).toEqual(['代驾全国卡(全国通用)', '上海代驾卡(只限上海市使用)'])
    expect(t.rec.logs.join()).not.toContain('view error')
  })

  // Each row gives a title, a preparation, and the expected text of tab 0 and tab 1. The faults
  // have no times limit, so both tabs meet them. In the last row only Shanghai cards remain: tab 0
  // receives a list with nothing for Hangzhou and stays blank, while tab 1 receives no cards and
  // says so.
  it.each([
    // A failed read is told as such, never as an empty list.
    ['failed requests', (t: TestRuntime) => { t.server!.ctx.faults.set('/tqtravel/checkTravelCard', { kind: 'transport' }) }, ['网络异常重新加载', '网络异常重新加载']],
    ['a body that does not parse', (t: TestRuntime) => { t.server!.ctx.faults.set('/tqtravel/checkTravelCard', { kind: 'malformed' }) }, ['网络异常重新加载', '网络异常重新加载']],
    ['a reply without a list', (t: TestRuntime) => { t.server!.ctx.faults.set('/tqtravel/checkTravelCard', { kind: 'null' }) }, ['暂无数据', '暂无数据']],
    ['only another city\'s cards in one tab', (t: TestRuntime) => { t.server!.ctx.state.travelCards = (t.server!.ctx.state.travelCards as any[]).filter((c) => c.tqCity === '上海市') }, ['', '暂无数据']],
  ])('%s: an empty list says "暂无数据", a list of other cities says nothing, a failed read "网络异常"', async (_n, prepare, shown) => {
    const { view } = await openShop({}, prepare)
    expect(['0', '1'].map((id) => tab(view(), id).text())).toEqual(shown)
    expect(view().findAll('.tc-card')).toHaveLength(0)
  })

  it('a failed list is read again by its retry', async () => {
    // The count of 2 covers one read per tab. Both first reads fail, and the retry is the third
    // read and gets through.
    const { t, view } = await openShop({}, (t) => { t.server!.ctx.faults.set('/tqtravel/checkTravelCard', { kind: 'transport', times: 2 }) })
    await tab(view(), '0').find('[data-action="retry"]').trigger('click')
    await t.answered()
    expect(texts(tab(view(), '0'), '.tc-title')).toEqual(['代驾畅行卡(只限杭州市使用)', '代驾全国卡(全国通用)'])
    // The retry belongs to its own tab: reloading tab 0 leaves the failure in tab 1 standing.
    expect(tab(view(), '1').text()).toBe('网络异常重新加载')
  })

  it('a tap on a card opens its detail', async () => {
    const { t, view } = await openShop()
    // Index 1 counts across the whole page and hits the second card of tab 0, the nationwide one
    // with id 2.
    await view().findAll('.tc-card')[1].trigger('click')
    await settle()
    expect(t.platform.navigator.top()!.route).toBe(DETAIL)
    expect(t.platform.navigator.top()!.query).toEqual({ tqId: '2' })
  })
})

describe('the detail', () => {
  it('shows the last record of the reply, its validity and notes, and buys at its price', async () => {
    const { t, ctx } = await world()
    const cards = ctx.state.travelCards as any[]
    // The copy keeps tqId 1, so the reply for that id holds two records. The title and the price
    // 9.9 then show that the last one is used.
    cards.push({ ...cards[0], tqTitle: '代驾畅行卡·新', tqPrice: 9.9 })
    const m = await mountPage(t, DETAIL, { tqId: '1' })
    await rendered(m.wrapper, '.td-card')
    const v = m.view()
    expect(v.find('.tc-title').text()).toBe('代驾畅行卡·新')
    // The detail leaves out the 满20元可用 part that the shop's card face carries.
    expect(v.find('.tc-rule').text()).toBe('每单立减5元X10次')
    expect(v.find('.td-validity').text()).toBe('购买立即生效，生效后30天过期。')
    expect(v.find('.td-mark').text()).toContain('每单限用一次')
    await tap(m.wrapper, '.td-buy')
    expect(t.platform.navigator.top()!.route).toBe(PAY)
    expect(t.platform.navigator.top()!.query).toEqual({ id: '1', price: '9.9' })
  })

  it('"立即购买" waits for the card; a failed re-read keeps the card shown', async () => {
    const { t, ctx } = await world()
    // The first read fails once, so the buy button is there while no card is loaded. A tap must
    // then go nowhere, because there is no price to hand to the payment page.
    ctx.faults.set('/tqtravel/checkTravelCard', { kind: 'transport', times: 1 })
    const m = await mountPage(t, DETAIL, { tqId: '1' })
    await rendered(m.wrapper, '.td-buy')
    await settle()
    await tap(m.wrapper, '.td-buy')
    expect(routes(t)).toEqual([DETAIL])
    // Shown again: read again.
    t.platform.navigator.push(PAY)
    await settle()
    // Coming back shows the detail again and triggers a new read. The single fault is used up by
    // now, so the card appears.
    t.platform.navigator.back(1)
    await rendered(m.wrapper, '.td-card')
    // Set only after the card has loaded, so it hits the next re-read. That reply brings no card,
    // and the one on screen must survive it.
    ctx.faults.set('/tqtravel/checkTravelCard', { kind: 'null', times: 1 })
    t.platform.navigator.push(PAY)
    await settle()
    t.platform.navigator.back(1)
    await settle()
    expect(m.view().find('.tc-title').text()).toBe('代驾畅行卡')
  })
})

describe('the card payment', () => {
  /** The shop, the detail and the payment page on the stack, as the passenger gets there. */
  async function openPay(
    o: { payPassword?: string; price?: string; id?: string; knobs?: Partial<Knobs> } = {}, w?: Awaited<ReturnType<typeof world>>,
  ) {
    // A world passed in is used as it is; payPassword and knobs in the options then have no
    // effect. Tests do this to change the server first, or to reopen the page on the same store.
    const { t, ctx } = w ?? await world(o)
    // The wallet lies at the bottom so that the return after a purchase has something to leave
    // standing: four pages shrink to the wallet and the shop.
    const m = await mountPage(t, WALLET)
    t.platform.navigator.push(SHOP)
    t.platform.navigator.push(`${DETAIL}?tqId=${o.id ?? '1'}`)
    t.platform.navigator.push(`${PAY}?id=${o.id ?? '1'}&price=${o.price ?? '30'}`)
    await rendered(m.wrapper, '.card-pay')
    await settle()
    // The top page is looked up on each call, so view() follows the navigator. The wrapper spans
    // the pages pushed on top of the wallet as well.
    return { t, ctx, wrapper: m.wrapper, view: () => m.wrapper.find(`[data-page-id="${t.platform.navigator.top()!.id}"]`) }
  }
  // Completing the digits submits the purchase; there is no confirm step after the keypad. It
  // needs a world with a pay password, otherwise no keypad opens.
  const buyBalance = async (w: { find(s: string): any }, pwd = '246810') => {
    await tap(w, '[data-pay="BALANCE"]')
    await tap(w, '.cp-pay')
    await typeDigits(w, pwd)
  }

  it('shows the price exactly as handed over', async () => {
    const { view } = await openPay({ price: '30' })
    expect(view().find('.cp-price').text()).toBe('实际金额：￥30')
    // WeChat Pay is preselected. Later tests rely on this when they tap the pay button without
    // choosing a method.
    expect(view().find('.pay-method.on').text()).toBe('微信支付')
  })

  it('buys by balance once: debited once, one record, the report, "购买成功", back to the shop 500 ms later', async () => {
    const { t, wrapper } = await openPay()
    const before = owned(t).length
    await buyBalance(wrapper)
    expect(requests(t, '/pay/buyTravelCardByBalance').map((r) => r.fields)).toEqual([{ tqUserId: '10001', tqId: '1', tqPassword: '246810' }])
    // The passenger starts with 200, and a single debit of 30 leaves 170. A second charge would
    // show here as 140.
    expect(balance(t)).toBe(170)
    expect(owned(t)).toHaveLength(before + 1)
    // The server creates the order code, so the expected report is built from the new record
    // instead of a fixed value.
    const code = owned(t).at(-1).tqOrderCode
    expect(t.toastTexts()).toEqual(['购买成功'])
    expect(requests(t, '/tqtravel/getTravelRecord').map((r) => r.fields)).toEqual([{ tqTravelCardId: '1', tqOrderCode: code }])
    // The two steps pin the delay from both sides: at 499 ms the payment page still stands, at 500
    // ms it and the detail are gone.
    await t.clock.advance(499)
    expect(routes(t).at(-1)).toBe(PAY)
    await t.clock.advance(1)
    expect(routes(t)).toEqual([WALLET, SHOP])
    // The password went into that one request only.
    expect(t.rec.logs.join('\n')).not.toContain('246810')
    // The persisted storage is searched as a whole, so the password may not slip in under any key.
    expect(JSON.stringify(t.kv.dump())).not.toContain('246810')
    expect(t.rt.store.get('tqOutbox')).toBe('')
  })

  describe('the balance gate', () => {
    it.each([
      ['a password is set: the keypad opens', '246810', 'keypad', []],
      ['no password: the toast, then the payment-password page 1000 ms later', '', 'setup', ['支付密码未设置，请设置支付密码']],
    ] as const)('%s', async (_n, pw, outcome, toasts) => {
      const { t, wrapper, view } = await openPay({ payPassword: pw })
      await tap(wrapper, '[data-pay="BALANCE"]')
      await tap(wrapper, '.cp-pay')
      expect(t.toastTexts()).toEqual(toasts)
      // Both rows take the same clock steps. For the missing password they pin the 1000 ms delay;
      // for the keypad they show that no page change follows.
      await t.clock.advance(999)
      expect(routes(t).at(-1)).toBe(PAY)
      await t.clock.advance(1)
      expect(routes(t).at(-1)).toBe(outcome === 'setup' ? PAYMENT_CODE : PAY)
      // exists() has to come first, because isVisible() throws on an element that was not found,
      // and the top page may by now be a different one.
      expect(view().find('.jp-pwd').exists() && view().find('.jp-pwd').isVisible()).toBe(outcome === 'keypad')
    })

    it('once a password has been set and the passenger is back, the keypad opens; its forgot link opens the payment-password page', async () => {
      const { t, ctx, wrapper, view } = await openPay({ payPassword: '' })
      await tap(wrapper, '[data-pay="BALANCE"]')
      await tap(wrapper, '.cp-pay')
      await t.clock.advance(1000)
      // The password is written straight into the server's state in place of filling in the page.
      // The next tap must notice it, so the earlier finding that none was set may not be reused.
      findPassenger(ctx.state, 10001)!.tqPayPassword = '135790'
      t.platform.navigator.back(1)
      await settle()
      // The method is not chosen again: the payment page stayed in the stack and kept the balance
      // selected.
      await tap(wrapper, '.cp-pay')
      expect(view().find('.jp-pwd').isVisible()).toBe(true)
      await tap(wrapper, '.jp-forget-link')
      expect(routes(t).at(-1)).toBe(PAYMENT_CODE)
    })
  })

  it.each([
    ['a wrong password', '111111', null, '支付密码错误'],
    ['a balance below the price', '246810', 10, '余额不足'],
  ])('a refusal (%s) shows its message and stays; the next tap opens the keypad again', async (_n, pwd, money0, message) => {
    const w = await world()
    // Null leaves the starting balance alone. The second row sets 10, which is below the price of
    // 30, so the password is right and the money is the reason for the refusal.
    if (money0 !== null) findPassenger(w.ctx.state, 10001)!.tqBalance = money0
    const { t, wrapper, view } = await openPay({}, w)
    const before = owned(t).length
    const money = balance(t)
    await buyBalance(wrapper, pwd)
    expect(t.toastTexts()).toEqual([message])
    // Waits well past the 500 ms after which a successful purchase leaves the page, so staying
    // here is a real result.
    await t.clock.advance(1000)
    expect(routes(t).at(-1)).toBe(PAY)
    expect(balance(t)).toBe(money)
    expect(owned(t)).toHaveLength(before)
    // The report follows a purchase that went through; a refused one must not send any.
    expect(requests(t, '/tqtravel/getTravelRecord')).toHaveLength(0)
    await tap(wrapper, '.cp-pay')
    expect(view().find('.jp-pwd').isVisible()).toBe(true)
  })

  it.each([
    ['WeChat Pay', 'MINI_WE_CHAT', '/wxpay/buyTravelCard', 'wxpay'],
    ['Alipay', 'ALIPAY', '/pay/buyTravelCard', 'alipay'],
  ] as const)('%s through the sandbox: one record and one report; a cancel reports nothing and may be tried again', async (_n, method, path, provider) => {
    const { t, wrapper } = await openPay({ id: '2', price: '35' })
    const before = owned(t).length
    // The knob is switched on an open page and takes effect at the next payment. The attempt still
    // asks the server for an order and reaches the provider, but yields no card.
    t.knobs.payment = 'fail'
    await tap(wrapper, `[data-pay="${method}"]`)
    await tap(wrapper, '.cp-pay')
    expect(t.toastTexts()).toEqual([])
    expect(requests(t, '/tqtravel/getTravelRecord')).toHaveLength(0)
    expect(routes(t).at(-1)).toBe(PAY)

    t.knobs.payment = 'sandbox'
    await tap(wrapper, '.cp-pay')
    // The retry asks for a fresh order, which makes two requests and two provider calls in all,
    // yet one card and one report.
    expect(requests(t, path)).toHaveLength(2)
    expect(t.rec.payments.map((p) => p.provider)).toEqual([provider, provider])
    expect(owned(t)).toHaveLength(before + 1)
    expect(owned(t).at(-1)).toMatchObject({ tqTitle: '代驾全国卡', tqResidueCount: 5 })
    expect(requests(t, '/tqtravel/getTravelRecord').map((r) => r.fields)).toEqual([{ tqTravelCardId: '2', tqOrderCode: owned(t).at(-1).tqOrderCode }])
    expect(t.toastTexts()).toEqual(['购买成功'])
    // Provider payments must leave the balance alone, so it is still 200.
    expect(balance(t)).toBe(200)
  })

  // With a provider, a failed order request means that payment never began, so the toast names the
  // failure. With the balance, that request is itself the payment, so a lost one leaves the
  // outcome open and the toast says the result is being synced.
  it.each([
    ['WeChat Pay refused with a msg', 'MINI_WE_CHAT', '/wxpay/buyTravelCard', { kind: 'refusal', msg: '出行卡已下架' }, ['出行卡已下架']],
    ['WeChat Pay answered with null', 'MINI_WE_CHAT', '/wxpay/buyTravelCard', { kind: 'null' }, ['网络异常']],
    ['WeChat Pay answered with a malformed body', 'MINI_WE_CHAT', '/wxpay/buyTravelCard', { kind: 'malformed' }, ['网络异常']],
    ['WeChat Pay lost in transport', 'MINI_WE_CHAT', '/wxpay/buyTravelCard', { kind: 'transport' }, ['网络异常']],
    ['Alipay refused with a msg', 'ALIPAY', '/pay/buyTravelCard', { kind: 'refusal', msg: '出行卡已下架' }, ['出行卡已下架']],
    ['Alipay answered with an empty body', 'ALIPAY', '/pay/buyTravelCard', { kind: 'empty' }, ['网络异常']],
    ['Alipay lost in transport', 'ALIPAY', '/pay/buyTravelCard', { kind: 'transport' }, ['网络异常']],
    ['balance lost in transport', 'BALANCE', '/pay/buyTravelCardByBalance', { kind: 'transport' }, ['支付结果同步中，网络恢复后将自动完成']],
  ] as const)('%s: told as shown, nothing paid, no error', async (_n, method, path, fault, toasts) => {
    const { t, ctx, wrapper } = await openPay()
    ctx.faults.set(path, { ...fault, times: 1 })
    if (method === 'BALANCE') await buyBalance(wrapper)
    else { await tap(wrapper, `[data-pay="${method}"]`); await tap(wrapper, '.cp-pay') }
    expect(t.toastTexts()).toEqual(toasts)
    // The provider is never called without a usable order from the server.
    expect(t.rec.payments).toHaveLength(0)
    expect(routes(t).at(-1)).toBe(PAY)
    expect(takeViewErrors()).toEqual([])
  })

  it('double taps and repeated keypad completions make one request and one charge', async () => {
    const { t, ctx, wrapper } = await openPay()
    // The held reply keeps the first purchase in flight while the further taps arrive, so they
    // meet the page's busy state and not a finished payment.
    ctx.faults.set('/wxpay/buyTravelCard', { hold: true, times: 1 })
    await wrapper.find('.cp-pay').trigger('click')
    await wrapper.find('.cp-pay').trigger('click')
    await t.untilHeld('/wxpay/buyTravelCard')
    await tap(wrapper, '.cp-pay')
    await t.release()
    expect(requests(t, '/wxpay/buyTravelCard')).toHaveLength(1)
    expect(t.rec.payments).toHaveLength(1)

    const again = await openPay()
    again.ctx.faults.set('/pay/buyTravelCardByBalance', { hold: true, times: 1 })
    await tap(again.wrapper, '[data-pay="BALANCE"]')
    await tap(again.wrapper, '.cp-pay')
    const keypad = again.wrapper.findComponent(JpPwd)
    // Emitting the keypad's event directly, twice with no wait between, is stricter than typing:
    // the second completion comes before the page has had a chance to hide the keypad.
    keypad.vm.$emit('completed', '246810')
    keypad.vm.$emit('completed', '246810')
    await again.t.untilHeld('/pay/buyTravelCardByBalance')
    await tap(again.wrapper, '.cp-pay')
    await again.t.release()
    expect(requests(again.t, '/pay/buyTravelCardByBalance')).toHaveLength(1)
    // One debit of 30 from 200. Two would leave 140.
    expect(balance(again.t)).toBe(170)
    expect(again.t.toastTexts()).toEqual(['购买成功'])
  })

  it('a balance purchase whose reply was lost is found among the owned cards, not bought again', async () => {
    const { t, ctx, wrapper } = await openPay()
    const before = owned(t).length
    // The server takes the money; its reply is lost.
    ctx.faults.set('/pay/buyTravelCardByBalance', { kind: 'transport', after: true, times: 1 })
    await buyBalance(wrapper)
    await settle()
    expect(t.toastTexts()).toEqual(['支付结果同步中，网络恢复后将自动完成'])
    // The money is already gone although the page has heard nothing, which is why a plain retry
    // would charge twice.
    expect(balance(t)).toBe(170)

    // This tap settles the earlier purchase instead of posting a new one: the request count stays
    // at 1, and the order code for the report comes from the card found.
    await tap(wrapper, '.cp-pay')
    expect(requests(t, '/pay/buyTravelCardByBalance')).toHaveLength(1)
    expect(balance(t)).toBe(170)
    expect(owned(t)).toHaveLength(before + 1)
    expect(t.toastTexts()).toEqual(['支付结果同步中，网络恢复后将自动完成', '购买成功'])
    expect(requests(t, '/tqtravel/getTravelRecord').map((r) => r.fields.tqOrderCode)).toEqual([owned(t).at(-1).tqOrderCode])
  })

  it('a balance purchase does not start while the cards owned before cannot be listed (a refused read tells nothing)', async () => {
    const { t, ctx, wrapper } = await openPay()
    // The owned cards are listed before paying, so that after a lost reply the new card can be
    // told from the old ones. Without that list a purchase could not be recovered, so none may
    // start.
    ctx.faults.set('/tqtravel/checkTravelRecordInfo', { kind: 'refusal', msg: '服务繁忙', times: 1 })
    await buyBalance(wrapper)
    expect(t.toastTexts()).toEqual(['网络异常'])
    expect(requests(t, '/pay/buyTravelCardByBalance')).toHaveLength(0)
    expect(balance(t)).toBe(200)
    expect(t.rt.store.get('tqPendingCard')).toBe('')
  })

  // Each row supplies the step that follows the lost outcome, run on the same world so that the
  // stored pending purchase is still there.
  it.each([
    ['answered by a reload and a tap', async (w: Awaited<ReturnType<typeof world>>) => {
      const again = await openPay({}, w)
      await tap(again.wrapper, '.cp-pay')
    }],
    ['settled at the next start', async (w: Awaited<ReturnType<typeof world>>) => {
      // Runs with no payment page open, which is why this row expects no 购买成功 toast.
      settleLeftPayments(w.t.rt)
      await w.t.answered()
    }],
  ])('a provider payment whose outcome was not heard is %s: reported once, not bought again', async (name, next) => {
    // With this knob the sandbox payment goes through on the server while the page is left without
    // an outcome.
    const w = await world({ knobs: { payment: 'sandbox-lost' } })
    const first = await openPay({}, w)
    const before = owned(w.t).length
    await tap(first.wrapper, '.cp-pay')
    expect(w.t.toastTexts()).toEqual(['支付结果同步中，网络恢复后将自动完成'])
    expect(requests(w.t, '/tqtravel/getTravelRecord')).toHaveLength(0)
    const code = (w.ctx.state.cardPurchases as any[]).at(-1).tqOrderCode

    // Drops whatever the page held in memory, so the recovery has to work from the stored state.
    first.wrapper.unmount()
    await next(w)
    expect(requests(w.t, '/wxpay/buyTravelCard')).toHaveLength(1)
    expect(requests(w.t, '/tqtravel/getTravelRecord').map((r) => r.fields)).toEqual([{ tqTravelCardId: '1', tqOrderCode: code }])
    expect(owned(w.t)).toHaveLength(before + 1)
    expect(w.t.toastTexts()).toEqual(name.startsWith('answered') ? ['支付结果同步中，网络恢复后将自动完成', '购买成功'] : ['支付结果同步中，网络恢复后将自动完成'])
    expect(w.t.rt.store.get('tqPendingCard')).toBe('')
  })

  it('while a lost payment cannot be settled, the card is not bought again', async () => {
    const { t, ctx, wrapper } = await openPay({ knobs: { payment: 'sandbox-lost' } })
    await tap(wrapper, '.cp-pay')
    // The status query fails once, so the outcome stays unknown. The tap must then neither buy
    // again nor claim success; the following tap gets its answer and completes the first purchase.
    ctx.faults.set('/__sandbox/status', { kind: 'transport', times: 1 })
    await tap(wrapper, '.cp-pay')
    expect(t.toastTexts()).toEqual(['支付结果同步中，网络恢复后将自动完成', '上一笔支付结果确认中，请稍后再试'])
    expect(requests(t, '/wxpay/buyTravelCard')).toHaveLength(1)
    await tap(wrapper, '.cp-pay')
    expect(t.toastTexts()).toEqual(['支付结果同步中，网络恢复后将自动完成', '上一笔支付结果确认中，请稍后再试', '购买成功'])
    expect(requests(t, '/wxpay/buyTravelCard')).toHaveLength(1)
  })

  it('a provider payment that did not go through is forgotten once its confirmation can no longer land, and the card may be bought again', async () => {
    const { t, ctx, wrapper } = await openPay({ knobs: { payment: 'unknown' } })
    await tap(wrapper, '.cp-pay')
    t.knobs.payment = 'sandbox'
    // This payment never went through, but before LANDING_MS has passed a late confirmation is
    // still possible. The tap is turned away even though the provider would now work.
    await tap(wrapper, '.cp-pay')
    expect(requests(t, '/wxpay/buyTravelCard')).toHaveLength(1)
    await t.clock.advance(LANDING_MS)
    await tap(wrapper, '.cp-pay')
    expect(requests(t, '/wxpay/buyTravelCard')).toHaveLength(2)
    // Two orders exist by now, and the report names the last one; the abandoned order is never
    // reported.
    expect(requests(t, '/tqtravel/getTravelRecord').map((r) => r.fields.tqOrderCode)).toEqual([(ctx.state.cardPurchases as any[]).at(-1).tqOrderCode])
    expect(t.toastTexts()).toEqual(['支付结果同步中，网络恢复后将自动完成', '上一笔支付结果确认中，请稍后再试', '购买成功'])
  })

  it('a lost report is kept and sent again until the server takes it', async () => {
    const { t, ctx, wrapper } = await openPay()
    // Two failures and the success make three sends: the first at once, the next after 2000 ms,
    // the last after a further 4000 ms.
    ctx.faults.set('/tqtravel/getTravelRecord', { kind: 'transport', times: 2 })
    await buyBalance(wrapper)
    // The purchase counts as done without waiting for the report, which stays queued in the
    // outbox.
    expect(t.toastTexts()).toEqual(['购买成功'])
    expect(t.rt.store.get('tqOutbox')).toHaveLength(1)
    await t.clock.advance(2000)
    await t.clock.advance(4000)
    expect(requests(t, '/tqtravel/getTravelRecord')).toHaveLength(3)
    expect(t.rt.store.get('tqOutbox')).toBe('')
  })
})

describe('owned cards', () => {
  // Defaults describe an active Hangzhou card with 3 uses left; fields passed in win because they
  // are spread last.
  const record = (o: Record<string, unknown>) => ({
    tqId: 0, tqTitle: '代驾出行卡', tqCity: '杭州市', tqSubtractPrice: 5, tqFullPrice: 20, tqResidueCount: 3, tqPrice: 12,
    tqOriginalPrice: 25, tqExpireTime: '2027-06-30 23:59:59', tqStatus: '1', tqIsInvoice: '0', tqOrderCode: 'TC1', ...o,
  })

  /** The owned-cards page over the wallet and the personal centre; the designated-driver cards answered as given. */
  async function openOwned(cards: Array<Record<string, unknown>>) {
    const server = await buildServer({ mode: 'test', staticDir: null })
    const inner = injectTransport(server)
    const p = createTestPlatform({
      // Only the owned-cards read is answered here; every other path goes on to the real server.
      transport: async (r) => {
        const u = new URL(r.url, 'http://localhost')
        if (u.pathname !== '/tqtravel/checkTravelRecordInfo') return inner(r)
        // The intercepted read never reaches the server, so it is logged by hand to let the tests
        // count it.
        server.ctx.requests.push({ method: r.method, path: u.pathname, fields: Object.fromEntries(u.searchParams), at: 0 })
        return { status: 200, text: u.searchParams.get('tqCardType') === '2' ? JSON.stringify(cards.map(record)) : '' }
      },
    })
    const t = { ...p, server, rt: scopeRuntime(p.platform, null) } as TestRuntime
    t.rt.store.set('tqLoginUser', { tqid: 10001 })
    const m = await mountPage(t, WALLET)
    // The personal centre sits between the wallet and the owned cards, so going back two pages
    // ends on the wallet.
    t.platform.navigator.push('pages/tq_home/mine')
    t.platform.navigator.push(OWNED)
    await rendered(m.wrapper, '.card-tab')
    await settle()
    return { t, view: () => m.wrapper.find(`[data-page-id="${t.platform.navigator.top()!.id}"]`) }
  }

  it('lists every city\'s card, one request per tab; a tab without cards shows "暂无数据" and no "开发票"', async () => {
    const { t, view } = await openOwned([
      { tqId: 7, tqCity: '杭州市' },
      { tqId: 8, tqCity: '上海市', tqTitle: '上海代驾卡' },
      { tqId: 9, tqCity: '全国通用', tqTitle: '全国代驾卡' },
    ])
    // Tab 0 asks for card type 2 and tab 1 for type 1, so tab index and card type must not be
    // mixed up. Reads without a card type are left out of the count.
    expect(requests(t, '/tqtravel/checkTravelRecordInfo').filter((r) => r.fields.tqCardType).map((r) => r.fields)).toEqual([
      { tqUserId: '10001', tqCardType: '2', tqStatus: '1', tqPayStatus: '2' },
      { tqUserId: '10001', tqCardType: '1', tqStatus: '1', tqPayStatus: '2' },
    ])
    const tab0 = view().find('.card-tab[data-tab="0"]')
    // Unlike the shop, this page does not filter by the located city: a passenger sees every card
    // they own.
    expect(texts(tab0, '.tc-title')).toEqual(['代驾出行卡(只限杭州市使用)', '上海代驾卡(只限上海市使用)', '全国代驾卡(全国通用)'])
    expect(tab0.find('.ec-head').text()).toBe('我的出行卡开发票')
    const tab1 = view().find('.card-tab[data-tab="1"]')
    expect(tab1.text()).toBe('暂无数据')
    expect(tab1.find('.ec-invoice').exists()).toBe(false)
  })

  it('draws the active face with its uses twice, the inactive face with its state and invoice state', async () => {
    // Invoice state 1 shows 处理中 and 2 shows 已处理, but only on the inactive cards. The first card
    // also has state 1, and being active it shows its remaining uses instead.
    const { view } = await openOwned([{ tqId: 1, tqIsInvoice: '1' }, { tqId: 2, tqStatus: '2', tqIsInvoice: '1' }, { tqId: 3, tqStatus: '2', tqIsInvoice: '2' }])
    const cards = view().findAll('.ec-card')
    expect(cards.map((c) => c.attributes('data-active'))).toEqual(['1', '0', '0'])
    expect(cards[0].find('.tc-rule').text()).toBe('每单立减5元X3次 ¦ 满20元可用')
    expect(cards[0].find('.tc-price').text()).toBe('￥12￥25有效期至2027-06-30 23:59:59')
    expect(cards.map((c) => c.find('.tc-side').text())).toEqual(['剩余3次去使用', '已过期处理中', '已过期已处理'])
  })

  it('a tap on an active card goes back two pages; an inactive one does nothing; "开发票" opens the invoice service', async () => {
    const { t, view } = await openOwned([{ tqId: 1 }, { tqId: 2, tqStatus: '2' }])
    // The inactive card is tapped first, while the full stack is in place, so an unwanted return
    // would show in the routes.
    await tap(view(), '.ec-card[data-active="0"]')
    expect(routes(t)).toEqual([WALLET, 'pages/tq_home/mine', OWNED])
    await tap(view(), '.ec-invoice')
    expect(routes(t).at(-1)).toBe('pages/tq_home/tq_serve/serve')
    t.platform.navigator.back(1)
    await settle()
    await tap(view(), '.ec-card[data-active="1"]')
    expect(routes(t)).toEqual([WALLET])
  })
})

describe('a bought card at work', () => {
  it('is offered on the discount page and discounts the order it is chosen for', async () => {
    const { t, ctx } = await world()
    // Clears the passenger's earlier cards, so the usable card found below is the one bought here.
    ctx.state.travelRecords = []
    // Buys through the server directly, without the payment pages; the reply's message is the
    // order code that identifies the card later.
    const buy = await t.rt.http.request({ url: '/pay/buyTravelCardByBalance', method: 'POST', data: { tqUserId: 10001, tqId: 1, tqPassword: '246810' } })
    const code = (buy as any).body.message as string
    const handed: any[] = []
    // The chosen card leaves the page as a bus event, so the listener has to be in place before
    // the confirm tap.
    t.platform.bus.on(null, 'handClick', (p) => handed.push(p))
    // The order of 35.00 exceeds the card's minimum of 20, which is what lets the card be offered
    // as usable.
    const m = await mountPage(t, 'pages/tq_home/tq_discount/discount', { mesobj: '{}', inx: '0', tqRealMoney: '35.00' })
    await rendered(m.wrapper, '.card[data-usable="1"]')
    const card = m.view().find('.card[data-usable="1"]')
    expect(card.find('.cd-title').text()).toBe('代驾畅行卡(只限杭州市使用)')
    expect(card.find('.cd-rule').text()).toBe('每单立减5元X10次 ¦ 满20元可用')
    await card.trigger('click')
    await tap(m.wrapper, '.dc-ok')
    // Comparing the whole array also proves that the choice is handed over exactly once, at the
    // confirm and not at the selection.
    expect(handed).toEqual([expect.objectContaining({ tqOrderCode: code, tqSubtractPrice: 5, inx: 1 })])
  })
})
