/*
 * Books a designated driver through the confirmation page and checks what reaches the server. The
 * start and end addresses are put in the store before the page opens, so each test begins at the
 * time, estimate and agreement steps. Orders are counted by the `/tqtravel/addorder` requests
 * logged, which shows that a blocked or waiting tap sent none. The tests cover the full order with
 * its follow-up blocks, a tap made before the city is known, and the agreement checkbox.
 */
import { test, expect, type Page } from '@playwright/test'
import { openSignedIn, requestsTo, reset, topRoute } from './support'

test.beforeEach(async ({ request }) => { await reset(request) })

const ALL = 'pages/tq_home/tq_callhitchhike/callALLOrder'
/**
 * The start coordinates are numbers and the end ones strings. `tqOrderType` '2' is expected again
 * in the estimate request and in the stored order.
 */
const store = {
  orderMessage: { startaddressname: '西湖文化广场', startaddress: '浙江省杭州市下城区中山北路', latitude: 30.27415, longitude: 120.15507, tqOrderType: '2' },
  orderMessages: { endaddressname: '杭州东站', endaddress: '天城路1号', endlatitude: '30.2906', endlongitude: '120.2128' },
}
/**
 * The locator is resolved at each use, so `b` stays valid even after the page is opened a second
 * time in the first test.
 */
const booking = (page: Page) => page.locator(`[data-route="${ALL}"]`)

/**
 * Picks just the day and leaves the time at 00:00:00. The check tests the format and not the date,
 * so it holds on whatever day it runs.
 */
async function pickTomorrow(page: Page) {
  const b = booking(page)
  await b.locator('.time-row').click()
  await b.locator('.van-picker-column__item', { hasText: '明天' }).click()
  await b.locator('.time-ok').click()
  await expect(b.locator('.time-row')).toHaveText(/^\d{4}-\d{2}-\d{2} 00:00:00$/)
}

test('a designated-driver order: time, route and estimate, agreement, order page; then the open and unpaid blocks', async ({ page, request }) => {
  await openSignedIn(page, ALL, 10001, store)
  const b = booking(page)
  await expect(b.locator('.price')).toHaveText(/预估价\s*0\s*元/)
  await pickTomorrow(page)

  // Route and estimate from the stand-in.
  await expect.poll(async () => (await requestsTo(request, '/tqtravel/getPeice')).length).toBeGreaterThan(0)
  // The estimate may be asked for more than once; the last request is the one compared with the
  // screen. The poll above ensures that there is one.
  const est = (await requestsTo(request, '/tqtravel/getPeice')).at(-1)!
  expect(est.fields).toMatchObject({ tqOrderType: '2', tqCity: '杭州市' })
  // The distance is rounded to one decimal: 12.34 would give 123.4, then 123, then 12.3公里.
  await expect(b.locator('.route-line')).toHaveText(`全程${Math.round(Number(est.fields.tqDistance) * 10) / 10}公里，约${est.fields.tqAboutUseTime}分钟`)
  // Waiting for the price to leave 0 must come before reading it, since `innerText` takes whatever
  // is there. The value read is compared with the order's `tqAboutMoney` below.
  await expect(b.locator('.price-num')).not.toHaveText('0')
  const price = await b.locator('.price-num').innerText()

  // The first tap comes before the agreement is ticked and must give just the message; the single
  // order found below shows that it placed nothing.
  await b.locator('.daijia-btn').click()
  await expect(page.locator('.tq-toast')).toHaveText('阅读并同意《Tavro出行隐私政策》《软件使用协议》')
  await b.locator('.tick').click()
  await b.locator('.daijia-btn').click()
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/tq_order/hitchhikeorder')

  const orders = await (await request.get('/__control/state/orders')).json()
  expect(orders).toHaveLength(1)
  expect(orders[0]).toMatchObject({ tqOrderStatus: '0', tqOrderType: '2', tqPassengerId: '10001', tqStartAddress: '西湖文化广场', tqEndAddress: '杭州东站', tqAboutMoney: price, tqCity: '杭州市' })
  expect(await requestsTo(request, '/tqtravel/automaticOrderToChauffeur')).toHaveLength(1)

  // Back on the confirmation page, the new order blocks another.
  await page.locator('.tq-sysbar-back').last().click()
  await expect.poll(() => topRoute(page)).toBe(ALL)
  await b.locator('.daijia-btn').click()
  await expect(page.locator('.tq-toast')).toHaveText('已有订单进行中')
  // Still one request: the block works before a second order is sent.
  expect(await requestsTo(request, '/tqtravel/addorder')).toHaveLength(1)

  // Once it awaits payment, booking diverts to the order page that takes the payment.
  const set = await request.post('/__control/order', { data: { code: orders[0].tqOrderCode, tqOrderStatus: '6' } })
  expect(set.ok()).toBe(true)
  // Opening the page again starts the form over, so the time and the tick are given anew. The
  // order remains, as the reset runs just between tests.
  await openSignedIn(page, ALL, 10001, store)
  await pickTomorrow(page)
  await b.locator('.tick').click()
  // Two taps in a row; the `addorder` count below must still be the one from the first booking.
  await b.locator('.daijia-btn').click()
  await b.locator('.daijia-btn').click()
  await expect(page.locator('.tq-toast')).toHaveText('有一笔订单未付款,即将跳转支付页面')
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/tq_order/completeOrder')
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('tq:tqOrderCodes') ?? 'null'))).toMatchObject({ tqOrderCode: orders[0].tqOrderCode, tqId: orders[0].tqId })
  expect(await requestsTo(request, '/tqtravel/addorder')).toHaveLength(1)
})

test('a tap while the city answer is still on its way waits for it under the busy indicator, then the order is placed', async ({ page, request }) => {
  const city = '/tqtravel/tqDistrictName'
  await request.post('/__control/fault', { data: { path: city, hold: true, times: 1 } })
  await openSignedIn(page, ALL, 10001, store)
  // Waits until the city request has reached the server and is held there. Otherwise the tap could
  // come before the request, and the test would check another case.
  await expect.poll(async () => (await (await request.get('/__control/held')).json()) as string[]).toEqual([city])
  const b = booking(page)
  await pickTomorrow(page)
  await b.locator('.tick').click()
  await b.locator('.daijia-btn').click()
  await expect(page.locator('.tq-busy')).toHaveText('加载中')
  expect(await requestsTo(request, '/tqtravel/addorder')).toHaveLength(0)

  await request.post('/__control/release', { data: { path: city } })
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/tq_order/hitchhikeorder')
  await expect(page.locator('.tq-busy')).toHaveCount(0)
  await expect(page.locator('.tq-toast')).toHaveCount(0)
  // One city request in all: the tap waited for the answer already under way and didn't ask again.
  // No toast means that it wasn't turned down either.
  expect(await requestsTo(request, city)).toHaveLength(1)
  expect(await requestsTo(request, '/tqtravel/addorder')).toHaveLength(1)
})

test('the agreement box and its text are one named checkbox, ticked by a tap, Space or Enter; the links open their documents and tick nothing', async ({ page }) => {
  await openSignedIn(page, ALL, 10001, store)
  const b = booking(page)
  // The accessible name includes the text of both links, so this fails if the links fall outside
  // the checkbox's label.
  const box = b.getByRole('checkbox', { name: '阅读并同意《Tavro出行隐私政策》和《软件使用协议》' })
  await expect(box).toHaveAttribute('aria-checked', 'false')
  await b.getByText('阅读并同意', { exact: true }).click()
  await expect(box).toHaveAttribute('aria-checked', 'true')
  // The keys go to the focused element, so the box is focused first. From ticked, Space clears it
  // and Enter ticks it again.
  await box.focus()
  await page.keyboard.press('Space')
  await expect(box).toHaveAttribute('aria-checked', 'false')
  await page.keyboard.press('Enter')
  await expect(box).toHaveAttribute('aria-checked', 'true')
  // The box is ticked when the loop starts. If a link's tap also reached the checkbox, it would
  // come back cleared.
  for (const [link, route] of [['.privacy-link', 'pages/tq_home/tq_agreement/yonghuPrivacyAgreement'], ['.software-link', 'pages/tq_home/tq_agreement/rjsyxy']]) {
    await b.locator(link).click()
    await expect.poll(() => topRoute(page)).toBe(route)
    // Several pages can be rendered at once, each with its own back button; the last one is taken
    // as the top page's.
    await page.locator('.tq-sysbar-back').last().click()
    await expect.poll(() => topRoute(page)).toBe(ALL)
    await expect(box).toHaveAttribute('aria-checked', 'true')
  }
})
