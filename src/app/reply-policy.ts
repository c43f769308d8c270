// What the passenger is told when a call does not succeed, per endpoint. Beside the
// endpoint table so that one place decides it: pages never judge a reply themselves.
import type { EndpointKey } from './endpoints'
import type { Result } from '../api/result'
import { NETWORK } from './network-text'

export interface ReplyPolicy {
  /** Refusal codes whose `msg` is shown as it stands; 'any' for every code. */
  showMsg: readonly string[] | 'any'
  /** A refusal without a text to show (or with another code). */
  refused: string
  /** Transport failure, gateway or server error, unreadable body; '' stays quiet. */
  failed: string
  /** An answer that does not say whether the request took effect. */
  unknown: string
  /** The server answered with nothing. */
  none: string
}

export { NETWORK }
/** Money that may have moved without the app hearing so: the app settles it by itself. */
export const PAYMENT_PENDING = '支付结果同步中，网络恢复后将自动完成'
/** A new payment while an earlier one of the same order or card cannot be told yet. */
export const PAYMENT_UNSETTLED = '上一笔支付结果确认中，请稍后再试'

const base: ReplyPolicy = { showMsg: ['500'], refused: '操作失败', failed: NETWORK, unknown: NETWORK, none: '' }
/** Background reads: their failure shows on the screen that renders them, not as a toast. */
const quiet: Partial<ReplyPolicy> = { failed: '', unknown: '' }
/** The order pages' actions: the server's own words for any refusal, else "网络异常". */
const orderAction: Partial<ReplyPolicy> = { showMsg: 'any', refused: NETWORK }
const PAY_FAILED = '支付失败'
const money: Partial<ReplyPolicy> = { failed: NETWORK, unknown: PAYMENT_PENDING }
const trackReference: Partial<ReplyPolicy> = { showMsg: [], refused: '', unknown: '' }

const table: Partial<Record<EndpointKey, Partial<ReplyPolicy>>> = {
  saveUrls: { showMsg: 'any', refused: '注册失败' },
  deleteTqUserPassengerUrls: { showMsg: 'any', refused: '注销失败' },
  updatePasswordUrls: { refused: '修改失败' },
  changePasswordUrls: { refused: '修改失败' },
  changePayPasswordUrls: { showMsg: 'any', refused: '修改失败' },
  updateinfoUrls: { showMsg: 'any', refused: '保存失败' },
  saveInfoUrls: { showMsg: 'any', refused: '上传失败' },
  addFeedbackUrls: { showMsg: 'any', refused: '反馈失败' },
  tqVerificationCodeUrls: { showMsg: 'any', refused: '验证码发送失败' },
  // Money actions tell every failure: the passenger must not be left guessing whether
  // money moved. An answer that may hide a debit says it is being settled; a reply that
  // carries no payment parameters starts nothing and, for the order, shows nothing.
  payBalanceUrls: { ...money, refused: PAY_FAILED },
  weixinpayUrls: { ...money, refused: PAY_FAILED },
  zfbpayUrls: { ...money, refused: PAY_FAILED },
  weixinRechargeUrls: { ...money, refused: PAY_FAILED },
  alipayRechargeUrls: { ...money, refused: PAY_FAILED },
  addorderUrls: { refused: '下单失败' },
  addInvoiceUrls: { refused: '提交失败' },
  // A card purchase answered without its payment parameters says so rather than nothing.
  wxpaybuyTravelCardUrls: { ...money, refused: NETWORK, none: NETWORK },
  buyTravelCardUrls: { ...money, refused: NETWORK, none: NETWORK },
  buyTravelCardByBalanceUrls: { ...money, refused: PAY_FAILED },
  checksupportStaffUrls: quiet,
  compareVersionUrls: quiet,
  checkPreferentialUrls: quiet,
  tqDistrictNameUrls: quiet,
  // The booking's order check that cannot be answered says so, whatever the refusal reads.
  checkOrderDetailsUrls: { showMsg: [], refused: NETWORK },
  abolishOrderUrls: orderAction,
  cancelOrderUrls: orderAction,
  modifyAddressUrls: orderAction,
  estimateUrls: orderAction,
  // A finished trip's track reference that cannot be had says so; a refusal or none only shows no track.
  daijiacheckSpecifyOrderUrls: trackReference,
  drivercheckSpecifyOrderUrls: trackReference,
}

/** A new destination whose estimate cannot be had is not stored, whatever the answer was. */
const NO_ESTIMATE = '无法获取新目的地的预估价格，目的地未修改'
export const newDestinationEstimate: Partial<ReplyPolicy> = {
  showMsg: [], refused: NO_ESTIMATE, failed: NO_ESTIMATE, unknown: NO_ESTIMATE, none: NO_ESTIMATE,
}

export function policyOf(key: EndpointKey): ReplyPolicy {
  return { ...base, ...table[key] }
}

/** The text a result shows for an endpoint; '' when it shows nothing. */
export function messageOf(key: EndpointKey, r: Result<unknown>, over: Partial<ReplyPolicy> = {}): string {
  const p = { ...policyOf(key), ...over }
  switch (r.kind) {
    case 'ok': return ''
    case 'none': return p.none
    case 'failed': return p.failed
    case 'unknown': return p.unknown
    case 'refused': return (p.showMsg === 'any' || p.showMsg.includes(r.code.trim())) && r.msg.trim() ? r.msg : p.refused
  }
}
