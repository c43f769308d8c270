/*
 * Opens the agreement pages from the personal centre when signed in, and from the sign-in page
 * when signed out. Reading is expected to have no side effects: the request count and the
 * localStorage keys are noted before a document opens and compared after it has been scrolled and
 * tapped. The routes checked after going back show that documents are opened on top of the page
 * that led to them.
 */
import { test, expect, type Page, type APIRequestContext } from '@playwright/test'
import { openSignedIn, reset, stackRoutes, topRoute } from './support'

test.beforeEach(async ({ request }) => { await reset(request) })

const view = (page: Page, route: string) => page.locator(`.tq-page[data-route="${route}"]`)
const PRIVACY = 'pages/tq_home/tq_agreement/yonghuPrivacyAgreement'
/**
 * Covers all keys, not just the app's, sorted so that their order can't matter. Changed values
 * under an existing key go unnoticed.
 */
const storeKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort())
const requestCount = async (request: APIRequestContext) => ((await (await request.get('/__control/requests')).json()) as unknown[]).length

test('the personal centre lists the agreements; a document reads with its pictures, sends nothing and stores nothing', async ({ page, request }) => {
  await openSignedIn(page, 'pages/tq_home/mine')
  await view(page, 'pages/tq_home/mine').locator('[data-entry="平台协议和计费规则"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/tq_mine/platformProtocol')
  const list = view(page, 'pages/tq_home/tq_mine/platformProtocol')
  await expect(list.locator('.pp-row')).toHaveText(['代驾服务协议', '代驾隐私政策', '软件使用协议', '用户隐私政策', '代驾计费规则'])

  // Requests still running from the earlier pages must finish before the counts are taken, or they
  // would be blamed on the document.
  await page.waitForLoadState('networkidle')
  const keys = await storeKeys(page)
  const sent = await requestCount(request)
  await list.locator('.pp-row', { hasText: '用户隐私政策' }).click()
  await expect.poll(() => topRoute(page)).toBe(PRIVACY)
  const doc = view(page, PRIVACY)
  await expect(doc.locator('.tq-sysbar-title')).toHaveText('用户隐私协议')
  await expect(doc.locator('.doc-title')).toHaveText('Tavro出行隐私政策')
  const pictures = doc.locator('.doc-picture')
  await expect(pictures).toHaveCount(6)
  for (const img of await pictures.all()) {
    // Scrolling brings each picture into view, in case it loads only then. A width above 300 rules
    // out a broken picture, which reports 0.
    await img.scrollIntoViewIfNeeded()
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(300)
  }
  // Even a tap on the hotline text must send and store nothing, as the next two lines check.
  await doc.getByText('客服热线：400-826-8717').click()
  expect(await requestCount(request)).toBe(sent)
  expect(await storeKeys(page)).toEqual(keys)

  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/tq_mine/platformProtocol')
  await list.locator('.pp-row', { hasText: '代驾计费规则' }).click()
  await expect(view(page, 'pages/tq_home/tq_agreement/djjfgz').locator('.doc-p').first()).toHaveText('一、日常代驾')
})

test('signed out, the sign-in page and its consent popup open the user privacy policy', async ({ page }) => {
  await page.goto('/')
  const signIn = view(page, 'pages/tq_login/index/index')
  // The policy is opened before consent is given. After going back the popup must still be there,
  // since its accept button is tapped next.
  await signIn.locator('.qeb-policy').click()
  await expect.poll(() => topRoute(page)).toBe(PRIVACY)
  await expect(view(page, PRIVACY).locator('.doc-p').first()).toHaveText('发布日期：2026年12月1日')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/tq_login/index/index')
  await signIn.locator('.qeb-accept').click()
  await signIn.locator('.login-policy').click()
  await expect.poll(() => topRoute(page)).toBe(PRIVACY)
  // Exactly two entries: the first visit to the policy was taken off the stack by going back.
  expect(await stackRoutes(page)).toEqual(['pages/tq_login/index/index', PRIVACY])
})
