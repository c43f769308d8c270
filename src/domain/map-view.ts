// Geometry of the map view: which box frames what a map shows, and where the direction
// arrows of a line go. Pure: the view projects and draws.

export interface GeoPoint { latitude: number; longitude: number }
export interface Frame { south: number; west: number; north: number; east: number }
export interface ScreenPoint { x: number; y: number }
export interface Arrow extends ScreenPoint { deg: number }

const valid = (p: GeoPoint) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude)

/** The box around the points; null when they are fewer than two places (the map keeps its centre). */
export function frameOf(points: readonly GeoPoint[]): Frame | null {
  const pts = points.filter(valid)
  if (!pts.length) return null
  const f = { south: pts[0].latitude, west: pts[0].longitude, north: pts[0].latitude, east: pts[0].longitude }
  for (const p of pts) {
    f.south = Math.min(f.south, p.latitude)
    f.north = Math.max(f.north, p.latitude)
    f.west = Math.min(f.west, p.longitude)
    f.east = Math.max(f.east, p.longitude)
  }
  return f.south === f.north && f.west === f.east ? null : f
}

/** More would only clutter a long track; the spacing grows instead. */
const MAX_ARROWS = 60

/**
 * Arrows along a line drawn through `pts` (screen pixels), one every `spacing` pixels of
 * its length starting half a spacing in, each turned the way its stretch runs.
 */
export function arrowsAlong(pts: readonly ScreenPoint[], spacing: number): Arrow[] {
  let length = 0
  for (let i = 1; i < pts.length; i++) length += Math.hypot(pts[i].x - pts[i - 1].x, pts[i].y - pts[i - 1].y)
  if (!(length > 0) || !(spacing > 0)) return []
  const step = Math.max(spacing, length / MAX_ARROWS)
  const out: Arrow[] = []
  let next = Math.min(step / 2, length / 2)
  let walked = 0
  for (let i = 1; i < pts.length; i++) {
    const a = pts[i - 1], b = pts[i]
    const d = Math.hypot(b.x - a.x, b.y - a.y)
    if (d === 0) continue
    const deg = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI
    while (next <= walked + d) {
      const t = (next - walked) / d
      out.push({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t, deg })
      next += step
    }
    walked += d
  }
  return out
}
