/*
 * Sends requests in process to the card sale endpoints and compares replies, the passenger's
 * balance and the records owned. A purchase by balance debits and issues its record in one
 * request. A sandbox purchase takes three steps: create the order, let the sandbox take the money,
 * then report it, and the record appears at the second. Tests build their own server through one
 * helper, so a debit in one does not reach the next.
 */
import { describe, it, expect } from 'vitest'
import { buildServer } from '../../server/app'
import { sandboxPay } from '../../server/payment'
import { findPassenger } from '../../server/state'

/**
 * Builds a server and edits passenger 10001 directly in its state before the first request. The
 * tests later read the balance from this same object, so they see debits without asking an
 * endpoint.
 */
async function world(o: { payPassword?: string; balance?: number } = {}) {
  const server = await buildServer({ mode: 'test', staticDir: null })
  const me = findPassenger(server.ctx.state, 10001)!
  me.tqPayPassword = o.payPassword ?? '246810'
  if (o.balance !== undefined) me.tqBalance = o.balance
  // Fields travel as text either way, in the query for GET and as a form body for POST, so the
  // server receives '10001' rather than a number.
  const call = async (method: 'GET' | 'POST', url: string, fields: Record<string, string | number>) => {
    const q = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
    const res = method === 'GET'
      ? await server.app.inject({ method, url: `${url}?${q}` })
      : await server.app.inject({ method, url, payload: q, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    // JSON.parse throws on an empty body, so such a reply becomes undefined.
    return res.body === '' ? undefined : JSON.parse(res.body)
  }
  // A reply without a list counts as no records, which lets callers read the length straight away.
  const owned = () => call('GET', '/tqtravel/checkTravelRecordInfo', { tqUserId: 10001, tqStatus: 1, tqPayStatus: 2 }).then((l) => (l ?? []) as any[])
  return { server, me, call, owned }
}

describe('cards on sale', () => {
  it.each([
    [{ tqCardType: '2' }, ['代驾畅行卡', '代驾全国卡', '上海代驾卡']],
    [{ tqCardType: '1' }, ['顺风通勤卡', '顺风全国卡']],
    [{ tqId: '4' }, ['顺风通勤卡']],
    [{ tqId: '99' }, []],
  ])('%o lists %o', async (q, titles) => {
    const w = await world()
    // toEqual compares the titles in sequence, so the order of the cards on sale is fixed too.
    expect((await w.call('GET', '/tqtravel/checkTravelCard', q)).map((c: any) => c.tqTitle)).toEqual(titles)
  })
})

describe('buying by balance', () => {
  it('checks the password and the balance, debits the card\'s own price once and issues one record', async () => {
    const w = await world()
    // Counted beforehand so that records already held do not matter; the new one is then expected
    // at the end of the list.
    const before = (await w.owned()).length
    // The price sent by the client must have no effect. The card costs 30, so 200 becomes 170;
    // charging the 0.01 sent here would leave 199.99.
    const r = await w.call('POST', '/pay/buyTravelCardByBalance', { tqUserId: 10001, tqId: 1, tqPassword: '246810', tqPrice: 0.01 })
    expect(r.code).toBe('200')
    expect(w.me.tqBalance).toBe(170)
    const mine = await w.owned()
    expect(mine).toHaveLength(before + 1)
    expect(mine.at(-1)).toMatchObject({ tqOrderCode: r.message, tqTitle: '代驾畅行卡', tqCity: '杭州市', tqResidueCount: 10, tqPrice: 30, tqStatus: '1', tqIsInvoice: '0', tqCardType: '2' })
    expect(mine.at(-1).tqExpireTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The report of the paid purchase is idempotent.
    for (let i = 0; i < 2; i++) expect((await w.call('GET', '/tqtravel/getTravelRecord', { tqTravelCardId: 1, tqOrderCode: r.message })).code).toBe('0')
    expect(await w.owned()).toHaveLength(before + 1)
  })

  it.each([
    ['above the price', 30.01, 0.01],
    ['equal to the price', 30, 0],
  ])('takes a balance %s (%s), leaving %s', async (_n, balance, left) => {
    const w = await world({ balance })
    expect((await w.call('POST', '/pay/buyTravelCardByBalance', { tqUserId: 10001, tqId: 1, tqPassword: '246810' })).code).toBe('200')
    // toBe is exact, and in floating point 30.01 - 30 gives slightly more than 0.01, so the debit
    // has to round its result.
    expect(w.me.tqBalance).toBe(left)
  })

  it.each([
    ['a wrong password', { tqPassword: '111111' }, {}, '支付密码错误'],
    ['no password set', { tqPassword: '246810' }, { payPassword: '' }, '支付密码未设置'],
    ['a balance below the price', { tqPassword: '246810' }, { balance: 29.99 }, '余额不足'],
    ['an unknown card', { tqPassword: '246810', tqId: 99 }, {}, '出行卡不存在'],
  ])('refuses %s with code 500 and its message, charging nothing', async (_n, fields, o, message) => {
    const w = await world(o)
    const balance = w.me.tqBalance
    const before = (await w.owned()).length
    // The case's fields are spread last, so tqId 99 replaces the default card 1. The balance and
    // record checks below show that a refusal leaves no partial purchase behind.
    expect(await w.call('POST', '/pay/buyTravelCardByBalance', { tqUserId: 10001, tqId: 1, ...fields })).toEqual({ code: '500', message })
    expect(w.me.tqBalance).toBe(balance)
    expect(await w.owned()).toHaveLength(before)
  })
})

describe('buying through the sandbox', () => {
  it.each([
    ['WeChat Pay', '/wxpay/buyTravelCard', 'wxpay', '2'],
    ['Alipay', '/pay/buyTravelCard', 'alipay', '1'],
  ] as const)('%s: the record is issued when the sandbox takes the money, once; the report confirms it', async (_n, path, provider, payType) => {
    const w = await world()
    const before = (await w.owned()).length
    const r = await w.call('POST', path, { tqUserId: 10001, tqId: 2 })
    // The two providers return their payment information under different names, and sandboxPay
    // needs the one that belongs to its provider.
    const info = provider === 'wxpay' ? r.data.packageParams : r.data.paySign
    const report = () => w.call('GET', '/tqtravel/getTravelRecord', { tqTravelCardId: 2, tqOrderCode: r.data.tqOrderCode })
    // Bought but not paid: a report changes nothing.
    expect((await report()).code).toBe('500')
    expect(await w.owned()).toHaveLength(before)
    // Paying the same order twice reports success both times, yet the count below rises by one, so
    // a repeated payment must not issue a second record.
    for (let i = 0; i < 2; i++) expect(sandboxPay(w.server.ctx, provider, info).result).toBe('success')
    for (let i = 0; i < 2; i++) expect((await report()).code).toBe('0')
    const mine = await w.owned()
    expect(mine).toHaveLength(before + 1)
    expect(mine.at(-1)).toMatchObject({ tqOrderCode: r.data.tqOrderCode, tqTitle: '代驾全国卡', tqPayType: payType, tqResidueCount: 5 })
    // The money came through the sandbox, so the passenger's balance stays at its initial 200.
    expect(w.me.tqBalance).toBe(200)
  })

  it('an owned card answers the queries by its type and invoice state', async () => {
    const w = await world()
    // Card 4 is of type 1 and a new record starts with tqIsInvoice '0'. The four queries below
    // therefore find it by type 1 and invoice state 0, and miss it by the other values.
    const r = await w.call('POST', '/pay/buyTravelCardByBalance', { tqUserId: 10001, tqId: 4, tqPassword: '246810' })
    const codes = async (q: Record<string, string | number>) =>
      ((await w.call('GET', '/tqtravel/checkTravelRecordInfo', { tqUserId: 10001, tqStatus: 1, tqPayStatus: 2, ...q })) ?? []).map((x: any) => x.tqOrderCode)
    expect(await codes({ tqCardType: '1' })).toContain(r.message)
    expect(await codes({ tqCardType: '2' })).not.toContain(r.message)
    expect(await codes({ tqIsInvoice: 0 })).toContain(r.message)
    expect(await codes({ tqIsInvoice: 1 })).not.toContain(r.message)
  })

  it('a report naming another card changes nothing', async () => {
    const w = await world()
    const r = await w.call('POST', '/wxpay/buyTravelCard', { tqUserId: 10001, tqId: 2 })
    // Paying first matters: without it the report would be refused as unpaid, and the mismatch
    // between card 1 and an order for card 2 would not be what is tested.
    sandboxPay(w.server.ctx, 'wxpay', r.data.packageParams)
    const mine = await w.owned()
    expect((await w.call('GET', '/tqtravel/getTravelRecord', { tqTravelCardId: 1, tqOrderCode: r.data.tqOrderCode })).code).toBe('500')
    expect(await w.owned()).toEqual(mine)
  })

  it('an order for an unknown passenger or card is refused', async () => {
    const w = await world()
    // One value is wrong at a time: passenger 1 with the existing card 2, then card 42 with the
    // existing passenger. These endpoints put the reason in msg, unlike the balance purchase,
    // which uses message.
    expect(await w.call('POST', '/wxpay/buyTravelCard', { tqUserId: 1, tqId: 2 })).toMatchObject({ code: '500', msg: '用户不存在', data: null })
    expect(await w.call('POST', '/pay/buyTravelCard', { tqUserId: 10001, tqId: 42 })).toMatchObject({ code: '500', msg: '出行卡不存在', data: null })
  })
})
