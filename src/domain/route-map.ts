// What the route and track maps do, one row per page: what a drawing reads, which points
// the line joins and where the markers and the centre go, how the line looks, and when
// it is drawn again. Pure: the four map pages share it.
import { code } from './order'

export type MapKind = 'driverroute' | 'driverDestination' | 'hitchhikeRoute' | 'wanchengguiji'

export const ICONS = { car: '/static/sijiCar.png', start: '/static/start.png', end: '/static/end.png' } as const

export const GREEN = '#31c27c'
export const GREY = '#808080'

/** A point of a drawing: the order's start or end, or the driver's position (the car). */
export type MapPlace = 'start' | 'end' | 'car'

export interface RouteMapRules {
  /**
   * What one drawing reads: the order alone, the order and then the driver's position,
   * or the finished trip's recorded track (its start and end are the track's own).
   */
  reads: 'order' | 'driver' | 'track'
  /** The driving route asked for: from one place to another (not for a track). */
  route: readonly [MapPlace, MapPlace] | null
  markers: readonly MapPlace[]
  /** The place the map is centred on after a drawing. */
  centre: MapPlace
  /** Before the first drawing the map shows the phone's own position. */
  ownPositionFirst: boolean
  /** The line's colour: fixed, or the planned route's by the order's status. */
  colour: string | 'planned'
  width: number
  /** The summary line: the plan, or what was driven. */
  summary: 'planned' | 'driven'
  /** Drawn at load, at every show, and on a timer while shown (ms; null for none). */
  drawOnLoad: boolean
  drawOnShow: boolean
  refreshMs: number | null
}

export const ROUTE_MAPS: Record<MapKind, RouteMapRules> = {
  driverroute: {
    reads: 'driver', route: ['start', 'car'], markers: ['start', 'car'], centre: 'start', ownPositionFirst: false,
    colour: GREEN, width: 30, summary: 'planned', drawOnLoad: false, drawOnShow: true, refreshMs: 3000,
  },
  driverDestination: {
    reads: 'driver', route: ['car', 'end'], markers: ['end', 'car'], centre: 'car', ownPositionFirst: true,
    colour: GREEN, width: 30, summary: 'planned', drawOnLoad: true, drawOnShow: false, refreshMs: 3000,
  },
  hitchhikeRoute: {
    reads: 'order', route: ['start', 'end'], markers: ['start', 'end'], centre: 'start', ownPositionFirst: false,
    colour: 'planned', width: 30, summary: 'planned', drawOnLoad: true, drawOnShow: false, refreshMs: null,
  },
  wanchengguiji: {
    reads: 'track', route: null, markers: ['start', 'end'], centre: 'start', ownPositionFirst: false,
    colour: GREY, width: 25, summary: 'driven', drawOnLoad: true, drawOnShow: false, refreshMs: null,
  },
}

export interface Line {
  points: Array<{ longitude: number; latitude: number }>
  color: string
  width: number
  arrow: true
  borderWidth: number
}

/** The planned route is grey once the trip has ended and is paid or due ("6" to "8"). */
export function plannedColour(status: unknown): string {
  return ['6', '7', '8'].includes(code(status)) ? GREY : GREEN
}

/** The one line a map page draws through `points` ([lng, lat] each). */
export function lineOf(kind: MapKind, points: Array<[number, number]>, status?: unknown): Line {
  const { colour, width } = ROUTE_MAPS[kind]
  const pts = points.map(([longitude, latitude]) => ({ longitude, latitude }))
  return { points: pts, color: colour === 'planned' ? plannedColour(status) : colour, width, arrow: true, borderWidth: 2 }
}

const text = (v: unknown) => (v === null || v === undefined || typeof v === 'object' ? '' : String(v))

/** The summary line under the map; the track page shows what was driven. */
export function summaryText(kind: MapKind, distance: unknown, duration: string): string {
  return ROUTE_MAPS[kind].summary === 'driven' ? '全程' + text(distance) + 'km,行驶' + duration : '全程约' + text(distance) + 'km,约行驶' + duration
}

const num = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** A point [lng, lat] from two coordinates, or null when either is missing or no number. */
export function pointOf(longitude: unknown, latitude: unknown): [number, number] | null {
  const lng = num(longitude), lat = num(latitude)
  return lng === null || lat === null ? null : [lng, lat]
}
