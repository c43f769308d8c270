// The order record and the order endpoints shared by booking, the order pages and payment.
import type { Runtime } from '../runtime'
import { call, callApi, type CallOptions } from './client'
import { failed, judge, listResult, none, ok, type Result } from './result'
import { endpoints } from '../app/endpoints'

type Code = string | number

export interface Order {
  tqId: Code
  tqOrderCode: string
  tqOrderType: Code
  tqCallType?: Code | null
  tqOrderStatus: Code
  tqPassengerId?: Code
  tqCreatedTime?: string
  tqUpdateTime?: string
  tqDepartTime?: string
  tqTakeTime?: string | null
  tqTakeDriverId?: Code | null
  tqStartAddress?: string
  tqStartAddressDetail?: string
  tqStartLongitude?: Code
  tqStartLatitude?: Code
  tqEndAddress?: string
  tqEndAddressDetail?: string
  tqEndLongitude?: Code
  tqEndLatitude?: Code
  tqPopulation?: Code
  tqDistance?: Code
  tqAboutUseTime?: Code
  tqAboutMoney?: Code
  tqJourney?: Code | null
  tqRealUseTime?: Code | null
  tqRealMoney?: number | string | null
  tqChauffeurComboId?: Code | null
  tqIsInvoice?: Code
}

/** The current order pointer `tqOrderCodes`, in booking form or order-page form. */
export interface CurrentOrder {
  tqOrderCode: string
  tqId: Code
  tqStartLongitude?: Code
  tqStartLatitude?: Code
  tqOrderType?: Code
}

export function readCurrentOrder(rt: Pick<Runtime, 'store'>): CurrentOrder | null {
  const v = rt.store.get('tqOrderCodes')
  return v && typeof v === 'object' && v.tqOrderCode ? v : null
}

/** A writer removes the key and then sets it. */
export function writeCurrentOrder(rt: Pick<Runtime, 'store'>, o: Order, form: 'booking' | 'page' = 'page') {
  rt.store.remove('tqOrderCodes')
  const rec: CurrentOrder = { tqOrderCode: o.tqOrderCode, tqId: o.tqId }
  if (form === 'page') Object.assign(rec, { tqStartLongitude: o.tqStartLongitude, tqStartLatitude: o.tqStartLatitude, tqOrderType: o.tqOrderType })
  rt.store.set('tqOrderCodes', rec)
}

const isOrder = (o: unknown): o is Order => !!o && typeof o === 'object' && typeof (o as Order).tqOrderCode !== 'undefined'
/** The orders of an array reply; rows that are no order are dropped. */
const ordersOf = (r: Result<unknown>): Result<Order[]> => (r.kind === 'ok' ? listResult((r.value as unknown[]).filter(isOrder)) : r)

/** The passenger's orders of one type, in reply order (the last is the order just placed); none for an empty or null reply. */
export async function checkOrders(rt: Runtime, q: { tqOrderType: Code }): Promise<Result<Order[]>> {
  return ordersOf(await call(rt, 'checkUrls', { tqOrderType: q.tqOrderType }))
}

/**
 * The one reader of a single order by code: none when the reply holds no order; another
 * order than the one asked for is no answer about this one.
 */
export async function readOrder(rt: Pick<Runtime, 'store' | 'http'>, tqOrderCode: string): Promise<Result<Order>> {
  const r = await call(rt, 'checkSpecifyOrderUrls', { tqOrderCode })
  if (r.kind !== 'ok') return r
  if (!isOrder(r.value)) return none
  return String(r.value.tqOrderCode) === tqOrderCode ? ok(r.value) : failed('unreadable')
}

/** The order fields a destination change sends. */
export type AddressFields = Pick<Order, 'tqEndAddress' | 'tqEndAddressDetail' | 'tqEndLatitude' | 'tqEndLongitude'>
  & Partial<Pick<Order, 'tqDistance' | 'tqAboutUseTime' | 'tqAboutMoney'>>

/** An order update; its reply is not read beyond its code. */
export async function modifyAddress(
  rt: Runtime, order: { tqOrderCode: string; tqId: Code }, fields: AddressFields,
): Promise<Result<unknown>> {
  return call(rt, 'modifyAddressUrls', { ...(fields as Record<string, Code>), tqOrderCode: order.tqOrderCode, tqId: order.tqId })
}

/**
 * The fields of the order queries; "" or a missing field means no filter, no paging
 * answers every match, and a missing passenger id is the signed-in passenger's.
 */
export interface OrderQuery {
  tqPassengerId?: string
  tqOrderType?: Code
  checkTime?: string
  tqOrderStatus?: Code
  tqIsInvoice?: Code
  tqPage?: number
  tqRow?: number
}

export interface OrderQueryOptions extends Pick<CallOptions, 'root'> {
  /** An empty list is ok with no rows; none is then only a reply with no list at all. */
  keepEmpty?: boolean
}

/** The passenger's orders matching the query, in reply order; none for an empty or null reply. */
export async function queryOrders(rt: Pick<Runtime, 'store' | 'http'>, q: OrderQuery = {}, o: OrderQueryOptions = {}): Promise<Result<Order[]>> {
  const e = endpoints.checkOrderDetailsUrls
  const reply = await callApi(rt, 'checkOrderDetailsUrls', { ...q }, { root: o.root })
  const r = judge(reply, e.form)
  if (r.kind === 'ok') {
    const rows = (r.value as unknown[]).filter(isOrder)
    return o.keepEmpty ? ok(rows) : listResult(rows)
  }
  return o.keepEmpty && r.kind === 'none' && reply.ok && Array.isArray(reply.body) ? ok([]) : r
}
