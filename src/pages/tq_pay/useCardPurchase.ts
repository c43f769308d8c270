// Buying one travel card: one purchase at a time, and no second charge for a purchase
// whose outcome was lost. Before this card is bought again, such a purchase is settled
// (see the pending-money family); every paid purchase is reported through the outbox, once.
import type { PayProvider, Runtime } from '@/runtime'
import { onPageUnload } from '@/runtime'
import { loginId } from '@/api/client'
import { buyTravelCardAli, buyTravelCardByBalance, buyTravelCardWx } from '@/api/cards'
import { travelRecords } from '@/api/discounts'
import { valueOr } from '@/api/result'
import { cardPurchases, type PendingCardPurchase } from '@/app/card-purchases'
import { NETWORK } from '@/app/reply-policy'
import { useSubmit } from '@/composables/useSubmit'
import { usePaymentAttempt } from '@/composables/usePaymentAttempt'
import { shown } from '@/domain/travel-card'

export function useCardPurchase(rt: Runtime, card: { id: () => string; price: () => string }) {
  let backTimer: number | undefined
  const wx = useSubmit('wxpaybuyTravelCardUrls', () => buyTravelCardWx(rt, card.id()))
  const ali = useSubmit('buyTravelCardUrls', () => buyTravelCardAli(rt, card.id()))
  // "购买成功", and back to the shop 500 ms later.
  const attempt = usePaymentAttempt(rt, cardPurchases, {
    paid() {
      rt.ui.toast('购买成功')
      backTimer = rt.clock.setTimeout(() => rt.nav.back(2), 500)
    },
  })

  const pending = (method: PendingCardPurchase['method'], o: Partial<PendingCardPurchase>): PendingCardPurchase =>
    ({ tqTravelCardId: card.id(), tqUserId: loginId(rt), method, price: card.price(), tqOrderCode: '', reference: '', known: [], at: rt.clock.now(), ...o })

  const provider = (kind: PayProvider) => attempt.run(async () => {
    if (!(await attempt.clear(card.id()))) return
    // Refusals and replies without parameters are told by the endpoint's policy.
    const r = await (kind === 'wxpay' ? wx : ali).run()
    if (r?.kind !== 'ok') return
    await attempt.provider(kind, pending(kind, { tqOrderCode: r.value.tqOrderCode }), r.value.params, card.price())
  })

  /** Before the keypad opens: an earlier purchase may have gone through. */
  async function beforeBalance(): Promise<boolean> {
    let ok = false
    await attempt.run(async () => { ok = await attempt.clear(card.id()) })
    return ok
  }

  /** The keypad's six digits. They go into this one request and nowhere else. */
  const balance = (tqPassword: string) => attempt.run(async () => {
    if (!/^\d{6}$/.test(tqPassword)) return
    // What is owned before the charge, so that a lost reply can be told from no purchase.
    // Only a list read tells: after a refused read, a new card could not be told from an old one.
    const before = await travelRecords(rt)
    if (before.kind !== 'ok' && before.kind !== 'none') { rt.ui.toast(NETWORK); return }
    await attempt.debit('buyTravelCardByBalanceUrls', pending('balance', { known: valueOr(before, []).map((r) => shown(r.tqOrderCode)) }),
      () => buyTravelCardByBalance(rt, { tqId: card.id(), tqPassword }),
      {
        // A refusal charged nothing.
        async refused(id) { cardPurchases.forget(rt, id); return false },
        paidPatch: (tqOrderCode) => ({ tqOrderCode }),
      })
  })

  onPageUnload(() => rt.clock.clearTimeout(backTimer))
  return { paying: attempt.busy, provider, beforeBalance, balance }
}
