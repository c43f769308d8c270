// The passenger's coupons and owned travel cards, as the server sends them: one
// judged reader per endpoint; none throws.
import type { Runtime } from '../runtime'
import { call } from './client'
import { failed, isRecord, listResult, none, type Result } from './result'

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

/**
 * Coupons by status ("0" not yet used). The list is read from `data` only: a refusal,
 * like a missing list, is no coupons (none).
 */
export async function checkDiscountRecord(rt: Pick<Runtime, 'store' | 'http' | 'log'>, tqStatus: 0 | 1 | '0' | '1'): Promise<Result<DiscountRecord[]>> {
  const r = await call(rt, 'checkDiscountRecordUrls', { tqStatus })
  if (r.kind === 'failed') { rt.log('coupon read failed'); return r }
  if (r.kind !== 'ok') return none
  return Array.isArray(r.value) ? listResult(r.value.filter(isRecord) as DiscountRecord[]) : failed('unreadable')
}

/** `tqUserId` only when it is not the signed-in passenger's. */
export type TravelRecordFilter = { tqCardType?: '1' | '2'; tqIsInvoice?: 0; tqUserId?: string }

/** Active, paid travel cards: the one reader of the owned cards, for every caller. */
export async function travelRecords(rt: Pick<Runtime, 'store' | 'http' | 'log'>, extra: TravelRecordFilter = {}): Promise<Result<TravelRecord[]>> {
  const r = await call(rt, 'checkTravelRecordInfoUrls', { tqStatus: 1, tqPayStatus: 2, ...extra })
  if (r.kind === 'failed') rt.log('travel-card read failed')
  return r as Result<TravelRecord[]>
}
