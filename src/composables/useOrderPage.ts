// The core of the four order pages: the followed order, the driver card and the waiting
// clock (composables of their own), and the actions (cancel, new destination,
// alarm, pay, rating, route map). The variants differ only by the rules in
// src/domain/order-view.ts.
import { computed, reactive, ref } from 'vue'
import { onPageShow, onPageUnload, useRuntime } from '@/runtime'
import { settings } from '@/app/settings'
import { modifyAddress, readCurrentOrder, type AddressFields } from '@/api/orders'
import { point, drivingRoute } from '@/api/map-provider'
import { abolishOrder, cancelOrder, queryEvaluations, sendEvaluation, type Cancellation, type Evaluation } from '@/api/trips'
import { estimatePrice } from '@/api/booking'
import { none, ok, type NotOk, type Result } from '@/api/result'
import { NETWORK, messageOf, newDestinationEstimate } from '@/app/reply-policy'
import { code, isHourly } from '@/domain/order'
import { VARIANTS, cancelFeeDue, orderView, routeMapPage, type OrderVariant } from '@/domain/order-view'
import { outboxOf } from '@/app/outbox'
import { useLatest, useOneTap } from './page'
import { useSubmit } from './useSubmit'
import { logMissed, present, useFollowedOrder } from './useFollowedOrder'
import { useWaitingClock } from './useWaitingClock'
import { useDriverCard } from './useDriverCard'

const NO_ROUTE = '无法规划到新目的地的路线，目的地未修改'

export function useOrderPage(variant: OrderVariant) {
  const rt = useRuntime()
  const rules = VARIANTS[variant]
  const card = useDriverCard()
  const { driver, myPhone, relay, readMyPhone, callDriver } = card
  const readDriver = () => card.readDriver(order.value)
  const evaluation = reactive({ score: '' as string | number, comment: '' })
  /** The destination picked on this page, shown in place of the server's copy. */
  const picked = ref<{ name: string; address: string } | null>(null)
  const cancelShown = ref(false)
  const rateShown = ref(false)
  /** The rating is stored: the page offers no second one, even before the order reads "8". */
  const rated = ref(false)
  const view = computed(() => { const v = orderView(order.value, variant, pkg); return rated.value ? { ...v, rateButton: false } : v })
  const clock = useWaitingClock()
  const wait = clock.wait
  // Each read by code sets the clock and looks up the driver; on the paid page also the rating.
  const followed = useFollowedOrder(variant, (o) => {
    if (rules.waitingClock) clock.restart(o.tqTakeTime)
    void readDriver()
    if (rules.ratingsWithEachRead) void readRatings()
  })
  const { code: orderCode, order, pkg, channel, state } = followed
  const readShownOrder = followed.read
  const destination = computed(() => picked.value ?? { name: String(order.value?.tqEndAddress ?? ''), address: String(order.value?.tqEndAddressDetail ?? '') })

  // Each read lands only if no newer read of its kind was asked meanwhile and the page is still there.
  const ratings = useLatest()
  /** The fee dialog's answer counts only while the page is there. */
  const feeDialogs = useLatest()
  /** The steps of a destination change (picker, route, estimate) go on only while the page is there. */
  const destinationSteps = useLatest()

  let backId: number | undefined

  const status = () => code(order.value?.tqOrderStatus)
  const type = () => code(order.value?.tqOrderType)
  const missed = (what: string, r: NotOk) => logMissed(rt, what, r)

  async function readRatings() {
    const c = orderCode.value
    if (!c) return
    const isLatest = ratings.take()
    const r = await queryEvaluations(rt, { tqOrderPassengerCode: c })
    if (!isLatest()) return
    if (r.kind !== 'ok') { missed('ratings', r); return }
    for (const e of r.value) { evaluation.score = e.tqServiceScore ?? ''; evaluation.comment = String(e.tqComment ?? '') }
  }

  // Lifecycle.
  onPageShow(() => {
    void readMyPhone()
    // The page that found its order looks up the driver of the order already shown.
    if (rules.source === 'found') void readDriver()
    if (!rules.ratingsWithEachRead) void readRatings()
  })

  onPageUnload(() => {
    rt.clock.clearTimeout(backId)
    if (rules.unloadBack) rt.nav.back(rules.unloadBack)
  })

  // Actions.
  const abolishing = useSubmit('abolishOrderUrls', (c: Cancellation) => abolishOrder(rt, c))
  const cancelling = useSubmit('cancelOrderUrls', (c: Cancellation) => cancelOrder(rt, c))
  const updating = useSubmit('modifyAddressUrls', (target: { tqOrderCode: string; tqId: string }, fields: AddressFields) => modifyAddress(rt, target, fields))
  /** The destination change as a whole, from the picker to the update: one at a time. */
  const destinationChange = useOneTap()

  /** A rating whose reply was lost may be stored already: it is sent only when the order has none. */
  async function rateOnce(e: Evaluation): Promise<Result<unknown>> {
    const earlier = await queryEvaluations(rt, { tqOrderPassengerCode: e.tqOrderPassengerCode })
    if (earlier.kind === 'ok') return ok(undefined)
    return earlier.kind === 'none' ? sendEvaluation(rt, e) : earlier
  }
  const rating = useSubmit('estimateUrls', rateOnce)

  const busy = reactive({ cancel: computed(() => abolishing.pending.value || cancelling.pending.value), rate: rating.pending })

  async function askCancel() {
    if (rules.cancelFeeRule && type() === '3' && ['2', '3', '4'].includes(status()) && cancelFeeDue(wait.value)) {
      const isLatest = feeDialogs.take()
      const a = await rt.ui.modal({ title: '提示', content: '师傅已接单已超过两分钟，本次取消将收取取消费5元' })
      if (a !== 'confirm' || !isLatest()) return
    }
    cancelShown.value = true
  }

  /** One cancellation, one rating: a sheet's taps that follow a success do nothing. */
  const cancelTap = useOneTap()
  const rateTap = useOneTap()
  const done = (r: Result<unknown> | undefined) => r?.kind === 'ok'

  async function cancelWithReason(reason: string) {
    const o = order.value
    if (!o || !present(o.tqId)) return
    const how = rules.cancelFeeRule && status() === '0' ? abolishing : cancelling
    const r = await cancelTap.run(() => how.run({ tqId: o.tqId as string, tqOrderExplain: reason }), done)
    if (!r) return
    cancelShown.value = false
    if (r.kind !== 'ok') { void readShownOrder(); return }
    rt.ui.toast(rules.cancelDoneText)
    if (rules.backAfterCancel) backId = rt.clock.setTimeout(() => rt.nav.back(3), 1000)
  }

  async function changeDestination() {
    const o = order.value
    if (!o || !orderCode.value) return
    if (rules.destinationUpdate === 'routed' && isHourly(o.tqCallType)) { rt.ui.toast('该行程为包时代驾，无法修改目的地'); return }
    await destinationChange.run(async () => {
      const isLatest = destinationSteps.take()
      const place = await rt.map.choosePlace()
      if (!place || !isLatest()) return
      const before = picked.value
      picked.value = { name: place.name, address: place.address }
      const end = { tqEndAddress: place.name, tqEndAddressDetail: place.address, tqEndLatitude: place.latitude, tqEndLongitude: place.longitude }
      const target = { tqOrderCode: orderCode.value, tqId: o.tqId as string }
      const undo = (text: string) => { picked.value = before; if (text) rt.ui.toast(text) }
      if (rules.destinationUpdate === 'plain') {
        const r = await updating.run(target, end)
        if (r && r.kind !== 'ok') undo('')
        return
      }
      rt.store.remove('tqReviseAddress')
      rt.store.set('tqReviseAddress', { tqReviselongitude: place.longitude, tqReviselatitude: place.latitude })
      // The new address is stored only together with its own distance, time and price.
      const cur = readCurrentOrder(rt)
      const to = rt.store.get('tqReviseAddress')
      const found = cur && to ? await drivingRoute(rt, point(cur.tqStartLongitude ?? '', cur.tqStartLatitude ?? ''), point(to.tqReviselongitude, to.tqReviselatitude)) : none
      if (!isLatest()) return
      if (found.kind !== 'ok') { rt.log('new destination: no route', found.kind); undo(NO_ROUTE); return }
      const route = found.value
      const money = await estimatePrice(rt, { tqDistance: route.km, tqDepartTime: String(o.tqDepartTime ?? ''), tqAboutUseTime: route.minutes, tqOrderType: type() })
      if (!isLatest()) return
      if (money.kind !== 'ok') { rt.log('new destination: no estimate'); undo(messageOf('getPeiceUrls', money, newDestinationEstimate)); return }
      const r = await updating.run(target, { ...end, tqDistance: route.km, tqAboutUseTime: route.minutes, tqAboutMoney: money.value })
      if (!r) return
      if (r.kind !== 'ok') undo('')
      void readShownOrder()
    })
  }

  async function callPolice() {
    const a = await rt.ui.modal({ title: '提示', content: '是否确定拨打110电话' })
    if (a === 'confirm') rt.device.dial(settings.policeNumber)
  }

  function openPayment() { rt.nav.push('/pages/tq_pay/orderPay') }

  function openRating() { rateShown.value = true }

  async function rate(stars: number, text: string) {
    const o = order.value
    const c = orderCode.value
    if (!o || !c) return
    const r = await rateTap.run(() => rating.run({
      tqDriverId: (o.tqTakeDriverId ?? '') as string, tqOrderType: type(), tqOrderPassengerCode: c,
      tqOrderPassengerId: o.tqId as string, tqServiceScore: stars, tqComment: text || '服务好！',
    }), done)
    if (r?.kind !== 'ok') return
    rated.value = true
    rateShown.value = false
    // The "8" is owed to the server until it takes it, also across a reload; a lost one is told.
    outboxOf(rt).add({
      id: `paymentStatus8:${c}`, key: 'paymentStatusUrls',
      fields: { tqOrderCode: c, tqId: String(o.tqId), tqOrderStatus: '8' }, failToast: NETWORK,
    })
    rt.ui.toast('感谢您的评价')
    await readShownOrder()
    if (!rules.ratingsWithEachRead) void readRatings()
  }

  function openRouteMap() {
    const to = routeMapPage(status(), variant)
    if (to) rt.nav.push(to)
  }

  return {
    variant, orderCode, order, pkg, driver, myPhone, relay, wait, waitLabel: clock.label, evaluation, destination, picked,
    cancelShown, rateShown, busy, view, channel, state,
    readShownOrder, askCancel, cancelWithReason, changeDestination, callPolice, openPayment, callDriver, openRating, rate, openRouteMap,
  }
}
