// The passenger's coupons and owned travel cards, as the server sends them.
import type { Runtime } from '../runtime'
import { callApi } from './client'
import { arrayOf, dataArrayOf, readable } from './replies'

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

/** Active, paid travel cards; null when the read failed (no answer, or one that does not read). */
export async function checkTravelRecordInfo(rt: Runtime, extra: { tqCardType?: '1' | '2'; tqIsInvoice?: 0 } = {}): Promise<TravelRecord[] | null> {
  const r = await callApi(rt, 'checkTravelRecordInfoUrls', { tqStatus: 1, tqPayStatus: 2, ...extra })
  if (!readable(r)) { rt.log('travel-card read failed'); return null }
  return arrayOf<TravelRecord>(r)
}
