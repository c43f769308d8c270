// Invoice rules: choosing what to invoice, the hand-over to the request form, the
// form's checks and the request it sends. Amounts are added in fen.
import { fenPlain, toFen } from './money'

type Code = string | number

/** The hand-over a choice page gives the request form, as JSON in its query `obj`. */
export interface HandOver {
  id: Code[]
  grossAmount: number
  invoiceType: 1 | 2
  isJourney: 1 | 2
  tqOrderCode?: string
  tqId?: Code
}

/** Chosen records by id, in the order they were tapped. */
export interface Selection<T> { ids: string[]; objs: T[] }

export const emptySelection = <T>(): Selection<T> => ({ ids: [], objs: [] })

/** A tap on a row: adds it at the end, or takes it out where it stands. */
export function toggle<T extends { tqId: Code }>(sel: Selection<T>, rec: T): Selection<T> {
  const id = String(rec.tqId)
  const at = sel.ids.indexOf(id)
  if (at < 0) return { ids: [...sel.ids, id], objs: [...sel.objs, rec] }
  return { ids: sel.ids.filter((_, i) => i !== at), objs: sel.objs.filter((_, i) => i !== at) }
}

/** The total of the chosen prices in fen; a price that is no amount counts 0. */
export function totalFen<T>(objs: readonly T[], priceOf: (r: T) => unknown): number {
  return objs.reduce((sum, r) => sum + (toFen(priceOf(r)) ?? 0), 0)
}

/** Fen as the plain number the bar shows and the form is handed: 7550 → 75.5. */
export const plainAmount = (fen: number) => Number(fenPlain(fen))

export interface InvoiceOrder { tqId: Code; tqOrderCode: string; tqRealMoney?: unknown }
export interface InvoiceCard { tqId: Code; tqPrice?: unknown }

export type NextStep = { toast: string } | { obj: HandOver }

export function orderNextStep(sel: Selection<InvoiceOrder>): NextStep {
  if (sel.objs.length > 1) return { toast: '只能选择一个需要开发票的订单' }
  const o = sel.objs[0]
  if (!o) return { toast: '请选择需要开发票的订单' }
  return { obj: {
    id: [o.tqId], grossAmount: plainAmount(totalFen([o], (r) => r.tqRealMoney)), invoiceType: 1, isJourney: 1, tqOrderCode: o.tqOrderCode,
    tqId: o.tqId,
  } }
}

export function cardNextStep(sel: Selection<InvoiceCard>): NextStep {
  if (!sel.objs.length) return { toast: '请选择需要开发票的出行卡' }
  return { obj: {
    id: sel.objs.map((c) => c.tqId), grossAmount: plainAmount(totalFen(sel.objs, (r) => r.tqPrice)), invoiceType: 2, isJourney: 2,
  } }
}

const isCode = (v: unknown): v is Code => typeof v === 'string' || typeof v === 'number'

/** The hand-over from the form's query; null when it is not one. */
export function parseHandOver(text: unknown): HandOver | null {
  let v: unknown
  try { v = JSON.parse(String(text ?? '')) } catch { return null }
  if (!v || typeof v !== 'object') return null
  const o = v as Record<string, unknown>
  if (!Array.isArray(o.id) || !o.id.length || !o.id.every(isCode)) return null
  const type = Number(o.invoiceType)
  if (type !== 1 && type !== 2) return null
  const fen = toFen(o.grossAmount)
  if (fen === null) return null
  const obj: HandOver = { id: o.id, grossAmount: plainAmount(fen), invoiceType: type, isJourney: type }
  if (type === 1) {
    if (typeof o.tqOrderCode !== 'string' || !isCode(o.tqId)) return null
    obj.tqOrderCode = o.tqOrderCode
    obj.tqId = o.tqId
  }
  return obj
}

/** The five optional fields, edited on their own page. */
export interface Optional {
  companyAddress: string
  companyPhone: string
  companyBank: string
  companyBankCode: string
  userMark: string
}
export const OPTIONAL_KEYS = ['companyAddress', 'companyPhone', 'companyBank', 'companyBankCode', 'userMark'] as const
export const emptyOptional = (): Optional => ({ companyAddress: '', companyPhone: '', companyBank: '', companyBankCode: '', userMark: '' })

/** The optional fields from a hand-back or a query; anything missing is empty. */
export function optionalOf(v: unknown): Optional {
  const o = (v && typeof v === 'object' ? v : {}) as Record<string, unknown>
  const out = emptyOptional()
  for (const k of OPTIONAL_KEYS) out[k] = typeof o[k] === 'string' ? (o[k] as string) : ''
  return out
}

export const filledCount = (o: Optional) => OPTIONAL_KEYS.filter((k) => o[k] !== '').length

/** What typing into a limited field keeps. */
export const LIMIT = 50
export const clip = (t: string, limit = LIMIT) => (t.length > limit ? t.slice(0, limit) : t)

export interface InvoiceForm extends Optional {
  riseType: '1' | '2'
  companyName: string
  companyTax: string
  userEmail: string
}

/**
 * How many UTF-16 units each typed text may hold. The request travels in its address,
 * so every text has a cap; the phone and account take more than the optional 50.
 */
export const LIMITS: Record<Exclude<keyof InvoiceForm, 'riseType'>, number> = {
  companyName: 100, companyTax: 20, userEmail: 100,
  companyAddress: LIMIT, companyPhone: 100, companyBank: LIMIT, companyBankCode: 100, userMark: LIMIT,
}

export const EMAIL = /^[A-Za-z0-9_.-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z0-9]{2,6}$/

/** The first failed check's toast, '' when the form may be sent. Nothing is trimmed. */
export function formProblem(f: InvoiceForm): string {
  if (f.companyName === '') return '请输入公司名称'
  if (f.riseType === '1' && f.companyTax === '') return '请填写纳税人识别号'
  if (f.userEmail === '') return '请输入电子邮箱'
  if (!EMAIL.test(f.userEmail)) return '邮箱格式错误'
  return ''
}

/** The request's fields in the order the server takes them. A tax number goes with a company title only. */
export function invoiceFields(passengerId: string, f: InvoiceForm, h: HandOver): Record<string, string> {
  return {
    tqPassengerId: passengerId,
    tqRiseType: f.riseType,
    tqCompanyName: f.companyName,
    tqCompanyTax: f.riseType === '1' ? f.companyTax : '',
    tqCompanyAddress: f.companyAddress,
    tqCompanyPhone: f.companyPhone,
    tqUserEmail: f.userEmail,
    tqOrderCode: h.invoiceType === 1 ? h.tqOrderCode ?? '' : '',
    tqInvoiceMoney: String(h.grossAmount),
    tqInvoiceType: String(h.invoiceType),
    tqCompanyBank: f.companyBank,
    tqCompanyBankCode: f.companyBankCode,
    tqIsJourney: String(h.isJourney),
    tqUserMark: f.userMark,
    tqOrderIds: h.id.map(String).join(','),
  }
}

export interface EarlierInvoice { tqRiseType?: Code; tqCompanyName?: string; tqCompanyTax?: string; tqUserEmail?: string }
export type PrefillKey = 'riseType' | 'companyName' | 'companyTax' | 'userEmail'

/**
 * The title fields from earlier requests: the last decides title type, title and
 * e-mail, the last company record the tax number. Fields the passenger has already
 * touched are left as typed.
 */
export function prefill(records: readonly EarlierInvoice[], touched: ReadonlySet<PrefillKey>): Partial<Pick<InvoiceForm, PrefillKey>> {
  const out: Partial<Pick<InvoiceForm, PrefillKey>> = {}
  for (const r of records) {
    const type = String(r.tqRiseType ?? '')
    if (type === '1' || type === '2') out.riseType = type
    if (typeof r.tqCompanyName === 'string') out.companyName = r.tqCompanyName
    if (typeof r.tqUserEmail === 'string') out.userEmail = r.tqUserEmail
    if (type === '1' && typeof r.tqCompanyTax === 'string') out.companyTax = r.tqCompanyTax
  }
  for (const k of touched) delete out[k]
  return out
}
