// Where the accepting driver is, and where a finished trip's track lies in the map
// provider's track service.
import type { Runtime } from '../runtime'
import { call } from './client'
import { isRecord, none, type Result } from './result'
import type { TrackRef } from './map-provider'

type Code = string | number

/** The accepting driver's last known position (GCJ-02). */
export interface DriverLocation { tqDriverLatitude?: Code | null; tqDriverLongitude?: Code | null }

/** The track reference of a finished trip and its totals (km, minutes). */
export interface TripTrack extends TrackRef { tqJourney?: Code | null; tqDuration?: Code | null }

export async function locationVary(rt: Runtime, o: { tqTakeDriverId: Code; tqOrderType: Code }): Promise<Result<DriverLocation>> {
  return (await call(rt, 'locationVaryUrls', { tqTakeDriverId: o.tqTakeDriverId, tqOrderType: o.tqOrderType })) as Result<DriverLocation>
}

/**
 * The trip's track reference: the designated drivers' side for type 2, the car owners'
 * for type 1; no request and none for any other type.
 */
export async function tripTrack(rt: Runtime, o: { orderType: unknown; tqOrderCode: string }): Promise<Result<TripTrack>> {
  const t = String(o.orderType ?? '').trim()
  const key = t === '2' ? 'daijiacheckSpecifyOrderUrls' : t === '1' ? 'drivercheckSpecifyOrderUrls' : null
  if (!key) return none
  const r = await call(rt, key, { tqOrderCode: o.tqOrderCode })
  if (r.kind !== 'ok') return r
  const v = r.value
  return isRecord(v) && v.tqKey !== undefined && v.tqTrid !== undefined ? { kind: 'ok', value: v as TripTrack } : none
}
