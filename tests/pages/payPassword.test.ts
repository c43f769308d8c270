/*
 * Checks the two forms that set and change the payment password, from the typed fields to what the
 * server stores. open() puts the form on top of a settings page, so success can be seen as the
 * stack shrinking from two pages to one. The forms differ in timing: setting goes back first and
 * shows its toast 300 ms later, while changing shows the toast first and goes back 300 ms later.
 */
import { describe, it, expect } from 'vitest'
import { createTestRuntime, mountPage, settle, rendered } from '../support/harness'
import { findPassenger } from '../../server/state'

const SET = 'pages/tq_home/tq_paymentCode/paymentCode'
const AMEND = 'pages/tq_home/tq_amendPay/amendPay'

async function open(route: string, o: { payPassword?: string; userFaults?: number } = {}) {
  const t = await createTestRuntime({ server: true })
  const ctx = t.server!.ctx
  if (o.payPassword !== undefined) findPassenger(ctx.state, 10001)!.tqPayPassword = o.payPassword
  if (o.userFaults) ctx.faults.set('/tqtravel/userinfo', { kind: 'transport', times: o.userFaults })
  t.rt.store.set('tqLoginUser', { tqid: 10001 })
  // The form is opened from a page beneath it, so going back lands there.
  const m = await mountPage(t, 'pages/tq_home/tq_mine/settingUp')
  t.platform.navigator.push(route)
  const page = t.platform.navigator.top()!
  // Looked up by page id, as the page beneath lives in the same wrapper and a plain selector could
  // hit it instead.
  const view = () => m.wrapper.find(`[data-page-id="${page.id}"]`)
  await rendered(m.wrapper, `[data-page-id="${page.id}"] .pwd-form`)
  await settle()
  return { t, ctx, view, routes: () => t.platform.navigator.pages.map((p) => p.route) }
}

/**
 * Keys are placeholder texts. Fields not named keep their value, so a test can correct one entry
 * and submit again.
 */
const fill = async (view: () => any, values: Record<string, string>) => {
  for (const [ph, v] of Object.entries(values)) await view().find(`input[placeholder="${ph}"]`).setValue(v)
}

describe('setting the payment password', () => {
  // Each row passes the checks that come before the one it trips, which fixes their order: phone
  // number, code, confirmation present, length, match. A five-digit password without confirmation
  // is thus asked for the confirmation first.
  it.each([
    [{ 请输入手机号: '23800138000' }, '手机号码格式错误'],
    [{ 请输入手机号: '1380013800' }, '手机号码格式错误'],
    [{ 请输入手机号: '13800138000' }, '请输入验证码'],
    [{ 请输入手机号: '13800138000', 请输入验证码: '1', 请设置支付密码: '12345' }, '请输入确认密码'],
    [{ 请输入手机号: '13800138000', 请输入验证码: '1', 请设置支付密码: '12345', 确认支付密码: '12345' }, '支付密码必须为6位数'],
    [{ 请输入手机号: '13800138000', 请输入验证码: '1', 请设置支付密码: '123456', 确认支付密码: '123457' }, '2次密码输入不一致'],
  ])('checks %j: %s', async (values, toast) => {
    const { t, view } = await open(SET)
    await fill(view, values)
    await view().find('.pf-ok').trigger('click')
    await settle()
    expect(t.toastTexts()).toEqual([toast])
  })

  it('sets it with the SMS code, goes back and says so 300 ms later; a wrong code is refused', async () => {
    const { t, ctx, view, routes } = await open(SET)
    await fill(view, { 请输入手机号: '13800138000' })
    await view().find('.pf-sms').trigger('click')
    await settle()
    expect(t.toastTexts()).toEqual(['验证码发送成功'])
    expect(view().find('.pf-sms').text()).toBe('重新获取(59)')
    const code = ctx.state.sms.at(-1)!.code
    // Picks a code sure to be wrong: '000000', unless that happens to be the one sent, then
    // '111111'.
    await fill(view, { 请输入验证码: code === '000000' ? '111111' : '000000', 请设置支付密码: '246810', 确认支付密码: '246810' })
    await view().find('.pf-ok').trigger('click')
    await settle()
    expect(t.toastTexts().at(-1)).toBe('验证码错误')
    expect(routes()).toHaveLength(2)
    // Only the code is replaced. The passwords typed before must have survived the refusal for
    // this submit to succeed.
    await fill(view, { 请输入验证码: code })
    await view().find('.pf-ok').trigger('click')
    await settle()
    expect(findPassenger(ctx.state, 10001)!.tqPayPassword).toBe('246810')
    expect(routes()).toEqual(['pages/tq_home/tq_mine/settingUp'])
    await t.clock.advance(300)
    expect(t.toastTexts().at(-1)).toBe('设置成功')
    expect(t.rec.logs.join('\n')).not.toContain('246810')
  })
})

describe('changing the payment password', () => {
  const entry = { 请输入原密码: '135790', 请输入新密码: '246810', 确认新密码: '246810' }

  it('changes it when the old one matches, then goes back 300 ms later', async () => {
    const { t, ctx, view, routes } = await open(AMEND, { payPassword: '135790' })
    await fill(view, entry)
    await view().find('.pf-ok').trigger('click')
    await settle()
    expect(t.toastTexts()).toEqual(['修改成功'])
    expect(findPassenger(ctx.state, 10001)!.tqPayPassword).toBe('246810')
    await t.clock.advance(300)
    expect(routes()).toEqual(['pages/tq_home/tq_mine/settingUp'])
  })

  // The first read of the record happens as the page loads, so one failure is cured by reading
  // again on submit, while nine outlast every attempt. The old password is right in all rows, so
  // any failure comes from the fault.
  it.each([
    ['a failed record read is read again', { userFaults: 1 }, null, ['修改成功']],
    ['a record that cannot be read is a network failure, not a wrong password', { userFaults: 9 }, null, ['网络异常']],
    ['a refused change is not reported as done', { userFaults: 0 }, 'refusal', ['服务繁忙']],
    ['a change lost in transport is told, not reported as done', { userFaults: 0 }, 'transport', ['网络异常']],
    ['a gateway error is told, not reported as done', { userFaults: 0 }, 'gateway', ['网络异常']],
  ] as const)('%s', async (_n, o, fault, toasts) => {
    const { t, ctx, view, routes } = await open(AMEND, { payPassword: '135790', userFaults: o.userFaults })
    if (fault) ctx.faults.set('/tqtravel/updateinfo', { kind: fault, times: 1 })
    await fill(view, entry)
    await view().find('.pf-ok').trigger('click')
    await settle()
    expect(t.toastTexts()).toEqual(toasts)
    // Failing rows wait out the 300 ms too, to show that the form does not close late: two pages
    // remain, against one after success.
    await t.clock.advance(300)
    expect(routes()).toHaveLength(toasts[0] === '修改成功' ? 1 : 2)
  })
})
