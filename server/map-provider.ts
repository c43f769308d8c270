// The map provider's web services and the second provider's geocoder over the seeded
// city. Every call checks its key.
import type { FastifyInstance } from 'fastify'
import { api, type Ctx } from './kit'
import { places, searchPlaces, type Place } from './places'
import { streetRoute, tileSvg } from './city-map'

/**
 * Read once at load, so a changed environment variable needs a restart. The `/amap` routes accept
 * either of these keys; the `/tencent` geocoder compares with `GEOCODER_KEY` instead.
 */
export const MAP_KEYS = new Set([process.env.VITE_MAP_KEY_1 ?? '0123456789abcdef0123456789abcdef', process.env.VITE_MAP_KEY_2 ?? 'fedcba9876543210fedcba9876543210'])
export const GEOCODER_KEY = process.env.VITE_GEOCODER_KEY ?? 'AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF'

/**
 * Returned like any other result, so a bad key goes out as HTTP 200 and clients must look at
 * `status` in the body.
 */
const badKey = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
const poi = (p: Place) => ({ id: p.id, name: p.name, address: p.address, location: `${p.lng},${p.lat}`, pname: p.province, cityname: p.city, adname: p.district })
/**
 * Reads 'a,b' as a pair in the order sent, which is longitude first for the `/amap` routes.
 * Missing or non-numeric parts give null, which the callers turn into INVALID_PARAMS.
 */
const parse = (t: string | undefined) => { const [a, b] = String(t ?? '').split(',').map(Number); return Number.isFinite(a) && Number.isFinite(b) ? [a, b] as const : null }

/** Metres between two GCJ-02 points, near enough for a city. */
export function metres(a: readonly [number, number], b: readonly [number, number]) {
  // Haversine formula on a sphere. Points are [lng, lat], so index 1 is the latitude; swapping
  // them gives wrong distances. A step of 0.01 degrees of latitude comes to about 1112 metres.
  const R = 6371000, rad = Math.PI / 180
  const dLat = (b[1] - a[1]) * rad, dLng = (b[0] - a[0]) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(dLng / 2) ** 2
  return 2 * R * Math.asin(Math.sqrt(h))
}

export function mapProviderRoutes(app: FastifyInstance, ctx: Ctx) {
  api(app, ctx, 'GET', '/amap/v3/place/text', (f) => {
    if (!MAP_KEYS.has(f.key)) return badKey
    const found = searchPlaces(String(f.keywords ?? ''), String(f.city ?? ''))
    // `count` is the total found while `pois` stops at 20: 35 matches give count '35' and 20
    // entries.
    return { status: '1', info: 'OK', count: String(found.length), pois: found.slice(0, 20).map(poi) }
  })

  api(app, ctx, 'GET', '/amap/v3/geocode/regeo', (f) => {
    if (!MAP_KEYS.has(f.key)) return badKey
    const at = parse(f.location)
    if (!at) return { status: '0', info: 'INVALID_PARAMS' }
    // Sorts a copy, because `sort` works in place and `places` is shared with other code. The
    // nearest place supplies the address, so the list must not be empty.
    const near = [...places].sort((x, y) => metres(at, [x.lng, x.lat]) - metres(at, [y.lng, y.lat]))
    const first = near[0]
    // A trailing house number is split off the street: an address ending in '路90号' gives number
    // '90号', and one without such an ending gives the whole address as street and '' as number.
    return {
      status: '1', info: 'OK',
      regeocode: {
        formatted_address: `${first.province}${first.city}${first.district}${first.address}`,
        addressComponent: { province: first.province, city: first.city, district: first.district, streetNumber: { street: first.address.replace(/\d+号$/, ''), number: /\d+号$/.exec(first.address)?.[0] ?? '' } },
        pois: near.slice(0, 10).map((p) => ({ ...poi(p), distance: String(Math.round(metres(at, [p.lng, p.lat]))) })),
      },
    }
  })

  api(app, ctx, 'GET', '/amap/v3/direction/driving', (f) => {
    if (!MAP_KEYS.has(f.key)) return badKey
    const a = parse(f.origin), b = parse(f.destination)
    if (!a || !b) return { status: '0', info: 'INVALID_PARAMS' }
    // Along the city map's streets, at 30 km/h.
    const path = streetRoute(a, b)
    // After `slice(1)`, index `i` points at the point before `p` in `path`, so three points make
    // two steps that join end to end.
    const steps = path.slice(1).map((p, i) => ({ polyline: `${path[i].join(',')};${p.join(',')}` }))
    // Rounded once, after summing the legs. Dividing by 8.33 metres per second gives the duration
    // in seconds: 1000 metres take 120.
    const m = Math.round(path.slice(1).reduce((sum, p, i) => sum + metres(path[i], p), 0))
    return {
      status: '1', info: 'OK',
      route: {
        origin: f.origin, destination: f.destination, paths: [{ distance: String(m), duration: String(Math.round(m / 8.33)), steps }],
      },
    }
  })

  // The city map as SVG tiles: the map view's default tile source.
  app.get<{ Params: { z: string; x: string; y: string } }>('/maptiles/:z/:x/:y', async (req, reply) => {
    // Zoom z has 2 ** z tiles a side, so at zoom 1 x and y may be 0 or 1. This route bypasses
    // `api`, so it is neither logged nor subject to faults, and it sets its own status and
    // headers.
    const z = Number(req.params.z), x = Number(req.params.x), y = Number(String(req.params.y).replace(/\.svg$/, ''))
    const ok = [z, x, y].every(Number.isInteger) && z >= 0 && z <= 19 && x >= 0 && y >= 0 && x < 2 ** z && y < 2 ** z
    if (!ok) return reply.code(404).send()
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(tileSvg(z, x, y))
  })

  api(app, ctx, 'GET', '/tencent/ws/geocoder/v1/', (f) => {
    if (f.key !== GEOCODER_KEY) return { status: 311, message: 'key格式错误' }
    // Latitude comes first here, the reverse of the `/amap` routes, so the pair is swapped back to
    // [lng, lat] before `metres` sees it.
    const [lat, lng] = String(f.location ?? '').split(',').map(Number)
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { status: 310, message: '请求参数信息有误' }
    const near = [...places].sort((x, y) => metres([lng, lat], [x.lng, x.lat]) - metres([lng, lat], [y.lng, y.lat]))[0]
    return { status: 0, message: 'query ok', result: { address_component: { nation: '中国', province: near.province, city: near.city, district: near.district } } }
  })
}
