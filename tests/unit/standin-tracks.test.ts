// The stand-in's driver positions, trip tracks and order queries, as the map pages and the order list use them.
import { describe, it, expect, beforeEach } from 'vitest'
import { buildServer } from '../../server/app'
import { createOrder, findOrder } from '../../server/orders'
import { metres } from '../../server/map-provider'

type Server = Awaited<ReturnType<typeof buildServer>>
/**
 * Filled anew before each test, so the helpers below read it when called; a copy taken while the
 * file loads would still be unset.
 */
let s: Server

beforeEach(async () => { s = await buildServer({ mode: 'test', staticDir: null }) })

/**
 * Query values go out as text, so 301 arrives as "301". An empty body becomes undefined while a
 * body of null parses to null, so toBeNull passes only when the server really wrote null. The HTTP
 * status is not looked at.
 */
const get = async (path: string, query: Record<string, string | number> = {}) => {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const r = await s.app.inject({ method: 'GET', url: `${path}?${q}` })
  return r.body === '' ? undefined : JSON.parse(r.body)
}
/**
 * Extra fields are spread last and would win over code and status. The reply is returned
 * unchecked, so a refused change shows only in the assertions that follow.
 */
const status = (code: string, st: string, fields: Record<string, unknown> = {}) =>
  s.app.inject({ method: 'POST', url: '/__control/order/status', payload: { code, status: st, ...fields } })

/**
 * Longitude comes first in both pairs; the track service's "longitude,latitude" text is compared
 * with these joined by a comma.
 */
const START: [number, number] = [120.16548, 30.27761]
const END: [number, number] = [120.18258, 30.24345]
/**
 * Creates the order directly in the server's context, without a request. Fields given by the
 * caller replace the defaults, and the returned object is the one the server goes on using, which
 * the order list tests rely on.
 */
function order(fields: Record<string, string> = {}) {
  return createOrder(s.ctx, {
    tqPassengerId: '10001', tqOrderType: '2', tqStartLongitude: String(START[0]), tqStartLatitude: String(START[1]),
    tqEndLongitude: String(END[0]), tqEndLatitude: String(END[1]), tqStartAddress: '西湖文化广场', tqEndAddress: '杭州火车站', ...fields,
  })
}
const at = (p: { tqDriverLongitude: number; tqDriverLatitude: number }): [number, number] => [p.tqDriverLongitude, p.tqDriverLatitude]

describe('driver positions', () => {
  it('move towards the start while the driver comes, sit at the start on arrival, then head for the destination', async () => {
    const o = order()
    await status(o.tqOrderCode, '2')
    // Two asks in a row, with no waiting between them, must give two different positions, the
    // second one nearer to the goal.
    const ask = () => get('/tqtravel/locationVary', { tqTakeDriverId: 301, tqOrderType: 2 })
    const first = at(await ask()), second = at(await ask())
    expect(metres(second, START)).toBeLessThan(metres(first, START))
    await status(o.tqOrderCode, '4')
    expect(at(await ask())).toEqual(START)
    await status(o.tqOrderCode, '5')
    const a = at(await ask()), b = at(await ask())
    expect(metres(b, END)).toBeLessThan(metres(a, END))
    // A precision of -1 allows a deviation of less than 5, so the first position of the trip must
    // lie between 295 and 305 metres from the start.
    expect(metres(a, START)).toBeCloseTo(300, -1)
  })

  it('stay put without a running order; an unknown driver or one of the other side has none', async () => {
    // Driver 201 answers for types 1 and 3 but not for 2, so type 3 is served from the same side
    // as type 1. Comparing with the first reply also shows that asking alone does not move a
    // driver who has no running order.
    const still = await get('/tqtravel/locationVary', { tqTakeDriverId: 201, tqOrderType: 1 })
    expect(await get('/tqtravel/locationVary', { tqTakeDriverId: 201, tqOrderType: 3 })).toEqual(still)
    expect(await get('/tqtravel/locationVary', { tqTakeDriverId: 201, tqOrderType: 2 })).toBeNull()
    expect(await get('/tqtravel/locationVary', { tqTakeDriverId: 999, tqOrderType: 1 })).toBeNull()
  })

  it('can be set through the control API, also without coordinates', async () => {
    await s.app.inject({ method: 'POST', url: '/__control/driver/position', payload: { driverId: 302, tqDriverLongitude: '', tqDriverLatitude: null } })
    // The blank string and the null come back as they were sent, neither turned into 0 nor
    // replaced by an earlier position.
    expect(await get('/tqtravel/locationVary', { tqTakeDriverId: 302, tqOrderType: 2 })).toEqual({ tqDriverLongitude: '', tqDriverLatitude: null })
  })
})

describe('trip tracks', () => {
  // Turns the reference that checkSpecifyOrder returns into the track service's query. The tests
  // alter one field of the reference at a time to see whether it still matches.
  const search = (ref: Record<string, unknown>) => get('/amap/v1/track/terminal/trsearch', {
    key: String(ref.tqKey), sid: String(ref.tqSid), tid: String(ref.tqTid), trid: String(ref.tqTrid),
    correction: '[{mapmatch=1},{threshold=0},{mode=driving},{denoise=1}]', recoup: 1, gap: 50, page: 1, pagesize: 999,
  })

  // The two rows mirror each other: type 2 is answered by the chauffeur path and type 1 by the
  // driver path, and the opposite path must answer null even after the trip has ended.
  it.each([
    ['2', '/chauffeur/checkSpecifyOrder', '/driver/checkSpecifyOrder'],
    ['1', '/driver/checkSpecifyOrder', '/chauffeur/checkSpecifyOrder'],
  ])('an ended order of type %s has its reference at %s only', async (type, path, other) => {
    const o = order({ tqOrderType: type })
    await status(o.tqOrderCode, '5')
    // While the trip is still running at status 5 even the right path has no reference; it appears
    // with status 6.
    expect(await get(path, { tqOrderCode: o.tqOrderCode })).toBeNull()
    await status(o.tqOrderCode, '6')
    const ref = await get(path, { tqOrderCode: o.tqOrderCode })
    // The expected distance and duration are read from the server's state after the order has
    // ended, so the reference must agree with the order's own figures, with tqDuration taken from
    // tqRealUseTime.
    expect(ref).toMatchObject({
      tqJourney: findOrder(s.ctx.state, o.tqOrderCode)!.tqJourney, tqDuration: findOrder(s.ctx.state, o.tqOrderCode)!.tqRealUseTime,
    })
    expect(ref.tqKey).toMatch(/^[0-9a-f]{32}$/)
    expect(await get(other, { tqOrderCode: o.tqOrderCode })).toBeNull()
  })

  it('records the positions passed during the trip; the track service answers them for the exact reference only', async () => {
    const o = order()
    await status(o.tqOrderCode, '5')
    // The array's awaits run one after the other, so the positions stand in travel order. These
    // two requests also produce the recorded points: the track must then be START, the two
    // positions and END, four in all.
    const passed = [at(await get('/tqtravel/locationVary', { tqTakeDriverId: 301, tqOrderType: 2 })), at(await get('/tqtravel/locationVary', { tqTakeDriverId: 301, tqOrderType: 2 }))]
    await status(o.tqOrderCode, '6')
    const ref = await get('/chauffeur/checkSpecifyOrder', { tqOrderCode: o.tqOrderCode })
    const found = await search(ref)
    const tr = found.data.tracks[0]
    expect(tr.startPoint.location).toBe(START.join(','))
    expect(tr.endPoint.location).toBe(END.join(','))
    expect(tr.points.map((p: { location: string }) => p.location)).toEqual([START, ...passed, END].map((p) => p.join(',')))
    // The two mismatches answer differently: a wrong track id still gives data with an empty track
    // list, while a wrong key gives no data at all.
    expect((await search({ ...ref, tqTrid: 1 })).data.tracks).toEqual([])
    expect((await search({ ...ref, tqKey: '0123456789abcdef0123456789abcdef' })).data).toBeNull()
  })
})

describe('order queries of the order list', () => {
  // Creates a, b and c in this order, and the expected lists run backwards, latest first. Only b
  // has status 8 and only a has the changed creation day. The order of passenger 10002 must not
  // turn up in any result.
  async function three() {
    const a = order({ tqOrderType: '2' })
    const b = order({ tqOrderType: '1' })
    const c = order({ tqOrderType: '2' })
    await status(b.tqOrderCode, '8')
    // Changes the order in place; the creation day filter finds it only because the server holds
    // this same object.
    Object.assign(a, { tqCreatedTime: '2026-12-30 09:00:00' })
    createOrder(s.ctx, { tqPassengerId: '10002', tqOrderType: '2' })
    return { a, b, c }
  }
  // The query answers null when nothing matches, so null is read as an empty list here and a row
  // can simply expect [].
  const codes = (list: Array<{ tqOrderCode: string }> | null) => (list ?? []).map((o) => o.tqOrderCode)
  const base = { tqPassengerId: '10001', tqOrderType: '', checkTime: '', tqOrderStatus: '' }

  it.each([
    ['no filter ("" everywhere)', {}, ['c', 'b', 'a']],
    ['type', { tqOrderType: '2' }, ['c', 'a']],
    ['status', { tqOrderStatus: '8' }, ['b']],
    ['status 0', { tqOrderStatus: '0' }, ['c', 'a']],
    ['creation day', { checkTime: '2026-12-30' }, ['a']],
    ['type and status together', { tqOrderType: '2', tqOrderStatus: '8' }, []],
  ])('filters by %s', async (_n, filter, want) => {
    const o = await three()
    // Translates order codes back to the letters a, b and c. A code outside the three becomes "?",
    // so a foreign order in the reply fails the comparison visibly.
    const name = (code: string) => (Object.entries(o).find(([, v]) => v.tqOrderCode === code) ?? ['?'])[0]
    expect(codes(await get('/tqtravel/checkOrderDetails', { ...base, ...filter })).map(name)).toEqual(want)
  })

  it('pages from the start by a growing row count; without paging it answers every match; none is null', async () => {
    // The exact counts below need passenger 10001 to start without orders. Asking for 400 rows
    // when 30 exist gives the 30, not an error or padding.
    for (let i = 0; i < 30; i++) order()
    expect(await get('/tqtravel/checkOrderDetails', { ...base, tqPage: 0, tqRow: 20 })).toHaveLength(20)
    expect(await get('/tqtravel/checkOrderDetails', { ...base, tqPage: 0, tqRow: 400 })).toHaveLength(30)
    expect(await get('/tqtravel/checkOrderDetails', base)).toHaveLength(30)
    expect(await get('/tqtravel/checkOrderDetails', { ...base, tqOrderStatus: '7' })).toBeNull()
  })
})
