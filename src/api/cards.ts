// Travel cards on sale and their purchase, judged; none throws.
import type { Runtime } from '../runtime'
import { call } from './client'
import { textOf, type Result } from './result'
import { debitOf, paramsOf, pickPaySign, pickWxParams, type WxPayParams } from './pay'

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

/** "2" designated-driver cards, "1" hitchhike cards. */
export type CardType = '1' | '2'

/** The cards of one type, or the one card of an id (the reply may hold several; the last counts). */
export async function checkTravelCard(rt: Runtime, q: { tqCardType: CardType } | { tqId: string }): Promise<Result<TravelCard[]>> {
  const r = await call(rt, 'checkTravelCardUrls', { ...q })
  if (r.kind === 'failed') rt.log('travel cards read failed')
  return r as Result<TravelCard[]>
}

export interface Purchase<T> { tqOrderCode: string; params: T }

/**
 * A purchase's order code and payment parameters from its `data`; without either there
 * is nothing to pay with (none). Never log the parameters.
 */
function purchaseOf<T>(r: Result<unknown>, pick: (d: Record<string, unknown>) => T | null): Result<Purchase<T>> {
  return paramsOf(r, (d) => {
    const params = pick(d)
    const tqOrderCode = textOf(d.tqOrderCode)
    return params && tqOrderCode ? { tqOrderCode, params } : null
  })
}

export async function buyTravelCardWx(rt: Runtime, tqId: string): Promise<Result<Purchase<WxPayParams>>> {
  return purchaseOf(await call(rt, 'wxpaybuyTravelCardUrls', { tqId }), (d) => pickWxParams(d.packageParams))
}

export async function buyTravelCardAli(rt: Runtime, tqId: string): Promise<Result<Purchase<string>>> {
  return purchaseOf(await call(rt, 'buyTravelCardUrls', { tqId }), pickPaySign)
}

/** The balance purchase; ok carries the reply's message, the purchase's order code. */
export async function buyTravelCardByBalance(rt: Runtime, f: { tqId: string; tqPassword: string }): Promise<Result<string>> {
  return debitOf(await call(rt, 'buyTravelCardByBalanceUrls', { ...f }))
}
