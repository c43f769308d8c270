/*
 * Feeds prepared replies to the payment, card, coupon and order calls and checks how each one is
 * judged. A stub runtime returns the same reply whatever is asked, so the arguments matter little
 * and the reply decides the outcome. The results keep apart a value, nothing to use, a refusal by
 * the server and a failure to get a readable answer. Debits add an unknown outcome, because a
 * caller that took a lost answer for a refusal could charge twice.
 */
import { describe, it, expect } from 'vitest'
import type { Reply, Runtime } from '@/runtime'
import { alipay, payBalance, weixinpay } from '@/api/pay'
import { buyTravelCardByBalance, buyTravelCardWx } from '@/api/cards'
import { checkDiscountRecord, travelRecords } from '@/api/discounts'
import { readOrder } from '@/api/orders'

/** A runtime whose every request gets this reply. */
const answering = (reply: Reply) => ({
  store: { get: () => ({ tqid: 10001 }) },
  http: { request: async () => reply },
  log: () => undefined,
}) as unknown as Runtime

/**
 * `ok` says that an answer arrived, not that it was good: a gateway page with status 502 is still
 * built this way. `LOST` is the case where none came.
 */
const body = (b: unknown, status = 200): Reply => ({ ok: true, status, body: b })
const LOST: Reply = { ok: false, failure: 'network' }
/**
 * The seven fields a WeChat Pay request needs. A reply that lacks one of them, or has it empty,
 * counts as having no parameters.
 */
const WX = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: 1, sign: 's' }
const NONE = { kind: 'none' }

describe('the payment calls judge their replies', () => {
  it.each<[string, Reply, unknown]>([
    ['all seven fields, and only they', body({ code: '0', data: { ...WX, extra: 1 } }), { kind: 'ok', value: WX }],
    ['a field missing', body({ code: '0', data: { ...WX, sign: '' } }), NONE],
    ['no data', body({ code: '0', data: null }), NONE],
    // `data` is read first: a code beside it does not change what is paid with; without it, a refusal says why.
    ['a refusal without parameters', body({ code: '500', msg: '订单已支付' }), { kind: 'refused', code: '500', msg: '订单已支付' }],
    ['parameters under another code', body({ code: '500', data: WX }), { kind: 'ok', value: WX }],
    // A reply that cannot be read is a failure to tell, not a reply without parameters.
    ['a cut-off body', body('{"code":'), { kind: 'failed', cause: 'unreadable' }],
    ['a gateway page', body('<html>', 502), { kind: 'failed', cause: 'server' }],
    ['a lost request', LOST, { kind: 'failed', cause: 'transport' }],
  ])('WeChat Pay parameters: %s', async (_n, reply, expected) => {
    // The comparison is exact, so a field passed on beyond the seven would fail the first row.
    expect(await weixinpay(answering(reply), 'D1', '35')).toEqual(expected)
  })

  it.each<[string, Reply, unknown]>([
    ['the signed order', body({ code: '0', data: { paySign: 'a=1&sign=x' } }), { kind: 'ok', value: 'a=1&sign=x' }],
    ['an empty order string', body({ code: '0', data: { paySign: '' } }), NONE],
    ['the order under another code', body({ code: 1, data: { paySign: 'a=1&sign=x' } }), { kind: 'ok', value: 'a=1&sign=x' }],
    ['a lost request', LOST, { kind: 'failed', cause: 'transport' }],
  ])('Alipay order: %s', async (_n, reply, expected) => {
    // An empty order string is treated as no order, since there is nothing to hand to Alipay.
    expect(await alipay(answering(reply), 'D1', '35')).toEqual(expected)
  })

  // A debit whose answer does not say it was refused may have taken the money.
  it.each<[string, Reply, unknown]>([
    ['"200"', body({ code: 200, message: '支付成功' }), { kind: 'ok', value: '支付成功' }],
    ['"500"', body({ code: '500', message: '余额不足' }), { kind: 'refused', code: '500', msg: '余额不足' }],
    ['another code', body({ code: '302', message: '处理中' }), { kind: 'unknown' }],
    ['an empty body', body(''), { kind: 'unknown' }],
    ['a gateway page', body('<html>', 502), { kind: 'unknown' }],
    ['a lost reply', LOST, { kind: 'unknown' }],
  ])('a balance debit answered %s', async (_n, reply, expected) => {
    // Code 200 may come as number or text. Just 500 counts as a clear refusal; a code such as 302,
    // an empty body, a gateway page and a lost reply all leave open whether money moved, so they
    // give `unknown`.
    expect(await payBalance(answering(reply), { tqOrderCode: 'D1', tqPassword: '246810', tqDiscountId: '', tqTravelRecordId: '', tqRealMoney: '35' })).toEqual(expected)
    // Buying a card from the balance is a debit too and must judge the same replies in the same
    // way.
    expect(await buyTravelCardByBalance(answering(reply), { tqId: '1', tqPassword: '246810' })).toEqual(expected)
  })

  it.each<[string, Reply, unknown]>([
    ['order code and parameters', body({ code: '0', data: { tqOrderCode: 'C1', packageParams: WX } }), { kind: 'ok', value: { tqOrderCode: 'C1', params: WX } }],
    ['parameters without an order code', body({ code: '0', data: { packageParams: WX } }), NONE],
    ['a cut-off body', body('{"code":'), { kind: 'failed', cause: 'unreadable' }],
  ])('a card bought by WeChat Pay: %s', async (_n, reply, expected) => {
    // The order code is required beside the parameters: without it the purchase could not be
    // looked up afterwards, so the result is `none` even though the parameters are whole.
    expect(await buyTravelCardWx(answering(reply), '1')).toEqual(expected)
  })
})

describe('the order read that payments are settled from', () => {
  it.each<[string, Reply, string]>([
    ['the order asked for', body({ tqOrderCode: 'D1', tqOrderStatus: '7' }), 'ok'],
    ['no such order', body(null), 'none'],
    // Another order's status says nothing about this payment: it must not settle it.
    ['another order', body({ tqOrderCode: 'D2', tqOrderStatus: '6' }), 'failed'],
    ['a gateway page', body('<html>', 502), 'failed'],
  ])('%s', async (_n, reply, kind) => {
    // Comparing the kind is enough here. The reply has to carry the code that was asked for: D2 in
    // answer to D1 is a failure, not a missing order.
    expect((await readOrder(answering(reply), 'D1')).kind).toBe(kind)
  })
})

describe('the coupon and owned-card readers', () => {
  it.each<[string, Reply, unknown]>([
    ['a list', body({ code: '0', data: [{ tqId: 1 }, null] }), { kind: 'ok', value: [{ tqId: 1 }] }],
    ['an empty list', body({ code: '0', data: [] }), NONE],
    ['no data', body({ code: '0' }), NONE],
    ['a refusal: no coupons', body({ code: '500', msg: '无' }), NONE],
    ['data that is no list', body({ code: '0', data: { tqId: 1 } }), { kind: 'failed', cause: 'unreadable' }],
    ['a lost reply', LOST, { kind: 'failed', cause: 'transport' }],
  ])('coupons: %s', async (_n, reply, expected) => {
    // Null entries are dropped from the list. A refusal counts as having no coupons, but a lost
    // reply must stay a failure, or the passenger would be told there are none.
    expect(await checkDiscountRecord(answering(reply), '0')).toEqual(expected)
  })

  it.each<[string, Reply, unknown]>([
    ['a bare list', body([{ tqId: 1 }]), { kind: 'ok', value: [{ tqId: 1 }] }],
    ['no body', body(null), NONE],
    ['a refusal', body({ code: '500', msg: 'x' }), { kind: 'refused', code: '500', msg: 'x' }],
    ['a lost reply', LOST, { kind: 'failed', cause: 'transport' }],
  ])('owned cards: %s', async (_n, reply, expected) => {
    // This list arrives bare, without a code around it. A refusal is kept as such here, unlike
    // with the coupons above.
    expect(await travelRecords(answering(reply))).toEqual(expected)
  })
})
