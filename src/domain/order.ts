// The order's code tables. Codes arrive as text or numbers and compare by value.
import { sameCode } from './values'

export const STATUS_LABELS: Record<string, string> = {
  '0': '待接单', '1': '已取消', '2': '已接单', '3': '待到达', '4': '司机已到达',
  '5': '行程中', '6': '待付款', '7': '已付款', '8': '已完成', '9': '地址变更',
}

/** The status code as text ('' when absent), for table look-ups. */
export function code(v: unknown): string {
  return v === null || v === undefined || typeof v === 'object' ? '' : String(v).trim()
}

export function statusLabel(status: unknown): string {
  return STATUS_LABELS[code(status)] ?? '异常订单'
}

export const isInProgress = (status: unknown) => ['0', '2', '3', '4', '5'].includes(code(status))
export const isUnpaid = (status: unknown) => sameCode(status, 6)
export const isCancellable = (status: unknown) => ['0', '2', '3', '4'].includes(code(status))

export const ORDER_TYPE_LABELS: Record<string, string> = { '1': '顺风车', '2': '代驾', '3': '专车' }
export const orderTypeLabel = (t: unknown) => ORDER_TYPE_LABELS[code(t)] ?? ''

export const isForAnother = (callType: unknown) => sameCode(callType, 2)
export const isHourly = (callType: unknown) => sameCode(callType, 3)

/** The type label of an order: "代人叫代驾" for a designated driver ordered for someone else. */
export function typeText(orderType: unknown, callType: unknown): string {
  return (isForAnother(callType) && code(orderType) === '2' ? '代人叫' : '') + orderTypeLabel(orderType)
}
