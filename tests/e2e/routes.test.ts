/*
 * Checks the passenger's order list and the map pages of an order in a real browser. Orders are
 * posted straight to the order endpoint and pushed through their statuses by the control API, so
 * the code returned by placing an order is what later moves it. The list is reached by tapping
 * through from the passenger's own page, while the framing tests open a map page directly with the
 * order's code put in local storage. Locators are scoped by route because several pages can share
 * the same classes.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { openSignedIn, requestsTo, reset, topRoute } from './support'

test.beforeEach(async ({ request }) => { await reset(request) })

const MINE = 'pages/tq_home/mine'
const LIST = 'pages/tq_home/tq_mine/myIndent'
const ORDER = 'pages/tq_home/tq_order/myIndentOrder'
const ROUTE = 'pages/tq_home/tq_route/driverroute'
const TRACK = 'pages/tq_home/tq_route/wanchengguiji'

/**
 * The values come back on screen: distance 5.2 and time 18 form the summary 全程约5.2km,约行驶18分钟, and
 * type '2' is what the list sends when filtering by 代驾.
 */
const TRIP = {
  tqPassengerId: '10001', tqOrderType: '2', tqStartAddress: '西湖文化广场', tqStartAddressDetail: '浙江省杭州市下城区中山北路',
  tqStartLongitude: '120.16548', tqStartLatitude: '30.27761', tqEndAddress: '杭州火车站', tqEndAddressDetail: '浙江省杭州市上城区环城东路',
  tqEndLongitude: '120.18258', tqEndLatitude: '30.24345', tqDepartTime: '2027-01-01 10:30:00', tqPopulation: '1',
  tqDistance: '5.2', tqAboutUseTime: '18', tqAboutMoney: '35', tqCity: '杭州市',
}

async function placeOrder(request: APIRequestContext, fields: Record<string, string> = {}): Promise<{ tqOrderCode: string; tqId: number }> {
  // The later spread wins, so a caller's fields replace those of the shared trip and the rest stay
  // as they are.
  const r = await request.post('/tqtravel/addorder', { form: { ...TRIP, ...fields } })
  return (await r.json()).data
}
const move = (request: APIRequestContext, code: string, status: string) => request.post('/__control/order/status', { data: { code, status } })
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/**
 * The passenger's own page is the only one beneath the list, so going back from the list lands
 * there and the orders entry can be tapped again.
 */
async function openList(page: Page) {
  await openSignedIn(page, MINE)
  await page.locator('[data-action="orders"]').click()
  await expect.poll(() => topRoute(page)).toBe(LIST)
}

test('a running order\'s route shows the driver coming every 3 s; after the trip the track page shows the recorded track', async ({ page, request }) => {
  const order = await placeOrder(request)
  // The status is set before the page opens, so the order page is expected to show 待到达 from its
  // first load.
  await move(request, order.tqOrderCode, '3')
  await openList(page)
  await screen(page, LIST).locator('[data-order]').first().click()
  // toContain accepts a hash that carries more than the route, where toBe would demand the route
  // alone.
  await expect.poll(() => topRoute(page)).toContain(ORDER)
  await expect(screen(page, ORDER).locator('.os-title')).toHaveText('订单详情：待到达')
  await screen(page, ORDER).locator('.os-route').click()
  await expect.poll(() => topRoute(page)).toBe(ROUTE)

  const map = screen(page, ROUTE)
  await expect(map.locator('.rm-start')).toHaveText('西湖文化广场')
  await expect(map.locator('.rm-end')).toHaveText('杭州火车站')
  await expect(map.locator('.rm-summary')).toHaveText('全程约5.2km,约行驶18分钟')
  // The car is found by its image. A count of one also means that a refresh must move the marker
  // and not add another.
  const car = map.locator('img.leaflet-marker-icon[src="/static/sijiCar.png"]')
  await expect(car).toHaveCount(1)
  await expect(map.locator('.leaflet-overlay-pane path')).not.toHaveCount(0)
  // Leaflet positions a marker through its inline style, so a changed style string later shows
  // that the car has shifted on the map.
  const first = await car.getAttribute('style')
  const asked = (await requestsTo(request, '/tqtravel/locationVary')).length
  // The starting count is taken first, and the 5 s limit leaves room for one full 3 s period, so
  // at least one further request must fall inside it.
  await expect.poll(async () => (await requestsTo(request, '/tqtravel/locationVary')).length, { timeout: 5000 }).toBeGreaterThan(asked)
  await expect.poll(() => car.getAttribute('style'), { timeout: 5000 }).not.toBe(first)

  // The trip ends; the order page offers the recorded track.
  await move(request, order.tqOrderCode, '4')
  await move(request, order.tqOrderCode, '5')
  await move(request, order.tqOrderCode, '6')
  // Returns to the order page already on the stack, which must by now show the new status. The
  // same .os-route button then opens the track page instead of the live route.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toContain(ORDER)
  await expect(screen(page, ORDER).locator('.os-title')).toHaveText('订单详情：待付款')
  await screen(page, ORDER).locator('.os-route').click()
  await expect.poll(() => topRoute(page)).toBe(TRACK)
  const track = screen(page, TRACK)
  // The recorded 5.7 km and 22 minutes differ from the estimated 5.2 and 18, so showing the
  // estimate by mistake would fail. The anchors also exclude the 约 of the estimated summary.
  await expect(track.locator('.rm-summary')).toHaveText(/^全程5\.7km,行驶22分钟$/)
  await expect(track.locator('.rm-end')).not.toHaveText('')
  await expect(track.locator('.leaflet-overlay-pane path')).not.toHaveCount(0)
  await expect(track.locator('img.leaflet-marker-icon[src="/static/end.png"]')).toHaveCount(1)
  // The track's arrows turn with the line under the served style policy.
  const head = track.locator('.tq-map-arrow span').first()
  // The computed transform is 'none' when no rotation took effect, for example when the policy
  // refused the style, although the arrow itself would still be in the page.
  expect(await head.evaluate((e) => getComputedStyle(e).transform)).not.toBe('none')
  expect(await requestsTo(request, '/amap/v1/track/terminal/trsearch')).toHaveLength(1)
})

test('my orders lists the passenger\'s orders, filters by status, type and day, grows on scroll and opens one', async ({ page, request }) => {
  const codes: string[] = []
  // Orders are placed one at a time, so codes[3] belongs to the order starting at 起点3. With the
  // one of type '1' added below there are 25 in all.
  for (let i = 0; i < 24; i++) codes.push((await placeOrder(request, { tqStartAddress: `起点${i}` })).tqOrderCode)
  // Only this order gets status '8', so the filter 已完成 must leave exactly one row.
  await move(request, codes[3], '8')
  await placeOrder(request, { tqOrderType: '1', tqStartAddress: '顺风车起点' })
  await openList(page)
  const list = screen(page, LIST)
  await expect(list.locator('[data-order]')).toHaveCount(20)

  // The first batch holds 20 of the 25 rows; reaching the last row and wheeling on must bring the
  // other 5.
  await list.locator('[data-order]').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect(list.locator('[data-order]')).toHaveCount(25)

  await list.locator('[data-tab="3"]').click()
  await list.locator('.otp-option', { hasText: '已完成' }).click()
  await expect(list.locator('[data-order]')).toHaveCount(1)
  await expect(list.locator('.mi-status')).toHaveText('已完成')

  // The status goes back to 全部 first, so that the next count reflects the type alone: 24 orders of
  // type '2', without the one of type '1'.
  await list.locator('[data-tab="3"]').click()
  await list.locator('.otp-option', { hasText: '全部' }).click()
  await list.locator('[data-tab="1"]').click()
  await list.locator('.otp-option', { hasText: '代驾' }).click()
  await expect(list.locator('[data-order]')).toHaveCount(24)

  // Orders were made today; the day before lists none.
  await list.locator('[data-tab="2"]').click()
  await list.locator('.otp-pre').click()
  // The anchored pattern matches the day 15 exactly, and greyed cells are skipped. Every month has
  // a 15th, so the pick works on whatever date the test runs.
  await list.locator('.otp-day:not(.otp-grey)', { hasText: /^15$/ }).click()
  await list.locator('.otp-ok').click()
  await expect(list.getByText('暂无数据')).toBeVisible()
  // Earlier filters sent requests to the same path, so the last one is taken. The pattern leaves
  // year and month open because they depend on the day of the run.
  const sent = (await requestsTo(request, '/tqtravel/checkOrderDetails')).at(-1)!
  expect(sent.fields.checkTime).toMatch(/^\d{4}-\d{2}-15$/)
  // The type chosen earlier must still be sent along with the day: one filter does not clear the
  // other.
  expect(sent.fields.tqOrderType).toBe('2')

  await page.goBack()
  await page.locator('[data-action="orders"]').click()
  // Entering the list anew must start without filters; with the day still applied it would be
  // empty.
  await expect(screen(page, LIST).locator('[data-order]')).toHaveCount(20)
  await screen(page, LIST).locator('[data-order]').first().click()
  await expect.poll(() => topRoute(page)).toContain(ORDER)
  await expect(screen(page, ORDER).locator('.os-title')).toHaveText('订单详情：待接单')
})

// A trip of 9.6 km straight east: at the city's usual zoom its end lies far off the screen.
const LONG_TRIP = { tqEndAddress: '杭州东站', tqEndLongitude: '120.26548', tqEndLatitude: '30.27761', tqDistance: '9.6' }

// Each row pairs a route page with the statuses its order goes through in turn before the page
// opens; hitchhikeRoute stops at '2', while wanchengguiji goes on through '5' to '6'.
for (const [route, statuses] of [
  ['hitchhikeRoute', ['2']],
  ['driverDestination', ['2', '5']],
  ['wanchengguiji', ['2', '5', '6']],
] as const) {
  test(`${route}: a long trip is framed whole, its arrows show on the line and it has one end marker`, async ({ page, request }) => {
    const order = await placeOrder(request, LONG_TRIP)
    for (const s of statuses) await move(request, order.tqOrderCode, s)
    const at = `pages/tq_home/tq_route/${route}`
    // The order's code and type are stored before the relaunch, so the page can be opened without
    // passing through the list or the order page.
    await openSignedIn(page, at, 10001, { tqOrderCodes: { tqOrderCode: order.tqOrderCode, tqOrderType: '2' } })
    const map = screen(page, at)
    const markers = map.locator('img.leaflet-marker-icon')
    await expect(markers).toHaveCount(2)
    await expect(map.locator('img.leaflet-marker-icon[src="/static/end.png"]')).toHaveCount(1)
    const line = map.locator('.leaflet-overlay-pane path').last()
    // last() resolves to one element at most, so this does not limit the number of paths; it waits
    // until at least one has been drawn.
    await expect(line).toHaveCount(1)
    // Whatever zoom the framing ends at.
    await page.waitForTimeout(400)
    const box = (await map.locator('.tq-map').boundingBox())!
    // A missing box, which Playwright returns for an element that is not visible, counts as
    // outside, while touching the edge counts as inside. In a map from x 0 with width 390, a
    // marker at 380 with width 24 ends at 404 and fails.
    const inside = (b: { x: number; y: number; width: number; height: number } | null) =>
      !!b && b.x >= box.x && b.y >= box.y && b.x + b.width <= box.x + box.width && b.y + b.height <= box.y + box.height
    for (const m of await markers.all()) expect(inside(await m.boundingBox())).toBe(true)
    expect(inside(await line.boundingBox())).toBe(true)
    const colour = await line.evaluate((e) => getComputedStyle(e).stroke)
    const arrows = map.locator('.tq-map-arrow span')
    // all() does not wait and may return an empty list, in which case the loop below would check
    // nothing and pass. Requiring more than one arrow rules that out.
    expect(await arrows.count()).toBeGreaterThan(1)
    for (const a of await arrows.all()) {
      // The arrow is drawn as a border of the ::before element; in the line's own colour it would
      // vanish against the line.
      expect(await a.evaluate((e) => getComputedStyle(e, '::before').borderTopColor)).not.toBe(colour)
      expect(inside(await a.boundingBox())).toBe(true)
    }
  })
}
