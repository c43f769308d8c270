/*
 * Mounts the account pages in a test runtime with its own server, recorder and hand-moved clock,
 * and checks what the passenger is told and what the server ends up with. A test signs in by
 * writing the store, mounts a route, fills and taps controls on the top page, then reads toasts,
 * dialogs, the route stack, requests and server state. Faults are planted by request path and must
 * be in place before the action that sends the request. Delayed toasts and closings happen only
 * when the test advances the clock, so both the moment before and the moment after can be checked.
 */
import { describe, it, expect } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createTestRuntime, mountPage as mountShell, settle, waitStarted, routes, requests, type TestRuntime } from '../support/harness'
import { createOrder } from '../../server/orders'
import type { RouteUrl } from '@/app/routes'

const SIGN_IN = 'pages/tq_login/index/index'

/**
 * Writes the sign-in record straight into the store, before any page is mounted, so pages start as
 * they would after a login. Passenger 10001 is the first entry of the server's passengers, which
 * is why tests inspect passengers[0]. The knobs set up the runtime, for example the answer to
 * dialogs or the platform.
 */
async function signedIn(knobs = {}) {
  const t = await createTestRuntime({ server: true, knobs })
  t.rt.store.set('tqLoginUser', { tqid: 10001 })
  return t
}
/** Waits until the page on top has loaded its lazy view and started. */
const started = (t: TestRuntime) => waitStarted(t)
/**
 * Mounts and then waits for the start, so callers can query the view at once. The returned wrapper
 * covers the whole shell; page and view belong to the mounted page.
 */
async function mountPage(t: TestRuntime, route: string) {
  const m = await mountShell(t, route)
  await started(t)
  return m
}
async function push(t: TestRuntime, url: RouteUrl) { t.rt.nav.push(url); await started(t) }
/** The view of the page on top of the stack. */
const top = (t: TestRuntime, w: VueWrapper) => w.find(`[data-page-id="${t.platform.navigator.top()!.id}"]`)
/**
 * Resolves the top page at the moment of the tap, since an earlier tap may have changed the stack.
 * A selector without a match makes the trigger throw. The wait at the end covers taps that open
 * another page.
 */
async function tap(t: TestRuntime, w: VueWrapper, sel: string) { await top(t, w).find(sel).trigger('click'); await started(t) }
/**
 * Setting a value opens no page, so letting pending updates settle is enough here.
 */
async function type(t: TestRuntime, w: VueWrapper, field: string, v: string) { await top(t, w).find(`[data-field="${field}"]`).setValue(v); await settle() }

describe('SMS-code button on the registration page', () => {
  // Accepts the agreement dialog first, because the form is used only after that. label is a
  // function so that each call reads the button text anew.
  async function register(knobs = {}) {
    const t = await createTestRuntime({ server: true, knobs })
    const m = await mountPage(t, 'pages/tq_login/register/register')
    await tap(t, m.wrapper, '.qeb-accept')
    return { t, w: m.wrapper, label: () => top(t, m.wrapper).find('[data-action="code"]').text() }
  }

  // The label starts at 59 and drops by one per second: after 58 s it reads 59 - 58 = 1, and one
  // second later, at 59 s, the idle text is back.
  it('counts down 59 s on the clock: 59, then 1, then the idle label; taps meanwhile send nothing', async () => {
    const { t, w, label } = await register()
    await type(t, w, 'phone', '13900001111')
    await tap(t, w, '[data-action="code"]')
    expect(t.rec.busy).toContain('正在发送')
    expect(t.toastTexts()).toContain('验证码发送成功')
    expect(label()).toBe('重新获取(59)')
    // A tap during the countdown; the request count below stays at 1.
    await tap(t, w, '[data-action="code"]')
    expect(requests(t, '/tqtravel/tqVerificationCode')).toHaveLength(1)
    await t.clock.advance(58_000); await settle()
    expect(label()).toBe('重新获取(1)')
    await t.clock.advance(1000); await settle()
    expect(label()).toBe('获取验证码')
  })

  // The first two rows plant no fault, as the number itself is rejected: an empty one and a
  // ten-digit one have different messages. The last two use a valid number and let the request
  // fail.
  it.each([
    ['', null, '请输入手机号', '获取验证码'],
    ['1390000111', null, '手机格式错误', '获取验证码'],
    ['13900001111', { kind: 'refusal', msg: '发送太频繁' }, '发送太频繁', '获取验证码'],
    ['13900001111', { kind: 'transport' }, '网络异常', '获取验证码'],
  ] as const)('phone %s, fault %j: %s and no countdown', async (phone, fault, toast, after) => {
    const { t, w, label } = await register()
    // times: 1 uses the fault up on the next matching request, so it must be set before the tap.
    if (fault) t.server!.ctx.faults.set('/tqtravel/tqVerificationCode', { ...fault, times: 1 })
    await type(t, w, 'phone', phone)
    await tap(t, w, '[data-action="code"]')
    expect(t.toastTexts().at(-1)).toBe(toast)
    expect(t.toastTexts()).not.toContain('验证码发送成功')
    expect(label()).toBe(after)
  })

  it('registers with the code sent, relaunches the sign-in page and says so 300 ms later', async () => {
    const { t, w } = await register()
    await type(t, w, 'phone', '13900001111')
    await tap(t, w, '[data-action="code"]')
    // The code is generated by the server, so the test reads it from the list of sent messages.
    const code = t.server!.ctx.state.sms.at(-1)!.code
    await type(t, w, 'code', code)
    await type(t, w, 'pwd', 'abc123')
    await tap(t, w, '[data-action="submit"]')
    expect(routes(t)).toEqual([SIGN_IN])
    // The page has already been replaced but the toast is still pending; without this check a
    // toast shown too early would go unnoticed.
    expect(t.toastTexts()).not.toContain('注册成功')
    await t.clock.advance(300)
    expect(t.toastTexts().at(-1)).toBe('注册成功')
    // The form was given only phone, code and password. The client id and the address come from
    // the runtime, and the invitee code is sent as an empty string rather than left out.
    expect(requests(t, '/tqtravel/save')[0].fields).toMatchObject({ tqPhone: '13900001111', tqPassword: 'abc123', tqVCode: code, tqInviteeCode: '', tqCid: 'test-cid', tqRegAddress: '杭州市' })
    expect(t.server!.ctx.state.passengers.find((p) => p.tqPhone === '13900001111')).toMatchObject({ tqPassword: 'abc123' })
  })

  it('shows the refusal of a wrong code and stays', async () => {
    const { t, w } = await register()
    await type(t, w, 'phone', '13900001111')
    // No code was requested in this test, so there is none that this one could match.
    await type(t, w, 'code', '000000')
    await type(t, w, 'pwd', 'abc123')
    await tap(t, w, '[data-action="submit"]')
    expect(t.toastTexts().at(-1)).toBe('验证码错误')
    expect(routes(t)).toEqual(['pages/tq_login/register/register'])
    // A refusal must also take down the busy indicator, or the page would stay blocked under it.
    expect(t.rec.idles).toBeGreaterThan(0)
  })
})

describe('password reset', () => {
  it('goes back and shows "修改成功" on the page below 300 ms later; a refusal shows its msg', async () => {
    const t = await createTestRuntime({ server: true })
    const { wrapper: w } = await mountPage(t, SIGN_IN)
    await push(t, 'pages/tq_login/change/change')
    await type(t, w, 'phone', '13800138000')
    // Submitted before any code was requested, to get a refusal first. The same form is then
    // completed.
    await type(t, w, 'code', '111111')
    await type(t, w, 'newPwd', 'new123')
    await type(t, w, 'affirmPwd', 'new123')
    await tap(t, w, '[data-action="submit"]')
    expect(t.toastTexts().at(-1)).toBe('验证码错误')
    await tap(t, w, '[data-action="code"]')
    // Only the code is typed again: phone and both passwords must have survived the refusal for
    // the next submit to succeed.
    await type(t, w, 'code', t.server!.ctx.state.sms.at(-1)!.code)
    await tap(t, w, '[data-action="submit"]')
    expect(routes(t)).toEqual([SIGN_IN])
    await t.clock.advance(300)
    expect(t.toastTexts().at(-1)).toBe('修改成功')
    expect(t.server!.ctx.state.passengers[0].tqPassword).toBe('new123')
  })
})

describe('refusals never show success', () => {
  // Each row gives the page, the request to break, the success text that must not appear and a
  // function that fills the form. The profile row fills nothing, as its form is loaded from the
  // server.
  it.each([
    ['profile save', 'pages/tq_home/tq_mine/compileMessage', '/tqtravel/updateinfo', '保存成功', async () => {}],
    ['emergency contact', 'pages/tq_home/tq_addLinkman/addLinkman', '/tqtravel/updateinfo', '添加成功', async (t: TestRuntime, w: VueWrapper) => {
      await type(t, w, 'phone', '13900002222'); await type(t, w, 'name', '李四')
    }],
    ['feedback', 'pages/tq_home/tq_mine/feedback', '/tqtravel/addFeedback', '反馈成功', async (t: TestRuntime, w: VueWrapper) => { await type(t, w, 'text', '很好') }],
  ])('%s: refusal shows msg, transport failure "网络异常", the page stays', async (_n, route, path, success, fill) => {
    const t = await signedIn()
    const { wrapper: w } = await mountPage(t, route)
    await fill(t, w)
    // Both failures run on the same mounted page without refilling, so the first one must leave
    // the form filled and the button working.
    for (const [fault, toast] of [[{ kind: 'refusal', msg: '服务繁忙' }, '服务繁忙'], [{ kind: 'transport' }, '网络异常']] as const) {
      t.server!.ctx.faults.set(path, { ...fault, times: 1 })
      // The pages name their button either save or submit; the selector list finds whichever is
      // there.
      await tap(t, w, '[data-action="save"], [data-action="submit"]')
      expect(t.toastTexts().at(-1)).toBe(toast)
    }
    // Success messages can come late, for instance 300 ms after a page closes. Two seconds outlast
    // such a delay, so a wrongly scheduled one would show up here.
    await t.clock.advance(2000)
    expect(t.toastTexts()).not.toContain(success)
    expect(routes(t)).toEqual([route])
  })
})

describe('settings', () => {
  it('sends the payment-password row by the record state and keeps only whether it is set', async () => {
    const t = await signedIn()
    const { wrapper: w, view } = await mountPage(t, 'pages/tq_home/tq_mine/settingUp')
    expect(view().find('[data-field="phone"]').text()).toBe('138****8000')
    expect(view().find('[data-field="payPassword"]').text()).toBe('设置密码')
    await tap(t, w, '[data-action="payPassword"]')
    expect(routes(t).at(-1)).toBe('pages/tq_home/tq_paymentCode/paymentCode')
    // Changed directly on the server while the settings page is covered. The label can change only
    // if coming back reads the record again.
    t.server!.ctx.state.passengers[0].tqPayPassword = '135790'
    t.rt.nav.back(1); await settle()
    expect(view().find('[data-field="payPassword"]').text()).toBe('修改密码')
    // The page may know that a password is set, but the password itself must not reach the markup.
    expect(view().html()).not.toContain('135790')
    // The same row now leads to the change page instead of the set-up page, following the state
    // just read.
    await tap(t, w, '[data-action="payPassword"]')
    expect(routes(t).at(-1)).toBe('pages/tq_home/tq_amendPay/amendPay')
  })

  it.each([
    [{ kind: 'transport' }, '网络异常'],
    [{ kind: 'refusal', msg: '注销失败，请稍后再试' }, '注销失败，请稍后再试'],
  ] as const)('a deletion that fails (%j) keeps the passenger signed in', async (fault, toast) => {
    const t = await signedIn()
    const { wrapper: w } = await mountPage(t, 'pages/tq_home/tq_mine/settingUp')
    t.server!.ctx.faults.set('/tqtravel/deleteTqUserPassenger', { ...fault, times: 1 })
    await tap(t, w, '[data-action="delete"]')
    // The runtime answers dialogs with confirm unless a knob says otherwise, so the dialog is
    // already closed here and is checked from the recording.
    expect(t.rec.modals.at(-1)).toMatchObject({ title: '提示', content: '是否要注销账户，操作后账号信息无法恢复，请谨慎操作' })
    expect(t.toastTexts().at(-1)).toBe(toast)
    // Signing out before the server has agreed would lose the session of an account that still
    // exists.
    expect(t.rt.store.get('tqLoginUser')).toEqual({ tqid: 10001 })
    expect(routes(t)).toEqual(['pages/tq_home/tq_mine/settingUp'])
  })

  it('a confirmed deletion waits for the server, then clears everything and relaunches sign-in', async () => {
    const t = await signedIn()
    // An order code and remembered credentials are stored first, so that the checks below can tell
    // a full clearing from a plain sign-out.
    t.rt.store.set('tqOrderCodes', { tqOrderCode: 'x', tqId: 1 })
    await t.rt.secure.set('tqLoginAccountPassword', { tqAccount: '13800138000', tqPassword: 'tavro2027', tqRememberPsw: true })
    const { wrapper: w } = await mountPage(t, 'pages/tq_home/tq_mine/settingUp')
    await tap(t, w, '[data-action="delete"]')
    expect(routes(t)).toEqual([SIGN_IN])
    // A cleared key reads back as an empty string from the store, but as null from the secure
    // storage.
    expect(t.rt.store.get('tqLoginUser')).toBe('')
    expect(t.rt.store.get('tqOrderCodes')).toBe('')
    expect(await t.rt.secure.get('tqLoginAccountPassword')).toBeNull()
    // The server keeps the passenger entry and marks it as deleted, so it is still found at index
    // 0.
    expect(t.server!.ctx.state.passengers[0].deleted).toBe(true)
  })

  it('cancelling the deletion dialog sends nothing', async () => {
    const t = await signedIn({ modal: 'cancel' })
    const { wrapper: w } = await mountPage(t, 'pages/tq_home/tq_mine/settingUp')
    await tap(t, w, '[data-action="delete"]')
    expect(requests(t, '/tqtravel/deleteTqUserPassenger')).toHaveLength(0)
    expect(routes(t)).toEqual(['pages/tq_home/tq_mine/settingUp'])
  })
})

describe('login-password change', () => {
  // Mounts the page, plants the optional fault and submits a valid change. Returning the runtime
  // lets each test check the outcome; without a fault the server really changes the password.
  async function change(fault?: object) {
    const t = await signedIn()
    const { wrapper: w } = await mountPage(t, 'pages/tq_home/tq_modificatPassword/modificatPassword')
    if (fault) t.server!.ctx.faults.set('/tqtravel/updatePassword', { ...fault, times: 1 })
    await type(t, w, 'oldPwd', 'tavro2027')
    await type(t, w, 'newPwd', 'abc123')
    await type(t, w, 'affirmPwd', 'abc123')
    await tap(t, w, '[data-action="submit"]')
    return t
  }
  // A refusal shows the server's message. With an empty message the page falls back to "修改失败", so
  // the passenger never gets a blank toast.
  it.each([
    [{ kind: 'transport' }, '网络异常'],
    [{ kind: 'refusal', msg: '原密码错误' }, '原密码错误'],
    [{ kind: 'refusal', msg: '' }, '修改失败'],
    // An unreadable answer is a failure to reach the server, not a refusal.
    [{ kind: 'null' }, '网络异常'],
    [{ kind: 'gateway' }, '网络异常'],
  ])('a failed change (%j) tells the passenger: %s', async (fault, toast) => {
    const t = await change(fault)
    expect(t.toastTexts().at(-1)).toBe(toast)
    expect(t.rt.store.get('tqLoginUser')).toEqual({ tqid: 10001 })
  })
  it('a changed password is confirmed by the dialog, which signs out', async () => {
    const t = await change()
    // With showCancel false the dialog offers no way to stay signed in with the old password;
    // confirming it leads to the sign-in page.
    expect(t.rec.modals.at(-1)).toMatchObject({ title: '提示', content: '修改成功', showCancel: false })
    expect(routes(t)).toEqual([SIGN_IN])
    expect(t.rt.store.get('tqLoginUser')).toBe('')
    expect(t.server!.ctx.state.passengers[0].tqPassword).toBe('abc123')
  })
})

describe('personal centre', () => {
  it('counts coupons without source type 2, owned cards and every order; figures and sheet', async () => {
    const t = await signedIn()
    createOrder(t.server!.ctx, { tqPassengerId: '10001', tqOrderType: '2' })
    const cancelled = createOrder(t.server!.ctx, { tqPassengerId: '10001', tqOrderType: '1' })
    // Status "1" marks this order as cancelled. It still counts, which makes the orders figure 2
    // and not 1.
    cancelled.tqOrderStatus = '1'
    const { wrapper: w, view } = await mountPage(t, 'pages/tq_home/mine')
    const f = (n: string) => view().find(`[data-field="${n}"]`).text()
    // Comparing the four figures as one list shows them all when one is wrong.
    expect([f('balance'), f('coupons'), f('cards'), f('orders')]).toEqual(['200.00', '4', '2', '2'])
    expect(f('nickname')).toBe('小塔')
    expect(f('phone')).toBe('138****8000')
    expect(view().find('img.mi-avatar').attributes('src')).toBe('/static/tqlogo.png')

    // Every coupon left is of source type 2: the counter drops to 0 on the next show.
    for (const c of t.server!.ctx.state.coupons) c.tqSourceType = 2
    // Covering the page and coming back triggers its show handling, which reads the counts again.
    t.rt.nav.push('pages/tq_home/tq_mine/wallet'); await settle()
    t.rt.nav.back(1); await settle()
    expect(f('coupons')).toBe('0')

    await tap(t, w, '[data-entry="联系客服"]')
    expect(view().text()).toContain('电话客服:4008008000')
    await tap(t, w, '[data-action="call"]')
    expect(t.rec.dialled).toEqual(['4008008000'])
    expect(view().find('.sp-card').exists()).toBe(false)
    // Opening the sheet and dialling from it share one read of the support number.
    expect(requests(t, '/tqtravel/checksupportStaff')).toHaveLength(1)
  })

  it('opens each entry by a push with no query', async () => {
    const t = await signedIn()
    const { wrapper: w } = await mountPage(t, 'pages/tq_home/mine')
    // Each control is paired with the route it must open. The avatar area, the nickname and the
    // phone number all lead to the profile page.
    const entries: Array<[string, string]> = [
      ['[data-action="profile"]', 'pages/tq_home/tq_mine/compileMessage'],
      ['[data-field="nickname"]', 'pages/tq_home/tq_mine/compileMessage'],
      ['[data-field="phone"]', 'pages/tq_home/tq_mine/compileMessage'],
      ['[data-action="messages"]', 'pages/tq_home/tq_systemMessages/systemMessages'],
      ['[data-action="wallet"]', 'pages/tq_home/tq_mine/wallet'],
      ['[data-action="coupon"]', 'pages/tq_home/tq_mine/coupon'],
      ['[data-action="cards"]', 'pages/tq_home/tq_mine/employCard'],
      ['[data-action="orders"]', 'pages/tq_home/tq_mine/myIndent'],
      ['[data-entry="常用地址"]', 'pages/tq_home/tq_addSite/addSite'],
      ['[data-entry="紧急联系人"]', 'pages/tq_home/tq_linkman/linkman'],
      ['[data-entry="申请车主/代驾"]', 'pages/tq_home/tq_mine/apply'],
      ['[data-entry="平台协议和计费规则"]', 'pages/tq_home/tq_mine/platformProtocol'],
      ['[data-entry="设置"]', 'pages/tq_home/tq_mine/settingUp'],
      ['[data-entry="意见反馈"]', 'pages/tq_home/tq_mine/feedback'],
    ]
    const opened: string[] = []
    for (const [control] of entries) {
      await tap(t, w, control)
      const p = t.platform.navigator.top()!
      // A query, if there is one, is appended to the route, so an entry that passes parameters
      // fails the comparison below even when its route is right.
      opened.push(Object.keys(p.query).length ? `${p.route}?${JSON.stringify(p.query)}` : p.route)
      // Taps act on the top page, so the opened page has to be left before the next control can be
      // found.
      t.rt.nav.back(1); await started(t)
    }
    expect(opened).toEqual(entries.map(([, route]) => route))
    expect(routes(t)).toEqual(['pages/tq_home/mine'])
  })

  // A figure that could not be read is "--", never a misleading 0; a failed re-read
  // keeps the figure shown before it.
  it.each([
    ['orders', '/tqtravel/checkOrderDetails', '3'],
    ['coupons', '/tqtravel/checkDiscountRecord', '4'],
    ['cards', '/tqtravel/checkTravelRecordInfo', '2'],
    ['balance', '/tqtravel/userinfo', '200.00'],
  ])('a failed read of %s shows "--" or the last figure, never 0', async (field, path, figure) => {
    const t = await signedIn()
    // Three orders give the counter a value other than 0, so a failed read cannot be mistaken for
    // a right figure.
    for (let i = 0; i < 3; i++) createOrder(t.server!.ctx, { tqPassengerId: '10001', tqOrderType: '2' })
    // Planted before mounting, because the page reads its figures as it opens. It is used up by
    // that first read, so the first reshow gets the real value.
    t.server!.ctx.faults.set(path, { kind: 'gateway', times: 1 })
    const { view } = await mountPage(t, 'pages/tq_home/mine')
    const shown = () => view().find(`[data-field="${field}"]`).text()
    // Goes to the wallet and back, which makes the page below read its figures again.
    const reshow = async () => { t.rt.nav.push('pages/tq_home/tq_mine/wallet'); await settle(); t.rt.nav.back(1); await settle() }
    expect(shown()).toBe('--')
    await reshow()
    expect(shown()).toBe(figure)
    // From here a good figure is on screen, and each kind of failure must leave it there instead
    // of going back to "--". The kind passed to expect names the failing one in the report.
    for (const kind of ['gateway', 'transport', 'malformed'] as const) {
      t.server!.ctx.faults.set(path, { kind, times: 1 })
      await reshow()
      expect(shown(), kind).toBe(figure)
    }
  })

  it('signs out only on confirm', async () => {
    const t = await signedIn()
    const { wrapper: w } = await mountPage(t, 'pages/tq_home/mine')
    await tap(t, w, '[data-action="logout"]')
    // Confirm is the runtime's default answer, so a single tap runs through the dialog to the
    // sign-out.
    expect(t.rec.modals.at(-1)).toMatchObject({ title: '提示', content: '是否要退出登录' })
    expect(routes(t)).toEqual([SIGN_IN])
    expect(t.rt.store.get('tqLoginUser')).toBe('')
  })
})

describe('profile', () => {
  it('"保存" does nothing until the record has been read', async () => {
    const t = await signedIn()
    // This fault hits the read made while the page opens, so the tap on save finds a form without
    // a record behind it. Saving then could overwrite stored data with blanks.
    t.server!.ctx.faults.set('/tqtravel/userinfo', { kind: 'transport', times: 1 })
    const { wrapper: w } = await mountPage(t, 'pages/tq_home/tq_mine/compileMessage')
    await tap(t, w, '[data-action="save"]')
    expect(requests(t, '/tqtravel/updateinfo')).toHaveLength(0)
    expect(t.server!.ctx.state.passengers[0].tqNickname).toBe('小塔')
  })

  it('filters emoji, keeps unsaved edits over an avatar upload, then saves', async () => {
    const t = await signedIn({ image: new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], { type: 'image/png' }) })
    const { wrapper: w, view } = await mountPage(t, 'pages/tq_home/tq_mine/compileMessage')
    // A second copy of the page goes on top of the first, so that the save has a page to go back
    // to; that is why one route is left at the end. Lookups go through top, as both copies hold
    // the same fields.
    await push(t, 'pages/tq_home/tq_mine/compileMessage')
    await type(t, w, 'nickname', '阿塔😀')
    // The emoji is removed in a zero-delay timer, so the clock must be run, even by 0 ms, before
    // the field shows the filtered text.
    await t.clock.advance(0); await settle()
    expect((top(t, w).find('[data-field="nickname"]').element as HTMLInputElement).value).toBe('阿塔')
    await tap(t, w, '[data-action="sex"]')
    await tap(t, w, '[data-sex="2"]')
    // The upload comes after the nickname and sex were edited but not saved. Its answer may
    // replace the avatar only; reloading the whole record would bring back the old values.
    await tap(t, w, '[data-action="avatar"]')
    expect(top(t, w).find('[data-field="avatar"]').attributes('src')).toMatch(/^\/img\/avatar\/10001-/)
    expect((top(t, w).find('[data-field="nickname"]').element as HTMLInputElement).value).toBe('阿塔')
    expect(top(t, w).find('[data-field="sex"]').text()).toBe('女')
    await tap(t, w, '[data-action="save"]')
    expect(t.server!.ctx.state.passengers[0]).toMatchObject({ tqNickname: '阿塔', tqSex: '2' })
    expect(routes(t)).toHaveLength(1)
    expect(t.rec.toasts.at(-1)).toMatchObject({ text: '保存成功', duration: 2000 })
    void view
  })
})

describe('system messages', () => {
  it('shows 20 of 25 orders and grows by one row per reach of the bottom', async () => {
    const t = await signedIn()
    for (let i = 0; i < 25; i++) createOrder(t.server!.ctx, { tqPassengerId: '10001', tqOrderType: '2' })
    // Index 24 is the order created last. The list puts the newest first, so this one becomes row
    // 0.
    t.server!.ctx.state.orders[24].tqOrderStatus = '9'
    const { page, view } = await mountPage(t, 'pages/tq_home/tq_systemMessages/systemMessages')
    expect(view().findAll('[data-notice]')).toHaveLength(20)
    // The newest order comes first; its status "9" shows as a blank gap.
    expect(view().findAll('[data-notice]')[0].text()).toBe('')
    expect(view().findAll('[data-notice]')[1].text()).toContain('您成功发布一条订单')
    // Calls the page's handler directly, as nothing is really scrolled. Rows grow 20, 21 and so on
    // up to 25 after five calls; the sixth has nothing left to fetch.
    for (let i = 0; i < 6; i++) { page.run('reachBottom'); await settle() }
    expect(view().findAll('[data-notice]')).toHaveLength(25)
    // Requests without a row count are filtered out. The list ends at 25, so the sixth call sent
    // no further request.
    expect(requests(t, '/tqtravel/checkOrderDetails').map((r) => r.fields.tqRow).filter(Boolean)).toEqual(['20', '21', '22', '23', '24', '25'])
    await view().findAll('[data-notice]')[1].trigger('click'); await settle()
    // Row 1 is the second newest order, index 23 of the 25 in creation order.
    expect(t.platform.navigator.top()).toMatchObject({ route: 'pages/tq_home/tq_order/daijiaorderInfo', query: { OrderCode: t.server!.ctx.state.orders[23].tqOrderCode } })
  })

  it('shows "暂无数据" only without orders', async () => {
    const t = await signedIn()
    const { view } = await mountPage(t, 'pages/tq_home/tq_systemMessages/systemMessages')
    expect(view().find('[data-empty]').text()).toContain('暂无数据')
    // An empty list is a normal answer, so no error toast goes with it.
    expect(t.toastTexts()).toEqual([])
  })

  it.each(['transport', 'gateway', 'malformed', 'refusal'] as const)('a list that fails (%s) says "网络异常" with a retry, never "暂无数据"', async (kind) => {
    const t = await signedIn()
    // With one order on the server, "暂无数据" would be false, and the retry has exactly one row to
    // show.
    createOrder(t.server!.ctx, { tqPassengerId: '10001', tqOrderType: '2' })
    // No times here, so the fault stays active for every read until it is cleared. Clearing must
    // come before the retry, or that would fail as well.
    t.server!.ctx.faults.set('/tqtravel/checkOrderDetails', { kind })
    const { view } = await mountPage(t, 'pages/tq_home/tq_systemMessages/systemMessages')
    expect(view().find('[data-read="failed"]').text()).toContain('网络异常')
    expect(view().text()).not.toContain('暂无数据')
    t.server!.ctx.faults.clear()
    await view().find('[data-action="retry"]').trigger('click'); await settle()
    expect(view().findAll('[data-notice]')).toHaveLength(1)
  })
})

describe('emergency contact', () => {
  it('adds a contact on a pushed page and confirms it on the contact page 300 ms later', async () => {
    const t = await signedIn()
    const { wrapper: w, view } = await mountPage(t, 'pages/tq_home/tq_linkman/linkman')
    expect(view().find('[data-field="contact"]').text()).toBe('添加紧急联系人')
    await tap(t, w, '[data-action="add"]')
    expect(routes(t)).toEqual(['pages/tq_home/tq_linkman/linkman', 'pages/tq_home/tq_addLinkman/addLinkman'])
    // Typed with dashes on purpose: the saved contact further down reads 13900002222, without
    // them.
    await type(t, w, 'phone', '139-0000-2222')
    await type(t, w, 'name', '李四')
    await tap(t, w, '[data-action="save"]')
    expect(routes(t)).toEqual(['pages/tq_home/tq_linkman/linkman'])
    // The contact page both shows the delayed toast and displays the new contact, so pending
    // updates are settled after the clock has moved.
    await t.clock.advance(300); await settle()
    expect(t.toastTexts().at(-1)).toBe('添加成功')
    expect(view().find('[data-field="contact"]').text()).toBe('李四 - 13900002222')
  })
})

describe('phone change, feedback and the application page', () => {
  it('changes the signed-in passenger\'s number with the code sent to the new one', async () => {
    const t = await signedIn()
    const { wrapper: w } = await mountPage(t, 'pages/tq_home/mine')
    await push(t, 'pages/tq_home/tq_affirmPhone/affirmPhone')
    // The old number is filled in from the passenger's record, not typed.
    expect((top(t, w).find('[data-field="oldPhone"]').element as HTMLInputElement).value).toBe('13800138000')
    await type(t, w, 'phone', '13900003333')
    await tap(t, w, '[data-action="code"]')
    expect(t.toastTexts().at(-1)).toBe('验证码发送成功')
    await type(t, w, 'code', t.server!.ctx.state.sms.at(-1)!.code)
    await tap(t, w, '[data-action="submit"]')
    // The password reset uses this same request path. A phone change must leave the password field
    // out altogether, so that the login password is not touched.
    expect(requests(t, '/tqtravel/changePassword')[0].fields).not.toHaveProperty('tqPassword')
    expect(routes(t)).toEqual(['pages/tq_home/mine'])
    await t.clock.advance(300)
    expect(t.toastTexts().at(-1)).toBe('修改成功')
    expect(t.server!.ctx.state.passengers[0].tqPhone).toBe('13900003333')
  })

  it('feedback: empty text is refused; a sent one says "反馈成功" and closes 1000 ms later', async () => {
    const t = await signedIn()
    const { wrapper: w } = await mountPage(t, 'pages/tq_home/mine')
    await push(t, 'pages/tq_home/tq_mine/feedback')
    await tap(t, w, '[data-action="submit"]')
    expect(t.toastTexts().at(-1)).toBe('意见反馈不能为空')
    // Only truly empty text is refused. Two spaces count as 2 of 500, are accepted and reach the
    // server untrimmed.
    await type(t, w, 'text', '  ')
    expect(top(t, w).find('[data-field="count"]').text()).toBe('2/500')
    await tap(t, w, '[data-action="submit"]')
    expect(t.toastTexts().at(-1)).toBe('反馈成功')
    expect(t.server!.ctx.state.feedback[0]).toMatchObject({ tqFeedbackPeopleId: '10001', tqFeedbackPeopleType: '1', tqContent: '  ' })
    // One step before the limit the page is still open and one millisecond later it is closed,
    // which pins the delay to exactly 1000 ms.
    await t.clock.advance(999)
    expect(routes(t)).toHaveLength(2)
    await t.clock.advance(1)
    expect(routes(t)).toEqual(['pages/tq_home/mine'])
  })

  // The platform knob decides which store link is opened. The owner button opens nothing on either
  // platform and only shows its toast.
  it.each([
    ['android', 'market://details?id=com.tavro.driver'],
    ['ios', 'itms-apps://itunes.apple.com/app/id1000000002'],
  ] as const)('on %s the driver app opens at %s; the owner app is not open yet', async (platform, url) => {
    const t = await signedIn({ platform })
    const { wrapper: w } = await mountPage(t, 'pages/tq_home/tq_mine/apply')
    await tap(t, w, '[data-action="owner"]')
    expect(t.toastTexts()).toEqual(['该功能未开通'])
    await tap(t, w, '[data-action="chauffeur"]')
    expect(t.rec.opened).toEqual([url])
  })
})

describe('every account action tells its failure', () => {
  // Fills inputs found by their placeholder, used for the two payment-password forms. Updates are
  // settled once, after the last value.
  const byPlaceholder = async (t: TestRuntime, w: VueWrapper, values: Record<string, string>) => {
    for (const [ph, v] of Object.entries(values)) await top(t, w).find(`input[placeholder="${ph}"]`).setValue(v)
    await settle()
  }
  const fields = async (t: TestRuntime, w: VueWrapper, values: Record<string, string>) => {
    for (const [f, v] of Object.entries(values)) await type(t, w, f, v)
  }
  type Fill = (t: TestRuntime, w: VueWrapper) => Promise<void>
  // Each row holds a name, the page, the request to break, the control that sends it and a
  // function that fills the form. The fill must give values that pass the page's own checks;
  // otherwise the tap would show a validation message and the planted fault would never be met.
  const actions: Array<[string, string, string, string, Fill]> = [
    ['registration', 'pages/tq_login/register/register', '/tqtravel/save', '[data-action="submit"]', async (t, w) => {
      await tap(t, w, '.qeb-accept'); await fields(t, w, { phone: '13900001111', code: '123456', pwd: 'abc123' })
    }],
    ['code request', 'pages/tq_login/register/register', '/tqtravel/tqVerificationCode', '[data-action="code"]', async (t, w) => {
      await tap(t, w, '.qeb-accept'); await fields(t, w, { phone: '13900001111' })
    }],
    ['password reset', 'pages/tq_login/change/change', '/tqtravel/changePassword', '[data-action="submit"]', (t, w) =>
      fields(t, w, { phone: '13800138000', code: '123456', newPwd: 'new123', affirmPwd: 'new123' })],
    ['phone change', 'pages/tq_home/tq_affirmPhone/affirmPhone', '/tqtravel/changePassword', '[data-action="submit"]', (t, w) =>
      fields(t, w, { phone: '13900003333', code: '123456' })],
    ['login-password change', 'pages/tq_home/tq_modificatPassword/modificatPassword', '/tqtravel/updatePassword', '[data-action="submit"]', (t, w) =>
      fields(t, w, { oldPwd: 'tavro2027', newPwd: 'abc123', affirmPwd: 'abc123' })],
    ['setting the payment password', 'pages/tq_home/tq_paymentCode/paymentCode', '/tqtravel/changePayPassword', '.pf-ok', (t, w) =>
      byPlaceholder(t, w, { 请输入手机号: '13800138000', 请输入验证码: '123456', 请设置支付密码: '246810', 确认支付密码: '246810' })],
    ['changing the payment password', 'pages/tq_home/tq_amendPay/amendPay', '/tqtravel/updateinfo', '.pf-ok', async (t, w) => {
      await byPlaceholder(t, w, { 请输入原密码: '135790', 请输入新密码: '246810', 确认新密码: '246810' })
    }],
    ['profile save', 'pages/tq_home/tq_mine/compileMessage', '/tqtravel/updateinfo', '[data-action="save"]', async () => {}],
    ['emergency contact', 'pages/tq_home/tq_addLinkman/addLinkman', '/tqtravel/updateinfo', '[data-action="save"]', (t, w) =>
      fields(t, w, { phone: '13900002222', name: '李四' })],
    ['feedback', 'pages/tq_home/tq_mine/feedback', '/tqtravel/addFeedback', '[data-action="submit"]', (t, w) => fields(t, w, { text: '很好' })],
    ['account deletion', 'pages/tq_home/tq_mine/settingUp', '/tqtravel/deleteTqUserPassenger', '[data-action="delete"]', async () => {}],
  ]
  it.each(actions)('%s: "网络异常" for a lost connection, a gateway error and every unreadable answer; the page stays', async (_n, route, path, submit, fill) => {
    const t = await signedIn()
    // Matches the old password typed in the payment-password row, so that form describes a
    // passenger who already has one.
    t.server!.ctx.state.passengers[0].tqPayPassword = '135790'
    const { wrapper: w } = await mountPage(t, route)
    await fill(t, w)
    // All five run on one mounted page, so each failure must leave the form ready for the next
    // tap.
    for (const kind of ['transport', 'gateway', 'malformed', 'null', 'empty'] as const) {
      t.server!.ctx.faults.set(path, { kind, times: 1 })
      // Remembering the count lets the check look at just the toasts of this tap: exactly one,
      // with the right text. The kind is part of the compared value, so a mismatch names it.
      const before = t.toastTexts().length
      await tap(t, w, submit)
      expect([kind, t.toastTexts().slice(before)]).toEqual([kind, ['网络异常']])
    }
    await t.clock.advance(2000)
    expect(routes(t)).toEqual([route])
    expect(t.rt.store.get('tqLoginUser')).toEqual({ tqid: 10001 })
    // Each busy indicator that was shown has been hidden again, over all five failures.
    expect(t.rec.busy.length).toBe(t.rec.idles)
  })

  const png = new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], { type: 'image/png' })
  // In the first row the reply is null, so the upload is not replaced; the picture is turned down
  // for its type. The other rows use an accepted type and fail at different depths.
  it.each([
    ['a picture that is no raster', new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' }), null, '只能上传PNG、JPEG、WebP或GIF图片'],
    ['a lost connection', png, { ok: false, failure: 'network' }, '网络异常'],
    ['a gateway error', png, { ok: true, status: 502, body: '<html>502</html>' }, '网络异常'],
    ['an unreadable answer', png, { ok: true, status: 200, body: '{"code":' }, '网络异常'],
  ] as const)('the avatar upload tells %s', async (_n, image, reply, toast) => {
    const t = await signedIn({ image })
    // Replaces the upload itself. A gateway error arrives as ok: true with status 502, because a
    // response did come back, so ok alone does not mean success: status and body count too.
    if (reply) t.platform.services.http.upload = async () => reply
    const { wrapper: w } = await mountPage(t, 'pages/tq_home/tq_mine/compileMessage')
    const before = top(t, w).find('[data-field="avatar"]').attributes('src')
    await tap(t, w, '[data-action="avatar"]')
    // The whole list is compared, so a second toast or a success message beside the error would
    // fail the test.
    expect(t.toastTexts()).toEqual([toast])
    expect(top(t, w).find('[data-field="avatar"]').attributes('src')).toBe(before)
  })
})
