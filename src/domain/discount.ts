// Coupons and travel cards against one order: which apply, what they take off, and
// how a coupon's face reads. Pure; amounts in fen (see money.ts).
import type { DiscountRecord, TravelRecord } from '../api/discounts'
import { percentOff, timesTen, toFen } from './money'

export const NATIONWIDE = '全国通用'

/** A chosen discount as the discount page hands it back: `inx` 0 a coupon, 1 a travel card. */
export type Choice = (DiscountRecord & { inx: 0 }) | (TravelRecord & { inx: 1 })
export type ChoiceOrNone = Choice | Record<string, never>

const str = (v: unknown) => (v === null || v === undefined || typeof v === 'object' ? '' : String(v).trim())

/** Valid where its city is the located one, or everywhere; an empty located city matches only "全国通用". */
export function cityMatches(recordCity: unknown, located: string): boolean {
  const c = str(recordCity)
  return c === NATIONWIDE || (c !== '' && c === located)
}

/** The price reaches the record's threshold (equal counts); a missing threshold is none. */
export function meetsThreshold(fullPrice: unknown, priceFen: number): boolean {
  const full = str(fullPrice) === '' ? 0 : toFen(fullPrice)
  return full !== null && full <= priceFen
}

const sourceType = (c: DiscountRecord) => str(c.tqSourceType)

export function couponUsable(c: DiscountRecord, priceFen: number, city: string): boolean {
  return cityMatches(c.tqCity, city) && ['1', '3'].includes(sourceType(c)) && meetsThreshold(c.tqFullPrice, priceFen)
}

/** Coupons in two groups, each in the reply's order; source type 2 never shows. */
export function splitCoupons(list: DiscountRecord[], priceFen: number, city: string) {
  const usable: DiscountRecord[] = []
  const unusable: DiscountRecord[] = []
  for (const c of list) {
    if (couponUsable(c, priceFen, city)) usable.push(c)
    else if (sourceType(c) !== '2' && !(cityMatches(c.tqCity, city) && meetsThreshold(c.tqFullPrice, priceFen))) unusable.push(c)
  }
  return { usable, unusable }
}

/** A card with no uses left discounts nothing, whatever its city and threshold. */
export function cardUsable(t: TravelRecord, priceFen: number, city: string): boolean {
  const left = t.tqResidueCount === undefined || t.tqResidueCount === null || t.tqResidueCount === '' ? 1 : Number(t.tqResidueCount)
  return left > 0 && cityMatches(t.tqCity, city) && meetsThreshold(t.tqFullPrice, priceFen)
}

/** A choice's identity: a coupon and a travel card may share an id. */
export function choiceKey(c: unknown): string {
  if (!c || typeof c !== 'object') return ''
  const r = c as Record<string, unknown>
  if (str(r.tqId) === '' || !('tqCreatedTime' in r) || str(r.tqCreatedTime) === '') return ''
  return `${str(r.inx) === '0' ? 'coupon' : 'card'}:${str(r.tqId)}`
}

export const isCoupon = (c: ChoiceOrNone): c is DiscountRecord & { inx: 0 } => str((c as Choice).inx) === '0'

/**
 * The discount of a choice on a price, in fen. A "2" coupon and a travel card take
 * off their amount; a "0" coupon (no minimum, its face shows an amount) takes off
 * its amount too; every other coupon takes off a percentage, floored to the fen.
 */
export function discountOf(c: ChoiceOrNone, priceFen: number): number {
  if (!choiceKey(c)) return 0
  const amount = (v: unknown) => Math.max(0, toFen(v) ?? 0)
  if (!isCoupon(c)) return amount((c as TravelRecord).tqSubtractPrice)
  const type = str(c.tqDiscountType)
  if (type === '2' || type === '0') return amount(c.tqSubtractPrice)
  return percentOff(priceFen, c.tqPercent)
}

/** The coupon face's left block and rule line, by discount type. */
export function couponFace(c: DiscountRecord): { value: string; kind: string; rule: string } {
  const type = str(c.tqDiscountType)
  const full = str(c.tqFullPrice)
  const sub = str(c.tqSubtractPrice)
  switch (type) {
    case '1': return { value: timesTen(c.tqPercent), kind: '折扣券(折)', rule: `使用规则：满${full}元打${timesTen(c.tqPercent)}折。` }
    case '2': return { value: sub, kind: '满减卷(元)', rule: `使用规则：满${full}元减${sub}元。` }
    case '3': return { value: timesTen(c.tqPercent), kind: '新人券(折)', rule: '使用规则：无门槛使用券' }
    case '0': return { value: sub, kind: '满减卷(元)', rule: '使用规则：无门槛使用券' }
    default: return { value: sub, kind: '满减卷(元)', rule: '' }
  }
}

/** The bracket after a title: "(只限杭州市使用)" or "(全国通用)"; unusable items always say "只限". */
export function cityNote(city: unknown, usable: boolean): string {
  const c = str(city)
  return usable && c === NATIONWIDE ? `(${c})` : `(只限${c}使用)`
}
