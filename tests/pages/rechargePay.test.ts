/*
 * Drives the recharge payment pages against a test server and checks what the passenger sees,
 * which requests go out and what the balance becomes. `open` builds a runtime with a logged-in
 * passenger, swaps in a sandbox cashier, stacks the pages and returns lookups on the top page; the
 * tests then tap and read the server's request log and state. A fault has to be set before the
 * request it should hit, and a tap has to settle before its effect is read.
 */
import { describe, it, expect, beforeAll, afterEach } from 'vitest'
import { createTestRuntime, injectTransport, mountPage, settle, rendered, routes, type TestRuntime } from '../support/harness'
import { createTestPlatform } from '@/runtime/testing'
import { scopeRuntime } from '@/runtime/platform'
import { settleLeftPayments } from '@/app/settle-payments'
import { sandboxPay } from '../../server/payment'
import { findPassenger } from '../../server/state'
import { Outbox } from '@/app/outbox'
import type { Fault } from '../../server/kit'
import { confirmWithSandbox } from '@/runtime/payment'

const SPECIAL = 'pages/tq_pay/SpecialRecharge'
const FREE = 'pages/tq_pay/yu_e_pay'
const WALLET = 'pages/tq_home/tq_mine/wallet'
const RECHARGE = 'pages/tq_home/tq_recharge/recharge'
const MINE = 'pages/tq_home/mine'

beforeAll(async () => {
  await Promise.all([import('@/pages/tq_pay/SpecialRecharge.vue'), import('@/pages/tq_pay/yu_e_pay.vue'),
    import('@/pages/tq_home/tq_mine/wallet.vue'), import('@/pages/tq_home/tq_recharge/recharge.vue'), import('@/pages/tq_home/mine.vue')])
})
afterEach(() => { document.body.innerHTML = '' })

/** The provider's sheet answered by the stand-in's sandbox, as in the browser; `hold` keeps it open. */
function sandboxCashier(t: TestRuntime, o: { hold?: boolean } = {}) {
  // Each held payment waits here as a function that answers it. The answer is worked out on
  // release, not on the tap, so a test may change `t.knobs.payment` while the sheet is open and
  // the new value counts.
  const waiting: Array<() => void> = []
  t.platform.services.payment.pay = (provider, orderInfo) => {
    t.rec.payments.push({ provider, orderInfo })
    const answer = () => (t.knobs.payment === 'success' && sandboxPay(t.server!.ctx, provider, orderInfo).result === 'success' ? 'success' : 'fail')
    if (!o.hold) return Promise.resolve(answer())
    return new Promise((r) => waiting.push(() => r(answer())))
  }
  return { release: () => waiting.splice(0).forEach((f) => f()) }
}

/** Opens `stack` bottom to top; the last is the payment page with its query. */
async function open(stack: string[], query: Record<string, string>, o: { hold?: boolean; faults?: Record<string, Fault> } = {}) {
  const t = await createTestRuntime({ server: true })
  for (const [path, f] of Object.entries(o.faults ?? {})) t.server!.ctx.faults.set(path, f)
  t.rt.store.set('tqLoginUser', { tqid: 10001 })
  const cashier = sandboxCashier(t, o)
  // With a single page the query goes in at mounting; otherwise the pages below open without one
  // and the last push carries it as a query string.
  const m = await mountPage(t, stack[0], stack.length === 1 ? query : {})
  for (let i = 1; i < stack.length; i++) {
    const q = i === stack.length - 1 ? `?${new URLSearchParams(query)}` : ''
    t.platform.navigator.push(stack[i] + q)
    await settle()
  }
  await rendered(m.wrapper, '.recharge-pay')
  await settle()
  const top = () => m.wrapper.find(`[data-page-id="${t.platform.navigator.top()!.id}"]`)
  return { t, ctx: t.server!.ctx, cashier, top, ...m }
}

const reqs = (t: TestRuntime, path: string) => t.server!.ctx.requests.filter((r) => r.path === path).map((r) => r.fields)
const balance = (t: TestRuntime) => findPassenger(t.server!.ctx.state, 10001)!.tqBalance
const lines = (top: () => any) => [top().find('.rp-price').text(), top().find('.rp-bonus').text()]
const tap = async (top: () => any, sel: string) => { await top().find(sel).trigger('click'); await settle() }

describe('recharge payment', () => {
  // The package costs 100.00 and gives 10, and WeChat Pay goes out as pay type 2. Paying takes two
  // pages off the stack, which leaves the wallet.
  it('pays a package by WeChat Pay, reports it once and lands on the wallet, credited once', async () => {
    const { t, top } = await open([WALLET, RECHARGE, SPECIAL], { tqId: '1' })
    expect(lines(top)).toEqual(['支付金额：￥100.00', '赠送金额：￥10'])
    await tap(top, '.rp-pay')
    expect(reqs(t, '/wxpay/weixinRecharge').map((f) => [f.tqUserId, f.tqRechargePrice, f.tqPayType, f.tqGivePrice])).toEqual([['10001', '100.00', '2', '10']])
    await settle()
    expect(routes(t)).toEqual([WALLET])
    expect(reqs(t, '/tqtravel/addMoney').map((f) => [f.tqRechargePrice, f.tqPayType, f.tqGivePrice])).toEqual([['100.00', '2', '10']])
    // 200 before, plus 100 paid and 10 given. A credit for both the payment and its report would
    // make 420.
    expect(balance(t)).toBe(310)
    expect(t.rt.store.get('tqOutbox')).toBe('')
    expect(t.toastTexts()).toEqual([])
  })

  it('pays by Alipay with its own code, and a free amount exactly as typed with no bonus', async () => {
    const { t, top } = await open([WALLET, RECHARGE, FREE], { tqPrice: '0.5' })
    expect(lines(top)).toEqual(['支付金额：￥0.5', '赠送金额：￥0'])
    await tap(top, '[data-pay="1"]')
    await tap(top, '.rp-pay')
    expect(reqs(t, '/pay/alipayRecharge').map((f) => [f.tqRechargePrice, f.tqPayType, f.tqGivePrice])).toEqual([['0.5', '1', '0']])
    expect(t.rec.payments.map((p) => p.provider)).toEqual(['alipay'])
    expect(reqs(t, '/tqtravel/addMoney').map((f) => f.tqPayType)).toEqual(['1'])
    // The recharge page lower in the stack may ask this path too, so only requests naming a
    // package by `tqId` are ruled out.
    expect(reqs(t, '/tqtravel/checkPreferential').filter((f) => 'tqId' in f)).toEqual([])
    expect(balance(t)).toBe(200.5)
  })

  // Success goes back two pages, but only one lies below, so the navigator stops at the root
  // instead of emptying the stack.
  it('from an offer on the first page of the stack, back two pages stops on that page', async () => {
    const { t, top } = await open([MINE, SPECIAL], { tqId: '1', tqPrice: '100' })
    expect(lines(top)[0]).toBe('支付金额：￥100.00')
    await tap(top, '.rp-pay')
    expect(routes(t)).toEqual([MINE])
    expect(balance(t)).toBe(310)
  })

  it('shows the offer price until the package is read, and pays only once it is', async () => {
    // The first read lost: nothing is paid with an unknown bonus; the tap reads again.
    const { t, top } = await open([SPECIAL], { tqId: '1', tqPrice: '100' }, { faults: { '/tqtravel/checkPreferential': { kind: 'transport', times: 1 } } })
    // 100 is the price as the query gave it; the package, once read, replaces it with 100.00. The
    // bonus stays blank because the query does not carry it.
    expect(lines(top)).toEqual(['支付金额：￥100', '赠送金额：￥'])
    await tap(top, '.rp-pay')
    expect(reqs(t, '/wxpay/weixinRecharge')).toHaveLength(0)
    expect(lines(top)).toEqual(['支付金额：￥100.00', '赠送金额：￥10'])
    await tap(top, '.rp-pay')
    expect(reqs(t, '/wxpay/weixinRecharge')).toHaveLength(1)
  })

  it('starts one payment for a double tap; a cancelled one reports nothing and may be paid again', async () => {
    const { t, top, cashier } = await open([WALLET, RECHARGE, SPECIAL], { tqId: '1' }, { hold: true })
    // `tap` would settle after the first click; two bare clicks put the second one in while the
    // first payment is still starting.
    await top().find('.rp-pay').trigger('click')
    await top().find('.rp-pay').trigger('click')
    await settle()
    expect(reqs(t, '/wxpay/weixinRecharge')).toHaveLength(1)
    t.knobs.payment = 'fail'
    cashier.release()
    await settle()
    expect(routes(t)).toEqual([WALLET, RECHARGE, SPECIAL])
    expect(reqs(t, '/tqtravel/addMoney')).toHaveLength(0)
    t.knobs.payment = 'success'
    await top().find('.rp-pay').trigger('click')
    await top().find('.rp-pay').trigger('click')
    await settle()
    cashier.release()
    await settle()
    expect(reqs(t, '/wxpay/weixinRecharge')).toHaveLength(2)
    expect(reqs(t, '/tqtravel/addMoney')).toHaveLength(1)
    expect(balance(t)).toBe(310)
    expect(routes(t)).toEqual([WALLET])
  })

  it.each([
    ['0', '充值金额错误'],
    ['-5', '充值金额错误'],
    ['1.234', '充值金额错误'],
  ])('a refused amount %j is told and starts no payment', async (amount, toast) => {
    const { t, top } = await open([WALLET, RECHARGE, FREE], { tqPrice: amount })
    await tap(top, '.rp-pay')
    expect(t.toastTexts()).toEqual([toast])
    expect(t.rec.payments).toHaveLength(0)
    expect(routes(t)).toEqual([WALLET, RECHARGE, FREE])
  })

  it('a lost order request is told and the page stays', async () => {
    const { t, top } = await open([WALLET, RECHARGE, FREE], { tqPrice: '50' })
    t.server!.ctx.faults.set('/wxpay/weixinRecharge', { kind: 'transport', times: 1 })
    await tap(top, '.rp-pay')
    expect(t.toastTexts()).toEqual(['网络异常'])
    expect(t.rec.payments).toHaveLength(0)
    await tap(top, '.rp-pay')
    expect(t.rec.payments).toHaveLength(1)
  })

  it('keeps a report whose reply was lost, across a reload, until the server takes it; the credit stays single', async () => {
    const { t, top } = await open([WALLET, RECHARGE, FREE], { tqPrice: '50' })
    // Two losses: the first takes the report sent after the payment, the second takes the first
    // flush below. The third send gets through, which makes the three requests counted at the end.
    t.server!.ctx.faults.set('/tqtravel/addMoney', { kind: 'transport', times: 2 })
    await tap(top, '.rp-pay')
    expect(routes(t)).toEqual([WALLET])
    expect(balance(t)).toBe(250)
    const kept = t.rt.store.get('tqOutbox') as Array<{ fields: unknown }> | ''
    expect(kept && kept.map((e) => e.fields)).toEqual([expect.objectContaining({ tqUserId: '10001', tqRechargePrice: '50', tqGivePrice: '0', tqPayType: '2' })])
    // A reload: a new outbox on the same store sends what was kept.
    const box = new Outbox(t.platform.services)
    await box.flush()
    expect(t.rt.store.get('tqOutbox')).not.toBe('')
    await box.flush()
    expect(t.rt.store.get('tqOutbox')).toBe('')
    const recharge = t.server!.ctx.state.recharges.find((r: any) => r.tqRechargePrice === 50)
    expect(recharge).toMatchObject({ tqPaystatus: '2', confirmed: true })
    expect(reqs(t, '/tqtravel/addMoney')).toHaveLength(3)
    expect(balance(t)).toBe(250)
  })
})

describe('a recharge whose outcome was not heard', () => {
  /** The cashier closed while it confirms; the provider takes the money once `pay` is called. */
  function closedCashier(t: TestRuntime) {
    // Payments wait here until `pay` is called, while the app is told 'unknown' straight away. The
    // money thus moves at a moment the app gets no word of, and it has to find out by itself.
    const held: Array<() => void> = []
    t.platform.services.payment.pay = (provider, orderInfo) => {
      held.push(() => { sandboxPay(t.server!.ctx, provider, orderInfo) })
      return Promise.resolve('unknown')
    }
    return { pay: () => held.splice(0).forEach((f) => f()) }
  }
  const confirmed = (t: TestRuntime) => t.server!.ctx.state.recharges.filter((r: any) => r.confirmed).map((r: any) => r.tqRechargePrice)

  it.each([['while the app runs', false], ['after a relaunch', true]])('is kept, starts no second recharge, and is confirmed once it went through (%s)', async (_n, relaunch) => {
    const { t, top } = await open([WALLET, RECHARGE, SPECIAL], { tqId: '1' })
    const provider = closedCashier(t)
    await tap(top, '.rp-pay')
    expect(t.toastTexts()).toEqual(['支付结果同步中，网络恢复后将自动完成'])
    // The second tap is turned down because the first payment may still go through; a new order
    // here could charge the passenger twice.
    await tap(top, '.rp-pay')
    expect(t.toastTexts().at(-1)).toBe('上一笔支付结果确认中，请稍后再试')
    expect(reqs(t, '/wxpay/weixinRecharge')).toHaveLength(1)
    // Stays empty because the replaced `pay` does not record into `t.rec`; the single order
    // request above is what shows that no second payment began.
    expect(t.rec.payments).toHaveLength(0)

    let rt = t.rt
    let clock = t.clock
    if (relaunch) {
      // A relaunch is a new platform on the same server. Of the app's own data only the key-value
      // store is carried over, so whatever is needed to finish the payment has to be found there.
      const next = createTestPlatform({ transport: injectTransport(t.server!) })
      for (const [k, v] of Object.entries(t.kv.dump())) next.kv.setItem(k, v)
      next.clock.set(t.clock.now())
      rt = scopeRuntime(next.platform, null)
      clock = next.clock
      settleLeftPayments(rt)
    }
    provider.pay()
    // The provider has paid before the clock moves, so a check made within these ten seconds can
    // find the money. After a relaunch only the new clock advances, and timers left on the old one
    // do not fire.
    await clock.advance(10_000)
    expect(reqs(t, '/tqtravel/addMoney').map((f) => [f.tqRechargePrice, f.tqPayType, f.tqGivePrice])).toEqual([['100.00', '2', '10']])
    expect(confirmed(t)).toEqual([100, 100])
    expect(balance(t)).toBe(310)
    expect(rt.store.get('tqPendingRecharge')).toBe('')
    expect(rt.store.get('tqOutbox')).toBe('')
    // The relaunched platform has no pages mounted, so the return to the wallet can be checked
    // only for the running app.
    if (!relaunch) expect(routes(t)).toEqual([WALLET])
  })
})

describe('what a failed recharge tells', () => {
  // A failed order means nothing was charged, so that failure is told as it is. Once the cashier
  // is involved, a failure, even a refusal, leaves open whether money moved, so this pending
  // message is told instead.
  const PENDING = '支付结果同步中，网络恢复后将自动完成'
  // The order request, then the cashier's confirmation as the browser's sheet asks it.
  it.each<[string, string, Fault, string[]]>([
    ['the order', '/wxpay/weixinRecharge', { kind: 'transport' }, ['网络异常']],
    ['the order', '/wxpay/weixinRecharge', { kind: 'gateway' }, ['网络异常']],
    ['the order', '/wxpay/weixinRecharge', { kind: 'malformed' }, ['网络异常']],
    ['the order', '/wxpay/weixinRecharge', { hold: true }, ['网络异常']],
    ['the order', '/wxpay/weixinRecharge', { kind: 'refusal', msg: '充值金额有误' }, ['充值金额有误']],
    ['the cashier', '/__sandbox/pay', { kind: 'transport' }, [PENDING]],
    ['the cashier', '/__sandbox/pay', { kind: 'gateway' }, [PENDING]],
    ['the cashier', '/__sandbox/pay', { kind: 'malformed' }, [PENDING]],
    ['the cashier', '/__sandbox/pay', { kind: 'refusal' }, [PENDING]],
  ])('%s (%s) answered %j', async (_n, path, fault, toasts) => {
    const { t, ctx, top } = await open([WALLET, RECHARGE, FREE], { tqPrice: '50' })
    // Replaces the cashier that `open` installed with one that asks the server through the app's
    // services, so that a fault on '/__sandbox/pay' has a request to hit.
    t.platform.services.payment.pay = (provider, orderInfo) => confirmWithSandbox(t.platform.services, provider, orderInfo)
    ctx.faults.set(path, fault)
    await tap(top, '.rp-pay')
    // A minute is long enough for the held order to be given up and told; in the other rows it
    // shows that waiting adds no further toast.
    await t.clock.advance(60_000)
    expect(t.toastTexts()).toEqual(toasts)
    expect(routes(t).at(-1)).toBe(FREE)
    expect(reqs(t, '/tqtravel/addMoney')).toHaveLength(0)
    ctx.release()
  })
})

describe('the balance shown', () => {
  // One reader in fen and one formatter: the personal centre, the wallet and the
  // recharge page read alike; what is no amount leaves each page's first figure.
  it.each<[unknown, string | null]>([
    ['1.005', '1.01'], ['2.675', '2.68'], [12.5, '12.50'], [0.1 + 0.2, '0.30'], ['abc', null], [null, null],
  ])('a balance of %j reads %j on every page', async (v, text) => {
    const t = await createTestRuntime({ server: true })
    findPassenger(t.server!.ctx.state, 10001)!.tqBalance = v as number
    t.rt.store.set('tqLoginUser', { tqid: 10001 })
    const m = await mountPage(t, MINE)
    const shown: string[] = []
    for (const route of [MINE, WALLET, RECHARGE]) {
      if (route !== MINE) { t.platform.navigator.push(route); await settle() }
      const top = () => m.wrapper.find(`[data-page-id="${t.platform.navigator.top()!.id}"]`)
      await rendered({ find: (s: string) => top().find(s) }, '[data-field="balance"]')
      await t.answered()
      shown.push(top().find('[data-field="balance"]').text())
    }
    // With a readable amount the three pages agree: '1.005' gives '1.01', '1.01' and '￥1.01',
    // where `toFixed(2)` on the number would give 1.00 because its binary value lies just below.
    // With 'abc' or null each page shows its own first figure: '0.00', '0' and '￥0.00'.
    expect(shown).toEqual([text ?? '0.00', text ?? '0', `￥${text ?? '0.00'}`])
  })
})

describe('opening the payment page', () => {
  it.each([['a free amount', '50', null, FREE], ['a package', '', '1', SPECIAL]])('a double tap on "立即充值" with %s opens one payment page; back again, a tap opens it anew', async (_n, amount, pkg, route) => {
    const t = await createTestRuntime({ server: true })
    t.rt.store.set('tqLoginUser', { tqid: 10001 })
    const { wrapper, view } = await mountPage(t, RECHARGE)
    await rendered(wrapper, '.rc-package')
    await view().find('input').setValue(amount)
    if (pkg) await view().find(`.rc-package[data-id="${pkg}"]`).trigger('click')
    await view().find('.rc-go').trigger('click')
    await view().find('.rc-go').trigger('click')
    await settle()
    expect(routes(t)).toEqual([RECHARGE, route])
    t.platform.navigator.back(1)
    await settle()
    // The guard against the double tap has to end once this page is on top again, or this tap
    // would open nothing.
    await view().find('.rc-go').trigger('click')
    await settle()
    expect(routes(t)).toEqual([RECHARGE, route])
  })
})
