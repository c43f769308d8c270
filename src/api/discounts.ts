// The passenger's coupons and owned travel cards, as the server sends them.
import type { Runtime } from '../runtime'
import { call, callApi } from './client'
import { dataArrayOf, readable } from './replies'
import type { Result } from './result'

type Code = string | number

export interface DiscountRecord {
  tqId: Code
  tqTitle?: string
  tqCity?: string
  /** "0" amount without minimum, "1" percentage, "2" amount off, "3" new-user percentage. */
  tqDiscountType?: Code
  /** The fraction of the price that is paid (0.8: 8 折). */
  tqPercent?: Code
  tqSubtractPrice?: Code
  tqFullPrice?: Code
  tqActionEndTime?: string
  tqSourceType?: Code
  tqStatus?: Code
  tqCreatedTime?: string
}

export interface TravelRecord {
  tqId: Code
  tqTitle?: string
  tqCity?: string
  tqSubtractPrice?: Code
  tqFullPrice?: Code
  tqResidueCount?: Code
  tqPrice?: Code
  tqOriginalPrice?: Code
  tqExpireTime?: string
  tqStatus?: Code
  tqIsInvoice?: Code
  tqPayType?: Code
  tqOrderCode?: string
  tqCreatedTime?: string
  tqCardType?: Code
}

/** Coupons by status ("0" not yet used); null when the read failed (no answer, or one that does not read). */
export async function checkDiscountRecord(rt: Runtime, tqStatus: 0 | 1 | '0' | '1'): Promise<DiscountRecord[] | null> {
  const r = await callApi(rt, 'checkDiscountRecordUrls', { tqStatus })
  if (!readable(r)) { rt.log('coupon read failed'); return null }
  return dataArrayOf<DiscountRecord>(r)
}

/** `tqUserId` only when it is not the signed-in passenger's. */
export type TravelRecordFilter = { tqCardType?: '1' | '2'; tqIsInvoice?: 0; tqUserId?: string }

/** Active, paid travel cards, judged. */
export async function travelRecords(rt: Pick<Runtime, 'store' | 'http' | 'log'>, extra: TravelRecordFilter = {}): Promise<Result<TravelRecord[]>> {
  const r = await call(rt, 'checkTravelRecordInfoUrls', { tqStatus: 1, tqPayStatus: 2, ...extra })
  if (r.kind === 'failed') rt.log('travel-card read failed')
  return r as Result<TravelRecord[]>
}

/** Active, paid travel cards; a refusal or no list is none; null when the read failed (no answer, or one that does not read). */
export async function checkTravelRecordInfo(rt: Pick<Runtime, 'store' | 'http' | 'log'>, extra: TravelRecordFilter = {}): Promise<TravelRecord[] | null> {
  const r = await travelRecords(rt, extra)
  if (r.kind === 'failed') return null
  return r.kind === 'ok' ? r.value : []
}
