// Recharges of the balance: a payment request makes a pending recharge bound to its
// passenger, price, bonus and pay type; the sandbox marks it paid, which credits the
// balance once; the app's `addMoney` report only confirms a paid recharge.
import type { FastifyInstance } from 'fastify'
import { api, ok, refuse, type Ctx, type Fields } from './kit'
import { findPassenger, seeders, type State } from './state'
import { alipaySign, fen, newPayment, paidKinds, wxParams } from './payment'
import type { PreferentialRecord } from './home'
import { chinaTime } from './time'

export interface RechargeRecord {
  tqId: number
  tqUserId: number
  tqOrderCode: string
  tqRechargePrice: number
  tqGivePrice: number
  /** "1" Alipay, "2" WeChat Pay. */
  tqPayType: string
  /** "1" waiting for payment, "2" paid. */
  tqPaystatus: string
  tqCreatedTime: string
  /** The app's report arrived. */
  confirmed: boolean
}

declare module './state' {
  interface State { recharges: RechargeRecord[]; nextRecharge: number }
}

const KIND = 'recharge'

seeders.push((s) => {
  s.recharges = [
    { tqId: 1, tqUserId: 10001, tqOrderCode: 'CZ202612200001', tqRechargePrice: 100, tqGivePrice: 10, tqPayType: '2', tqPaystatus: '2', tqCreatedTime: '2026-12-20 09:30:00', confirmed: true },
  ] as RechargeRecord[]
  s.nextRecharge = 2
})

const recharges = (s: State) => s.recharges as RechargeRecord[]
const yuan = (f: number) => f / 100

/** The price and bonus in fen, when they are a package's pair or a free amount with no bonus. */
function checkedAmounts(s: State, f: Fields): { price: number; bonus: number } | string {
  const price = fen(f.tqRechargePrice)
  const bonus = f.tqGivePrice === undefined || f.tqGivePrice === '' ? 0 : fen(f.tqGivePrice)
  if (price === null || bonus === null || !Number.isSafeInteger(price) || price <= 0) return '充值金额错误'
  if (bonus === 0) return { price, bonus }
  const pkg = (s.preferentials as PreferentialRecord[]).some((p) => fen(p.tqPrice) === price && fen(p.tqGivePrice) === bonus)
  return pkg ? { price, bonus } : '充值套餐不存在'
}

function createRecharge(c: Ctx, f: Fields, tqPayType: '1' | '2'): RechargeRecord | string {
  const passenger = findPassenger(c.state, f.tqUserId)
  if (!passenger) return '用户不存在'
  const a = checkedAmounts(c.state, f)
  if (typeof a === 'string') return a
  const id = c.state.nextRecharge++
  const r: RechargeRecord = {
    tqId: id, tqUserId: passenger.tqId, tqOrderCode: `CZ${Date.now()}${String(id).padStart(4, '0')}`,
    tqRechargePrice: yuan(a.price), tqGivePrice: yuan(a.bonus), tqPayType, tqPaystatus: '1', tqCreatedTime: chinaTime(), confirmed: false,
  }
  recharges(c.state).unshift(r)
  return r
}

const findRecharge = (s: State, code: string) => recharges(s).find((r) => r.tqOrderCode === code)

paidKinds.set(KIND, {
  payable: (ctx, code) => {
    const r = findRecharge(ctx.state, code)
    return !r ? '订单不存在' : r.tqPaystatus === '2' ? '订单已支付' : null
  },
  // The provider's notice: the credit rests on the paid recharge, so it happens once.
  settle: (ctx, code) => {
    const r = findRecharge(ctx.state, code)
    const p = r && findPassenger(ctx.state, r.tqUserId)
    if (!r || !p || r.tqPaystatus === '2') return
    r.tqPaystatus = '2'
    const balance = fen(p.tqBalance) ?? Math.round(Number(p.tqBalance) * 100)
    p.tqBalance = yuan(balance + (fen(r.tqRechargePrice) ?? 0) + (fen(r.tqGivePrice) ?? 0))
  },
})

/** The record as the app reads it. */
const shown = ({ confirmed: _c, ...r }: RechargeRecord) => r

export function rechargeRoutes(app: FastifyInstance, ctx: Ctx) {
  // The recharge's own order code rides along beside the provider's parameters.
  api(app, ctx, 'GET', '/wxpay/weixinRecharge', (f, c) => {
    const r = createRecharge(c, f, '2')
    if (typeof r === 'string') return refuse(r)
    const pay = newPayment(c.state, 'wxpay', r.tqOrderCode, fen(r.tqRechargePrice)!, KIND)
    return ok({ ...wxParams(pay), tqOrderCode: r.tqOrderCode })
  })

  api(app, ctx, 'GET', '/pay/alipayRecharge', (f, c) => {
    const r = createRecharge(c, f, '1')
    if (typeof r === 'string') return refuse(r)
    const pay = newPayment(c.state, 'alipay', r.tqOrderCode, fen(r.tqRechargePrice)!, KIND)
    return ok({ paySign: alipaySign(pay, `余额充值${r.tqOrderCode}`), tqOrderCode: r.tqOrderCode })
  })

  // Confirms a paid recharge; a repeat is harmless and nothing here moves money.
  api(app, ctx, 'GET', '/tqtravel/addMoney', (f, c) => {
    const passenger = findPassenger(c.state, f.tqUserId)
    if (!passenger) return refuse('用户不存在')
    const price = fen(f.tqRechargePrice)
    const bonus = f.tqGivePrice === undefined || f.tqGivePrice === '' ? 0 : fen(f.tqGivePrice)
    const same = (r: RechargeRecord) => r.tqUserId === passenger.tqId && fen(r.tqRechargePrice) === price && fen(r.tqGivePrice) === bonus
      && r.tqPayType === String(f.tqPayType ?? '')
    let r: RechargeRecord | undefined
    if (f.tqOrderCode) {
      r = findRecharge(c.state, f.tqOrderCode)
      if (!r || r.tqUserId !== passenger.tqId) return refuse('充值订单不存在')
      if (!same(r)) return refuse('充值金额不符')
    } else {
      // Without a code: the oldest paid recharge with these amounts that is not confirmed yet.
      r = [...recharges(c.state)].reverse().find((x) => same(x) && x.tqPaystatus === '2' && !x.confirmed)
      if (!r) return refuse('充值订单不存在')
    }
    if (r.tqPaystatus !== '2') return refuse('充值未支付')
    r.confirmed = true
    return ok()
  })

  // `tqPaystatus` 2: the paid ones; without it, every recharge of the passenger.
  api(app, ctx, 'GET', '/tqtravel/checkRecharge', (f, c) => {
    const list = recharges(c.state).filter((r) => String(r.tqUserId) === f.tqUserId && (!f.tqPaystatus || r.tqPaystatus === f.tqPaystatus))
    return ok(list.length ? list.map(shown) : null)
  })
}
