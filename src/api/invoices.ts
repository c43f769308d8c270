// Invoicing: what may still be invoiced, earlier requests, and the request itself.
import type { Runtime } from '../runtime'
import { call } from './client'
import { isRecord, mapOk, type Result } from './result'
import { queryOrders, type Order } from './orders'
import { travelRecords, type TravelRecord } from './discounts'

type Rt = Pick<Runtime, 'store' | 'http' | 'log'>

const logFailure = (rt: Rt, what: string, r: Result<unknown>) => {
  if (r.kind === 'failed') rt.log(`${what} failed (${r.cause})`)
}

/** Paid ("7") or completed ("8") designated-driver orders without an invoice, page 0 of `tqRow` rows. */
export async function invoiceableOrders(rt: Rt, tqOrderStatus: 7 | 8, tqRow: number): Promise<Result<Order[]>> {
  const r = await queryOrders(rt, { tqOrderType: '2', tqIsInvoice: 0, tqOrderStatus, tqPage: 0, tqRow })
  logFailure(rt, 'invoiceable order read', r)
  return r
}

/** Active, paid travel cards without an invoice. */
export const invoiceableCards = (rt: Rt): Promise<Result<TravelRecord[]>> => travelRecords(rt, { tqIsInvoice: 0 })

/** An invoice request as the server keeps it; every value travels as text. */
export interface Invoice {
  tqPassengerId?: string
  tqRiseType?: string | number
  tqCompanyName?: string
  tqCompanyTax?: string
  tqCompanyAddress?: string
  tqCompanyPhone?: string
  tqUserEmail?: string
  tqOrderCode?: string
  tqInvoiceMoney?: string | number
  tqInvoiceType?: string | number
  tqCompanyBank?: string
  tqCompanyBankCode?: string
  tqIsJourney?: string | number
  tqUserMark?: string
  tqOrderIds?: string
}

/** The passenger's earlier requests, in the server's order. */
export async function earlierInvoices(rt: Rt): Promise<Result<Invoice[]>> {
  const r = await call(rt, 'checkInvoiceUrls')
  logFailure(rt, 'invoice read', r)
  return mapOk(r, (d) => (Array.isArray(d) ? (d.filter(isRecord) as Invoice[]) : []))
}

/** Sends a request. Its fields carry the passenger's details, so only the outcome is logged. */
export async function addInvoice(rt: Rt, fields: Record<string, string>): Promise<Result<unknown>> {
  const r = await call(rt, 'addInvoiceUrls', fields)
  logFailure(rt, 'invoice request', r)
  return r
}

/** Marks an order as invoiced; only a lost request is worth telling. */
export async function markOrderInvoiced(rt: Rt, order: { tqOrderCode: string; tqId: string | number }): Promise<Result<unknown>> {
  const r = await call(rt, 'modifyAddressUrls', { tqOrderCode: order.tqOrderCode, tqId: order.tqId, tqIsInvoice: '1' })
  logFailure(rt, 'order invoice mark', r)
  return r
}
