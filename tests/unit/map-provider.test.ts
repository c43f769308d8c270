/*
 * Pins how replies of the map services become one outcome shape: ok with a value, none, refused
 * with the provider's code and text, or failed with a cause. Each call runs through the real
 * createHttp over a stub transport, so status handling, JSON reading and logging are exercised
 * together. The first tests cover what is particular to one service; the table of services then
 * puts all six through the same set of good, empty, broken and refused replies. The closing table
 * settles which wins when rows and status disagree.
 */
import { describe, it, expect } from 'vitest'
import { drivingRoute, geocoderCity, placeSearch, reverseGeocode, routeLine, trackSearch } from '@/api/map-provider'
import { createHttp, type RawRequest } from '@/runtime/http'
import { FakeClock } from '@/runtime/clock'
import { settings } from '@/app/settings'

/** An http whose every request answers `body` with `status`; requests and logs recorded. */
function stub(body: unknown, status = 200) {
  const sent: RawRequest[] = []
  const logs: string[] = []
  // The request is recorded before an Error body is thrown, so a test can still read the URL of a
  // lost reply. Text goes out as it is, which lets cut-off JSON reach the reader, and any other
  // body is turned into JSON first.
  const http = createHttp(async (r) => { sent.push(r); if (body instanceof Error) throw body; return { status, text: typeof body === 'string' ? body : JSON.stringify(body) } }, new FakeClock(), (...p) => logs.push(p.join(' ')))
  return { rt: { http }, sent, logs }
}

describe('map-provider replies', () => {
  it('converts the first driving path to km and whole minutes with its polyline', async () => {
    const s = stub({ route: { paths: [{ distance: '12345', duration: '1799', steps: [{ polyline: '120.1,30.2;120.2,30.3' }, { polyline: 7 }, { polyline: '120.3,30.4' }] }, { distance: '1' }] } })
    // 12345 becomes 12.345 km, and 1799 seconds are 29.98 minutes, cut to 29 rather than rounded
    // to 30. The step whose polyline is the number 7 is skipped and its neighbours are joined; the
    // second path is ignored.
    expect(await drivingRoute(s.rt, '120.1,30.2', '120.3,30.4')).toEqual({ kind: 'ok', value: { km: 12.345, minutes: 29, polyline: [[120.1, 30.2], [120.2, 30.3], [120.3, 30.4]] } })
    // Driving goes out under mapKey2, while place search uses mapKey1.
    expect(s.sent[0].url).toContain(`key=${settings.mapKey2}`)
  })

  it.each([
    ['no route', {}, { kind: 'none' }],
    ['no paths', { route: {} }, { kind: 'none' }],
    ['empty distance', { route: { paths: [{ distance: '', duration: '60' }] } }, { kind: 'failed', cause: 'unreadable' }],
    ['text body', 'oops', { kind: 'failed', cause: 'unreadable' }],
  ])('a driving reply with %s is no route', async (_n, body, want) => {
    // A reply without paths says there is no route, but a path with an empty distance is
    // unreadable: it must not turn into a route of 0 km.
    expect(await drivingRoute(stub(body).rt, 'a', 'b')).toEqual(want)
  })

  it('leaves out places whose location is not text; one without an address keeps an empty one', async () => {
    const s = stub({ pois: [
      { id: '1', name: '甲', address: '中山路1号', location: '120.1,30.2', pname: '浙江省', cityname: '杭州市', adname: '西湖区' },
      { id: '2', name: '乙', address: [], location: '120.1,30.2' },
      { id: '3', name: '丙', address: '解放路', location: [120.1, 30.2] },
    ] })
    const r = await placeSearch(s.rt, '杭州市甲')
    // Place 3 has an array for a location and cannot be put on the map, so it goes. Place 2 has an
    // array for an address and stays with empty text. If r were not ok, the left side would be
    // false and fail the comparison.
    expect(r.kind === 'ok' && r.value.map((p) => [p.id, p.address])).toEqual([['1', '中山路1号'], ['2', '']])
  })

  it('a search reply without usable places is none; a transport failure is a failure', async () => {
    expect(await placeSearch(stub({ status: '1' }).rt, 'x')).toEqual({ kind: 'none' })
    // A list whose only place is unusable ends up the same as no list at all.
    expect(await placeSearch(stub({ status: '1', pois: [{ id: '3', name: '丙', location: [1, 2] }] }).rt, 'x')).toEqual({ kind: 'none' })
    expect(await placeSearch(stub(new Error('down')).rt, 'x')).toEqual({ kind: 'failed', cause: 'transport' })
  })

  it('URL-encodes the typed text and keeps the key out of the log', async () => {
    const s = stub(new Error('down'))
    await placeSearch(s.rt, '杭州市西湖&key=evil')
    // & and = in the typed text must arrive as %26 and %3D, or the text would end early and add a
    // second key parameter.
    expect(s.sent[0].url).toContain('keywords=%E6%9D%AD%E5%B7%9E%E5%B8%82%E8%A5%BF%E6%B9%96%26key%3Devil')
    // getAll shows that exactly one key is sent, our own. The base address only lets URL parse a
    // path without a host; a full address ignores it.
    expect(new URL(s.sent[0].url, 'http://x').searchParams.getAll('key')).toEqual([settings.mapKey1])
    expect(s.logs.join('\n')).not.toContain(settings.mapKey1)
    expect(s.logs.join('\n')).not.toContain('西湖')
  })

  it('reverse geocoding keeps its places on status "1" and carries `info` otherwise', async () => {
    const good = await reverseGeocode(stub({ status: '1', info: 'OK', regeocode: { formatted_address: '某地', pois: [{ id: 'a', name: 'A', address: 'x', location: '1,2' }, { id: 'b', name: 'B', address: 'y', location: {} }] } }).rt, 120.1, 30.2)
    // toEqual treats an undefined field like an absent one, so the three region fields pass either
    // way. Place b is dropped because its location is an object.
    expect(good).toEqual({ kind: 'ok', value: { address: '某地', pois: [{ id: 'a', name: 'A', address: 'x', location: '1,2', pname: undefined, cityname: undefined, adname: undefined }] } })
    expect(await reverseGeocode(stub({ status: '0', info: 'INVALID_USER_KEY' }).rt, 120.1, 30.2)).toEqual({ kind: 'refused', code: '0', msg: 'INVALID_USER_KEY' })
    // With no status at all the reply is neither an answer nor a refusal, so it is unreadable even
    // though it holds a usable place.
    expect(await reverseGeocode(stub({ info: 'OK', regeocode: { pois: [{ id: 'a', name: 'A', address: 'x', location: '1,2' }] } }).rt, 120.1, 30.2)).toEqual({ kind: 'failed', cause: 'unreadable' })
    expect(await reverseGeocode(stub(new Error('down')).rt, 120.1, 30.2)).toEqual({ kind: 'failed', cause: 'transport' })
  })

  it.each([
    ['a city', 200, { result: { address_component: { city: '上海市' } } }, { kind: 'ok', value: '上海市' }],
    ['no city', 200, { result: { address_component: {} } }, { kind: 'none' }],
    ['no result', 200, { status: 311 }, { kind: 'refused', code: '311', msg: '' }],
    ['HTTP 500', 500, { result: { address_component: { city: '上海市' } } }, { kind: 'failed', cause: 'server' }],
  ])('the second geocoder answers %s', async (_n, status, body, want) => {
    const s = stub(body, status)
    // In the HTTP 500 case the body holds a perfectly good city, yet the outcome is a server
    // failure: the HTTP status is judged before the body. A numeric 311 comes back as the text
    // '311', with an empty msg when the reply has no message.
    expect(await geocoderCity(s.rt, 30.2, 120.1)).toEqual(want)
    // This service takes latitude first, unlike reverseGeocode, which is called with longitude
    // first. Swapped arguments would still look like a valid request. The comma is sent as %2C.
    expect(s.sent[0].url).toContain('location=30.2%2C120.1')
  })

  // Each service with its own status field: an answer, one with no rows, its refusal.
  const services = [
    ['place search', (rt: Http) => placeSearch(rt, '西湖'),
      { status: '1', pois: [{ id: '1', name: '甲', address: 'x', location: '1,2' }] }, { status: '1', count: '0', pois: [] },
      { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }, { code: '10001', msg: 'INVALID_USER_KEY' }],
    ['reverse geocoding', (rt: Http) => reverseGeocode(rt, 1, 2),
      { status: '1', regeocode: { pois: [{ id: '1', name: '甲', address: 'x', location: '1,2' }] } }, { status: '1', regeocode: { pois: [] } },
      { status: '0', info: 'INVALID_PARAMS' }, { code: '0', msg: 'INVALID_PARAMS' }],
    ['driving route', (rt: Http) => drivingRoute(rt, '1,2', '3,4'),
      { status: '1', route: { paths: [{ distance: '1000', duration: '60' }] } }, { status: '1', route: { paths: [] } },
      { status: '0', info: 'DAILY_QUERY_OVER_LIMIT', infocode: '10003' }, { code: '10003', msg: 'DAILY_QUERY_OVER_LIMIT' }],
    ['route line', (rt: Http) => routeLine(rt, '1,2', '3,4'),
      { status: '1', route: { paths: [{ steps: [{ polyline: '1,2;3,4' }] }] } }, { status: '1', route: {} },
      { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }, { code: '10001', msg: 'INVALID_USER_KEY' }],
    ['track search', (rt: Http) => trackSearch(rt, { tqKey: 'k', tqSid: 1, tqTid: 2, tqTrid: 3 }),
      { errcode: 10000, data: { tracks: [{ startPoint: { location: '1,2' }, endPoint: { location: '3,4' } }] } }, { errcode: 10000, errmsg: 'OK', data: { counts: 0, tracks: [] } },
      { data: null, errcode: 10001, errmsg: 'INVALID_USER_KEY' }, { code: '10001', msg: 'INVALID_USER_KEY' }],
    ['city geocoder', (rt: Http) => geocoderCity(rt, 2, 1),
      { status: 0, result: { address_component: { city: '上海市' } } }, { status: 0, result: { address_component: { city: '' } } },
      { status: 311, message: 'key格式错误' }, { code: '311', msg: 'key格式错误' }],
  ] as const
  // Names the whole object that holds http, as the API functions take it, not the http inside. A
  // type may be used above its declaration, so the table can refer to it.
  type Http = ReturnType<typeof stub>['rt']

  // The columns after the name are the call, a reply with rows, a good reply without rows, a
  // refusal, and the code and msg expected from that refusal. A new service needs only a row here
  // to get all seven tests.
  describe.each(services)('%s', (_n, ask, answer, empty, refusal, refusedWith) => {
    it.each([
      ['an answer', answer, 200, 'ok'],
      ['an answer with no rows', empty, 200, 'none'],
      ['a cut-off body', '{"status":"1","po', 200, 'unreadable'],
      ['an empty body', '', 200, 'unreadable'],
      ['a gateway page', '<html>502 Bad Gateway</html>', 502, 'server'],
      ['a lost reply', new Error('down'), 200, 'transport'],
    ] as const)('%s is %s', async (_c, body, status, want) => {
      const r = await ask(stub(body, status).rt)
      // Folds the outcome into one word, the cause of a failure or otherwise the kind, so one
      // column can hold both. The gateway page expects 'server', not 'unreadable', because its 502
      // counts before its HTML is read.
      expect(r.kind === 'failed' ? r.cause : r.kind).toBe(want)
    })

    it('a refusal carries the provider\'s code and text', async () => {
      // The more exact code wins where a reply has one: status '0' with infocode '10003' is
      // refused as '10003'. The reverse geocoding sample has only its status, so its code is '0'.
      // Codes are text even when sent as numbers.
      expect(await ask(stub(refusal).rt)).toEqual({ kind: 'refused', ...refusedWith })
    })
  })

  // Usable rows count whatever status stands beside them, except in reverse geocoding,
  // where only "1" says the places are real.
  it.each([
    ['place search', () => placeSearch(stub({ status: '0', pois: [{ id: '1', name: '甲', address: 'x', location: '1,2' }] }).rt, '西湖'), 'ok'],
    ['driving route', () => drivingRoute(stub({ status: '0', route: { paths: [{ distance: '1000', duration: '60' }] } }).rt, '1,2', '3,4'), 'ok'],
    ['track search', () => trackSearch(stub({ errcode: 10001, data: { tracks: [{ startPoint: { location: '1,2' }, endPoint: { location: '3,4' } }] } }).rt, { tqKey: 'k', tqSid: 1, tqTid: 2, tqTrid: 3 }), 'ok'],
    ['city geocoder', () => geocoderCity(stub({ status: 311, result: { address_component: { city: '上海市' } } }).rt, 2, 1), 'ok'],
    ['reverse geocoding', () => reverseGeocode(stub({ status: '0', regeocode: { pois: [{ id: '1', name: '甲', address: 'x', location: '1,2' }] } }).rt, 1, 2), 'refused'],
  ] as const)('%s: rows under another status are %s', async (_n, ask, want) => {
    // The rows hold functions, so a stub is built only when its own test runs. For example,
    // errcode 10001 beside one complete track still gives ok.
    expect((await ask()).kind).toBe(want)
  })
})
