/*
 * Drives the order payment page through WeChat Pay, Alipay and the balance against a test server,
 * and checks that replies, reports or cashier answers getting lost never charge or report an order
 * twice. openPay seeds the server and the local store, mounts the page and returns both sides, so
 * a test can compare requests, routes and toasts with what the server holds. Faults must be set
 * before the tap that should meet them, and timers run when the test advances its clock. A payment
 * with an unknown outcome sits in the store under tqPendingPay and undelivered reports under
 * tqOutbox; both must end up empty.
 */
import { describe, it, expect } from 'vitest'
import { createTestRuntime, injectTransport, mountPage, settle, rendered, routes, requests } from '../support/harness'
import { createOrder, findOrder } from '../../server/orders'
import { findPassenger } from '../../server/state'
import type { Knobs } from '@/runtime/testing'
import { payElsewhere } from '../support/stand-in'
import { sandboxPay } from '../../server/payment'
import { tap, typeDigits } from '../support/pay'
import { createTestPlatform } from '@/runtime/testing'
import type { Transport } from '@/runtime/http'
import { scopeRuntime } from '@/runtime/platform'
import { settleLeftPayments } from '@/app/settle-payments'
import { LANDING_MS } from '@/app/pending-money'

const ROUTE = 'pages/tq_pay/orderPay'
const COMPLETE = 'pages/tq_home/tq_order/completeOrder'
const PAYMENT_CODE = 'pages/tq_home/tq_paymentCode/paymentCode'
/**
 * A ten percent coupon: on the default price of 35 it takes off 3.5 and leaves 31.5. tqFullPrice
 * is 30, which 35 reaches.
 */
const coupon9 = { tqId: 1, tqTitle: '代驾九折券', tqCity: '全国通用', tqDiscountType: '1', tqPercent: 0.9, tqSubtractPrice: 0, tqFullPrice: 30, tqSourceType: 1, tqCreatedTime: '2026-12-01 10:00:00', inx: 0 }

/**
 * Order, password, faults and store entries are all put in place before mountPage, because the
 * page starts reading as soon as it is mounted. Without options the order costs 35 and has status
 * '6', the value these tests see until a payment report turns it into '7'.
 */
async function openPay(o: {
  price?: number
  payPassword?: string
  knobs?: Partial<Knobs>
  status?: string
  userFaults?: number
  wrap?: (t: Transport) => Transport
} = {}) {
  const t = await createTestRuntime({ server: true, knobs: o.knobs, wrap: o.wrap })
  const ctx = t.server!.ctx
  const order = createOrder(ctx, { tqPassengerId: '10001', tqOrderType: '2' })
  Object.assign(order, { tqOrderStatus: o.status ?? '6', tqRealMoney: o.price ?? 35 })
  // Compared with undefined and not by truthiness, so a test can pass an empty string to get a
  // passenger without a payment password.
  if (o.payPassword !== undefined) findPassenger(ctx.state, 10001)!.tqPayPassword = o.payPassword
  // The count includes the read made while the page loads: with 1, that read fails and the next
  // one succeeds. Zero sets no fault.
  if (o.userFaults) ctx.faults.set('/tqtravel/userinfo', { kind: 'transport', times: o.userFaults })
  t.rt.store.set('tqLoginUser', { tqid: 10001 })
  t.rt.store.set('tqOrderCodes', { tqOrderCode: order.tqOrderCode, tqId: order.tqId })
  const m = await mountPage(t, ROUTE)
  await rendered(m.wrapper, '.order-pay')
  await settle()
  return { t, ctx, order, ...m }
}

describe('order payment', () => {
  it('shows the price with two decimals and pays the price less the chosen discount', async () => {
    const { t, wrapper, view } = await openPay({ knobs: { payment: 'sandbox' } })
    expect(view().find('.op-price').text()).toBe('实际金额：￥35.00')
    expect(view().find('.op-discount').text()).toBe('优惠折扣：-￥0')
    // The chosen discount reaches the page as a handClick event on the bus, so the test can emit
    // it without opening the page where discounts are picked.
    t.platform.bus.emit('handClick', coupon9)
    await settle()
    expect(view().find('.op-discount').text()).toBe('优惠折扣：-￥3.5')
    await tap(wrapper, '.op-pay')
    expect(requests(t, '/wxpay/weixinpay').map((r) => r.fields.tqRealMoney)).toEqual(['31.5'])
    expect(t.rec.payments[0]).toMatchObject({ provider: 'wxpay' })
    expect(Object.keys(t.rec.payments[0].orderInfo as object).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    expect(routes(t)).toEqual([COMPLETE])
    expect(requests(t, '/tqtravel/paymentStatus').map((r) => r.fields.tqOrderStatus)).toEqual(['7'])
    // The pair is coupon id, then travel record id. A coupon fills the first and leaves the second
    // empty; a card does the reverse.
    expect(requests(t, '/tqtravel/updateBalance').map((r) => [r.fields.tqDiscountId, r.fields.tqTravelRecordId])).toEqual([['1', '']])
    expect(t.rt.store.get('tqOutbox')).toBe('')
  })

  it('starts one payment per tap and stays inert until it ends', async () => {
    let release!: (v: 'success' | 'fail') => void
    const { t, wrapper } = await openPay()
    // Replaces the provider with a promise that stays open until the test calls release, which
    // keeps the first payment in progress while more taps arrive.
    t.platform.services.payment.pay = (provider, orderInfo) => {
      t.rec.payments.push({ provider, orderInfo })
      return new Promise((r) => { release = r })
    }
    // Two raw clicks with no settling between them, so the second arrives before the page has had
    // any reply. The tap after settle() covers the later moment, when the cashier is already open.
    await wrapper.find('.op-pay').trigger('click')
    await wrapper.find('.op-pay').trigger('click')
    await settle()
    await tap(wrapper, '.op-pay')
    expect(requests(t, '/wxpay/weixinpay')).toHaveLength(1)
    expect(t.rec.payments).toHaveLength(1)
    release('fail')
    await settle()
    // Cancelled: nothing reported, the page stays and the next tap asks for new parameters.
    expect(routes(t)).toEqual([ROUTE])
    expect(requests(t, '/tqtravel/paymentStatus')).toHaveLength(0)
    await tap(wrapper, '.op-pay')
    expect(requests(t, '/wxpay/weixinpay')).toHaveLength(2)
  })

  it('does not pay an order that is paid already, and goes on to the paid-order page', async () => {
    const { t, ctx, wrapper, order } = await openPay({ payPassword: '246810' })
    // Paid meanwhile on another phone: the debit and its report, as the app sends them.
    await payElsewhere(t.server!, order.tqOrderCode)
    expect(findOrder(ctx.state, order.tqOrderCode)!.tqOrderStatus).toBe('7')
    await tap(wrapper, '.op-pay')
    expect(requests(t, '/wxpay/weixinpay')).toHaveLength(0)
    expect(t.rec.payments).toHaveLength(0)
    expect(routes(t)).toEqual([COMPLETE])
    // 200 less the 35 paid on the other phone. A second debit from this page would show here as
    // 130.
    expect(findPassenger(ctx.state, 10001)!.tqBalance).toBe(165)
  })

  it('pays by Alipay with the signed order string', async () => {
    const { t, wrapper } = await openPay({ price: 20 })
    await tap(wrapper, '[data-pay="ALIPAY"]')
    await tap(wrapper, '.op-pay')
    expect(typeof t.rec.payments[0].orderInfo).toBe('string')
    expect(t.rec.payments[0].provider).toBe('alipay')
    expect(routes(t)).toEqual([COMPLETE])
  })
})

describe('what a failed payment request tells', () => {
  // A failure is told, a refusal by its own words. 'hold': the server never answers.
  it.each([
    ['WeChat Pay', 'MINI_WE_CHAT', '/wxpay/weixinpay', 'refusal', ['服务繁忙']],
    ['WeChat Pay', 'MINI_WE_CHAT', '/wxpay/weixinpay', 'null', ['网络异常']],
    ['WeChat Pay', 'MINI_WE_CHAT', '/wxpay/weixinpay', 'gateway', ['网络异常']],
    ['WeChat Pay', 'MINI_WE_CHAT', '/wxpay/weixinpay', 'transport', ['网络异常']],
    ['WeChat Pay', 'MINI_WE_CHAT', '/wxpay/weixinpay', 'hold', ['网络异常']],
    ['Alipay', 'ALIPAY', '/pay/zfbpay', 'refusal', ['服务繁忙']],
    ['Alipay', 'ALIPAY', '/pay/zfbpay', 'malformed', ['网络异常']],
    ['Alipay', 'ALIPAY', '/pay/zfbpay', 'transport', ['网络异常']],
  ] as const)('%s (%s, %s) answered %s', async (_n, method, path, kind, toasts) => {
    const { t, ctx, wrapper } = await openPay()
    // Each fault lasts for one request, so the second tap below gets a normal answer. That shows
    // the failure left the page able to pay.
    ctx.faults.set(path, kind === 'hold' ? { hold: true, times: 1 } : { kind, times: 1 })
    await tap(wrapper, `[data-pay="${method}"]`)
    await tap(wrapper, '.op-pay')
    // A held request needs the clock to run until the app gives up on it. In the other rows the
    // same minute shows that no further toast turns up.
    await t.clock.advance(60_000)
    expect(t.toastTexts()).toEqual(toasts)
    expect(t.rec.payments).toHaveLength(0)
    expect(routes(t)).toEqual([ROUTE])
    await tap(wrapper, '.op-pay')
    expect(requests(t, path)).toHaveLength(2)
    expect(routes(t)).toEqual([COMPLETE])
    // Lets go of the request still held on the server in the 'hold' row, after the assertions, so
    // its late answer cannot affect them.
    ctx.release()
  })

  // A debit that may have gone through says it is being settled; a refusal says why.
  it.each([
    ['refused', { kind: 'refusal', msg: '余额不足' }, ['余额不足']],
    ['refused without a text', { kind: 'refusal', msg: '' }, ['支付失败']],
    ['cut off', { kind: 'malformed' }, ['支付结果同步中，网络恢复后将自动完成']],
    ['never answered', { hold: true }, ['支付结果同步中，网络恢复后将自动完成']],
    ['lost', { kind: 'transport' }, ['支付结果同步中，网络恢复后将自动完成']],
  ] as const)('the balance debit %s', async (_n, fault, toasts) => {
    const { t, ctx, wrapper } = await openPay({ payPassword: '246810' })
    // None of these faults has the 'after' flag, so in the cut-off and lost rows the debit is not
    // known to have happened. The toast depends on what the app can know, not on what the server
    // did.
    ctx.faults.set('/pay/payBalance', { ...fault, times: 1 })
    await tap(wrapper, '[data-pay="BALANCE"]')
    await tap(wrapper, '.op-pay')
    await typeDigits(wrapper, '246810')
    await t.clock.advance(60_000)
    expect(t.toastTexts()).toEqual(toasts)
    expect(routes(t)).toEqual([ROUTE])
    ctx.release()
  })
})

describe('the balance gate', () => {
  // The faults number is how many passenger reads fail, starting with the one at page load. One
  // failure is made good by the read on the tap, while five outlast both. An unreadable record
  // must not pass for a missing password, so the last row expects the network toast and no move to
  // the setup page.
  it.each([
    ['a password is set: the keypad opens', { pw: '123456', faults: 0 }, 'keypad', []],
    ['no password: the toast, then the payment-password page 1000 ms later', { pw: '', faults: 0 }, 'setup', ['支付密码未设置，请设置支付密码']],
    ['the first read failed: it is read again on the tap', { pw: '123456', faults: 1 }, 'keypad', []],
    ['every read failed: the network failure is told', { pw: '', faults: 5 }, 'none', ['网络异常']],
  ] as const)('%s', async (_n, o, outcome, toasts) => {
    const { t, wrapper, view } = await openPay({ payPassword: o.pw, userFaults: o.faults })
    await tap(wrapper, '[data-pay="BALANCE"]')
    await tap(wrapper, '.op-pay')
    expect(t.toastTexts()).toEqual(toasts)
    // Stops one millisecond short of the delay and then crosses it, which pins the jump to exactly
    // 1000 ms after the toast. The rows without a jump go through the same steps and must stay
    // put.
    await t.clock.advance(999)
    expect(routes(t)).toEqual([ROUTE])
    await t.clock.advance(1)
    expect(routes(t)).toEqual(outcome === 'setup' ? [ROUTE, PAYMENT_CODE] : [ROUTE])
    // The exists check comes first, so a keypad that was never rendered gives false before
    // visibility is asked for.
    expect(view().find('.jp-keys').exists() && view().find('.jp-pwd').isVisible()).toBe(outcome === 'keypad')
  })
})

describe('balance payment', () => {
  it('pays with the six digits once, lowers the balance once and reports the payment', async () => {
    const { t, ctx, wrapper, order } = await openPay({ payPassword: '246810' })
    await tap(wrapper, '[data-pay="BALANCE"]')
    await tap(wrapper, '.op-pay')
    // Seven digits on purpose: the sixth sends the debit, and the seventh must neither change the
    // password nor send a second one.
    await typeDigits(wrapper, '2468101')
    expect(requests(t, '/pay/payBalance')).toHaveLength(1)
    expect(requests(t, '/pay/payBalance')[0].fields).toMatchObject({ tqPassword: '246810', tqRealMoney: '35', tqDiscountId: '', tqTravelRecordId: '' })
    expect(findPassenger(ctx.state, 10001)!.tqBalance).toBe(165)
    expect(routes(t)).toEqual([COMPLETE])
    expect(findOrder(ctx.state, order.tqOrderCode)!.tqOrderStatus).toBe('7')
    await t.clock.advance(300)
    expect(t.toastTexts()).toContain('支付成功')
    // The typed password must not leak into the log, in whatever line it might appear.
    expect(t.rec.logs.join('\n')).not.toContain('246810')
  })

  it('reports lost in transport: "网络异常" once over the paid order, each report delivered later, once', async () => {
    const { t, ctx, wrapper, order } = await openPay({ payPassword: '246810' })
    // Both reports fail once, yet the toasts below hold one "网络异常" for the two of them. The debit
    // itself went through, so the page still moves on and the success toast follows.
    ctx.faults.set('/tqtravel/updateBalance', { kind: 'transport', times: 1 })
    ctx.faults.set('/tqtravel/paymentStatus', { kind: 'transport', times: 1 })
    await tap(wrapper, '[data-pay="BALANCE"]')
    await tap(wrapper, '.op-pay')
    await typeDigits(wrapper, '246810')
    await t.clock.advance(300)
    expect(routes(t)).toEqual([COMPLETE])
    expect(t.toastTexts()).toEqual(['网络异常', '支付成功'])
    // Long enough for the outbox to send both reports again: two requests each, one lost and one
    // delivered. The two minutes further down show that a delivered report is not sent a third
    // time.
    await t.clock.advance(2000)
    expect(findOrder(ctx.state, order.tqOrderCode)!.tqOrderStatus).toBe('7')
    expect(requests(t, '/tqtravel/paymentStatus')).toHaveLength(2)
    expect(requests(t, '/tqtravel/updateBalance')).toHaveLength(2)
    expect(t.rt.store.get('tqOutbox')).toBe('')
    await t.clock.advance(120_000)
    expect(requests(t, '/tqtravel/paymentStatus')).toHaveLength(2)
    expect(t.toastTexts()).toEqual(['网络异常', '支付成功'])
  })

  it('shows a refusal and stays', async () => {
    const { t, ctx, wrapper } = await openPay({ payPassword: '246810' })
    await tap(wrapper, '[data-pay="BALANCE"]')
    await tap(wrapper, '.op-pay')
    await typeDigits(wrapper, '111111')
    expect(t.toastTexts()).toEqual(['支付密码错误'])
    expect(routes(t)).toEqual([ROUTE])
    // A refusal is a definite answer: the balance is still 200, nothing is reported, and no
    // payment is left waiting to be settled.
    expect(findPassenger(ctx.state, 10001)!.tqBalance).toBe(200)
    expect(requests(t, '/tqtravel/paymentStatus')).toHaveLength(0)
  })

  it('a refused debit while the stand-in holds an unsettled one leaves the page as it was', async () => {
    const { t, ctx, wrapper } = await openPay({ payPassword: '246810' })
    // With 'after' the server carries out the debit and then the reply is lost, unlike a plain
    // transport fault, where the balance stays as it was.
    ctx.faults.set('/pay/payBalance', { kind: 'transport', after: true, times: 1 })
    await tap(wrapper, '[data-pay="BALANCE"]')
    await tap(wrapper, '.op-pay')
    await typeDigits(wrapper, '246810')
    // The balance cannot be read, so nobody can tell whether the money moved.
    ctx.faults.set('/tqtravel/userinfo', { kind: 'transport' })
    // WeChat Pay or balance, a new tap must first find out about the earlier payment. As that
    // fails, it asks for no password and sends no request; the passenger just gets the second
    // toast.
    await tap(wrapper, '.op-pay')
    expect(t.toastTexts()).toEqual(['支付结果同步中，网络恢复后将自动完成', '上一笔支付结果确认中，请稍后再试'])
    expect(requests(t, '/pay/payBalance')).toHaveLength(1)
    expect(requests(t, '/wxpay/weixinpay')).toHaveLength(0)
    expect(routes(t)).toEqual([ROUTE])
  })
})

describe('a payment whose outcome was lost', () => {
  // The card takes 5 off, so 35 becomes 30. The coupon below takes 10 off, so 35 becomes 25.
  const card = { tqId: 1, tqTitle: '代驾出行卡', tqCity: '全国通用', tqSubtractPrice: 5, tqFullPrice: 20, tqResidueCount: 3, tqCreatedTime: '2026-12-01 10:00:00', inx: 1 }
  const coupon = { ...coupon9, tqId: 2, tqDiscountType: '2', tqSubtractPrice: 10, tqFullPrice: 0 }

  // The fourth column says whether the same page is tapped again or a freshly mounted one. After
  // 'reload' the page has lost its own state, so what it knows of the earlier payment has to come
  // from the store.
  it.each([
    ['balance, reply lost', 'BALANCE', 'transport', 'keep', coupon],
    ['balance, empty reply', 'BALANCE', 'empty', 'reload', card],
    ['balance, cut-off reply', 'BALANCE', 'malformed', 'reload', null],
    ['WeChat Pay, cashier answer lost', 'MINI_WE_CHAT', null, 'reload', coupon],
    ['Alipay, cashier answer lost', 'ALIPAY', null, 'keep', card],
  ] as const)('%s: charged once, reported once, the discount used once (%s)', async (_n, method, fault, after, choice) => {
    const { t, ctx, wrapper, order } = await openPay({ payPassword: '246810', knobs: { payment: 'sandbox-lost' } })
    if (choice) t.rt.bus.emit('handClick', choice)
    await settle()
    // Provider rows carry no fault here, because the 'sandbox-lost' knob already loses the
    // cashier's answer after the money was taken.
    if (fault) ctx.faults.set('/pay/payBalance', { kind: fault, after: true, times: 1 })
    await tap(wrapper, `[data-pay="${method}"]`)
    await tap(wrapper, '.op-pay')
    if (method === 'BALANCE') await typeDigits(wrapper, '246810')
    // The money moved, but the app never heard so: it says the outcome is being settled, and reports nothing yet.
    expect(t.toastTexts()).toEqual(['支付结果同步中，网络恢复后将自动完成'])
    expect(routes(t)).toEqual([ROUTE])
    expect(requests(t, '/tqtravel/paymentStatus')).toHaveLength(0)
    expect(findOrder(ctx.state, order.tqOrderCode)!.tqOrderStatus).toBe('6')

    let w = wrapper
    if (after === 'reload') {
      wrapper.unmount()
      // Mounted on the same runtime, so the store and the server state survive while the component
      // starts from scratch.
      w = (await mountPage(t, ROUTE)).wrapper
      await rendered(w, '.order-pay')
    }
    // This tap must settle the earlier payment instead of starting another: the page goes on to
    // the paid order although the three payment requests still add up to one.
    await tap(w, '.op-pay')
    await t.clock.advance(100)
    expect(routes(t)).toEqual([COMPLETE])
    expect(requests(t, '/pay/payBalance').length + requests(t, '/wxpay/weixinpay').length + requests(t, '/pay/zfbpay').length).toBe(1)
    // The balance left depends on the discount: 200 - 25 = 175 with the coupon, 200 - 30 = 170
    // with the card, 200 - 35 = 165 with neither. Provider payments leave it at 200.
    expect(findPassenger(ctx.state, 10001)!.tqBalance).toBe(method === 'BALANCE' ? 200 - (choice === coupon ? 25 : choice === card ? 30 : 35) : 200)
    expect(requests(t, '/tqtravel/paymentStatus').map((r) => r.fields.tqOrderStatus)).toEqual(['7'])
    expect(requests(t, '/tqtravel/updateBalance').map((r) => [r.fields.tqDiscountId, r.fields.tqTravelRecordId]))
      .toEqual([[choice === coupon ? '2' : '', choice === card ? '1' : '']])
    expect(findOrder(ctx.state, order.tqOrderCode)!.tqOrderStatus).toBe('7')
    expect(t.rt.store.get('tqPendingPay')).toBe('')
    expect(t.rt.store.get('tqOutbox')).toBe('')
  })

  // Unlike the table above, nobody taps again here: the app has to find out by itself as time
  // passes. The last column marks the row where the provider's confirmation comes after the app
  // has begun asking.
  it.each([
    ['balance, reply lost after the debit', 'BALANCE', false],
    ['WeChat Pay, cashier closed while the provider took the money', 'MINI_WE_CHAT', false],
    ['WeChat Pay, cashier closed while its confirmation is still on its way', 'MINI_WE_CHAT', true],
  ] as const)('%s: settled by itself soon, reported once, and the page goes on to the paid order', async (_n, method, late) => {
    const { t, ctx, wrapper, order } = await openPay({ payPassword: '246810', knobs: { payment: 'sandbox-lost' } })
    ctx.faults.set('/pay/payBalance', { kind: 'transport', after: true, times: 1 })
    // Does nothing unless the late row replaces it, so the shared steps below can call it in all
    // three rows.
    let land = () => {}
    if (late) {
      t.platform.services.payment.pay = (provider, orderInfo) => {
        // The app hears 'unknown' at once, while the payment is entered on the server only when
        // the test calls land().
        land = () => { sandboxPay(ctx, provider, orderInfo) }
        return Promise.resolve('unknown')
      }
    }
    await tap(wrapper, `[data-pay="${method}"]`)
    await tap(wrapper, '.op-pay')
    if (method === 'BALANCE') await typeDigits(wrapper, '246810')
    expect(routes(t)).toEqual([ROUTE])
    // Asked about while the confirmation has not landed yet: not paid, so far.
    await t.clock.advance(20_000)
    // The first 20 seconds gave the app time to ask and be told "not paid". That answer must not
    // make it drop the payment, since the money shows up only now.
    land()
    await t.clock.advance(60_000)
    expect(findOrder(ctx.state, order.tqOrderCode)!.tqOrderStatus).toBe('7')
    expect(routes(t)).toEqual([COMPLETE])
    // Two more minutes with no new report: once settled, the payment must not be picked up again
    // by a later check.
    await t.clock.advance(120_000)
    expect(requests(t, '/tqtravel/paymentStatus')).toHaveLength(1)
    expect(requests(t, '/tqtravel/updateBalance')).toHaveLength(1)
    expect(t.rt.store.get('tqPendingPay')).toBe('')
    expect(t.toastTexts()).toEqual(['支付结果同步中，网络恢复后将自动完成'])
  })

  it('a balance debit still on its way when the app reloads is settled once it lands, not dropped', async () => {
    // The first run's replies go nowhere once it has been reloaded.
    let reloaded = false
    const wrap = (base: Transport): Transport => async (r) => {
      // The request goes to the server first and the flag is read after the answer. A request sent
      // before the reload therefore still takes effect, but its reply never reaches the old run.
      const reply = await base(r)
      return reloaded ? new Promise<never>(() => {}) : reply
    }
    const { t, ctx, wrapper, order } = await openPay({ payPassword: '246810', wrap })
    t.rt.bus.emit('handClick', coupon9)
    await settle()
    ctx.faults.set('/pay/payBalance', { hold: true, times: 1 })
    await tap(wrapper, '[data-pay="BALANCE"]')
    await tap(wrapper, '.op-pay')
    await typeDigits(wrapper, '246810')
    // The reload must happen with the debit already waiting at the server; earlier than that, the
    // test would cover a payment that was never sent.
    await t.untilHeld('/pay/payBalance')
    await t.clock.advance(200)

    reloaded = true
    wrapper.unmount()
    // A second platform on the same server stands for the reloaded app. It gets a copy of the
    // stored keys, and its clock starts at the old one's time, so the age of the pending payment
    // carries over.
    const next = createTestPlatform({ transport: injectTransport(t.server!) })
    for (const [k, v] of Object.entries(t.kv.dump())) next.kv.setItem(k, v)
    next.clock.set(t.clock.now())
    const rt = scopeRuntime(next.platform, null)
    settleLeftPayments(rt)
    await next.clock.advance(2500)
    // The server has not applied the debit so far, so the unpaid order proves nothing and the
    // pending record has to stay.
    expect(rt.store.get('tqPendingPay')).not.toBe('')

    // The debit lands 1.5 s after it was sent; then the passenger signs in.
    ctx.release('/pay/payBalance')
    // Releasing the debit does not apply it at once, so this waits until the balance moves. The
    // limit of 50 rounds makes a debit that never lands fail at the assertions instead of hanging.
    for (let i = 0; i < 50 && findPassenger(ctx.state, 10001)!.tqBalance === 200; i++) await settle()
    settleLeftPayments(rt)
    await next.clock.advance(60_000)
    // 200 less the discounted price of 31.5, so the coupon chosen before the reload still counted.
    expect(findPassenger(ctx.state, 10001)!.tqBalance).toBe(168.5)
    expect(findOrder(ctx.state, order.tqOrderCode)!.tqOrderStatus).toBe('7')
    expect(requests(t, '/tqtravel/paymentStatus').map((r) => r.fields.tqOrderStatus)).toEqual(['7'])
    expect(requests(t, '/tqtravel/updateBalance').map((r) => r.fields.tqDiscountId)).toEqual(['1'])
    expect((ctx.state.coupons as Array<{ tqId: number; tqStatus: string }>).find((c) => c.tqId === 1)!.tqStatus).toBe('1')
    expect(rt.store.get('tqPendingPay')).toBe('')
    expect(requests(t, '/pay/payBalance')).toHaveLength(1)
  })

  it('a balance payment that never reached the server is forgotten once it can no longer land, and then a tap pays', async () => {
    const { t, ctx, wrapper } = await openPay({ payPassword: '246810' })
    // Without 'after' the debit is never carried out, as the balance of 200 shows. The app cannot
    // tell this from a lost reply and has to treat it as open.
    ctx.faults.set('/pay/payBalance', { kind: 'transport', times: 1 })
    await tap(wrapper, '[data-pay="BALANCE"]')
    await tap(wrapper, '.op-pay')
    await typeDigits(wrapper, '246810')
    expect(findPassenger(ctx.state, 10001)!.tqBalance).toBe(200)
    await tap(wrapper, '.op-pay')
    expect(t.toastTexts().at(-1)).toBe('上一笔支付结果确认中，请稍后再试')
    expect(requests(t, '/pay/payBalance')).toHaveLength(1)
    // Uses the app's own constant, so the test follows if the waiting time changes. Before it has
    // passed a tap is turned away; afterwards the old payment is dropped and the keypad opens
    // again.
    await t.clock.advance(LANDING_MS)
    await tap(wrapper, '.op-pay')
    await typeDigits(wrapper, '246810')
    expect(requests(t, '/pay/payBalance')).toHaveLength(2)
    expect(findPassenger(ctx.state, 10001)!.tqBalance).toBe(165)
    expect(routes(t)).toEqual([COMPLETE])
    // The one report belongs to the second payment; the forgotten one must not be reported.
    expect(requests(t, '/tqtravel/paymentStatus')).toHaveLength(1)
  })

  it('a payment settled as gone through whose "7" has not reached the server yet is not paid again', async () => {
    const { t, ctx, wrapper } = await openPay({ knobs: { payment: 'sandbox-lost' } })
    await tap(wrapper, '.op-pay')
    // No 'times' here, so the report keeps failing and the server never learns of status '7'. The
    // pending record is cleared all the same, which leaves neither of the two to warn a new page.
    ctx.faults.set('/tqtravel/paymentStatus', { kind: 'transport' })
    settleLeftPayments(t.rt)
    await t.answered()
    expect(t.rt.store.get('tqPendingPay')).toBe('')
    expect(routes(t)).toEqual([COMPLETE])
    // The provider works normally from here on, so a wrongly started second payment would go
    // through and show up as a second request.
    t.knobs.payment = 'sandbox'
    wrapper.unmount()
    const again = (await mountPage(t, ROUTE)).wrapper
    await rendered(again, '.order-pay')
    await tap(again, '.op-pay')
    expect(requests(t, '/wxpay/weixinpay')).toHaveLength(1)
    expect(routes(t).at(-1)).toBe(COMPLETE)
  })

  it('a provider payment that never went through is forgotten once its confirmation can no longer land, and the next tap asks anew', async () => {
    // Here the cashier's answer is 'unknown' and no money was taken, whereas 'sandbox-lost' takes
    // it and loses the answer. The page cannot tell the two apart and makes the passenger wait in
    // both.
    const { t, ctx, wrapper } = await openPay({ knobs: { payment: 'unknown' } })
    await tap(wrapper, '.op-pay')
    t.knobs.payment = 'sandbox'
    await tap(wrapper, '.op-pay')
    expect(t.toastTexts().at(-1)).toBe('上一笔支付结果确认中，请稍后再试')
    await t.clock.advance(LANDING_MS)
    await tap(wrapper, '.op-pay')
    expect(requests(t, '/wxpay/weixinpay')).toHaveLength(2)
    expect(routes(t)).toEqual([COMPLETE])
    // Counts paid entries alone, because two payments were requested and just the second may have
    // been paid.
    expect(ctx.state.sandboxPayments.filter((p: { paid: boolean }) => p.paid)).toHaveLength(1)
  })
})

describe('the keypad', () => {
  it('reports six digits once, ignores more, and reports the forgotten-password link', async () => {
    const { t, wrapper, view } = await openPay({ payPassword: '246810' })
    await tap(wrapper, '[data-pay="BALANCE"]')
    await tap(wrapper, '.op-pay')
    await typeDigits(wrapper, '12')
    await tap(wrapper, '[data-key="del"]')
    await typeDigits(wrapper, '345678')
    // "12" less the deleted 2 leaves "1"; then 3, 4, 5, 6 and 7 complete "134567", and the 8 comes
    // too late.
    expect(requests(t, '/pay/payBalance').map((r) => r.fields.tqPassword)).toEqual(['134567'])
    expect(view().find('.jp-pwd').isVisible()).toBe(false)
    // The wrong password was refused and nothing is pending, so the next tap opens the keypad
    // again, and with it the link.
    await tap(wrapper, '.op-pay')
    await tap(wrapper, '.jp-forget-link')
    expect(routes(t)).toEqual([ROUTE, PAYMENT_CODE])
  })
})
