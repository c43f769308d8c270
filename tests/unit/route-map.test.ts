/*
 * Checks the way from a map provider's reply to what a trip map shows: points are parsed, styled
 * as a line, framed, and given arrows and a summary text. The provider calls run through the real
 * HTTP client over a stubbed transport, so the address they build and the way they judge a reply
 * are tested together. The remaining helpers are called directly with plain values.
 */
import { describe, it, expect } from 'vitest'
import { lineOf, plannedColour, pointOf, summaryText } from '@/domain/route-map'
import { arrowsAlong, frameOf } from '@/domain/map-view'
import { minutesText } from '@/domain/order-view'
import { routeLine, stepPoints, trackSearch } from '@/api/map-provider'
import { createHttp, type RawRequest } from '@/runtime/http'
import { FakeClock } from '@/runtime/clock'

/**
 * An Error as body makes the transport throw, which is how a lost connection looks to the client;
 * any other body is sent back as JSON with status 200. The request is recorded before the throw.
 */
function stub(body: unknown) {
  const sent: RawRequest[] = []
  const http = createHttp(
    async (r) => { sent.push(r); if (body instanceof Error) throw body; return { status: 200, text: JSON.stringify(body) } },
    new FakeClock(), () => {},
  )
  // Query is a function because nothing has been sent when the stub is made. It reads the first
  // request only, and the host is there just to let URL parse a relative address.
  return { rt: { http }, sent, query: () => Object.fromEntries(new URL(sent[0].url, 'http://x').searchParams) }
}

describe('route line', () => {
  it('joins the steps of the first path in order, the shared point twice', () => {
    // The shared point is not merged, so code that follows the line has to cope with a step of no
    // length, as arrowsAlong does below.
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
    // The whole query is compared, so an added parameter fails the test as much as a missing one.
    expect(s.query()).toEqual({ origin: '120.1,30.1', destination: '120.2,30.2', extensions: 'all', output: 'JSON', key: '0123456789abcdef0123456789abcdef' })
  })
})

describe('line style per page', () => {
  it.each([
    ['driverroute', undefined, { color: '#31c27c', width: 30 }],
    ['driverDestination', undefined, { color: '#31c27c', width: 30 }],
    ['wanchengguiji', undefined, { color: '#808080', width: 25 }],
    // Its arrows are the line's own, not a second end picture over the end marker.
    ['hitchhikeRoute', '0', { color: '#31c27c', width: 30 }],
  ] as const)('%s draws %o with arrows and a border of 2', (kind, status, style) => {
    // Points come in as longitude, latitude pairs and go out as named fields; swapping the two
    // would still type-check.
    expect(lineOf(kind, [[120, 30]], status)).toEqual({ points: [{ longitude: 120, latitude: 30 }], arrow: true, borderWidth: 2, ...style })
  })

  // Only 6, 7 and 8 turn the line grey, whether the status is text or a number. Status 9 is green
  // again, so a test for "6 or more" would be wrong.
  it.each([['0', '#31c27c'], ['9', '#31c27c'], ['5', '#31c27c'], ['6', '#808080'], [7, '#808080'], ['8', '#808080'], [null, '#31c27c']])(
    'the planned route in status %s is %s', (status, colour) => { expect(plannedColour(status)).toBe(colour) })
})

describe('summary and durations', () => {
  // Zero and null both read as 3 minutes, and a single minute is given in seconds. From there
  // hours are split off: 125 is 2 × 60 + 5.
  it.each([
    [0, '3分钟'], [null, '3分钟'], [1, '60秒'], [61, '1小时1分钟'], [125, '2小时5分钟'],
  ])('%s minutes read "%s"', (m, t) => { expect(minutesText(m)).toBe(t) })

  // The number 8.60 prints as 8.6, and a missing distance leaves a gap, not the word undefined.
  it.each([
    ['driverroute', '5.2', '18分钟', '全程约5.2km,约行驶18分钟'],
    ['wanchengguiji', 8.60, '2小时5分钟', '全程8.6km,行驶2小时5分钟'],
    ['wanchengguiji', undefined, '', '全程km,行驶'],
  ] as const)('%s with %s km reads "%s"', (kind, km, d, line) => { expect(summaryText(kind, km, d)).toBe(line) })
})

describe('driver position', () => {
  // The blank case matters because Number(' ') is 0: without a check before converting, the driver
  // would be placed at latitude 0.
  it.each([
    [120.1, 30.2, [120.1, 30.2]], ['120.1', '30.2', [120.1, 30.2]],
    ['', '30.2', null], [null, 30.2, null], [undefined, undefined, null], ['x', '30', null], [120, ' ', null],
  ])('%s, %s is %o', (lng, lat, p) => { expect(pointOf(lng, lat)).toEqual(p) })
})

describe('track search', () => {
  const ref = { tqKey: 'abcdefabcdefabcdefabcdefabcdef12', tqSid: 1000, tqTid: 7301, tqTrid: 50001 }
  it('sends the trip\'s own key and ids with the fixed correction and paging', async () => {
    // The middle point has a number where a text belongs. It is dropped and the rest of the track
    // is kept.
    const s = stub({ data: { tracks: [{ startPoint: { location: '120.1,30.1' }, endPoint: { location: '120.3,30.3' }, points: [{ location: '120.1,30.1' }, { location: 9 }, { location: '120.3,30.3' }] }] } })
    expect(await trackSearch(s.rt, ref)).toEqual({ kind: 'ok', value: { start: [120.1, 30.1], end: [120.3, 30.3], points: [[120.1, 30.1], [120.3, 30.3]] } })
    expect(s.sent[0].url).toMatch(/^\/amap\/v1\/track\/terminal\/trsearch\?/)
    expect(s.query()).toEqual({
      key: ref.tqKey, sid: '1000', tid: '7301', trid: '50001', correction: '[{mapmatch=1},{threshold=0},{mode=driving},{denoise=1}]',
      recoup: '1', gap: '50', page: '1', pagesize: '999',
    })
  })
  // A missing end is treated more strictly than a bad point: the whole track is then unreadable.
  // An error code without data is a refusal, with the code handed on as text.
  it.each([
    ['no data', { errcode: 10001, data: null }, { kind: 'refused', code: '10001', msg: '' }],
    ['no track', { data: { tracks: [] } }, { kind: 'none' }],
    ['a track without an end', { data: { tracks: [{ startPoint: { location: '1,2' }, points: [] }] } }, { kind: 'failed', cause: 'unreadable' }],
    ['a transport failure', new Error('down'), { kind: 'failed', cause: 'transport' }],
  ])('with %s there is no track', async (_n, body, want) => { expect(await trackSearch(stub(body).rt, ref)).toEqual(want) })
})

describe('map frame and arrows', () => {
  const at = (longitude: number, latitude: number) => ({ longitude, latitude })
  // A frame needs some extent, so a single place gives null even when listed twice, and a NaN
  // point is left out before that is judged. Otherwise the edges are the extremes of all points:
  // longitudes 120.16 to 120.26, latitudes 30.27 to 30.3.
  it.each([
    ['nothing', [], null],
    ['one place', [at(120.1, 30.2)], null],
    ['one place twice', [at(120.1, 30.2), at(120.1, 30.2)], null],
    ['a place and a point that is none', [at(120.1, 30.2), at(Number.NaN, 30)], null],
    ['a line and a marker beside it', [at(120.16, 30.27), at(120.26, 30.27), at(120.2, 30.3)], { south: 30.27, west: 120.16, north: 30.3, east: 120.26 }],
  ])('%s frames %o', (_n, pts, frame) => { expect(frameOf(pts)).toEqual(frame) })

  // Arrows start half a spacing in and follow the path round corners. On the bent line they fall
  // at 45 and 135; the first leg is 100 long, so the second arrow is 35 along the next, at x -35.
  // Since y grows downwards, a line going down has 90 degrees.
  it.each([
    ['a short line: one arrow in its middle', [{ x: 0, y: 0 }, { x: 40, y: 0 }], 90, [{ x: 20, y: 0, deg: 0 }]],
    ['a line going down, then left', [{ x: 0, y: 0 }, { x: 0, y: 100 }, { x: -100, y: 100 }], 90,
      [{ x: 0, y: 45, deg: 90 }, { x: -35, y: 100, deg: 180 }]],
    ['a point twice on the way', [{ x: 0, y: 0 }, { x: 0, y: 0 }, { x: 180, y: 0 }], 90, [{ x: 45, y: 0, deg: 0 }, { x: 135, y: 0, deg: 0 }]],
    ['no length', [{ x: 5, y: 5 }, { x: 5, y: 5 }], 90, []],
  ])('%s', (_n, pts, spacing, arrows) => { expect(arrowsAlong(pts, spacing)).toEqual(arrows) })

  it('a long track gets at most 60 arrows, spread along it', () => {
    // A spacing of 90 would give over 600 arrows. With 60 the step becomes 60,000 / 60 = 1000, the
    // first stands at 500 and the last at 500 + 59 × 1000 = 59,500.
    const a = arrowsAlong([{ x: 0, y: 0 }, { x: 60_000, y: 0 }], 90)
    expect(a).toHaveLength(60)
    expect(a[59].x).toBe(59_500)
  })
})
