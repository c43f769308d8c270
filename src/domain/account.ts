// Rules of the account forms: the check chains (the first failing check names its
// toast), the login-password rule, the nickname filter, the counters and the notices.
import { isMobile } from './phone'
import { sameCode } from './values'

/** 6 to 15 letters and digits, with at least one of each. */
export const isLoginPassword = (p: string) => /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,15}$/.test(p)

const PASSWORD_RULE = '请输入6-15位数字和字母组合密码'

/** Runs a chain: the toast of the first failing check, or null when all pass. */
function chain(checks: Array<[boolean, string]>): string | null {
  for (const [fails, toast] of checks) if (fails) return toast
  return null
}

export function resetCheck(f: { phone: string; authCode: string; newPwd: string; affirmPwd: string }) {
  return chain([
    [!f.phone, '请输入手机号'],
    [!isMobile(f.phone), '手机号码格式错误'],
    [!f.authCode, '请输入验证码'],
    [!isLoginPassword(f.newPwd), PASSWORD_RULE],
    [f.affirmPwd !== f.newPwd, '2次密码输入不一样'],
  ])
}

export function registerCheck(f: { phone: string; authCode: string; pwd: string }) {
  return chain([
    [!f.phone, '请输入手机号'],
    [!isMobile(f.phone), '手机号码格式错误'],
    [!f.authCode, '请输入验证码'],
    [!isLoginPassword(f.pwd), PASSWORD_RULE],
  ])
}

export function phoneChangeCheck(f: { newPhone: string; code: string }) {
  return chain([
    [!f.newPhone, '请输入手机号'],
    [!isMobile(f.newPhone), '手机号码格式错误'],
    [!f.code, '请输入验证码'],
  ])
}

export function passwordChangeCheck(f: { oldPwd: string; newPwd: string; affirmPwd: string }) {
  return chain([
    [!f.oldPwd, '请输入原密码'],
    [!f.newPwd, '请输入新密码'],
    [!isLoginPassword(f.newPwd), PASSWORD_RULE],
    [f.affirmPwd !== f.newPwd, '2次密码输入不一致'],
  ])
}

export function linkmanCheck(f: { phone: string; name: string }) {
  return chain([
    [!f.phone, '请输入紧急联系人联系电话'],
    [!isMobile(f.phone), '手机号码格式错误'],
    [!f.name, '请输入紧急联系人姓名'],
  ])
}

/** Setting the payment password: emptiness comes before the length rule. */
export function payPasswordSetCheck(f: { phone: string; authCode: string; payPwd: string; affirmPwd: string }) {
  return chain([
    [!f.phone, '请输入手机号'],
    [!isMobile(f.phone), '手机号码格式错误'],
    [!f.authCode, '请输入验证码'],
    [!f.payPwd, '请输入支付密码'],
    [!f.affirmPwd, '请输入确认密码'],
    [!/^\d{6}$/.test(f.payPwd), '支付密码必须为6位数'],
    [f.affirmPwd !== f.payPwd, '2次密码输入不一致'],
  ])
}

/** Changing it: the new one is tested before the old one; the old one's match is the page's last check. */
export function payPasswordChangeCheck(f: { oldPwd: string; newPwd: string; affirmPwd: string }) {
  return chain([
    [!f.newPwd, '请输入新密码'],
    [!f.oldPwd, '请输入原密码'],
    [!f.affirmPwd, '请输入确认密码'],
    [!/^\d{6}$/.test(f.newPwd), '支付密码必须为6位'],
    [f.affirmPwd !== f.newPwd, '2次密码输入不一致'],
  ])
}

// Emoji and pictographic sequences; the pairs come before the single characters so a
// joiner or selector goes with the character it follows.
// eslint-disable-next-line no-misleading-character-class -- the joiner and selector are matched one by one, on purpose
const EMOJI = /[\u{1F000}-\u{1FBFF}][\u200D\uFE0F]|[\u{1F000}-\u{1FBFF}]|[0-9*#]\uFE0F\u20E3|[0-9#]\u20E3|[\u203C-\u3299]\uFE0F\u200D|[\u203C-\u3299]\uFE0F|[\u2122-\u2B55]|[\u303D\u3030\u00A9\u00AE]/gu

export const stripEmoji = (s: string) => s.replace(EMOJI, '')

/** Coupons counted on the personal centre: those whose source type is not 2. */
export const couponCount = (list: Array<{ tqSourceType?: unknown }>) => list.filter((c) => !sameCode(c.tqSourceType, 2)).length

const NOTICE: Record<string, string> = {
  0: '您成功发布一条订单',
  1: '您的订单已成功取消',
  2: '您发布的订单，已成功有司机接单',
  3: '司机已出发前往出发点，请您尽快前往出发点等待',
  4: '司机已到达出发点，请您尽快联系师傅',
  5: '上车请系好安全带，戴好口罩',
  6: '司机到达目的地，您的行程已结束，请付款',
  7: '请您对本次行程进行评价',
  8: '感谢您本次评价',
}

/** The notice of an order by its status; null for a status outside "0" to "8". */
export function noticeOf(o: {
  tqOrderStatus?: unknown
  tqCreatedTime?: unknown
  tqUpdateTime?: unknown
}): { time: string; text: string } | null {
  const key = Object.keys(NOTICE).find((k) => sameCode(o.tqOrderStatus, k))
  if (key === undefined) return null
  const t = key === '0' ? o.tqCreatedTime : o.tqUpdateTime
  return { time: t === null || t === undefined ? '' : String(t), text: NOTICE[key] }
}
