/*
 * Follows invoice requests from the service page through the order or card list to the form, and
 * checks what the server stored. The trip, a card and the payment password are first set up by
 * requests straight to the server, so the browser starts where an invoice is due. Submitting leads
 * back to the service page, and the lists are opened again to see that what was invoiced is gone.
 * The second test skips the lists and opens the form with its selection in the address.
 */
import { test, expect, type Page } from '@playwright/test'
import { openSignedIn, requestsTo, reset, topRoute } from './support'

test.beforeEach(async ({ request }) => { await reset(request) })

const SERVE = 'pages/tq_home/tq_serve/serve'
const ORDERS = 'pages/tq_home/tq_invoice/invoice'
const CARDS = 'pages/tq_home/tq_tripinovice/tripinovice'
const FORM = 'pages/tq_home/tq_issueInvoice/issueInvoice'
const MORE = 'pages/tq_home/tq_issueInvoice/moreContent'
const view = (page: Page, route: string) => page.locator(`.tq-page[data-route="${route}"]`)

/**
 * Fills the page of optional fields and returns to the form. The keys of fields are data-field
 * names on that page, and count is the text the form shows afterwards, so two entries go with
 * 已填写2项.
 */
async function optional(page: Page, fields: Record<string, string>, count: string) {
  await view(page, FORM).locator('[data-row="more"]').click()
  await expect.poll(() => topRoute(page)).toBe(MORE)
  const more = view(page, MORE)
  for (const [k, v] of Object.entries(fields)) await more.locator(`[data-field="${k}"]`).locator('textarea, input').fill(v)
  await more.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe(FORM)
  await expect(view(page, FORM).locator('[data-field="more"]')).toHaveText(count)
}

test('after a paid trip and a bought card, the passenger requests an invoice for each; neither is offered again', async ({ page, request }) => {
  // A paid designated-driver trip, as the payment's report leaves it, and a card bought by balance as the shop buys it.
  const trip = await (await request.post('/__control/order', { data: { tqOrderStatus: '7', tqRealMoney: 35.5, tqStartAddress: '西湖文化广场', tqEndAddress: '杭州东站' } })).json()
  // The password must be set before the purchase, which sends the same one in its form.
  await request.post('/__control/passenger', { data: { tqId: 10001, tqPayPassword: '246810' } })
  const bought = await (await request.post('/pay/buyTravelCardByBalance', { form: { tqUserId: '10001', tqId: '5', tqPassword: '246810' } })).json()
  expect(bought.code).toBe('200')
  await openSignedIn(page, SERVE)
  const serve = view(page, SERVE)
  await expect(serve.locator('.sv-row')).toHaveText(['代驾开票', '平台消费开票代驾卡、顺风卡', '开票帮助'])

  // The order invoice, personal title.
  await serve.locator('[data-row="order"]').click()
  await expect.poll(() => topRoute(page)).toBe(ORDERS)
  const orders = view(page, ORDERS)
  const row = orders.locator(`[data-code="${trip.tqOrderCode}"]`)
  await expect(row).toContainText('已付款')
  await row.click()
  await expect(orders.locator('[data-field="summary"]')).toHaveText('已选中1个行程订单，共35.5元')
  await orders.getByRole('button', { name: '下一步' }).click()
  await expect.poll(() => topRoute(page)).toBe(FORM)
  const form = view(page, FORM)
  await expect(form.locator('[data-field="amount"]')).toHaveText('35.5元')
  await form.locator('[data-type="2"]').click()
  // A personal title takes no tax number, so its row is gone. The name still goes into the field
  // with the company placeholder.
  await expect(form.locator('[data-row="tax"]')).toHaveCount(0)
  await form.getByPlaceholder('请输入公司名称').fill('张三')
  await form.getByPlaceholder('用于向您发送电子发票和行程单').fill('zhang.san@tavro.cn')
  await optional(page, { companyAddress: '杭州市西湖区文三路1号', userMark: '差旅报销' }, '已填写2项')
  await form.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => topRoute(page)).toBe(SERVE)
  await expect(page.locator('.tq-toast')).toHaveText('提交成功,请等待后台处理')

  await serve.locator('[data-row="order"]').click()
  await expect.poll(() => topRoute(page)).toBe(ORDERS)
  // The paid trip was the one order on offer, so the list is now empty.
  await expect(view(page, ORDERS).locator('[data-read="none"]')).toContainText('暂无数据')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(SERVE)

  // The card invoice, company title; the pre-fill brings the last request's e-mail.
  await serve.locator('[data-row="card"]').click()
  await expect.poll(() => topRoute(page)).toBe(CARDS)
  const cards = view(page, CARDS)
  await cards.locator('[data-card]', { hasText: '顺风全国卡' }).click()
  await cards.locator('[data-card]', { hasText: '代驾出行卡' }).click()
  await expect(cards.locator('[data-field="summary"]')).toHaveText('已选中2个行程订单，共21.9元')
  await cards.getByRole('button', { name: '下一步' }).click()
  await expect.poll(() => topRoute(page)).toBe(FORM)
  // form was created for the earlier visit, but a locator is looked up anew at each use, so it now
  // reads the newly opened page.
  await expect(form.getByPlaceholder('用于向您发送电子发票和行程单')).toHaveValue('zhang.san@tavro.cn')
  await form.locator('[data-type="1"]').click()
  await form.getByPlaceholder('请输入公司名称').fill('杭州塔沃科技有限公司')
  await form.getByPlaceholder('请填写纳税人识别号').fill('91330100MA2TAVRO1X')
  await optional(page, { companyBank: '招商银行杭州分行', companyBankCode: '571900000000001' }, '已填写2项')
  await form.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => topRoute(page)).toBe(SERVE)
  await expect(page.locator('.tq-toast')).toHaveText('提交成功,请等待后台处理')

  await serve.locator('[data-row="card"]').click()
  await expect.poll(() => topRoute(page)).toBe(CARDS)
  // A list that has not loaded also holds neither of the two cards. Waiting for some other card
  // first makes the zero counts mean something.
  await expect(view(page, CARDS).locator('[data-card]').first()).toBeVisible()
  await expect(view(page, CARDS).locator('[data-card]', { hasText: '代驾出行卡' })).toHaveCount(0)
  await expect(view(page, CARDS).locator('[data-card]', { hasText: '顺风全国卡' })).toHaveCount(0)

  const invoices = await (await request.get('/__control/state/invoices')).json()
  // The rows come in the order the requests were made. In the first column '1' is the order
  // invoice and '2' the card invoice; in the third, '2' is the personal title and '1' the company
  // one. Of the fields compared, those not filled in are stored as empty strings.
  expect(invoices.map((i: Record<string, string>) => [
    i.tqInvoiceType, i.tqInvoiceMoney, i.tqRiseType, i.tqCompanyTax, i.tqUserMark, i.tqCompanyBank,
  ])).toEqual([
    ['1', '35.5', '2', '', '差旅报销', ''],
    ['2', '21.9', '1', '91330100MA2TAVRO1X', '', '招商银行杭州分行'],
  ])
  // The request log keeps that they came, not what they held.
  expect((await requestsTo(request, '/tqtravel/addInvoice')).map((r) => r.fields)).toEqual([{}, {}])
})

test('a pasted 3000-character title is cut to its cap with its counter, and the request goes through', async ({ page, request }) => {
  await openSignedIn(page, SERVE)
  // The form takes its selection as JSON in the obj parameter; encoding it keeps the quotes and
  // braces from breaking the address.
  await page.evaluate((url) => (window as any).__tq.platform.navigator.push(url), `${FORM}?obj=${encodeURIComponent(JSON.stringify({ id: [1], grossAmount: 12, invoiceType: 2, isJourney: 2 }))}`)
  await expect.poll(() => topRoute(page)).toBe(FORM)
  const form = view(page, FORM)
  await form.locator('[data-type="2"]').click()
  await form.getByPlaceholder('请输入公司名称').fill('塔'.repeat(3000))
  await expect(form.getByPlaceholder('请输入公司名称')).toHaveValue('塔'.repeat(100))
  await expect(form.locator('[data-field="companyName"] + [data-count]')).toHaveText('100/100')
  await form.getByPlaceholder('用于向您发送电子发票和行程单').fill('zhang.san@tavro.cn')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.tq-toast')).toHaveText('提交成功,请等待后台处理')
  const [stored] = await (await request.get('/__control/state/invoices')).json()
  // The stored copy is cut as well, so the cap holds for what is kept and not just for what is
  // shown.
  expect(stored.tqCompanyName).toBe('塔'.repeat(100))
})
