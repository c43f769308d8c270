// The map provider's web services: place search, reverse geocoding, driving route and
// the track of a finished trip; and the second provider's geocoder for the city name.
// Keys come from the settings; points are "lng,lat" text in GCJ-02. Each reply is judged
// here by the provider's own status field into the shared result shape.
import type { Reply, Runtime } from '../runtime'
import { settings } from '../app/settings'
import { isRecord, textOf } from '../domain/values'
import { failed, listResult, none, ok, refused, type Result } from './result'

type Http = Pick<Runtime, 'http'>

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
    pname: isText(p.pname) ? p.pname : undefined,
    cityname: isText(p.cityname) ? p.cityname : undefined,
    adname: isText(p.adname) ? p.adname : undefined,
  }))
}

export function parsePoint(text: unknown): [number, number] | null {
  if (!isText(text)) return null
  const [lng, lat] = text.split(',').map(Number)
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null
}

export const point = (lng: number | string, lat: number | string) => `${lng},${lat}`

/** Where a service puts its status, the value that means an answer, and its refusal's code and text. */
interface StatusForm { status: string; answered: string; code: string; msg: string }
const WEB_SERVICE: StatusForm = { status: 'status', answered: '1', code: 'infocode', msg: 'info' }
const TRACK_SERVICE: StatusForm = { status: 'errcode', answered: '10000', code: 'errcode', msg: 'errmsg' }
const GEOCODER: StatusForm = { status: 'status', answered: '0', code: 'status', msg: 'message' }

/**
 * A provider reply: lost, an HTTP error (a gateway page) or a body that is not an object
 * fails; anything else is read by what it holds. Only reverse geocoding takes its status
 * as the word on whether its places are real.
 */
function judgeProvider(r: Reply): Result<Record<string, unknown>> {
  if (!r.ok) return failed('transport')
  if (r.status < 200 || r.status > 299) return failed('server')
  return isRecord(r.body) ? ok(r.body) : failed('unreadable')
}

const refusedBy = (b: Record<string, unknown>, form: StatusForm) => form.status in b && textOf(b[form.status]).trim() !== form.answered

/** A reply without what was asked for: the provider's refusal when its status says so, else none. */
function nothing(b: Record<string, unknown>, form: StatusForm): Result<never> {
  return refusedBy(b, form) ? refused(textOf(b[form.code] ?? b[form.status]), textOf(b[form.msg])) : none
}

/** Place text search (key 1): the usable places, none when there are none. */
export async function placeSearch(rt: Http, keywords: string, city?: string): Promise<Result<Poi[]>> {
  const data: Record<string, string> = { key: settings.mapKey1, keywords }
  if (city) data.city = city
  const r = judgeProvider(await get(rt, '/v3/place/text', data))
  if (r.kind !== 'ok') return r
  const found = pois(r.value.pois, false)
  return found.length ? listResult(found) : nothing(r.value, WEB_SERVICE)
}

export interface Regeo { pois: Poi[]; address: string }

/** Reverse geocoding with points of interest (key 1); none when it names no place. */
export async function reverseGeocode(
  rt: Http, lng: number | string, lat: number | string, extra: Record<string, string> = {},
): Promise<Result<Regeo>> {
  const r = judgeProvider(await get(rt, '/v3/geocode/regeo', { key: settings.mapKey1, location: point(lng, lat), extensions: 'all', ...extra }))
  if (r.kind !== 'ok') return r
  // Here only a status of "1" says the places are real.
  if (!('status' in r.value)) return failed('unreadable')
  if (refusedBy(r.value, WEB_SERVICE)) return nothing(r.value, WEB_SERVICE)
  const rc = isRecord(r.value.regeocode) ? r.value.regeocode : {}
  const found = pois(rc.pois)
  return found.length ? ok({ pois: found, address: isText(rc.formatted_address) ? rc.formatted_address : '' }) : none
}

/** The first path of a driving reply, none when there is no route. */
function firstPath(b: Record<string, unknown>): Result<Record<string, unknown>> {
  const path = isRecord(b.route) && Array.isArray(b.route.paths) ? b.route.paths[0] : undefined
  return isRecord(path) ? ok(path) : nothing(b, WEB_SERVICE)
}

/** Driving route of the first path: km with the fraction kept, whole minutes. */
export async function drivingRoute(rt: Http, from: string, to: string, key = settings.mapKey2): Promise<Result<DrivingRoute>> {
  const r = judgeProvider(await get(rt, '/v3/direction/driving', { origin: from, destination: to, extensions: 'all', output: 'JSON', key }))
  const p = r.kind === 'ok' ? firstPath(r.value) : r
  if (p.kind !== 'ok') return p
  const path = p.value
  const metres = Number(path.distance)
  const seconds = Number(path.duration)
  if (!Number.isFinite(metres) || !Number.isFinite(seconds) || path.distance === '' || path.duration === '') return failed('unreadable')
  return ok({ km: metres / 1000, minutes: Math.floor(seconds / 60), polyline: stepPoints(path.steps) })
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

/** The line of a driving route's first path (key 1); none when the reply has no route. */
export async function routeLine(rt: Http, from: string, to: string): Promise<Result<Array<[number, number]>>> {
  const r = judgeProvider(await get(rt, '/v3/direction/driving', { origin: from, destination: to, extensions: 'all', output: 'JSON', key: settings.mapKey1 }))
  const p = r.kind === 'ok' ? firstPath(r.value) : r
  return p.kind === 'ok' ? ok(stepPoints(p.value.steps)) : p
}

/** Where a finished trip's track lies in the track service; the key is the trip's own. */
export interface TrackRef { tqKey: string; tqSid: string | number; tqTid: string | number; tqTrid: string | number }
export interface Track { start: [number, number]; end: [number, number]; points: Array<[number, number]> }

const TRACK_CORRECTION = '[{mapmatch=1},{threshold=0},{mode=driving},{denoise=1}]'

/** The recorded track of a trip: its first track's start, end and points; none when there is none. */
export async function trackSearch(rt: Http, ref: TrackRef): Promise<Result<Track>> {
  const r = judgeProvider(await rt.http.request({
    url: settings.trackServiceRoot + '/v1/track/terminal/trsearch',
    method: 'GET',
    data: {
      key: ref.tqKey, sid: ref.tqSid, tid: ref.tqTid, trid: ref.tqTrid, correction: TRACK_CORRECTION, recoup: 1, gap: 50, page: 1,
      pagesize: 999,
    },
  }))
  if (r.kind !== 'ok') return r
  const t = isRecord(r.value.data) && Array.isArray(r.value.data.tracks) ? r.value.data.tracks[0] : undefined
  if (!isRecord(t)) return nothing(r.value, TRACK_SERVICE)
  const start = parsePoint(isRecord(t.startPoint) ? t.startPoint.location : null)
  const end = parsePoint(isRecord(t.endPoint) ? t.endPoint.location : null)
  if (!start || !end) return failed('unreadable')
  const points: Array<[number, number]> = []
  for (const p of Array.isArray(t.points) ? t.points : []) {
    const at = isRecord(p) ? parsePoint(p.location) : null
    if (at) points.push(at)
  }
  return ok({ start, end, points })
}

/** The second provider's geocoder: the city at a point, none when it names none. */
export async function geocoderCity(rt: Http, lat: number | string, lng: number | string): Promise<Result<string>> {
  const r = judgeProvider(await rt.http.request({ url: settings.geocoderServiceRoot, method: 'GET', data: { location: `${lat},${lng}`, key: settings.geocoderKey } }))
  if (r.kind !== 'ok') return r
  const ac = isRecord(r.value.result) && isRecord(r.value.result.address_component) ? r.value.result.address_component : null
  return ac && isText(ac.city) && ac.city ? ok(ac.city) : nothing(r.value, GEOCODER)
}
