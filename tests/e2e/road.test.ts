// The road of one order, end to end, as a passenger takes it.
import { test, expect, type Page } from '@playwright/test'
import { orderStatus, passenger, requestsTo, reset, stackRoutes, submitSignIn, topRoute } from './support'

// The counts of exactly one request and the reading of the first stored order further down hold
// only when nothing is left from another test, hence the reset before each one.
test.beforeEach(async ({ request }) => { await reset(request) })

const HOME = 'pages/tq_home/daijia'
const ORDER_PAGE = 'pages/tq_home/tq_order/hitchhikeorder'
const PAY = 'pages/tq_pay/orderPay'
const COMPLETE = 'pages/tq_home/tq_order/completeOrder'
/**
 * Scopes a selector to one page by its data-route. Classes such as .os-title occur both on the
 * order page and on the completed order page, so an unscoped locator could match the wrong one.
 */
const on = (page: Page, route: string) => page.locator(`.tq-page[data-route="${route}"]`)

test('sign in, book a designated driver, pay by balance once with a password set on the way, rate the driver and land home', async ({ page, request }) => {
  // Sign-in with the consent popup.
  await page.goto('/')
  await page.locator('.qeb-accept').click()
  await submitSignIn(page)
  await expect.poll(() => topRoute(page)).toBe(HOME)

  // Home, destination search, confirmation.
  await expect(page.locator('.start-field')).toHaveText(/\S/)
  await page.locator('.end-field').click()
  await page.locator('.search-input').last().fill('杭州东站')
  await page.locator('.place-row', { hasText: '杭州东站' }).first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/tq_callhitchhike/callALLOrder')
  const booking = on(page, 'pages/tq_home/tq_callhitchhike/callALLOrder')
  await booking.locator('.time-row').click()
  await booking.locator('.van-picker-column__item', { hasText: '明天' }).click()
  await booking.locator('.time-ok').click()
  // The assertion retries, so the booking goes on only once the price reads something other than
  // 0.
  await expect(booking.locator('.price-num')).not.toHaveText('0')
  await booking.locator('.tick').click()
  await booking.locator('.daijia-btn').click()
  await expect.poll(() => topRoute(page)).toBe(ORDER_PAGE)

  // The dispatch drives the order to payment (followed step by step in the trips tests).
  const orderPage = on(page, ORDER_PAGE)
  await expect(orderPage.locator('.os-title')).toHaveText('订单详情：待接单')
  // Destructuring takes the first order held by the control API, which is the one just booked
  // because the reset left no other.
  const [order] = (await (await request.get('/__control/state/orders')).json()) as Array<{ tqOrderCode: string }>
  // Each post is awaited before the next, so the statuses arrive in the order 2, 4, 5, 6; the
  // title for 6 is the one awaited below.
  for (const status of ['2', '4', '5', '6']) await request.post('/__control/order/status', { data: { code: order.tqOrderCode, status } })
  await expect(orderPage.locator('.os-title')).toHaveText('订单详情：待付款')
  // Strips everything except digits and the dot, so a text such as 实际价格：￥38 becomes the number 38.
  // The payment page and the balance are later checked against this value.
  const price = Number((await orderPage.locator('.os-price').innerText()).replace(/[^\d.]/g, ''))
  expect(price).toBeGreaterThan(0)

  // Payment by balance: the payment password is set on the way, by SMS code.
  await orderPage.locator('.os-pay').click()
  await expect.poll(() => topRoute(page)).toBe(PAY)
  const pay = on(page, PAY)
  await expect(pay.locator('.op-price')).toHaveText(`实际金额：￥${price.toFixed(2)}`)
  await pay.locator('[data-pay="BALANCE"]').click()
  // This first press only leads to the password page. It must not send a payment, as the count of
  // payBalance requests is still expected to be one at the end.
  await pay.locator('.op-pay').click()
  await expect(page.locator('.tq-toast')).toHaveText('支付密码未设置，请设置支付密码')
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/tq_paymentCode/paymentCode')
  const form = on(page, 'pages/tq_home/tq_paymentCode/paymentCode')
  await form.getByPlaceholder('请输入手机号').fill('13800138000')
  await form.locator('.pf-sms').click()
  await expect(page.locator('.tq-toast')).toHaveText('验证码发送成功')
  // The code exists only after the SMS was requested, so it is read once the toast has confirmed
  // the sending.
  const { code } = await (await request.get('/__control/sms?phone=13800138000')).json()
  await form.getByPlaceholder('请输入验证码').fill(code)
  await form.getByPlaceholder('请设置支付密码').fill('135790')
  await form.getByPlaceholder('确认支付密码').fill('135790')
  await form.locator('.pf-ok').click()
  await expect.poll(() => topRoute(page)).toBe(PAY)
  await expect(page.locator('.tq-toast')).toHaveText('设置成功')
  // Read after the password detour and right before the paying press, so that the difference
  // measured later is the payment alone.
  const before = (await passenger(request)).tqBalance
  await pay.locator('.op-pay').click()
  // The digits are pressed one after another in order, and no confirming press follows: the sixth
  // digit alone has to start the payment.
  for (const d of '135790') await pay.locator(`.jp-key[data-key="${d}"]`).click()
  await expect.poll(() => topRoute(page)).toBe(COMPLETE)
  await expect(page.locator('.tq-toast')).toHaveText('支付成功')
  // Compares to two decimals, that is within 0.005, so floating-point subtraction cannot fail the
  // check.
  expect((await passenger(request)).tqBalance).toBeCloseTo(before - price, 2)
  expect(await requestsTo(request, '/pay/payBalance')).toHaveLength(1)
  // Comparing the whole list checks count and value together: a second report would give ['7',
  // '7'] and never match. It is polled because the report may arrive after the page has changed.
  await expect.poll(async () => (await requestsTo(request, '/tqtravel/paymentStatus')).map((r) => r.fields.tqOrderStatus)).toEqual(['7'])
  expect(await orderStatus(request, order.tqOrderCode)).toBe('7')
  // getItem gives null only when the key is gone, so an outbox left as the text [] would fail
  // here.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tq:tqOutbox'))).toBeNull()

  // The last order page shows it paid, then rated.
  const last = on(page, COMPLETE)
  await expect(last.locator('.os-title')).toHaveText('订单详情：已付款', { timeout: 10000 })
  await last.locator('.os-rate').click()
  await last.locator('[data-star="5"]').click()
  await expect(last.locator('.grade-score')).toHaveText('5.0分')
  await last.locator('.grade-text').fill('准时，开得很稳')
  await last.locator('.grade-submit').click()
  await expect(page.getByText('感谢您的评价')).toBeVisible()
  await expect(last.locator('.os-title')).toHaveText('订单详情：已完成')
  await expect(last.locator('.os-rating')).toContainText('服务评分：5分')
  await expect(last.locator('.os-rating')).toContainText('评价内容：准时，开得很稳')
  expect(await requestsTo(request, '/tqtravel/estimate')).toHaveLength(1)

  // Leaving goes back past the booking pages to the home page.
  await last.locator('.tq-sysbar-back').click()
  // The whole stack is compared, so a booking, order or payment page left beneath the home page
  // would fail even though the top route is right.
  await expect.poll(() => stackRoutes(page)).toEqual([HOME])
  // The balance is checked again to show that rating and leaving took no second payment.
  expect((await passenger(request)).tqBalance).toBeCloseTo(before - price, 2)
})
