// The driver side of an order as the order pages see it: driver records, the relay
// number, the hourly package, cancellation and ratings (a new destination's estimate is
// the booking's `estimatePrice`).
import type { Runtime } from '../runtime'
import { call, callApi } from './client'
import { arrayOf, dataOf, isRecord, objectOf, phoneDigits, textOf } from './replies'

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

/** The accepting driver's record: car owners for types "1" and "3", designated drivers for "2". */
export async function queryDriverRecord(rt: Runtime, orderType: string, driverId: Code): Promise<UserDriver | null> {
  const r = await callApi(rt, orderType === '2' ? 'chauffeuruserinfoUrls' : 'driveruserinfoUrls', { tqId: driverId })
  if (!r.ok) rt.log('driver record read failed')
  const d = dataOf<UserDriver>(r)
  return isRecord(d) ? d : null
}

/** The relay number between the passenger and the driver: digits only, '' when none; null on failure. */
export async function relayNumber(rt: Runtime, passengerPhone: string, driverPhone: string): Promise<string | null> {
  const r = await callApi(rt, 'callPhoneUrls', { tqAid: passengerPhone, tqBid: driverPhone }, { dataType: 'text' })
  if (!r.ok) { rt.log('relay number read failed'); return null }
  return phoneDigits(textOf(r))
}

export async function queryCombo(rt: Runtime, id: Code): Promise<ChauffeurCombo | null> {
  const r = await callApi(rt, 'checkbaoChauffeurByIdUrls', { tqId: id })
  if (!r.ok) rt.log('package read failed')
  const o = objectOf<ChauffeurCombo>(r)
  return o && o.tqTime !== undefined ? o : null
}

/** Withdraws an order nobody accepted ("abolish") or cancels an accepted one. */
export async function cancelOrder(rt: Runtime, how: 'abolish' | 'cancel', tqId: Code, reason: string) {
  return call(rt, how === 'abolish' ? 'abolishOrderUrls' : 'cancelOrderUrls', { tqId, tqOrderExplain: reason })
}

export async function sendEvaluation(rt: Runtime, e: Evaluation) {
  return call(rt, 'estimateUrls', e as unknown as Record<string, Code>)
}

/** The ratings of an order; null on a transport failure. */
export async function queryEvaluations(rt: Runtime, orderCode: string): Promise<Evaluation[] | null> {
  const r = await callApi(rt, 'checkEstimateUrls', { tqOrderPassengerCode: orderCode })
  if (!r.ok) { rt.log('evaluation read failed'); return null }
  return arrayOf<Evaluation>(r)
}
