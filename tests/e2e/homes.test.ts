// The special-car and hitchhike homes, the hourly package and the common addresses, as a passenger meets them.
import { test, expect, type Page } from '@playwright/test'
import { openSignedIn, requestsTo, reset, stackRoutes, swipe, topRoute } from './support'

test.beforeEach(async ({ request }) => { await reset(request) })

const DAIJIA = 'pages/tq_home/daijia'
const SPECIAL = 'pages/tq_home/specialCar'
const HITCH = 'pages/tq_home/hitchhike'
const CONFIRM = 'pages/tq_home/tq_callhitchhike/callALLOrder'
const ORDER = 'pages/tq_home/tq_order/hitchhikeorder'
const on = (page: Page, route: string) => page.locator(`.tq-page[data-route="${route}"]`).last()
const sheetTop = (page: Page, id: string) => page.locator(`[data-subview="${id}"]`).evaluate((el) => Math.round(el.getBoundingClientRect().top))

async function specialCarFromBanner(page: Page) {
  await openSignedIn(page, DAIJIA)
  const banner = on(page, DAIJIA).locator('.banner-item:has(img[src$="banner/banner2.png"])').first()
  await expect(banner).toBeAttached()
  await banner.dispatchEvent('click')
  await expect.poll(() => topRoute(page)).toBe(SPECIAL)
}

async function bookFrom(page: Page, home: string) {
  const h = on(page, home)
  await expect(h.locator('.start-field')).not.toHaveText('')
  await h.locator('.end-field .field-text').click()
  await page.locator('.search-input').last().fill('杭州东站')
  await page.locator('.place-row', { hasText: '杭州东站' }).first().click()
  await expect.poll(() => topRoute(page)).toBe(CONFIRM)
}

test('the special-car home opens from a banner; its tabs replace it and back returns to the home beneath', async ({ page }) => {
  await specialCarFromBanner(page)
  const home = on(page, SPECIAL)
  await expect(home.locator('.home-tab')).toHaveText(['代驾', '顺风车', '专车'])
  await expect(home.locator('.home-tab.on')).toHaveText('专车')
  await expect(home.locator('[data-control="1"]')).toBeVisible()

  // The sheet first stands at 600 px; a plain tap brings it down, then it moves between its two positions.
  const h = await page.evaluate(() => window.innerHeight)
  await expect.poll(() => sheetTop(page, 'calendar')).toBe(600)
  await swipe(page, 604, 604)
  await expect.poll(() => sheetTop(page, 'calendar')).toBe(h - 210)
  await swipe(page, h - 100, h - 180)
  await expect.poll(() => sheetTop(page, 'calendar')).toBe(h - 720)
  await swipe(page, h - 300, h - 200)
  await expect.poll(() => sheetTop(page, 'calendar')).toBe(h - 210)

  await home.locator('.home-tab', { hasText: '顺风车' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual([DAIJIA, HITCH])
  await expect(on(page, HITCH).locator('.home-tab.on')).toHaveText('顺风车')
  await on(page, HITCH).locator('.home-tab', { hasText: '代驾' }).click()
  await expect.poll(() => stackRoutes(page)).toEqual([DAIJIA, DAIJIA])
  await page.goBack()
  await expect.poll(() => stackRoutes(page)).toEqual([DAIJIA])
})

test('a special car and a hitchhike ride booked from their sheets reach the confirmation page with their order type', async ({ page, request }) => {
  await specialCarFromBanner(page)
  await bookFrom(page, SPECIAL)
  await expect(on(page, CONFIRM).locator('.special-btn')).toHaveText('呼叫专车')
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('tq:orderMessage') ?? 'null').tqOrderType)).toBe('3')

  // The hitchhike home through the special-car home's tab.
  await openSignedIn(page, SPECIAL)
  await on(page, SPECIAL).locator('.home-tab', { hasText: '顺风车' }).click()
  await expect.poll(() => topRoute(page)).toBe(HITCH)
  await bookFrom(page, HITCH)
  const confirm = on(page, CONFIRM)
  await confirm.locator('.time-row').click()
  await confirm.locator('.van-picker-column__item', { hasText: '明天' }).click()
  await confirm.locator('.time-ok').click()
  await confirm.locator('.tick').click()
  await confirm.locator('.hitchhike-btn').click()
  await expect.poll(() => topRoute(page)).toBe(ORDER)
  const [create] = await requestsTo(request, '/tqtravel/addorder')
  expect(create.fields.tqOrderType).toBe('1')
})

test('"包时代驾" lists the packages; a package books an hourly order that the order page follows to payment', async ({ page, request }) => {
  await openSignedIn(page, DAIJIA)
  await expect(on(page, DAIJIA).locator('.start-field')).not.toHaveText('')
  await on(page, DAIJIA).locator('.service', { hasText: '包时代驾' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/tq_packingSound/packingSound')
  const list = on(page, 'pages/tq_home/tq_packingSound/packingSound')
  await expect(list.locator('.package .line')).toHaveText(['2小时99元起', '4小时179元起'])
  await list.locator('.package').nth(1).click()
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/tq_packageJourney/packageJourney')

  const j = on(page, 'pages/tq_home/tq_packageJourney/packageJourney')
  await expect(j.locator('.package-line')).toHaveText('包时代驾4小时 179元起')
  await j.locator('.time-row').click()
  await j.locator('.van-picker-column__item', { hasText: '明天' }).click()
  await j.locator('.time-ok').click()
  await j.locator('.tick').click()
  await j.locator('.book-btn').click()
  await expect.poll(() => topRoute(page)).toBe(ORDER)
  const [create] = await requestsTo(request, '/tqtravel/addorder')
  expect(create.fields).toMatchObject({ tqCallType: '3', tqChauffeurComboId: '2', tqOrderType: '2', tqPopulation: '1' })
  expect(create.fields.tqEndAddress).toBeUndefined()
  await expect.poll(async () => (await requestsTo(request, '/tqtravel/automaticOrderToChauffeur')).length).toBe(1)

  const order = on(page, ORDER)
  await expect(order.locator('.os-title')).toHaveText('订单详情：待接单')
  await expect(order.locator('.os-price')).toHaveText('包时代驾4小时179起')
  const [o] = (await (await request.get('/__control/state/orders')).json()) as Array<{ tqOrderCode: string }>
  for (const status of ['2', '5', '6']) await request.post('/__control/order/status', { data: { code: o.tqOrderCode, status } })
  await expect(order.locator('.os-title')).toHaveText('订单详情：待付款')
  await order.locator('.os-pay').click()
  await expect.poll(() => topRoute(page)).toBe('pages/tq_pay/orderPay')
})

test('"常用地址" saves a home and a company that show on the list and as the searches\' shortcuts', async ({ page, request }) => {
  await openSignedIn(page, 'pages/tq_home/mine')
  await page.locator('[data-entry="常用地址"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/tq_addSite/addSite')
  const site = on(page, 'pages/tq_home/tq_addSite/addSite')
  await expect(site.locator('.company-row .name')).toHaveText('添加公司的地址')

  await site.locator('.home-row .name').click()
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/tq_searchaddress/searchstartaddresses')
  await expect(page.locator('.shortcuts').last()).toHaveText('家的地址查看地图')
  // Under heavy load the first keystrokes can land before the lazily loaded page is
  // interactive; type again until the list answers.
  await expect(async () => {
    await page.locator('.search-input').last().fill('武林')
    await expect(page.locator('.place-row', { hasText: '武林广场' }).first()).toBeVisible({ timeout: 3000 })
  }).toPass({ timeout: 30_000 })
  await page.locator('.place-row', { hasText: '武林广场' }).first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/tq_addSite/addSite')
  await expect(page.locator('.tq-toast').filter({ hasText: '添加成功' })).toBeVisible()
  await expect(site.locator('.home-row .name')).toHaveText('武林广场')

  await site.locator('.company-row .name').click()
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/tq_searchaddress/searchCompayAddress')
  await expect(async () => {
    await page.locator('.search-input').last().fill('银泰')
    await expect(page.locator('.place-row', { hasText: '湖滨银泰' }).first()).toBeVisible({ timeout: 3000 })
  }).toPass({ timeout: 30_000 })
  await page.locator('.place-row', { hasText: '湖滨银泰' }).first().click()
  await expect(site.locator('.company-row .name')).toHaveText('湖滨银泰')
  const saves = await requestsTo(request, '/tqtravel/updateinfo')
  expect(saves.map((s) => Object.keys(s.fields))).toEqual([
    ['tqId', 'tqHomeName', 'tqHomeAddress', 'tqHomeLongitude', 'tqHomeLatitude'],
    ['tqId', 'tqCompanyName', 'tqCompanyAddress', 'tqCompanyLongitude', 'tqCompanyLatitude'],
  ])

  await page.evaluate(() => (window as any).__tq.platform.navigator.push('/pages/tq_home/tq_searchaddress/searchendaddress'))
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/tq_searchaddress/searchendaddress')
  const search = on(page, 'pages/tq_home/tq_searchaddress/searchendaddress')
  await expect(search.locator('.shortcut.home')).toHaveText('家武林广场')
  await expect(search.locator('.shortcut.company')).toHaveText('公司湖滨银泰')
})
