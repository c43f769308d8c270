import { describe, it, expect } from 'vitest'
import type { Reply, Runtime } from '@/runtime'
import { bookingBlockers, districtName, estimatePrice } from '@/api/booking'
import { getSlideshow, sheetOrders } from '@/api/home'

/** A runtime whose every request gets this reply. */
const answering = (reply: Reply) => ({
  store: { get: () => ({ tqid: 10001 }) },
  http: { request: async () => reply },
}) as unknown as Runtime

const body = (b: unknown, status = 200): Reply => ({ ok: true, status, body: b })
const LOST: Reply = { ok: false, failure: 'network' }
const EST = { tqDistance: 10, tqDepartTime: '2027-01-01 10:00:00', tqAboutUseTime: 20, tqOrderType: '2' }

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

  it.each<[Reply, unknown]>([
    [body(1), { kind: 'ok', value: '1' }],
    [body('0'), { kind: 'ok', value: '0' }],
    [body(''), { kind: 'none' }],
    [body({ a: 1 }), { kind: 'failed', cause: 'unreadable' }],
  ])('the city check of %j', async (reply, expected) => {
    expect(await districtName(answering(reply), { city: '杭州市' })).toEqual(expected)
  })

  it.each<[string, Reply, string]>([
    ['a list', body([{ id: 1 }]), 'ok'],
    ['a cut-off body', body('[{"id'), 'failed'],
    ['an empty list', body([]), 'none'],
  ])('the home sheet\'s banners and orders: %s', async (_n, reply, kind) => {
    expect((await getSlideshow(answering(reply))).kind).toBe(kind)
    expect((await sheetOrders(answering(reply), { tqOrderType: '2' })).kind).toBe(kind)
  })
})
