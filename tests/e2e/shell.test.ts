/*
 * Exercises what surrounds the single pages: the first route, push taps, encrypted storage, the
 * browser's Back and code files that fail to load. Some tests drive the app through the platform
 * object it puts on window.__tq, so they wait for that object before using it. What the user would
 * see is then read from the address, the page stack and the toasts.
 */
import { test, expect } from '@playwright/test'
import { openSignedIn, pushClick, reset, stackRoutes, topRoute } from './support'

test.beforeEach(async ({ request }) => { await reset(request) })

test('the app opens on the sign-in route and a push tap opens the system messages 500 ms later', async ({ page, request }) => {
  await page.goto('/')
  await expect.poll(() => topRoute(page)).toBe('pages/tq_login/index/index')
  await expect(page.locator('#launch')).toHaveCount(0)
  // The tap is posted again until the reply reports something sent. Polling stops at that first
  // positive answer, so no further tap follows it.
  await expect.poll(() => pushClick(request)).toBeGreaterThan(0)
  const tapped = Date.now()
  // Polling every 50 ms keeps the measured delay close to the real one.
  await expect.poll(() => topRoute(page), { intervals: [50] }).toBe('pages/tq_home/tq_systemMessages/systemMessages')
  // The clock starts only when the reply to the tap is back, slightly after the app may have
  // received it, so 450 is accepted for a delay of 500 ms.
  expect(Date.now() - tapped).toBeGreaterThanOrEqual(450)
  expect(await stackRoutes(page)).toEqual(['pages/tq_login/index/index', 'pages/tq_home/tq_systemMessages/systemMessages'])
  await expect(page.locator('.tq-sysbar-title').last()).toHaveText('系统消息')
})

test('remembered credentials are stored encrypted and wiped by clearing the store', async ({ page }) => {
  await page.goto('/')
  await page.waitForFunction(() => (window as any).__tq?.platform)
  const result = await page.evaluate(async () => {
    const s = (window as any).__tq.platform.services
    await s.secure.set('tqLoginAccountPassword', { tqAccount: '13800138000', tqPassword: 'plain9secret' })
    // The whole of localStorage is captured before the clearing, so a plain copy of the password
    // under any key would be found.
    const raw = JSON.stringify(localStorage)
    const back = await s.secure.get('tqLoginAccountPassword')
    s.store.clear()
    return { raw, back, after: await s.secure.get('tqLoginAccountPassword') }
  })
  expect(result.raw).not.toContain('plain9secret')
  expect(result.back.tqPassword).toBe('plain9secret')
  expect(result.after).toBeNull()
})

test('the browser Back at the first page leaves the address on the page shown', async ({ page }) => {
  // Opened at an old address, then relaunched: the entry the browser returns to still holds it.
  await page.goto('/#/pages/tq_pay/orderPay')
  await page.waitForFunction(() => (window as any).__tq?.platform)
  await page.evaluate(() => (window as any).__tq.platform.navigator.relaunch('pages/tq_home/tq_mine/platformProtocol'))
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/tq_mine/platformProtocol')
  await page.goBack()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/tq_home/tq_mine/platformProtocol')
  // Back must neither empty the stack nor add the old address's page to it: the relaunched page
  // stays the only one.
  expect(await page.evaluate(() => (window as any).__tq.platform.navigator.pages.map((p: any) => p.route))).toEqual(['pages/tq_home/tq_mine/platformProtocol'])
})

for (const [what, lost] of [['the sheet host', /\/assets\/SubViews-[\w-]+\.js$/], ['the sheet itself', /\/assets\/slide-[\w-]+\.js$/]] as const) {
  test(`a page whose sheet cannot come because the code of ${what} is lost says so`, async ({ page }) => {
    // The block is set before the app opens, so the file cannot have been fetched already.
    await page.route(lost, (r) => r.abort())
    await openSignedIn(page, 'pages/tq_home/daijia')
    await expect(page.locator('.tq-toast')).toHaveText('网络异常')
    // Without the host no element for the sheet is made at all, whereas losing just the sheet
    // leaves the host's element for it in place.
    await expect(page.locator('[data-subview="calendard"]')).toHaveCount(what === 'the sheet host' ? 0 : 1)
  })
}
