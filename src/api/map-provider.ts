// The map provider's web services: place search, reverse geocoding, driving route and
// the track of a finished trip; and the second provider's geocoder for the city name.
// Keys come from the settings; points are "lng,lat" text in GCJ-02.
import type { Runtime } from '../runtime'
import { settings } from '../app/settings'
import { isRecord } from '../domain/values'

type Http = Pick<Runtime, 'http'> & { log?: Runtime['log'] }

export interface Poi { id: string; name: string; address: string; location: string; pname?: string; cityname?: string; adname?: string }
export interface DrivingRoute { km: number; minutes: number; polyline: Array<[number, number]> }

const get = (rt: Http, path: string, data: Record<string, string | number>) =>
  rt.http.request({ url: settings.mapServiceRoot + path, method: 'GET', data })

const isText = (v: unknown): v is string => typeof v === 'string'

/**
 * Points of interest with a text location and name. Reverse geocoding also needs a text
 * address; a searched place without one (the provider sends []) keeps an empty address.
 */
function pois(list: unknown, needAddress = true): Poi[] {
  if (!Array.isArray(list)) return []
  return list.filter((p) => isRecord(p) && (!needAddress || isText(p.address)) && isText(p.location) && isText(p.name)).map((p) => ({
    id: String(p.id ?? ''), name: p.name, address: isText(p.address) ? p.address : '', location: p.location,
    pname: isText(p.pname) ? p.pname : undefined, cityname: isText(p.cityname) ? p.cityname : undefined, adname: isText(p.adname) ? p.adname : undefined,
  }))
}

export function parsePoint(text: unknown): [number, number] | null {
  if (!isText(text)) return null
  const [lng, lat] = text.split(',').map(Number)
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null
}

export const point = (lng: number | string, lat: number | string) => `${lng},${lat}`

/** Place text search (key 1); null on a transport failure or a malformed reply. */
export async function placeSearch(rt: Http, keywords: string, city?: string): Promise<Poi[] | null> {
  const data: Record<string, string> = { key: settings.mapKey1, keywords }
  if (city) data.city = city
  const r = await get(rt, '/v3/place/text', data)
  if (!r.ok || !isRecord(r.body)) return null
  return pois(r.body.pois, false)
}

export type Regeo = { ok: true; pois: Poi[]; address: string } | { ok: false; info: string }

/** Reverse geocoding with points of interest (key 1); a status other than "1" is a failure. */
export async function reverseGeocode(rt: Http, lng: number | string, lat: number | string, extra: Record<string, string> = {}): Promise<Regeo> {
  const r = await get(rt, '/v3/geocode/regeo', { key: settings.mapKey1, location: point(lng, lat), extensions: 'all', ...extra })
  if (!r.ok || !isRecord(r.body)) return { ok: false, info: '' }
  const b = r.body
  if (String(b.status) !== '1') return { ok: false, info: isText(b.info) ? b.info : '' }
  const rc = isRecord(b.regeocode) ? b.regeocode : {}
  return { ok: true, pois: pois(rc.pois), address: isText(rc.formatted_address) ? rc.formatted_address : '' }
}

/** Driving route of the first path: km with the fraction kept, whole minutes; null when missing. */
export async function drivingRoute(rt: Http, from: string, to: string, key = settings.mapKey2): Promise<DrivingRoute | null> {
  const r = await get(rt, '/v3/direction/driving', { origin: from, destination: to, extensions: 'all', output: 'JSON', key })
  if (!r.ok || !isRecord(r.body) || !isRecord(r.body.route) || !Array.isArray(r.body.route.paths)) return null
  const path = r.body.route.paths[0]
  if (!isRecord(path)) return null
  const metres = Number(path.distance)
  const seconds = Number(path.duration)
  if (!Number.isFinite(metres) || !Number.isFinite(seconds) || path.distance === '' || path.duration === '') return null
  return { km: metres / 1000, minutes: Math.floor(seconds / 60), polyline: stepPoints(path.steps) }
}

/** The points of every step's `polyline`, step after step in reply order. */
export function stepPoints(steps: unknown): Array<[number, number]> {
  const out: Array<[number, number]> = []
  for (const step of Array.isArray(steps) ? steps : []) {
    if (!isRecord(step) || !isText(step.polyline)) continue
    for (const pt of step.polyline.split(';')) { const p = parsePoint(pt); if (p) out.push(p) }
  }
  return out
}

/** The line of a driving route's first path (key 1); null when the reply has no route or no paths. */
export async function routeLine(rt: Http, from: string, to: string): Promise<Array<[number, number]> | null> {
  const r = await get(rt, '/v3/direction/driving', { origin: from, destination: to, extensions: 'all', output: 'JSON', key: settings.mapKey1 })
  if (!r.ok) { rt.log?.('route request failed'); return null }
  if (!isRecord(r.body) || !isRecord(r.body.route) || !Array.isArray(r.body.route.paths) || !isRecord(r.body.route.paths[0])) return null
  return stepPoints(r.body.route.paths[0].steps)
}

/** Where a finished trip's track lies in the track service; the key is the trip's own. */
export interface TrackRef { tqKey: string; tqSid: string | number; tqTid: string | number; tqTrid: string | number }
export interface Track { start: [number, number]; end: [number, number]; points: Array<[number, number]> }

const TRACK_CORRECTION = '[{mapmatch=1},{threshold=0},{mode=driving},{denoise=1}]'

/** The recorded track of a trip: its first track's start, end and points; null when there is none. */
export async function trackSearch(rt: Http, ref: TrackRef): Promise<Track | null> {
  const r = await rt.http.request({
    url: settings.trackServiceRoot + '/v1/track/terminal/trsearch',
    method: 'GET',
    data: { key: ref.tqKey, sid: ref.tqSid, tid: ref.tqTid, trid: ref.tqTrid, correction: TRACK_CORRECTION, recoup: 1, gap: 50, page: 1, pagesize: 999 },
  })
  if (!r.ok || !isRecord(r.body) || !isRecord(r.body.data) || !Array.isArray(r.body.data.tracks)) return null
  const t = r.body.data.tracks[0]
  if (!isRecord(t)) return null
  const start = parsePoint(isRecord(t.startPoint) ? t.startPoint.location : null)
  const end = parsePoint(isRecord(t.endPoint) ? t.endPoint.location : null)
  if (!start || !end) return null
  const points: Array<[number, number]> = []
  for (const p of Array.isArray(t.points) ? t.points : []) {
    const at = isRecord(p) ? parsePoint(p.location) : null
    if (at) points.push(at)
  }
  return { start, end, points }
}

/** The second provider's geocoder: the city at a point, '' when absent; null when the reply is not usable. */
export async function geocoderCity(rt: Http, lat: number | string, lng: number | string): Promise<string | null> {
  const r = await rt.http.request({ url: settings.geocoderServiceRoot, method: 'GET', data: { location: `${lat},${lng}`, key: settings.geocoderKey } })
  if (!r.ok || r.status !== 200 || !isRecord(r.body)) return null
  const ac = isRecord(r.body.result) && isRecord(r.body.result.address_component) ? r.body.result.address_component : null
  return ac && isText(ac.city) ? ac.city : ''
}
