// Wallet and recharge rules: the balance text, the bill rows, which packages show,
// and what "立即充值" does with the two inputs. Pure.
import { cityMatches } from './discount'

type Code = string | number | null | undefined

const PAY_TYPES: Record<string, string> = { 1: '支付宝支付', 2: '微信支付', 3: '小程序微信支付' }

/** A bill's pay-type label; any other code has none. */
export function payTypeLabel(code: Code): string {
  return code === null || code === undefined ? '' : PAY_TYPES[String(code).trim()] ?? ''
}

export interface BillSource { tqPayType?: Code; tqOrderCode?: Code; tqCreatedTime?: Code }
export interface Bill { key: string; label: string; code: string; time: string; amount: string }

const shown = (v: unknown) => (v === null || v === undefined || typeof v === 'object' ? '' : String(v))

/** Paid recharges ("+") first, then card purchases ("-"), each in the server's order. */
export function billRows(recharges: Array<BillSource & { tqRechargePrice?: Code }>, cards: Array<BillSource & { tqPrice?: Code }>): Bill[] {
  const row = (b: BillSource, sign: string, amount: unknown, key: string): Bill =>
    ({ key, label: payTypeLabel(b.tqPayType), code: shown(b.tqOrderCode), time: shown(b.tqCreatedTime), amount: sign + shown(amount) })
  return [
    ...recharges.map((r, i) => row(r, '+', r.tqRechargePrice, `r${i}`)),
    ...cards.map((c, i) => row(c, '-', c.tqPrice, `c${i}`)),
  ]
}

/** Packages shown for the located city; the others stay in the list, hidden. */
export function shownPackages<T extends { tqCity?: unknown }>(list: T[], city: string): T[] {
  return list.filter((p) => cityMatches(p.tqCity, city))
}

export type RechargeStep =
  | { kind: 'toast'; text: string; clear: boolean }
  | { kind: 'free'; tqPrice: string }
  | { kind: 'package'; tqId: string }

/** "立即充值": a typed amount or a chosen package, never both, never neither. */
export function rechargeStep(amount: string, id: string): RechargeStep {
  if (amount === '' && id === '') return { kind: 'toast', text: '请填写充值金额或选择充值套餐', clear: false }
  if (amount !== '' && id !== '') return { kind: 'toast', text: '只能选择一个进行充值', clear: true }
  return amount !== '' ? { kind: 'free', tqPrice: amount } : { kind: 'package', tqId: id }
}
