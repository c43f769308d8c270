import { describe, it, expect, beforeEach } from 'vitest'
import { buildServer } from '../../server/app'
import { createOrder } from '../../server/orders'

let server: Awaited<ReturnType<typeof buildServer>>
// A new server for every test keeps stored invoices, tqIsInvoice marks and the request log from
// leaking into the next one; several tests count these from zero.
beforeEach(async () => { server = await buildServer({ mode: 'test', staticDir: null }) })

const get = async (path: string, q: Record<string, string | number>) => {
  // inject passes the request to the app without opening a port. Numbers become text here, as they
  // would in a real query string.
  const r = await server.app.inject({ method: 'GET', url: `${path}?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}` })
  // An empty body becomes undefined, which stays distinct from a body holding the JSON text null.
  return r.body ? JSON.parse(r.body) : undefined
}
const order = (o: Record<string, unknown> = {}) => {
  const x = createOrder(server.ctx, { tqPassengerId: '10001', tqOrderType: '2' })
  // The patch is written onto the object createOrder returned, which is also the one the server
  // works on; that is why a test can later read tqIsInvoice from it. The defaults describe an
  // order that can be invoiced, and a case overrides one field.
  Object.assign(x, { tqOrderStatus: '7', tqRealMoney: 35.5, ...o })
  return x
}
/**
 * tqInvoiceMoney is 0.01 by default, unlike the prices the tests set, so a stored 35.5 or 75.5 can
 * only have come from the server's own records.
 */
const request = (o: Record<string, string | number>) => get('/tqtravel/addInvoice', {
  tqPassengerId: 10001, tqRiseType: 2, tqCompanyName: '张三', tqCompanyTax: '', tqUserEmail: 'zs@tavro.cn',
  tqInvoiceMoney: 0.01, tqOrderCode: '', ...o,
})
/**
 * Returns the live record, so setting tqPrice on it changes what the next request sees. The id
 * must exist, because `!` only silences the type check.
 */
const card = (id: number) => server.ctx.state.travelRecords.find((t) => t.tqId === id)!

describe('stand-in: invoice requests', () => {
  it('takes an order request once, marks the order, keeps its own amount, and lists it for that passenger only', async () => {
    const o = order()
    expect(await request({ tqInvoiceType: 1, tqIsJourney: 1, tqOrderIds: o.tqId, tqOrderCode: o.tqOrderCode, tqUserMark: '差旅' })).toMatchObject({ code: '0' })
    expect(o.tqIsInvoice).toBe('1')
    const mine = await get('/tqtravel/checkInvoice', { tqPassengerId: 10001 })
    expect(mine.data).toHaveLength(1)
    expect(mine.data[0]).toMatchObject({ tqInvoiceMoney: '35.5', tqOrderCode: o.tqOrderCode, tqOrderIds: String(o.tqId), tqUserMark: '差旅', tqUserEmail: 'zs@tavro.cn' })
    expect((await get('/tqtravel/checkInvoice', { tqPassengerId: 10002 })).data).toEqual([])
    // The mark set by the first request is what refuses this one, and the count below shows that
    // no second invoice was stored.
    expect(await request({ tqInvoiceType: 1, tqOrderIds: o.tqId, tqOrderCode: o.tqOrderCode })).toMatchObject({ code: '500', msg: '该订单已申请开票' })
    expect(server.ctx.state.invoices).toHaveLength(1)
  })

  it.each([
    ['another passenger\'s order', { tqPassengerId: '10009' }, '订单不存在'],
    ['an unpaid order', { tqOrderStatus: '6' }, '该订单不能开票'],
    ['a hitchhike order', { tqOrderType: '1' }, '该订单不能开票'],
    ['an order already invoiced', { tqIsInvoice: '1' }, '该订单已申请开票'],
  ])('refuses %s', async (_, patch, msg) => {
    const o = order(patch)
    // The request always asks as passenger 10001, so the order patched to 10009 is reported as not
    // existing rather than as someone else's.
    expect(await request({ tqInvoiceType: 1, tqOrderIds: o.tqId, tqOrderCode: o.tqOrderCode })).toEqual({ code: '500', msg, data: null })
    expect(server.ctx.state.invoices).toHaveLength(0)
  })

  it('takes a card request for the passenger\'s own uninvoiced cards, summed in fen, and no card twice', async () => {
    card(1).tqPrice = 35.5
    card(2).tqPrice = 40
    expect(await request({ tqInvoiceType: 2, tqIsJourney: 2, tqOrderIds: '2,1' })).toMatchObject({ code: '0' })
    expect([card(1).tqIsInvoice, card(2).tqIsInvoice]).toEqual(['1', '1'])
    // 3550 + 4000 fen make 7550, kept as '75.5'. The ids stay in the order sent, '2,1', and a card
    // invoice has an empty order code.
    expect(server.ctx.state.invoices[0]).toMatchObject({ tqInvoiceMoney: '75.5', tqOrderIds: '2,1', tqOrderCode: '' })
    expect(await request({ tqInvoiceType: 2, tqOrderIds: '1' })).toMatchObject({ msg: '该出行卡已申请开票' })
    expect(await request({ tqInvoiceType: 2, tqOrderIds: '1', tqPassengerId: 10002 })).toMatchObject({ code: '500' })
    // Card 3 is still uninvoiced, so this refusal comes from naming it twice within one request.
    expect(await request({ tqInvoiceType: 2, tqOrderIds: '3,3' })).toMatchObject({ code: '500' })
    expect(server.ctx.state.invoices).toHaveLength(1)
  })

  it('adds card prices in fen: 0.1 and 0.2 make 0.3', async () => {
    card(1).tqPrice = 0.1
    card(2).tqPrice = 0.2
    expect(await request({ tqInvoiceType: 2, tqIsJourney: 2, tqOrderIds: '1,2' })).toMatchObject({ code: '0' })
    expect(server.ctx.state.invoices[0].tqInvoiceMoney).toBe('0.3')
  })

  it.each(['zs@tavro.c', 'zs@tavro.abcdefg', 'zs tavro.cn', 'zs@@tavro.cn', '张三@tavro.cn', ' zs@tavro.cn'])('refuses the e-mail address %j as the form does, storing nothing', async (tqUserEmail) => {
    expect(await request({ tqInvoiceType: 2, tqOrderIds: '1', tqUserEmail })).toEqual({ code: '500', msg: '邮箱格式错误', data: null })
    // A refusal must come before any write: no invoice is stored and card 1 can still be invoiced.
    expect([server.ctx.state.invoices, card(1).tqIsInvoice]).toEqual([[], '0'])
  })

  it.each([
    ['tqCompanyName', 100, '发票抬头不能超过100个字'],
    ['tqCompanyTax', 20, '纳税人识别号不能超过20位'],
    ['tqUserEmail', 100, '电子邮箱不能超过100个字符'],
    ['tqCompanyAddress', 50, '公司地址不能超过50个字'],
    ['tqCompanyPhone', 100, '公司电话不能超过100个字'],
    ['tqCompanyBank', 50, '公司开户行不能超过50个字'],
    ['tqCompanyBankCode', 100, '开户行账号不能超过100个字'],
    ['tqUserMark', 50, '备注不能超过50个字'],
  ])('a %s over %i characters is refused by its own name', async (field, max, msg) => {
    const long = field === 'tqUserEmail' ? `${'a'.repeat(max - 7)}@tavro.cn` : '塔'.repeat(max + 1)
    expect(await request({ tqInvoiceType: 2, tqOrderIds: '1', tqRiseType: 1, tqCompanyTax: '91330100MA2', [field]: long })).toEqual({ code: '500', msg, data: null })
    expect(server.ctx.state.invoices).toHaveLength(0)
  })

  it('takes a title of 100 characters, an emoji counted as one', async () => {
    // 99 characters and one emoji are 100 code points but 101 UTF-16 units, so a limit based on
    // .length would refuse this title.
    const title = '塔'.repeat(99) + '🚕'
    expect(await request({ tqInvoiceType: 2, tqOrderIds: '1', tqCompanyName: title })).toMatchObject({ code: '0' })
    expect(server.ctx.state.invoices[0].tqCompanyName).toBe(title)
  })

  it('keeps a company\'s tax number only with a company title', async () => {
    expect(await request({ tqInvoiceType: 2, tqOrderIds: '1', tqRiseType: 1, tqCompanyTax: '' })).toMatchObject({ msg: '请填写纳税人识别号' })
    // The refused request above left card 1 unmarked, so it can be used again. With riseType 2 the
    // tax number sent is dropped and stored as empty text.
    await request({ tqInvoiceType: 2, tqOrderIds: '1', tqRiseType: 2, tqCompanyTax: 'TAX1' })
    expect(server.ctx.state.invoices[0].tqCompanyTax).toBe('')
  })

  it('logs that a request came, never what it held', async () => {
    await request({ tqInvoiceType: 2, tqOrderIds: '1', tqUserMark: '私密备注' })
    const logged = server.ctx.requests.filter((r) => r.path === '/tqtravel/addInvoice')
    expect(logged).toHaveLength(1)
    expect(logged[0].fields).toEqual({})
    // Searches the whole log, not only the invoice entries, so the address or remark may not turn
    // up in another entry or field either.
    expect(JSON.stringify(server.ctx.requests)).not.toMatch(/zs@tavro\.cn|私密备注/)
  })

  it('clamps the rows asked of the order list, so a huge count still reads page 0', async () => {
    order()
    order({ tqOrderStatus: '8' })
    // Only the order with status 7 matches, hence one row. As numbers these counts are huge or
    // infinite, and 0 * Infinity is NaN, so an offset worked out from an unclamped count would not
    // be page 0.
    for (const tqRow of ['3200000', '1e+21', 'Infinity'])
      expect(await get('/tqtravel/checkOrderDetails', { tqPassengerId: 10001, tqOrderType: 2, tqIsInvoice: 0, tqOrderStatus: 7, tqPage: 0, tqRow })).toHaveLength(1)
    expect(await get('/tqtravel/checkOrderDetails', { tqPassengerId: 10001, tqPage: 0, tqRow: 'x' })).toBeNull()
  })
})
