// The order list: filter options, the query fields and the card of a row.
import { code, isHourly, statusLabel, typeText } from './order'

export interface Option { name: string; code: string }

export const STATUS_OPTIONS: Option[] = [
  { name: '全部', code: '' }, { name: '待接单', code: '0' }, { name: '已取消', code: '1' }, { name: '已接单', code: '2' },
  { name: '待到达', code: '3' }, { name: '司机已到达', code: '4' }, { name: '行程中', code: '5' }, { name: '待付款', code: '6' },
  { name: '已付款', code: '7' }, { name: '已完成', code: '8' },
]
export const TYPE_OPTIONS: Option[] = [{ name: '全部', code: '' }, { name: '代驾', code: '2' }]

export interface Filters { status: string; type: string; day: string }
export const NO_FILTERS: Filters = { status: '', type: '', day: '' }

/** The total query: every matching order, no paging. */
export function totalFields(passengerId: string, f: Filters) {
  return { tqPassengerId: passengerId, tqOrderType: f.type, checkTime: f.day, tqOrderStatus: f.status }
}

/** The list query: always from the start, as many rows as the list has grown to. */
export function listFields(passengerId: string, f: Filters, rows: number) {
  return { ...totalFields(passengerId, f), tqPage: 0, tqRow: rows }
}

export interface Card {
  code: string
  status: string
  start: string
  end: string | null
  time: string
  type: string
  /** The small word and the amount at the right; `amount` null shows the word alone. */
  price: { word: string; amount: string | null }
}

const text = (v: unknown) => (v === null || v === undefined || typeof v === 'object' ? '' : String(v))

export interface CardOrder {
  tqOrderCode?: unknown; tqOrderStatus?: unknown; tqOrderType?: unknown; tqCallType?: unknown
  tqStartAddress?: unknown; tqEndAddress?: unknown; tqCreatedTime?: unknown; tqAboutMoney?: unknown; tqRealMoney?: unknown
}

export function cardOf(o: CardOrder): Card {
  const hourly = isHourly(o.tqCallType)
  const settled = ['6', '7', '8'].includes(code(o.tqOrderStatus))
  const price = settled ? { word: '实际￥', amount: text(o.tqRealMoney) } : hourly ? { word: '包时代驾', amount: null } : { word: '预估￥', amount: text(o.tqAboutMoney) }
  return {
    code: text(o.tqOrderCode),
    status: statusLabel(o.tqOrderStatus),
    start: text(o.tqStartAddress),
    end: hourly ? null : text(o.tqEndAddress),
    time: text(o.tqCreatedTime),
    type: typeText(o.tqOrderType, o.tqCallType),
    price,
  }
}
