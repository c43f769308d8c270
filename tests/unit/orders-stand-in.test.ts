// @vitest-environment node
// The stand-in checks its callers: the order code is the only credential the wire
// carries, so codes are unguessable and the money reports rest on its own records.
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { buildServer } from '../../server/app'
import { createOrder, type ServerOrder } from '../../server/orders'
import { sandboxPay } from '../../server/payment'
import { findPassenger, newPassenger } from '../../server/state'
import { chinaTime } from '../../server/time'

type Server = Awaited<ReturnType<typeof buildServer>>
/**
 * Both variables are refilled before each test, and the helpers below read them when called, so
 * they work on the current server and order.
 */
let s: Server
let order: ServerOrder
beforeEach(async () => {
  s = await buildServer({ mode: 'test', staticDir: null })
  // `payBalance` below sends this same password; with another one the debit is refused.
  findPassenger(s.ctx.state, 10001)!.tqPayPassword = '246810'
  // The new order is moved straight to the state where payment is due. `Object.assign` returns the
  // object it was given, which is the server's own record, so later changes made by the server
  // show up in `order`.
  order = Object.assign(createOrder(s.ctx, { tqPassengerId: '10001', tqOrderType: '2' }), { tqOrderStatus: '6', tqRealMoney: 35 })
})
afterEach(() => s.app.close())

/**
 * Sends a request into the server without opening a port. Values are turned into text first, and
 * the same encoded string serves as query for GET and as form body for POST.
 */
async function call(method: 'GET' | 'POST', url: string, f: Record<string, string | number> = {}) {
  const q = new URLSearchParams(Object.entries(f).map(([k, v]) => [k, String(v)])).toString()
  const r = method === 'GET'
    ? await s.app.inject({ method, url: `${url}?${q}` })
    : await s.app.inject({ method, url, payload: q, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  return r.json()
}
const balance = () => findPassenger(s.ctx.state, 10001)!.tqBalance
/**
 * The default code is evaluated at each call, so it names the order created for the running test.
 */
const payBalance = (code = order.tqOrderCode) => call('POST', '/pay/payBalance', { tqOrderCode: code, tqPassword: '246810', tqDiscountId: '', tqTravelRecordId: '', tqRealMoney: 35 })
const reportPaid = () => call('GET', '/tqtravel/paymentStatus', { tqOrderCode: order.tqOrderCode, tqId: order.tqId, tqOrderStatus: 7 })
const reportDiscount = (tqDiscountId: string | number) => call('POST', '/tqtravel/updateBalance', { tqOrderCode: order.tqOrderCode, tqDiscountId, tqTravelRecordId: '' })
/**
 * Looks the coupon up again each time, so a check after a report sees its present status.
 */
const coupon = (id: number) => s.ctx.state.coupons.find((c) => c.tqId === id)!
/** Provider parameters for the order, and the cashier's confirmation of them. */
async function providerPay(provider: 'wxpay' | 'alipay', confirm: boolean) {
  // The two providers answer in different shapes: WeChat Pay's parameters are the whole `data`,
  // Alipay's are one signed string inside it.
  const r = await call('GET', provider === 'wxpay' ? '/wxpay/weixinpay' : '/pay/zfbpay', { tqOrderCode: order.tqOrderCode, tqRealMoney: 35 })
  const info = provider === 'wxpay' ? r.data : r.data.paySign
  // Unconfirmed, the caller gets the parameters back and no money has moved. Confirmed, it gets
  // the result word of the payment instead.
  return confirm ? sandboxPay(s.ctx, provider, info).result : info
}

describe('stand-in: order codes', () => {
  it('keep the prefix and creation time and end in 20 random digits', () => {
    const codes = Array.from({ length: 50 }, () => createOrder(s.ctx, { tqPassengerId: '10001', tqOrderType: '2' }).tqOrderCode)
    // Just the eight digits of the date are fixed. The clock may move on while fifty codes are
    // made, so the pattern accepts any six digits for the time of day.
    const time = chinaTime().replace(/\D/g, '').slice(0, 8)
    for (const c of codes) expect(c).toMatch(new RegExp(`^TQ${time}\\d{6}\\d{20}$`))
    expect(new Set(codes).size).toBe(codes.length)
    // Neither a running number nor close to the one before.
    const tails = codes.map((c) => BigInt(c.slice(-20)))
    // Twenty digits are more than a number holds exactly, hence BigInt. The slice shifts the list
    // by one, so `tails[i]` is the code made just before `t`; a step of 0 to 999 upwards would
    // suggest a counter.
    expect(tails.slice(1).filter((t, i) => t - tails[i] >= 0n && t - tails[i] < 1000n)).toHaveLength(0)
  })
})

describe('stand-in: the report of an order paid ("7")', () => {
  it.each([
    ['no payment at all', async () => {}],
    ['WeChat Pay parameters that were never confirmed', () => providerPay('wxpay', false)],
    ['a refused balance debit', () => call('POST', '/pay/payBalance', { tqOrderCode: order.tqOrderCode, tqPassword: '000000', tqRealMoney: 35 })],
  ])('is refused after %s, and the order stays unpaid', async (_n, before) => {
    // The step runs inside the test, after `beforeEach` has made the order it refers to.
    await before()
    expect(await reportPaid()).toEqual({ code: '500', msg: '订单未支付', data: null })
    // The refusal must also leave the record alone, not just answer with an error.
    expect(order.tqOrderStatus).toBe('6')
  })

  it.each([
    ['the balance', async () => expect((await payBalance()).code).toBe('200')],
    ['WeChat Pay', async () => expect(await providerPay('wxpay', true)).toBe('success')],
    ['Alipay', async () => expect(await providerPay('alipay', true)).toBe('success')],
  ])('is taken once the money was taken by %s, and again harmlessly', async (_n, pay) => {
    await pay()
    // The second round stands for a report sent again after its answer was lost, which must be
    // accepted like the first.
    for (let i = 0; i < 2; i++) expect((await reportPaid()).code).toBe('0')
    expect(order.tqOrderStatus).toBe('7')
  })

  it('is refused for an order whose code only another order\'s payment carries', async () => {
    // Same passenger, amount and status, so the order code is all that separates the two.
    const other = Object.assign(createOrder(s.ctx, { tqPassengerId: '10001', tqOrderType: '2' }), { tqOrderStatus: '6', tqRealMoney: 35 })
    expect((await payBalance(other.tqOrderCode)).code).toBe('200')
    expect((await reportPaid()).code).toBe('500')
  })
})

describe('stand-in: the discount report', () => {
  // This runs after the outer `beforeEach`, so the fresh server already has coupon 1 to copy. The
  // copy gets its own id and owner, and spending one leaves the other alone.
  beforeEach(() => {
    s.ctx.state.passengers.push(newPassenger(10002, '13900000002', 'abc123'))
    s.ctx.state.coupons.push({ ...coupon(1), tqId: 90, tqUserId: 10002 })
  })

  it('is refused for an unpaid order, spending nothing', async () => {
    expect(await reportDiscount(1)).toEqual({ code: '500', msg: '订单未支付', data: null })
    expect(coupon(1).tqStatus).toBe('0')
  })

  it('is refused for a paid order and another passenger\'s coupon', async () => {
    // With the order paid, the refusal that follows can come just from the owner of the coupon.
    await payBalance()
    expect(await reportDiscount(90)).toMatchObject({ code: '500', msg: '优惠券不存在' })
    expect(coupon(90).tqStatus).toBe('0')
  })

  it('spends the order passenger\'s own coupon once the order is paid', async () => {
    await payBalance()
    expect((await reportDiscount(1)).code).toBe('0')
    // Status 0 is an unused coupon and 1 a spent one.
    expect(coupon(1).tqStatus).toBe('1')
  })
})

describe('stand-in: one debit per order', () => {
  it('a second balance payment of an order paid by balance is refused and charges nothing', async () => {
    expect(await payBalance()).toEqual({ code: '200', message: '支付成功' })
    // The balance starts at 200, and 200 - 35 = 165. A second debit would bring it to 130.
    expect(balance()).toBe(165)
    expect(await payBalance()).toEqual({ code: '500', message: '订单已支付' })
    expect(balance()).toBe(165)
  })

  it('provider parameters asked before a balance debit cannot be paid after it', async () => {
    // The parameters are issued while the order is still unpaid, so they are valid when handed
    // out.
    const info = await providerPay('wxpay', false)
    expect((await payBalance()).code).toBe('200')
    // Whether the order is paid has to be checked again at confirmation, or the passenger would
    // pay once by balance and once by WeChat Pay.
    expect(sandboxPay(s.ctx, 'wxpay', info)).toEqual({ result: 'fail', msg: '订单已支付' })
  })
})
