// Where the accepting driver is, and where a finished trip's track lies in the map
// provider's track service.
import type { Runtime } from '../runtime'
import { callApi } from './client'
import { objectOf } from './replies'
import type { TrackRef } from './map-provider'

type Code = string | number

/** The accepting driver's last known position (GCJ-02). */
export interface DriverLocation { tqDriverLatitude?: Code | null; tqDriverLongitude?: Code | null }

/** The track reference of a finished trip and its totals (km, minutes). */
export interface TripTrack extends TrackRef { tqJourney?: Code | null; tqDuration?: Code | null }

/** The driver's position; null on a failure or a reply that is no record. */
export async function locationVary(rt: Runtime, tqTakeDriverId: Code, tqOrderType: Code): Promise<DriverLocation | null> {
  const r = await callApi(rt, 'locationVaryUrls', { tqTakeDriverId, tqOrderType })
  if (!r.ok) rt.log('driver position read failed')
  return objectOf<DriverLocation>(r)
}

/**
 * The trip's track reference: the designated drivers' side for type 2, the car owners'
 * for type 1; none for any other type. 'failed' when the transport failed.
 */
export async function tripTrack(rt: Runtime, orderType: unknown, tqOrderCode: string): Promise<TripTrack | null | 'failed'> {
  const t = String(orderType ?? '').trim()
  const key = t === '2' ? 'daijiacheckSpecifyOrderUrls' : t === '1' ? 'drivercheckSpecifyOrderUrls' : null
  if (!key) return null
  const r = await callApi(rt, key, { tqOrderCode })
  if (!r.ok) return 'failed'
  const o = objectOf<TripTrack>(r)
  return o && o.tqKey !== undefined && o.tqTrid !== undefined ? o : null
}
