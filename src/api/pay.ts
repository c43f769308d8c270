// Order payment: the providers' parameters and the balance payment.
import type { Reply, Runtime } from '../runtime'
import { callApi } from './client'
import { queryUserInfo } from './account'
import { toFen } from '../domain/money'
import { dataOf, isRecord, judgeEnvelope, judgePay } from './replies'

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

export type ParamsReply<T> = { kind: 'ok'; params: T } | { kind: 'none'; msg: string } | { kind: 'failed' }

const refusalMsg = (r: Reply) => {
  const j = judgeEnvelope(r)
  return j.kind === 'refused' ? j.msg : ''
}

/** The seven fields, taken from one object; null when any is missing. */
export function pickWxParams(d: unknown): WxPayParams | null {
  if (!isRecord(d) || WX_FIELDS.some((k) => d[k] === undefined || d[k] === null || d[k] === '')) return null
  const params = {} as Record<string, unknown>
  for (const k of WX_FIELDS) params[k] = d[k]
  return params as unknown as WxPayParams
}

/** The seven fields, taken from the one reply object; none when any is missing. */
export function wxParamsOf(r: Reply): ParamsReply<WxPayParams> {
  if (!r.ok) return { kind: 'failed' }
  const params = pickWxParams(dataOf(r))
  return params ? { kind: 'ok', params } : { kind: 'none', msg: refusalMsg(r) }
}

export function alipayParamsOf(r: Reply): ParamsReply<string> {
  if (!r.ok) return { kind: 'failed' }
  const d = dataOf<Record<string, unknown>>(r)
  const sign = isRecord(d) ? d.paySign : undefined
  return typeof sign === 'string' && sign !== '' ? { kind: 'ok', params: sign } : { kind: 'none', msg: refusalMsg(r) }
}

export async function weixinpay(rt: Runtime, tqOrderCode: string, tqRealMoney: string) {
  return wxParamsOf(await callApi(rt, 'weixinpayUrls', { tqOrderCode, tqRealMoney }))
}

export async function alipay(rt: Runtime, tqOrderCode: string, tqRealMoney: string) {
  return alipayParamsOf(await callApi(rt, 'zfbpayUrls', { tqOrderCode, tqRealMoney }))
}

export interface BalancePayment {
  tqOrderCode: string
  tqPassword: string
  tqDiscountId: string
  tqTravelRecordId: string
  tqRealMoney: string
}

export async function payBalance(rt: Runtime, f: BalancePayment) {
  return judgePay(await callApi(rt, 'payBalanceUrls', { ...f }))
}

/** The passenger's balance in fen; null when it could not be read. */
export async function readBalance(rt: Runtime): Promise<number | null> {
  const r = await queryUserInfo(rt)
  return r.kind === 'ok' ? toFen(r.value.tqBalance) : null
}
