/*
 * Exercises the invoice flow from the service page through the order or card choice to the request
 * form and its optional fields, with each test building its own runtime and server. A wrapper
 * around the transport records outgoing requests and can hold a path back, which lets a test
 * decide when an answer arrives. Pages are stacked on one mounted wrapper and looked up by page
 * id, so a view stays tied to its page while others open above it. Choices travel forward as JSON
 * in the obj query; the optional fields return through an event. Assertions compare sent fields,
 * routes, toasts and the server's own records.
 */
import { describe, it, expect } from 'vitest'
import { createTestRuntime, mountPage, settle, waitStarted, rendered, routes, type TestRuntime } from '../support/harness'
import { createOrder } from '../../server/orders'
import type { Transport } from '@/runtime/http'

const SERVE = 'pages/tq_home/tq_serve/serve'
const ORDERS = 'pages/tq_home/tq_invoice/invoice'
const CARDS = 'pages/tq_home/tq_tripinovice/tripinovice'
const FORM = 'pages/tq_home/tq_issueInvoice/issueInvoice'

/** Requests on their way out; a held path waits until released. */
function watcher() {
  const urls: string[] = []
  const held = new Map<string, Array<() => void>>()
  const hold = new Set<string>()
  const wrap = (base: Transport): Transport => async (r) => {
    // Recorded before the wait, so sent also reports a request that is still being held.
    urls.push(r.url)
    const path = new URL(r.url, 'http://x').pathname
    // Several requests to one path may wait together; each adds its resolver to the list that
    // release runs through.
    if (hold.has(path)) await new Promise<void>((go) => held.set(path, [...(held.get(path) ?? []), go]))
    return base(r)
  }
  // The hold is lifted before the waiters are woken, so later requests to this path pass straight
  // through.
  const release = (path: string) => { hold.delete(path); (held.get(path) ?? []).forEach((go) => go()); held.delete(path) }
  const sent = (path: string) => urls.filter((u) => new URL(u, 'http://x').pathname === path).map((u) => Object.fromEntries(new URL(u, 'http://x').searchParams))
  return { wrap, hold, release, sent }
}

async function setup(o: { orders?: Array<Record<string, unknown>>; hold?: string[] } = {}) {
  const w = watcher()
  // Holds are set before the runtime exists, so even the earliest request to such a path is
  // caught.
  for (const p of o.hold ?? []) w.hold.add(p)
  const t = await createTestRuntime({ server: true, wrap: w.wrap })
  t.rt.store.set('tqLoginUser', { tqid: 10001 })
  // Object.assign returns its target, so made contains the created orders themselves, in the order
  // given. A test can therefore read a change the server makes, such as tqIsInvoice turning '1'.
  const made = (o.orders ?? []).map((f) => Object.assign(createOrder(t.server!.ctx, { tqPassengerId: '10001', tqOrderType: '2' }), f))
  return { t, w, made }
}

const topId = (t: TestRuntime) => t.platform.navigator.top()!.id

type Mounted = Awaited<ReturnType<typeof mountPage>>

/** The page on top once it has rendered `sel`. */
async function onTop(t: TestRuntime, m: Mounted, sel: string) {
  await waitStarted(t)
  // The id is taken once, after the navigation has started. The returned view keeps pointing at
  // this page when another is pushed over it, and searches the wrapper afresh at each call, so it
  // does not go stale after a re-render.
  const id = topId(t)
  const view = () => m.wrapper.find(`[data-page-id="${id}"]`)
  await rendered({ find: (s) => view().find(s) }, sel)
  return view
}

/** Opens `route` over the stack (or as its only page) and waits until `sel` renders. */
async function open(t: TestRuntime, m: Mounted | null, route: string, sel: string, query: Record<string, string> = {}) {
  const mm = m ?? await mountPage(t, route, query)
  // URLSearchParams encodes the JSON in obj, whose quotes and braces could not go into the route
  // as they are. Without a query no question mark is added.
  if (m) t.platform.navigator.push(route + (Object.keys(query).length ? `?${new URLSearchParams(query)}` : ''))
  return { ...mm, view: await onTop(t, mm, sel) }
}
/**
 * Takes the view as a function, so the element is looked up at the moment of the tap.
 */
const tapIn = async (view: () => any, sel: string) => { await view().find(sel).trigger('click'); await settle() }

/**
 * The two amounts make the sums easy to follow: 35.5 and 40 give 75.5 when both orders are chosen.
 */
const paidA = { tqOrderStatus: '7', tqRealMoney: 35.5, tqStartAddress: '西湖文化广场', tqEndAddress: '杭州东站' }
const doneB = { tqOrderStatus: '8', tqRealMoney: 40, tqStartAddress: '武林广场', tqEndAddress: '萧山机场' }

describe('invoice service page', () => {
  it.each([
    ['order', '代驾开票', ORDERS],
    ['card', '平台消费开票代驾卡、顺风卡', CARDS],
    ['help', '开票帮助', 'pages/tq_home/tq_agreement/kaipiaohelp'],
  ])('row %s "%s" opens its page', async (row, text, route) => {
    const { t } = await setup()
    const { view } = await open(t, null, SERVE, '.sv-row')
    expect(view().find(`[data-row="${row}"]`).text()).toBe(text)
    await tapIn(view, `[data-row="${row}"]`)
    expect(routes(t)).toEqual([SERVE, route])
  })
})

describe('order invoice choice', () => {
  it('shows "暂无数据" and no bar when nothing may be invoiced', async () => {
    // Neither order fits the page's query, which asks for type 2 and tqIsInvoice 0: the first is
    // already invoiced, the second has type 1.
    const { t } = await setup({ orders: [{ ...paidA, tqIsInvoice: '1' }, { ...paidA, tqOrderType: '1' }] })
    const { view } = await open(t, null, ORDERS, '[data-read="none"]')
    expect(view().text()).toContain('暂无数据')
    expect(view().find('.ib-bar').exists()).toBe(false)
  })

  it('lists paid then completed orders; counts several, lets only one go on, with its hand-over', async () => {
    // The completed order is created first, so the page's paid-first order cannot come from
    // creation order. From here on a is the completed one at 40 and b the paid one at 35.5.
    const { t, w, made: [a, b] } = await setup({ orders: [doneB, paidA] })
    const { view } = await open(t, null, ORDERS, '[data-order]')
    // One read goes out per status. Sorting keeps the check independent of which leaves first.
    expect(w.sent('/tqtravel/checkOrderDetails').map((q) => q.tqOrderStatus).sort()).toEqual(['7', '8'])
    expect(w.sent('/tqtravel/checkOrderDetails')[0]).toMatchObject({ tqPassengerId: '10001', tqOrderType: '2', tqIsInvoice: '0', tqPage: '0', tqRow: '20' })
    const rows = view().findAll('[data-order]')
    expect(rows.map((r) => r.attributes('data-code'))).toEqual([b.tqOrderCode, a.tqOrderCode])
    expect(rows[0].find('.iv-status').text()).toBe('已付款')
    expect(rows[1].find('.iv-status').text()).toBe('已完成')
    expect(rows[0].find('.iv-time').text()).toBe(`${b.tqCreatedTime} ¦ 代驾`)
    expect(rows[0].find('.iv-price').text()).toBe('￥35.5')
    const summary = () => view().find('[data-field="summary"]').text()
    expect(summary()).toBe('已选中0个行程订单，共0元')
    await tapIn(view, '.ib-next')
    expect(t.toastTexts()).toEqual(['请选择需要开发票的订单'])

    await tapIn(view, `[data-code="${b.tqOrderCode}"]`)
    await tapIn(view, `[data-code="${a.tqOrderCode}"]`)
    expect(summary()).toBe('已选中2个行程订单，共75.5元')
    await tapIn(view, '.ib-next')
    expect(t.toastTexts().at(-1)).toBe('只能选择一个需要开发票的订单')
    expect(routes(t)).toEqual([ORDERS])

    // A second tap on a chosen order takes it out again, which leaves a alone and 40 as the sum.
    await tapIn(view, `[data-code="${b.tqOrderCode}"]`)
    expect(summary()).toBe('已选中1个行程订单，共40元')
    await tapIn(view, '.ib-next')
    expect(routes(t)).toEqual([ORDERS, FORM])
    // A single order is still handed over as a list in id, next to its own tqId and tqOrderCode,
    // which the form needs for the order update.
    expect(JSON.parse(t.platform.navigator.top()!.query.obj)).toEqual({
      id: [a.tqId], grossAmount: 40, invoiceType: 1, isJourney: 1, tqOrderCode: a.tqOrderCode, tqId: a.tqId,
    })

    // Back from the form: both lists are read again and the choice is still marked.
    t.platform.navigator.back()
    await settle()
    // Two reads at the first show and two more on return. The mark must survive the replaced
    // lists.
    expect(w.sent('/tqtravel/checkOrderDetails')).toHaveLength(4)
    expect(view().find(`[data-code="${a.tqOrderCode}"] .iv-mark`).attributes('src')).toBe('/static/icon_store_details_choice.png')
    expect(view().find(`[data-code="${b.tqOrderCode}"] .iv-mark`).attributes('src')).toBe('/static/icon_default.png')
  })

  it('grows the paid list twentyfold at each reach of the bottom', async () => {
    const { t, w } = await setup({ orders: [paidA] })
    const { view, page } = await open(t, null, ORDERS, '[data-order]')
    for (let i = 0; i < 2; i++) { page.run('reachBottom'); await settle() }
    // The paid read asks for 20 rows, then 20 × 20 = 400, then 400 × 20 = 8000, while the
    // completed list is read once.
    expect(w.sent('/tqtravel/checkOrderDetails').map((q) => `${q.tqOrderStatus}:${q.tqRow}`)).toEqual(['7:20', '8:20', '7:400', '7:8000'])
    // The larger read replaces the earlier rows; appending them would show the same order three
    // times.
    expect(view().findAll('[data-order]')).toHaveLength(1)
  })

  it('a first read that fails says "网络异常" with a retry, not an empty list', async () => {
    const { t } = await setup({ orders: [paidA] })
    // Two failures cover both reads of the first show, one per status, so the retry meets a
    // working server.
    t.server!.ctx.faults.set('/tqtravel/checkOrderDetails', { kind: 'transport', times: 2 })
    const { view } = await open(t, null, ORDERS, '[data-read="failed"]')
    expect(view().find('[data-read="failed"]').text()).toContain('网络异常')
    await tapIn(view, '[data-action="retry"]')
    // The retried rows may need several rounds to appear. The loop ends as soon as one is there
    // and gives up after 50, leaving the next check to fail.
    for (let i = 0; i < 50 && !view().find('[data-order]').exists(); i++) await settle()
    expect(view().findAll('[data-order]')).toHaveLength(1)
  })
})

describe('travel-card invoice choice', () => {
  it('hands over the cards in tap order with the sum of their prices, and reads once', async () => {
    const { t, w } = await setup()
    const recs = t.server!.ctx.state.travelRecords
    // Prices that add up exactly in fen only.
    recs[1].tqPrice = 0.1
    // With prices 12, 0.1 and 0.2, plain floating-point addition gives 12.299999999999999. In fen
    // the sum is 1200 + 10 + 20 = 1230, which is 12.3.
    recs.push({ ...recs[0], tqId: 9, tqTitle: '三号卡', tqPrice: 0.2 })
    const { view } = await open(t, null, CARDS, '[data-card]')
    expect(view().findAll('[data-card]').map((c) => c.find('.tc-name').text())).toEqual(['代驾出行卡', '顺风出行卡', '三号卡'])
    expect(view().find('.tc-rule').text()).toBe('每单立减5元X3次 ¦ 满20元可用')
    expect(view().find('.tc-price').text()).toBe('￥12￥25有效期至2027-06-30 23:59:59')
    await tapIn(view, '.ib-next')
    expect(t.toastTexts()).toEqual(['请选择需要开发票的出行卡'])
    // Tap order matters, because the id list handed over below must repeat it as 1, 2, 9.
    for (const id of ['1', '2', '9']) await tapIn(view, `[data-card][data-id="${id}"]`)
    expect(view().find('[data-card][data-id="9"] .tv-mark').attributes('src')).toBe('/static/icon_store_details_choice.png')
    expect(view().find('[data-field="summary"]').text()).toBe('已选中3个行程订单，共12.3元')
    await tapIn(view, '.ib-next')
    expect(JSON.parse(t.platform.navigator.top()!.query.obj)).toEqual({ id: [1, 2, 9], grossAmount: 12.3, invoiceType: 2, isJourney: 2 })
    t.platform.navigator.back()
    await settle()
    // The full list holds a single read even after the return from the form, unlike the order
    // page, which reads at each show.
    expect(w.sent('/tqtravel/checkTravelRecordInfo')).toEqual([{ tqUserId: '10001', tqStatus: '1', tqPayStatus: '2', tqIsInvoice: '0' }])
  })
})

const CARD_OBJ = JSON.stringify({ id: [1, 2], grossAmount: 22, invoiceType: 2, isJourney: 2 })

type Made = Awaited<ReturnType<typeof setup>>['made']
/**
 * obj is a function because order ids and codes exist only once setup has run. The form ends up
 * third, above the service and card pages, so tests can see how far a submit goes back.
 */
async function openForm(o: Parameters<typeof setup>[0] = {}, obj: (made: Made) => string = () => CARD_OBJ) {
  const s = await setup(o)
  const m = await open(s.t, null, SERVE, '.sv-row')
  await open(s.t, m, CARDS, '[data-card]')
  const f = await open(s.t, m, FORM, '.ii-submit', { obj: obj(s.made) })
  const input = (k: string) => f.view().find(`[data-field="${k}"]`)
  // Fields are set one after another and settled once, as a passenger would complete the form
  // before submitting.
  const fill = async (o2: Record<string, string>) => { for (const [k, v] of Object.entries(o2)) await input(k).setValue(v); await settle() }
  const submit = () => tapIn(f.view, '.ii-submit')
  return { ...s, ...f, m, input, fill, submit }
}

describe('invoice request form', () => {
  it('title type: company first with its tax row; a tap on either type empties the tax number', async () => {
    const f = await openForm()
    expect(f.view().find('[data-type="1"] img').attributes('src')).toBe('/static/icon_store_details_choice.png')
    expect(f.view().find('[data-field="amount"]').text()).toBe('22元')
    await f.fill({ companyName: '塔沃科技', userEmail: 'fp@tavro.cn' })
    // Name and email are filled, so the missing tax number is what stops a company title.
    await f.submit()
    expect(f.t.toastTexts()).toEqual(['请填写纳税人识别号'])
    await f.fill({ companyTax: '91330100MA2' })
    // Type 1 is already selected here; tapping it again still has to empty the number.
    await tapIn(f.view, '[data-type="1"]')
    expect((f.input('companyTax').element as HTMLInputElement).value).toBe('')
    await f.fill({ companyTax: '91330100MA2' })
    await tapIn(f.view, '[data-type="2"]')
    expect(f.view().find('[data-row="tax"]').exists()).toBe(false)
    expect(f.view().find('[data-type="2"] img').attributes('src')).toBe('/static/icon_store_details_choice.png')
    await tapIn(f.view, '[data-type="1"]')
    expect((f.input('companyTax').element as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['companyName', 100, '塔'],
    ['companyTax', 20, '9'],
    ['userEmail', 100, 'a'],
  ])('%s stops at %i: the character past its cap is not taken and its counter says so', async (k, cap, ch) => {
    const f = await openForm()
    // One character too many is entered, so for companyTax 21 characters go in, 20 stay and the
    // counter reads 20/20.
    await f.fill({ [k]: ch.repeat(cap + 1) })
    expect((f.input(k).element as HTMLInputElement).value).toBe(ch.repeat(cap))
    expect(f.input(k).element.parentElement!.querySelector('[data-count]')!.textContent).toBe(`${cap}/${cap}`)
  })

  it.each([
    [{ companyName: '', userEmail: 'a@b.cn' }, '请输入公司名称'],
    [{ companyName: '张三', userEmail: '' }, '请输入电子邮箱'],
    [{ companyName: '张三', userEmail: 'a@b.c' }, '邮箱格式错误'],
  ])('check %j → "%s", nothing sent, texts kept', async (texts, toast) => {
    const f = await openForm()
    // The personal title needs no tax number, so that check cannot get in ahead of the one each
    // row is after.
    await tapIn(f.view, '[data-type="2"]')
    await f.fill(texts)
    await f.submit()
    expect(f.t.toastTexts()).toEqual([toast])
    expect(f.w.sent('/tqtravel/addInvoice')).toHaveLength(0)
    expect((f.input('userEmail').element as HTMLInputElement).value).toBe(texts.userEmail)
  })

  it('optional fields go and come back through "invoiceevent"; the row counts them', async () => {
    const f = await openForm()
    const more = () => f.view().find('[data-field="more"]').text()
    expect(more()).toBe('填写备注、地址等（非必填）')
    await tapIn(f.view, '[data-row="more"]')
    // Reassigned at each opening, since every push creates a page with a new id and the old view
    // would find nothing.
    let mc = await onTop(f.t, f.m, '.mc-ok')
    // All five keys are passed along even when empty.
    expect(JSON.parse(f.t.platform.navigator.top()!.query.easier)).toEqual({ companyAddress: '', companyPhone: '', companyBank: '', companyBankCode: '', userMark: '' })
    const area = (k: string) => mc().find(`[data-field="${k}"] textarea`)
    const count = (k: string) => mc().find(`[data-field="${k}"] [data-count]`).text()
    expect(['companyAddress', 'companyPhone', 'companyBank', 'companyBankCode', 'userMark'].map(count)).toEqual(['0/50', '0/100', '0/50', '0/100', '0/50'])
    await area('companyAddress').setValue('路'.repeat(51))
    await area('userMark').setValue('差旅报销')
    await settle()
    expect((area('companyAddress').element as HTMLTextAreaElement).value).toBe('路'.repeat(50))
    expect(count('companyAddress')).toBe('50/50')
    expect(count('userMark')).toBe('4/50')
    // The phone takes more than the optional 50, and still stops.
    const phone = mc().find('[data-field="companyPhone"] input')
    await phone.setValue('0'.repeat(101))
    expect([(phone.element as HTMLInputElement).value.length, count('companyPhone')]).toEqual([100, '100/100'])
    // Emptied again, so the row on the form counts two fields, the address and the remark.
    await phone.setValue('')
    await tapIn(mc, '.mc-ok')
    expect(routes(f.t).at(-1)).toBe(FORM)
    expect(more()).toBe('已填写2项')

    // Opening it again shows the values; emptying them brings the invitation back.
    await tapIn(f.view, '[data-row="more"]')
    mc = await onTop(f.t, f.m, '.mc-ok')
    expect((area('userMark').element as HTMLTextAreaElement).value).toBe('差旅报销')
    await area('companyAddress').setValue('')
    await area('userMark').setValue('')
    await tapIn(mc, '.mc-ok')
    expect(more()).toBe('填写备注、地址等（非必填）')

    // The system back hands nothing back.
    await tapIn(f.view, '[data-row="more"]')
    mc = await onTop(f.t, f.m, '.mc-ok')
    await area('userMark').setValue('不要')
    f.t.platform.navigator.back()
    await settle()
    // The remark typed before the system back is dropped and the form keeps its earlier, empty
    // values.
    expect(more()).toBe('填写备注、地址等（非必填）')
  })

  it('an order request: sent with the optional fields, the order marked, back to the service page, then the toast', async () => {
    const s = await setup({ orders: [paidA] })
    const [a] = s.made
    const m = await open(s.t, null, SERVE, '.sv-row')
    await tapIn(m.view, '[data-row="order"]')
    let v = await onTop(s.t, m, '[data-order]')
    await tapIn(v, '[data-order]')
    await tapIn(v, '.ib-next')
    // v now looks at the form; the order page's view would still search the page below.
    v = await onTop(s.t, m, '.ii-submit')
    await tapIn(v, '[data-type="2"]')
    await v().find('[data-field="companyName"]').setValue('张三')
    await v().find('[data-field="userEmail"]').setValue('zhang.san@my-mail.example.cn')
    await tapIn(v, '[data-row="more"]')
    const mc = await onTop(s.t, m, '.mc-ok')
    await mc().find('[data-field="companyBankCode"] input').setValue('6222 0000 1111')
    await mc().find('[data-field="userMark"] textarea').setValue('差旅')
    await tapIn(mc, '.mc-ok')
    expect(v().find('[data-field="more"]').text()).toBe('已填写2项')
    const button = v().find('.ii-submit')
    // Both clicks are fired before anything settles, so the second arrives while the first submit
    // is under way and must not send another request.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await settle()

    expect(s.t.rec.busy).toEqual(['上传数据中'])
    // Success closes the form and the order choice together, back to the service page.
    expect(routes(s.t)).toEqual([SERVE])
    const sent = s.w.sent('/tqtravel/addInvoice')
    expect(sent).toHaveLength(1)
    // An exact match: unused optional fields are sent as empty strings rather than left out, and
    // the spaces in the bank code are kept.
    expect(sent[0]).toEqual({
      tqPassengerId: '10001', tqRiseType: '2', tqCompanyName: '张三', tqCompanyTax: '', tqCompanyAddress: '', tqCompanyPhone: '',
      tqUserEmail: 'zhang.san@my-mail.example.cn', tqOrderCode: a.tqOrderCode, tqInvoiceMoney: '35.5', tqInvoiceType: '1',
      tqCompanyBank: '', tqCompanyBankCode: '6222 0000 1111', tqIsJourney: '1', tqUserMark: '差旅', tqOrderIds: String(a.tqId),
    })
    expect(s.w.sent('/tqtravel/modifyAddress')).toEqual([{ tqOrderCode: a.tqOrderCode, tqId: String(a.tqId), tqIsInvoice: '1' }])
    expect(s.t.toastTexts()).toEqual([])
    // The toast waits 300 ms after the return: nothing at 299, shown at 300.
    await s.t.clock.advance(299)
    expect(s.t.toastTexts()).toEqual([])
    await s.t.clock.advance(1)
    expect(s.t.toastTexts()).toEqual(['提交成功,请等待后台处理'])
    expect(a.tqIsInvoice).toBe('1')
    // Neither the email nor the remark may appear in the logs.
    expect(s.t.rec.logs.join('\n')).not.toMatch(/zhang\.san|差旅/)

    // The same order is no longer offered.
    await tapIn(m.view, '[data-row="order"]')
    // The order now has tqIsInvoice 1, and the page asks for 0, so the list comes back empty.
    expect((await onTop(s.t, m, '[data-read="none"]'))().text()).toContain('暂无数据')
  })

  it('a card request sends its ids joined and no order update', async () => {
    const f = await openForm()
    await f.fill({ companyName: '塔沃科技', companyTax: '91330100MA2', userEmail: 'fp@tavro.cn' })
    await f.submit()
    // The id list [1, 2] becomes the text 1,2, and tqOrderCode is empty because the handed-over
    // object has none.
    expect(f.w.sent('/tqtravel/addInvoice')[0]).toMatchObject({ tqRiseType: '1', tqCompanyTax: '91330100MA2', tqOrderIds: '1,2', tqInvoiceType: '2', tqOrderCode: '' })
    expect(f.w.sent('/tqtravel/modifyAddress')).toEqual([])
    expect(routes(f.t)).toEqual([SERVE])
    expect(f.t.server!.ctx.state.invoices[0]).toMatchObject({ tqInvoiceMoney: '22', tqOrderIds: '1,2' })
  })

  it.each([
    ['a refusal with its text', { kind: 'refusal', msg: '该出行卡已申请开票' }, '该出行卡已申请开票'],
    ['a refusal without a text', { kind: 'refusal', msg: '' }, '提交失败'],
    ['a lost request', { kind: 'transport' }, '网络异常'],
    ['a gateway error', { kind: 'gateway' }, '网络异常'],
  ] as const)('%s is told and the form stays with its texts', async (_, fault, toast) => {
    const f = await openForm()
    // Each run passes a copy, so the shared table row is not the object given to the server.
    f.t.server!.ctx.faults.set('/tqtravel/addInvoice', { ...fault })
    await f.fill({ companyName: '塔沃科技', companyTax: '91330100MA2', userEmail: 'fp@tavro.cn' })
    await f.submit()
    expect(f.t.toastTexts()).toEqual([toast])
    expect(routes(f.t)).toEqual([SERVE, CARDS, FORM])
    expect(f.t.rec.idles).toBeGreaterThan(0)
    expect((f.input('companyName').element as HTMLInputElement).value).toBe('塔沃科技')
    expect((f.input('companyTax').element as HTMLInputElement).value).toBe('91330100MA2')
    // Runs well past the 300 ms of the success toast to show that a failed submit leaves none
    // pending.
    await f.t.clock.advance(1000)
    expect(f.t.toastTexts()).toEqual([toast])
    expect(f.t.rec.logs.join('\n')).not.toMatch(/fp@tavro|塔沃科技|91330100MA2/)
  })

  it('a lost order update is told over the service page', async () => {
    const f = await openForm(
      { orders: [paidA] },
      ([a]) => JSON.stringify({ id: [a.tqId], grossAmount: 35.5, invoiceType: 1, isJourney: 1, tqOrderCode: a.tqOrderCode, tqId: a.tqId }),
    )
    const [a] = f.made
    // Only the order update is lost. The invoice request itself succeeds, so the form still closes
    // and both messages are due.
    f.t.server!.ctx.faults.set('/tqtravel/modifyAddress', { kind: 'transport' })
    await tapIn(f.view, '[data-type="2"]')
    await f.fill({ companyName: '张三', userEmail: 'zs@tavro.cn' })
    await f.submit()
    await f.t.clock.advance(300)
    expect(routes(f.t)).toEqual([SERVE])
    // Sorted on both sides, because the order of the two toasts is not part of the rule.
    expect(f.t.toastTexts().sort()).toEqual(['提交成功,请等待后台处理', '网络异常'].sort())
    // The stand-in marked the order when it took the request.
    expect(a.tqIsInvoice).toBe('1')
  })
})

describe('request form pre-fill', () => {
  const blank = { tqCompanyAddress: '', tqCompanyPhone: '', tqOrderCode: '', tqInvoiceMoney: '12', tqInvoiceType: '2', tqCompanyBank: '', tqCompanyBankCode: '', tqIsJourney: '2', tqUserMark: '', tqOrderIds: '1', tqCreatedTime: '2026-12-20 10:00:00' }
  // Two earlier requests with the same created time: the company one comes first with tax number
  // TAX1, the personal one follows with the higher tqId and is the one the form must copy.
  const earlier = (t: TestRuntime) => t.server!.ctx.state.invoices.push(
    { ...blank, tqId: 1, tqPassengerId: '10001', tqRiseType: '1', tqCompanyName: '塔沃科技', tqCompanyTax: 'TAX1', tqUserEmail: 'fp@tavro.cn' },
    { ...blank, tqId: 2, tqPassengerId: '10001', tqRiseType: '2', tqCompanyName: '张三', tqCompanyTax: '', tqUserEmail: 'zs@tavro.cn' },
  )

  it('the last request decides; a company\'s tax number held out of sight is not sent with a personal title', async () => {
    const s = await setup()
    earlier(s.t)
    const m = await open(s.t, null, SERVE, '.sv-row')
    const f = await open(s.t, m, FORM, '.ii-submit', { obj: CARD_OBJ })
    const value = (k: string) => (f.view().find(`[data-field="${k}"]`).element as HTMLInputElement).value
    expect(value('companyName')).toBe('张三')
    expect(value('userEmail')).toBe('zs@tavro.cn')
    expect(f.view().find('[data-row="tax"]').exists()).toBe(false)
    await tapIn(f.view, '.ii-submit')
    // The earlier company number TAX1 must not slip into a request made with a personal title.
    expect(s.w.sent('/tqtravel/addInvoice')[0]).toMatchObject({ tqRiseType: '2', tqCompanyName: '张三', tqCompanyTax: '' })
  })

  it('a late pre-fill never overwrites what the passenger typed', async () => {
    // Holding the answer lets the test type first and receive the pre-fill afterwards.
    const s = await setup({ hold: ['/tqtravel/checkInvoice'] })
    earlier(s.t)
    const m = await open(s.t, null, SERVE, '.sv-row')
    const f = await open(s.t, m, FORM, '.ii-submit', { obj: CARD_OBJ })
    await f.view().find('[data-field="companyName"]').setValue('我的公司')
    await f.view().find('[data-field="companyTax"]').setValue('MYTAX')
    s.w.release('/tqtravel/checkInvoice')
    // A fixed number of rounds gives the released answer time to land. Waiting for a change would
    // not do, as most of what is checked must stay the same.
    for (let i = 0; i < 20; i++) await settle()
    const value = (k: string) => (f.view().find(`[data-field="${k}"]`).element as HTMLInputElement).value
    expect(value('companyName')).toBe('我的公司')
    expect(value('companyTax')).toBe('MYTAX')
    // The email was left untouched, so the late answer may still fill it.
    expect(value('userEmail')).toBe('zs@tavro.cn')
    // The earlier request had the personal title, yet the type stays at company: switching it now
    // would hide the tax row and the number just typed.
    expect(f.view().find('[data-type="1"] img').attributes('src')).toBe('/static/icon_store_details_choice.png')
  })
})
