// Where the drivers are and where finished trips went: driver positions that move along
// the road while an order runs, track references of ended trips, and the map provider's
// track service over the recorded positions.
import type { FastifyInstance } from 'fastify'
import { api, type Ctx } from './kit'
import { seeders, type State } from './state'
import { findOrder, orders, type ServerOrder } from './orders'
import { metres } from './map-provider'

type Pt = [number, number]
export interface DriverPosition { tqDriverLongitude: unknown; tqDriverLatitude: unknown }
export interface TrackRecord {
  tqKey: string
  tqSid: number
  tqTid: number
  tqTrid: number
  tqJourney: unknown
  tqDuration: unknown
  points: Pt[]
}

/** The key the drivers' apps record tracks with: the trip's own, not one of the passenger app's keys. */
export const TRACK_KEY = process.env.STANDIN_TRACK_KEY ?? '5f4dcc3b5aa765d61d8327deb882cf99'
export const TRACK_SID = 1000
/** How far a driver moves between two reads of the position, metres. */
export const STEP_METRES = 300

declare module './state' {
  interface State {
    driverPositions: Record<string, DriverPosition | Record<string, unknown>>
    /** Positions passed during each order's trip, by order code. */
    driven: Record<string, Pt[]>
    /** Tracks of ended trips, by order code. */
    tracks: Record<string, TrackRecord>
  }
}

seeders.push((s) => {
  s.driverPositions = {
    201: { tqDriverLongitude: 120.1452, tqDriverLatitude: 30.2931 },
    202: { tqDriverLongitude: 120.1821, tqDriverLatitude: 30.2602 },
    301: { tqDriverLongitude: 120.1511, tqDriverLatitude: 30.2918 },
    302: { tqDriverLongitude: 120.1702, tqDriverLatitude: 30.2553 },
  }
  s.driven = {}
  s.tracks = {}
})

const RUNNING = ['2', '3', '4', '5']
const ENDED = ['6', '7', '8', '9']
const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)
const pointOf = (lng: unknown, lat: unknown): Pt | null => {
  const p: Pt = [num(lng), num(lat)]
  return Number.isFinite(p[0]) && Number.isFinite(p[1]) ? p : null
}
const round = (p: Pt): Pt => [Math.round(p[0] * 1e6) / 1e6, Math.round(p[1] * 1e6) / 1e6]

/** One step from `a` towards `b`, never past it. */
export function stepTowards(a: Pt, b: Pt, step = STEP_METRES): Pt {
  const d = metres(a, b)
  if (d <= step) return b
  const f = step / d
  return round([a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f])
}

const drivers = (s: State, type: unknown) => (String(type) === '2' ? s.chauffeurs : s.carOwners) as Array<{ tqId: number }>
const start = (o: ServerOrder) => pointOf(o.tqStartLongitude, o.tqStartLatitude)
const end = (o: ServerOrder) => pointOf(o.tqEndLongitude, o.tqEndLatitude)

/** The driver moves towards the start until arrival ("4"), then towards the destination during the trip ("5"). */
function advance(s: State, id: string, o: ServerOrder) {
  const pos = s.driverPositions[id] as DriverPosition
  const at = pointOf(pos.tqDriverLongitude, pos.tqDriverLatitude)
  const status = String(o.tqOrderStatus)
  const target = status === '5' ? end(o) : start(o)
  if (!at || !target) return
  const next = status === '4' ? target : stepTowards(at, target)
  s.driverPositions[id] = { tqDriverLongitude: next[0], tqDriverLatitude: next[1] }
  if (status === '5') (s.driven[o.tqOrderCode] ??= []).push(next)
}

/** The road between two points as the stand-in's driving route draws it, in `n` pieces. */
function road(a: Pt, b: Pt, n = 10): Pt[] {
  const corner: Pt = [b[0], a[1]]
  const out: Pt[] = []
  for (let i = 0; i <= n; i++) {
    const f = i / n
    out.push(round(f <= 0.5 ? [a[0] + (corner[0] - a[0]) * f * 2, a[1]] : [corner[0], corner[1] + (b[1] - corner[1]) * (f - 0.5) * 2]))
  }
  return out
}

/** The track of an ended trip: the positions passed, or the road from start to end when none were read. */
function trackOf(s: State, o: ServerOrder): TrackRecord | null {
  const kept = s.tracks[o.tqOrderCode] as TrackRecord | undefined
  if (kept) return kept
  const a = start(o), b = end(o)
  if (!a || !b) return null
  const passed = s.driven[o.tqOrderCode] ?? []
  const points = passed.length ? [a, ...passed.filter((p) => p[0] !== b[0] || p[1] !== b[1]), b] : road(a, b)
  const t: TrackRecord = {
    tqKey: TRACK_KEY, tqSid: TRACK_SID, tqTid: 7000 + Number(o.tqTakeDriverId ?? 0), tqTrid: 50000 + o.tqId,
    tqJourney: o.tqJourney, tqDuration: o.tqRealUseTime, points,
  }
  s.tracks[o.tqOrderCode] = t
  return t
}

const publicTrack = ({ points: _p, ...ref }: TrackRecord) => ref

export function tracksRoutes(app: FastifyInstance, ctx: Ctx) {
  api(app, ctx, 'GET', '/tqtravel/locationVary', (f, c) => {
    const s = c.state
    const id = String(f.tqTakeDriverId ?? '')
    if (!drivers(s, f.tqOrderType).some((d) => String(d.tqId) === id) || !s.driverPositions[id]) return null
    const running = orders(s).filter((o) => String(o.tqTakeDriverId) === id && RUNNING.includes(String(o.tqOrderStatus))).pop()
    if (running) advance(s, id, running)
    return s.driverPositions[id]
  })

  // Track references: the car owners' side answers hitchhike trips, the designated drivers' side theirs.
  const reference = (type: string) => (f: Record<string, string>, c: Ctx) => {
    const o = findOrder(c.state, f.tqOrderCode)
    if (!o || String(o.tqOrderType) !== type || !ENDED.includes(String(o.tqOrderStatus))) return null
    const t = trackOf(c.state, o)
    return t ? publicTrack(t) : null
  }
  api(app, ctx, 'GET', '/driver/checkSpecifyOrder', reference('1'))
  api(app, ctx, 'GET', '/chauffeur/checkSpecifyOrder', reference('2'))

  api(app, ctx, 'GET', '/amap/v1/track/terminal/trsearch', (f, c) => {
    if (f.key !== TRACK_KEY) return { data: null, errcode: 10001, errdetail: null, errmsg: 'INVALID_USER_KEY' }
    const t = Object.values(c.state.tracks)
      .find((x) => String(x.tqSid) === f.sid && String(x.tqTid) === f.tid && String(x.tqTrid) === f.trid)
    if (!t) return { data: { counts: 0, tracks: [] }, errcode: 10000, errdetail: null, errmsg: 'OK' }
    const loc = (p: Pt) => ({ location: `${p[0]},${p[1]}`, locatetime: 0 })
    const pagesize = Math.max(1, Number(f.pagesize) || 20)
    return {
      data: {
        counts: 1,
        tracks: [{
          trid: t.tqTrid, counts: t.points.length, distance: Math.round(t.points.slice(1).reduce(
            (m, p, i) => m + metres(t.points[i], p), 0,
          )),
          startPoint: loc(t.points[0]), endPoint: loc(t.points[t.points.length - 1]), points: t.points.slice(0, pagesize).map(loc),
        }],
      },
      errcode: 10000, errdetail: null, errmsg: 'OK',
    }
  })

  if (ctx.mode === 'prod') return
  // Control: put a driver somewhere (any fields, also none or empty ones).
  app.post('/__control/driver/position', async (req) => {
    const { driverId, ...fields } = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    ctx.state.driverPositions[String(driverId)] = fields
    return { ok: true }
  })
}
