/*
 * Buys travel cards from the shop page, by balance and through the cashier, and follows them into
 * the owned list and an order's discount. The purchases go through the pages, and the server's
 * tables and request log then show what was charged. The main rule under test is that one purchase
 * debits the balance once, even when its reply is lost. The payment password is set by a direct
 * request before the app opens, because the balance route asks for it on a keypad.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { openSignedIn, requestsTo, reset, stackRoutes, topRoute } from './support'

test.beforeEach(async ({ request }) => { await reset(request) })

const MINE = 'pages/tq_home/mine'
const WALLET = 'pages/tq_home/tq_mine/wallet'
const SHOP = 'pages/tq_home/tq_travelCard/travelCard'
const DETAIL = 'pages/tq_home/tq_tripdetail/tripdetail'
const PAY = 'pages/tq_pay/tracelCardPay'
const OWNED = 'pages/tq_home/tq_mine/employCard'
const ORDER_PAY = 'pages/tq_pay/orderPay'
const DISCOUNT = 'pages/tq_home/tq_discount/discount'
const COMPLETE = 'pages/tq_home/tq_order/completeOrder'
const onPage = (page: Page, route: string) => page.locator(`.tq-page[data-route="${route}"]`)

const table = async (request: APIRequestContext, name: string) => (await (await request.get(`/__control/state/${name}`)).json()) as any[]
const balance = async (request: APIRequestContext) => (await table(request, 'passengers')).find((p) => p.tqId === 10001).tqBalance

/**
 * Starts on the shop page and ends there, so calls can follow one another. `title` is the bare
 * card name: it matches part of the shop's entry but must be the whole title on the detail page.
 */
async function buy(page: Page, title: string, how: 'balance' | 'cashier') {
  const shop = onPage(page, SHOP)
  await shop.locator('.tc-card', { hasText: title }).click()
  const detail = onPage(page, DETAIL)
  await expect(detail.locator('.tc-title')).toHaveText(title)
  await detail.locator('.td-buy').click()
  const pay = onPage(page, PAY)
  await expect(pay.locator('.cp-price')).toBeVisible()
  if (how === 'balance') {
    await pay.locator('[data-pay="BALANCE"]').click()
    await pay.locator('.cp-pay').click()
    // The keypad is pressed digit by digit, and no confirm button follows: the last digit
    // completes the entry.
    for (const d of '246810') await pay.locator(`.jp-key[data-key="${d}"]`).click()
  } else {
    // No method is picked here, so the cashier must open with the preselected one.
    await pay.locator('.cp-pay').click()
    await expect(page.locator('.cashier')).toContainText('微信支付')
    await page.locator('.cashier-confirm').click()
  }
  await expect(page.locator('.tq-toast')).toHaveText('购买成功')
  await expect.poll(() => topRoute(page)).toBe(SHOP)
}

test('cards bought by balance and through the cashier are owned once each and discount an order', async ({ page, request }) => {
  // The digits must equal those `buy` types on the keypad.
  await request.post('/tqtravel/updateinfo', { form: { tqId: '10001', tqPayPassword: '246810' } })
  await openSignedIn(page, MINE)
  await onPage(page, MINE).locator('[data-action="wallet"]').click()
  await onPage(page, WALLET).locator('.wl-buy').click()
  const shop = onPage(page, SHOP)
  await expect(shop.locator('.card-tab[data-tab="0"] .tc-title')).toHaveText(['代驾畅行卡(只限杭州市使用)', '代驾全国卡(全国通用)'])
  await expect(shop.locator('.card-tab[data-tab="0"] .tc-rule').first()).toHaveText('每单立减5元X10次 ¦ 满20元可用')

  await buy(page, '代驾畅行卡', 'balance')
  // The payment page must be gone from the document, or the next purchase could match the old page
  // as well as the new one.
  await expect(onPage(page, PAY).locator('.cp-price')).toHaveCount(0)
  expect(await balance(request)).toBe(170)
  await buy(page, '代驾全国卡', 'cashier')
  // Unchanged from the balance purchase: paying through the cashier must not touch it.
  expect(await balance(request)).toBe(170)
  expect(await requestsTo(request, '/pay/buyTravelCardByBalance')).toHaveLength(1)
  // One request for each of the two purchases. The stored `tqOutbox` entry must then be gone,
  // which `getItem` reports as null.
  await expect.poll(async () => (await requestsTo(request, '/tqtravel/getTravelRecord')).length).toBe(2)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tq:tqOutbox'))).toBeNull()

  // From the personal centre: each card once, with its uses and expiry.
  await page.evaluate(() => (window as any).__tq.platform.navigator.back(2))
  // Two steps back lead from the shop over the wallet to the personal centre, so the purchases
  // left no extra pages on the stack.
  await expect.poll(() => topRoute(page)).toBe(MINE)
  await onPage(page, MINE).locator('[data-action="cards"]').click()
  const owned = onPage(page, OWNED)
  const tab0 = owned.locator('.card-tab[data-tab="0"]')
  // The list form checks number and order too: one card that was not bought here, then each bought
  // card once.
  await expect(tab0.locator('.tc-title')).toHaveText(['代驾出行卡(只限杭州市使用)', '代驾畅行卡(只限杭州市使用)', '代驾全国卡(全国通用)'])
  await expect(tab0.locator('.ec-card', { hasText: '代驾畅行卡' }).locator('.tc-side')).toHaveText('剩余10次去使用')
  await expect(tab0.locator('.ec-card', { hasText: '代驾全国卡' }).locator('.tc-price')).toContainText(/有效期至\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)

  // The card discounts an order on the discount page.
  const o = await (await request.post('/__control/order', { data: { tqOrderStatus: '6', tqRealMoney: 35 } })).json()
  // The function runs in the browser and can't see the test's variables, so the order is passed as
  // an argument. The entry is stored before the push so that it is there when the payment page
  // opens.
  await page.evaluate((o) => {
    localStorage.setItem('tq:tqOrderCodes', JSON.stringify({ tqOrderCode: o.tqOrderCode, tqId: o.tqId }))
    ;(window as any).__tq.platform.navigator.push('pages/tq_pay/orderPay')
  }, o)
  const orderPay = onPage(page, ORDER_PAY)
  await expect(orderPay.locator('.op-price')).toHaveText('实际金额：￥35.00')
  await orderPay.locator('.op-discount').click()
  const discount = onPage(page, DISCOUNT)
  await discount.getByRole('tab', { name: '出行卡' }).click()
  // The order's 35 meets the card's minimum of 20, so the card must be offered as usable.
  await discount.locator('.card[data-usable="1"]', { hasText: '代驾畅行卡' }).click()
  await discount.locator('.dc-ok').click()
  await expect.poll(() => topRoute(page)).toBe(ORDER_PAY)
  await expect(orderPay.locator('.op-discount')).toHaveText('优惠折扣：-￥5')
  await orderPay.locator('.op-pay').click()
  // 35 less the card's 5 leaves 30 to pay.
  await expect(page.locator('.cashier-amount')).toHaveText('￥30')
  await page.locator('.cashier-confirm').click()
  await expect.poll(() => topRoute(page)).toBe(COMPLETE)
  // The card began with 10 uses and this order takes one. The optional chaining lets the poll go
  // on if the row isn't found.
  await expect.poll(async () => (await table(request, 'travelRecords')).find((r) => r.tqTitle === '代驾畅行卡')?.tqResidueCount).toBe(9)
  expect(await stackRoutes(page)).toContain(MINE)
})

test('a balance purchase whose reply is lost after the debit is charged once and owned on the next tap', async ({ page, request }) => {
  await request.post('/tqtravel/updateinfo', { form: { tqId: '10001', tqPayPassword: '246810' } })
  await openSignedIn(page, SHOP)
  await onPage(page, SHOP).locator('.tc-card', { hasText: '代驾畅行卡' }).click()
  await onPage(page, DETAIL).locator('.td-buy').click()
  const pay = onPage(page, PAY)
  await pay.locator('[data-pay="BALANCE"]').click()
  // With `after` the server does its work first and then the reply is lost, so the debit stands
  // although the page hears nothing.
  await request.post('/__control/fault', { data: { path: '/pay/buyTravelCardByBalance', kind: 'transport', after: true, times: 1 } })
  await pay.locator('.cp-pay').click()
  for (const d of '246810') await pay.locator(`.jp-key[data-key="${d}"]`).click()
  // The first request must be in the log before the next tap, or the two could overlap.
  await expect.poll(async () => (await requestsTo(request, '/pay/buyTravelCardByBalance')).length).toBe(1)
  // The next tap tells from the owned cards that the first went through.
  await pay.locator('.cp-pay').click()
  await expect(page.locator('.tq-toast')).toHaveText('购买成功')
  expect(await requestsTo(request, '/pay/buyTravelCardByBalance')).toHaveLength(1)
  // The same 170 as after a single balance purchase of this card in the test above, so it was
  // charged once.
  expect(await balance(request)).toBe(170)
})
