import { describe, it, expect } from 'vitest'
import { lineOf, plannedColour, pointOf, summaryText } from '@/domain/route-map'
import { minutesText } from '@/domain/order-view'
import { routeLine, stepPoints, trackSearch } from '@/api/map-provider'
import { createHttp, type RawRequest } from '@/runtime/http'
import { FakeClock } from '@/runtime/clock'

function stub(body: unknown) {
  const sent: RawRequest[] = []
  const http = createHttp(async (r) => { sent.push(r); if (body instanceof Error) throw body; return { status: 200, text: JSON.stringify(body) } }, new FakeClock(), () => {})
  return { rt: { http }, sent, query: () => Object.fromEntries(new URL(sent[0].url, 'http://x').searchParams) }
}

describe('route line', () => {
  it('joins the steps of the first path in order, the shared point twice', () => {
    expect(stepPoints([{ polyline: '120.1,30.1;120.2,30.2' }, { polyline: '120.2,30.2;120.3,30.3' }]))
      .toEqual([[120.1, 30.1], [120.2, 30.2], [120.2, 30.2], [120.3, 30.3]])
  })

  it.each([
    ['no route', {}, { kind: 'none' }],
    ['no paths', { route: {} }, { kind: 'none' }],
    ['empty paths', { route: { paths: [] } }, { kind: 'none' }],
    ['a transport failure', new Error('down'), { kind: 'failed', cause: 'transport' }],
  ])('a driving reply with %s draws nothing', async (_n, body, want) => {
    expect(await routeLine(stub(body).rt, '1,2', '3,4')).toEqual(want)
  })

  it('asks with map key 1 and the fixed fields', async () => {
    const s = stub({ route: { paths: [{ steps: [{ polyline: '120.1,30.1;120.2,30.2' }] }] } })
    expect(await routeLine(s.rt, '120.1,30.1', '120.2,30.2')).toEqual({ kind: 'ok', value: [[120.1, 30.1], [120.2, 30.2]] })
    expect(s.query()).toEqual({ origin: '120.1,30.1', destination: '120.2,30.2', extensions: 'all', output: 'JSON', key: '0123456789abcdef0123456789abcdef' })
  })
})

describe('line style per page', () => {
  it.each([
    ['driverroute', undefined, { color: '#31c27c', width: 30 }],
    ['driverDestination', undefined, { color: '#31c27c', width: 30 }],
    ['wanchengguiji', undefined, { color: '#808080', width: 25 }],
    ['hitchhikeRoute', '0', { color: '#31c27c', width: 30, arrowIconPath: '/static/end.png' }],
  ] as const)('%s draws %o with arrows and a border of 2', (kind, status, style) => {
    expect(lineOf(kind, [[120, 30]], status)).toEqual({ points: [{ longitude: 120, latitude: 30 }], arrow: true, borderWidth: 2, ...style })
  })

  it.each([['0', '#31c27c'], ['9', '#31c27c'], ['5', '#31c27c'], ['6', '#808080'], [7, '#808080'], ['8', '#808080'], [null, '#31c27c']])(
    'the planned route in status %s is %s', (status, colour) => { expect(plannedColour(status)).toBe(colour) })
})

describe('summary and durations', () => {
  it.each([
    [0, '3分钟'], [null, '3分钟'], [1, '60秒'], [61, '1小时1分钟'], [125, '2小时5分钟'],
  ])('%s minutes read "%s"', (m, t) => { expect(minutesText(m)).toBe(t) })

  it.each([
    ['driverroute', '5.2', '18分钟', '全程约5.2km,约行驶18分钟'],
    ['wanchengguiji', 8.60, '2小时5分钟', '全程8.6km,行驶2小时5分钟'],
    ['wanchengguiji', undefined, '', '全程km,行驶'],
  ] as const)('%s with %s km reads "%s"', (kind, km, d, line) => { expect(summaryText(kind, km, d)).toBe(line) })
})

describe('driver position', () => {
  it.each([
    [120.1, 30.2, [120.1, 30.2]], ['120.1', '30.2', [120.1, 30.2]],
    ['', '30.2', null], [null, 30.2, null], [undefined, undefined, null], ['x', '30', null], [120, ' ', null],
  ])('%s, %s is %o', (lng, lat, p) => { expect(pointOf(lng, lat)).toEqual(p) })
})

describe('track search', () => {
  const ref = { tqKey: 'abcdefabcdefabcdefabcdefabcdef12', tqSid: 1000, tqTid: 7301, tqTrid: 50001 }
  it('sends the trip\'s own key and ids with the fixed correction and paging', async () => {
    const s = stub({ data: { tracks: [{ startPoint: { location: '120.1,30.1' }, endPoint: { location: '120.3,30.3' }, points: [{ location: '120.1,30.1' }, { location: 9 }, { location: '120.3,30.3' }] }] } })
    expect(await trackSearch(s.rt, ref)).toEqual({ kind: 'ok', value: { start: [120.1, 30.1], end: [120.3, 30.3], points: [[120.1, 30.1], [120.3, 30.3]] } })
    expect(s.sent[0].url).toMatch(/^\/amap\/v1\/track\/terminal\/trsearch\?/)
    expect(s.query()).toEqual({
      key: ref.tqKey, sid: '1000', tid: '7301', trid: '50001', correction: '[{mapmatch=1},{threshold=0},{mode=driving},{denoise=1}]',
      recoup: '1', gap: '50', page: '1', pagesize: '999',
    })
  })
  it.each([
    ['no data', { errcode: 10001, data: null }, { kind: 'refused', code: '10001', msg: '' }],
    ['no track', { data: { tracks: [] } }, { kind: 'none' }],
    ['a track without an end', { data: { tracks: [{ startPoint: { location: '1,2' }, points: [] }] } }, { kind: 'failed', cause: 'unreadable' }],
    ['a transport failure', new Error('down'), { kind: 'failed', cause: 'transport' }],
  ])('with %s there is no track', async (_n, body, want) => { expect(await trackSearch(stub(body).rt, ref)).toEqual(want) })
})
