// The stand-in's own city map: a regular street grid laid over every seeded city, with a
// river, ponds and parks, drawn as SVG tiles with the seeded places' names, so the demo
// and the tests show a readable map offline. Driving routes run along the same streets.
import { places, seedCities } from './places'

// Street spacing in degrees (about 600 m by 550 m); every fourth street is an avenue.
export const STEP_LNG = 0.006
export const STEP_LAT = 0.005
const AVENUE = 4

const NS_NAMES = ['中山路', '延安路', '建国路', '环城路', '学院路', '文一路', '莫干山路', '湖墅路', '秋涛路', '东新路', '石桥路', '教工路']
const EW_NAMES = ['解放路', '庆春路', '凤起路', '体育场路', '天目山路', '文二路', '文三路', '德胜路', '艮山路', '机场路', '钱江路', '南京路']
const mod = (n: number, m: number) => ((n % m) + m) % m
const streetName = (vertical: boolean, k: number) => (vertical ? NS_NAMES : EW_NAMES)[mod(k, 12)]

/** Deterministic 0..1 from two integers: what a block holds. */
function hash(i: number, j: number) {
  let h = (i * 374761393 + j * 668265263) | 0
  h = Math.imul(h ^ (h >>> 13), 1274126177)
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296
}
type Block = 'water' | 'park' | 'plain'
export function blockKind(i: number, j: number): Block {
  const v = hash(i, j)
  return v < 0.05 ? 'water' : v < 0.14 ? 'park' : 'plain'
}

/** The river of a city: a gentle curve south of its centre, as a latitude per longitude. */
function riverLat(lng: number) {
  const c = nearestCity(lng, 0)
  return c.lat - 0.032 + 0.008 * Math.sin((lng - c.lng) * 60)
}
function nearestCity(lng: number, lat: number) {
  let best = seedCities[0], d = Infinity
  for (const c of seedCities) {
    const e = (c.lng - lng) ** 2 + (lat ? (c.lat - lat) ** 2 : 0)
    if (e < d) { d = e; best = c }
  }
  return best
}

// Web Mercator, as the map view uses.
const lngToX = (lng: number, z: number) => ((lng + 180) / 360) * 256 * 2 ** z
const latToY = (lat: number, z: number) => {
  const s = Math.sin((lat * Math.PI) / 180)
  return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * 256 * 2 ** z
}
const xToLng = (x: number, z: number) => (x / (256 * 2 ** z)) * 360 - 180
const yToLat = (y: number, z: number) => {
  const n = Math.PI - (2 * Math.PI * y) / (256 * 2 ** z)
  return (180 / Math.PI) * Math.atan(Math.sinh(n))
}

const esc = (t: string) => t.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)
const FONT = 'font-family="\'PingFang SC\',\'Hiragino Sans GB\',\'Microsoft YaHei\',\'Noto Sans CJK SC\',\'WenQuanYi Micro Hei\',sans-serif"'

/** One 256 × 256 SVG tile at zoom z, column x, row y. */
export function tileSvg(z: number, tx: number, ty: number): string {
  const x0 = tx * 256, y0 = ty * 256
  const west = xToLng(x0, z), east = xToLng(x0 + 256, z)
  const north = yToLat(y0, z), south = yToLat(y0 + 256, z)
  const px = (lng: number) => (lngToX(lng, z) - x0).toFixed(1)
  const py = (lat: number) => (latToY(lat, z) - y0).toFixed(1)
  const out: string[] = ['<rect width="256" height="256" fill="#f3f1ec"/>']

  // Too far out for streets: only the cities' names.
  if (z < 11) {
    for (const c of seedCities) {
      if (c.lng < west || c.lng > east || c.lat < south || c.lat > north) continue
      out.push(`<circle cx="${px(c.lng)}" cy="${py(c.lat)}" r="4" fill="#ff7f00"/><text x="${px(c.lng)}" y="${Number(py(c.lat)) - 8}" font-size="13" text-anchor="middle" fill="#333" ${FONT}>${esc(c.name)}</text>`)
    }
    return wrap(out)
  }

  const i0 = Math.floor(west / STEP_LNG) - 1, i1 = Math.ceil(east / STEP_LNG) + 1
  const j0 = Math.floor(south / STEP_LAT) - 1, j1 = Math.ceil(north / STEP_LAT) + 1
  const minor = z >= 13

  // Blocks: parks and ponds, inset from the streets around them.
  if (z >= 12) {
    for (let i = i0; i < i1; i++) for (let j = j0; j < j1; j++) {
      const kind = blockKind(i, j)
      if (kind === 'plain') continue
      const ax = Number(px(i * STEP_LNG)), bx = Number(px((i + 1) * STEP_LNG))
      const ay = Number(py((j + 1) * STEP_LAT)), by = Number(py(j * STEP_LAT))
      const inset = Math.max(2, (bx - ax) * 0.08)
      out.push(`<rect x="${(ax + inset).toFixed(1)}" y="${(ay + inset).toFixed(1)}" width="${(bx - ax - 2 * inset).toFixed(1)}" height="${(by - ay - 2 * inset).toFixed(1)}" rx="${(inset * 2).toFixed(1)}" fill="${kind === 'water' ? '#a9d3f5' : '#cdebc0'}"/>`)
    }
  }

  // The river, under the streets: its bridges are the streets themselves.
  const pts: string[] = []
  for (let k = 0; k <= 32; k++) {
    const lng = west + ((east - west) * k) / 32
    pts.push(`${px(lng)},${py(riverLat(lng))}`)
  }
  out.push(`<polyline points="${pts.join(' ')}" fill="none" stroke="#a9d3f5" stroke-width="${Math.max(6, 2 ** (z - 11) * 5)}" stroke-linecap="round"/>`)

  // Streets: casing first, then the road, so crossings join cleanly.
  const lines: { d: string; avenue: boolean }[] = []
  for (let i = i0; i <= i1; i++) {
    const avenue = mod(i, AVENUE) === 0
    if (!avenue && !minor) continue
    lines.push({ d: `M${px(i * STEP_LNG)} -4V260`, avenue })
  }
  for (let j = j0; j <= j1; j++) {
    const avenue = mod(j, AVENUE) === 0
    if (!avenue && !minor) continue
    lines.push({ d: `M-4 ${py(j * STEP_LAT)}H260`, avenue })
  }
  const wA = Math.max(3, 2 ** (z - 13) * 3), wM = Math.max(1.5, 2 ** (z - 13) * 2)
  for (const l of lines) out.push(`<path d="${l.d}" stroke="${l.avenue ? '#f0c77a' : '#dedad2'}" stroke-width="${(l.avenue ? wA : wM) + 2}"/>`)
  for (const l of lines) out.push(`<path d="${l.d}" stroke="${l.avenue ? '#ffe6a8' : '#ffffff'}" stroke-width="${l.avenue ? wA : wM}"/>`)

  // Street names, once per tile and street, between two crossings.
  if (z >= 14) {
    for (let i = i0; i <= i1; i++) {
      const x = Number(px(i * STEP_LNG))
      if (x < 6 || x > 250) continue
      out.push(`<text transform="translate(${(x + 1).toFixed(1)} 128) rotate(90)" font-size="10" text-anchor="middle" dominant-baseline="middle" fill="#8a8376" ${FONT}>${streetName(true, i)}</text>`)
    }
    for (let j = j0; j <= j1; j++) {
      const y = Number(py(j * STEP_LAT))
      if (y < 6 || y > 250) continue
      out.push(`<text x="128" y="${(y + 1).toFixed(1)}" font-size="10" text-anchor="middle" dominant-baseline="middle" fill="#8a8376" ${FONT}>${streetName(false, j)}</text>`)
    }
  }

  // Landmark names: the seeded places (all from zoom 15, the ten landmarks from 13).
  const margin = 0.01
  for (const p of places) {
    if (p.lng < west - margin || p.lng > east + margin || p.lat < south - margin || p.lat > north + margin) continue
    const landmark = p.id.startsWith('B')
    if (z < (landmark ? 13 : 15)) continue
    const cx = px(p.lng), cy = py(p.lat)
    out.push(`<circle cx="${cx}" cy="${cy}" r="3.5" fill="${landmark ? '#e8590c' : '#7b8794'}" stroke="#fff" stroke-width="1.5"/>`)
    out.push(`<text x="${(Number(cx) + 6).toFixed(1)}" y="${(Number(cy) + 4).toFixed(1)}" font-size="${landmark ? 12 : 11}" fill="${landmark ? '#a84300' : '#4a5561'}" stroke="#fff" stroke-width="3" paint-order="stroke" ${FONT}>${esc(p.name)}</text>`)
  }
  return wrap(out)
}

const wrap = (body: string[]) => `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">${body.join('')}</svg>`

type LngLat = readonly [number, number]
const snap = (v: number, step: number) => Math.round(v / step) * step
const same = (a: LngLat, b: LngLat) => Math.abs(a[0] - b[0]) < 1e-9 && Math.abs(a[1] - b[1]) < 1e-9

/**
 * A driving route along the grid: out to the nearest east-west street, along it to the
 * north-south street nearest the destination, along that, then in to the destination.
 */
export function streetRoute(a: LngLat, b: LngLat): LngLat[] {
  const yA = snap(a[1], STEP_LAT), xB = snap(b[0], STEP_LNG)
  const pts: LngLat[] = [a, [a[0], yA], [xB, yA], [xB, b[1]], b]
  const out: LngLat[] = []
  for (const p of pts) if (!out.length || !same(out[out.length - 1], p)) out.push([Number(p[0].toFixed(6)), Number(p[1].toFixed(6))])
  return out
}
