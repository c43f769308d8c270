import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { openSignedIn, requestsTo, reset, topRoute } from './support'

test.beforeEach(async ({ request }) => { await reset(request) })

const PAY = 'pages/tq_pay/orderPay'
const COMPLETE = 'pages/tq_home/tq_order/completeOrder'
const onPage = (page: Page, route: string) => page.locator(`.tq-page[data-route="${route}"]`)

async function unpaidOrder(request: APIRequestContext, price = 35) {
  const r = await request.post('/__control/order', { data: { tqOrderStatus: '6', tqRealMoney: price } })
  const o = await r.json()
  return { tqOrderCode: o.tqOrderCode as string, tqId: o.tqId as number }
}

const passenger = async (request: APIRequestContext) =>
  ((await (await request.get('/__control/state/passengers')).json()) as any[]).find((p) => p.tqId === 10001)
const orderStatus = async (request: APIRequestContext, code: string) =>
  ((await (await request.get('/__control/state/orders')).json()) as any[]).find((o) => o.tqOrderCode === code)?.tqOrderStatus

test('sets the payment password by SMS code and pays by balance, charged once', async ({ page, request }) => {
  const order = await unpaidOrder(request)
  await openSignedIn(page, PAY, 10001, { tqOrderCodes: order })
  const pay = onPage(page, PAY)
  await expect(pay.locator('.op-price')).toHaveText('实际金额：￥35.00')
  await pay.locator('[data-pay="BALANCE"]').click()
  await pay.locator('.op-pay').click()
  await expect(page.locator('.tq-toast')).toHaveText('支付密码未设置，请设置支付密码')
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/tq_paymentCode/paymentCode')

  const form = onPage(page, 'pages/tq_home/tq_paymentCode/paymentCode')
  await form.getByPlaceholder('请输入手机号').fill('13800138000')
  await form.locator('.pf-sms').click()
  await expect(page.locator('.tq-toast')).toHaveText('验证码发送成功')
  const { code } = await (await request.get('/__control/sms?phone=13800138000')).json()
  await form.getByPlaceholder('请输入验证码').fill(code)
  await form.getByPlaceholder('请设置支付密码').fill('246810')
  await form.getByPlaceholder('确认支付密码').fill('246810')
  await form.locator('.pf-ok').click()
  await expect.poll(() => topRoute(page)).toBe(PAY)
  await expect(page.locator('.tq-toast')).toHaveText('设置成功')

  await pay.locator('.op-pay').click()
  for (const d of '246810') await pay.locator(`.jp-key[data-key="${d}"]`).click()
  await expect.poll(() => topRoute(page)).toBe(COMPLETE)
  await expect(page.locator('.tq-toast')).toHaveText('支付成功')
  expect((await passenger(request)).tqBalance).toBe(165)
  expect(await requestsTo(request, '/pay/payBalance')).toHaveLength(1)
  await expect.poll(async () => (await requestsTo(request, '/tqtravel/paymentStatus')).map((r) => r.fields.tqOrderStatus)).toEqual(['7'])
  expect(await orderStatus(request, order.tqOrderCode)).toBe('7')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tq:tqOutbox'))).toBeNull()
})

test('pays by WeChat Pay in the sandbox cashier with a coupon applied', async ({ page, request }) => {
  const order = await unpaidOrder(request)
  await openSignedIn(page, PAY, 10001, { tqOrderCodes: order })
  const pay = onPage(page, PAY)
  await expect(pay.locator('.op-price')).toHaveText('实际金额：￥35.00')
  await pay.locator('.op-discount').click()
  const discount = onPage(page, 'pages/tq_home/tq_discount/discount')
  await discount.locator('.coupon[data-usable="1"]', { hasText: '代驾九折券' }).click()
  await discount.locator('.dc-ok').click()
  await expect.poll(() => topRoute(page)).toBe(PAY)
  await expect(pay.locator('.op-discount')).toHaveText('优惠折扣：-￥3.5')

  await pay.locator('.op-pay').click()
  const cashier = page.locator('.cashier')
  await expect(cashier).toContainText('微信支付')
  await expect(cashier.locator('.cashier-amount')).toHaveText('￥31.5')
  await cashier.locator('.cashier-confirm').click()
  await expect.poll(() => topRoute(page)).toBe(COMPLETE)
  expect((await requestsTo(request, '/wxpay/weixinpay')).map((r) => r.fields.tqRealMoney)).toEqual(['31.5'])
  await expect.poll(async () => (await requestsTo(request, '/tqtravel/updateBalance')).map((r) => r.fields.tqDiscountId)).toEqual(['1'])
  const coupons = (await (await request.get('/__control/state/coupons')).json()) as any[]
  expect(coupons.find((c) => c.tqId === 1).tqStatus).toBe('1')
  expect(await orderStatus(request, order.tqOrderCode)).toBe('7')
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
  expect(await requestsTo(request, '/tqtravel/paymentStatus')).toHaveLength(0)
  expect(await orderStatus(request, order.tqOrderCode)).toBe('6')

  await pay.locator('.op-pay').click()
  await expect(page.locator('.cashier')).toContainText('支付宝支付')
  await page.locator('.cashier-confirm').click()
  await expect.poll(() => topRoute(page)).toBe(COMPLETE)
  expect(await requestsTo(request, '/pay/zfbpay')).toHaveLength(2)
  expect(await orderStatus(request, order.tqOrderCode)).toBe('7')
})
