// Payments whose outcome is lost on the way, against a stand-in that, like the
// operator's server, never marks an order paid by itself.
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { openSignedIn, requestsTo, reset, submitSignIn, topRoute } from './support'

// The tests compare totals of requests and payments for the whole server, so leftovers from an
// earlier test would spoil the counts.
test.beforeEach(async ({ request }) => { await reset(request) })

const PAY = 'pages/tq_pay/orderPay'
const COMPLETE = 'pages/tq_home/tq_order/completeOrder'
/**
 * Narrows a locator to one route, since a page opened over another can leave the lower one in the
 * document with its own elements.
 */
const onPage = (page: Page, route: string) => page.locator(`.tq-page[data-route="${route}"]`)
const state = async (request: APIRequestContext, table: string) => (await (await request.get(`/__control/state/${table}`)).json()) as any[]
/**
 * The fields describe how the path misbehaves. With `after` the server does its work and the
 * answer is spoiled afterwards; `times` limits how many requests are hit, and a fault set without
 * it is removed by deleting the faults.
 */
const fault = (request: APIRequestContext, path: string, f: Record<string, unknown>) => request.post('/__control/fault', { data: { path, ...f } })

async function unpaidOrder(request: APIRequestContext) {
  const o = await (await request.post('/__control/order', { data: { tqOrderStatus: '6', tqRealMoney: 35 } })).json()
  return { tqOrderCode: o.tqOrderCode as string, tqId: o.tqId as number }
}

/**
 * Tab '0' is taken to be the one shown on opening, so only '1' is tapped. Returns once the payment
 * page is on top again, so callers can go on tapping there.
 */
async function choose(page: Page, tab: '0' | '1', text: string) {
  await onPage(page, PAY).locator('.op-discount').click()
  const discount = onPage(page, 'pages/tq_home/tq_discount/discount')
  if (tab === '1') await discount.locator('.van-tab', { hasText: '出行卡' }).click()
  await discount.locator('[data-usable="1"]', { hasText: text }).first().click()
  await discount.locator('.dc-ok').click()
  await expect.poll(() => topRoute(page)).toBe(PAY)
}

/**
 * One debit, the order paid, the discount applied once. A report in flight when the
 * page reloads is sent again (the server takes each once), so requests may repeat.
 */
async function paidOnce(request: APIRequestContext, code: string, o: { balance: number; coupon?: number; card?: number }) {
  // Settling goes on in the background, so this is polled; the plain checks that follow rely on
  // the order having reached '7'.
  await expect.poll(async () => (await state(request, 'orders')).find((x) => x.tqOrderCode === code)?.tqOrderStatus).toBe('7')
  // The set folds repeated reports into one but still fails if there was none, or if one carried a
  // status other than '7'.
  expect(new Set((await requestsTo(request, '/tqtravel/paymentStatus')).map((r) => r.fields.tqOrderStatus))).toEqual(new Set(['7']))
  // Polled separately because the discount report may arrive after the order is marked paid. The
  // list holds order codes, so a second entry for this code means the discount was applied twice.
  await expect.poll(async () => (await state(request, 'discountReports')).filter((c) => c === code).length).toBe(1)
  const reports = (await requestsTo(request, '/tqtravel/updateBalance')).map((r) => [r.fields.tqDiscountId, r.fields.tqTravelRecordId])
  // Joins discount and card into one key: coupon 1 gives '1|', card 1 gives '|1'. A report that
  // mixed the two or named another id would add a second key or change the only one.
  expect(new Set(reports.map((r) => r.join('|')))).toEqual(new Set([[o.coupon ? String(o.coupon) : '', o.card ? String(o.card) : ''].join('|')]))
  expect((await state(request, 'passengers')).find((p) => p.tqId === 10001).tqBalance).toBe(o.balance)
  // Adds paid cashier payments and balance debits, so an order charged once by each means gives 2
  // and fails.
  expect((await state(request, 'sandboxPayments')).filter((p) => p.paid).length + (await state(request, 'balancePaid')).length).toBe(1)
  if (o.coupon) expect((await state(request, 'coupons')).find((c) => c.tqId === o.coupon).tqStatus).toBe('1')
  if (o.card) expect((await state(request, 'travelRecords')).find((c) => c.tqId === o.card).tqResidueCount).toBe(2)
}

/** The 35.00 order with the nine-tenths coupon, paid by balance with the debit under `debitFault`. */
async function payByBalanceWithCoupon(page: Page, request: APIRequestContext, debitFault: Record<string, unknown>) {
  const order = await unpaidOrder(request)
  await request.post('/__control/passenger', { data: { tqId: 10001, tqPayPassword: '246810' } })
  await openSignedIn(page, PAY, 10001, { tqOrderCodes: order })
  const pay = onPage(page, PAY)
  await expect(pay.locator('.op-price')).toHaveText('实际金额：￥35.00')
  await choose(page, '0', '代驾九折券')
  // Set after the coupon is chosen and just before the debit, so the page has loaded normally and
  // the fault meets the payment itself.
  await fault(request, '/pay/payBalance', debitFault)
  await pay.locator('[data-pay="BALANCE"]').click()
  await pay.locator('.op-pay').click()
  // No confirming tap follows: the sixth digit submits the debit. The order is returned without
  // waiting for the outcome, which callers check themselves.
  for (const d of '246810') await pay.locator(`.jp-key[data-key="${d}"]`).click()
  return order
}

test('a balance payment whose reply is cut off, then a reload: charged once, the coupon reported once', async ({ page, request }) => {
  // The debit goes through on the server and its reply arrives unreadable, so the page can't know
  // that the money has gone.
  const order = await payByBalanceWithCoupon(page, request, { kind: 'malformed', after: true, times: 1 })
  await expect.poll(async () => (await requestsTo(request, '/pay/payBalance')).length).toBe(1)
  expect(await topRoute(page)).toBe(PAY)

  await page.reload()
  await openSignedIn(page, PAY, 10001, { tqOrderCodes: order })
  // The second tap must settle the earlier payment rather than start another, which the count of
  // one debit request below confirms.
  await onPage(page, PAY).locator('.op-pay').click()
  await expect.poll(() => topRoute(page)).toBe(COMPLETE)
  // Nine tenths of 35.00 is 31.5, so one debit leaves 168.5 of the 200; a second would leave 137.
  await paidOnce(request, order.tqOrderCode, { balance: 200 - 31.5, coupon: 1 })
  expect(await requestsTo(request, '/pay/payBalance')).toHaveLength(1)
})

test('a slow balance debit, a reload 200 ms after the six digits, then sign-in: charged once, reported once, the coupon used', async ({ page, request }) => {
  // The debit is answered after 1500 ms and the reload comes at 200 ms, so the page is gone before
  // any reply can reach it.
  const order = await payByBalanceWithCoupon(page, request, { delay: 1500, times: 1 })
  await page.waitForTimeout(200)
  await page.reload()
  await page.locator('.qeb-accept').click()
  await submitSignIn(page)
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/daijia')
  // Nobody opens the order or taps pay after signing in; the payment has to be settled from what
  // was stored before the reload.
  await paidOnce(request, order.tqOrderCode, { balance: 200 - 31.5, coupon: 1 })
  // The pending record is cleared after settling, hence the poll. Were it left behind, the payment
  // would still count as unsettled.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tq:tqPendingPay'))).toBeNull()
  expect(await requestsTo(request, '/pay/payBalance')).toHaveLength(1)
})

test('WeChat Pay whose cashier answer is lost, then sign-out and sign-in: paid once, the card reported once', async ({ page, request }) => {
  const order = await unpaidOrder(request)
  await openSignedIn(page, PAY, 10001, { tqOrderCodes: order })
  await choose(page, '1', '代驾出行卡')
  // The provider takes the money; every answer to the cashier is lost.
  await fault(request, '/__sandbox/pay', { kind: 'transport', after: true })
  await onPage(page, PAY).locator('.op-pay').click()
  await page.locator('.cashier-confirm').click()
  await expect(page.locator('.cashier')).toHaveCount(0)
  await request.delete('/__control/faults')
  expect(await topRoute(page)).toBe(PAY)
  // While the outcome is unknown nothing may be reported as paid, even though the provider has
  // already taken the money.
  expect(await requestsTo(request, '/tqtravel/paymentStatus')).toHaveLength(0)

  await page.evaluate(() => (window as any).__tq.platform.navigator.relaunch('pages/tq_home/mine'))
  await onPage(page, 'pages/tq_home/mine').locator('.mi-logout').click()
  await page.locator('.tq-modal-confirm').click()
  await expect.poll(() => topRoute(page)).toBe('pages/tq_login/index/index')
  // Signing out and reloading drop everything held in memory, so whatever completes the payment
  // must have outlived both.
  await page.reload()
  await page.locator('.qeb-accept').click()
  await submitSignIn(page)
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/daijia')
  // The balance stays at 200 because the cashier took the money; the travel card is the discount
  // reported here.
  await paidOnce(request, order.tqOrderCode, { balance: 200, card: 1 })
  expect(await requestsTo(request, '/wxpay/weixinpay')).toHaveLength(1)
})

test('Alipay whose cashier answer is lost, then back to the order page: paid once, reported once; refused and empty acknowledgements are retried', async ({ page, request }) => {
  const order = await unpaidOrder(request)
  // Starts on the order page and reaches the payment by its button, so that going back one step
  // later has this page to return to.
  await openSignedIn(page, COMPLETE, 10001, { tqOrderCodes: order })
  await onPage(page, COMPLETE).locator('.os-pay').click()
  await expect.poll(() => topRoute(page)).toBe(PAY)
  const pay = onPage(page, PAY)
  await expect(pay.locator('.op-price')).toHaveText('实际金额：￥35.00')
  await fault(request, '/__sandbox/pay', { kind: 'transport', after: true, times: 10 })
  await fault(request, '/tqtravel/paymentStatus', { kind: 'refusal', msg: '服务繁忙', times: 2 })
  await fault(request, '/tqtravel/updateBalance', { kind: 'empty', times: 1 })
  await pay.locator('[data-pay="ALIPAY"]').click()
  await pay.locator('.op-pay').click()
  await page.locator('.cashier-confirm').click()
  await expect(page.locator('.cashier')).toHaveCount(0)

  await page.evaluate(() => (window as any).__tq.platform.navigator.back(1))
  await expect.poll(() => topRoute(page)).toBe(COMPLETE)
  await expect(page.locator('.tq-toast')).toHaveText('支付结果同步中，网络恢复后将自动完成')
  // Two refusals back off 2 s and 4 s before the third try lands.
  await expect.poll(async () => (await state(request, 'orders')).find((x) => x.tqOrderCode === order.tqOrderCode)?.tqOrderStatus, { timeout: 15_000 }).toBe('7')
  // One empty acknowledgement plus one accepted report makes two. The longer timeout leaves room
  // for the status retries, whose waits alone add up to 6 s.
  await expect.poll(async () => (await requestsTo(request, '/tqtravel/updateBalance')).length, { timeout: 15_000 }).toBe(2)
  // Two refused reports and the accepted third, all with the same status: a refusal is retried
  // unchanged.
  expect((await requestsTo(request, '/tqtravel/paymentStatus')).map((r) => r.fields.tqOrderStatus)).toEqual(['7', '7', '7'])
  expect((await state(request, 'sandboxPayments')).filter((p) => p.paid)).toHaveLength(1)
  // The stored queue disappears once both kinds of report have been acknowledged; an entry left
  // there would mean something is still waiting to be sent.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tq:tqOutbox')), { timeout: 10_000 }).toBeNull()
})
