// The order-confirmation core of callALLOrder and its older twin callhitchhike:
// booking records, route and estimate, the check chain, and placing the order. The
// variant table says where the two pages differ, one rule per row.
import { computed, ref } from 'vue'
import { onPageShow, onPageUnload, useRuntime } from '../runtime'
import { loginId } from '../api/client'
import { drivingRoute, point } from '../api/map-provider'
import { estimatePrice, type CreateFields, type EstimateFields } from '../api/booking'
import { hasEnd, hasStart, type BookingButton, type CheckStep, type EndRecord, type StartRecord } from '../domain/booking'
import { sameCode, textOf } from '../api/result'
import { settleUnheardCreate, submitOrder } from './placeOrder'
import { homeOfType } from '../domain/home'
import { useOrderGate } from './useOrderGate'
import { useCityCheck } from './useCityCheck'
import { useLatest, useOneTap, usePageAlive, usePoll } from './page'

export interface BookingVariant {
  /** Location fix and city check at load, and the city test in the chain. */
  checksCity: boolean
  /** Re-reads the orders this often while shown; 0: only at each show. */
  ordersPollMs: number
  /** The order query asks only for orders of the page's type. */
  ordersOfOwnType: boolean
  /** Hides the buttons behind "正在生成订单，请稍等..." while creating. */
  showsCreating: boolean
  /** Asks for automatic dispatch after a designated-driver create. */
  dispatchesDaijia: boolean
  /** The departure time's field name in estimates and creates. */
  timeField: 'tqDepartTime' | 'tqStartTime'
  /** Sends the city with estimates and creates. */
  sendsCity: boolean
  /** Marks hitchhike creates with `tqOrderClassification` 1. */
  classifiesHitchhike: boolean
  /** The tests of "代人叫代驾 >" and of the direct buttons. */
  anotherSteps: readonly CheckStep[]
  buttonSteps: readonly CheckStep[]
}

const ALL: readonly CheckStep[] = ['city', 'time', 'agreement', 'open', 'unpaid']

export const CALL_ALL_ORDER: BookingVariant = {
  checksCity: true, ordersPollMs: 0, ordersOfOwnType: false, showsCreating: true, dispatchesDaijia: true,
  timeField: 'tqDepartTime', sendsCity: true, classifiesHitchhike: true, anotherSteps: ALL, buttonSteps: ALL,
}

export const CALL_HITCHHIKE: BookingVariant = {
  checksCity: false, ordersPollMs: 3000, ordersOfOwnType: true, showsCreating: false, dispatchesDaijia: false,
  timeField: 'tqStartTime', sendsCity: false, classifiesHitchhike: false,
  anotherSteps: ['time', 'agreement'], buttonSteps: ['time', 'agreement', 'open', 'unpaid'],
}

/** A designated-driver create is followed by the dispatch where the variant asks for it. */
const dispatchesAfter = (v: BookingVariant, button: BookingButton) => v.dispatchesDaijia && button === 'daijia'

const record = <T>(v: unknown): T => (v && typeof v === 'object' ? v : {}) as T

export function useBooking(variant: BookingVariant) {
  const rt = useRuntime()
  const alive = usePageAlive()
  const tap = useOneTap()

  const start = ref<StartRecord>({})
  const end = ref<EndRecord>({})
  const cityCheck = variant.checksCity ? useCityCheck() : null
  const city = cityCheck?.city ?? ref('')
  const orderType = ref<string | number>('')
  const departure = ref('')
  const passengers = ref(1)
  const agreed = ref(false)
  const distance = ref<number | ''>('')
  const duration = ref<number | ''>('')
  const price = ref(0)
  const creating = ref(false)

  const isType = (c: number) => sameCode(orderType.value, c)
  const countsPassengers = computed(() => isType(1) || isType(3))
  /** The buttons of the order type are those of its home. */
  const buttons = computed(() => homeOfType(orderType.value)?.kind ?? null)

  function readRecords() {
    start.value = record<StartRecord>(rt.store.get('orderMessage'))
    end.value = record<EndRecord>(rt.store.get('orderMessages'))
  }

  const gate = useOrderGate({ orderType: () => (variant.ordersOfOwnType ? orderType.value : undefined), cityAnswer: cityCheck?.forTap })

  // --- route and estimate: only the reply to the latest route counts.
  const latestRoute = useLatest()
  async function updateRouteAndPrice() {
    readRecords()
    const s = start.value, e = end.value
    if (!hasStart(s) || !hasEnd(e)) return
    const isLatest = latestRoute.take()
    const route = await drivingRoute(
      rt, point(s.longitude as number, s.latitude as number), point(e.endlongitude as number, e.endlatitude as number),
    )
    if (!isLatest()) return
    if (route.kind !== 'ok') { rt.log('driving route failed:', route.kind); return }
    distance.value = route.value.km
    duration.value = route.value.minutes
    const fields: EstimateFields = {
      tqDistance: distance.value, [variant.timeField]: departure.value, tqAboutUseTime: duration.value,
      tqOrderType: textOf(start.value.tqOrderType),
    }
    if (variant.sendsCity) fields.tqCity = city.value
    const r = await estimatePrice(rt, fields)
    // An estimate without leading digits keeps the last price shown.
    if (r.kind !== 'ok' || !isLatest()) return
    price.value = r.value
    rt.store.set('prices', { price: r.value })
  }

  /** The order as the page holds it now, its fields in the order they are sent. */
  function createFields(button?: BookingButton): CreateFields {
    const s = start.value, e = end.value
    const f = {
      tqStartAddress: textOf(s.startaddressname),
      tqStartAddressDetail: textOf(s.startaddress),
      tqEndAddress: textOf(e.endaddressname),
      tqEndAddressDetail: textOf(e.endaddress),
      tqPopulation: countsPassengers.value ? passengers.value : 1,
      tqPassengerId: loginId(rt),
      tqDistance: distance.value,
      [variant.timeField]: departure.value,
      tqStartLongitude: s.longitude as number,
      tqStartLatitude: s.latitude as number,
      tqEndLongitude: e.endlongitude as number,
      tqEndLatitude: e.endlatitude as number,
      tqOrderType: s.tqOrderType as string,
      tqAboutMoney: price.value,
      tqAboutUseTime: duration.value,
    } as CreateFields
    if (button === 'hitchhike' && variant.classifiesHitchhike) f.tqOrderClassification = 1
    if (variant.sendsCity) f.tqCity = city.value
    return f
  }

  /** The check chain of a button; a passing tap prepares the other passenger's order or places it. */
  async function place(button: BookingButton) {
    if (creating.value || gate.diverting()) return
    await tap.run(async () => {
      // An earlier create that may have placed its order is settled before anything else.
      if (button !== 'another' && (await settleUnheardCreate(rt, dispatchesAfter(variant, button))) !== 'none') return
      if (!alive()) return
      readRecords()
      const steps = button === 'another' ? variant.anotherSteps : variant.buttonSteps
      const input = {
        start: start.value, end: end.value, cityAnswer: cityCheck?.current()?.value, departure: departure.value, now: rt.clock.now(),
        agreed: agreed.value,
      }
      if (!(await gate.passes(steps, input))) return
      if (button === 'another') {
        rt.store.set('daiJiaOrderInfo', { ...createFields(), tqOrderType: 2 })
        rt.nav.push('/pages/tq_home/tq_callhitchhike/dairenCallDaijia')
        return
      }
      await create(button)
    })
  }

  async function create(button: Exclude<BookingButton, 'another'>) {
    rt.store.remove('OrderCodes')
    if (variant.showsCreating) creating.value = true
    readRecords()
    const fields = createFields(button)
    const placing = submitOrder(rt, fields, dispatchesAfter(variant, button))
    // The route and estimate are read again beside the create, once it has gone out.
    void updateRouteAndPrice()
    const placed = await placing
    creating.value = false
    // The order flags of the last show no longer tell: ask again before another tap.
    if (!placed && alive()) void gate.queryOrder()
  }

  function chooseDeparture(t: string) {
    departure.value = t
    void updateRouteAndPrice()
  }
  const addPassenger = () => { if (passengers.value < 4) passengers.value++ }
  const removePassenger = () => { if (passengers.value > 1) passengers.value-- }
  const toggleAgreement = () => { agreed.value = !agreed.value }
  const openFeeRules = () => { const r = homeOfType(orderType.value)?.feeRules; if (r) rt.nav.push(r) }
  const openPrivacy = () => rt.nav.push('pages/tq_home/tq_agreement/yonghuPrivacyAgreement')
  const openSoftware = () => rt.nav.push('pages/tq_home/tq_agreement/rjsyxy')

  // --- lifecycle
  onPageShow(() => {
    readRecords()
    orderType.value = (start.value.tqOrderType as string | number | undefined) ?? ''
    if (!variant.ordersPollMs) void gate.queryOrder()
  })
  if (variant.ordersPollMs) usePoll(() => gate.queryOrder(), variant.ordersPollMs, { immediate: true })
  // Leaving returns past the destination search to the home page.
  onPageUnload(() => rt.nav.back(2))

  return {
    start, end, departure, passengers, agreed, distance, duration, price, creating, countsPassengers, buttons,
    place, chooseDeparture, addPassenger, removePassenger, toggleAgreement, openFeeRules, openPrivacy, openSoftware,
  }
}
