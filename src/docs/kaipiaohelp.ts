import { settings } from '../app/settings'
import { parseBlocks, type DocumentContent } from './blocks'

// The e-mail and taxpayer-number items say what the invoice request form asks for.
const doc: DocumentContent = {
  narrow: true,
  blocks: parseBlocks(`
Tavro出行代驾服务
1. 已支付的代驾订单可申请开具电子普通发票，平台将在提交申请后的7个工作日内开具，并发送至您填写的电子邮箱，请确保邮箱地址准确无误。
2. 发票内容统一为“代驾服务费”。
3. 使用优惠券抵扣的金额不开具发票，发票金额以实际支付金额为准。
4. 抬头类型为“企业单位”的，需填写纳税人识别号；抬头类型为“个人/非企业单位”的，无需填写纳税人识别号。
5. 发票抬头填写错误的，每笔订单可通过客服申请更正一次。
6. 在平台购买的出行卡可申请开具发票，已开具发票的出行卡不予退款。
7. 如有其他开票问题，请联系客服：${settings.serviceHotline}。
Tavro出行顺风车服务
顺风车为车主与乘客之间的顺路合乘出行，平台不向顺风车乘客收取任何服务费用，因此不为顺风车行程开具发票。
`),
}
export default doc
