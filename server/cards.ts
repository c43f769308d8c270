// Travel cards on sale and their purchase. A purchase is an order bound to one
// passenger and one card at the card's own price; its owned card (a travel record) is
// issued once, when the purchase is paid (the debit, or the provider's notice), and
// the app's report only confirms it.
import type { FastifyInstance } from 'fastify'
import { api, ok, refuse, type Ctx, type Fields } from './kit'
import { findPassenger, seeders, type Passenger, type State } from './state'
import { alipaySign, fen, newPayment, paidKinds, wxParams } from './payment'
import { chinaTime } from './time'

export interface TravelCard {
  tqId: number; tqTitle: string; tqCity: string; tqCardType: string; tqSubtractPrice: number; tqUseCount: number
  tqFullPrice: number; tqPrice: number; tqOriginalPrice: number; tqDateCount: number; tqMark: string
}

export interface CardPurchase {
  tqOrderCode: string; tqUserId: number; tqTravelCardId: number; fen: number
  /** "1" Alipay, "2" WeChat Pay, "4" balance. */
  tqPayType: string
  /** Debited from the balance, or the provider's notice arrived. */
  paid: boolean
  /** The travel record issued for it. */
  recordId?: number
}

declare module './state' {
  interface State { travelCards: TravelCard[]; cardPurchases: CardPurchase[]; nextPurchase: number }
}

const DAY = 86_400_000
const MARK = '1. 每单限用一次，不与优惠券同时使用；\n2. 订单金额满足使用门槛方可抵扣；\n3. 购买后不支持退款。'

seeders.push((s) => {
  const card = (
    tqId: number, tqCardType: string, tqTitle: string, tqCity: string, tqSubtractPrice: number, tqUseCount: number, tqFullPrice: number,
    tqPrice: number, tqOriginalPrice: number, tqDateCount: number,
  ): TravelCard =>
    ({ tqId, tqTitle, tqCity, tqCardType, tqSubtractPrice, tqUseCount, tqFullPrice, tqPrice, tqOriginalPrice, tqDateCount, tqMark: MARK })
  s.travelCards = [
    card(1, '2', '代驾畅行卡', '杭州市', 5, 10, 20, 30, 50, 30),
    card(2, '2', '代驾全国卡', '全国通用', 8, 5, 30, 35, 40, 90),
    card(3, '2', '上海代驾卡', '上海市', 6, 8, 25, 28, 48, 30),
    card(4, '1', '顺风通勤卡', '杭州市', 3, 10, 10, 20, 30, 30),
    card(5, '1', '顺风全国卡', '全国通用', 2, 6, 8, 9.9, 12, 60),
  ]
  s.cardPurchases = []
  s.nextPurchase = 1
})

const cards = (s: State) => s.travelCards
const purchases = (s: State) => s.cardPurchases
const records = (s: State) => s.travelRecords
export const findPurchase = (s: State, code: unknown) => purchases(s).find((p) => p.tqOrderCode === String(code ?? ''))
const findCard = (s: State, id: unknown) => cards(s).find((c) => String(c.tqId) === String(id ?? '').trim())

function newPurchase(s: State, passenger: Passenger, card: TravelCard, tqPayType: string): CardPurchase {
  const seq = s.nextPurchase++
  const p: CardPurchase = {
    tqOrderCode: `TC${chinaTime().replace(/\D/g, '').slice(0, 14)}${String(seq).padStart(4, '0')}`,
    tqUserId: passenger.tqId, tqTravelCardId: card.tqId, fen: fen(card.tqPrice) ?? 0, tqPayType, paid: false,
  }
  purchases(s).push(p)
  return p
}

/** Marks the purchase paid and issues its travel record; a second call changes nothing. */
export function purchasePaid(s: State, p: CardPurchase) {
  p.paid = true
  if (p.recordId !== undefined) return
  const card = findCard(s, p.tqTravelCardId)
  if (!card) return
  const now = Date.now()
  const id = records(s).reduce((m, r) => Math.max(m, r.tqId), 0) + 1
  records(s).push({
    tqId: id, tqUserId: p.tqUserId, tqTitle: card.tqTitle, tqCity: card.tqCity, tqSubtractPrice: card.tqSubtractPrice,
    tqFullPrice: card.tqFullPrice, tqResidueCount: card.tqUseCount, tqPrice: card.tqPrice, tqOriginalPrice: card.tqOriginalPrice,
    tqExpireTime: chinaTime(now + card.tqDateCount * DAY), tqStatus: '1', tqIsInvoice: '0', tqPayType: p.tqPayType,
    tqOrderCode: p.tqOrderCode, tqCreatedTime: chinaTime(now), tqCardType: card.tqCardType, tqPayStatus: '2',
  })
  p.recordId = id
}

const KIND = 'card'
paidKinds.set(KIND, {
  payable: (ctx, code) => { const p = findPurchase(ctx.state, code); return !p ? '订单不存在' : p.paid ? '订单已支付' : null },
  settle: (ctx, code) => { const p = findPurchase(ctx.state, code); if (p) purchasePaid(ctx.state, p) },
})

/** The passenger and the card of a purchase request, or why there is none. */
function buyer(s: State, f: Fields): { passenger: Passenger; card: TravelCard } | string {
  const passenger = findPassenger(s, f.tqUserId)
  if (!passenger) return '用户不存在'
  const card = findCard(s, f.tqId)
  if (!card) return '出行卡不存在'
  return { passenger, card }
}

export function cardsRoutes(app: FastifyInstance, ctx: Ctx) {
  // Cards on sale by type, or the one card by id; a bare array.
  api(app, ctx, 'GET', '/tqtravel/checkTravelCard', (f, c) => {
    if (f.tqId !== undefined && f.tqId !== '') return cards(c.state).filter((x) => String(x.tqId) === f.tqId)
    return cards(c.state).filter((x) => x.tqCardType === String(f.tqCardType ?? ''))
  })

  api(app, ctx, 'POST', '/wxpay/buyTravelCard', (f, c) => {
    const b = buyer(c.state, f)
    if (typeof b === 'string') return refuse(b)
    const p = newPurchase(c.state, b.passenger, b.card, '2')
    return ok({ tqOrderCode: p.tqOrderCode, packageParams: wxParams(newPayment(c.state, 'wxpay', p.tqOrderCode, p.fen, KIND)) })
  })

  api(app, ctx, 'POST', '/pay/buyTravelCard', (f, c) => {
    const b = buyer(c.state, f)
    if (typeof b === 'string') return refuse(b)
    const p = newPurchase(c.state, b.passenger, b.card, '1')
    return ok({ tqOrderCode: p.tqOrderCode, paySign: alipaySign(newPayment(c.state, 'alipay', p.tqOrderCode, p.fen, KIND), b.card.tqTitle) })
  })

  // Checked, debited and issued in one step, so one request is one charge at most.
  api(app, ctx, 'POST', '/pay/buyTravelCardByBalance', (f, c) => {
    const b = buyer(c.state, f)
    if (typeof b === 'string') return { code: '500', message: b }
    const { passenger, card } = b
    if (!passenger.tqPayPassword) return { code: '500', message: '支付密码未设置' }
    if (String(f.tqPassword ?? '') !== passenger.tqPayPassword) return { code: '500', message: '支付密码错误' }
    const price = fen(card.tqPrice)
    const balance = Math.round(Number(passenger.tqBalance) * 100)
    if (price === null || !(balance >= price)) return { code: '500', message: '余额不足' }
    passenger.tqBalance = (balance - price) / 100
    const p = newPurchase(c.state, passenger, card, '4')
    purchasePaid(c.state, p)
    return { code: '200', message: p.tqOrderCode }
  })

  // The app's report of a paid purchase. The card and the passenger come from our own
  // purchase; a report naming another card, or an unpaid purchase, changes nothing.
  // Reported again, it issues nothing more.
  api(app, ctx, 'GET', '/tqtravel/getTravelRecord', (f, c) => {
    const p = findPurchase(c.state, f.tqOrderCode)
    if (!p) return refuse('订单不存在')
    if (String(p.tqTravelCardId) !== String(f.tqTravelCardId ?? '').trim()) return refuse('出行卡与订单不符')
    if (!p.paid) return refuse('订单未支付')
    purchasePaid(c.state, p)
    return ok()
  })
}
