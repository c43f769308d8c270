import type { RouteUrl } from '../app/pages'
// What an order page shows and offers, from the order, the page variant and the
// little page state the view needs. Pure: the four order pages share it.
import { code, isHourly, statusLabel, typeText } from './order'

export type OrderVariant = 'hitchhikeorder' | 'daijiaorderInfo' | 'myIndentOrder' | 'completeOrder'

export interface VariantRules {
  /** A price line only once the actual price is known (no estimate or package line). */
  priceOnlyActual: boolean
  /** The distance line also for hourly orders. */
  distanceAlways: boolean
  /** The statuses in which the alarm shows beside the status box. */
  alarmIn: string
  /** The waiting clock of special cars, and the package and acceptance time it reads. */
  waitingClock: boolean
  /** Ratings are read with every read of the order, not only when the page shows. */
  ratingsWithEachRead: boolean
  /** A new destination: sent as it stands, or only with its own route and estimate. */
  destinationUpdate: 'plain' | 'routed'
  /** Where the order code comes from. */
  source: 'found' | 'OrderCode' | 'orderCode' | 'current'
  /** Cancellation: fee dialog for special cars and abolish in "0"; else always cancelOrder. */
  cancelFeeRule: boolean
  cancelDoneText: string
  /** Go back three pages 1000 ms after a completed cancellation. */
  backAfterCancel: boolean
  /** Pages to pop when the page unloads. */
  unloadBack: number
  /** Every read by code rewrites `tqOrderCodes`. */
  rewritesCurrent: boolean
}

const ORDER_PAGE = { priceOnlyActual: false, distanceAlways: false, alarmIn: '5', waitingClock: true, ratingsWithEachRead: false, destinationUpdate: 'routed' } as const
const PAID_PAGE = { priceOnlyActual: true, distanceAlways: true, alarmIn: '2,3,4,5', waitingClock: false, ratingsWithEachRead: true, destinationUpdate: 'plain' } as const

export const VARIANTS: Record<OrderVariant, VariantRules> = {
  hitchhikeorder: { ...ORDER_PAGE, source: 'found', cancelFeeRule: true, cancelDoneText: '订单已取消', backAfterCancel: true, unloadBack: 3, rewritesCurrent: false },
  daijiaorderInfo: { ...ORDER_PAGE, source: 'OrderCode', cancelFeeRule: true, cancelDoneText: '订单已取消', backAfterCancel: true, unloadBack: 0, rewritesCurrent: true },
  myIndentOrder: { ...ORDER_PAGE, source: 'orderCode', cancelFeeRule: true, cancelDoneText: '订单已取消', backAfterCancel: true, unloadBack: 0, rewritesCurrent: true },
  completeOrder: { ...PAID_PAGE, source: 'current', cancelFeeRule: false, cancelDoneText: '感谢您的反馈', backAfterCancel: false, unloadBack: 5, rewritesCurrent: true },
}

/**
 * Seconds as text: days, hours, minutes, seconds, each only when above 0; a unit splits
 * only when strictly exceeded. 0 reads "3分钟"; absent or negative input reads ''.
 */
export function secondsText(input: number): string {
  if (!Number.isFinite(input) || input < 0) return ''
  let s = Math.floor(input)
  if (s === 0) return '3分钟'
  let m = 0, h = 0, d = 0
  if (s > 60) { m = Math.floor(s / 60); s %= 60 }
  if (m > 60) { h = Math.floor(m / 60); m %= 60 }
  if (h > 24) { d = Math.floor(h / 24); h %= 24 }
  return (d > 0 ? d + '天' : '') + (h > 0 ? h + '小时' : '') + (m > 0 ? m + '分钟' : '') + (s > 0 ? s + '秒' : '')
}

/** A duration in minutes as the order pages pass it (60 × minutes); null counts as 0. */
export function minutesText(minutes: unknown): string {
  if (minutes === null) return secondsText(0)
  if (minutes === undefined || minutes === '' || typeof minutes === 'object') return ''
  return secondsText(60 * Number(minutes))
}

// The waiting clock since acceptance.
export interface Wait { h: number; m: number; s: number }

/** Elapsed time since `tqTakeTime` (read as local time); whole days are dropped from the hours. */
export function waitSince(takeTime: unknown, now: number): Wait {
  let elapsed = 0
  if (typeof takeTime === 'string' && takeTime.trim()) {
    const at = new Date(takeTime.replace(/-/g, '/')).getTime()
    if (Number.isFinite(at)) elapsed = Math.max(0, now - at)
  }
  return {
    h: Math.floor((elapsed % 86400000) / 3600000),
    m: Math.floor((elapsed % 3600000) / 60000),
    s: Math.floor((elapsed % 60000) / 1000),
  }
}

/** One second more; the hours keep counting past 24. */
export function tickWait(w: Wait): Wait {
  let { h, m, s } = w
  s += 1
  if (s >= 60) { s = 0; m += 1 }
  if (m >= 60) { m = 0; h += 1 }
  return { h, m, s }
}

const two = (n: number) => String(n).padStart(2, '0').slice(-2)
export function waitText(w: Wait): string {
  return (w.h >= 1 ? two(w.h) + ':' : '') + two(w.m) + ':' + two(w.s)
}

/** The special-car cancellation fee applies from two minutes of waiting. */
export const cancelFeeDue = (w: Wait) => w.m >= 2 || w.h >= 1

/** The fields of an order the view reads. */
export interface ViewOrder {
  tqOrderType?: unknown
  tqCallType?: unknown
  tqOrderStatus?: unknown
  tqAboutMoney?: unknown
  tqRealMoney?: unknown
  tqDistance?: unknown
  tqJourney?: unknown
  tqDepartTime?: unknown
  tqCreatedTime?: unknown
  tqPopulation?: unknown
  tqAboutUseTime?: unknown
  tqRealUseTime?: unknown
}

export type OrderButton = 'cancel' | 'destination' | 'pay'

export interface OrderView {
  title: string
  priceLine: string | null
  distanceLine: string | null
  actualLine: string | null
  beside: 'alarm' | 'clock' | null
  routeLink: boolean
  departLine: string
  showDestination: boolean
  populationLine: string | null
  typeLine: string
  driverCard: boolean
  vehicleLine: boolean
  rateButton: boolean
  ratingBlock: boolean
  buttons: OrderButton[]
}

const t = (v: unknown) => (v === null || v === undefined || typeof v === 'object' ? '' : String(v))
const among = (v: string, list: string) => list.split(',').includes(v)

/** The view of an order (null: none read yet) on one page variant. */
export function orderView(
  order: ViewOrder | null, variant: OrderVariant, pkg: { hours: unknown; price: unknown } = { hours: 0, price: 0 },
): OrderView {
  const o = order ?? {}
  const rules = VARIANTS[variant]
  const status = code(o.tqOrderStatus)
  const type = code(o.tqOrderType)
  const hourly = isHourly(o.tqCallType)
  const known = /^[0-9]$/.test(status)
  const paidOrDue = among(status, '6,7,8')
  const carType = type === '1' || type === '3'

  let priceLine: string | null = null
  if (paidOrDue) priceLine = '实际价格：￥' + t(o.tqRealMoney)
  else if (known && !rules.priceOnlyActual) priceLine = hourly ? '包时代驾' + t(pkg.hours) + '小时' + t(pkg.price) + '起' : '预估价格：￥' + t(o.tqAboutMoney)

  let beside: OrderView['beside'] = null
  if (among(status, rules.alarmIn)) beside = 'alarm'
  else if (rules.waitingClock && type === '3' && among(status, '2,3,4')) beside = 'clock'

  const estimated = order ? minutesText(o.tqAboutUseTime) : ''
  const actual = order ? minutesText(o.tqRealUseTime) : ''
  const buttons: OrderButton[] = among(status, '0,2,3,4') ? ['cancel', 'destination'] : status === '5' ? ['destination'] : status === '6' ? ['pay'] : []

  return {
    title: '订单详情：' + statusLabel(o.tqOrderStatus),
    priceLine,
    distanceLine: rules.distanceAlways || !hourly ? '全程约' + t(o.tqDistance) + 'km,约行驶' + estimated : null,
    actualLine: paidOrDue ? '实际行驶' + t(o.tqJourney) + 'km,实际用时' + actual : null,
    beside,
    routeLink: !hourly,
    departLine: (among(type, '1,2,3') ? t(o.tqDepartTime) : t(o.tqCreatedTime)) + '出发',
    showDestination: !hourly,
    populationLine: carType ? '乘车人数:' + t(o.tqPopulation) + '人' : null,
    typeLine: typeText(o.tqOrderType, o.tqCallType),
    driverCard: among(status, '2,3,4,5,6,7,8,9'),
    vehicleLine: carType,
    rateButton: status === '7',
    ratingBlock: status === '8',
    buttons,
  }
}

/** The map page that "查看路线" opens, or null. */
export function routeMapPage(status: unknown, variant: OrderVariant): RouteUrl | null {
  const s = code(status)
  if (variant === 'daijiaorderInfo') {
    if (among(s, '0,1,6,7,8,9')) return '/pages/tq_home/tq_route/hitchhikeRoute'
  } else {
    if (among(s, '0,1')) return '/pages/tq_home/tq_route/hitchhikeRoute'
    if (among(s, '6,7,8,9')) return '/pages/tq_home/tq_route/wanchengguiji'
  }
  if (among(s, '2,3,4')) return '/pages/tq_home/tq_route/driverroute'
  if (s === '5') return '/pages/tq_home/tq_route/driverDestination'
  return null
}
