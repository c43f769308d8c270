/*
 * Pins the invoice rules that need no page or server: choosing rows, summing them, handing the
 * choice to the form, checking the form and building the request fields. The order under test is
 * the order of use: toggle builds a Selection, orderNextStep or cardNextStep turns it into a
 * hand-over or a toast, parseHandOver reads that hand-over back from text, and invoiceFields joins
 * it with the form. Amounts are added in fen and written out as plain yuan numbers.
 */
import { describe, it, expect } from 'vitest'
import {
  EMAIL, cardNextStep, clip, emptySelection, filledCount, formProblem, invoiceFields, optionalOf, orderNextStep,
  parseHandOver, plainAmount, prefill, toggle, totalFen, type InvoiceForm, type Selection,
} from '@/domain/invoice'

type Row = { tqId: number; tqOrderCode: string; tqRealMoney: unknown }
const A: Row = { tqId: 11, tqOrderCode: 'TQA', tqRealMoney: 35.5 }
const B: Row = { tqId: 12, tqOrderCode: 'TQB', tqRealMoney: 40 }
const C: Row = { tqId: 13, tqOrderCode: 'TQC', tqRealMoney: '0.1' }
const D: Row = { tqId: 14, tqOrderCode: 'TQD', tqRealMoney: 0.2 }

/**
 * Folds the taps through toggle from an empty selection, so a second tap on a row takes it out
 * again: A, B, A leaves only '12'.
 */
const tap = (...rows: Row[]) => rows.reduce<Selection<Row>>((s, r) => toggle(s, r), emptySelection())
/**
 * Goes through fen because yuan fractions do not add exactly: 0.1 + 0.2 gives 0.30000000000000004
 * in floating point, while 10 + 20 fen gives 0.3. A null price adds nothing, so null and 40 total
 * 40.
 */
const total = (s: Selection<Row>) => plainAmount(totalFen(s.objs, (r) => r.tqRealMoney))

describe('invoice selection', () => {
  it.each([
    { taps: [A], ids: ['11'], total: 35.5 },
    { taps: [A, B], ids: ['11', '12'], total: 75.5 },
    { taps: [C, D], ids: ['13', '14'], total: 0.3 },
    { taps: [A, B, A], ids: ['12'], total: 40 },
    { taps: [A, B, A, B], ids: [], total: 0 },
    { taps: [C, A, B], ids: ['13', '11', '12'], total: 75.6 },
    { taps: [{ ...A, tqRealMoney: null }, B], ids: ['11', '12'], total: 40 },
  ])('taps $ids → total $total', ({ taps, ids, total: want }) => {
    const s = tap(...taps)
    expect(s.ids).toEqual(ids)
    // ids holds text while the rows carry numeric ids, hence String. Both lists must stay in step
    // and in tap order, since one is sent as ids and the other is summed.
    expect(s.objs.map((r) => String(r.tqId))).toEqual(ids)
    expect(total(s)).toBe(want)
  })

  it('"下一步" on orders: one goes on with its hand-over, none or several are refused', () => {
    expect(orderNextStep(tap())).toEqual({ toast: '请选择需要开发票的订单' })
    expect(orderNextStep(tap(A, B))).toEqual({ toast: '只能选择一个需要开发票的订单' })
    // The second tap on B removes it, so exactly one order, A, is left and the step goes on.
    const step = orderNextStep(tap(A, B, B))
    // Comparing the JSON text also fixes the order of the keys, which toEqual would ignore. If the
    // step were a toast, the left side would be false and the check would fail.
    expect('obj' in step && JSON.stringify(step.obj)).toBe('{"id":[11],"grossAmount":35.5,"invoiceType":1,"isJourney":1,"tqOrderCode":"TQA","tqId":11}')
  })

  it.each([
    { prices: [12, '10.5', 0.1], total: 22.6 },
    { prices: [0.1, 0.2], total: 0.3 },
    { prices: [12, 0.1, '0.2'], total: 12.3 },
  ])('"下一步" on cards $prices: ids in tap order with the sum of prices, $total', ({ prices, total: want }) => {
    // The ids are out of numeric order, so sorting them anywhere on the way would show up in the
    // expected text.
    const ids = [7, 3, 9]
    const s = prices.map((tqPrice, i) => ({ tqId: ids[i], tqPrice })).reduce(
      (x, c) => toggle(x, c), emptySelection<{ tqId: number; tqPrice: unknown }>(),
    )
    expect(cardNextStep(emptySelection())).toEqual({ toast: '请选择需要开发票的出行卡' })
    const step = cardNextStep(s)
    // Two prices use only the first two ids, so 0.1 and 0.2 expect "id":[7,3] with
    // "grossAmount":0.3.
    expect('obj' in step && JSON.stringify(step.obj)).toBe(`{"id":${JSON.stringify(ids.slice(0, prices.length))},"grossAmount":${want},"invoiceType":2,"isJourney":2}`)
  })

  it('the form takes the hand-over back from its query text, and nothing that is not one', () => {
    expect(parseHandOver('{"id":[11],"grossAmount":35.5,"invoiceType":1,"isJourney":1,"tqOrderCode":"TQA","tqId":11}'))
      .toEqual({ id: [11], grossAmount: 35.5, invoiceType: 1, isJourney: 1, tqOrderCode: 'TQA', tqId: 11 })
    // In turn: no text, text that is not JSON, an object without fields, an empty id list, an
    // amount that is no number, and a type 1 hand-over without its order code and order id. Each
    // must give null rather than throw or return half a hand-over.
    for (const bad of ['', 'x', '{}', '{"id":[],"grossAmount":1,"invoiceType":2}', '{"id":[1],"grossAmount":"abc","invoiceType":2}', '{"id":[1],"grossAmount":1,"invoiceType":1}'])
      expect(parseHandOver(bad)).toBeNull()
  })
})

describe('e-mail pattern', () => {
  it.each([
    ['a@b.cn', true],
    ['first.last@my-mail.example.com.cn', true],
    ['a_b-c@x.y.z.abcdef', true],
    ['A1@B2.C3', true],
    ['a@b.c', false],
    ['a@b.abcdefg', false],
    ['a@b', false],
    ['@b.cn', false],
    ['a@@b.cn', false],
    ['a@b@c.cn', false],
    ['a b@c.cn', false],
    [' a@b.cn', false],
    ['a@b.cn ', false],
    ['邮件@b.cn', false],
    ['a@例子.cn', false],
    ['a@b.c-n', false],
    ['a@.cn', false],
    ['a@b..cn', false],
  ])('%s → %s', (text, passes) => {
    // One EMAIL object serves all rows, so a g or y flag on it would carry lastIndex from one test
    // to the next. The last label takes two to six letters or digits: B2.C3 and abcdef pass, c and
    // abcdefg do not. Surrounding spaces are refused, not trimmed.
    expect(EMAIL.test(text)).toBe(passes)
  })
})

/**
 * Starts from a form with no problem, a company title (riseType '1') with its tax number, so a
 * case names only the fields it changes.
 */
const form = (o: Partial<InvoiceForm> = {}): InvoiceForm => ({
  riseType: '1', companyName: '塔沃科技', companyTax: '91330100MA2', userEmail: 'fp@tavro.cn',
  companyAddress: '', companyPhone: '', companyBank: '', companyBankCode: '', userMark: '', ...o,
})

describe('request form checks and fields', () => {
  it.each([
    [{ companyName: '' }, '请输入公司名称'],
    [{ companyName: '', companyTax: '', userEmail: '' }, '请输入公司名称'],
    [{ companyTax: '' }, '请填写纳税人识别号'],
    [{ riseType: '2', companyTax: '' }, ''],
    [{ userEmail: '' }, '请输入电子邮箱'],
    [{ userEmail: 'fp@tavro.c' }, '邮箱格式错误'],
    [{ companyName: '   ' }, ''],
    [{}, ''],
  ] as Array<[Partial<InvoiceForm>, string]>)('%j → %s', (o, toast) => {
    // An empty string means the form may be sent. Only the first problem is told: with name, tax
    // number and e-mail all empty, the name is asked for. Three spaces count as a name, and
    // riseType '2' needs no tax number.
    expect(formProblem(form(o))).toBe(toast)
  })

  it('sends fifteen fields in order; a tax number only with a company title', () => {
    const order = { id: [11], grossAmount: 35.5, invoiceType: 1, isJourney: 1, tqOrderCode: 'TQA', tqId: 11 } as const
    // `as const` keeps 1 as a literal type but also makes id a readonly tuple, so a fresh array
    // takes its place here.
    const f = invoiceFields('10001', form({ companyAddress: '文三路1号', userMark: '差旅' }), { ...order, id: [11] })
    // Object.keys gives the fields in the order they were set, which is how the sending order can
    // be checked.
    expect(Object.keys(f)).toEqual(['tqPassengerId', 'tqRiseType', 'tqCompanyName', 'tqCompanyTax', 'tqCompanyAddress', 'tqCompanyPhone', 'tqUserEmail',
      'tqOrderCode', 'tqInvoiceMoney', 'tqInvoiceType', 'tqCompanyBank', 'tqCompanyBankCode', 'tqIsJourney', 'tqUserMark', 'tqOrderIds'])
    expect(f).toMatchObject({ tqRiseType: '1', tqCompanyTax: '91330100MA2', tqOrderCode: 'TQA', tqInvoiceMoney: '35.5', tqInvoiceType: '1', tqIsJourney: '1', tqOrderIds: '11', tqCompanyAddress: '文三路1号', tqUserMark: '差旅' })
    // The form still holds 91330100MA2 from the defaults, so the empty tqCompanyTax shows that
    // riseType '2' drops it. Card requests have no order code and join their ids with commas in
    // tap order.
    const cards = invoiceFields('10001', form({ riseType: '2' }), { id: [7, 3, 9], grossAmount: 22.6, invoiceType: 2, isJourney: 2 })
    expect(cards).toMatchObject({ tqRiseType: '2', tqCompanyTax: '', tqOrderCode: '', tqInvoiceMoney: '22.6', tqInvoiceType: '2', tqIsJourney: '2', tqOrderIds: '7,3,9' })
  })

  it('pre-fill: the last record decides, the tax number comes from the last company record, touched fields stay', () => {
    const records = [
      { tqRiseType: 1, tqCompanyName: '塔沃科技', tqCompanyTax: 'TAX1', tqUserEmail: 'a@b.cn' },
      { tqRiseType: '1', tqCompanyName: '塔沃二号', tqCompanyTax: 'TAX2', tqUserEmail: 'c@d.cn' },
      { tqRiseType: '2', tqCompanyName: '张三', tqCompanyTax: 'IGNORED', tqUserEmail: 'e@f.cn' },
    ]
    // The last record has riseType '2', so its own tax number is passed over and TAX2 comes from
    // the nearest company record before it. The other three values come from the last record.
    expect(prefill(records, new Set())).toEqual({ riseType: '2', companyName: '张三', userEmail: 'e@f.cn', companyTax: 'TAX2' })
    // A touched field is left out of the result altogether, so merging the result into the form
    // cannot overwrite it.
    expect(prefill(records, new Set(['companyName', 'riseType', 'companyTax']))).toEqual({ userEmail: 'e@f.cn' })
    expect(prefill([], new Set())).toEqual({})
  })

  it('optional fields: counted when not empty, clipped at 50 UTF-16 units', () => {
    // The single space counts as filled and the empty phone does not, which makes two.
    expect(filledCount(optionalOf({ companyAddress: '文三路', userMark: ' ', companyPhone: '' }))).toBe(2)
    expect(optionalOf('nonsense')).toEqual({ companyAddress: '', companyPhone: '', companyBank: '', companyBankCode: '', userMark: '' })
    // 51 units lose one and exactly 50 stay whole. 地 is one UTF-16 unit, so 50 of them also fit.
    expect(clip('a'.repeat(51))).toHaveLength(50)
    expect(clip('地'.repeat(50))).toHaveLength(50)
  })
})
