// The order-confirmation core shared by callALLOrder and its older twin callhitchhike:
// booking records, route and estimate, the check chain, and placing the order. The
// variant table says where the two pages differ.
import { computed, ref } from 'vue'
import { onPageHide, onPageLoad, onPageShow, onPageUnload, useRuntime } from '../../../runtime'
import { loginId } from '../../../api/client'
import { drivingRoute, point } from '../../../api/map-provider'
import { districtName, estimatePrice, type CreateFields, type EstimateFields } from '../../../api/booking'
import { writeCurrentOrder, type Order } from '../../../api/orders'
import { checkBooking, hasEnd, hasStart, TOASTS, type CheckStep, type EndRecord, type StartRecord } from '../../../domain/booking'
import { sameCode } from '../../../api/replies'
import { settleUnheardCreate, submitOrder } from '../../../composables/placeOrder'
export { submitOrder }
import { homeOfType } from '../../../domain/home'
import { useOrderGate } from '../../../composables/useOrderGate'

export interface BookingVariant {
  /** Location fix and city check at load, and the city test in the chain. */
  cityCheck: boolean
  /** Re-read the orders this often while shown; 0: only at each show. */
  pollMs: number
  /** The order query asks only for orders of the page's type. */
  ordersByType: boolean
  /** Hide the buttons behind "正在生成订单，请稍等..." while creating. */
  busyState: boolean
  /** Ask for automatic dispatch after a designated-driver create. */
  dispatch: boolean
  /** The departure time's field name in estimates and creates. */
  timeField: 'tqDepartTime' | 'tqStartTime'
  /** Send the city with estimates and creates. */
  withCity: boolean
  /** Mark hitchhike creates with `tqOrderClassification` 1. */
  classifyHitchhike: boolean
  /** The tests of "代人叫代驾 >" and of the direct buttons. */
  anotherSteps: readonly CheckStep[]
  buttonSteps: readonly CheckStep[]
}

const ALL: readonly CheckStep[] = ['city', 'time', 'agreement', 'open', 'unpaid']

export const CALL_ALL_ORDER: BookingVariant = {
  cityCheck: true, pollMs: 0, ordersByType: false, busyState: true, dispatch: true,
  timeField: 'tqDepartTime', withCity: true, classifyHitchhike: true, anotherSteps: ALL, buttonSteps: ALL,
}

export const CALL_HITCHHIKE: BookingVariant = {
  cityCheck: false, pollMs: 3000, ordersByType: true, busyState: false, dispatch: false,
  timeField: 'tqStartTime', withCity: false, classifyHitchhike: false,
  anotherSteps: ['time', 'agreement'], buttonSteps: ['time', 'agreement', 'open', 'unpaid'],
}

export const UNPAID_PAGE = 'pages/tq_home/tq_order/completeOrder'
export const FOR_ANOTHER_PAGE = 'pages/tq_home/tq_callhitchhike/dairenCallDaijia'

export type Button = 'daijia' | 'specialCar' | 'hitchhike' | 'another'

const record = <T>(v: unknown): T => (v && typeof v === 'object' ? v : {}) as T
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function useBooking(variant: BookingVariant) {
  const rt = useRuntime()

  const start = ref<StartRecord>({})
  const end = ref<EndRecord>({})
  const city = ref('')
  const tqDistrictNameResult = ref<unknown>('')
  const tqOrderType = ref<string | number>('')
  const timedata = ref('')
  const numberOfPeople = ref(1)
  /** The agreement box, read inverted: true means not ticked. */
  const cherNew = ref(true)
  const distance = ref<number | ''>('')
  const duration = ref<number | ''>('')
  const predictPrice = ref(0)
  const busy = ref(false)
  const timeshow = ref(false)
  const noticeshow = ref(false)
  const reducedshow = ref(false)

  const isType = (c: number) => sameCode(tqOrderType.value, c)
  const showsCount = computed(() => isType(1) || isType(3))

  function readRecords() {
    start.value = record<StartRecord>(rt.store.get('orderMessage'))
    end.value = record<EndRecord>(rt.store.get('orderMessages'))
  }

  // --- order query: flags come from the latest reply only; a tap waits for one.
  const { queryOrder, freshOrders } = useOrderGate({ orderType: () => (variant.ordersByType ? tqOrderType.value : undefined) })
  let pollTimer: number | undefined

  // --- route and estimate
  let routeSeq = 0
  async function ditu() {
    readRecords()
    const s = start.value, e = end.value
    if (!hasStart(s) || !hasEnd(e)) return
    const seq = ++routeSeq
    const route = await drivingRoute(rt, point(s.longitude as number, s.latitude as number), point(e.endlongitude as number, e.endlatitude as number))
    if (seq !== routeSeq) return
    if (!route) { rt.log('driving route failed'); return }
    distance.value = route.km
    duration.value = route.minutes
    await yuguprice(seq)
  }

  async function yuguprice(seq: number) {
    const fields: EstimateFields = { tqDistance: distance.value, [variant.timeField]: timedata.value, tqAboutUseTime: duration.value, tqOrderType: text(start.value.tqOrderType) }
    if (variant.withCity) fields.tqCity = city.value
    const price = await estimatePrice(rt, fields)
    // A reply without leading digits keeps the last price shown.
    if (price === null || seq !== routeSeq) return
    predictPrice.value = price
    rt.store.set('prices', { price })
  }

  // --- the order as the page holds it now
  function baseFields(): CreateFields {
    const s = start.value, e = end.value
    const f = {
      tqStartAddress: text(s.startaddressname),
      tqStartAddressDetail: text(s.startaddress),
      tqEndAddress: text(e.endaddressname),
      tqEndAddressDetail: text(e.endaddress),
      tqPopulation: showsCount.value ? numberOfPeople.value : 1,
      tqPassengerId: loginId(rt),
      tqDistance: distance.value,
      [variant.timeField]: timedata.value,
      tqStartLongitude: s.longitude as number,
      tqStartLatitude: s.latitude as number,
      tqEndLongitude: e.endlongitude as number,
      tqEndLatitude: e.endlatitude as number,
      tqOrderType: s.tqOrderType as string,
      tqAboutMoney: predictPrice.value,
      tqAboutUseTime: duration.value,
    } as CreateFields
    return f
  }

  function withCity(f: CreateFields): CreateFields {
    if (variant.withCity) f.tqCity = city.value
    return f
  }

  // --- placing
  let inFlight = false
  let divertTimer: number | undefined
  let alive = true

  async function place(button: Button) {
    if (inFlight || busy.value || divertTimer !== undefined) return
    inFlight = true
    try {
      // An earlier create that may have placed its order is settled before anything else.
      if (button !== 'another' && (await settleUnheardCreate(rt, variant.dispatch && button === 'daijia')) !== 'none') return
      if (!alive) return
      readRecords()
      const steps = button === 'another' ? variant.anotherSteps : variant.buttonSteps
      const input = {
        start: start.value, end: end.value, cityAnswer: tqDistrictNameResult.value,
        timedata: timedata.value, now: rt.clock.now(), agreed: !cherNew.value,
      }
      let verdict = checkBooking(steps, input)
      if (verdict.kind === 'needOrders') {
        const orders = await freshOrders()
        if (!alive) return
        if (!orders) { rt.ui.toast('网络异常'); return }
        verdict = checkBooking(steps, { ...input, orders })
      }
      if (verdict.kind === 'refuse') { rt.ui.toast(verdict.toast); return }
      if (verdict.kind === 'unpaid') {
        rt.ui.toast(TOASTS.unpaid)
        writeCurrentOrder(rt, verdict.order as Order, 'booking')
        divertTimer = rt.clock.setTimeout(() => { divertTimer = undefined; rt.nav.push(UNPAID_PAGE) }, 1000)
        return
      }
      if (verdict.kind !== 'pass') return
      if (button === 'another') {
        rt.store.set('daiJiaOrderInfo', withCity({ ...baseFields(), tqOrderType: 2 }))
        rt.nav.push(FOR_ANOTHER_PAGE)
        return
      }
      await create(button)
    } finally {
      inFlight = false
    }
  }

  async function create(button: Exclude<Button, 'another'>) {
    rt.store.remove('OrderCodes')
    if (variant.busyState) busy.value = true
    void ditu()
    const fields = baseFields()
    if (button === 'hitchhike' && variant.classifyHitchhike) fields.tqOrderClassification = 1
    const ok = await submitOrder(rt, withCity(fields), variant.dispatch && button === 'daijia')
    busy.value = false
    // The order flags of the last show no longer tell: ask again before another tap.
    if (!ok && alive) void queryOrder()
  }

  // --- the sheets and small controls
  function onTime(t: string) {
    timedata.value = t
    timeshow.value = false
    void ditu()
  }
  const addPeople = () => { if (numberOfPeople.value < 4) numberOfPeople.value++ }
  const removePeople = () => { if (numberOfPeople.value > 1) numberOfPeople.value-- }
  const toggleAgreement = () => { cherNew.value = !cherNew.value }
  const jiguize = () => { const r = homeOfType(tqOrderType.value)?.feeRules; if (r) rt.nav.push(r) }
  const openPrivacy = () => rt.nav.push('pages/tq_home/tq_agreement/yonghuPrivacyAgreement')
  const openSoftware = () => rt.nav.push('pages/tq_home/tq_agreement/rjsyxy')

  // --- lifecycle
  onPageLoad(() => {
    if (!variant.cityCheck) return
    rt.location.fix().then(async (fix) => {
      city.value = fix.city
      const a = await districtName(rt, fix.city)
      if (a === null) rt.log('city check failed')
      else tqDistrictNameResult.value = a
    }, (e) => rt.log('location failed', e))
  })

  function stopPoll() { rt.clock.clearInterval(pollTimer); pollTimer = undefined }

  onPageShow(() => {
    readRecords()
    tqOrderType.value = (start.value.tqOrderType as string | number | undefined) ?? ''
    void queryOrder()
    if (variant.pollMs > 0) {
      stopPoll()
      pollTimer = rt.clock.setInterval(() => { void queryOrder() }, variant.pollMs)
    }
  })
  onPageHide(stopPoll)
  onPageUnload(() => {
    alive = false
    stopPoll()
    rt.clock.clearTimeout(divertTimer)
    divertTimer = undefined
    // Leaving returns past the destination search to the home page.
    rt.nav.back(2)
  })

  return {
    start, end, city, tqDistrictNameResult, tqOrderType, timedata, numberOfPeople, cherNew,
    distance, duration, predictPrice, busy, timeshow, noticeshow, reducedshow, showsCount, isType,
    place, onTime, addPeople, removePeople, toggleAgreement, jiguize, openPrivacy, openSoftware,
  }
}
