// The endpoint table: key -> path, method, reply form and the field that carries
// the signed-in passenger's id. Paths are appended to the API root.
/** How a reply reads; 'payload' is an envelope whose `data` counts whatever its code; without it, a code not 0 is a refusal. */
export type ReplyForm = 'envelope' | 'data' | 'payload' | 'pay' | 'array' | 'object' | 'value' | 'text' | 'unread'
/**
 * The same passenger id goes under a different name depending on the endpoint: userinfoUrls takes
 * it as tqId, checkRechargeUrls as tqUserId, checkOrderDetailsUrls as tqPassengerId and
 * addFeedbackUrls as tqFeedbackPeopleId. The union is closed, so a misspelt name in the table does
 * not compile. Callers may also fill the field themselves: addMoneyFields puts tqUserId in its own
 * fields, so that a report sent later still names the passenger who was signed in when it was
 * made.
 */
export type IdField = 'tqId' | 'tqUserId' | 'tqPassengerId' | 'tqFeedbackPeopleId'
/**
 * The path starts with a slash because it is appended to the API root. A GET here does not mean a
 * mere read: getTravelRecordUrls is a GET, yet the outbox sends it to report which card a purchase
 * was for, so judge whether a call may be repeated by its use and not by its method. The upload
 * flag is either true or left out, never false; only saveInfoUrls sets it.
 */
export interface Endpoint { path: string; method: 'GET' | 'POST'; form: ReplyForm; idField?: IdField; upload?: true }

/**
 * Keys outlive a run: the outbox stores them with its waiting reports and skips, on reading, an
 * entry whose key is not in this table. Renaming paymentStatusUrls, for example, would hide a kept
 * "7" report, and the next save of the outbox would drop it for good. Paths can change without
 * that loss, since only the key is stored. A key can't be worked out from its path either:
 * /pay/buyTravelCard is buyTravelCardUrls, /wxpay/buyTravelCard is wxpaybuyTravelCardUrls, and
 * loginUrls leads to /tqtravel/verify.
 */
export const endpoints = {
  automaticOrderToChauffeurUrls: { path: '/tqtravel/automaticOrderToChauffeur', method: 'POST', form: 'unread' },
  tqDistrictNameUrls: { path: '/tqtravel/tqDistrictName', method: 'POST', form: 'value' },
  drivercheckSpecifyOrderUrls: { path: '/driver/checkSpecifyOrder', method: 'GET', form: 'object' },
  daijiacheckSpecifyOrderUrls: { path: '/chauffeur/checkSpecifyOrder', method: 'GET', form: 'object' },
  compareVersionUrls: { path: '/tqtravel/compareVersion', method: 'POST', form: 'value' },
  changePayPasswordUrls: { path: '/tqtravel/changePayPassword', method: 'POST', form: 'envelope', idField: 'tqId' },
  updatePasswordUrls: { path: '/tqtravel/updatePassword', method: 'POST', form: 'envelope', idField: 'tqId' },
  callPhoneUrls: { path: '/chauffeur/callPhone', method: 'GET', form: 'text' },
  buyTravelCardByBalanceUrls: { path: '/pay/buyTravelCardByBalance', method: 'POST', form: 'pay', idField: 'tqUserId' },
  wxpaybuyTravelCardUrls: { path: '/wxpay/buyTravelCard', method: 'POST', form: 'data', idField: 'tqUserId' },
  getTravelRecordUrls: { path: '/tqtravel/getTravelRecord', method: 'GET', form: 'unread' },
  buyTravelCardUrls: { path: '/pay/buyTravelCard', method: 'POST', form: 'data', idField: 'tqUserId' },
  driveruserinfoUrls: { path: '/driver/userinfo', method: 'GET', form: 'data' },
  chauffeuruserinfoUrls: { path: '/chauffeur/userinfo', method: 'POST', form: 'data' },
  checkTravelCardUrls: { path: '/tqtravel/checkTravelCard', method: 'GET', form: 'array' },
  weixinRechargeUrls: { path: '/wxpay/weixinRecharge', method: 'GET', form: 'data', idField: 'tqUserId' },
  checksupportStaffUrls: { path: '/tqtravel/checksupportStaff', method: 'GET', form: 'array' },
  loginUrls: { path: '/tqtravel/verify', method: 'POST', form: 'envelope' },
  updateinfoUrls: { path: '/tqtravel/updateinfo', method: 'POST', form: 'unread', idField: 'tqId' },
  userinfoUrls: { path: '/tqtravel/userinfo', method: 'POST', form: 'data', idField: 'tqId' },
  changePasswordUrls: { path: '/tqtravel/changePassword', method: 'POST', form: 'envelope' },
  tqVerificationCodeUrls: { path: '/tqtravel/tqVerificationCode', method: 'POST', form: 'unread' },
  addorderUrls: { path: '/tqtravel/addorder', method: 'POST', form: 'unread', idField: 'tqPassengerId' },
  checkOrderDetailsUrls: { path: '/tqtravel/checkOrderDetails', method: 'GET', form: 'array', idField: 'tqPassengerId' },
  getPeiceUrls: { path: '/tqtravel/getPeice', method: 'GET', form: 'text' },
  automaticOrderUrls: { path: '/tqtravel/automaticOrder', method: 'GET', form: 'unread' },
  checkDiscountRecordUrls: { path: '/tqtravel/checkDiscountRecord', method: 'GET', form: 'data', idField: 'tqUserId' },
  modifyAddressUrls: { path: '/tqtravel/modifyAddress', method: 'GET', form: 'unread' },
  checkInvoiceUrls: { path: '/tqtravel/checkInvoice', method: 'GET', form: 'data', idField: 'tqPassengerId' },
  addInvoiceUrls: { path: '/tqtravel/addInvoice', method: 'GET', form: 'unread', idField: 'tqPassengerId' },
  checkRechargeUrls: { path: '/tqtravel/checkRecharge', method: 'GET', form: 'data', idField: 'tqUserId' },
  addFeedbackUrls: { path: '/tqtravel/addFeedback', method: 'GET', form: 'unread', idField: 'tqFeedbackPeopleId' },
  deleteTqUserPassengerUrls: { path: '/tqtravel/deleteTqUserPassenger', method: 'GET', form: 'unread', idField: 'tqId' },
  saveInfoUrls: { path: '/tqtravel/saveInfo', method: 'GET', form: 'unread', idField: 'tqId', upload: true },
  checkTravelRecordInfoUrls: { path: '/tqtravel/checkTravelRecordInfo', method: 'GET', form: 'array', idField: 'tqUserId' },
  checkbaoChauffeurByIdUrls: { path: '/tqtravel/checkbaoChauffeurById', method: 'GET', form: 'object' },
  checkSpecifyOrderUrls: { path: '/tqtravel/checkSpecifyOrder', method: 'GET', form: 'object' },
  paymentStatusUrls: { path: '/tqtravel/paymentStatus', method: 'GET', form: 'unread' },
  estimateUrls: { path: '/tqtravel/estimate', method: 'GET', form: 'unread', idField: 'tqPassengerId' },
  abolishOrderUrls: { path: '/tqtravel/abolishOrder', method: 'GET', form: 'unread', idField: 'tqPassengerId' },
  cancelOrderUrls: { path: '/tqtravel/cancelOrder', method: 'GET', form: 'unread', idField: 'tqPassengerId' },
  checkUrls: { path: '/tqtravel/check', method: 'GET', form: 'array', idField: 'tqPassengerId' },
  checkEstimateUrls: { path: '/driver/checkEstimate', method: 'GET', form: 'array' },
  checkbaoChauffeurUrls: { path: '/tqtravel/checkbaoChauffeur', method: 'GET', form: 'array' },
  checkPreferentialUrls: { path: '/tqtravel/checkPreferential', method: 'GET', form: 'data' },
  locationVaryUrls: { path: '/tqtravel/locationVary', method: 'GET', form: 'object' },
  saveUrls: { path: '/tqtravel/save', method: 'POST', form: 'envelope' },
  weixinpayUrls: { path: '/wxpay/weixinpay', method: 'GET', form: 'payload' },
  addMoneyUrls: { path: '/tqtravel/addMoney', method: 'GET', form: 'unread', idField: 'tqUserId' },
  alipayRechargeUrls: { path: '/pay/alipayRecharge', method: 'GET', form: 'data', idField: 'tqUserId' },
  payBalanceUrls: { path: '/pay/payBalance', method: 'POST', form: 'pay' },
  updateBalanceUrls: { path: '/tqtravel/updateBalance', method: 'POST', form: 'unread' },
  zfbpayUrls: { path: '/pay/zfbpay', method: 'GET', form: 'payload' },
} satisfies Record<string, Endpoint>

/**
 * Taken from the table, so a new entry is a valid key at once and a mistyped key in a call does
 * not compile. This depends on the table using satisfies: annotated as Record<string, Endpoint>
 * instead, it would turn this type into plain string and the check would be lost. The type is gone
 * at run time, so a key read back from the store still needs a test such as the outbox's "e.key in
 * endpoints".
 */
export type EndpointKey = keyof typeof endpoints

/** The banners, called by the home sheets without a key. */
export const slideshowPath = '/tqtravel/getslideshow'

/** `$urls`: key -> path, as every page reads it. */
export const urls = Object.fromEntries(Object.entries(endpoints).map(([k, e]) => [k, e.path])) as Record<EndpointKey, string>
