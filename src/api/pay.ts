// Order payment: the providers' parameters and the balance payment, judged by the
// endpoint table's forms; none throws.
import type { Runtime } from '../runtime'
import { call } from './client'
import { isRecord, none, ok, type Result } from './result'

/** The WeChat Pay parameters for one payment; handed to the platform unchanged. Never log them. */
export interface WxPayParams {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string | number
  sign: string
}

/** The Alipay order: the complete signed order string. Never log it. */
export interface AlipayParams { paySign: string }

export const WX_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

/** The seven fields, taken from one object; null when any is missing. */
export function pickWxParams(d: unknown): WxPayParams | null {
  if (!isRecord(d) || WX_FIELDS.some((k) => d[k] === undefined || d[k] === null || d[k] === '')) return null
  const params = {} as Record<string, unknown>
  for (const k of WX_FIELDS) params[k] = d[k]
  return params as unknown as WxPayParams
}

/** The Alipay order string of a reply's `data`; null when absent. */
export const pickPaySign = (d: Record<string, unknown>) => (typeof d.paySign === 'string' && d.paySign !== '' ? d.paySign : null)

/**
 * What a payment's `data` holds to pay with; a reply without it is none: there is
 * nothing to hand to the provider. A lost, failed or unreadable request stays a failure.
 */
export function paramsOf<T>(r: Result<unknown>, pick: (d: Record<string, unknown>) => T | null): Result<T> {
  if (r.kind !== 'ok') return r
  const params = isRecord(r.value) ? pick(r.value) : null
  return params === null ? none : ok(params)
}

export async function weixinpay(rt: Runtime, tqOrderCode: string, tqRealMoney: string): Promise<Result<WxPayParams>> {
  return paramsOf(await call(rt, 'weixinpayUrls', { tqOrderCode, tqRealMoney }), pickWxParams)
}

export async function alipay(rt: Runtime, tqOrderCode: string, tqRealMoney: string): Promise<Result<string>> {
  return paramsOf(await call(rt, 'zfbpayUrls', { tqOrderCode, tqRealMoney }), pickPaySign)
}

export interface BalancePayment {
  tqOrderCode: string
  tqPassword: string
  tqDiscountId: string
  tqTravelRecordId: string
  tqRealMoney: string
}

/**
 * A balance debit judged: "200" ok with its `message`, "500" a refusal that charged
 * nothing. An answer that is lost, does not read or carries another code may have
 * gone through: unknown, never a plain failure.
 */
export function debitOf(r: Result<unknown>): Result<string> {
  if (r.kind === 'failed' || (r.kind === 'refused' && r.code.trim() !== '500')) return { kind: 'unknown' }
  return r as Result<string>
}

export async function payBalance(rt: Runtime, f: BalancePayment): Promise<Result<string>> {
  return debitOf(await call(rt, 'payBalanceUrls', { ...f }))
}
