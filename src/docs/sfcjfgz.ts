/*
 * Parses the fare rules into ordered blocks once, when the module is first imported, so the
 * hotline in the last item is the one settings held then. Numbered items carry no block marker and
 * become plain paragraphs, one per line.
 */
import { settings } from '../app/settings'
import { parseBlocks, type DocumentContent } from './blocks'

// Base fare and mileage agree with the stand-in server's hitchhike estimate.
const doc: DocumentContent = {
  blocks: parseBlocks(`
# Tavro出行顺风车计费规则
日常顺风车：适用于乘客通过Tavro出行发布、由车主顺路搭载的日常顺风车行程。
## 一、基础费用
1. 起步价：10元，含3公里。
2. 里程费：超出起步所含3公里后，按每公里1.6元收取，里程以平台规划的行程路线为准。
## 二、其他费用
1. 等候费：车主到达约定上车地点后免费等候5分钟，超出后按每分钟0.5元收取。
最长等候时间为15分钟；超过最长等候时间乘客仍未上车的，车主可取消行程，乘客需支付已产生的等候费。
2. 取消费：车主接单后当日累计取消行程超过3次的，自第4次起按该订单金额的20%收取违约金，由车主承担，用于补偿受影响的乘客。
3. 动态调价：遇恶劣天气或出行高峰时段，平台可根据供需情况对行程费用进行动态调价，调价后的金额在乘客确认发布行程前展示。
说明：
（1）行程中产生的路桥费、停车费及住宿费由车主承担，乘客无需另行支付；
（2）行程统一按出发城市的计费规则计费；
（3）遇预估费用异常偏高的行程，乘客需先行支付预估费用，行程结束后按实际费用多退少补；
（4）如对计费有疑问，请拨打Tavro出行客服热线：${settings.serviceHotline}。
以上规则自发布之日起施行，平台调整计费标准的，将在本页面公示。
`),
}
export default doc
