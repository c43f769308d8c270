// The booking check chain: the first failing test shows its toast and ends the tap.
import { isPastDeparture } from './departure-time'
import { isInProgress, isUnpaid } from './order'
import type { HourlyCreateFields } from './hourly'

export type { HourlyCreateFields }

type Code = string | number

/** The fields of a create, in the order the server is sent them. */
export type CreateFields = {
  tqStartAddress: string
  tqStartAddressDetail: string
  tqEndAddress: string
  tqEndAddressDetail: string
  tqPopulation: number
  tqPassengerId: string
  tqDistance: Code
  tqDepartTime?: string
  tqStartTime?: string
  tqStartLongitude: Code
  tqStartLatitude: Code
  tqEndLongitude: Code
  tqEndLatitude: Code
  tqOrderType: Code
  tqAboutMoney: number
  tqAboutUseTime: Code
  tqOrderClassification?: number
  tqFarePhone?: string
  tqCallType?: number
  tqCity?: string
}

/** A create for another passenger: the prepared fields it could read, plus the rider's number. */
export type AnotherCreate = Record<string, string | number>

/** Whatever the one create posts. */
export type OrderCreate = CreateFields | HourlyCreateFields | AnotherCreate

export const TOASTS = {
  noStart: '起点不能为空',
  noEnd: '终点不能为空',
  city: '当前城市未开通，敬请期待！',
  time: '请选择时间',
  pastTime: '出发时间不能早于当前时间',
  agreement: '阅读并同意《Tavro出行隐私政策》《软件使用协议》',
  open: '已有订单进行中',
  unpaid: '有一笔订单未付款,即将跳转支付页面',
} as const

export interface StartRecord {
  startaddressname?: unknown
  startaddress?: unknown
  latitude?: unknown
  longitude?: unknown
  tqOrderType?: unknown
}
export interface EndRecord { endaddressname?: unknown; endaddress?: unknown; endlatitude?: unknown; endlongitude?: unknown }

const coordinate = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number.isFinite(Number(v))
const named = (v: unknown) => typeof v === 'string' && v.trim() !== ''

/** A place the order can start from: a name and a point (a placeholder label has no point). */
export const hasStart = (s: StartRecord | null | undefined) =>
  !!s && named(s.startaddressname) && coordinate(s.longitude) && coordinate(s.latitude)
export const hasEnd = (e: EndRecord | null | undefined) =>
  !!e && named(e.endaddressname) && coordinate(e.endlongitude) && coordinate(e.endlatitude)

/** What the order query found: an order in progress, and the last unpaid one. */
export interface Blockers { open: boolean; unpaid: { tqOrderCode: string; tqId: string | number } | null }

export const NO_BLOCKERS: Blockers = { open: false, unpaid: null }

export function blockersOf(list: Array<{ tqOrderStatus?: unknown; tqOrderCode?: unknown; tqId?: unknown }>): Blockers {
  let open = false
  let unpaid: Blockers['unpaid'] = null
  for (const o of list) {
    if (isInProgress(o.tqOrderStatus)) open = true
    else if (isUnpaid(o.tqOrderStatus)) unpaid = { tqOrderCode: String(o.tqOrderCode ?? ''), tqId: (o.tqId as string | number) ?? '' }
  }
  return { open, unpaid }
}

/** The confirmation page's buttons: the three services, and ordering for another passenger. */
export type BookingButton = 'daijia' | 'specialCar' | 'hitchhike' | 'another'

export type CheckStep = 'city' | 'time' | 'agreement' | 'open' | 'unpaid'

export interface CheckInput {
  start: StartRecord | null
  end: EndRecord | null
  /** The city check's answer; undefined while there is none at hand. */
  cityAnswer?: unknown
  departure: string
  now: number
  agreed: boolean
  /** The order query's fresh answer; undefined while there is none. */
  orders?: Blockers
  /** False for a booking without a destination (the hourly package). */
  needsEnd?: boolean
}

export type Verdict =
  | { kind: 'pass' }
  | { kind: 'refuse'; toast: string }
  | { kind: 'unpaid'; order: NonNullable<Blockers['unpaid']> }
  | { kind: 'needCity' }
  | { kind: 'needOrders' }

const cityServed = (a: unknown) => !(a === '' || a === null || a === undefined || a === 0 || a === '0' || (typeof a === 'string' && a.trim() === '0'))

/** Runs the given steps in order; the city and order steps ask for their answer first. */
export function checkBooking(steps: readonly CheckStep[], i: CheckInput): Verdict {
  if (!hasStart(i.start)) return { kind: 'refuse', toast: TOASTS.noStart }
  if (i.needsEnd !== false && !hasEnd(i.end)) return { kind: 'refuse', toast: TOASTS.noEnd }
  for (const step of steps) {
    switch (step) {
      case 'city':
        if (i.cityAnswer === undefined) return { kind: 'needCity' }
        if (!cityServed(i.cityAnswer)) return { kind: 'refuse', toast: TOASTS.city }
        break
      case 'time':
        if (!i.departure) return { kind: 'refuse', toast: TOASTS.time }
        if (isPastDeparture(i.departure, i.now)) return { kind: 'refuse', toast: TOASTS.pastTime }
        break
      case 'agreement':
        if (!i.agreed) return { kind: 'refuse', toast: TOASTS.agreement }
        break
      case 'open':
        if (!i.orders) return { kind: 'needOrders' }
        if (i.orders.open) return { kind: 'refuse', toast: TOASTS.open }
        break
      case 'unpaid':
        if (!i.orders) return { kind: 'needOrders' }
        if (i.orders.unpaid) return { kind: 'unpaid', order: i.orders.unpaid }
        break
    }
  }
  return { kind: 'pass' }
}

/** The fare passenger's number: 11 characters beginning with "1". */
export const isFarePhone = (phone: string) => phone.length === 11 && phone.startsWith('1')

const PREPARED_FIELDS = [
  'tqStartAddress', 'tqStartAddressDetail', 'tqEndAddress', 'tqEndAddressDetail', 'tqPopulation', 'tqPassengerId',
  'tqDistance', 'tqDepartTime', 'tqStartLongitude', 'tqStartLatitude', 'tqEndLongitude', 'tqEndLatitude',
  'tqOrderType', 'tqAboutMoney', 'tqAboutUseTime',
] as const

/** The create for another passenger: the prepared order, then the fare phone, call type 2 and the city. */
export function forAnotherOrder(prepared: Record<string, unknown>, phone: string): AnotherCreate {
  const out: AnotherCreate = {}
  for (const k of PREPARED_FIELDS) {
    const v = k === 'tqOrderType' ? 2 : prepared[k]
    if (typeof v === 'string' || typeof v === 'number') out[k] = v
  }
  out.tqFarePhone = phone
  out.tqCallType = 2
  if (typeof prepared.tqCity === 'string') out.tqCity = prepared.tqCity
  return out
}
