/*
 * Follows an order payment through the sandbox cashier, from the tap on pay to the order's final
 * status on the server. Tests create an unpaid order, open the payment page on it, act in the
 * cashier, then compare what the page shows with the requests the server received. Besides the
 * plain success they cover cancelling, a refused start and a cashier that never answers, where the
 * page must stay usable and the order be charged no more than once. Server state is shared, so it
 * is reset before each test and the request counts start afresh.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { openSignedIn, orderStatus, passenger, requestsTo, reset, topRoute } from './support'

test.beforeEach(async ({ request }) => { await reset(request) })

const PAY = 'pages/tq_pay/orderPay'
const COMPLETE = 'pages/tq_home/tq_order/completeOrder'
const onPage = (page: Page, route: string) => page.locator(`.tq-page[data-route="${route}"]`)

async function unpaidOrder(request: APIRequestContext, price = 35) {
  const r = await request.post('/__control/order', { data: { tqOrderStatus: '6', tqRealMoney: price } })
  const o = await r.json()
  return { tqOrderCode: o.tqOrderCode as string, tqId: o.tqId as number }
}

test('pays by WeChat Pay in the sandbox cashier with a coupon applied', async ({ page, request }) => {
  const order = await unpaidOrder(request)
  await openSignedIn(page, PAY, 10001, { tqOrderCodes: order })
  const pay = onPage(page, PAY)
  // Waits for the order's price, so the discount is chosen on a page that has loaded its order.
  await expect(pay.locator('.op-price')).toHaveText('实际金额：￥35.00')
  await pay.locator('.op-discount').click()
  const discount = onPage(page, 'pages/tq_home/tq_discount/discount')
  await discount.locator('.coupon[data-usable="1"]', { hasText: '代驾九折券' }).click()
  await discount.locator('.dc-ok').click()
  await expect.poll(() => topRoute(page)).toBe(PAY)
  // The coupon takes a tenth off: 35.00 less 3.5 leaves 31.5, the amount expected in the cashier
  // and in the payment request.
  await expect(pay.locator('.op-discount')).toHaveText('优惠折扣：-￥3.5')

  await pay.locator('.op-pay').click()
  const cashier = page.locator('.cashier')
  await expect(cashier).toContainText('微信支付')
  await expect(cashier.locator('.cashier-amount')).toHaveText('￥31.5')
  await cashier.locator('.cashier-confirm').click()
  await expect.poll(() => topRoute(page)).toBe(COMPLETE)
  // Comparing the whole list checks two things at once: the discounted amount was sent, and it was
  // sent a single time.
  expect((await requestsTo(request, '/wxpay/weixinpay')).map((r) => r.fields.tqRealMoney)).toEqual(['31.5'])
  // Polled because the discount report may still be under way when the order page appears.
  await expect.poll(async () => (await requestsTo(request, '/tqtravel/updateBalance')).map((r) => r.fields.tqDiscountId)).toEqual(['1'])
  const coupons = (await (await request.get('/__control/state/coupons')).json()) as any[]
  expect(coupons.find((c) => c.tqId === 1).tqStatus).toBe('1')
  expect(await orderStatus(request, order.tqOrderCode)).toBe('7')
  // WeChat Pay took the money, so the passenger's own balance must stay untouched.
  expect((await passenger(request)).tqBalance).toBe(200)
})

test('a cancelled payment leaves the page, which can pay again', async ({ page, request }) => {
  const order = await unpaidOrder(request, 20)
  await openSignedIn(page, PAY, 10001, { tqOrderCodes: order })
  const pay = onPage(page, PAY)
  await expect(pay.locator('.op-price')).toHaveText('实际金额：￥20.00')
  await pay.locator('[data-pay="ALIPAY"]').click()
  await pay.locator('.op-pay').click()
  await page.locator('.cashier-cancel').click()
  await expect(page.locator('.cashier')).toHaveCount(0)
  expect(await topRoute(page)).toBe(PAY)
  // A cancelled cashier must report nothing, otherwise the order could be marked paid without any
  // money.
  expect(await requestsTo(request, '/tqtravel/paymentStatus')).toHaveLength(0)
  expect(await orderStatus(request, order.tqOrderCode)).toBe('6')

  // The payment method isn't picked again; the cashier's title below shows that the choice of
  // Alipay outlived the cancelled attempt.
  await pay.locator('.op-pay').click()
  await expect(page.locator('.cashier')).toContainText('支付宝支付')
  await page.locator('.cashier-confirm').click()
  await expect.poll(() => topRoute(page)).toBe(COMPLETE)
  // One request for each tap on pay: the second attempt fetches new parameters instead of reusing
  // those of the cancelled one.
  expect(await requestsTo(request, '/pay/zfbpay')).toHaveLength(2)
  expect(await orderStatus(request, order.tqOrderCode)).toBe('7')
})

test('a refused request for payment parameters tells the refusal, and the page can pay again', async ({ page, request }) => {
  const order = await unpaidOrder(request)
  await openSignedIn(page, PAY, 10001, { tqOrderCodes: order })
  const pay = onPage(page, PAY)
  await expect(pay.locator('.op-price')).toHaveText('实际金额：￥35.00')
  // Limited to one request, so the first tap meets the refusal and the second goes through to the
  // cashier.
  await request.post('/__control/fault', { data: { path: '/wxpay/weixinpay', kind: 'refusal', msg: '支付通道维护中', times: 1 } })
  await pay.locator('.op-pay').click()
  await expect(page.locator('.tq-toast')).toHaveText('支付通道维护中')
  await expect(page.locator('.cashier')).toHaveCount(0)
  await pay.locator('.op-pay').click()
  await expect(page.locator('.cashier')).toHaveCount(1)
})

test('a cashier that never answers can be closed: the payment is settled by itself once the provider took it, charged once', async ({ page, request }) => {
  const order = await unpaidOrder(request)
  await openSignedIn(page, PAY, 10001, { tqOrderCodes: order })
  const pay = onPage(page, PAY)
  await expect(pay.locator('.op-price')).toHaveText('实际金额：￥35.00')
  // Holds the confirmation on the server until it is released below, so the cashier stays in its
  // paying state for as long as the test needs.
  await request.post('/__control/fault', { data: { path: '/__sandbox/pay', hold: true, times: 1 } })
  await pay.locator('.op-pay').click()
  await page.locator('.cashier-confirm').click()
  await expect(page.locator('.cashier-confirm')).toHaveText('支付中…')
  await page.locator('.cashier-close').click()
  await expect(page.locator('.cashier')).toHaveCount(0)
  await expect(page.locator('.tq-toast')).toHaveText('支付结果同步中，网络恢复后将自动完成')
  // The pending record is keyed by order code and must exist once the cashier is closed, since the
  // payment is still open. The '{}' fallback turns a missing record into an empty list, which
  // fails the comparison clearly.
  expect(await page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('tq:tqPendingPay') ?? '{}')))).toEqual([order.tqOrderCode])

  // The provider takes the held confirmation after all; without a tap, the page goes on to the paid order.
  await request.post('/__control/release', { data: { path: '/__sandbox/pay' } })
  // Allows up to 20 s because the page finds out by itself that the payment went through; no tap
  // triggers it.
  await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe(COMPLETE)
  expect(await orderStatus(request, order.tqOrderCode)).toBe('7')
  // One report and one request for parameters: closing the cashier and settling later started no
  // second payment.
  expect(await requestsTo(request, '/tqtravel/paymentStatus')).toHaveLength(1)
  expect(await requestsTo(request, '/wxpay/weixinpay')).toHaveLength(1)
})
