// The driver side of an order as the order pages see it: driver records, the relay
// number, the hourly package, cancellation and ratings (a new destination's estimate is
// the booking's `estimatePrice`).
import type { Runtime } from '../runtime'
import { call } from './client'
import { failed, isRecord, listResult, none, ok, textOf, type Result } from './result'

type Code = string | number

/** The car owner who accepted a hitchhike or special-car order. */
export interface UserDriver {
  tqNickname?: string
  tqPhone?: string
  tqCarColor?: string
  tqCarType?: string
  tqCarCode?: string
  tqSucceedOrderCount?: number
  tqServiceScore?: number | string
  tqHeadPic?: string
}

/** The designated driver who accepted a designated-driver order. */
export type UserChauffeur = Omit<UserDriver, 'tqCarColor' | 'tqCarType' | 'tqCarCode'>

/** An hourly designated-driver package. */
export interface ChauffeurCombo { tqId: Code; tqTime: number | string; tqPrice: number | string; tqDistance?: number | string }

/** The passenger's rating of a finished trip. */
export interface Evaluation {
  tqPassengerId?: Code
  tqDriverId: Code
  tqOrderType: Code
  tqOrderPassengerCode: string
  tqOrderPassengerId: Code
  tqServiceScore: number
  tqComment: string
}

/** The accepting driver's record: car owners for types "1" and "3", designated drivers for "2"; none while the server has none. */
export async function queryDriverRecord(rt: Runtime, q: { tqOrderType: string; tqId: Code }): Promise<Result<UserDriver>> {
  const r = await call(rt, q.tqOrderType === '2' ? 'chauffeuruserinfoUrls' : 'driveruserinfoUrls', { tqId: q.tqId })
  if (r.kind !== 'ok') return r
  return isRecord(r.value) ? ok(r.value as UserDriver) : failed('unreadable')
}

/** The relay number between the passenger (`tqAid`) and the driver (`tqBid`): its digits (the text may come quoted); none without any. */
export async function relayNumber(rt: Runtime, q: { tqAid: string; tqBid: string }): Promise<Result<string>> {
  const r = await call(rt, 'callPhoneUrls', { tqAid: q.tqAid, tqBid: q.tqBid }, { dataType: 'text' })
  if (r.kind !== 'ok') return r
  const digits = textOf(r.value).replace(/\D/g, '')
  return digits ? ok(digits) : none
}

/** An hourly package by id. */
export async function queryCombo(rt: Runtime, q: { tqId: Code }): Promise<Result<ChauffeurCombo>> {
  const r = await call(rt, 'checkbaoChauffeurByIdUrls', { tqId: q.tqId })
  if (r.kind !== 'ok') return r
  return isRecord(r.value) && r.value.tqTime !== undefined ? ok(r.value as unknown as ChauffeurCombo) : failed('unreadable')
}

export interface Cancellation { tqId: Code; tqOrderExplain: string }

/** Withdraws an order nobody accepted yet. */
export function abolishOrder(rt: Runtime, c: Cancellation): Promise<Result<unknown>> {
  return call(rt, 'abolishOrderUrls', { tqId: c.tqId, tqOrderExplain: c.tqOrderExplain })
}

/** Cancels an order, accepted or not. */
export function cancelOrder(rt: Runtime, c: Cancellation): Promise<Result<unknown>> {
  return call(rt, 'cancelOrderUrls', { tqId: c.tqId, tqOrderExplain: c.tqOrderExplain })
}

export function sendEvaluation(rt: Runtime, e: Evaluation): Promise<Result<unknown>> {
  return call(rt, 'estimateUrls', { ...e })
}

/** The ratings of an order, in reply order; none when there is none. */
export async function queryEvaluations(rt: Runtime, q: { tqOrderPassengerCode: string }): Promise<Result<Evaluation[]>> {
  const r = await call(rt, 'checkEstimateUrls', { tqOrderPassengerCode: q.tqOrderPassengerCode })
  return r.kind === 'ok' ? listResult(r.value as Evaluation[]) : r
}
