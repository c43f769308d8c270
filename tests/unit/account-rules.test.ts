/*
 * Checks the account forms' validation, the nickname filter, the coupon count, the order notices
 * and the texts shown for account replies, all as functions called with no page or server. The
 * validation chains return the toast for the first failing check, or null when the form may go
 * out, so many rows break several fields to pin the order. The last table runs a raw reply through
 * `judge` and then `messageOf`, the two steps that turn an endpoint's answer into what the
 * passenger reads. The expected texts are compared exactly, so rewording a toast means changing
 * its row too.
 */
import { describe, it, expect } from 'vitest'
import {
  couponCount, isLoginPassword, linkmanCheck, noticeOf, passwordChangeCheck, payPasswordChangeCheck,
  payPasswordSetCheck, phoneChangeCheck, registerCheck, resetCheck, stripEmoji,
} from '@/domain/account'
import type { Reply } from '@/runtime'
import { judge } from '@/api/result'
import { messageOf, type ReplyPolicy } from '@/app/reply-policy'
import { endpoints, type EndpointKey } from '@/app/endpoints'

// The accepted form is 6 to 15 ASCII letters and digits with at least one of each. Both edges are
// covered: the 15-character row passes, while the 16-character one and the four-character "ab12"
// fail. The row with a full-width １ has letters and plain digits as well, so that one character
// alone gets it rejected.
describe('login-password rule', () => {
  it.each([
    ['abc123', true], ['A1b2C3d4E5f6G7h', true], ['123456', false], ['abcdef', false], ['ab12', false],
    ['abc 123', false], ['abc-123', false], ['abc１23', false], ['a1b2c3d4e5f6g7h8', false], ['', false],
  ])('%s -> %s', (p, ok) => expect(isLoginPassword(p)).toBe(ok))
})

/**
 * A form that passes, over which the reset rows spread their patch, so a row names just the fields
 * it spoils. The two passwords must stay equal and valid, or the `{}` row expecting null fails.
 * Other chains borrow its phone.
 */
const good = { phone: '13900001111', authCode: '123456', newPwd: 'abc123', affirmPwd: 'abc123' }

// The order pinned here is phone, code, password form, then match. With `authCode` empty and
// `newPwd` "1", two checks would fail, yet the code's toast is expected because it comes earlier.
describe('reset check chain: the first failing check wins', () => {
  it.each([
    [{ phone: '', authCode: '', newPwd: '', affirmPwd: 'x' }, '请输入手机号'],
    [{ phone: '23900001111' }, '手机号码格式错误'],
    [{ phone: '1390000111' }, '手机号码格式错误'],
    [{ authCode: '', newPwd: '1' }, '请输入验证码'],
    [{ newPwd: '123456', affirmPwd: 'zzz' }, '请输入6-15位数字和字母组合密码'],
    [{ affirmPwd: 'abc124' }, '2次密码输入不一样'],
    [{}, null],
  ])('%j -> %s', (patch, toast) => expect(resetCheck({ ...good, ...patch })).toBe(toast))
})

// There is no confirmation field here. The code "1" is enough to pass, since the chain tests that
// a code is present and leaves its correctness to the server.
describe('registration check chain', () => {
  it.each([
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '1390000111a1' }, '手机号码格式错误'],
    [{ authCode: '' }, '请输入验证码'],
    [{ pwd: 'a1' }, '请输入6-15位数字和字母组合密码'],
    [{}, null],
  ])('%j -> %s', (patch, toast) => expect(registerCheck({ phone: good.phone, authCode: '1', pwd: 'abc123', ...patch })).toBe(toast))
})

// The checks run while the table is being built, so a throwing check breaks the loading of this
// file rather than one row. With "12345" and no confirmation, setting asks for the confirmation
// before it minds the length. With all fields empty, changing asks for the new password before the
// old one. "12a456" has six characters and still fails: they must be digits.
describe('payment-password chains: setting tests emptiness before length, changing tests the new one first', () => {
  const set = { phone: '13900001111', authCode: '1', payPwd: '123456', affirmPwd: '123456' }
  const change = { oldPwd: '654321', newPwd: '123456', affirmPwd: '123456' }
  it.each([
    [payPasswordSetCheck({ ...set, phone: '' }), '请输入手机号'],
    [payPasswordSetCheck({ ...set, phone: '2390000111' }), '手机号码格式错误'],
    [payPasswordSetCheck({ ...set, authCode: '' }), '请输入验证码'],
    [payPasswordSetCheck({ ...set, payPwd: '' }), '请输入支付密码'],
    [payPasswordSetCheck({ ...set, payPwd: '12345', affirmPwd: '' }), '请输入确认密码'],
    [payPasswordSetCheck({ ...set, payPwd: '12345', affirmPwd: '12345' }), '支付密码必须为6位数'],
    [payPasswordSetCheck({ ...set, affirmPwd: '123457' }), '2次密码输入不一致'],
    [payPasswordSetCheck(set), null],
    [payPasswordChangeCheck({ oldPwd: '', newPwd: '', affirmPwd: '' }), '请输入新密码'],
    [payPasswordChangeCheck({ ...change, oldPwd: '' }), '请输入原密码'],
    [payPasswordChangeCheck({ ...change, affirmPwd: '' }), '请输入确认密码'],
    [payPasswordChangeCheck({ ...change, newPwd: '12a456', affirmPwd: '12a456' }), '支付密码必须为6位'],
    [payPasswordChangeCheck({ ...change, affirmPwd: '123450' }), '2次密码输入不一致'],
    [payPasswordChangeCheck(change), null],
  ])('case %#', (got, want) => expect(got).toBe(want))
})

// Unlike the payment password, the login password change asks for the old one first, and it lets a
// new password equal to the old one through. The contact's phone is checked for presence and
// format before the name is looked at, and a name of one space counts as filled in.
describe('phone-change, password-change and emergency-contact chains', () => {
  it.each([
    [phoneChangeCheck({ newPhone: '', code: '' }), '请输入手机号'],
    [phoneChangeCheck({ newPhone: '2390000111', code: '' }), '手机号码格式错误'],
    [phoneChangeCheck({ newPhone: good.phone, code: '' }), '请输入验证码'],
    [phoneChangeCheck({ newPhone: good.phone, code: 'ab12' }), null],
    [passwordChangeCheck({ oldPwd: '', newPwd: '', affirmPwd: '' }), '请输入原密码'],
    [passwordChangeCheck({ oldPwd: 'x', newPwd: '', affirmPwd: '' }), '请输入新密码'],
    [passwordChangeCheck({ oldPwd: 'x', newPwd: 'abcdef', affirmPwd: 'abcdef' }), '请输入6-15位数字和字母组合密码'],
    [passwordChangeCheck({ oldPwd: 'x', newPwd: 'abc123', affirmPwd: 'abc12' }), '2次密码输入不一致'],
    [passwordChangeCheck({ oldPwd: 'abc123', newPwd: 'abc123', affirmPwd: 'abc123' }), null],
    [linkmanCheck({ phone: '', name: '' }), '请输入紧急联系人联系电话'],
    [linkmanCheck({ phone: '23900001111', name: '' }), '手机号码格式错误'],
    [linkmanCheck({ phone: '1390000111', name: 'a' }), '手机号码格式错误'],
    [linkmanCheck({ phone: '13900001111', name: '' }), '请输入紧急联系人姓名'],
    [linkmanCheck({ phone: '13900001111', name: ' ' }), null],
  ])('case %#', (got, want) => expect(got).toBe(want))
})

// Joined emoji must go as a whole, including the invisible joiners between their parts, or stray
// characters would stay in the name. A keycap takes its digit or # along, while the plain 4 in
// "Li-4!" stays. Symbols such as © and 〰 are dropped too.
describe('nickname filter', () => {
  it.each([
    ['小塔😀', '小塔'],
    ['a👨‍👩‍👧b', 'ab'],
    ['1️⃣#⃣x', 'x'],
    ['❤️ok', 'ok'],
    ['☀晴〽〰©®', '晴'],
    ['张三, Li-4!', '张三, Li-4!'],
  ])('%s -> %s', (input, out) => expect(stripEmoji(input)).toBe(out))
})

describe('counters and figures', () => {
  it('leaves coupons of source type 2 out, as text or number', () => {
    // Of five coupons the number 2 and the text "2" drop out, and the one without a source type
    // still counts, which leaves 3.
    expect(couponCount([{ tqSourceType: 1 }, { tqSourceType: 2 }, { tqSourceType: '2' }, { tqSourceType: '3' }, {}])).toBe(3)
    expect(couponCount([{ tqSourceType: 2 }])).toBe(0)
  })
})

// Status "0" is dated by the creation time and the other statuses by the update time. Statuses
// come as text or number and must give the same notice.
describe('notices', () => {
  it.each([
    ['0', '2027-01-01 10:00:00', '您成功发布一条订单'],
    [1, '2027-01-02 10:00:00', '您的订单已成功取消'],
    ['6', '2027-01-02 10:00:00', '司机到达目的地，您的行程已结束，请付款'],
    [8, '2027-01-02 10:00:00', '感谢您本次评价'],
  ])('status %s', (status, time, text) => {
    // The two times lie a day apart, so the expected `time` shows which field was used.
    expect(noticeOf({ tqOrderStatus: status, tqCreatedTime: '2027-01-01 10:00:00', tqUpdateTime: '2027-01-02 10:00:00' })).toEqual({ time, text })
  })
  // Empty text and null would both become 0 under a plain `Number()` conversion and so pass for a
  // newly published order; they must give null instead.
  it.each(['9', 10, '', null])('status %s has no notice', (s) => expect(noticeOf({ tqOrderStatus: s })).toBeNull())
})

describe('what the account endpoints tell', () => {
  // `ok` means that a reply arrived, whatever its HTTP status, so the 502 row keeps it true and
  // leaves the verdict to `judge`.
  const at = (body: unknown, status = 200): Reply => ({ ok: true, status, body })
  it.each<[EndpointKey, Reply, Partial<ReplyPolicy>, string]>([
    // Registration, profile, feedback, deletion and the payment password show the msg of any code.
    ['saveUrls', at({ code: '1', msg: '手机号已注册' }), {}, '手机号已注册'],
    ['saveUrls', at({ code: '1', msg: ' ' }), {}, '注册失败'],
    ['updateinfoUrls', at({ code: '2', msg: '昵称过长' }), {}, '昵称过长'],
    ['updateinfoUrls', at({ code: '2' }), { refused: '添加失败' }, '添加失败'],
    ['addFeedbackUrls', at({ code: '3', msg: '内容违规' }), {}, '内容违规'],
    ['deleteTqUserPassengerUrls', at({ code: '2', msg: '有未完成订单' }), {}, '有未完成订单'],
    ['changePayPasswordUrls', at({ code: '401', msg: '验证码错误' }), {}, '验证码错误'],
    ['saveInfoUrls', at({ code: '500', msg: '图片不能超过5MB' }), {}, '图片不能超过5MB'],
    ['saveInfoUrls', at('done'), {}, '网络异常'],
    ['tqVerificationCodeUrls', at({ code: '9', msg: '发送太频繁' }), {}, '发送太频繁'],
    ['tqVerificationCodeUrls', at({ code: '9' }), {}, '验证码发送失败'],
    ['tqVerificationCodeUrls', at(null), {}, '网络异常'],
    // The reset and the login-password change show a msg only for "500"; the phone change for any code.
    ['changePasswordUrls', at({ code: '500', msg: '验证码错误' }), {}, '验证码错误'],
    ['changePasswordUrls', at({ code: '401', msg: 'x' }), {}, '修改失败'],
    ['changePasswordUrls', at({ code: '401', msg: '号码已被使用' }), { showMsg: 'any' }, '号码已被使用'],
    ['updatePasswordUrls', at({ code: '401', msg: 'x' }), {}, '修改失败'],
    ['updatePasswordUrls', at('<html>502</html>', 502), {}, '网络异常'],
  ])('%s %j (%j) tells %j', (key, reply, over, text) => {
    // The form comes from the endpoint's own table entry, so each body is judged as that endpoint
    // expects it. `over` then replaces single policy fields for one call: code "401" on
    // `changePasswordUrls` gives "修改失败" by default, but the server's msg with `showMsg: 'any'`. A
    // blank msg falls back to the endpoint's own text.
    expect(messageOf(key, judge(reply, endpoints[key].form), over)).toBe(text)
  })
})
