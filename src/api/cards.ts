// Travel cards on sale and their purchase. Purchases answer a judged result; none throws.
import type { Reply, Runtime } from '../runtime'
import { callApi } from './client'
import { arrayOf, dataOf, isRecord, judgePay } from './replies'
import { pickWxParams, type WxPayParams } from './pay'

type Code = string | number

/** A card on sale, as the server sends it. */
export interface TravelCard {
  tqId: Code
  tqTitle?: string
  tqCity?: string
  tqSubtractPrice?: Code
  tqUseCount?: Code
  tqFullPrice?: Code
  tqPrice?: Code
  tqOriginalPrice?: Code
  tqDateCount?: Code
  tqMark?: string
}

export type CardType = '1' | '2'

/** The cards of one type, or the one card of an id; null on a transport failure. */
export async function checkTravelCard(rt: Runtime, q: { tqCardType: CardType } | { tqId: string }): Promise<TravelCard[] | null> {
  const r = await callApi(rt, 'checkTravelCardUrls', { ...q })
  if (!r.ok) { rt.log('travel cards read failed'); return null }
  return arrayOf<TravelCard>(r)
}

/** A purchase with its payment parameters; a refusal carries the reply's msg ('' when none). */
export type PurchaseReply<T> = { kind: 'ok'; tqOrderCode: string; params: T } | { kind: 'refused'; msg: string } | { kind: 'failed' }

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Reads `data.tqOrderCode` and the parameters; a reply without either is a refusal. Never logs them. */
function purchaseOf<T>(r: Reply, pick: (d: Record<string, unknown>) => T | null): PurchaseReply<T> {
  if (!r.ok) return { kind: 'failed' }
  const d = dataOf<unknown>(r)
  const params = isRecord(d) ? pick(d) : null
  const tqOrderCode = isRecord(d) ? text(d.tqOrderCode) : ''
  if (params && tqOrderCode) return { kind: 'ok', tqOrderCode, params }
  return { kind: 'refused', msg: isRecord(r.body) ? text(r.body.msg) : '' }
}

export async function buyTravelCardWx(rt: Runtime, tqId: string): Promise<PurchaseReply<WxPayParams>> {
  return purchaseOf(await callApi(rt, 'wxpaybuyTravelCardUrls', { tqId }), (d) => pickWxParams(d.packageParams))
}

export async function buyTravelCardAli(rt: Runtime, tqId: string): Promise<PurchaseReply<string>> {
  return purchaseOf(await callApi(rt, 'buyTravelCardUrls', { tqId }), (d) => (typeof d.paySign === 'string' && d.paySign !== '' ? d.paySign : null))
}

/** The balance purchase; on "200" the reply's message is the purchase's order code. */
export async function buyTravelCardByBalance(rt: Runtime, f: { tqId: string; tqPassword: string }) {
  return judgePay(await callApi(rt, 'buyTravelCardByBalanceUrls', { ...f }))
}
