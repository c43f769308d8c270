// One payment attempt, for an order or a travel card: one at a time on the shared single
// flight, none while an earlier one of the same order or card cannot be told, and none
// after one went through. The record is kept before the money may move; the outcome
// settles it: reported when the money moved, forgotten when it certainly did not, else
// left to be settled later (and the passenger told so); one settled as gone through while
// the page is shown ends the attempt as paid.
import { computed, onScopeDispose, ref } from 'vue'
import { usePage, type PayProvider, type Runtime } from '../runtime'
import type { EndpointKey } from '../app/endpoints'
import type { Earlier, PendingFamily, PendingMoney } from '../app/pending-money'
import { messageOf, PAYMENT_PENDING, PAYMENT_UNSETTLED } from '../app/reply-policy'
import type { Result } from '../api/result'
import { useSingleFlight } from './useSubmit'

export interface AttemptOptions {
  /** What an earlier attempt left; the family's own settling unless given. */
  earlier?: (id: string) => Promise<Earlier>
  /** The payment went through (with the debit's message, for a balance payment): tell and move on. */
  paid: (message?: string) => void
}

export function usePaymentAttempt<P extends PendingMoney>(rt: Runtime, family: PendingFamily<P>, o: AttemptOptions) {
  const flight = useSingleFlight()
  const done = ref(false)
  const page = usePage()
  /** Records of this page's attempts whose outcome was not heard. */
  const unheard = new Set<string>()

  function wentThrough(message?: string) {
    if (done.value) return
    done.value = true
    o.paid(message)
  }

  onScopeDispose(family.watch(rt, (id, s) => {
    if (!unheard.delete(id) || s === 'forget') return
    if (page.shown && page.state === 'live') wentThrough()
  }))

  /** Runs one step of an attempt unless another runs or a payment went through. */
  async function run(step: () => Promise<void>): Promise<void> {
    if (!done.value) await flight.run(step)
  }

  /** True when a new attempt may start; an earlier one that went through ends this one as paid. */
  async function clear(id: string): Promise<boolean> {
    const e = await (o.earlier ?? ((x: string) => family.earlier(rt, x)))(id)
    if (e === 'went-through') wentThrough()
    else if (e === 'unsettled') rt.ui.toast(PAYMENT_UNSETTLED)
    return e === 'clear'
  }

  /** Hands the provider's parameters to the payment service, the record kept first. */
  async function provider(kind: PayProvider, record: P, params: unknown, amount: string) {
    const id = family.idOf(record)
    family.begin(rt, { ...record, reference: rt.payment.reference(kind, params) })
    const outcome = await rt.payment.pay(kind, params, amount)
    if (outcome === 'success') { family.succeeded(rt, id); wentThrough(); return }
    if (outcome === 'fail') { family.forget(rt, id); rt.log('payment not completed'); return }
    // The provider may have taken the money: the record settles it later. Its
    // confirmation was out until now, so it may land until a request time-out from here.
    unheard.add(id)
    family.note(rt, id, { at: rt.clock.now() } as Partial<P>)
    family.end(rt, id)
    rt.log('payment outcome unknown')
    rt.ui.toast(PAYMENT_PENDING)
  }

  /**
   * A balance debit, the record kept first. `refused` settles a refusal (true when the
   * money moved after all); `paidPatch` adds what the success told to the record.
   * What a failure tells is the endpoint's policy.
   */
  async function debit(key: EndpointKey, record: P, send: () => Promise<Result<string>>, on: {
    refused: (id: string) => Promise<boolean>
    paidPatch?: (message: string) => Partial<P>
  }) {
    const id = family.idOf(record)
    family.begin(rt, record)
    const r = await send()
    if (r.kind === 'ok') { family.succeeded(rt, id, on.paidPatch?.(r.value)); wentThrough(r.value); return }
    if (r.kind === 'refused') {
      if (await on.refused(id)) { wentThrough(); return }
    } else {
      // Lost or unreadable: the money may have moved; the record settles it.
      unheard.add(id)
      family.end(rt, id)
      rt.log('balance payment outcome unknown')
    }
    const text = messageOf(key, r)
    if (text) rt.ui.toast(text)
  }

  return { busy: computed(() => flight.pending.value || done.value), run, clear, provider, debit, wentThrough }
}
