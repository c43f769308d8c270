// Money whose outcome the app has not heard: an order payment, a card purchase or a
// recharge whose answer was lost. One mechanism for all: the record (no secret in it) is written
// before the money may move, each kind under its own store key; it is settled by one
// rule from what the server and the provider can tell; a settled payment that went
// through is reported once through the outbox, one that did not is forgotten; and
// while a record stands the same debit is not made again.
import type { PayProvider, Runtime } from '../runtime'
import type { StoreKey } from './contracts'
import { isRecord } from '../api/result'
import { toFen } from '../domain/money'
import { purchasedRecord } from '../domain/travel-card'
import type { OutboxRuntime } from './outbox'
import { TIMEOUT_MS } from '../runtime/http'

export type PayMethod = PayProvider | 'balance'

/** An order payment. */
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
  /** When the attempt began (the app's clock). */
  at: number
  /** The server answered the debit: no copy of it is still on its way. */
  landed?: boolean
}

/** A travel-card purchase. */
export interface PendingCardPurchase {
  tqTravelCardId: string
  tqUserId: string
  method: PayMethod
  /** The card's price as handed over. */
  price: string
  /** The purchase's order code and the provider's reference; '' for the balance, whose reply was not heard. */
  tqOrderCode: string
  reference: string
  /** Order codes of the cards owned before a balance purchase. */
  known: string[]
  /** When the attempt began; absent in records of older versions. */
  at?: number
}

/** A recharge of the balance, paid through a provider; the record holds its confirmation's fields. */
export interface PendingRecharge {
  /** The recharge's own order code, as the server gave it with the provider's parameters. */
  tqOrderCode: string
  method: PayProvider
  /** The confirmation's fields, fixed when the recharge began. */
  fields: Record<string, string>
  reference: string
  /** When the provider's sheet last had a confirmation out: it may land until a request time-out later. */
  at: number
}

export type PendingMoney = PendingPayment | PendingCardPurchase | PendingRecharge

const isPurchase = (p: PendingMoney): p is PendingCardPurchase => 'tqTravelCardId' in p
const isRecharge = (p: PendingMoney): p is PendingRecharge => 'fields' in p

/** What the server and the provider tell of a pending record. */
export interface Facts {
  /** The order's status; null when the order could not be read. A purchase has no order. */
  status: string | null
  /** The passenger's balance now, fen; null when not read. */
  balance: number | null
  /** The cards owned now, for a card bought by balance; null when not read. */
  owned?: ReadonlyArray<{ tqOrderCode?: unknown; tqPrice?: unknown }> | null
  provider: 'paid' | 'unpaid' | 'unknown'
  /** The attempt is still running in this session. */
  inFlight: boolean
}

export type Settlement = 'report-paid' | 'report-discount' | 'forget' | 'keep'

/**
 * How long a debit may still reach the server after it began, or a provider's
 * confirmation after the attempt ended: the request's time-out and a margin for a
 * request taken just before it.
 */
export const LANDING_MS = TIMEOUT_MS + 30_000

/**
 * Whether the record's request may still land at `now`: a balance debit, or a provider's
 * confirmation that was out when the attempt ended unheard. Until then "not paid" tells nothing.
 */
function mayLand(p: PendingMoney, now: number): boolean {
  if (!isPurchase(p) && !isRecharge(p) && p.landed) return false
  return p.at !== undefined && now < p.at + LANDING_MS
}

/** Whether the money moved, told by the passenger's own account: the balance, or the cards owned. */
function accountTells(p: PendingMoney, f: Facts): Facts['provider'] {
  if (isRecharge(p)) return 'unknown'
  if (isPurchase(p)) {
    if (!f.owned) return 'unknown'
    return purchasedRecord(f.owned, { price: p.price, orderCode: p.tqOrderCode || undefined, known: p.known }) ? 'paid' : 'unpaid'
  }
  const amount = toFen(p.amount)
  if (p.balanceBefore === null || f.balance === null || amount === null) return 'unknown'
  if (f.balance <= p.balanceBefore - amount) return 'paid'
  if (f.balance >= p.balanceBefore) return 'unpaid'
  return 'unknown'
}

/** The one rule: what a pending record becomes, given what can be told at `now`. */
export function settle(p: PendingMoney, f: Facts, now: number): Settlement {
  if (f.inFlight) return 'keep'
  if (!isPurchase(p) && !isRecharge(p)) {
    if (f.status === null) return 'keep'
    // Reported paid already (by an earlier run): only the discount may still be due.
    if (f.status === '7' || f.status === '8') return 'report-discount'
  }
  const moved = p.method === 'balance' ? accountTells(p, f) : f.provider
  if (moved === 'unpaid' && mayLand(p, now)) return 'keep'
  return moved === 'paid' ? 'report-paid' : moved === 'unpaid' ? 'forget' : 'keep'
}

export type MoneyRuntime = OutboxRuntime & Pick<Runtime, 'payment'>

/** What tells one kind of record apart. */
export interface MoneyKind<P extends PendingMoney> {
  key: Extract<StoreKey, 'tqPendingPay' | 'tqPendingCard' | 'tqPendingRecharge'>
  idOf(p: P): string
  /** Stored data may come from an older version: only whole records count. */
  valid(v: Record<string, unknown>): boolean
  /** What can be told now; `status` when the order was just read. */
  factsOf(rt: MoneyRuntime, p: P, status?: string): Promise<Omit<Facts, 'inFlight'>>
  /** The reports a payment that went through is owed. */
  report(rt: MoneyRuntime, p: P, s: 'report-paid' | 'report-discount', f: Facts | null): void
}

/** Before a new debit: 'clear' to go on, 'went-through' when an earlier one did, 'unsettled' while it cannot be told. */
export type Earlier = 'clear' | 'went-through' | 'unsettled'

/** Settling is tried again while records stand: soon at first, then at least every minute. */
const RETRY_FIRST = 2000
const RETRY_MAX = 60_000

/** What one app run knows of one kind beside the store. */
interface Session {
  /** Attempts running now: not settled behind their back. */
  running: Set<string>
  chain: Promise<unknown>
  timer: number | undefined
  delay: number
  /** Told of each record that settling concluded. */
  watchers: Set<(id: string, s: Settlement) => void>
}

export function pendingFamily<P extends PendingMoney>(kind: MoneyKind<P>) {
  // Per store, that is per app run: a reload starts with nothing running.
  const sessions = new WeakMap<object, Session>()
  function session(rt: Pick<Runtime, 'store'>): Session {
    let s = sessions.get(rt.store)
    if (!s) {
      s = { running: new Set(), chain: Promise.resolve(), timer: undefined, delay: RETRY_FIRST, watchers: new Set() }
      sessions.set(rt.store, s)
    }
    return s
  }

  function all(rt: Pick<Runtime, 'store'>): Record<string, P> {
    const v = rt.store.get(kind.key)
    if (!isRecord(v)) return {}
    return Object.fromEntries(Object.entries(v).filter(([, r]) =>
      isRecord(r) && ['wxpay', 'alipay', 'balance'].includes(r.method as string) && kind.valid(r))) as Record<string, P>
  }
  function save(rt: Pick<Runtime, 'store'>, records: Record<string, P>) {
    if (Object.keys(records).length) rt.store.set(kind.key, records)
    else rt.store.remove(kind.key)
  }
  const get = (rt: Pick<Runtime, 'store'>, id: string): P | null => all(rt)[id] ?? null

  /** Keeps the record before the money may move. */
  function begin(rt: Pick<Runtime, 'store'>, p: P) {
    const s = session(rt)
    s.running.add(kind.idOf(p))
    save(rt, { ...all(rt), [kind.idOf(p)]: p })
  }
  /** Adds what became known during the attempt (the provider's reference, the order code). */
  function note(rt: Pick<Runtime, 'store'>, id: string, patch: Partial<P>) {
    const records = all(rt)
    if (records[id]) save(rt, { ...records, [id]: { ...records[id], ...patch } })
  }
  /** The attempt ended without an answer; the record is settled on the clock from now on. */
  function end(rt: MoneyRuntime, id: string) {
    const s = session(rt)
    s.running.delete(id)
    // A fresh unknown outcome is asked about soon, whatever the back-off had grown to.
    rt.clock.clearTimeout(s.timer)
    s.timer = undefined
    s.delay = RETRY_FIRST
    later(rt)
  }
  /** The money certainly did not move. */
  function forget(rt: Pick<Runtime, 'store'>, id: string) {
    session(rt).running.delete(id)
    const { [id]: _gone, ...rest } = all(rt)
    save(rt, rest as Record<string, P>)
  }

  function apply(rt: MoneyRuntime, p: P, s: Settlement, f: Facts | null) {
    if (s === 'keep') return
    forget(rt, kind.idOf(p))
    if (s !== 'forget') kind.report(rt, p, s, f)
  }

  /** The payment went through (the provider or the server said so): report it. */
  function succeeded(rt: MoneyRuntime, id: string, patch: Partial<P> = {}) {
    const p = get(rt, id)
    if (p) apply(rt, { ...p, ...patch }, 'report-paid', null)
  }

  /**
   * After settling everything, or once an attempt ended unheard, tries again on the clock
   * while records stand that no attempt of this run is holding: the outcome may be told
   * only later.
   */
  function later(rt: MoneyRuntime) {
    const s = session(rt)
    if (s.timer !== undefined) return
    if (!Object.keys(all(rt)).some((id) => !s.running.has(id))) { s.delay = RETRY_FIRST; return }
    // Only platform-wide services: the timer outlives the page that started it.
    const app: MoneyRuntime = { store: rt.store, http: rt.http, clock: rt.clock, log: rt.log, ui: rt.ui, payment: rt.payment }
    s.timer = rt.clock.setTimeout(() => { s.timer = undefined; void reconcile(app) }, s.delay)
    s.delay = Math.min(RETRY_MAX, s.delay * 2)
  }

  /** Settles every record, or the one of `id` (whose order status may be known already). One run at a time. */
  function reconcile(rt: MoneyRuntime, id?: string, status?: string): Promise<Record<string, Settlement>> {
    const ses = session(rt)
    const next = ses.chain.then(async () => {
      const out: Record<string, Settlement> = {}
      for (const p of Object.values(all(rt)).filter((r) => id === undefined || kind.idOf(r) === id)) {
        const pid = kind.idOf(p)
        let s: Settlement = 'keep'
        let f: Facts | null = null
        try {
          if (!ses.running.has(pid)) {
            f = { ...await kind.factsOf(rt, p, pid === id ? status : undefined), inFlight: false }
            s = settle(p, f, rt.clock.now())
          }
        } catch (e) { rt.log('pending payment settling failed:', e) }
        apply(rt, p, s, f)
        out[pid] = s
        if (s !== 'keep') for (const w of [...ses.watchers]) w(pid, s)
      }
      if (id === undefined) later(rt)
      return out
    })
    ses.chain = next.catch(() => undefined)
    return next
  }

  /** Before a new debit of the same order or card, settles what an earlier attempt left. */
  async function earlier(rt: MoneyRuntime, id: string): Promise<Earlier> {
    if (!get(rt, id)) return 'clear'
    const s = (await reconcile(rt, id))[id]
    return s === 'keep' ? 'unsettled' : s === 'report-paid' || s === 'report-discount' ? 'went-through' : 'clear'
  }

  /** Hears every record that settling concludes, until the returned stop is called. */
  function watch(rt: Pick<Runtime, 'store'>, fn: (id: string, s: Settlement) => void): () => void {
    const w = session(rt).watchers
    w.add(fn)
    return () => { w.delete(fn) }
  }

  return { idOf: kind.idOf, all, get, begin, note, end, forget, succeeded, reconcile, earlier, watch }
}

export type PendingFamily<P extends PendingMoney> = ReturnType<typeof pendingFamily<P>>
