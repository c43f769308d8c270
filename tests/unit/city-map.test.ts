// The stand-in's city map: tiles a map can show, routes along its streets.
import { describe, expect, it } from 'vitest'
import { buildServer } from '../../server/app'
import { STEP_LAT, STEP_LNG, streetRoute } from '../../server/city-map'

/**
 * Measures the distance to the nearest whole number of steps: a value 2.5 steps up gives 0.5 and
 * fails. The tolerance absorbs floating-point error in the division.
 */
const onGrid = (v: number, step: number) => Math.abs(v / step - Math.round(v / step)) < 1e-6

// Tile of Web Mercator zoom z holding a point.
function tileOf(z: number, lng: number, lat: number) {
  // Returns column and row. Columns count eastwards from longitude -180, rows southwards from the
  // top. At zoom 16, longitude 120.16548 gives 0.833793 * 65536 = 54643.46, so column 54643.
  const s = Math.sin((lat * Math.PI) / 180)
  return [Math.floor(((lng + 180) / 360) * 2 ** z), Math.floor((0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * 2 ** z)]
}

describe('city map', () => {
  it.each([
    ['across the city', [120.16548, 30.27761], [120.21282, 30.29079]],
    ['to the airport', [120.15507, 30.27415], [120.43425, 30.22958]],
    ['along one street', [120.15, 30.27], [120.17, 30.27]],
  ] as const)('a driving route %s runs along the streets', (_n, a, b) => {
    const r = streetRoute(a, b)
    expect(r[0]).toEqual(a)
    expect(r[r.length - 1]).toEqual(b)
    // Between the two ends every leg is axis-aligned, on a grid street.
    for (let i = 1; i < r.length - 2; i++) {
      // The loop bounds leave out the first and last legs, which join the given points to the
      // streets. toBe is exact, so a north-south leg must carry the identical longitude at both
      // ends.
      const [p, q] = [r[i], r[i + 1]]
      if (p[1] === q[1]) expect(onGrid(p[1], STEP_LAT)).toBe(true)
      else { expect(p[0]).toBe(q[0]); expect(onGrid(p[0], STEP_LNG)).toBe(true) }
    }
  })

  it('serves SVG tiles with streets and the landmarks\' names', async () => {
    const { app } = await buildServer({ mode: 'test', staticDir: null })
    const [x, y] = tileOf(16, 120.16548, 30.27761)
    const tile = await app.inject({ method: 'GET', url: `/maptiles/16/${x}/${y}.svg` })
    expect(tile.statusCode).toBe(200)
    expect(tile.headers['content-type']).toContain('image/svg+xml')
    expect(tile.body).toContain('西湖文化广场')
    expect(tile.body).toMatch(/<path d="M/)
    // Zoom 3 has columns 0 to 7, so 8 is one past the edge. The others have a zoom that is not a
    // number and one of 25.
    for (const bad of ['/maptiles/3/8/1.svg', '/maptiles/x/1/1.svg', '/maptiles/25/1/1.svg']) {
      expect((await app.inject({ method: 'GET', url: bad })).statusCode).toBe(404)
    }
    await app.close()
  })

  it('answers a driving request with the street route and its length', async () => {
    const { app } = await buildServer({ mode: 'test', staticDir: null })
    const url = '/amap/v3/direction/driving?origin=120.15,30.27&destination=120.17,30.28&key=fedcba9876543210fedcba9876543210'
    const path = JSON.parse((await app.inject({ method: 'GET', url })).body).route.paths[0]
    // Three legs: east along the first street, north at 120.168, then east again to the
    // destination.
    expect(path.steps.map((s: { polyline: string }) => s.polyline)).toEqual(['120.15,30.27;120.168,30.27', '120.168,30.27;120.168,30.28', '120.168,30.28;120.17,30.28'])
    // The straight line is about 2.2 km and the legs add up to about 3 km, so 2500 tells the two
    // apart.
    expect(Number(path.distance)).toBeGreaterThan(2500)
    await app.close()
  })
})
