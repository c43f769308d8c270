/*
 * Feeds settle a pending payment, the facts read since and the present time, and compares its
 * verdict: keep, forget, report-paid or report-discount. The later groups cover how pending
 * records are read from and dropped out of the store, how the sandbox confirmation asks again, and
 * what the cashier sheet tells its caller. Time is either a plain argument or a FakeClock moved by
 * hand, so the time limits are tested without waiting. The records below are shared between the
 * tables; a case that needs another value spreads one into a new object.
 */
import { describe, it, expect } from 'vitest'
import type { Reply, Runtime } from '@/runtime'
import { FakeClock } from '@/runtime/clock'
import { confirmWithSandbox } from '@/runtime/payment'
import { mount } from '@vue/test-utils'
import CashierSheet from '@/shell/CashierSheet.vue'
import { payments, settle, type Facts, type PendingPayment } from '@/app/payments'
import { LANDING_MS } from '@/app/pending-money'
import { cardPurchases, type PendingCardPurchase } from '@/app/card-purchases'
import type { PendingMoney, PendingRecharge } from '@/app/pending-money'

/**
 * Because the attempt began at 0, the time a case passes to settle is also the age of the attempt.
 * The method is a provider's, so the provider fact decides and the balance plays no part.
 */
const base: PendingPayment = {
  tqOrderCode: 'D1', tqId: '7', tqPassengerId: '10001', method: 'wxpay', amount: '25',
  tqDiscountId: '2', tqTravelRecordId: '', balanceBefore: null, reference: 'wx1', at: 0,
}
/**
 * The amount is '25' while a fall from 20000 to 17500 counts as the whole amount, so balances are
 * in hundredths of the unit the amount is written in.
 */
const balance = { ...base, method: 'balance' as const, balanceBefore: 20000 }
/**
 * A purchase through a provider is settled by what the provider says; known matters for the
 * variant paid by balance below.
 */
const card: PendingCardPurchase = { tqTravelCardId: '1', tqUserId: '10001', method: 'alipay', price: '30', tqOrderCode: 'C9', reference: 'ali9', known: [], at: 0 }
const recharge: PendingRecharge = { tqOrderCode: 'CZ1', method: 'wxpay', fields: { tqUserId: '10001', tqRechargePrice: '100.00', tqPayType: '2', tqGivePrice: '10' }, reference: 'wx9', at: 0 }
/**
 * Known holds the order codes of cards owned before the purchase. C1 among the owned cards
 * therefore proves nothing, while C2 at the same price does.
 */
const cardByBalance: PendingCardPurchase = { ...card, method: 'balance', tqOrderCode: '', reference: '', known: ['C1'] }
/**
 * The case's own facts are spread last, so an explicit null replaces a default. Status '6' leaves
 * the order open. No default is given for owned, so a case without it means "not asked", which is
 * distinct from null for "could not be read"; both lead to keep.
 */
const facts = (f: Partial<Facts>): Facts => ({ status: '6', balance: null, provider: 'unknown', inFlight: false, ...f })
/** Long after every attempt began: nothing of it can still be on its way. */
const LATER = 10 * LANDING_MS

// The rows also fix which fact wins. A running attempt or an unread order gives keep even when the
// provider says paid, and a status of 7 or 8 gives report-discount before the provider or the
// balance is considered. A fall from 20000 to 19000 is 1000 where 2500 was due, which proves
// neither outcome and is kept.
describe('settling a payment whose outcome was not heard', () => {
  it.each<[string, PendingPayment, Partial<Facts>, string]>([
    ['the attempt still runs', base, { inFlight: true, provider: 'paid' }, 'keep'],
    ['the order could not be read', base, { status: null, provider: 'paid' }, 'keep'],
    ['the order reads paid already', base, { status: '7' }, 'report-discount'],
    ['the order reads rated already', balance, { status: '8' }, 'report-discount'],
    ['the provider took the money', base, { provider: 'paid' }, 'report-paid'],
    ['the provider never took it', base, { provider: 'unpaid' }, 'forget'],
    ['the provider cannot say', base, { provider: 'unknown' }, 'keep'],
    ['the balance fell by the amount', balance, { balance: 17500 }, 'report-paid'],
    ['the balance fell by more (another debit too)', balance, { balance: 10000 }, 'report-paid'],
    ['the balance is as before', balance, { balance: 20000 }, 'forget'],
    ['the balance rose (a recharge)', balance, { balance: 30000 }, 'forget'],
    ['the balance fell by less than the amount', balance, { balance: 19000 }, 'keep'],
    ['the balance could not be read', balance, { balance: null }, 'keep'],
    ['the balance before was not known', { ...balance, balanceBefore: null }, { balance: 17500 }, 'keep'],
  ])('%s → %s', (_n, p, f, out) => {
    // LATER lies well past LANDING_MS, so a keep in this table comes from the facts and not from
    // the age of the attempt.
    expect(settle(p, facts(f), LATER)).toBe(out)
  })

  // A debit still on its way has not lowered the balance yet: only once it can no longer
  // land does an unmoved balance mean it did not go through.
  it.each<[string, PendingMoney, Partial<Facts>, number, string]>([
    ['balance as before, 2.5 s after the debit began', balance, { balance: 20000 }, 2500, 'keep'],
    ['balance as before, just before the debit can no longer land', balance, { balance: 20000 }, LANDING_MS - 1, 'keep'],
    ['balance as before, once the debit can no longer land', balance, { balance: 20000 }, LANDING_MS, 'forget'],
    ['balance as before, the server answered the debit', { ...balance, landed: true }, { balance: 20000 }, 2500, 'forget'],
    ['balance fell, 2.5 s after', balance, { balance: 16500 }, 2500, 'report-paid'],
    ['the provider never took it, 2.5 s after: its confirmation may be on its way', base, { provider: 'unpaid' }, 2500, 'keep'],
    ['the provider never took it, once its confirmation can no longer land', base, { provider: 'unpaid' }, LANDING_MS, 'forget'],
    ['card by balance, no new card, 2.5 s after', { ...cardByBalance, at: 1000 }, { owned: [] }, 3500, 'keep'],
    ['card by balance, no new card, once it can no longer land', { ...cardByBalance, at: 1000 }, { owned: [] }, 1000 + LANDING_MS, 'forget'],
    ['card by balance of an older version (no start time)', { ...cardByBalance, at: undefined }, { owned: [] }, 2500, 'forget'],
    // A recharge has no order to read: its status is no answer.
    ['recharge paid, 2.5 s after', recharge, { status: '', provider: 'paid' }, 2500, 'report-paid'],
    ['recharge not paid, 2.5 s after', recharge, { status: '', provider: 'unpaid' }, 2500, 'keep'],
    ['recharge not paid, once it can no longer land', recharge, { status: '', provider: 'unpaid' }, LANDING_MS, 'forget'],
    ['recharge the provider cannot tell', recharge, { status: '', provider: 'unknown' }, LANDING_MS, 'keep'],
  ])('%s → %s', (_n, p, f, now, out) => {
    // Proof of payment counts at once, but a missing trace counts only with age. At LANDING_MS - 1
    // the unmoved balance is kept, at exactly LANDING_MS it is forgotten. Age is now minus at:
    // 3500 - 1000 is 2500, still too early. A record marked landed need not wait, and one without
    // a start time is treated as old enough.
    expect(settle(p, facts(f), now)).toBe(out)
  })

  // A card purchase has no order to read: the provider, or the cards owned now, tell.
  it.each<[string, PendingCardPurchase, Partial<Facts>, string]>([
    ['the purchase still runs', card, { inFlight: true, provider: 'paid' }, 'keep'],
    ['the provider took the money', card, { status: null, provider: 'paid' }, 'report-paid'],
    ['the provider never took it', card, { provider: 'unpaid' }, 'forget'],
    ['the provider cannot say', card, { provider: 'unknown' }, 'keep'],
    ['a new card at its price is owned', cardByBalance, { owned: [{ tqOrderCode: 'C1', tqPrice: 30 }, { tqOrderCode: 'C2', tqPrice: '30' }] }, 'report-paid'],
    ['only the cards owned before', cardByBalance, { owned: [{ tqOrderCode: 'C1', tqPrice: 30 }] }, 'forget'],
    ['a new card at another price', cardByBalance, { owned: [{ tqOrderCode: 'C2', tqPrice: 50 }] }, 'forget'],
    ['no card owned at all', cardByBalance, { owned: [] }, 'forget'],
    ['the owned cards could not be read', cardByBalance, { owned: null }, 'keep'],
    ['the owned cards were not asked', cardByBalance, {}, 'keep'],
  ])('card: %s → %s', (_n, p, f, out) => {
    // Unlike an order payment, a card purchase is reported paid although status is null. For the
    // balance method a card must be both new and at the price paid: C2 at 50 does not match '30',
    // so the purchase is forgotten.
    expect(settle(p, facts(f), LATER)).toBe(out)
  })
})

describe('the stored records', () => {
  it('reads what an earlier version stored, passes over what is no whole record, and drops the key with its last record', () => {
    // Values stay in the map as they were handed in, so the test can look at the raw keys as well
    // as at what the readers return.
    const kv = new Map<string, unknown>()
    const rt = { store: { get: (k: string) => kv.get(k) ?? '', set: (k: string, v: unknown) => kv.set(k, v), remove: (k: string) => kv.delete(k) } } as unknown as Pick<Runtime, 'store'>
    // D2 has a method that is not accepted and D3 is not an object. One broken entry must not cost
    // the passenger the whole record D1 beside it; the card entry 2 is passed over for its missing
    // fields.
    kv.set('tqPendingPay', { D1: base, D2: { ...base, tqOrderCode: 'D2', method: 'cash' }, D3: 'x' })
    kv.set('tqPendingCard', { 1: card, 2: { tqTravelCardId: '2', method: 'balance' } })
    expect(Object.keys(payments.all(rt))).toEqual(['D1'])
    expect(Object.keys(cardPurchases.all(rt))).toEqual(['1'])
    // Note merges the given fields into the stored record: only the reference changes, and the
    // rest must survive for settle to work on.
    payments.note(rt, 'D1', { reference: 'wx2' })
    expect(payments.get(rt, 'D1')).toEqual({ ...base, reference: 'wx2' })
    payments.forget(rt, 'D1')
    cardPurchases.forget(rt, '1')
    // D2 and D3 were stored under the same key as D1. They do not keep it alive: once the last
    // whole record is forgotten, the key itself goes.
    expect([kv.has('tqPendingPay'), kv.has('tqPendingCard')]).toEqual([false, false])
  })
})

describe('the sandbox cashier confirming a payment', () => {
  const ok = (result: string): Reply => ({ ok: true, status: 200, body: { result } })
  const LOST: Reply = { ok: false, failure: 'network' }
  // A marker for an ask that gets no reply at all, unlike LOST, which is a reply reporting a
  // network failure and so leads to another ask.
  const NEVER = 'never' as const

  // Each ask takes 10 s; a lost answer is asked again, and all asks share one time-out.
  it.each<[string, string, Array<Reply | typeof NEVER>, number, number]>([
    ['answered at once', 'success', [ok('success')], 1, 10_000],
    ['its answer lost once', 'success', [LOST, ok('success')], 2, 20_000],
    ['refused', 'fail', [ok('fail')], 1, 10_000],
    ['every answer lost', 'unknown', [LOST, LOST, LOST], 3, 30_000],
    ['an answer that never comes', 'unknown', [NEVER], 1, 60_000],
    ['lost, then never answered', 'unknown', [LOST, NEVER], 2, 60_000],
  ])('%s → %s', async (_n, outcome, answers, asks, elapsed) => {
    const clock = new FakeClock()
    const start = clock.now()
    // Counts the asks made so far and is also the index of the next answer.
    let n = 0
    const told: number[] = []
    const http = {
      request: () => {
        const a = answers[n++]
        // Answers arrive after 10 s of the fake clock, so elapsed time adds up exactly. The other
        // promise never settles, which leaves the time-out as the only way to finish.
        return a === NEVER ? new Promise<Reply>(() => {}) : new Promise<Reply>((r) => clock.setTimeout(() => r(a), 10_000))
      },
    } as unknown as Runtime['http']
    let result = ''
    let took = 0
    // Not awaited here: the promise can settle only while the clock is being advanced below, so
    // awaiting it first would hang the test.
    void confirmWithSandbox({ http, clock, log: () => undefined }, 'wxpay', { prepayid: 'p1' }, () => told.push(n))
      .then((r) => { result = r; took = clock.now() - start })
    await clock.advance(200_000)
    // The last case shows that the limit runs from the first ask: one answer lost at 10 s and then
    // silence ends at 60 s, not 70 s. Three lost answers end at 30 s without a fourth ask.
    expect([result, n, took]).toEqual([outcome, asks, elapsed])
    // Told before each ask after the first.
    expect(told).toEqual(Array.from({ length: asks - 1 }, (_, i) => i + 1))
  })
})

describe('the cashier sheet', () => {
  // The confirmation asks again once, then never answers; a second tap on 关闭 tells nothing more.
  it.each<[string, boolean, string, string]>([
    ['cancelled before confirming', false, '.cashier-cancel', 'fail'],
    ['closed by × while it confirms', true, '.cashier-close', 'unknown'],
    ['closed by 关闭 while it confirms', true, '.cashier-cancel', 'unknown'],
  ])('%s', async (_n, confirm, closer, outcome) => {
    // Collects every call of done, so a second report would show up as a second entry.
    const done: string[] = []
    // Verify signals a repeated ask at once and then never settles, which holds the sheet in its
    // confirming state while the buttons are tapped.
    const w = mount(CashierSheet, { props: { provider: 'wxpay', amount: '35', done: (r: string) => done.push(r), verify: (again: () => void) => { again(); return new Promise(() => {}) } } })
    if (confirm) {
      await w.find('.cashier-confirm').trigger('click')
      // The cancel button keeps its class while its label turns to 关闭, which is why the last case
      // finds it by the same selector as the first.
      expect([w.find('.cashier-confirm').text(), w.find('.cashier-cancel').text()]).toEqual(['正在确认支付结果…', '关闭'])
    }
    await w.find(closer).trigger('click')
    await w.find('.cashier-cancel').trigger('click')
    // Before confirming, leaving the sheet means fail. Once the confirmation has been asked for,
    // its outcome has not been heard, so leaving reports unknown instead of claiming that nothing
    // was paid.
    expect(done).toEqual([outcome])
  })
})
