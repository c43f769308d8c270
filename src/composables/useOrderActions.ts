// What the passenger does on an order page: cancel with a reason, change the destination,
// rate the driver (and see the rating), call the police, go to payment, open the route map.
import { computed, reactive, ref, type Ref } from 'vue'
import { onPageUnload, useRuntime, type PickedPlace } from '@/runtime'
import { settings } from '@/app/settings'
import { modifyAddress, readCurrentOrder, type AddressFields, type Order } from '@/api/orders'
import { point, drivingRoute } from '@/api/map-provider'
import { abolishOrder, cancelOrder, queryEvaluations, sendEvaluation, type Cancellation, type Evaluation } from '@/api/trips'
import { estimatePrice } from '@/api/booking'
import { none, ok, type Result } from '@/api/result'
import { NETWORK, messageOf, newDestinationEstimate } from '@/app/reply-policy'
import { outboxOf } from '@/app/outbox'
import { code, isHourly } from '@/domain/order'
import { VARIANTS, cancelFeeDue, routeMapPage, type OrderVariant, type Wait } from '@/domain/order-view'
import { useLatest, useOneTap } from './page'
import { useSubmit } from './useSubmit'
import { logMissed, present } from './useFollowedOrder'

const NO_ROUTE = '无法规划到新目的地的路线，目的地未修改'

/** What the actions work on: the followed order and the way to read it again. */
export interface ShownOrder {
  variant: OrderVariant
  code: Ref<string>
  order: Ref<Partial<Order> | null>
  read(): Promise<void>
}

const statusOf = (s: ShownOrder) => code(s.order.value?.tqOrderStatus)
const typeOf = (s: ShownOrder) => code(s.order.value?.tqOrderType)
/** A sheet's taps that follow a success do nothing: one cancellation, one rating. */
const done = (r: Result<unknown> | undefined) => r?.kind === 'ok'

export function useCancellation(s: ShownOrder, wait: Ref<Wait>) {
  const rt = useRuntime()
  const rules = VARIANTS[s.variant]
  const shown = ref(false)
  /** The fee dialog's answer counts only while the page is there. */
  const feeDialogs = useLatest()
  const tap = useOneTap()
  const abolishing = useSubmit('abolishOrderUrls', (c: Cancellation) => abolishOrder(rt, c))
  const cancelling = useSubmit('cancelOrderUrls', (c: Cancellation) => cancelOrder(rt, c))
  const busy = computed(() => abolishing.pending.value || cancelling.pending.value)
  let backId: number | undefined

  async function ask() {
    if (rules.cancelFeeRule && typeOf(s) === '3' && ['2', '3', '4'].includes(statusOf(s)) && cancelFeeDue(wait.value)) {
      const isLatest = feeDialogs.take()
      const a = await rt.ui.modal({ title: '提示', content: '师傅已接单已超过两分钟，本次取消将收取取消费5元' })
      if (a !== 'confirm' || !isLatest()) return
    }
    shown.value = true
  }

  async function withReason(reason: string) {
    const o = s.order.value
    if (!o || !present(o.tqId)) return
    const how = rules.cancelFeeRule && statusOf(s) === '0' ? abolishing : cancelling
    const r = await tap.run(() => how.run({ tqId: o.tqId as string, tqOrderExplain: reason }), done)
    if (!r) return
    shown.value = false
    if (r.kind !== 'ok') { void s.read(); return }
    rt.ui.toast(rules.cancelDoneText)
    if (rules.backAfterCancel) backId = rt.clock.setTimeout(() => rt.nav.back(3), 1000)
  }

  onPageUnload(() => rt.clock.clearTimeout(backId))
  return { shown, busy, ask, withReason }
}

export function useDestinationChange(s: ShownOrder) {
  const rt = useRuntime()
  const rules = VARIANTS[s.variant]
  /** The destination picked on this page, shown in place of the server's copy. */
  const picked = ref<{ name: string; address: string } | null>(null)
  const destination = computed(() => picked.value ?? { name: String(s.order.value?.tqEndAddress ?? ''), address: String(s.order.value?.tqEndAddressDetail ?? '') })
  const updating = useSubmit('modifyAddressUrls', (target: { tqOrderCode: string; tqId: string }, fields: AddressFields) => modifyAddress(rt, target, fields))
  /** The change as a whole, from the picker to the update: one at a time. */
  const tap = useOneTap()
  /** Its steps (picker, route, estimate) go on only while the page is there. */
  const steps = useLatest()

  /** The new address is stored only together with its own distance, time and price; a text says why not. */
  async function routedFields(
    o: Partial<Order>, end: AddressFields, at: PickedPlace, isLatest: () => boolean,
  ): Promise<AddressFields | string | null> {
    rt.store.remove('tqReviseAddress')
    rt.store.set('tqReviseAddress', { tqReviselongitude: at.longitude, tqReviselatitude: at.latitude })
    const cur = readCurrentOrder(rt)
    const to = rt.store.get('tqReviseAddress')
    const found = cur && to ? await drivingRoute(rt, point(cur.tqStartLongitude ?? '', cur.tqStartLatitude ?? ''), point(to.tqReviselongitude, to.tqReviselatitude)) : none
    if (!isLatest()) return null
    if (found.kind !== 'ok') { rt.log('new destination: no route', found.kind); return NO_ROUTE }
    const route = found.value
    const money = await estimatePrice(rt, { tqDistance: route.km, tqDepartTime: String(o.tqDepartTime ?? ''), tqAboutUseTime: route.minutes, tqOrderType: typeOf(s) })
    if (!isLatest()) return null
    if (money.kind !== 'ok') { rt.log('new destination: no estimate'); return messageOf('getPeiceUrls', money, newDestinationEstimate) }
    return { ...end, tqDistance: route.km, tqAboutUseTime: route.minutes, tqAboutMoney: money.value }
  }

  async function change() {
    const o = s.order.value
    if (!o || !s.code.value) return
    if (rules.destinationUpdate === 'routed' && isHourly(o.tqCallType)) { rt.ui.toast('该行程为包时代驾，无法修改目的地'); return }
    await tap.run(async () => {
      const isLatest = steps.take()
      const place = await rt.map.choosePlace()
      if (!place || !isLatest()) return
      const before = picked.value
      picked.value = { name: place.name, address: place.address }
      const end = {
        tqEndAddress: place.name, tqEndAddressDetail: place.address, tqEndLatitude: place.latitude, tqEndLongitude: place.longitude,
      }
      const target = { tqOrderCode: s.code.value, tqId: o.tqId as string }
      const undo = (text: string) => { picked.value = before; if (text) rt.ui.toast(text) }
      const fields = rules.destinationUpdate === 'plain' ? end : await routedFields(o, end, place, isLatest)
      if (fields === null) return
      if (typeof fields === 'string') { undo(fields); return }
      const r = await updating.run(target, fields)
      if (!r) return
      if (r.kind !== 'ok') undo('')
      if (rules.destinationUpdate === 'routed') void s.read()
    })
  }

  return { picked, destination, change }
}

export function useRating(s: ShownOrder) {
  const rt = useRuntime()
  const rules = VARIANTS[s.variant]
  const shown = ref(false)
  /** The rating is stored: the page offers no second one, even before the order reads "8". */
  const rated = ref(false)
  const evaluation = reactive({ score: '' as string | number, comment: '' })
  const ratings = useLatest()
  const tap = useOneTap()

  /** A rating whose reply was lost may be stored already: it is sent only when the order has none. */
  async function rateOnce(e: Evaluation): Promise<Result<unknown>> {
    const earlier = await queryEvaluations(rt, { tqOrderPassengerCode: e.tqOrderPassengerCode })
    if (earlier.kind === 'ok') return ok(undefined)
    return earlier.kind === 'none' ? sendEvaluation(rt, e) : earlier
  }
  const rating = useSubmit('estimateUrls', rateOnce)

  async function readRatings() {
    const c = s.code.value
    if (!c) return
    const isLatest = ratings.take()
    const r = await queryEvaluations(rt, { tqOrderPassengerCode: c })
    if (!isLatest()) return
    if (r.kind !== 'ok') { logMissed(rt, 'ratings', r); return }
    for (const e of r.value) { evaluation.score = e.tqServiceScore ?? ''; evaluation.comment = String(e.tqComment ?? '') }
  }

  async function rate(stars: number, text: string) {
    const o = s.order.value
    const c = s.code.value
    if (!o || !c) return
    const r = await tap.run(() => rating.run({
      tqDriverId: (o.tqTakeDriverId ?? '') as string, tqOrderType: typeOf(s), tqOrderPassengerCode: c,
      tqOrderPassengerId: o.tqId as string, tqServiceScore: stars, tqComment: text || '服务好！',
    }), done)
    if (r?.kind !== 'ok') return
    rated.value = true
    shown.value = false
    // The "8" is owed to the server until it takes it, also across a reload; a lost one is told.
    outboxOf(rt).add({
      id: `paymentStatus8:${c}`, key: 'paymentStatusUrls',
      fields: { tqOrderCode: c, tqId: String(o.tqId), tqOrderStatus: '8' }, failToast: NETWORK,
    })
    rt.ui.toast('感谢您的评价')
    await s.read()
    if (!rules.ratingsWithEachRead) void readRatings()
  }

  return { shown, busy: rating.pending, rated, evaluation, readRatings, open: () => { shown.value = true }, rate }
}

/** The actions that only ask or open: the alarm, the pay link and the route map. */
export function useOrderLinks(s: ShownOrder) {
  const rt = useRuntime()
  async function callPolice() {
    const a = await rt.ui.modal({ title: '提示', content: '是否确定拨打110电话' })
    if (a === 'confirm') rt.device.dial(settings.policeNumber)
  }
  function openPayment() { rt.nav.push('/pages/tq_pay/orderPay') }
  function openRouteMap() {
    const to = routeMapPage(statusOf(s), s.variant)
    if (to) rt.nav.push(to)
  }
  return { callPolice, openPayment, openRouteMap }
}
