/*
 * Takes a signed-in passenger through the map home: the sheet and its two resting positions, the
 * destination search with its city list and map picker, and the banners. A search begins on the
 * home, goes through the search page and ends on the confirmation page, with the two ends of the
 * trip handed over in localStorage. The expected start is worked out from the server's own place
 * table and distance function, so it follows that data. Sheet positions are polled, because the
 * sheet goes on moving after a drag.
 */
import { test, expect, type Page } from '@playwright/test'
import { openSignedIn, policyViolations, reset, stackRoutes, swipe, topRoute } from './support'
import { settings } from '@/app/settings'
import { places } from '../../server/places'
import { metres } from '../../server/map-provider'

// The start the sheet should show: the stand-in's nearest place to the demo position.
const [fixLng, fixLat] = settings.fixedLocation.split(',').map(Number)
/**
 * The list is copied before sorting, because sort works in place and would reorder the imported
 * array. Points go in as longitude first, then latitude.
 */
const nearest = [...places].sort((a, b) => metres([fixLng, fixLat], [a.lng, a.lat]) - metres([fixLng, fixLat], [b.lng, b.lat]))[0].name

test.beforeEach(async ({ request }) => { await reset(request) })

const sheet = (page: Page) => page.locator('[data-subview="calendard"]')
// The sheet's drawn top, once its move has finished.
const sheetTop = (page: Page) => sheet(page).evaluate((el) => `${Math.round(el.getBoundingClientRect().top)}px`)

/**
 * The start must have text before the end field is tapped, so that a pick made in the search has a
 * start to be stored with.
 */
async function openDestinationSearch(page: Page) {
  await openSignedIn(page, 'pages/tq_home/daijia')
  await expect(page.locator('.start-field')).toHaveText(/\S/)
  await page.locator('.end-field').click()
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/tq_searchaddress/searchendaddress')
}

test('the home shows the map with the position marker and the sheet with the start from the fix', async ({ page }) => {
  await openSignedIn(page, 'pages/tq_home/daijia')
  await expect(page.locator('#around-food-map')).toBeVisible()
  await expect(page.locator('#around-food-map .leaflet-marker-icon[src="/static/icon_location.png"]')).toBeVisible()
  await expect(page.locator('[data-control="1"]')).toBeVisible()
  await expect(page.locator('.start-field')).toHaveText(nearest)
  await expect(page.locator('.end-field')).toHaveText('你要去哪儿')
  await expect(page.locator('.offer-title')).toContainText('特惠充值')
  await expect(page.locator('.banner-item').first()).toBeAttached()

  // 844 px high: expanded at 124 px, collapsed at 634 px.
  const h = await page.evaluate(() => window.innerHeight)
  // The drag covers just 80 px, from 744 to 664 in an 844 px window, yet the sheet ends at 124:
  // the drag gives the direction and the sheet finishes the move. The way back, 300 to 420, works
  // the same and ends at 634.
  await swipe(page, h - 100, h - 180)
  await expect.poll(() => sheetTop(page)).toBe(`${h - 720}px`)
  await swipe(page, 300, 420)
  await expect.poll(() => sheetTop(page)).toBe(`${h - 210}px`)
})

test('the home map is centred again after the window changed size while the home was covered', async ({ page }) => {
  // The pin stands on the map's centre: its foot at the middle of the map's box.
  const pinOffset = () => page.evaluate(() => {
    const map = document.querySelector('#around-food-map')!.getBoundingClientRect()
    const p = document.querySelector('#around-food-map .leaflet-marker-icon[src="/static/icon_location.png"]')!.getBoundingClientRect()
    return [Math.round(p.left + p.width / 2 - (map.left + map.width / 2)), Math.round(p.bottom - (map.top + map.height / 2))]
  })
  // The map is first laid out in the shorter window. If its box grows by the full 144 px, a map
  // that kept its old centre would leave the pin 72 px off.
  await page.setViewportSize({ width: 390, height: 700 })
  await openDestinationSearch(page)
  // Turned or its keyboard closed: the window grows while the search covers the home.
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/daijia')
  await expect.poll(pinOffset).toEqual([0, 0])
})

test('a destination picked in the search is stored with the start and opens the confirmation page', async ({ page }) => {
  await openDestinationSearch(page)
  await page.locator('.search-input').last().fill('武林')
  const row = page.locator('.place-row', { hasText: '武林广场' })
  await expect(row).toBeVisible()
  await row.click()
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/tq_callhitchhike/callALLOrder')
  // The search stays in the stack beneath the confirmation page, so going back leads to it first.
  expect(await stackRoutes(page)).toEqual(['pages/tq_home/daijia', 'pages/tq_home/tq_searchaddress/searchendaddress', 'pages/tq_home/tq_callhitchhike/callALLOrder'])
  const stored = await page.evaluate(() => ({
    start: JSON.parse(localStorage.getItem('tq:orderMessage') ?? 'null'),
    end: JSON.parse(localStorage.getItem('tq:orderMessages') ?? 'null'),
  }))
  expect(stored.start).toMatchObject({ tqOrderType: '2', startaddressname: expect.stringMatching(/\S/), latitude: expect.any(Number), longitude: expect.any(Number) })
  // The typed search stores the coordinates as strings; the map picker's test expects numbers for
  // the same place, so readers of this entry have to cope with both.
  expect(stored.end).toEqual({ endaddressname: '武林广场', endaddress: '浙江省杭州市拱墅区武林广场1号', endlatitude: '30.27355', endlongitude: '120.16418' })
})

test('a city chosen in the city list becomes the search city', async ({ page, request }) => {
  await openDestinationSearch(page)
  await expect(page.locator('.search .city')).toHaveText('杭州市')
  await page.locator('.search .city').click()
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/tq_cityList/cityList')
  await expect(page.locator('.current-city')).toHaveText('杭州')
  await page.locator('.hot-city', { hasText: '上海' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/tq_searchaddress/searchendaddress')
  await expect(page.locator('.search .city')).toHaveText('上海')
  await page.locator('.search-input').fill('人民')
  await expect(page.locator('.place-row').first()).toContainText('上海市')
  const sent = await (await request.get('/__control/requests?path=/amap/v3/place/text')).json()
  // The chosen city is put in front of the typed word, so 人民 goes out as 上海人民. The last logged
  // request is taken, since the log may hold earlier searches.
  expect(sent.at(-1).fields.keywords).toBe('上海人民')
})

test('the banner page shows its rich text as markup, with its script and its inline handler gone', async ({ page }) => {
  const violations = policyViolations(page)
  // The rich text's picture fails to load: an error handler left in it would be tried, and refused by the policy.
  await page.route('**/img/banner/chongzhitu.png', (r) => r.fulfill({ status: 404, body: '' }))
  await openSignedIn(page, 'pages/tq_home/daijia')
  await page.evaluate(() => (window as any).__tq.platform.navigator.push('/pages/tq_home/tq_carouselpage/tq_carouselpage?id=3'))
  const rich = page.locator('.rich')
  await expect(rich.locator('h3')).toHaveText('新春充值季')
  await expect(rich.locator('b')).toHaveText('多充多送')
  expect(await rich.innerText()).not.toContain('<')
  expect(await rich.locator('script').count()).toBe(0)
  expect(await rich.locator('[onerror]').count()).toBe(0)
  const picture = rich.locator('img')
  await expect(picture).toHaveCount(1)
  // A complete picture with no natural width has failed to load. An inline error handler would get
  // its chance to run on that failure, so the checks below wait for it.
  await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth === 0)).toBe(true)
  expect(await page.evaluate(() => (window as any).__bannerScript)).toBeUndefined()
  expect(violations).toEqual([])
})

test('the map picker of the search lists places and hands the picked one over with numbers', async ({ page }) => {
  await openDestinationSearch(page)
  await page.locator('.shortcut.map').click()
  await page.locator('.picker-input').fill('武林')
  await page.locator('.picker-row', { hasText: '武林广场' }).click()
  await expect(page.locator('.picker')).toHaveCount(0)
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/tq_callhitchhike/callALLOrder')
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('tq:orderMessages') ?? 'null'))).toEqual({ endaddressname: '武林广场', endaddress: '武林广场1号', endlatitude: 30.27355, endlongitude: 120.16418 })
})

/** The home with its sheet dragged up to its expanded top; the window's height. */
async function expandedHome(page: Page): Promise<number> {
  await openSignedIn(page, 'pages/tq_home/daijia')
  await expect(page.locator('.start-field')).toHaveText(nearest)
  const h = await page.evaluate(() => window.innerHeight)
  await swipe(page, h - 100, h - 180)
  await expect.poll(() => sheetTop(page)).toBe(`${h - 720}px`)
  return h
}

test('a mouse drag of the sheet counts where the button is released, even above the sheet; later clicks elsewhere move nothing', async ({ page }) => {
  const h = await expandedHome(page)
  await swipe(page, 300, 420)
  await expect.poll(() => sheetTop(page)).toBe(`${h - 210}px`)

  // From the collapsed sheet up over the map: released on the map, the sheet still expands.
  await swipe(page, h - 150, 200)
  // Pressed at 694 on the collapsed sheet, whose top is 634, and released at 200 over the map: the
  // release has to be noticed outside the sheet's own box.
  await expect.poll(() => sheetTop(page)).toBe(`${h - 720}px`)
  // The drag is over: a press on the map and a release on the sheet below leave it alone.
  await swipe(page, 90, 700)
  // Nothing should move here, so a poll would pass at once and prove nothing. The fixed pause
  // gives a wrong move time to show.
  await page.waitForTimeout(300)
  expect(await sheetTop(page)).toBe(`${h - 720}px`)
})

test('a mouse drag across the banners turns them and opens none; a press and release without moving opens the banner', async ({ page }) => {
  await expandedHome(page)
  const box = sheet(page).locator('.banner-box')
  await expect(box.locator('.banner-pic').first()).toBeVisible()
  const active = () => box.locator('.van-swipe__indicator').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')))
  const r = (await box.boundingBox())!
  const y = r.y + r.height / 2
  for (const [from, to] of [[r.x + r.width - 30, r.x + 30], [r.x + 30, r.x + r.width - 30]]) {
    const before = await active()
    await page.mouse.move(from, y)
    await page.mouse.down()
    // The pointer travels in five equal steps, so the page sees a drag and not one jump. In a box
    // at x 20 and 350 wide the first drag goes from 340 to 50, 58 px at a time.
    for (let i = 1; i <= 5; i++) await page.mouse.move(from + ((to - from) * i) / 5, y)
    await page.mouse.up()
    await expect.poll(active).not.toBe(before)
    // The release ends a press that began on a banner, which a browser may report as a click; the
    // route shows that no banner took it as one.
    expect(await topRoute(page)).toBe('pages/tq_home/daijia')
  }
  // Which banner is in view depends on the turns before, so any route other than the home counts
  // as opened.
  await page.mouse.click(r.x + r.width / 2, y)
  await expect.poll(() => topRoute(page)).not.toBe('pages/tq_home/daijia')
})
