/*
 * Walks the sign-in page from the consent popup to the home page. The popup comes first at each
 * opening and has to be answered before the form is used, so most tests open the page, accept and
 * then fill the form. The control API supplies the newer version and the broken answers, and its
 * request log shows what was really sent.
 */
import { test, expect, type Page } from '@playwright/test'
import { requestsTo, reset, stackRoutes, submitSignIn, topRoute } from './support'

test.beforeEach(async ({ request }) => { await reset(request) })

const ROUTE = 'pages/tq_login/index/index'

async function openSignIn(page: Page) {
  await page.goto('/')
  await expect.poll(() => topRoute(page)).toBe(ROUTE)
  await expect(page.locator('[data-consent]')).toBeVisible()
}

async function accept(page: Page) {
  await page.locator('.qeb-accept').click()
  await expect(page.locator('[data-consent]')).toHaveCount(0)
}

test('refusing the consent quits the app', async ({ page }) => {
  await openSignIn(page)
  await expect(page.locator('.qeb-title')).toHaveText('服务协议')
  await page.locator('.qeb-refuse').click()
  // Comparing with true inside the page turns a flag that is not yet set into false, so the poll
  // goes on until the app sets it.
  await expect.poll(() => page.evaluate(() => (window as any).__tqQuit === true)).toBe(true)
})

test('the check chain shows its toasts in order, then a wrong password shows the server msg', async ({ page, request }) => {
  await openSignIn(page)
  await accept(page)
  // This number has ten digits, one short of the valid 13800138000 used next.
  await page.locator('.login-phone').fill('1380013800')
  await page.locator('.login-password').fill('tavro2027')
  await page.locator('.login-submit').click()
  await expect(page.locator('.tq-toast')).toHaveText('手机号格式不正确')
  await page.locator('.login-phone').fill('13800138000')
  await page.locator('.login-submit').click()
  // The phone is now valid and the password still filled in, so the unticked agreement is the next
  // check to fail.
  await expect(page.locator('.tq-toast')).toHaveText('请阅读用户隐私政策')
  // Both refusals must happen in the page itself, before anything reaches the server.
  expect(await requestsTo(request, '/tqtravel/verify')).toHaveLength(0)

  await page.locator('.login-radio').click()
  // With the agreement ticked the form passes its own checks, so this toast has to come from the
  // server's answer.
  await page.locator('.login-password').fill('wrong-password')
  await page.locator('.login-submit').click()
  await expect(page.locator('.tq-toast')).toHaveText('手机号或密码错误')
  expect(await stackRoutes(page)).toEqual([ROUTE])
})

test('accepting, then signing in with the demo account lands on the home page alone', async ({ page, request }) => {
  await openSignIn(page)
  await accept(page)
  await submitSignIn(page, { remember: true })
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/daijia')
  // The sign-in page must be replaced and not left beneath, or Back would lead to it again.
  expect(await stackRoutes(page)).toEqual(['pages/tq_home/daijia'])
  const sent = await requestsTo(request, '/tqtravel/verify')
  expect(sent).toHaveLength(1)
  expect(sent[0].fields.tqCid).not.toBe('')
  // The exact text shows that the stored sign-in record holds the id and nothing else.
  expect(await page.evaluate(() => localStorage.getItem('tq:tqLoginUser'))).toBe('{"tqid":10001}')

  // The remembered password is stored encrypted only, and fills the form on the next launch.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('tavro2027')
  // A reload keeps localStorage, yet the app starts at the sign-in page with the consent popup
  // again; only the form fields are expected to be filled.
  await page.reload()
  await expect.poll(() => topRoute(page)).toBe(ROUTE)
  await expect(page.locator('[data-consent]')).toBeVisible()
  await expect(page.locator('.login-phone')).toHaveValue('13800138000')
  await expect(page.locator('.login-password')).toHaveValue('tavro2027')
})

test('a newer version on Wi-Fi offers the update dialog', async ({ page, request }) => {
  // Set before the page opens, because the version is compared during opening.
  await request.post('/__control/latestVersion', { data: { type: '2', version: '9.9.9' } })
  await openSignIn(page)
  // One dialog at a time: the update waits for the consent popup's answer.
  await expect(page.locator('[data-consent]')).toBeVisible()
  await expect.poll(() => requestsTo(request, '/tqtravel/compareVersion')).toHaveLength(1)
  // The comparison has already been requested at this point, so the missing dialog shows that it
  // is being held back while the popup is open.
  await expect(page.locator('.tq-modal')).toHaveCount(0)
  await page.locator('.qeb-accept').click()
  await expect(page.locator('.tq-modal-title')).toHaveText('版本更新')
  await expect(page.locator('.tq-modal-confirm')).toHaveText('立即更新')
  await page.locator('.tq-modal-cancel').click()
  await expect(page.locator('.tq-modal')).toHaveCount(0)
  // Matching against an array also fixes its length, so this demands exactly one comparison with
  // these fields.
  expect(await requestsTo(request, '/tqtravel/compareVersion')).toMatchObject([{ fields: { tqVersionType: '2', tqVersionNumber: '1.2.8' } }])
})

// A cut connection is left to the page tests: Chromium resends a request whose reused connection was reset.
for (const kind of ['gateway', 'malformed', 'null'] as const) {
  test(`a sign-in answered ${kind} says "网络异常" and a second tap signs in`, async ({ page, request }) => {
    await openSignIn(page)
    await accept(page)
    // The fault applies once, so the first sign-in meets it and the second gets a normal answer.
    await request.post('/__control/fault', { data: { path: '/tqtravel/verify', kind, times: 1 } })
    await submitSignIn(page)
    await expect(page.locator('.tq-toast')).toHaveText('网络异常')
    expect(await stackRoutes(page)).toEqual([ROUTE])
    // Only the button is pressed: the fields and the ticked agreement must have survived the
    // failure. Calling submitSignIn again would click the agreement a second time.
    await page.locator('.login-submit').click()
    await expect.poll(() => topRoute(page)).toBe('pages/tq_home/daijia')
  })
}
