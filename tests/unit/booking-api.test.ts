/*
 * Checks how the booking, home and order calls turn a raw reply into an outcome: `ok` with a
 * value, `none`, `refused`, or `failed` with a cause. A fake runtime supplies a signed-in
 * passenger and one canned reply, so no server is involved and the request itself goes unchecked,
 * except in the test that records URLs and data. The tables keep "nothing there" apart from "could
 * not be read", which callers need in order not to show a failure as an empty result.
 */
import { describe, it, expect } from 'vitest'
import type { Reply, Runtime } from '@/runtime'
import { bookingBlockers, districtName, estimatePrice } from '@/api/booking'
import { getSlideshow } from '@/api/home'
import { queryOrders } from '@/api/orders'
import { settings } from '@/app/settings'
import { checkPreferential } from '@/api/wallet'

/** A runtime whose every request gets this reply. */
const answering = (reply: Reply) => ({
  store: { get: () => ({ tqid: 10001 }) },
  http: { request: async () => reply },
}) as unknown as Runtime

const body = (b: unknown, status = 200): Reply => ({ ok: true, status, body: b })
/**
 * No reply at all, as opposed to `body(…, 502)`, which did arrive. The first must end as cause
 * `transport`, the second as `server`.
 */
const LOST: Reply = { ok: false, failure: 'network' }
/**
 * The fake runtime ignores what is sent, so these figures have no effect on the expected prices.
 */
const EST = { tqDistance: 10, tqDepartTime: '2027-01-01 10:00:00', tqAboutUseTime: 20, tqOrderType: '2' }

// The price is cut, not rounded: "36.5" gives 36. Text that does not start with digits, such as
// "约36元", counts as no estimate rather than as a failure.
describe('booking calls judge their replies', () => {
  it.each<[string, Reply, unknown]>([
    ['whole yuan of a text', body('36.5'), { kind: 'ok', value: 36 }],
    ['a bare number', body(42), { kind: 'ok', value: 42 }],
    ['a text without leading digits', body('约36元'), { kind: 'none' }],
    ['an empty text', body(''), { kind: 'none' }],
    ['a gateway page', body('<html>', 502), { kind: 'failed', cause: 'server' }],
    ['a lost reply', LOST, { kind: 'failed', cause: 'transport' }],
  ])('the estimate: %s', async (_n, reply, expected) => {
    expect(await estimatePrice(answering(reply), EST)).toEqual(expected)
  })

  // A missing body and an empty list both mean that nothing blocks a booking. In the mixed row,
  // status "2" sets `open` and status "6" fills `unpaid`, which carries just the code and id
  // needed to reach that order.
  it.each<[string, Reply, unknown]>([
    ['no body: no orders', body(null), { kind: 'ok', value: { open: false, unpaid: null } }],
    ['an empty list: no orders', body([]), { kind: 'ok', value: { open: false, unpaid: null } }],
    ['an order in progress and an unpaid one', body([{ tqOrderStatus: '2' }, { tqOrderStatus: '6', tqOrderCode: 'A1', tqId: 7 }]), { kind: 'ok', value: { open: true, unpaid: { tqOrderCode: 'A1', tqId: 7 } } }],
    ['a refusal', body({ code: '500', msg: '繁忙' }), { kind: 'refused', code: '500', msg: '繁忙' }],
    ['a body that is no list', body('x'), { kind: 'failed', cause: 'unreadable' }],
    ['a lost reply', LOST, { kind: 'failed', cause: 'transport' }],
  ])('the order checks: %s', async (_n, reply, expected) => {
    expect(await bookingBlockers(answering(reply))).toEqual(expected)
  })

  // The answer is normalised to text, so the number 1 becomes "1". "0" is a real answer and must
  // not be taken for `none`, which is left to the empty text.
  it.each<[Reply, unknown]>([
    [body(1), { kind: 'ok', value: '1' }],
    [body('0'), { kind: 'ok', value: '0' }],
    [body(''), { kind: 'none' }],
    [body({ a: 1 }), { kind: 'failed', cause: 'unreadable' }],
  ])('the city check of %j', async (reply, expected) => {
    expect(await districtName(answering(reply), { city: '杭州市' })).toEqual(expected)
  })

  // One reply feeds two different calls, so the row in the list carries both an `id` and a
  // `tqOrderCode`. The cut-off body is still a string, as unparsed JSON would be, and must fail
  // rather than pass for an empty list.
  it.each<[string, Reply, string]>([
    ['a list', body([{ id: 1, tqOrderCode: 'A1' }]), 'ok'],
    ['a cut-off body', body('[{"id'), 'failed'],
    ['an empty list', body([]), 'none'],
  ])('the home sheet\'s banners and orders: %s', async (_n, reply, kind) => {
    expect((await getSlideshow(answering(reply))).kind).toBe(kind)
    expect((await queryOrders(answering(reply), { tqOrderType: '2' }, { root: settings.sheetApiRoot })).kind).toBe(kind)
  })

  it('the home sheet\'s offers and orders go to the root they are given, the rest to the API root', async () => {
    // Each entry is the URL followed by the data as JSON, so the order of keys matters too: the
    // passenger id has to come after the caller's own fields.
    const sent: string[] = []
    const rt = {
      store: { get: () => ({ tqid: 10001 }) },
      http: { request: async (o: { url: string; data: object }) => { sent.push(`${o.url} ${JSON.stringify(o.data)}`); return body([]) } },
    } as unknown as Runtime
    await checkPreferential(rt, { tqPage: 0, tqRow: 5 }, { root: 'https://sheet.test' })
    await queryOrders(rt, { tqOrderType: '2' }, { root: 'https://sheet.test' })
    await checkPreferential(rt, { tqPage: 0, tqRow: 10 })
    await queryOrders(rt)
    // Without a `root` the URL stays a bare path. The stored numeric id 10001 goes out as text,
    // and only with the order queries.
    expect(sent).toEqual([
      'https://sheet.test/tqtravel/checkPreferential {"tqPage":0,"tqRow":5}',
      'https://sheet.test/tqtravel/checkOrderDetails {"tqOrderType":"2","tqPassengerId":"10001"}',
      '/tqtravel/checkPreferential {"tqPage":0,"tqRow":10}',
      '/tqtravel/checkOrderDetails {"tqPassengerId":"10001"}',
    ])
  })

  // Rows without an order code are dropped before emptiness is judged, so `[{ id: 1 }]` ends like
  // an empty list.
  it.each<[string, Reply, unknown, unknown]>([
    ['an empty list', body([]), { kind: 'none' }, { kind: 'ok', value: [] }],
    ['no list at all', body(null), { kind: 'none' }, { kind: 'none' }],
    ['rows that are no orders', body([{ id: 1 }]), { kind: 'none' }, { kind: 'ok', value: [] }],
    ['an order', body([{ tqOrderCode: 'A1' }]), { kind: 'ok', value: [{ tqOrderCode: 'A1' }] }, { kind: 'ok', value: [{ tqOrderCode: 'A1' }] }],
    ['a body that is no list', body('x'), { kind: 'failed', cause: 'unreadable' }, { kind: 'failed', cause: 'unreadable' }],
  ])('the order query of %s, and with an empty list kept apart from none', async (_n, reply, plain, keptEmpty) => {
    expect(await queryOrders(answering(reply))).toEqual(plain)
    // `keepEmpty` changes just the outcome of a list that was read and holds no orders, from
    // `none` to `ok` with `[]`. A null body stays `none`, and an unreadable one stays `failed`.
    expect(await queryOrders(answering(reply), {}, { keepEmpty: true })).toEqual(keptEmpty)
  })
})
