/*
 * Follows one order on its page while the control API plays the dispatch. An order is always
 * placed before the page opens, because the page is given only the order type and has to find the
 * order itself. The status changes then have to reach the open page without a reload, and the home
 * page beneath is where a cancelled order returns to.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { openSignedIn, requestsTo, reset, topRoute } from './support'

test.beforeEach(async ({ request }) => { await reset(request) })

const HOME = 'pages/tq_home/daijia'
const ORDER_PAGE = 'pages/tq_home/tq_order/hitchhikeorder'

/**
 * The estimate of 35 is what the page first shows as 预估价格：￥35; after status '6' the actual price
 * of 38 takes its place.
 */
async function placeOrder(request: APIRequestContext): Promise<{ tqOrderCode: string; tqId: number }> {
  const r = await request.post('/tqtravel/addorder', {
    form: {
      tqPassengerId: '10001', tqOrderType: '2', tqStartAddress: '西湖文化广场', tqStartAddressDetail: '浙江省杭州市下城区中山北路',
      tqStartLongitude: '120.16548', tqStartLatitude: '30.27761', tqEndAddress: '杭州火车站', tqEndAddressDetail: '浙江省杭州市上城区环城东路',
      tqEndLongitude: '120.18258', tqEndLatitude: '30.24345', tqDepartTime: '2027-01-01 10:30:00', tqPopulation: '1',
      tqDistance: '5.2', tqAboutUseTime: '18', tqAboutMoney: '35', tqCity: '杭州市',
    },
  })
  return (await r.json()).data
}

const move = (request: APIRequestContext, code: string, status: string) => request.post('/__control/order/status', { data: { code, status } })

/** The order page over the home page, as booking leaves it. */
async function openOrderPage(page: Page) {
  // Only the order type is stored, not the code, so the order must already exist when the page is
  // pushed.
  await openSignedIn(page, HOME, 10001, { orderMessage: { tqOrderType: '2' } })
  // A push keeps the home page on the stack, where a relaunch would leave nothing for the
  // cancelling test to return to.
  await page.evaluate((r) => (window as any).__tq.platform.navigator.push(r), ORDER_PAGE)
  await expect.poll(() => topRoute(page)).toBe(ORDER_PAGE)
}

const screen = (page: Page) => page.locator(`[data-route="${ORDER_PAGE}"]`)

test('a placed order follows the dispatch live over the channel until it waits for payment', async ({ page, request }) => {
  const order = await placeOrder(request)
  await openOrderPage(page)
  await expect(screen(page).locator('.os-title')).toHaveText('订单详情：待接单')
  await expect(screen(page).locator('.os-price')).toHaveText('预估价格：￥35')
  // The order code (36 characters) wraps inside itself: its label stays whole, on the code's first line.
  const split = await screen(page).locator('.os-code').evaluate((code) => {
    // The label is a bare text node, which has no box of its own, so a range is laid around it.
    // getClientRects then gives one rectangle per line: two would mean the label broke. Tops less
    // than 2 px apart count as the same line.
    const label = document.createRange()
    label.selectNodeContents(code.previousSibling!)
    const rects = label.getClientRects()
    return { labelLines: rects.length, sameLine: Math.abs(rects[0].top - code.getClientRects()[0].top) < 2 }
  })
  expect(split).toEqual({ labelLines: 1, sameLine: true })
  // Marks this document: a reload would lose it.
  await page.evaluate(() => { (window as any).__sameDocument = true })

  // Each change is followed by waiting for its title before the next is sent; sending them all at
  // once could let a later status hide a title that never appeared.
  await move(request, order.tqOrderCode, '2')
  await expect(screen(page).locator('.os-title')).toHaveText('订单详情：已接单')
  await expect(screen(page).locator('.os-driver-name')).toHaveText('赵师傅')
  // The driver's picture comes from the image server.
  await expect.poll(() => screen(page).locator('.os-avatar').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  await move(request, order.tqOrderCode, '4')
  await expect(screen(page).locator('.os-title')).toHaveText('订单详情：司机已到达')
  await move(request, order.tqOrderCode, '5')
  await expect(screen(page).locator('.os-title')).toHaveText('订单详情：行程中')
  await expect(screen(page).locator('.os-alarm')).toContainText('一键报警')
  await move(request, order.tqOrderCode, '6')
  await expect(screen(page).locator('.os-title')).toHaveText('订单详情：待付款')
  await expect(screen(page).locator('.os-price')).toHaveText('实际价格：￥38')
  await expect(screen(page).locator('.os-pay')).toBeVisible()

  // The mark lives on the window object, so it is still true only if all the changes above arrived
  // in the same document.
  expect(await page.evaluate(() => (window as any).__sameDocument)).toBe(true)
  const greetings = await (await request.get('/__control/channel/greetings')).json()
  // Filtered by this order's code, one greeting means that the page announced itself on the
  // channel once and did not join again at each status.
  expect(greetings.filter((g: { code: string }) => g.code === order.tqOrderCode)).toHaveLength(1)
  // One read after the find and one per change, all without a reload.
  expect((await requestsTo(request, '/tqtravel/checkSpecifyOrder')).length).toBeGreaterThanOrEqual(5)
})

test('cancelling an order with a reason returns to the page beneath', async ({ page, request }) => {
  const order = await placeOrder(request)
  await openOrderPage(page)
  await expect(screen(page).locator('.os-title')).toHaveText('订单详情：待接单')
  await screen(page).locator('.os-cancel').click()
  await expect(screen(page).locator('.remarks-title')).toHaveText('您为什么要取消？')
  await screen(page).getByText('临时有事').click()
  await screen(page).locator('.remarks-submit').click()
  await expect(page.getByText('订单已取消')).toBeVisible()
  // Cancelling has to leave the order page by itself; the test presses nothing after submitting
  // the reason.
  await expect.poll(() => topRoute(page)).toBe(HOME)
  const sent = await requestsTo(request, '/tqtravel/abolishOrder')
  expect(sent).toHaveLength(1)
  // The logged form fields are strings, so the numeric id is converted before comparing. The
  // reason tapped on screen must arrive word for word, and further fields are ignored by
  // toMatchObject.
  expect(sent[0].fields).toMatchObject({ tqId: String(order.tqId), tqOrderExplain: '临时有事', tqPassengerId: '10001' })
})
