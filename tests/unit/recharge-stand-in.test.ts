/*
 * Drives the recharge endpoints of a server built in test mode, from placing a recharge through
 * the sandbox payment to the report that follows, and checks when the balance moves. Each case
 * builds its own server through stand, so counts and balances start from the same seeded state.
 */
import { describe, it, expect } from 'vitest'
import { buildServer } from '../../server/app'
import { sandboxPay } from '../../server/payment'
import { findPassenger } from '../../server/state'

async function stand() {
  const s = await buildServer({ mode: 'test', staticDir: null })
  // Query values are turned into text, as they would be in a real address. An empty body parses to
  // null instead of throwing.
  const get = async (path: string, q: Record<string, string | number>) => {
    const r = await s.app.inject({ method: 'GET', url: `${path}?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}` })
    return JSON.parse(r.body || 'null')
  }
  // A function and not a value, so each call reads the balance as it is at that moment.
  const balance = () => findPassenger(s.ctx.state, 10001)!.tqBalance
  return { ...s, get, balance }
}

const wx = { tqUserId: 10001, tqPayType: 2 }

describe('recharge stand-in', () => {
  it.each([
    ['', 0, '充值金额错误'],
    ['0', 0, '充值金额错误'],
    ['0.00', 0, '充值金额错误'],
    ['-5', 0, '充值金额错误'],
    ['abc', 0, '充值金额错误'],
    ['1.234', 0, '充值金额错误'],
    ['100.00', 15, '充值套餐不存在'],
    ['100', 'x', '充值金额错误'],
  ])('refuses the amount %j with bonus %j', async (price, bonus, msg) => {
    const { get, ctx } = await stand()
    expect(await get('/wxpay/weixinRecharge', { ...wx, tqRechargePrice: price, tqGivePrice: bonus })).toMatchObject({ code: '500', msg })
    // The one recharge is there from the start; a refused request must not add a second.
    expect(ctx.state.recharges).toHaveLength(1)
  })

  it.each([
    ['100.00', '10'],
    ['0.5', '0'],
    ['88', ''],
  ])('takes a package pair or a free amount: %j + %j', async (price, bonus) => {
    const { get } = await stand()
    // The bonus has to belong to the price: 100.00 with 10 is accepted here, while 100.00 with 15
    // is refused above.
    const r = await get('/pay/alipayRecharge', { tqUserId: 10001, tqPayType: 1, tqRechargePrice: price, tqGivePrice: bonus })
    expect(r.code).toBe('0')
    expect(r.data.paySign).toMatch(/sign=/)
  })

  it('credits price and bonus once, when the sandbox marks the recharge paid; addMoney only confirms', async () => {
    const { get, ctx, balance } = await stand()
    const r = await get('/wxpay/weixinRecharge', { ...wx, tqRechargePrice: '100.00', tqGivePrice: 10 })
    const report = { ...wx, tqRechargePrice: '100.00', tqGivePrice: 10, tqOrderCode: r.data.tqOrderCode }
    // Reported before it is paid: refused, nothing credited.
    expect(await get('/tqtravel/addMoney', report)).toMatchObject({ code: '500', msg: '充值未支付' })
    expect(balance()).toBe(200)
    // The payment takes the signed parameters alone, so the order code is split off; the report
    // above already carries it.
    const { tqOrderCode: _c, ...params } = r.data
    expect(sandboxPay(ctx, 'wxpay', params).result).toBe('success')
    // Confirmed again (its answer was lost): the same answer, no second credit.
    expect(sandboxPay(ctx, 'wxpay', params).result).toBe('success')
    // 200 + 100 + 10 = 310, and still 310 after the second confirmation and both reports.
    expect(balance()).toBe(310)
    expect((await get('/tqtravel/addMoney', report)).code).toBe('0')
    expect((await get('/tqtravel/addMoney', report)).code).toBe('0')
    expect(balance()).toBe(310)
    const paid = await get('/tqtravel/checkRecharge', { tqUserId: 10001, tqPaystatus: 2 })
    // The seeded recharge and the one just paid, with prices read back as numbers.
    expect(paid.data.map((x: any) => [x.tqPayType, x.tqRechargePrice])).toEqual([['2', 100], ['2', 100]])
  })

  it('lists pending recharges only without the paid filter, and refuses a report of another amount', async () => {
    const { get } = await stand()
    const r = await get('/pay/alipayRecharge', { tqUserId: 10001, tqPayType: 1, tqRechargePrice: '50', tqGivePrice: 0 })
    // The seeded paid recharge plus the pending one; the paid filter leaves one.
    expect((await get('/tqtravel/checkRecharge', { tqUserId: 10001 })).data).toHaveLength(2)
    expect((await get('/tqtravel/checkRecharge', { tqUserId: 10001, tqPaystatus: 2 })).data).toHaveLength(1)
    expect(await get('/tqtravel/addMoney', { tqUserId: 10001, tqPayType: 1, tqRechargePrice: '500', tqGivePrice: 0, tqOrderCode: r.data.tqOrderCode }))
      .toMatchObject({ code: '500', msg: '充值金额不符' })
  })
})
