// Payments whose outcome the app has not heard yet. The record is written before the
// money may move and is settled from what the server and the provider can tell: a
// payment that went through is reported ("7" and the coupon or card used) exactly
// once through the outbox; one that did not is forgotten. Until it is settled, the
// same order is not paid again.
import type { PayProvider, Runtime } from '../runtime'
import { call } from '../api/client'
import { isRecord, textOf } from '../api/result'
import { toFen } from '../domain/money'
import { outboxOf, type OutboxRuntime } from './outbox'
import { PENDING_KEY } from './settle-payments'

export type PayMethod = PayProvider | 'balance'

export interface PendingPayment {
  tqOrderCode: string
  /** The order's own id, for the status report. */
  tqId: string
  tqPassengerId: string
  method: PayMethod
  /** Yuan, as sent. */
  amount: string
  tqDiscountId: string
  tqTravelRecordId: string
  /** The balance before a balance payment, fen; null when it was not known. */
  balanceBefore: number | null
  /** The provider's reference of the payment; '' until the provider was asked. */
  reference: string
  at: number
}

export { PENDING_KEY }

/** What the server and the provider tell of a pending payment. */
export interface Facts {
  /** The order's status; null when the order could not be read. */
  status: string | null
  /** The passenger's balance now, fen; null when not read. */
  balance: number | null
  provider: 'paid' | 'unpaid' | 'unknown'
  /** The attempt is still running in this session. */
  inFlight: boolean
}

export type Settlement = 'report-paid' | 'report-discount' | 'forget' | 'keep'

/** The one rule: what a pending payment becomes, given what can be told now. */
export function settle(p: PendingPayment, f: Facts): Settlement {
  if (f.inFlight || f.status === null) return 'keep'
  // Reported paid already (by an earlier run): only the discount may still be due.
  if (f.status === '7' || f.status === '8') return 'report-discount'
  if (p.method === 'balance') {
    const amount = toFen(p.amount)
    if (p.balanceBefore === null || f.balance === null || amount === null) return 'keep'
    if (f.balance <= p.balanceBefore - amount) return 'report-paid'
    if (f.balance >= p.balanceBefore) return 'forget'
    return 'keep'
  }
  if (f.provider === 'paid') return 'report-paid'
  if (f.provider === 'unpaid') return 'forget'
  return 'keep'
}

type Rt = OutboxRuntime & Pick<Runtime, 'payment'>

const valid = (p: unknown): p is PendingPayment =>
  isRecord(p) && typeof p.tqOrderCode === 'string' && ['wxpay', 'alipay', 'balance'].includes(p.method)

export function pendingPayments(rt: Pick<Runtime, 'store'>): Record<string, PendingPayment> {
  const all = rt.store.get(PENDING_KEY)
  if (!isRecord(all)) return {}
  return Object.fromEntries(Object.entries(all).filter(([, v]) => valid(v))) as Record<string, PendingPayment>
}

export function pendingPayment(rt: Pick<Runtime, 'store'>, code: string): PendingPayment | null {
  return pendingPayments(rt)[code] ?? null
}

function save(rt: Pick<Runtime, 'store'>, all: Record<string, PendingPayment>) {
  if (Object.keys(all).length) rt.store.set(PENDING_KEY, all)
  else rt.store.remove(PENDING_KEY)
}

/** Attempts running in this session, by order code. */
const running = new Set<string>()

/** Keeps the record before the money may move. */
export function beginPayment(rt: Pick<Runtime, 'store'>, p: PendingPayment) {
  running.add(p.tqOrderCode)
  save(rt, { ...pendingPayments(rt), [p.tqOrderCode]: p })
}

/** Adds the provider's reference once the parameters are known. */
export function notePaymentReference(rt: Pick<Runtime, 'store'>, code: string, reference: string) {
  const all = pendingPayments(rt)
  if (all[code]) save(rt, { ...all, [code]: { ...all[code], reference } })
}

/** The attempt ended without an answer; the record waits for reconciliation. */
export function endAttempt(code: string) { running.delete(code) }

function reportPaid(rt: Rt, p: PendingPayment) {
  outboxOf(rt).add({
    id: `paymentStatus:${p.tqOrderCode}`, key: 'paymentStatusUrls',
    fields: { tqOrderCode: p.tqOrderCode, tqId: p.tqId, tqOrderStatus: '7' }, failToast: '网络异常',
  })
}
function reportDiscount(rt: Rt, p: PendingPayment) {
  outboxOf(rt).add({
    id: `updateBalance:${p.tqOrderCode}`, key: 'updateBalanceUrls',
    fields: { tqOrderCode: p.tqOrderCode, tqDiscountId: p.tqDiscountId, tqTravelRecordId: p.tqTravelRecordId },
  })
}

function apply(rt: Rt, p: PendingPayment, s: Settlement) {
  if (s === 'keep') return
  running.delete(p.tqOrderCode)
  const all = pendingPayments(rt)
  delete all[p.tqOrderCode]
  save(rt, all)
  if (s === 'report-discount') reportDiscount(rt, p)
  else if (s !== 'report-paid') return
  else if (p.method === 'balance') { reportDiscount(rt, p); reportPaid(rt, p) }
  else { reportPaid(rt, p); reportDiscount(rt, p) }
}

/** The payment went through (the provider or the server said so): report it. */
export function paymentSucceeded(rt: Rt, code: string) {
  const p = pendingPayment(rt, code)
  if (p) apply(rt, p, 'report-paid')
}

/** The payment certainly did not go through. */
export function paymentFailed(rt: Pick<Runtime, 'store'>, code: string) {
  running.delete(code)
  const all = pendingPayments(rt)
  delete all[code]
  save(rt, all)
}

async function factsOf(rt: Rt, p: PendingPayment, status?: string): Promise<Facts> {
  const facts: Facts = { status: status ?? null, balance: null, provider: 'unknown', inFlight: running.has(p.tqOrderCode) }
  if (facts.inFlight) return facts
  if (status === undefined) {
    const r = await call(rt, 'checkSpecifyOrderUrls', { tqOrderCode: p.tqOrderCode })
    if (r.kind === 'ok' && isRecord(r.value) && textOf(r.value.tqOrderCode) === p.tqOrderCode) facts.status = textOf(r.value.tqOrderStatus).trim()
    else if (r.kind === 'none') facts.status = ''
  }
  if (facts.status === '7' || facts.status === '8') return facts
  if (p.method === 'balance') {
    const r = await call(rt, 'userinfoUrls', { tqId: p.tqPassengerId })
    if (r.kind === 'ok' && isRecord(r.value)) facts.balance = toFen(r.value.tqBalance)
  } else {
    facts.provider = await rt.payment.status(p.method, p.reference)
  }
  return facts
}

let chain: Promise<unknown> = Promise.resolve()

/**
 * Settles the pending payments (or the one of `code`, whose status may be known
 * already from a read of that order). Runs one at a time.
 */
export function reconcilePayments(rt: Rt, code?: string, status?: string): Promise<Record<string, Settlement>> {
  const next = chain.then(async () => {
    const out: Record<string, Settlement> = {}
    const list = Object.values(pendingPayments(rt)).filter((p) => code === undefined || p.tqOrderCode === code)
    for (const p of list) {
      let s: Settlement = 'keep'
      try { s = settle(p, await factsOf(rt, p, p.tqOrderCode === code ? status : undefined)) } catch (e) { rt.log('payment reconciliation failed:', e) }
      apply(rt, p, s)
      out[p.tqOrderCode] = s
    }
    return out
  })
  chain = next.catch(() => undefined)
  return next
}

/** Every read of an order settles its pending payment, if it has one. */
export function noteOrderRead(rt: Rt, order: { tqOrderCode?: unknown; tqOrderStatus?: unknown }) {
  const code = textOf(order.tqOrderCode)
  if (code && pendingPayment(rt, code)) void reconcilePayments(rt, code, textOf(order.tqOrderStatus).trim())
}
