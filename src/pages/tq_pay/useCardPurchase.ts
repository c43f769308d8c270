// Buying one travel card: one purchase at a time, and no second charge for a purchase
// whose outcome was lost. Before this card is bought again, such a purchase is settled
// (see the pending-money family); every paid purchase is reported through the outbox, once.
import { ref } from 'vue'
import type { PayProvider, Runtime } from '@/runtime'
import { onPageUnload } from '@/runtime'
import { loginId } from '@/api/client'
import { buyTravelCardAli, buyTravelCardByBalance, buyTravelCardWx } from '@/api/cards'
import { travelRecords } from '@/api/discounts'
import { valueOr } from '@/api/result'
import { cardPurchases, type PendingCardPurchase } from '@/app/card-purchases'
import { NETWORK, PAYMENT_PENDING, PAYMENT_UNSETTLED } from '@/app/reply-policy'
import { useSubmit } from '@/composables/useSubmit'
import { shown } from '@/domain/travel-card'

export function useCardPurchase(rt: Runtime, card: { id: () => string; price: () => string }) {
  const paying = ref(false)
  let finished = false
  let backTimer: number | undefined
  const wx = useSubmit('wxpaybuyTravelCardUrls', () => buyTravelCardWx(rt, card.id()))
  const ali = useSubmit('buyTravelCardUrls', () => buyTravelCardAli(rt, card.id()))
  const byBalance = useSubmit('buyTravelCardByBalanceUrls', (tqPassword: string) => buyTravelCardByBalance(rt, { tqId: card.id(), tqPassword }))

  const pending = (method: PendingCardPurchase['method'], o: Partial<PendingCardPurchase>): PendingCardPurchase =>
    ({ tqTravelCardId: card.id(), tqUserId: loginId(rt), method, price: card.price(), tqOrderCode: '', reference: '', known: [], at: rt.clock.now(), ...o })

  /** "购买成功", and back to the shop 500 ms later. */
  function succeeded() {
    finished = true
    rt.ui.toast('购买成功')
    backTimer = rt.clock.setTimeout(() => rt.nav.back(2), 500)
  }

  /** Runs one step of a purchase unless another is under way or the purchase is done. */
  async function single(step: () => Promise<void>) {
    if (paying.value || finished) return
    paying.value = true
    try { await step() } finally { paying.value = false }
  }

  /** Settles what an earlier purchase of this card left; true when a new one may start. */
  async function clear(): Promise<boolean> {
    const earlier = await cardPurchases.earlier(rt, card.id())
    if (earlier === 'unsettled') { rt.ui.toast(PAYMENT_UNSETTLED); return false }
    if (earlier === 'went-through') { succeeded(); return false }
    return true
  }

  const provider = (kind: PayProvider) => single(async () => {
    if (!(await clear())) return
    // Refusals and replies without parameters are told by the endpoint's policy.
    const r = await (kind === 'wxpay' ? wx : ali).run()
    if (r?.kind !== 'ok') return
    const { tqOrderCode, params } = r.value
    cardPurchases.begin(rt, pending(kind, { tqOrderCode, reference: rt.payment.reference(kind, params) }))
    const outcome = await rt.payment.pay(kind, params, card.price())
    if (outcome === 'success') { cardPurchases.succeeded(rt, card.id()); succeeded() }
    else if (outcome === 'fail') { cardPurchases.forget(rt, card.id()); rt.log('card payment not completed') }
    else { cardPurchases.end(rt, card.id()); rt.log('card payment outcome unknown'); rt.ui.toast(PAYMENT_PENDING) }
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
    // Only a list read tells: after a refused read, a new card could not be told from an old one.
    const before = await travelRecords(rt)
    if (before.kind !== 'ok' && before.kind !== 'none') { rt.ui.toast(NETWORK); return }
    cardPurchases.begin(rt, pending('balance', { known: valueOr(before, []).map((r) => shown(r.tqOrderCode)) }))
    const r = await byBalance.run(tqPassword)
    if (r?.kind === 'ok') { cardPurchases.succeeded(rt, card.id(), { tqOrderCode: r.value }); succeeded() }
    // A refusal charged nothing (its message is told by the policy); anything else may have.
    else if (r?.kind === 'refused') cardPurchases.forget(rt, card.id())
    else { cardPurchases.end(rt, card.id()); rt.log('card purchase by balance: outcome unknown') }
  })

  onPageUnload(() => rt.clock.clearTimeout(backTimer))
  return { paying, provider, beforeBalance, balance }
}
