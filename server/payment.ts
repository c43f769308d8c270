// Order payment: the providers' parameters (signed with the sandbox key), the payment
// sandbox that the app's cashier sheet confirms with, the balance payment, the
// discount report and the payment password.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { api, ok, refuse, type Ctx, type Fields } from './kit'
import { findPassenger, seeders, type State } from './state'
import { findOrder, type ServerOrder } from './orders'
import { takeSmsCode } from './sms'
import type { Coupon, TravelRecord } from './wallet'

/** The sandbox's signing key: a server-side setting. */
export const sandboxKey = () => process.env.TQ_SANDBOX_PAY_KEY || 'tavro-sandbox-key-2027'
const WX_APPID = 'wx0sandbox0tavro'
const WX_PARTNER = '1900000109'
const ALI_APPID = '2027000000000001'

/** `kind` names what else than a ride order the payment is for (see `paidKinds`). */
interface SandboxPayment { id: string; provider: 'wxpay' | 'alipay'; orderCode: string; fen: number; paid: boolean; kind?: string }

/** Other things paid through the sandbox: whether one can still be paid, and what paying it does. */
export interface PaidKind { payable(ctx: Ctx, code: string): string | null; settle(ctx: Ctx, code: string): void }
export const paidKinds = new Map<string, PaidKind>()

declare module './state' {
  interface State { sandboxPayments: SandboxPayment[]; balancePaid: string[]; discountReports: string[] }
}

seeders.push((s) => {
  s.sandboxPayments = [] as SandboxPayment[]
  /** Order codes paid from the balance, so a balance is charged once per order. */
  s.balancePaid = [] as string[]
  /** Order codes whose discount report was applied. */
  s.discountReports = [] as string[]
})

const sign = (text: string) => createHmac('sha256', sandboxKey()).update(text).digest('hex')
const signedText = (o: Record<string, string>) => Object.keys(o).filter((k) => k !== 'sign' && o[k] !== '').sort().map((k) => `${k}=${o[k]}`).join('&')
const sameSign = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b))

/** Yuan text to fen; null when it is no plain amount. */
export function fen(v: unknown): number | null {
  const m = /^\s*(\d+)(?:\.(\d{0,2}))?\s*$/.exec(String(v ?? ''))
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null
}

/** The order a payment is for, if it waits for payment and the amount is within its price. */
function payable(s: State, f: Fields): { order: ServerOrder; fen: number } | string {
  const order = findOrder(s, f.tqOrderCode)
  if (!order) return '订单不存在'
  if (String(order.tqOrderStatus) !== '6') return '订单已支付或不可支付'
  // Paid already, though not yet reported by the app.
  if (seenPaid(s, order.tqOrderCode)) return '订单已支付'
  const amount = fen(f.tqRealMoney)
  const price = fen(order.tqRealMoney)
  if (amount === null || price === null || amount > price) return '支付金额错误'
  return { order, fen: amount }
}

export function newPayment(s: State, provider: SandboxPayment['provider'], orderCode: string, amount: number, kind?: string): SandboxPayment {
  const p = { id: `${provider}${Date.now()}${randomBytes(4).toString('hex')}`, provider, orderCode, fen: amount, paid: false, kind }
  ;(s.sandboxPayments as SandboxPayment[]).push(p)
  return p
}

/** The provider's payment that took the money for an order, if any. */
function paidPayment(s: State, orderCode: string): SandboxPayment | undefined {
  return (s.sandboxPayments as SandboxPayment[]).find((x) => x.orderCode === orderCode && x.paid && !x.kind)
}

/** Whether the money for a ride order was taken here: from the balance, or by a provider payment issued for it. */
export const seenPaid = (
  s: State, orderCode: string,
) => (s.balancePaid as string[]).includes(orderCode) || paidPayment(s, orderCode) !== undefined

/** The sandbox payment named by the reference its parameters carry. */
function paymentByRef(s: State, provider: string, orderInfo: unknown): SandboxPayment | undefined | 'bad' {
  let id = ''
  if (provider === 'wxpay') {
    if (!orderInfo || typeof orderInfo !== 'object') return 'bad'
    const o = Object.fromEntries(Object.entries(orderInfo as Record<string, unknown>).map(([k, v]) => [k, String(v ?? '')]))
    if (!o.sign || !sameSign(o.sign, sign(signedText(o)))) return 'bad'
    id = o.prepayid
  } else if (provider === 'alipay') {
    if (typeof orderInfo !== 'string') return 'bad'
    const params = Object.fromEntries(new URLSearchParams(orderInfo))
    if (!params.sign || !sameSign(params.sign, sign(signedText(params)))) return 'bad'
    id = params.out_trade_no
  } else return 'bad'
  return (s.sandboxPayments as SandboxPayment[]).find((x) => x.id === id && x.provider === provider)
}

/** The seven signed WeChat Pay parameters of one sandbox payment. */
export function wxParams(pay: SandboxPayment): Record<string, string> {
  const params: Record<string, string> = {
    appid: WX_APPID, noncestr: randomBytes(8).toString('hex'), package: 'Sign=WXPay', partnerid: WX_PARTNER,
    prepayid: pay.id, timestamp: String(Math.floor(Date.now() / 1000)),
  }
  return { ...params, sign: sign(signedText(params)) }
}

/** The signed Alipay order string of one sandbox payment. */
export function alipaySign(pay: SandboxPayment, subject: string): string {
  const params: Record<string, string> = {
    app_id: ALI_APPID, method: 'alipay.trade.app.pay', charset: 'utf-8', sign_type: 'HMAC-SHA256', version: '1.0',
    timestamp: new Date().toISOString(), out_trade_no: pay.id, total_amount: (pay.fen / 100).toFixed(2), subject,
  }
  return new URLSearchParams({ ...params, sign: sign(signedText(params)) }).toString()
}

/**
 * Checks a signed order from the cashier; on success that payment is done. The server
 * is not told: as with a real provider, the order stays unpaid until the app reports
 * it. Confirming the same payment again answers as the first time did.
 */
export function sandboxPay(ctx: Ctx, provider: string, orderInfo: unknown): { result: 'success' | 'fail'; msg: string } {
  const s = ctx.state
  const p = paymentByRef(s, provider, orderInfo)
  if (p === 'bad') return { result: 'fail', msg: '签名错误' }
  if (!p) return { result: 'fail', msg: '订单不存在' }
  if (p.paid) return { result: 'success', msg: '支付成功' }
  if (p.kind) {
    const kind = paidKinds.get(p.kind)
    const why = kind ? kind.payable(ctx, p.orderCode) : '订单不存在'
    if (!kind || why) return { result: 'fail', msg: why ?? '订单不存在' }
    p.paid = true
    kind.settle(ctx, p.orderCode)
    return { result: 'success', msg: '支付成功' }
  }
  // One debit per order, whatever the app does: parameters asked before a balance debit stay unpayable after it.
  if (seenPaid(s, p.orderCode)) return { result: 'fail', msg: '订单已支付' }
  const order = findOrder(s, p.orderCode)
  if (!order || String(order.tqOrderStatus) !== '6') return { result: 'fail', msg: '订单已支付或不可支付' }
  p.paid = true
  return { result: 'success', msg: '支付成功' }
}

/**
 * The provider's answer to "did this payment go through?", by the reference its
 * parameters carried. A reference the provider never issued was never paid.
 */
export function sandboxStatus(ctx: Ctx, provider: string, reference: string): { result: 'paid' | 'unpaid' | 'unknown' } {
  if ((provider !== 'wxpay' && provider !== 'alipay') || !reference) return { result: 'unknown' }
  const p = (ctx.state.sandboxPayments as SandboxPayment[]).find((x) => x.id === reference && x.provider === provider)
  return { result: p?.paid ? 'paid' : 'unpaid' }
}

export function paymentRoutes(app: FastifyInstance, ctx: Ctx) {
  api(app, ctx, 'GET', '/wxpay/weixinpay', (f, c) => {
    const p = payable(c.state, f)
    if (typeof p === 'string') return refuse(p)
    return ok(wxParams(newPayment(c.state, 'wxpay', p.order.tqOrderCode, p.fen)))
  })

  api(app, ctx, 'GET', '/pay/zfbpay', (f, c) => {
    const p = payable(c.state, f)
    if (typeof p === 'string') return refuse(p)
    return ok({ paySign: alipaySign(newPayment(c.state, 'alipay', p.order.tqOrderCode, p.fen), `订单${p.order.tqOrderCode}`) })
  })

  const infoOf = (f: Fields): unknown => {
    try { return JSON.parse(String(f.orderInfo ?? '')) } catch { return f.orderInfo /* an Alipay string arrives as sent */ }
  }
  api(app, ctx, 'POST', '/__sandbox/pay', (f, c) => sandboxPay(c, String(f.provider ?? ''), infoOf(f)))
  api(app, ctx, 'POST', '/__sandbox/status', (f, c) => sandboxStatus(c, String(f.provider ?? ''), String(f.reference ?? '')))

  api(app, ctx, 'POST', '/pay/payBalance', (f, c) => {
    const s = c.state
    const order = findOrder(s, f.tqOrderCode)
    if (!order) return { code: '500', message: '订单不存在' }
    const passenger = findPassenger(s, order.tqPassengerId)
    if (!passenger) return { code: '500', message: '用户不存在' }
    if (seenPaid(s, order.tqOrderCode)) return { code: '500', message: '订单已支付' }
    if (!passenger.tqPayPassword) return { code: '500', message: '支付密码未设置' }
    if (String(f.tqPassword ?? '') !== passenger.tqPayPassword) return { code: '500', message: '支付密码错误' }
    const p = payable(s, f)
    if (typeof p === 'string') return { code: '500', message: p }
    const balance = Math.round(Number(passenger.tqBalance) * 100)
    if (!(balance >= p.fen)) return { code: '500', message: '余额不足' }
    passenger.tqBalance = (balance - p.fen) / 100
    ;(s.balancePaid as string[]).push(order.tqOrderCode)
    return { code: '200', message: '支付成功' }
  })

  // The coupon or card an order used; applied once per order, so a resent report is harmless.
  // Only for an order that was paid, and only what belongs to the order's own passenger.
  api(app, ctx, 'POST', '/tqtravel/updateBalance', (f, c) => {
    const s = c.state
    const order = findOrder(s, f.tqOrderCode)
    if (!order) return refuse('订单不存在')
    if (!seenPaid(s, order.tqOrderCode) && !['7', '8'].includes(String(order.tqOrderStatus))) return refuse('订单未支付')
    if ((s.discountReports as string[]).includes(order.tqOrderCode)) return ok()
    const user = String(order.tqPassengerId)
    if (f.tqDiscountId) {
      const coupon = (s.coupons as Coupon[]).find((x) => String(x.tqId) === f.tqDiscountId && String(x.tqUserId) === user)
      if (!coupon) return refuse('优惠券不存在')
      if (coupon.tqStatus === '1') return refuse('优惠券已使用')
    }
    if (f.tqTravelRecordId) {
      const card = (s.travelRecords as TravelRecord[]).find((x) => String(x.tqId) === f.tqTravelRecordId && String(x.tqUserId) === user)
      if (!card) return refuse('出行卡不存在')
      if (card.tqResidueCount <= 0) return refuse('出行卡次数已用完')
    }
    // Applied only once both are known to be good.
    const coupon = f.tqDiscountId ? (s.coupons as Coupon[]).find((x) => String(x.tqId) === f.tqDiscountId) : undefined
    const card = f.tqTravelRecordId ? (s.travelRecords as TravelRecord[]).find((x) => String(x.tqId) === f.tqTravelRecordId) : undefined
    if (coupon) coupon.tqStatus = '1'
    if (card) card.tqResidueCount -= 1
    ;(s.discountReports as string[]).push(order.tqOrderCode)
    return ok()
  })

  api(app, ctx, 'POST', '/tqtravel/changePayPassword', (f, c) => {
    const p = findPassenger(c.state, f.tqId)
    if (!p) return refuse('用户不存在')
    // The code proves the number; the number must be the passenger's own.
    if (String(f.tqPhone ?? '') !== p.tqPhone) return refuse('手机号与账号不符')
    if (!takeSmsCode(c.state, String(f.tqPhone), String(f.tqVCode ?? ''))) return refuse('验证码错误')
    if (!/^\d{6}$/.test(String(f.tqPayPassword ?? ''))) return refuse('支付密码必须为6位数')
    p.tqPayPassword = String(f.tqPayPassword)
    return ok(null, '设置成功')
  })
}
