/*
 * Drives the account pages in a browser, from registration through profile, contact and password
 * changes to deletion, and then the messages shown when the server fails. Steps act through the
 * pages, while results are checked on both sides: on screen, and on the server through its
 * `/__control/` endpoints. The server is reset before each test, so no test relies on records left
 * by another. Inside a test the steps form a chain: the first one creates an account and uses its
 * phone, id and passwords down to the last line, so its steps can't be reordered freely.
 */
import { test, expect, type Page, type APIRequestContext } from '@playwright/test'
import { openSignedIn, requestsTo, reset, topRoute } from './support'

test.beforeEach(async ({ request }) => { await reset(request) })

const SIGN_IN = 'pages/tq_login/index/index'
/**
 * Field names such as `phone` and `nickname` occur on more than one page, so locators are tied to
 * the route of the page they mean. A locator is looked up again at each use, which is why `mine`
 * still works after other pages have opened and closed.
 */
const view = (page: Page, route: string) => page.locator(`.tq-page[data-route="${route}"]`)

/**
 * Reads the server's own records afresh on each call, so an assertion on them proves that a change
 * was stored and not merely shown.
 */
async function passengers(request: APIRequestContext): Promise<Array<Record<string, any>>> {
  return (await request.get('/__control/state/passengers')).json()
}
/**
 * Counts just the keys under the `tq:` prefix; anything else in localStorage doesn't affect the
 * signed-out checks that expect an empty list.
 */
async function appStoreKeys(page: Page) {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tq:')))
}

test('a new passenger registers, edits the profile and avatar, adds a contact and changes the password', async ({ page, request }) => {
  const phone = '13912345678'
  await page.goto('/')
  // The relaunch below goes through `__tq.platform`, which may not exist yet when `goto` returns.
  await page.waitForFunction(() => (window as any).__tq?.platform)
  await page.evaluate(() => (window as any).__tq.platform.navigator.relaunch('pages/tq_login/register/register'))
  const reg = view(page, 'pages/tq_login/register/register')
  await reg.locator('.qeb-accept').click()
  await reg.locator('[data-field="phone"]').fill(phone)
  await reg.locator('[data-action="code"]').click()
  // A toast lasts 1500 ms unless its caller sets a duration, so it is checked straight after the
  // tap. It is looked up on `page` because toasts belong to the overlay layer, not to the
  // registration page.
  await expect(page.locator('.tq-toast')).toHaveText('验证码发送成功')
  // The pattern accepts whatever number stands in the brackets, since it depends on when the check
  // runs.
  await expect(reg.locator('[data-action="code"]')).toHaveText(/^重新获取\(\d+\)$/)
  // The request log masks the code, so the test fetches it here by phone number.
  const { code } = await (await request.get(`/__control/sms?phone=${phone}`)).json()
  expect(code).toMatch(/^\d{6}$/)
  await reg.locator('[data-field="code"]').fill(code)
  await reg.locator('[data-field="pwd"]').fill('first123')
  await reg.locator('[data-action="submit"]').click()
  await expect.poll(() => topRoute(page)).toBe(SIGN_IN)
  await expect(page.locator('.tq-toast')).toHaveText('注册成功')
  const created = (await passengers(request)).find((p) => p.tqPhone === phone)!
  // `toMatchObject` ignores other columns. If `find` found nothing, `created` is undefined and
  // this line fails, before its `tqId` is needed below.
  expect(created).toMatchObject({ tqPhone: phone, tqHeadPic: '0' })
  // The log shows that a code was sent, never the code; the registration above proves it was the right one.
  expect((await requestsTo(request, '/tqtravel/save'))[0].fields).toMatchObject({ tqPhone: phone, tqVCode: '***', tqInviteeCode: '' })

  // The new account signs in on the sign-in page it landed on; the profile from the home page.
  await page.locator('.qeb-accept').click()
  await page.locator('.login-phone').fill(phone)
  await page.locator('.login-password').fill('first123')
  await page.locator('.login-radio').click()
  await page.locator('.login-submit').click()
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/daijia')
  // `toEqual` is exact: the stored entry holds the id and nothing else, so neither phone nor
  // password may be kept beside it. A missing key parses to null and fails.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('tq:tqLoginUser') ?? 'null'))).toEqual({ tqid: created.tqId })
  await page.locator('.home-mine').click()
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/mine')
  const mine = view(page, 'pages/tq_home/mine')
  // The phone shows its first three and last four digits: 13912345678 becomes 139****5678. The
  // default nickname checked below is 用户 plus the same last four.
  await expect(mine.locator('[data-field="phone"]')).toHaveText('139****5678')
  await mine.locator('[data-field="nickname"]').click()
  const prof = view(page, 'pages/tq_home/tq_mine/compileMessage')
  await expect(prof.locator('[data-field="nickname"]')).toHaveValue('用户5678')
  await prof.locator('[data-field="nickname"]').fill('新乘客')
  await prof.locator('[data-action="sex"]').click()
  await prof.locator('[data-sex="2"]').click()
  await expect(prof.locator('[data-field="sex"]')).toHaveText('女')
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event. The picture's path is relative to the directory the tests run from.
  const chooser = page.waitForEvent('filechooser')
  await prof.locator('[data-action="avatar"]').click()
  await (await chooser).setFiles('public/static/tqlogo.png')
  const avatar = prof.locator('[data-field="avatar"]')
  await expect(avatar).toHaveAttribute('src', /^\/img\/avatar\//)
  // The expression gives false while the picture loads and 0 for a broken one, so a number above 0
  // means that it really decoded.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  // The upload's re-read left the unsaved edits alone.
  await expect(prof.locator('[data-field="nickname"]')).toHaveValue('新乘客')
  await prof.locator('[data-action="save"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/mine')
  await expect(page.locator('.tq-toast')).toHaveText('保存成功')
  await expect(mine.locator('[data-field="nickname"]')).toHaveText('新乘客')
  await expect(mine.locator('img.mi-avatar')).toHaveAttribute('src', /^\/img\/avatar\//)
  // Found by id this time. The sex is stored as '2', the value of the option picked by `data-sex`,
  // while the page shows 女.
  expect((await passengers(request)).find((p) => p.tqId === created.tqId)).toMatchObject({ tqNickname: '新乘客', tqSex: '2' })

  // The emergency contact.
  await mine.locator('[data-entry="紧急联系人"]').click()
  const linkman = view(page, 'pages/tq_home/tq_linkman/linkman')
  await expect(linkman.locator('[data-field="contact"]')).toHaveText('添加紧急联系人')
  await linkman.locator('[data-action="add"]').click()
  const add = view(page, 'pages/tq_home/tq_addLinkman/addLinkman')
  await add.locator('[data-field="phone"]').fill('13700001111')
  await add.locator('[data-field="name"]').fill('李四')
  await add.locator('[data-action="save"]').click()
  // Saving returns to the contact list, whose text must change from the invitation to add someone
  // to the name and phone just entered.
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/tq_linkman/linkman')
  await expect(page.locator('.tq-toast')).toHaveText('添加成功')
  await expect(linkman.locator('[data-field="contact"]')).toHaveText('李四 - 13700001111')

  // The login password: a change signs out.
  await page.goBack()
  // One step back from the list reaches the personal centre, so the page for adding a contact no
  // longer lies between them.
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/mine')
  await mine.locator('[data-entry="设置"]').click()
  await view(page, 'pages/tq_home/tq_mine/settingUp').locator('[data-action="password"]').click()
  const pw = view(page, 'pages/tq_home/tq_modificatPassword/modificatPassword')
  await pw.locator('[data-field="oldPwd"]').fill('first123')
  await pw.locator('[data-field="newPwd"]').fill('second456')
  await pw.locator('[data-field="affirmPwd"]').fill('second456')
  await pw.locator('[data-action="submit"]').click()
  // Success comes in a dialog, not a toast, so it stays until answered; the sign-in page is
  // expected after the confirm tap.
  await expect(page.locator('.tq-modal-content')).toHaveText('修改成功')
  await page.locator('.tq-modal-confirm').click()
  await expect.poll(() => topRoute(page)).toBe(SIGN_IN)
  // Signing out must leave no `tq:` key behind, including the stored login id.
  expect(await appStoreKeys(page)).toEqual([])
  // Form fields are logged as text, hence the `String()` around the id. The new password must
  // appear masked.
  expect((await requestsTo(request, '/tqtravel/updatePassword'))[0].fields).toMatchObject({ tqId: String(created.tqId), tqNewPassword: '***' })
  // The new password is the one that now signs in.
  const signIn = async (pwd: string) => (await (await request.post('/tqtravel/verify', { form: { tqPhone: phone, tqPassword: pwd, tqCid: 'x' } })).json()).code
  // Asks the server directly, without the page: '0' is acceptance for the new password and '500'
  // is refusal for the old one.
  expect([await signIn('second456'), await signIn('first123')]).toEqual(['0', '500'])
})

test('deleting the account signs out and the record is gone', async ({ page, request }) => {
  await openSignedIn(page, 'pages/tq_home/mine')
  await view(page, 'pages/tq_home/mine').locator('[data-entry="设置"]').click()
  await view(page, 'pages/tq_home/tq_mine/settingUp').locator('[data-action="delete"]').click()
  await expect(page.locator('.tq-modal-content')).toHaveText('是否要注销账户，操作后账号信息无法恢复，请谨慎操作')
  await page.locator('.tq-modal-confirm').click()
  await expect.poll(() => topRoute(page)).toBe(SIGN_IN)
  expect(await appStoreKeys(page)).toEqual([])
  // The row stays in the table, marked `deleted`, and the request below shows that user info is
  // refused for it.
  expect((await passengers(request))[0]).toMatchObject({ tqId: 10001, deleted: true })
  const r = await (await request.post('/tqtravel/userinfo', { form: { tqId: '10001' } })).json()
  expect(r.code).toBe('500')
  // Signing in with the deleted account now fails on the sign-in page.
  await page.locator('.qeb-accept').click()
  await page.locator('.login-phone').fill('13800138000')
  await page.locator('.login-password').fill('tavro2027')
  await page.locator('.login-radio').click()
  await page.locator('.login-submit').click()
  await expect(page.locator('.tq-toast')).toHaveText('手机号或密码错误')
  // The route is checked after the toast, so the failed sign-in must also have left the user on
  // this page.
  await expect.poll(() => topRoute(page)).toBe(SIGN_IN)
})

test('password reset, the payment password and the system messages tell a failed server in Chromium', async ({ page, request }) => {
  // Arms one failure for a path. With `times: 1` it covers a single request, so it has to be
  // called again before each submit that should fail.
  const fault = (path: string, kind: string) => request.post('/__control/fault', { data: { path, kind, times: 1 } })
  await openSignedIn(page, 'pages/tq_home/tq_paymentCode/paymentCode')
  const pay = view(page, 'pages/tq_home/tq_paymentCode/paymentCode')
  await pay.locator('input[placeholder="请输入手机号"]').fill('13800138000')
  await pay.locator('input[placeholder="请输入验证码"]').fill('123456')
  await pay.locator('input[placeholder="请设置支付密码"]').fill('246810')
  await pay.locator('input[placeholder="确认支付密码"]').fill('246810')
  // The form was filled once, above; both kinds of failure are tried on the same entries and must
  // give the same message.
  for (const kind of ['gateway', 'malformed']) {
    await fault('/tqtravel/changePayPassword', kind)
    await pay.locator('.pf-ok').click()
    await expect(page.locator('.tq-toast')).toHaveText('网络异常')
    // Both rounds expect the same text. Without waiting for the toast to go, the second round
    // could pass on the first round's toast.
    await page.locator('.tq-toast').waitFor({ state: 'detached' })
  }

  await page.evaluate(() => (window as any).__tq.platform.navigator.relaunch('pages/tq_login/change/change'))
  // This local `reset` hides the imported function throughout this test's body; the `beforeEach`
  // hook still uses the import.
  const reset = view(page, 'pages/tq_login/change/change')
  await reset.locator('[data-field="phone"]').fill('13800138000')
  await reset.locator('[data-field="code"]').fill('123456')
  await reset.locator('[data-field="newPwd"]').fill('new123')
  await reset.locator('[data-field="affirmPwd"]').fill('new123')
  await fault('/tqtravel/changePassword', 'gateway')
  await reset.locator('[data-action="submit"]').click()
  await expect(page.locator('.tq-toast')).toHaveText('网络异常')
  // A failed reset must keep the user on the form instead of moving on as a success would.
  expect(await topRoute(page)).toBe('pages/tq_login/change/change')

  // Writes the login entry by hand, in the shape that signing in stores, so the messages page
  // opens for passenger 10001.
  await page.evaluate(() => localStorage.setItem('tq:tqLoginUser', JSON.stringify({ tqid: 10001 })))
  // No `times` here, unlike in `fault`: the failure is meant to last until the faults are deleted
  // below, before the retry.
  await request.post('/__control/fault', { data: { path: '/tqtravel/checkOrderDetails', kind: 'gateway' } })
  await page.evaluate(() => (window as any).__tq.platform.navigator.relaunch('pages/tq_home/tq_systemMessages/systemMessages'))
  const messages = view(page, 'pages/tq_home/tq_systemMessages/systemMessages')
  await expect(messages.locator('[data-read="failed"]')).toContainText('网络异常')
  // A failed read must not look like an empty list.
  await expect(messages).not.toContainText('暂无数据')
  await request.delete('/__control/faults')
  await messages.locator('[data-action="retry"]').click()
  await expect(messages.locator('[data-read="failed"]')).toHaveCount(0)
  // Either an empty mark or a notice counts as a successful read, so the test doesn't depend on
  // which messages exist. `first()` is needed because several notices may match.
  await expect(messages.locator('[data-empty], [data-notice]').first()).toBeAttached()
})
