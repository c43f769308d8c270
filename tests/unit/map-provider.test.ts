import { describe, it, expect } from 'vitest'
import { drivingRoute, geocoderCity, placeSearch, reverseGeocode } from '@/api/map-provider'
import { createHttp, type RawRequest } from '@/runtime/http'
import { FakeClock } from '@/runtime/clock'
import { settings } from '@/app/settings'

/** An http whose every request answers `body` with `status`; requests and logs recorded. */
function stub(body: unknown, status = 200) {
  const sent: RawRequest[] = []
  const logs: string[] = []
  const http = createHttp(async (r) => { sent.push(r); if (body instanceof Error) throw body; return { status, text: typeof body === 'string' ? body : JSON.stringify(body) } }, new FakeClock(), (...p) => logs.push(p.join(' ')))
  return { rt: { http }, sent, logs }
}

describe('map-provider replies', () => {
  it('converts the first driving path to km and whole minutes with its polyline', async () => {
    const s = stub({ route: { paths: [{ distance: '12345', duration: '1799', steps: [{ polyline: '120.1,30.2;120.2,30.3' }, { polyline: 7 }, { polyline: '120.3,30.4' }] }, { distance: '1' }] } })
    expect(await drivingRoute(s.rt, '120.1,30.2', '120.3,30.4')).toEqual({ km: 12.345, minutes: 29, polyline: [[120.1, 30.2], [120.2, 30.3], [120.3, 30.4]] })
    expect(s.sent[0].url).toContain(`key=${settings.mapKey2}`)
  })

  it.each([
    ['no route', {}],
    ['no paths', { route: {} }],
    ['empty distance', { route: { paths: [{ distance: '', duration: '60' }] } }],
    ['text body', 'oops'],
  ])('a driving reply with %s is no route', async (_n, body) => {
    expect(await drivingRoute(stub(body).rt, 'a', 'b')).toBeNull()
  })

  it('leaves out places whose location is not text; one without an address keeps an empty one', async () => {
    const s = stub({ pois: [
      { id: '1', name: '甲', address: '中山路1号', location: '120.1,30.2', pname: '浙江省', cityname: '杭州市', adname: '西湖区' },
      { id: '2', name: '乙', address: [], location: '120.1,30.2' },
      { id: '3', name: '丙', address: '解放路', location: [120.1, 30.2] },
    ] })
    expect((await placeSearch(s.rt, '杭州市甲'))?.map((p) => [p.id, p.address])).toEqual([['1', '中山路1号'], ['2', '']])
  })

  it('a search reply without places is an empty list; a transport failure is null', async () => {
    expect(await placeSearch(stub({ status: '1' }).rt, 'x')).toEqual([])
    expect(await placeSearch(stub(new Error('down')).rt, 'x')).toBeNull()
  })

  it('URL-encodes the typed text and keeps the key out of the log', async () => {
    const s = stub(new Error('down'))
    await placeSearch(s.rt, '杭州市西湖&key=evil')
    expect(s.sent[0].url).toContain('keywords=%E6%9D%AD%E5%B7%9E%E5%B8%82%E8%A5%BF%E6%B9%96%26key%3Devil')
    expect(new URL(s.sent[0].url, 'http://x').searchParams.getAll('key')).toEqual([settings.mapKey1])
    expect(s.logs.join('\n')).not.toContain(settings.mapKey1)
    expect(s.logs.join('\n')).not.toContain('西湖')
  })

  it('reverse geocoding keeps its places on status "1" and carries `info` otherwise', async () => {
    const good = await reverseGeocode(stub({ status: '1', info: 'OK', regeocode: { formatted_address: '某地', pois: [{ id: 'a', name: 'A', address: 'x', location: '1,2' }, { id: 'b', name: 'B', address: 'y', location: {} }] } }).rt, 120.1, 30.2)
    expect(good).toEqual({ ok: true, address: '某地', pois: [{ id: 'a', name: 'A', address: 'x', location: '1,2', pname: undefined, cityname: undefined, adname: undefined }] })
    expect(await reverseGeocode(stub({ status: '0', info: 'INVALID_USER_KEY' }).rt, 120.1, 30.2)).toEqual({ ok: false, info: 'INVALID_USER_KEY' })
    expect(await reverseGeocode(stub(new Error('down')).rt, 120.1, 30.2)).toEqual({ ok: false, info: '' })
  })

  it.each([
    ['a city', 200, { result: { address_component: { city: '上海市' } } }, '上海市'],
    ['no city', 200, { result: { address_component: {} } }, ''],
    ['no result', 200, { status: 311 }, ''],
    ['HTTP 500', 500, { result: { address_component: { city: '上海市' } } }, null],
  ])('the second geocoder answers %s', async (_n, status, body, want) => {
    const s = stub(body, status)
    expect(await geocoderCity(s.rt, 30.2, 120.1)).toBe(want)
    expect(s.sent[0].url).toContain('location=30.2%2C120.1')
  })
})
