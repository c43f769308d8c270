// Orders: creation, reads by passenger and by code, updates and status reports.
// Every change tells the order's channel "datas".
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { api, ok, refuse, type Ctx, type Fields } from './kit'
import { seeders, findPassenger, type State } from './state'
import { seenPaid } from './payment'
import { chinaTime } from './time'

export interface ServerOrder {
  tqId: number
  tqOrderCode: string
  tqOrderType: string
  tqCallType?: string | number | null
  tqOrderStatus: string
  tqPassengerId: string
  tqCreatedTime: string
  tqUpdateTime: string
  tqTakeDriverId: number | null
  tqTakeTime: string | null
  tqRealMoney: number | null
  tqJourney: number | null
  tqRealUseTime: number | null
  tqIsInvoice: number | string
  [field: string]: unknown
}

declare module './state' {
  interface State { orders: ServerOrder[]; nextOrderId: number }
}

seeders.push((s) => {
  s.orders = [] as ServerOrder[]
  s.nextOrderId = 1
})

export const orders = (s: State) => s.orders as ServerOrder[]

export function findOrder(s: State, code: unknown): ServerOrder | undefined {
  return orders(s).find((o) => o.tqOrderCode === String(code ?? ''))
}

/** Applies a change to an order and tells its sockets. */
export function changeOrder(ctx: Ctx, o: ServerOrder, patch: Partial<ServerOrder>) {
  Object.assign(o, patch, { tqUpdateTime: chinaTime() })
  ctx.channels.notify(o.tqOrderCode)
}

/**
 * The code names no passenger on the wire, so it is what lets a caller read, report or
 * pay for an order: after the creation time come 20 random digits (about 66 bits), so
 * a code cannot be worked out from the ones before it.
 */
const CODE_RANDOM_DIGITS = 20
function newOrderCode(s: State, now: string): string {
  for (;;) {
    let tail = ''
    while (tail.length < CODE_RANDOM_DIGITS) tail += String(randomInt(0, 1e9)).padStart(9, '0')
    const code = `TQ${now.replace(/\D/g, '').slice(0, 14)}${tail.slice(0, CODE_RANDOM_DIGITS)}`
    if (!findOrder(s, code)) return code
  }
}

/** Creates an order from the fields the app sent. */
export function createOrder(ctx: Ctx, f: Fields): ServerOrder {
  const s = ctx.state
  const id = s.nextOrderId++
  const now = chinaTime()
  const order: ServerOrder = {
    ...f,
    tqId: id,
    tqOrderCode: newOrderCode(s, now),
    tqOrderType: String(f.tqOrderType ?? ''),
    tqOrderStatus: '0',
    tqPassengerId: String(f.tqPassengerId ?? ''),
    tqCreatedTime: now,
    tqUpdateTime: now,
    tqTakeDriverId: null,
    tqTakeTime: null,
    tqRealMoney: null,
    tqJourney: null,
    tqRealUseTime: null,
    tqIsInvoice: 0,
  }
  orders(s).push(order)
  return order
}

/** Rows asked per page, clamped: the invoice choice grows its count twentyfold at each reach of the bottom. */
const MAX_ROW = 10000
function rowCount(v: string) {
  const n = Number(v)
  if (Number.isNaN(n) || n <= 0) return 0
  return Math.min(MAX_ROW, Math.trunc(n))
}

const matches = (want: string | undefined, have: unknown) => want === undefined || want === '' || String(have ?? '') === want

export function ordersRoutes(app: FastifyInstance, ctx: Ctx) {
  api(app, ctx, 'POST', '/tqtravel/addorder', (f, c) => {
    if (!findPassenger(c.state, f.tqPassengerId)) return refuse('请先登录')
    const o = createOrder(c, f)
    return ok({ tqOrderCode: o.tqOrderCode, tqId: o.tqId })
  })

  // The passenger's orders of one type, oldest first: the last is the newest.
  api(app, ctx, 'GET', '/tqtravel/check', (f, c) =>
    orders(c.state).filter((o) => o.tqPassengerId === f.tqPassengerId && matches(f.tqOrderType, o.tqOrderType)))

  api(app, ctx, 'GET', '/tqtravel/checkSpecifyOrder', (f, c) => findOrder(c.state, f.tqOrderCode) ?? null)

  // Newest first; an empty filter means none; tqPage/tqRow page the list.
  api(app, ctx, 'GET', '/tqtravel/checkOrderDetails', (f, c) => {
    const list = orders(c.state)
      .filter((o) => o.tqPassengerId === f.tqPassengerId && f.tqPassengerId !== '')
      .filter((o) => matches(f.tqOrderType, o.tqOrderType) && matches(
        f.tqOrderStatus, o.tqOrderStatus,
      ) && matches(f.tqIsInvoice, o.tqIsInvoice))
      .filter((o) => !f.checkTime || String(o.tqCreatedTime).startsWith(f.checkTime))
      .slice()
      .reverse()
    if (f.tqRow === undefined || f.tqRow === '') return list.length ? list : null
    const page = Math.max(0, Math.trunc(Number(f.tqPage) || 0))
    const row = rowCount(f.tqRow)
    const rows = list.slice(page * row, page * row + row)
    return rows.length ? rows : null
  })

  const FIXED = new Set(['tqId', 'tqOrderCode', 'tqPassengerId', 'tqOrderStatus', 'tqCreatedTime', 'tqTakeDriverId', 'tqRealMoney'])
  api(app, ctx, 'GET', '/tqtravel/modifyAddress', (f, c) => {
    const o = findOrder(c.state, f.tqOrderCode)
    if (!o || String(o.tqId) !== f.tqId) return refuse('订单不存在')
    const patch: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(f)) if (!FIXED.has(k)) patch[k] = v
    changeOrder(c, o, patch)
    return ok()
  })

  api(app, ctx, 'GET', '/tqtravel/paymentStatus', (f, c) => {
    const o = findOrder(c.state, f.tqOrderCode)
    if (!o || String(o.tqId) !== f.tqId) return refuse('订单不存在')
    const next = String(f.tqOrderStatus)
    // The app reports payment ("7") and the rating ("8") only, each from the state before it;
    // "paid" only once the money was taken here, whoever sends the report.
    if (next === '7' && !['6', '7'].includes(String(o.tqOrderStatus))) return refuse('订单状态错误')
    if (next === '7' && String(o.tqOrderStatus) === '6' && !seenPaid(c.state, o.tqOrderCode)) return refuse('订单未支付')
    if (next === '8' && !['7', '8'].includes(String(o.tqOrderStatus))) return refuse('订单状态错误')
    if (next !== '7' && next !== '8') return refuse('订单状态错误')
    changeOrder(c, o, { tqOrderStatus: next })
    return ok()
  })
}
