// Account calls of the registration, reset, settings, personal centre, feedback and
// messages pages. Each returns a judged reply; none throws.
import type { Reply, Runtime } from '../runtime'
import { callApi } from './client'
import { arrayOf, dataArrayOf, isRecord, judgeDone, readable, sameCode } from './replies'
import { endpoints } from '../app/endpoints'
import { settings } from '../app/settings'
import type { Order } from './orders'

export interface SupportStaff { tqId?: number | string; tqName?: string; tqPhone?: string }
export interface DiscountRecord { tqId?: number | string; tqSourceType?: number | string; [k: string]: unknown }

/** A judged envelope that keeps the code and `msg` of every refusal, "500" or other. */
export type Outcome = { kind: 'ok' } | { kind: 'refused'; code: string; msg: string } | { kind: 'failed' }

export function outcomeOf(r: Reply): Outcome {
  if (!r.ok) return { kind: 'failed' }
  const b = isRecord(r.body) ? r.body : {}
  if (sameCode(b.code, 0)) return { kind: 'ok' }
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return { kind: 'refused', code: text(b.code), msg: text(b.msg) }
}

export const isRefusal500 = (o: Outcome): o is Extract<Outcome, { kind: 'refused' }> => o.kind === 'refused' && o.code.trim() === '500'

export const register = (rt: Runtime, f: { tqPhone: string; tqPassword: string; tqVCode: string; tqInviteeCode: string; tqCid: string; tqRegAddress: string }) =>
  callApi(rt, 'saveUrls', f).then(outcomeOf)

/** Password reset with an SMS code. */
export const resetPassword = (rt: Runtime, f: { tqPhone: string; tqVCode: string; tqPassword: string }) =>
  callApi(rt, 'changePasswordUrls', f).then(outcomeOf)

/** Phone-number change: the code sent to the new number, and the passenger's id so the server knows whose number it is. */
export const changePhone = (rt: Runtime, f: { tqPhone: string; tqVCode: string; tqId: string }) =>
  callApi(rt, 'changePasswordUrls', f).then(outcomeOf)

export const updatePassword = (rt: Runtime, f: { tqPassword: string; tqNewPassword: string }) =>
  callApi(rt, 'updatePasswordUrls', f).then(outcomeOf)

export const deleteAccount = (rt: Runtime) => callApi(rt, 'deleteTqUserPassengerUrls').then(judgeDone)

export const addFeedback = (rt: Runtime, tqContent: string) =>
  callApi(rt, 'addFeedbackUrls', { tqFeedbackPeopleType: 1, tqContent }).then(judgeDone)

/** The service desk's number: `tqPhone` of the last staff record; '' when none. */
export async function servicePhone(rt: Runtime): Promise<string> {
  const r = await callApi(rt, 'checksupportStaffUrls')
  if (!r.ok) rt.log('support staff read failed')
  const last = arrayOf<SupportStaff>(r).at(-1)
  return last && (typeof last.tqPhone === 'string' || typeof last.tqPhone === 'number') ? String(last.tqPhone) : ''
}

/** Uploads the avatar picture; done only when the server took it. */
export function uploadAvatar(rt: Runtime, file: Blob, tqId: string) {
  return rt.http.upload({ url: settings.uploadRoot + endpoints.saveInfoUrls.path, file, name: 'tqHeadPics', fields: { tqId } }).then(judgeDone)
}

/** The counters of the personal centre; null when the query failed in transport. */
export async function unusedCoupons(rt: Runtime): Promise<DiscountRecord[] | null> {
  const r = await callApi(rt, 'checkDiscountRecordUrls', { tqStatus: '0' })
  return r.ok ? dataArrayOf<DiscountRecord>(r) : null
}

export async function ownedTravelCards(rt: Runtime): Promise<unknown[] | null> {
  const r = await callApi(rt, 'checkTravelRecordInfoUrls', { tqStatus: 1, tqPayStatus: 2 })
  return r.ok ? arrayOf(r) : null
}

/** Every order of the passenger, or one page of them; null when the read failed, 'none' when the reply had no list. */
export async function orderList(rt: Runtime, paging?: { tqPage: number; tqRow: number }): Promise<Order[] | 'none' | null> {
  const r = await callApi(rt, 'checkOrderDetailsUrls', paging ?? {})
  if (!readable(r)) return null
  return Array.isArray(r.body) ? arrayOf<Order>(r) : 'none'
}
