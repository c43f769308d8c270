/*
 * Drives the app in a browser and checks how it looks and how it answers the keyboard: painting
 * order over the map, cut text, borders, colours, pictures and axe accessibility results.
 * Signed-in screens are reached through openSignedIn and signed-out ones from '/', then styles and
 * boxes are read inside the page and compared in the test process. Orders and passenger data are
 * written to the server before the screen that shows them opens. The small openers build on one
 * another and also serve as entries in the case tables, so a change to one reaches several tests.
 */
import { test, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { openSignedIn, policyViolations, reset, topRoute } from './support'

test.beforeEach(async ({ request }) => { await reset(request) })

test('the home map shows the city map\'s tiles under the marker, and its control above them', async ({ page }) => {
  await openSignedIn(page, 'pages/tq_home/daijia')
  // Leaflet sets this class once a tile image has arrived, so the count grows over time and has to
  // be polled; four loaded tiles are enough.
  await expect.poll(() => page.locator('#around-food-map img.leaflet-tile-loaded').count()).toBeGreaterThan(3)
  const src = await page.locator('#around-food-map img.leaflet-tile').first().getAttribute('src')
  // getAttribute returns the text as written, not the resolved URL. The anchored pattern therefore
  // rejects a tile address that names a host, as well as a first segment other than 15.
  expect(src).toMatch(/^\/maptiles\/15\/\d+\/\d+\.svg$/)
  const control = page.locator('[data-control="1"]')
  await expect(control).toBeVisible()
  // What is drawn at the control's centre is the control, not a tile.
  // The control is painted above the tiles at its own centre.
  const order = await control.evaluate((el) => {
    // Hit-testing stands in for painting order: let tiles take part in it (through the
    // CSSOM: the page's CSP refuses style elements).
    const layers = [...document.querySelectorAll<HTMLElement>('.leaflet-pane, .leaflet-tile-container, .leaflet-tile')]
    // elementsFromPoint skips elements whose pointer-events is none, which Leaflet's stylesheet
    // sets on tiles and panes. The important flag lets this inline value win over ordinary
    // stylesheet rules.
    for (const l of layers) l.style.setProperty('pointer-events', 'auto', 'important')
    const r = el.getBoundingClientRect()
    // The list runs from the topmost element down, so a smaller index means painted higher. Both
    // calls use viewport coordinates, so the rectangle needs no scroll correction.
    const stack = document.elementsFromPoint(r.x + r.width / 2, r.y + r.height / 2)
    for (const l of layers) l.style.removeProperty('pointer-events')
    return { control: stack.indexOf(el), tile: stack.findIndex((e) => e.classList.contains('leaflet-tile')) }
  })
  // A missing element gives -1. Without these two checks a control absent from the stack (-1)
  // would count as lying above a tile at index 2 and the last comparison would pass.
  expect(order.tile).toBeGreaterThanOrEqual(0)
  expect(order.control).toBeGreaterThanOrEqual(0)
  expect(order.control).toBeLessThan(order.tile)
})

test('a long emergency contact is cut with an ellipsis and keeps the arrow on the screen', async ({ page, request }) => {
  // Stored before the page opens, so that the page loads a name too long for its box; a name that
  // fits would leave nothing to cut.
  await request.post('/tqtravel/updateinfo', { form: { tqId: '10001', tqEmergencyContact: '欧阳长长长长长长长长长长长长长长名字', tqEmergencyContactPhone: '13912345678' } })
  await openSignedIn(page, 'pages/tq_home/tq_linkman/linkman')
  const contact = page.locator('.lm-contact')
  await expect(contact).toContainText('欧阳')
  // The computed text-overflow is 'ellipsis' even when the text fits, so the width comparison is
  // what proves that something is really cut.
  const m = await contact.evaluate((el) => ({ cut: el.scrollWidth > el.clientWidth, overflow: getComputedStyle(el).textOverflow }))
  expect(m).toEqual({ cut: true, overflow: 'ellipsis' })
  const arrow = await page.locator('.lm-arrow').boundingBox()
  // Compares the right edge: an arrow at x 370 and 16 wide ends at 386 and passes, one at 380 ends
  // at 396 and has been pushed out by the name.
  expect(arrow!.x + arrow!.width).toBeLessThanOrEqual(390)
})

test.describe('quitting leaves a black screen, drawn within the content policy', () => {
  // Pairs of test title and the action that quits; both start from the sign-in page while the
  // consent is still open.
  const WAYS: Array<[string, (page: Page) => Promise<void>]> = [
    ['the back key on the sign-in page', async (page) => { await page.goBack() }],
    ['refusing the privacy consent', (page) => page.locator('.qeb-refuse').click()],
  ]
  for (const [way, quit] of WAYS) {
    test(way, async ({ page }) => {
      // Taken before the first navigation, because the same array is compared at the very end and
      // must cover page load as well as the black screen.
      const violations = policyViolations(page)
      await page.goto('/')
      await expect.poll(() => topRoute(page)).toBe('pages/tq_login/index/index')
      await expect(page.locator('[data-consent]')).toBeVisible()
      await quit(page)
      // The flag lives on window, so a way of quitting that replaced the document would lose it
      // and the poll would time out. Comparing with true turns a flag not yet set into false.
      await expect.poll(() => page.evaluate(() => (window as any).__tqQuit === true)).toBe(true)
      const drawn = await page.evaluate(() => {
        // Returns the topmost element at that point. It must carry data-quit itself: a child or
        // another layer lying over the black screen fails the check.
        const hit = document.elementFromPoint(195, 422) as HTMLElement | null
        // With nothing at the point the result is false and an empty colour, so the comparison
        // below fails with a readable difference instead of an exception in the page.
        return { quit: hit?.hasAttribute('data-quit') ?? false, colour: hit ? getComputedStyle(hit).backgroundColor : '' }
      })
      expect(drawn).toEqual({ quit: true, colour: 'rgb(0, 0, 0)' })
      expect(violations).toEqual([])
    })
  }
})

test('the card payment\'s price box has no divider under its only row; the order payment keeps its divider between rows', async ({ page, request }) => {
  // Returns the top width first and the bottom width second; the expected arrays below rely on
  // that order.
  const lines = (row: Locator) => row.evaluate((el) => { const s = getComputedStyle(el); return [s.borderTopWidth, s.borderBottomWidth] })
  await openSignedIn(page, 'pages/tq_home/mine')
  // Goes through the app's own navigator, with the price in the query, so no order has to exist
  // for this page.
  await page.evaluate(() => (window as any).__tq.platform.navigator.push('/pages/tq_pay/tracelCardPay?id=1&price=99'))
  await expect(page.locator('.cp-price')).toContainText('99')
  expect(await lines(page.locator('.cp-price'))).toEqual(['0px', '0px'])

  const o = await (await request.post('/__control/order', { data: { tqOrderStatus: '6', tqRealMoney: 35 } })).json()
  await openSignedIn(page, 'pages/tq_pay/orderPay', 10001, { tqOrderCodes: { tqOrderCode: o.tqOrderCode, tqId: o.tqId } })
  await expect(page.locator('.op-price')).toContainText('35')
  // The four widths are price top, price bottom, discount top, discount bottom. Only the third is
  // 1px: the divider is the upper border of the second row, which is why a single row shows none.
  expect([...await lines(page.locator('.op-price')), ...await lines(page.locator('.op-discount'))]).toEqual(['0px', '0px', '1px', '0px'])
})

test('my orders and its filter draw their marks in the theme\'s accent', async ({ page, request }) => {
  await request.post('/__control/order', { data: { tqOrderStatus: '2' } })
  await openSignedIn(page, 'pages/tq_home/tq_mine/myIndent')
  // A custom property read directly yields its source text. Applying it to a probe element makes
  // the browser resolve it to the same computed form as the colours it is compared with.
  const accent = await page.evaluate(() => {
    const probe = document.createElement('i')
    probe.style.setProperty('color', 'var(--tq-accent)')
    document.body.append(probe)
    const c = getComputedStyle(probe).color
    probe.remove()
    return c
  })
  // The function runs in the browser and can't see variables of the test, so the property name is
  // passed in as an argument.
  const colour = (l: Locator, prop: 'color' | 'backgroundColor') => l.evaluate((el, p) => getComputedStyle(el)[p], prop)
  // The colour helper reads once and doesn't retry, so the row must be on screen before its colour
  // is taken.
  await expect(page.locator('.mi-status').first()).toBeVisible()
  expect(await colour(page.locator('.mi-status').first(), 'color')).toBe(accent)
  expect(await colour(page.locator('.mi-invoice'), 'color')).toBe(accent)
  await page.locator('[data-tab="2"]').click()
  expect(await colour(page.locator('[data-tab="2"]'), 'color')).toBe(accent)
  expect(await colour(page.locator('.otp-chosen'), 'backgroundColor')).toBe(accent)
  expect(await colour(page.locator('.otp-ok'), 'backgroundColor')).toBe(accent)
})

/** An order of the demo passenger in `status`, as the current order. */
async function orderIn(request: APIRequestContext, status: string) {
  const o = await (await request.post('/__control/order', { data: { tqOrderStatus: status, tqRealMoney: 35 } })).json()
  // Reduced to the pair that callers pass to openSignedIn as tqOrderCodes.
  return { tqOrderCode: o.tqOrderCode as string, tqId: o.tqId as number }
}
/** The balance payment of an unpaid order, at its payment-password keypad. */
async function openKeypad(page: Page, request: APIRequestContext) {
  // The password is stored before the payment page opens, so the passenger already has one when
  // the balance payment starts.
  await request.post('/__control/passenger', { data: { tqId: 10001, tqPayPassword: '246810' } })
  await openSignedIn(page, 'pages/tq_pay/orderPay', 10001, { tqOrderCodes: await orderIn(request, '6') })
  await page.locator('[data-pay="BALANCE"]').click()
  await page.locator('.op-pay').click()
  // Waiting for a key means callers get a drawn keypad and can inspect or close it at once.
  await expect(page.locator('.jp-key[data-key="1"]')).toBeVisible()
}
/** The rating sheet of a paid order. */
async function openRating(page: Page, request: APIRequestContext) {
  await openSignedIn(page, 'pages/tq_home/tq_order/completeOrder', 10001, { tqOrderCodes: await orderIn(request, '7') })
  await page.locator('.os-rate').click()
  await expect(page.locator('.grade-submit')).toBeVisible()
}

test('the payment keypad draws digits in the bundled font and its delete key as a picture named 删除', async ({ page, request }) => {
  await openKeypad(page, request)
  // Every character on a key is one the bundled font has (digits); anything else is a picture.
  const texts = await page.locator('.jp-keys').evaluate((el) => el.textContent!.replace(/\s/g, ''))
  // The plus sign matters: a keypad with no text at all would otherwise satisfy the digits rule.
  expect(texts).toMatch(/^[0-9]+$/)
  const del = page.getByRole('button', { name: '删除', exact: true })
  await expect(del).toBeVisible()
  // A broken picture also reports complete, but with a natural width of 0, so a width above 0 is
  // what proves the file was loaded and decoded.
  await expect.poll(() => del.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
})

test.describe('controls that act on a tap are buttons: named, in the Tab order, worked by Enter and Space', () => {
  const finished = async (page: Page, request: APIRequestContext) => {
    await openSignedIn(page, 'pages/tq_home/tq_order/completeOrder', 10001, { tqOrderCodes: await orderIn(request, '7') })
    // Two cases act on this finished order, one of them on the driver card, so the opener waits
    // until the card is shown.
    await expect(page.locator('.os-driver')).toBeVisible()
  }
  const booking = async (page: Page) => {
    await openSignedIn(page, 'pages/tq_home/tq_callhitchhike/callhitchhike', 10001, {
      orderMessage: { startaddressname: '西湖文化广场', startaddress: '中山北路', latitude: 30.27415, longitude: 120.15507, tqOrderType: '1' },
      orderMessages: { endaddressname: '杭州东站', endaddress: '天城路1号', endlatitude: '30.2906', endlongitude: '120.2128' },
    })
  }
  const feeSheet = async (page: Page) => {
    await booking(page)
    await page.locator('.price-wen').click()
    await expect(page.locator('.fee-close')).toBeVisible()
  }
  // A case holds the test title, the opener, the button's accessible name, the key to press and
  // the check of its effect. Several cases share the name 关闭, so the title has to tell them apart.
  const CASES: Array<[string, (page: Page, request: APIRequestContext) => Promise<void>, string, 'Enter' | 'Space', (page: Page) => Promise<void>]> = [
    ['the fee breakdown\'s icon', booking, '计费明细', 'Enter', (page) => expect(page.locator('.fee-close')).toBeVisible()],
    ['the fee breakdown\'s close', feeSheet, '关闭', 'Space', (page) => expect(page.locator('.fee-close')).toBeHidden()],
    ['the cancel reasons\' close', async (page, request) => {
      // Uses an order in status '0', unlike the rating and driver cases with '7', because this
      // case needs the cancel button.
      await openSignedIn(page, 'pages/tq_home/tq_order/completeOrder', 10001, { tqOrderCodes: await orderIn(request, '0') })
      await page.locator('.os-cancel').click()
      await expect(page.locator('.remarks-close')).toBeVisible()
    }, '关闭', 'Enter', (page) => expect(page.locator('.remarks-close')).toBeHidden()],
    ['a rating star', openRating, '3星', 'Enter', (page) => expect(page.locator('.grade-score')).toHaveText('3.0分')],
    ['the rating sheet\'s close', openRating, '关闭', 'Space', (page) => expect(page.locator('.grade-submit')).toBeHidden()],
    ['the password sheet\'s close', openKeypad, '关闭', 'Enter', (page) => expect(page.locator('.jp-key[data-key="1"]')).toBeHidden()],
    ['查看路线 of the order page', finished, '查看路线', 'Space', async (page) => { await expect.poll(() => topRoute(page)).toMatch(/^pages\/tq_home\/tq_route\//) }],
    ['联系师傅 of the driver card', finished, '联系师傅', 'Enter', (page) => expect(page.getByText(/是否确定拨打司机电话|暂未获取到师傅的联系电话/)).toBeVisible()],
  ]
  for (const [what, open, name, key, acted] of CASES) {
    test(what, async ({ page, request }) => {
      await open(page, request)
      // Exact matching keeps out longer names that contain this one. Where several buttons share
      // the name, the last in document order is taken.
      const control = page.getByRole('button', { name, exact: true }).last()
      await expect(control).toHaveAttribute('tabindex', '0')
      // focus() also works on an element with tabindex -1, so the attribute check above is what
      // vouches for the Tab order.
      await control.focus()
      // The key goes to whatever has focus, not to the locator, so a control that refused focus
      // would leave the expected effect missing.
      await page.keyboard.press(key)
      await acted(page)
    })
  }
})

test('the sign-in consent radio is in the Tab order and Space checks it', async ({ page }) => {
  await page.goto('/')
  await page.locator('.qeb-accept').click()
  const radio = page.getByRole('radio', { name: '我已阅读并同意用户隐私政策' })
  // The unchecked start is asserted so that the final 'true' can be put down to the Space key.
  await expect(radio).toHaveAttribute('aria-checked', 'false')
  await radio.focus()
  await page.keyboard.press('Space')
  await expect(radio).toHaveAttribute('aria-checked', 'true')
})

// axe-core, run in the page through the test driver (the page's content policy admits no inline script).
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
/**
 * Evaluates the axe source to define window.axe, then runs it on the current document. The global
 * goes with the document, so the source is evaluated again on every call.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  await page.evaluate(AXE)
  return page.evaluate(async () => {
    const r = await (window as any).axe.run(document, { resultTypes: ['violations'] })
    // Milder impacts are dropped. What remains becomes text such as 'label: .a, .b', so a failed
    // comparison with the empty list names the rule and the elements.
    return r.violations.filter((v: any) => v.impact === 'serious' || v.impact === 'critical')
      .map((v: any) => `${v.id}: ${v.nodes.map((n: any) => n.target.join(' ')).join(', ')}`)
  })
}

test.describe('the main screens have no serious or critical accessibility violation', () => {
  // An opener should return once the content to be scanned is there: axe looks at the document a
  // single time and won't see what is drawn later.
  const SCREENS: Array<[string, (page: Page, request: APIRequestContext) => Promise<void>]> = [
    ['the sign-in page with its consent radio', async (page) => {
      await page.goto('/')
      await page.locator('.qeb-accept').click()
      await expect(page.locator('.login-radio')).toBeVisible()
    }],
    ['the home with its sheet', async (page) => {
      await openSignedIn(page, 'pages/tq_home/daijia')
      // Attached is enough here, as the picture need not be visible for its markup to be scanned.
      await expect(page.locator('.banner-pic').first()).toBeAttached()
    }],
    ['the personal centre', async (page) => { await openSignedIn(page, 'pages/tq_home/mine') }],
    ['the profile with its nickname field', async (page) => {
      await openSignedIn(page, 'pages/tq_home/tq_mine/compileMessage')
      await expect(page.locator('input').first()).toBeVisible()
    }],
    ['my orders', async (page) => { await openSignedIn(page, 'pages/tq_home/tq_mine/myIndent') }],
    ['the wallet', async (page) => { await openSignedIn(page, 'pages/tq_home/tq_mine/wallet') }],
    ['the payment-password sheet and its keypad', openKeypad],
    ['the rating sheet', openRating],
  ]
  for (const [name, open] of SCREENS) {
    test(name, async ({ page, request }) => {
      await open(page, request)
      expect(await seriousViolations(page)).toEqual([])
    })
  }
})

test('the privacy policy\'s table pictures are drawn at twice the width they are shown at', async ({ page }) => {
  await openSignedIn(page, 'pages/tq_home/tq_agreement/yonghuPrivacyAgreement')
  const pictures = page.locator('.doc-picture')
  // Fixes the count before the loop, because all() doesn't wait: called too early it would return
  // an empty list and the loop would check nothing.
  await expect(pictures).toHaveCount(6)
  for (const img of await pictures.all()) {
    // A picture that loads lazily would not start loading while it is far outside the viewport.
    await img.scrollIntoViewIfNeeded()
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
    const [natural, shown] = await img.evaluate((i: HTMLImageElement) => [i.naturalWidth, Math.round(i.getBoundingClientRect().width)])
    // The shown width is rounded to whole pixels first: a picture laid out at 342.4 counts as 342
    // and must have a natural width of 684.
    expect(natural).toBe(shown * 2)
  }
})
