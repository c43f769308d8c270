// Wallet calls: recharge packages, the passenger's recharges, the recharge payment
// orders, and the user record's balance. Each returns a judged result.
import type { Runtime } from '../runtime'
import { call, loginId, type CallOptions } from './client'
import { queryUserInfo } from './account'
import { isRecord, none, ok, type Result } from './result'
import { WX_FIELDS, type WxPayParams } from './pay'
import type { UserPassenger } from './types'
import { toFen } from '../domain/money'

type Rt = Pick<Runtime, 'store' | 'http'>
type Code = string | number

/** A recharge offer. */
export interface Preferential {
  tqId: string | number
  tqPrice: number
  tqGivePrice: number
  tqCity: string
  tqCount: number
}

/** One recharge of the balance, as the wallet reads it. */
export interface RechargeRecord {
  tqPayType?: Code
  tqOrderCode?: string
  tqCreatedTime?: string
  tqRechargePrice?: Code
}

const rows = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : [])

/** A list in an envelope's `data`; a null `data` (or an empty list) is none. */
async function dataList<T>(p: Promise<Result<unknown>>): Promise<Result<T[]>> {
  const r = await p
  if (r.kind !== 'ok') return r
  const list = rows<T>(r.value)
  return list.length ? ok(list) : none
}

/**
 * Packages: the first `tqRow` (`tqPage` is always 0), one by `tqId`, or all with no
 * fields; `root` for a home sheet, which reads them on its own root.
 */
export function checkPreferential(rt: Rt, f: { tqPage: 0; tqRow: number } | { tqId: string } | Record<string, never> = {}, o: Pick<CallOptions, 'root'> = {}) {
  return dataList<Preferential>(call(rt, 'checkPreferentialUrls', { ...f }, o))
}

/** The passenger's recharges: the paid ones, or every one. */
export function checkRecharge(rt: Rt, paidOnly: boolean) {
  return dataList<RechargeRecord>(call(rt, 'checkRechargeUrls', paidOnly ? { tqPaystatus: 2 } : {}))
}

/** The balance of a user record in fen; null when the record carries no amount. */
export const balanceOf = (u: Pick<UserPassenger, 'tqBalance'>): number | null => toFen(u.tqBalance)

/**
 * The passenger's balance in fen (of `tqId`, else of the signed-in passenger); none when
 * the record carries no amount.
 */
export async function readBalance(rt: Rt, o: { tqId?: string } = {}): Promise<Result<number>> {
  const r = await queryUserInfo(rt, o)
  if (r.kind !== 'ok') return r
  const fen = balanceOf(r.value)
  return fen === null ? none : ok(fen)
}

/** What a recharge sends: the price and bonus exactly as the page shows them. */
export interface RechargeFields { tqRechargePrice: string; tqGivePrice: string }

/** A recharge order ready for the provider, with the server's code for it when it gives one. */
export interface RechargeOrder<P> { params: P; tqOrderCode: string }

const codeOf = (d: Record<string, unknown>) => (typeof d.tqOrderCode === 'string' ? d.tqOrderCode : '')

/** The seven WeChat Pay parameters, taken from the one reply object; none when any is missing. */
export async function weixinRecharge(rt: Rt, f: RechargeFields): Promise<Result<RechargeOrder<WxPayParams>>> {
  const r = await call(rt, 'weixinRechargeUrls', { ...f, tqPayType: 2 })
  if (r.kind !== 'ok') return r
  const d = r.value
  if (!isRecord(d) || WX_FIELDS.some((k) => d[k] === undefined || d[k] === null || d[k] === '')) return none
  const params = Object.fromEntries(WX_FIELDS.map((k) => [k, d[k]])) as unknown as WxPayParams
  return ok({ params, tqOrderCode: codeOf(d) })
}

/** The signed Alipay order string; none without one. */
export async function alipayRecharge(rt: Rt, f: RechargeFields): Promise<Result<RechargeOrder<string>>> {
  const r = await call(rt, 'alipayRechargeUrls', { ...f, tqPayType: 1 })
  if (r.kind !== 'ok') return r
  const d = r.value
  return isRecord(d) && typeof d.paySign === 'string' && d.paySign !== '' ? ok({ params: d.paySign, tqOrderCode: codeOf(d) }) : none
}

/** The fields of the `addMoney` report; the passenger's id is fixed now, not when it is sent. */
export function addMoneyFields(rt: Rt, f: RechargeFields & { tqPayType: '1' | '2'; tqOrderCode: string }): Record<string, string> {
  const fields: Record<string, string> = {
    tqUserId: loginId(rt), tqRechargePrice: f.tqRechargePrice, tqPayType: f.tqPayType, tqGivePrice: f.tqGivePrice,
  }
  if (f.tqOrderCode) fields.tqOrderCode = f.tqOrderCode
  return fields
}
