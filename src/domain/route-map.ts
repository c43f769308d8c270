// What the route and track maps draw: the line of each page, its colour, the summary
// line and the driver's position. Pure: the four map pages share it.
import { code } from './order'

export type MapKind = 'driverroute' | 'driverDestination' | 'hitchhikeRoute' | 'wanchengguiji'

export const ICONS = { car: '/static/sijiCar.png', start: '/static/start.png', end: '/static/end.png' } as const

export const GREEN = '#31c27c'
export const GREY = '#808080'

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
  const pts = points.map(([longitude, latitude]) => ({ longitude, latitude }))
  if (kind === 'wanchengguiji') return { points: pts, color: GREY, width: 25, arrow: true, borderWidth: 2 }
  if (kind === 'hitchhikeRoute') return { points: pts, color: plannedColour(status), width: 30, arrow: true, borderWidth: 2 }
  return { points: pts, color: GREEN, width: 30, arrow: true, borderWidth: 2 }
}

const text = (v: unknown) => (v === null || v === undefined || typeof v === 'object' ? '' : String(v))

/** The summary line under the map; the track page shows what was driven. */
export function summaryText(kind: MapKind, distance: unknown, duration: string): string {
  return kind === 'wanchengguiji' ? '全程' + text(distance) + 'km,行驶' + duration : '全程约' + text(distance) + 'km,约行驶' + duration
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
