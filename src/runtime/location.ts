// One location fix in GCJ-02 with its address parts, reverse geocoded through the
// map provider's web service.
import type { Fix, Position, Runtime } from './index'
import { settings } from '../app/settings'

type Http = Runtime['http']

/**
 * Longitude comes first, both in the arguments and in the location string sent. The given
 * coordinates go back unchanged in the result, and a missing address part becomes '' instead of
 * failing the call.
 */
export async function reverseGeocode(http: Http, longitude: number, latitude: number): Promise<Fix> {
  const reply = await http.request({
    url: `${settings.mapServiceRoot}/v3/geocode/regeo`,
    method: 'GET',
    data: { key: settings.mapKey1, location: `${longitude},${latitude}`, extensions: 'all' },
  })
  // A refused reply, an empty body and a body without a regeocode object all end in the same throw
  // below.
  const body = reply.ok ? (reply.body as any) : null
  const rc = body && typeof body === 'object' ? body.regeocode : null
  if (!rc || typeof rc !== 'object') throw new Error('reverse geocoding failed')
  const ac = rc.addressComponent ?? {}
  // Guards each part by type, since a part may arrive as something other than a string, such as an
  // empty array.
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  const poi = Array.isArray(rc.pois) ? rc.pois.find((p: any) => typeof p?.name === 'string') : null
  // Without a city name the province's stands in, so city is '' only when both are missing.
  return {
    longitude, latitude,
    province: text(ac.province),
    city: text(ac.city) || text(ac.province),
    district: text(ac.district),
    street: text(ac.streetNumber?.street),
    streetNum: text(ac.streetNumber?.number),
    poiName: text(poi?.name),
    address: text(rc.formatted_address),
  }
}

function browserPosition(): Promise<[number, number]> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) return reject(new Error('no geolocation'))
    navigator.geolocation.getCurrentPosition(
      (p) => {
        // The converter loads only when a real position needs it.
        import('gcoord').then(({ default: gcoord }) => {
          resolve(gcoord.transform([p.coords.longitude, p.coords.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number])
        }, reject)
      },
      (e) => reject(new Error(e.message)),
      { enableHighAccuracy: true, timeout: 60000 },
    )
  })
}

/** The fixed demo position when set, else the browser's. */
export async function position(): Promise<Position> {
  // '120.1,30.2' gives [120.1, 30.2] and is used as it stands, without conversion; 'off' gives an
  // empty list and 'abc' gives [NaN], and both go on to the browser.
  const fixed = settings.fixedLocation === 'off' ? [] : settings.fixedLocation.split(',').map(Number)
  const [longitude, latitude] = fixed.length === 2 && fixed.every(Number.isFinite) ? (fixed as [number, number]) : await browserPosition()
  return { longitude, latitude }
}

