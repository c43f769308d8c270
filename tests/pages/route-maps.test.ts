/*
 * Opens the route map pages against a test server and checks the markers, line, centre and summary
 * they hand to the shared `RouteMapScreen`. `setup` creates an order, moves it to a status and
 * stores its reference for the pages; `open` then mounts one page and reads the screen's props and
 * text. The server's request log shows how often a page asks and with what. Refreshes are driven
 * by `t.clock`, and replies held by the gate let a test choose the order in which answers arrive.
 */
import { describe, it, expect } from 'vitest'
import { createTestRuntime, mountPage, settle, type TestRuntime } from '../support/harness'
import { createOrder } from '../../server/orders'
import RouteMapScreen from '@/components/route/RouteMapScreen.vue'
import { replyGate } from '../support/hold'

const ROUTE = 'pages/tq_home/tq_route/'
const START = { lng: 120.16548, lat: 30.27761 }
const END = { lng: 120.18258, lat: 30.24345 }

async function setup(o: { type?: string; status?: string; fields?: Record<string, unknown>; currentType?: unknown } = {}) {
  // Made before the runtime, because its `wrap` has to be in place from the first request on;
  // tests then hold and release replies by path.
  const gate = replyGate()
  const t = await createTestRuntime({ server: true, wrap: gate.wrap })
  t.rt.store.set('tqLoginUser', { tqid: 10001 })
  const order = createOrder(t.server!.ctx, {
    tqPassengerId: '10001', tqOrderType: o.type ?? '2',
    tqStartAddress: '西湖文化广场', tqStartLongitude: String(START.lng), tqStartLatitude: String(START.lat),
    tqEndAddress: '杭州火车站', tqEndLongitude: String(END.lng), tqEndLatitude: String(END.lat), tqDistance: '5.2', tqAboutUseTime: '18',
  })
  if (o.status) await control(t, '/__control/order/status', { code: order.tqOrderCode, status: o.status, ...o.fields })
  // `currentType` replaces only the stored order type, not the server's, and may be a number: the
  // cast hides that both 2 and '2' occur here.
  t.rt.store.set('tqOrderCodes', { tqOrderCode: order.tqOrderCode, tqId: order.tqId, tqStartLongitude: START.lng, tqStartLatitude: START.lat, tqOrderType: (o.currentType ?? o.type ?? '2') as string })
  return { t, order, gate }
}

async function control(t: TestRuntime, url: string, payload: Record<string, unknown>) {
  // Injected into the server directly rather than sent by the app, so a test can change an order
  // or a driver while the app's own replies are held.
  await t.server!.app.inject({ method: 'POST', url, payload })
}
const hits = (t: TestRuntime, path: string) => t.server!.ctx.requests.filter((r) => r.path === path)
const placeDriver = (t: TestRuntime, lng: unknown, lat: unknown, driverId = 301) => control(t, '/__control/driver/position', { driverId, tqDriverLongitude: lng, tqDriverLatitude: lat })

async function open(t: TestRuntime, page: string) {
  const m = await mountPage(t, ROUTE + page)
  // Polls in real time, up to 100 times 10 ms, until the map screen exists. The test clock stays
  // where it is, so no refresh interval passes during the wait.
  for (let i = 0; i < 100 && !m.wrapper.findComponent(RouteMapScreen).exists(); i++) await new Promise((r) => setTimeout(r, 10))
  await settle()
  const screen = () => m.wrapper.findComponent(RouteMapScreen)
  return {
    ...m,
    props: () => screen().props(),
    text: (sel: string) => screen().find(sel).text(),
    car: () => screen().props().markers.find((x) => x.iconPath === '/static/sijiCar.png'),
  }
}
const away = async (t: TestRuntime) => { t.platform.navigator.push('pages/tq_home/mine'); await settle() }
const back = async (t: TestRuntime) => { t.platform.navigator.back(1); await settle() }

/** The stand-in's road between two points, as the line should draw it: every step's points in turn. */
async function roadOf(t: TestRuntime, from: { longitude: number; latitude: number }, to: { longitude: number; latitude: number }) {
  const q = new URLSearchParams({ origin: `${from.longitude},${from.latitude}`, destination: `${to.longitude},${to.latitude}`, extensions: 'all', output: 'JSON', key: '0123456789abcdef0123456789abcdef' })
  const r = await t.server!.app.inject({ method: 'GET', url: `/amap/v3/direction/driving?${q}` })
  // This helper's own call lands in the request log too. It is removed at once, so that `hits`
  // still counts just the app's requests.
  t.server!.ctx.requests.pop()
  const steps = JSON.parse(r.body).route.paths[0].steps as Array<{ polyline: string }>
  // Steps are joined as they come: 'a,b;c,d' followed by 'c,d;e,f' gives four points, with the
  // shared one kept twice.
  return steps.flatMap((st) => st.polyline.split(';').map((pt) => { const [longitude, latitude] = pt.split(',').map(Number); return { longitude, latitude } }))
}
const startPt = { longitude: START.lng, latitude: START.lat }

describe('driver on the way to the start', () => {
  it('draws start to driver with the summary at once, then every 3000 ms as the driver moves', async () => {
    const { t } = await setup({ status: '3' })
    await placeDriver(t, 120.1511, 30.2918)
    const p = await open(t, 'driverroute')
    expect(p.text('.rm-start')).toBe('西湖文化广场')
    expect(p.text('.rm-end')).toBe('杭州火车站')
    expect(p.text('.rm-summary')).toBe('全程约5.2km,约行驶18分钟')
    expect(hits(t, '/tqtravel/locationVary')[0].fields).toEqual({ tqTakeDriverId: '301', tqOrderType: '2' })
    const route = hits(t, '/amap/v3/direction/driving')
    expect(route).toHaveLength(1)
    expect(route[0].fields).toEqual({ origin: `${START.lng},${START.lat}`, destination: `${p.car()!.longitude},${p.car()!.latitude}`, extensions: 'all', output: 'JSON', key: '0123456789abcdef0123456789abcdef' })
    expect(p.props().centre).toEqual({ latitude: START.lat, longitude: START.lng })
    const line = p.props().line!
    expect(line).toMatchObject({ color: '#31c27c', width: 30, arrow: true, borderWidth: 2 })
    expect(line.points).toEqual(await roadOf(t, startPt, p.car()!))

    const before = p.car()!
    // The test places the driver once, yet the car has moved after this tick: the server moves it
    // on between two reads. The line must follow the new position.
    await t.clock.advance(3000)
    expect(hits(t, '/tqtravel/checkSpecifyOrder')).toHaveLength(2)
    expect(p.car()).not.toEqual(before)
    expect(p.props().line!.points).toEqual(await roadOf(t, startPt, p.car()!))
  })

  // Going back refreshes 'driverroute' at once and again after 3000 ms, so its order reads go 1,
  // 2, 3. 'driverDestination' waits for its first tick: 1, 1, 2.
  it.each([
    ['driverroute', 1, 2],
    ['driverDestination', 0, 1],
  ])('%s: hidden it stops; back on it the first redraw comes after %i refreshes at once', async (page, atOnce, after3s) => {
    const { t } = await setup({ status: '5' })
    await open(t, page)
    expect(hits(t, '/tqtravel/checkSpecifyOrder')).toHaveLength(1)
    await away(t)
    await t.clock.advance(9000)
    expect(hits(t, '/tqtravel/checkSpecifyOrder')).toHaveLength(1)
    await back(t)
    expect(hits(t, '/tqtravel/checkSpecifyOrder')).toHaveLength(1 + atOnce)
    await t.clock.advance(3000)
    expect(hits(t, '/tqtravel/checkSpecifyOrder')).toHaveLength(1 + after3s)
    t.platform.navigator.relaunch('pages/tq_home/tq_linkman/linkman')
    await settle()
    await t.clock.advance(9000)
    expect(hits(t, '/tqtravel/checkSpecifyOrder')).toHaveLength(1 + after3s)
  })

  it('a tick starts no refresh while one is still waiting for a reply', async () => {
    const { t, gate } = await setup({ status: '3' })
    gate.hold('/tqtravel/locationVary')
    await open(t, 'driverroute')
    // Two ticks pass while the first refresh is stuck on the driver's position. Both are skipped,
    // not queued, so the release is followed by one route request and the next tick starts a
    // normal refresh.
    await t.clock.advance(6000)
    expect(hits(t, '/tqtravel/checkSpecifyOrder')).toHaveLength(1)
    gate.release()
    await settle()
    expect(hits(t, '/amap/v3/direction/driving')).toHaveLength(1)
    await t.clock.advance(3000)
    expect(hits(t, '/tqtravel/checkSpecifyOrder')).toHaveLength(2)
  })

  it('only the newest refresh draws: a late route reply of an older one is dropped', async () => {
    const { t, order, gate } = await setup({ status: '3' })
    await placeDriver(t, 120.2, 30.3, 301)
    gate.hold('/amap/v3/direction/driving')
    const p = await open(t, 'driverroute')
    // The older refresh is now stuck on its route reply. Going away and back starts a newer one,
    // which gets its own reply while the old one is still held.
    expect(gate.waiting()).toBe(1)
    await control(t, '/__control/order/status', { code: order.tqOrderCode, status: '4' })
    await away(t)
    await back(t)
    // Arrived: the newest refresh has the driver at the start.
    expect(p.car()).toMatchObject(startPt)
    const newest = p.props().line!.points
    expect(newest).toEqual(await roadOf(t, startPt, startPt))
    // The old reply, a road to the driver's earlier position, arrives last. Drawing it would lead
    // the line away from the car, which already stands at the start.
    gate.release()
    await settle()
    expect(hits(t, '/amap/v3/direction/driving')).toHaveLength(2)
    expect(p.props().line!.points).toEqual(newest)
  })

  it('a driver position without coordinates sends no route request', async () => {
    const { t } = await setup({ status: '3' })
    // `Number('')` and `Number(null)` are both 0, so a plain conversion would ask for a road to
    // 0,0. Such a position must give no car and no line, while the summary, which comes from the
    // order, still shows.
    await placeDriver(t, '', null)
    const p = await open(t, 'driverroute')
    expect(hits(t, '/tqtravel/locationVary')).toHaveLength(1)
    expect(hits(t, '/amap/v3/direction/driving')).toHaveLength(0)
    expect(p.car()).toBeUndefined()
    expect(p.props().line).toBeNull()
    expect(p.text('.rm-summary')).toBe('全程约5.2km,约行驶18分钟')
  })

  it('a failed order read changes nothing and the next tick tries again', async () => {
    const { t } = await setup({ status: '3' })
    // Only the first read is lost. Without an order there is no driver to locate, so the refresh
    // ends there without a toast, and the next tick starts from the beginning.
    t.server!.ctx.faults.set('/tqtravel/checkSpecifyOrder', { kind: 'transport', times: 1 })
    const p = await open(t, 'driverroute')
    expect(p.text('.rm-summary')).toBe('')
    expect(hits(t, '/tqtravel/locationVary')).toHaveLength(0)
    await t.clock.advance(3000)
    expect(p.text('.rm-summary')).toBe('全程约5.2km,约行驶18分钟')
    expect(t.toastTexts()).toEqual([])
  })
})

describe('driver on the way to the destination', () => {
  it('centres on the phone until the first refresh, then on the driver; the line runs driver to destination', async () => {
    const { t, gate } = await setup({ status: '5' })
    gate.hold('/tqtravel/checkSpecifyOrder')
    const p = await open(t, 'driverDestination')
    // The test platform's fix.
    expect(p.props().centre).toEqual({ latitude: 30.27415, longitude: 120.15507 })
    gate.release()
    await settle()
    const car = p.car()!
    expect(p.props().centre).toEqual({ latitude: car.latitude, longitude: car.longitude })
    expect(p.props().markers.map((m) => m.iconPath)).toEqual(['/static/end.png', '/static/sijiCar.png'])
    // The origin is the driver here, the reverse of 'driverroute', where the road begins at the
    // trip's start and ends at the driver.
    expect(hits(t, '/amap/v3/direction/driving')[0].fields).toMatchObject({ origin: `${car.longitude},${car.latitude}`, destination: `${END.lng},${END.lat}` })
    expect(p.props().line!.color).toBe('#31c27c')
  })
})

describe('planned route', () => {
  it.each([['0', '#31c27c'], ['9', '#31c27c'], ['6', '#808080'], ['8', '#808080']])('in status %s draws start to end once in %s', async (status, colour) => {
    const { t } = await setup({ status })
    const p = await open(t, 'hitchhikeRoute')
    expect(p.props().line).toMatchObject({ color: colour, width: 30 })
    expect(p.props().line).not.toHaveProperty('arrowIconPath')
    expect(hits(t, '/amap/v3/direction/driving')[0].fields).toMatchObject({ origin: `${START.lng},${START.lat}`, destination: `${END.lng},${END.lat}` })
    expect(p.props().markers.map((m) => m.iconPath)).toEqual(['/static/start.png', '/static/end.png'])
    expect(hits(t, '/tqtravel/locationVary')).toHaveLength(0)
    await away(t)
    await back(t)
    // This route has no timer and no refresh on return: a trip away and three intervals of 3000 ms
    // leave the order read at one.
    await t.clock.advance(9000)
    expect(hits(t, '/tqtravel/checkSpecifyOrder')).toHaveLength(1)
  })
})

describe('track of a finished trip', () => {
  // The stored type picks the path for the track reference: 2 as a number goes to '/chauffeur',
  // '1' as text to '/driver', so both forms have to be understood.
  it.each([
    ['the number 2', '2', 2, '/chauffeur/checkSpecifyOrder'],
    ['the text "1"', '1', '1', '/driver/checkSpecifyOrder'],
  ])('type %s: reads the track reference, the track and the end name', async (_n, type, current, path) => {
    const { t } = await setup({ type, currentType: current, status: '6', fields: { tqJourney: 8.6, tqRealUseTime: 125 } })
    const p = await open(t, 'wanchengguiji')
    expect(hits(t, path)).toHaveLength(1)
    const search = hits(t, '/amap/v1/track/terminal/trsearch')[0].fields
    expect(search).toMatchObject({ correction: '[{mapmatch=1},{threshold=0},{mode=driving},{denoise=1}]', recoup: '1', gap: '50', page: '1', pagesize: '999', sid: '1000' })
    expect(search.key).toMatch(/^[0-9a-f]{32}$/)
    expect(hits(t, '/amap/v3/geocode/regeo')[0].fields).toEqual({ key: '0123456789abcdef0123456789abcdef', location: `${END.lng},${END.lat}`, extensions: 'all', poitype: '' })
    expect(p.text('.rm-start')).toBe('西湖文化广场')
    expect(p.text('.rm-end')).not.toBe('')
    // The 125 minutes set above split into 2 hours (120) and 5 minutes; the distance 8.6 is shown
    // as it came.
    expect(p.text('.rm-summary')).toBe('全程8.6km,行驶2小时5分钟')
    expect(p.props().centre).toEqual({ latitude: START.lat, longitude: START.lng })
    expect(p.props().line).toMatchObject({ color: '#808080', width: 25, arrow: true, borderWidth: 2 })
    expect(p.props().line!.points.at(-1)).toEqual({ longitude: END.lng, latitude: END.lat })
  })

  it('a special car has no track: only the order read, the end empty, the fixed words of the summary', async () => {
    const { t } = await setup({ type: '3', status: '8' })
    const p = await open(t, 'wanchengguiji')
    // The exact list also shows that the control call in `setup` is not logged as a request. Type
    // 3 stops after the order read, so the summary keeps its fixed words around two blanks.
    expect(t.server!.ctx.requests.map((r) => r.path)).toEqual(['/tqtravel/checkSpecifyOrder'])
    expect(p.text('.rm-end')).toBe('')
    expect(p.text('.rm-summary')).toBe('全程km,行驶')
    expect(p.props().line).toBeNull()
  })

  // A transport or gateway fault means no usable answer was heard and is told; a refusal or a null
  // answer counts as no track and stays silent. In each row the search is not sent, as it needs
  // the reference.
  it.each([
    [{ kind: 'transport' } as const, ['网络异常']],
    [{ kind: 'gateway' } as const, ['网络异常']],
    [{ kind: 'refusal', msg: '无轨迹' } as const, []],
    [{ kind: 'null' } as const, []],
  ])('a track reference answering %o tells %j and draws nothing', async (fault, toasts) => {
    const { t } = await setup({ status: '7' })
    t.server!.ctx.faults.set('/chauffeur/checkSpecifyOrder', fault)
    const p = await open(t, 'wanchengguiji')
    expect(t.toastTexts()).toEqual(toasts)
    expect(p.props().line).toBeNull()
    expect(hits(t, '/amap/v1/track/terminal/trsearch')).toHaveLength(0)
    expect(p.text('.rm-start')).toBe('西湖文化广场')
  })

  it('a failed track reference says "网络异常"; a track search without a track keeps the totals and draws nothing', async () => {
    const a = await setup({ status: '7' })
    a.t.server!.ctx.faults.set('/chauffeur/checkSpecifyOrder', { kind: 'transport' })
    await open(a.t, 'wanchengguiji')
    expect(a.t.toastTexts()).toEqual(['网络异常'])

    // A second runtime, so the fault and toast of the first do not carry over. 61 minutes become 1
    // hour 1 minute, and '3.40' keeps its last zero, which a conversion to a number would drop.
    const b = await setup({ status: '7', fields: { tqJourney: '3.40', tqRealUseTime: 61 } })
    b.t.server!.ctx.faults.set('/amap/v1/track/terminal/trsearch', { kind: 'null' })
    const p = await open(b.t, 'wanchengguiji')
    expect(p.text('.rm-summary')).toBe('全程3.40km,行驶1小时1分钟')
    expect(p.props().line).toBeNull()
    expect(p.props().markers).toEqual([])
    // The end name is looked up only once there is a track, so an empty search leaves out the
    // geocoder request as well.
    expect(hits(b.t, '/amap/v3/geocode/regeo')).toHaveLength(0)
    expect(b.t.toastTexts()).toEqual([])
  })
})
