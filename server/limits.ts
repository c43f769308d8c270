// Length limits of the fields people type, refused with a text the passenger can act on.
// Every other field has a generous cap, so no request can store megabytes in a record.
import type { Fields } from './kit'

const LIMITS: Record<string, [number, string]> = {
  tqNickname: [20, '昵称不能超过20个字'],
  tqEmergencyContact: [20, '紧急联系人姓名不能超过20个字'],
  tqHomeName: [50, '地址名称不能超过50个字'],
  tqCompanyName: [50, '地址名称不能超过50个字'],
  tqHomeAddress: [100, '地址不能超过100个字'],
  tqCompanyAddress: [100, '地址不能超过100个字'],
  tqContent: [500, '意见反馈不能超过500个字'],
  tqComment: [500, '评价不能超过500个字'],
  tqOrderExplain: [200, '取消原因不能超过200个字'],
}
/** Where a field name means something else, its endpoint's own limits: an invoice's `tqCompanyName` is its title. */
const ENDPOINT_LIMITS: Record<string, Record<string, [number, string]>> = {
  '/tqtravel/addInvoice': {
    tqCompanyName: [100, '发票抬头不能超过100个字'],
    tqCompanyTax: [20, '纳税人识别号不能超过20位'],
    tqUserEmail: [100, '电子邮箱不能超过100个字符'],
    tqCompanyAddress: [50, '公司地址不能超过50个字'],
    tqCompanyPhone: [100, '公司电话不能超过100个字'],
    tqCompanyBank: [50, '公司开户行不能超过50个字'],
    tqCompanyBankCode: [100, '开户行账号不能超过100个字'],
    tqUserMark: [50, '备注不能超过50个字'],
  },
}
export const ANY_FIELD_MAX = 2000

/** The refusal text for the first field over its limit, or null. Counted in characters, not UTF-16 units. */
export function fieldRefusal(f: Fields, path = ''): string | null {
  const own = ENDPOINT_LIMITS[path] ?? {}
  for (const [k, v] of Object.entries(f)) {
    const [max, msg] = own[k] ?? LIMITS[k] ?? [ANY_FIELD_MAX, '内容过长']
    if (v.length > max && [...v].length > max) return msg
  }
  return null
}
