// The special-car and hitchhike homes, the hourly package and the common addresses, as a passenger meets them.
import { test, expect, type Page } from '@playwright/test'
import { openSignedIn, requestsTo, reset, stackRoutes, swipe, topRoute } from './support'

// Tests below take the first logged order with [create], so a request left over from an earlier
// test would be read as theirs.
test.beforeEach(async ({ request }) => { await reset(request) })

const DAIJIA = 'pages/tq_home/daijia'
const SPECIAL = 'pages/tq_home/specialCar'
const HITCH = 'pages/tq_home/hitchhike'
const CONFIRM = 'pages/tq_home/tq_callhitchhike/callALLOrder'
const ORDER = 'pages/tq_home/tq_order/hitchhikeorder'
/**
 * The same home can stand in the stack twice, as the tab test shows with two DAIJIA entries.
 * Taking the last match leaves a single element, which Playwright's strict mode demands for clicks
 * and text checks.
 */
const on = (page: Page, route: string) => page.locator(`.tq-page[data-route="${route}"]`).last()
/**
 * A single reading, taken even while the sheet is still moving; callers poll it until it settles.
 */
const sheetTop = (page: Page, id: string) => page.locator(`[data-subview="${id}"]`).evaluate((el) => Math.round(el.getBoundingClientRect().top))

async function specialCarFromBanner(page: Page) {
  await openSignedIn(page, DAIJIA)
  const banner = on(page, DAIJIA).locator('.banner-item:has(img[src$="banner/banner2.png"])').first()
  await expect(banner).toBeAttached()
  // The event is sent straight to the element, with no check that it is in view, so the banner
  // opens even while the carousel shows another one.
  await banner.dispatchEvent('click')
  await expect.poll(() => topRoute(page)).toBe(SPECIAL)
}

/**
 * Books from whichever home is passed in: waits for a start, picks the destination in the search
 * and stops on the confirmation page, without placing the order. A caller that wants the order
 * sent does that itself.
 */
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
  // For an 844 px window the resting positions are 634 (h - 210) and 124 (h - 720), so the first
  // stand at 600 is neither of them.
  await expect.poll(() => sheetTop(page, 'calendar')).toBe(600)
  // Equal start and end make this a tap, 4 px below the sheet's top edge.
  await swipe(page, 604, 604)
  await expect.poll(() => sheetTop(page, 'calendar')).toBe(h - 210)
  await swipe(page, h - 100, h - 180)
  await expect.poll(() => sheetTop(page, 'calendar')).toBe(h - 720)
  // From 544 to 644 in an 844 px window: the press lands on the expanded sheet, and 100 px
  // downwards is enough to collapse it.
  await swipe(page, h - 300, h - 200)
  await expect.poll(() => sheetTop(page, 'calendar')).toBe(h - 210)

  await home.locator('.home-tab', { hasText: '顺风车' }).click()
  // A tab swaps the top entry and adds none: two entries remain, not three. The second swap puts
  // another DAIJIA on top of the first, so going back leaves exactly one.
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
  // The order type goes with the home: '3' is stored here, and the hitchhike half below expects
  // '1' in the request.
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
  // The special-car half stopped at the confirmation page, so the first logged order is the
  // hitchhike one.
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
  // nth counts from zero, so this is the second package, four hours at 179; the request below must
  // carry its id '2'.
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
  // toMatchObject ignores extra fields, so the absent destination needs a check of its own: an
  // hourly order is sent without an end address.
  expect(create.fields.tqEndAddress).toBeUndefined()
  // This second request may come after the order page has opened, hence the poll.
  await expect.poll(async () => (await requestsTo(request, '/tqtravel/automaticOrderToChauffeur')).length).toBe(1)

  const order = on(page, ORDER)
  await expect(order.locator('.os-title')).toHaveText('订单详情：待接单')
  await expect(order.locator('.os-price')).toHaveText('包时代驾4小时179起')
  const [o] = (await (await request.get('/__control/state/orders')).json()) as Array<{ tqOrderCode: string }>
  // The order is moved on from the server's side, one awaited step at a time so that the statuses
  // arrive in order. The page is not reloaded, so it has to pick up the change by itself; after
  // '6' it asks for payment.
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
    // fill replaces the whole text, so repeating it cannot double the word. Each try waits up to 3
    // s for the row, which allows about ten tries within the 30 s.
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
  // Keys are compared in order and in full: each save carries the passenger's id and its own four
  // fields, so saving the company sends no home value along.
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

test.describe('the banner box of every home sheet', () => {
  const SHEETS = [[DAIJIA, 'calendard'], [SPECIAL, 'calendar'], [HITCH, 'calendarh']] as const
  for (const [home, subview] of SHEETS) {
    test(`${home}: the box has the banners' ratio, every picture fills it at twice its shown size, no band below`, async ({ page }) => {
      await openSignedIn(page, home)
      const sheet = page.locator(`[data-subview="${subview}"]`)
      await expect(sheet.locator('.banner-pic')).toHaveCount(5)
      // Until a picture has loaded, its natural size is 0, so measuring waits for all five.
      await expect.poll(() => sheet.locator('.banner-pic').evaluateAll((ims) => ims.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
      const m = await sheet.evaluate((el) => {
        const box = el.querySelector('.banner-box')!.getBoundingClientRect()
        const offers = el.querySelector('.offer-title')!.getBoundingClientRect()
        const pics = [...el.querySelectorAll<HTMLImageElement>('.banner-pic')].map((i) => {
          const r = i.getBoundingClientRect()
          // The shown size is rounded before it is doubled. A picture shown at 366 by 100 must
          // therefore be exactly 732 by 200 in its file.
          return { src: i.src.replace(/.*\//, ''), natural: [i.naturalWidth, i.naturalHeight], shown: [Math.round(r.width) * 2, Math.round(r.height) * 2] }
        })
        return { height: Math.round(box.height), band: Math.round(offers.top - box.bottom), pics }
      })
      expect(m.height).toBe(100)
      expect(m.band).toBeLessThanOrEqual(14)
      for (const p of m.pics) expect(p.natural, p.src).toEqual(p.shown)
    })
  }
})

test('the active banner dot can be seen on a white picture and on a black one', async ({ page, context }) => {
  const { Resvg } = await import('@resvg/resvg-js')
  const plain = (fill: string) => new Resvg(`<svg xmlns="http://www.w3.org/2000/svg" width="732" height="200"><rect width="732" height="200" fill="${fill}"/></svg>`).render().asPng()
  const pictures: Record<string, Buffer> = { 'white.png': plain('#ffffff'), 'black.png': plain('#000000') }
  await page.route('**/img/banner/plain/*', (r) => r.fulfill({ contentType: 'image/png', body: pictures[r.request().url().replace(/.*\//, '')] }))
  // The highest contrast between a pixel of the picture and one of the dot, from a screenshot
  // decoded in a page of its own (without the app's content policy).
  const contrastInDot = async (decoder: Page, png: Buffer) => decoder.evaluate(async (png) => {
    // The screenshot crosses into the page as base64 text, because evaluate arguments are
    // serialised.
    const img = new Image()
    img.src = `data:image/png;base64,${png}`
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.width; c.height = img.height
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0)
    const d = g.getImageData(0, 0, c.width, c.height).data
    // Relative luminance: each channel is scaled to between 0 and 1, made linear and weighted.
    // White gives 0.2126 + 0.7152 + 0.0722 = 1 and black gives 0.
    const lum = (i: number) => [d[i], d[i + 1], d[i + 2]].map((v) => {
      const s = v / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    }).reduce((a, v, k) => a + v * [0.2126, 0.7152, 0.0722][k], 0)
    // The first pixel lies in the 4 px margin cut around the dot, so it is taken as the picture's
    // own colour.
    const back = lum(0)
    let best = 1
    for (let i = 0; i < d.length; i += 4) {
      const l = lum(i)
      // Contrast of the lighter over the darker, with 0.05 added to both so that black does not
      // divide by zero. White on black gives 1.05 / 0.05 = 21, equal colours give 1.
      best = Math.max(best, (Math.max(l, back) + 0.05) / (Math.min(l, back) + 0.05))
    }
    return best
  }, png.toString('base64'))

  const shots: Array<[string, Buffer]> = []
  for (const colour of ['white', 'black']) {
    // The second pass registers this address again; Playwright tries the newest handler first, so
    // black then wins over white. Both entries use one picture, so it does not matter which is in
    // view.
    await page.route('**/tqtravel/getslideshow', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify([
      { id: 1, tqPic: `/tqimage/banner/plain/${colour}.png`, tqType: 1, tqUrl: '', tqContent: '', tqLink: '', tqSlideshowType: 3 },
      { id: 2, tqPic: `/tqimage/banner/plain/${colour}.png`, tqType: 1, tqUrl: '', tqContent: '', tqLink: '', tqSlideshowType: 3 },
    ]) }))
    await openSignedIn(page, DAIJIA)
    const h = await page.evaluate(() => window.innerHeight)
    await expect(page.locator('[data-subview="calendard"] .banner-pic')).toHaveCount(2)
    await swipe(page, h - 100, h - 180)
    await expect.poll(() => sheetTop(page, 'calendard')).toBe(h - 720)
    const dot = page.locator('[data-subview="calendard"] .van-swipe__indicator--active')
    await expect(dot).toBeVisible()
    const b = (await dot.boundingBox())!
    shots.push([colour, await page.screenshot({ clip: { x: b.x - 4, y: b.y - 4, width: b.width + 8, height: b.height + 8 } })])
  }
  const decoder = await context.newPage()
  for (const [colour, png] of shots) expect(await contrastInDot(decoder, png), colour).toBeGreaterThanOrEqual(3)
})
