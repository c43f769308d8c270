// Travel cards as the passenger sees them: which are on sale where they are, and the
// lines of a card's face. Values are shown as the server sent them.
import { cityMatches, NATIONWIDE } from './discount'

export interface CardLike {
  tqTitle?: unknown; tqCity?: unknown; tqSubtractPrice?: unknown; tqFullPrice?: unknown
  tqPrice?: unknown; tqOriginalPrice?: unknown
}

export const shown = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : String(v))

/** The cards on sale that the shop draws: those of the located city and the nationwide ones, in the reply's order. */
export function cardsForCity<T extends { tqCity?: unknown }>(list: readonly T[], located: string): T[] {
  return list.filter((c) => cityMatches(c.tqCity, located))
}

/**
 * The small grey note after a card's title: "(全国通用)" for a nationwide card, else
 * "(只限<city>使用)", which also titles an owned card of a city other than the located one.
 */
export function cardCityNote(city: unknown): string {
  const c = shown(city).trim()
  if (c === '') return ''
  return c === NATIONWIDE ? `(${c})` : `(只限${c}使用)`
}

/** "每单立减5元X10次 ¦ 满20元可用" */
export function cardRule(subtract: unknown, uses: unknown, full: unknown): string {
  return `每单立减${shown(subtract)}元X${shown(uses)}次 ¦ 满${shown(full)}元可用`
}

/** The detail page's rule line: no minimum part. */
export function cardDetailRule(subtract: unknown, uses: unknown): string {
  return `每单立减${shown(subtract)}元X${shown(uses)}次`
}

export function validityText(days: unknown): string {
  return `购买立即生效，生效后${shown(days)}天过期。`
}

/** An owned card's state and invoice labels; an active card shows neither. */
export function ownedCardState(r: { tqStatus?: unknown; tqIsInvoice?: unknown }): { active: boolean; state: string; invoice: string } {
  const status = shown(r.tqStatus).trim()
  if (status === '1') return { active: true, state: '', invoice: '' }
  const invoice = ({ '0': '未申请', '1': '处理中', '2': '已处理' } as Record<string, string>)[shown(r.tqIsInvoice).trim()] ?? ''
  return { active: false, state: status === '2' ? '已过期' : '', invoice }
}

/** A purchase whose outcome the app never heard: the order code when known, and the records owned before it. */
export interface PendingPurchase { price: string; orderCode?: string; known: string[] }

/**
 * The owned record that a pending purchase bought, if any: the one of its order code,
 * or else a record new since the purchase began, at the card's price.
 */
export function purchasedRecord<T extends { tqOrderCode?: unknown; tqPrice?: unknown }>(owned: readonly T[], p: PendingPurchase): T | null {
  const code = (r: T) => shown(r.tqOrderCode)
  return owned.find((r) => (p.orderCode ? code(r) === p.orderCode : !p.known.includes(code(r)) && shown(r.tqPrice) === p.price)) ?? null
}
