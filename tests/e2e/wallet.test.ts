/*
 * Drives recharges, coupons and the package list in a real browser against a resettable test
 * server. The recharge tests go from a signed-in page through a recharge page and a simulated
 * cashier, then compare the page stack, the shown balance and the server's own record. Most
 * amounts are totals from a known starting balance of 200, so the reset has to run before each
 * test. The package tests answer the list request themselves and check how many rows are asked
 * for.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { openSignedIn, passenger, requestsTo, reset, stackRoutes, topRoute } from './support'

test.beforeEach(async ({ request }) => { await reset(request) })

const MINE = 'pages/tq_home/mine'
const WALLET = 'pages/tq_home/tq_mine/wallet'
const RECHARGE = 'pages/tq_home/tq_recharge/recharge'
/**
 * Several pages carry the same inner selectors, such as data-field="balance" on both the wallet
 * and the recharge page, so lookups are scoped by route.
 */
const onPage = (page: Page, route: string) => page.locator(`.tq-page[data-route="${route}"]`)
const balance = async (request: APIRequestContext) => (await passenger(request)).tqBalance

/**
 * Pushes through the app's own navigator, so the stack becomes home, mine, wallet, which later
 * tests compare against. The returned locator is looked up anew on each use, so it still works
 * after other pages have covered the wallet.
 */
async function walletFromMine(page: Page) {
  await openSignedIn(page, 'pages/tq_home/daijia')
  await page.evaluate(() => (window as any).__tq.platform.navigator.push('pages/tq_home/mine'))
  await onPage(page, MINE).locator('[data-action="wallet"]').click()
  await expect.poll(() => topRoute(page)).toBe(WALLET)
  const wallet = onPage(page, WALLET)
  await expect(wallet.locator('[data-field="balance"]')).toHaveText('200.00')
  await expect(wallet.locator('.wl-bill')).toHaveCount(3)
  return wallet
}

/**
 * The amount is compared as exact text, so callers pass it as the cashier prints it: "100.00" for
 * a package, "50" for a typed amount.
 */
async function payInCashier(page: Page, provider: '微信支付' | '支付宝支付', amount: string) {
  const cashier = page.locator('.cashier')
  await expect(cashier).toContainText(provider)
  await expect(cashier.locator('.cashier-amount')).toHaveText(`￥${amount}`)
  await cashier.locator('.cashier-confirm').click()
}

test('a package recharge by WeChat Pay raises the balance once, shows in the bills and returns to the wallet', async ({ page, request }) => {
  const wallet = await walletFromMine(page)
  await wallet.locator('.wl-offers').click()
  const recharge = onPage(page, RECHARGE)
  await expect(recharge.locator('[data-field="balance"]')).toHaveText('￥200.00')
  await recharge.locator('.rc-package', { hasText: '充值100元' }).click()
  await recharge.locator('.rc-go').click()
  const pay = onPage(page, 'pages/tq_pay/SpecialRecharge')
  await expect(pay.locator('.rp-price')).toHaveText('支付金额：￥100.00')
  await expect(pay.locator('.rp-bonus')).toHaveText('赠送金额：￥10')
  await pay.locator('.rp-pay').click()
  await payInCashier(page, '微信支付', '100.00')

  // Compares the whole stack, not just the top: the recharge and payment pages must both be gone,
  // so that going back from the wallet leads to mine.
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/tq_home/daijia', MINE, WALLET])
  // 200 held + 100 paid + 10 bonus = 310. The bill further down shows only the paid part, +100.
  await expect(wallet.locator('[data-field="balance"]')).toHaveText('310.00')
  await expect(wallet.locator('.wl-bill')).toHaveCount(4)
  await expect(wallet.locator('.wl-bill').first()).toContainText('微信支付')
  await expect(wallet.locator('.wl-bill-amount').first()).toHaveText('+100')
  await expect.poll(async () => (await requestsTo(request, '/tqtravel/addMoney')).length).toBe(1)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tq:tqOutbox'))).toBeNull()
  expect(await balance(request)).toBe(310)
})

test('a recharge whose cashier was closed while it confirmed is kept: no second recharge meanwhile, confirmed once the provider took it', async ({ page, request }) => {
  const wallet = await walletFromMine(page)
  await wallet.locator('.wl-offers').click()
  const recharge = onPage(page, RECHARGE)
  await recharge.locator('.rc-package', { hasText: '充值100元' }).click()
  await recharge.locator('.rc-go').click()
  const pay = onPage(page, 'pages/tq_pay/SpecialRecharge')
  await expect(pay.locator('.rp-price')).toHaveText('支付金额：￥100.00')
  // Has to be set before the cashier confirms. The payment answer then hangs until the release
  // below, which leaves time to close the cashier while it shows "支付中…".
  await request.post('/__control/fault', { data: { path: '/__sandbox/pay', hold: true, times: 1 } })
  await pay.locator('.rp-pay').click()
  await payInCashier(page, '微信支付', '100.00')
  await expect(page.locator('.cashier-confirm')).toHaveText('支付中…')
  await page.locator('.cashier-cancel').click()
  await expect(page.locator('.cashier')).toHaveCount(0)
  await expect(page.locator('.tq-toast')).toHaveText('支付结果同步中，网络恢复后将自动完成')
  // The first toast must be gone before the second tap, so that the next text check reads the
  // toast of that tap.
  await expect(page.locator('.tq-toast')).toHaveCount(0, { timeout: 5000 })
  await pay.locator('.rp-pay').click()
  await expect(page.locator('.tq-toast')).toHaveText('上一笔支付结果确认中，请稍后再试')
  await expect(page.locator('.cashier')).toHaveCount(0)
  // Still one request: the second tap was stopped before it asked for another payment.
  expect(await requestsTo(request, '/wxpay/weixinRecharge')).toHaveLength(1)

  await request.post('/__control/release', { data: { path: '/__sandbox/pay' } })
  // Nothing is tapped after the release, so the app has to notice the finished payment by itself;
  // the longer timeout leaves room for that.
  await expect.poll(() => stackRoutes(page), { timeout: 20_000 }).toEqual(['pages/tq_home/daijia', MINE, WALLET])
  await expect(wallet.locator('[data-field="balance"]')).toHaveText('310.00')
  await expect.poll(async () => (await requestsTo(request, '/tqtravel/addMoney')).length).toBe(1)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tq:tqPendingRecharge'))).toBeNull()
  expect(await balance(request)).toBe(310)
})

test('a free amount by Alipay raises the balance once; a cancelled try first changes nothing', async ({ page, request }) => {
  const wallet = await walletFromMine(page)
  await wallet.locator('.wl-offers').click()
  const recharge = onPage(page, RECHARGE)
  await recharge.getByPlaceholder('请输入金额').fill('50')
  await recharge.locator('.rc-go').click()
  const pay = onPage(page, 'pages/tq_pay/yu_e_pay')
  await expect(pay.locator('.rp-price')).toHaveText('支付金额：￥50')
  await expect(pay.locator('.rp-bonus')).toHaveText('赠送金额：￥0')
  // Picks Alipay; the same "1" reaches the server as tqPayType below.
  await pay.locator('[data-pay="1"]').click()
  await pay.locator('.rp-pay').click()
  await page.locator('.cashier-cancel').click()
  await expect(page.locator('.cashier')).toHaveCount(0)
  expect(await topRoute(page)).toBe('pages/tq_pay/yu_e_pay')
  expect(await balance(request)).toBe(200)

  await pay.locator('.rp-pay').click()
  await payInCashier(page, '支付宝支付', '50')
  await expect.poll(() => topRoute(page)).toBe(WALLET)
  await expect(wallet.locator('[data-field="balance"]')).toHaveText('250.00')
  await expect(wallet.locator('.wl-bill').first()).toContainText('支付宝支付')
  await expect(wallet.locator('.wl-bill-amount').first()).toHaveText('+50')
  // Comparing the whole list checks two things at once: the pay type, and that the cancelled try
  // produced no credit of its own.
  await expect.poll(async () => (await requestsTo(request, '/tqtravel/addMoney')).map((r) => r.fields.tqPayType)).toEqual(['1'])
  // The cancelled try and the paid one each asked for a payment, yet only one was credited: 200 +
  // 50 = 250.
  expect(await requestsTo(request, '/pay/alipayRecharge')).toHaveLength(2)
  expect(await balance(request)).toBe(250)
})

test('a recharge started from an offer on the home sheet ends on the home', async ({ page, request }) => {
  await openSignedIn(page, 'pages/tq_home/daijia')
  await page.locator('.offer-card', { hasText: '充值200元' }).locator('.offer-btn').click()
  const pay = onPage(page, 'pages/tq_pay/SpecialRecharge')
  await expect(pay.locator('.rp-price')).toHaveText('支付金额：￥200.00')
  await pay.locator('.rp-pay').click()
  await payInCashier(page, '微信支付', '200.00')
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/tq_home/daijia'])
  // 200 held + 200 paid + 30 bonus = 430.
  await expect.poll(() => balance(request)).toBe(430)
})

test('the coupon page lists usable coupons by city and the used and expired ones with stamps', async ({ page }) => {
  await openSignedIn(page, 'pages/tq_home/daijia')
  await page.evaluate(() => (window as any).__tq.platform.navigator.push('pages/tq_home/mine'))
  await onPage(page, MINE).locator('[data-action="coupon"]').click()
  const coupons = onPage(page, 'pages/tq_home/tq_mine/coupon')
  const unused = coupons.locator('[data-tab="0"] .coupon')
  await expect(unused).toHaveCount(4)
  await expect(unused.filter({ hasText: '满50减10' }).locator('.cp-use')).toHaveText('立即使用')
  await expect(unused.filter({ hasText: '无门槛5元' }).locator('.cp-use')).toHaveText('无法使用')
  await coupons.getByRole('tab', { name: '已使用/已过期' }).click()
  const stamps = coupons.locator('[data-tab="1"] .cp-stamp')
  await expect(stamps).toHaveCount(2)
  // naturalWidth stays 0 while an image is loading or when it has failed, so a value above 0
  // proves that the stamp picture really arrived.
  for (const s of await stamps.all()) await expect.poll(() => s.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await coupons.getByRole('tab', { name: '未使用' }).click()
  await unused.filter({ hasText: '代驾九折券' }).locator('.cp-use').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/tq_home/daijia'])
})

test.describe('recharge packages that do not fill the screen', () => {
  // 25 nationwide packages, served as the list query asks: the first `tqRow`, or all.
  const PACKAGES = Array.from({ length: 25 }, (_, i) => ({ tqId: i + 1, tqPrice: 10 + i, tqGivePrice: 1, tqCity: '全国通用', tqCount: 1 }))
  // On 844 px, 20 rows overflow the screen and loading pauses there; on 2400 px they do not, so
  // the third request follows without a scroll.
  for (const [height, before] of [[844, 20], [2400, 25]] as const) {
    test(`on a ${height}-px screen ${before} of 25 show before any scroll, and all after one`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height })
      const asked: string[] = []
      // Registered before the page opens, otherwise the first list request would reach the server
      // instead.
      await page.route('**/tqtravel/checkPreferential*', (route) => {
        const row = new URL(route.request().url()).searchParams.get('tqRow')
        asked.push(row ?? 'all')
        return route.fulfill({ json: { code: 0, data: row === null ? PACKAGES : PACKAGES.slice(0, Number(row)) } })
      })
      await openSignedIn(page, RECHARGE)
      const packages = onPage(page, RECHARGE).locator('.rc-package')
      await expect(packages).toHaveCount(before)
      // Short of all, the page can be scrolled to the rest.
      if (before < 25) expect(await onPage(page, RECHARGE).evaluate((el) => el.querySelector('.tq-page-body')!.scrollHeight > innerHeight)).toBe(true)
      await packages.last().scrollIntoViewIfNeeded()
      await expect(packages).toHaveCount(25)
      // tqRow is a running total, not a page size: 10, 20, then 30, which returns just 25. That
      // short answer ends the loading, so no 40 follows.
      expect(asked.filter((r) => r !== 'all')).toEqual(['10', '20', '30'])
    })
  }
})
