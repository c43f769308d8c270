// Buying one travel card: one purchase at a time, and no second charge for a purchase
// whose outcome was lost. Such a purchase is kept (without any secret) across reloads;
// before this card is bought again, the owned cards are read to learn whether it went
// through. Every paid purchase is reported through the outbox, once.
import { ref } from 'vue'
import type { Runtime } from '../../runtime'
import { onPageUnload } from '../../runtime'
import { buyTravelCardAli, buyTravelCardByBalance, buyTravelCardWx } from '../../api/cards'
import { checkTravelRecordInfo } from '../../api/discounts'
import { outboxOf } from '../../app/outbox'
import { NETWORK } from '../../app/reply-policy'
import { useSubmit } from '../../composables/useSubmit'
import { purchasedRecord, shown, type PendingPurchase } from '../../domain/travel-card'

export const PENDING_CARD_KEY = 'tqPendingCard'

export function useCardPurchase(rt: Runtime, card: { id: () => string; price: () => string }) {
  const paying = ref(false)
  let finished = false
  let backTimer: number | undefined
  const outbox = outboxOf(rt)
  const wx = useSubmit('wxpaybuyTravelCardUrls', () => buyTravelCardWx(rt, card.id()))
  const ali = useSubmit('buyTravelCardUrls', () => buyTravelCardAli(rt, card.id()))
  const byBalance = useSubmit('buyTravelCardByBalanceUrls', (tqPassword: string) => buyTravelCardByBalance(rt, { tqId: card.id(), tqPassword }))

  const all = () => {
    const v = rt.store.get<Record<string, PendingPurchase>>(PENDING_CARD_KEY)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
  }
  const setPending = (p: PendingPurchase) => rt.store.set(PENDING_CARD_KEY, { ...all(), [card.id()]: p })
  function dropPending() {
    const { [card.id()]: _gone, ...rest } = all()
    if (Object.keys(rest).length) rt.store.set(PENDING_CARD_KEY, rest)
    else rt.store.remove(PENDING_CARD_KEY)
  }

  /** After a successful purchase: the report, "购买成功", and back to the shop 500 ms later. */
  function complete(tqOrderCode: string) {
    finished = true
    dropPending()
    if (tqOrderCode) {
      outbox.add({ id: `getTravelRecord:${tqOrderCode}`, key: 'getTravelRecordUrls', fields: { tqTravelCardId: card.id(), tqOrderCode } })
    } else rt.log('card purchase without an order code; not reported')
    rt.ui.toast('购买成功')
    backTimer = rt.clock.setTimeout(() => rt.nav.back(2), 500)
  }

  /** True when an earlier purchase of this card turned out paid (and is now completed). */
  async function settledEarlier(): Promise<boolean | null> {
    const p = all()[card.id()]
    if (!p) return false
    const owned = await checkTravelRecordInfo(rt)
    if (owned === null) return null
    const found = purchasedRecord(owned, p)
    if (found) { complete(shown(found.tqOrderCode)); return true }
    dropPending()
    return false
  }

  /** Runs one step of a purchase unless another is under way or the purchase is done. */
  async function single(step: () => Promise<void>) {
    if (paying.value || finished) return
    paying.value = true
    try { await step() } finally { paying.value = false }
  }

  /** Resolves what an earlier purchase left; false when the caller must not buy now. */
  async function clear(): Promise<boolean> {
    const earlier = await settledEarlier()
    if (earlier === null) { rt.ui.toast(NETWORK); return false }
    return !earlier
  }

  const provider = (kind: 'wxpay' | 'alipay') => single(async () => {
    if (!(await clear())) return
    // Refusals and replies without parameters are told by the endpoint's policy.
    const r = await (kind === 'wxpay' ? wx : ali).run()
    if (r?.kind !== 'ok') return
    const { tqOrderCode, params } = r.value
    setPending({ price: card.price(), orderCode: tqOrderCode, known: [] })
    const outcome = await rt.payment.pay(kind, params, card.price())
    if (outcome === 'success') complete(tqOrderCode)
    else rt.log('card payment not completed')
  })

  /** Before the keypad opens: an earlier purchase may have gone through. */
  async function beforeBalance(): Promise<boolean> {
    let ok = false
    await single(async () => { ok = await clear() })
    return ok
  }

  /** The keypad's six digits. They go into this one request and nowhere else. */
  const balance = (tqPassword: string) => single(async () => {
    if (!/^\d{6}$/.test(tqPassword)) return
    // What is owned before the charge, so that a lost reply can be told from no purchase.
    const before = await checkTravelRecordInfo(rt)
    if (before === null) { rt.ui.toast(NETWORK); return }
    setPending({ price: card.price(), known: before.map((r) => shown(r.tqOrderCode)) })
    const r = await byBalance.run(tqPassword)
    if (r?.kind === 'ok') complete(r.value)
    // A "500" refusal charged nothing (its message is told by the policy); anything else may have.
    else if (r?.kind === 'refused' && r.code.trim() === '500') dropPending()
    else rt.log('card purchase by balance: outcome unknown')
  })

  onPageUnload(() => rt.clock.clearTimeout(backTimer))
  return { paying, provider, beforeBalance, balance }
}
