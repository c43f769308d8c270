// The core of the four order pages: which order, how it stays current (order channel
// or polling), the driver card and relay call, the waiting clock, the package, and the
// actions (cancel, new destination, alarm, pay, rating, route map). The variants differ
// only by the rules in src/domain/order-view.ts.
import { computed, onBeforeUnmount, reactive, ref, shallowRef } from 'vue'
import { onPageHide, onPageLoad, onPageShow, onPageUnload, useRuntime, type Channel } from '@/runtime'
import { wsRoot } from '@/runtime/push'
import { settings } from '@/app/settings'
import { checkOrders, checkSpecifyOrder, modifyAddress, readCurrentOrder, writeCurrentOrder, type Order } from '@/api/orders'
import { queryUserInfo } from '@/api/account'
import { point, drivingRoute } from '@/api/map-provider'
import { cancelOrder, queryCombo, queryDriverRecord, queryEvaluations, relayNumber, sendEvaluation } from '@/api/trips'
import { estimatePrice } from '@/api/booking'
import { valueOr } from '@/api/result'
import { code, isHourly } from '@/domain/order'
import { maskPhone } from '@/domain/phone'
import { DEFAULT_DRIVER_PICTURE, pictureUrl } from '@/domain/picture'
import { VARIANTS, cancelFeeDue, orderView, routeMapPage, tickWait, waitSince, waitText, type OrderVariant, type Wait } from '@/domain/order-view'
import { settleOnOrderRead } from '@/app/settle-payments'
import { outboxOf } from '@/app/outbox'
import { textOf } from '@/domain/values'
import { usePageAlive, usePoll } from './page'

/** Fields the find takes from the passenger's newest order. */
const FOUND_FIELDS = [
  'tqChauffeurComboId', 'tqOrderCode', 'tqCreatedTime', 'tqAboutMoney', 'tqId', 'tqPopulation', 'tqDepartTime',
  'tqOrderStatus', 'tqOrderType', 'tqDistance', 'tqStartAddress', 'tqEndAddress', 'tqStartAddressDetail',
  'tqEndAddressDetail', 'tqAboutUseTime', 'tqStartLongitude', 'tqStartLatitude', 'tqCallType',
] as const
/** The read by code adds the driver and the actual values. */
const READ_FIELDS = [...FOUND_FIELDS, 'tqTakeDriverId', 'tqTakeTime', 'tqJourney', 'tqRealUseTime', 'tqRealMoney'] as const

const GREETING = 'hello'
const POLL_MS = 3000
const NO_RELAY = '暂未获取到师傅的联系电话，请稍后再试'
const NO_ROUTE = '无法规划到新目的地的路线，目的地未修改'
const NO_ESTIMATE = '无法获取新目的地的预估价格，目的地未修改'

const failText = (j: { kind: string; msg?: string }) => (j.kind === 'refused' && j.msg ? j.msg : '网络异常')
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export function useOrderPage(variant: OrderVariant) {
  const rt = useRuntime()
  const rules = VARIANTS[variant]

  /** The order code the page follows; '' while unknown. */
  const orderCode = ref('')
  const order = ref<Partial<Order> | null>(null)
  const pkg = reactive({ hours: 0 as number | string, price: 0 as number | string })
  const driver = reactive({ name: '', phone: '', color: '', type: '', plate: '', count: 0 as number | string, score: 100 as number | string, avatar: '' })
  const myPhone = ref('')
  const relay = ref('')
  const wait = ref<Wait>({ h: 0, m: 0, s: 0 })
  const evaluation = reactive({ score: '' as string | number, comment: '' })
  /** The destination picked on this page, shown in place of the server's copy. */
  const picked = ref<{ name: string; address: string } | null>(null)
  const cancelShown = ref(false)
  const rateShown = ref(false)
  /** The rating is stored: the page offers no second one, even before the order reads "8". */
  const rated = ref(false)
  const busy = reactive({ cancel: false, rate: false, destination: false })
  /** True until the first read of the order has answered, whatever it said. */
  const loading = ref(true)

  const view = computed(() => { const v = orderView(order.value, variant, pkg); return rated.value ? { ...v, rateButton: false } : v })
  const waitLabel = computed(() => waitText(wait.value))
  const destination = computed(() => picked.value ?? { name: String(order.value?.tqEndAddress ?? ''), address: String(order.value?.tqEndAddressDetail ?? '') })

  const alive = usePageAlive()
  let backId: number | undefined
  const channel = shallowRef<Channel | null>(null)

  const status = () => code(order.value?.tqOrderStatus)
  const type = () => code(order.value?.tqOrderType)

  function take(o: Order, fields: readonly string[]) {
    const next: Record<string, unknown> = { ...(order.value ?? {}) }
    for (const f of fields) next[f] = (o as unknown as Record<string, unknown>)[f]
    order.value = next as Partial<Order>
    loading.value = false
  }

  // Waiting clock.
  const clock = usePoll(() => { wait.value = tickWait(wait.value) }, 1000, { auto: false })
  // A read that lands while the page is hidden sets the figure but starts no tick.
  let shown = false
  function restartClock(takeTime: unknown) {
    clock.stop()
    wait.value = waitSince(takeTime, rt.clock.now())
    if (shown) clock.start()
  }

  // Reads.
  async function checkSpecifyOrders() {
    const c = orderCode.value
    if (!c) { loading.value = false; return }
    const o = await checkSpecifyOrder(rt, c)
    if (alive() && c === orderCode.value) loading.value = false
    if (!alive() || !o || c !== orderCode.value) return
    settleOnOrderRead(rt, o)
    take(o, rules.waitingClock ? READ_FIELDS : READ_FIELDS.filter((f) => f !== 'tqChauffeurComboId' && f !== 'tqTakeTime'))
    if (rules.rewritesCurrent) writeCurrentOrder(rt, o)
    if (rules.ratingsWithEachRead) {
      void queryDriver()
      void queryEvaluate()
      return
    }
    restartClock(o.tqTakeTime)
    void queryDriver()
    void queryChaufferbaoshi()
  }

  async function queryOrder() {
    const msg = rt.store.get('orderMessage')
    const t = msg && typeof msg === 'object' ? textOf(msg.tqOrderType) : ''
    const list = await checkOrders(rt, t)
    if (!alive() || !list || !list.length) { loading.value = false; return }
    const o = list[list.length - 1]
    take(o, FOUND_FIELDS)
    orderCode.value = String(o.tqOrderCode)
    writeCurrentOrder(rt, o)
    void queryChaufferbaoshi()
    connectSocketInit(orderCode.value)
    // The first read by code follows the find rather than a fixed delay that can miss it.
    await checkSpecifyOrders()
  }

  async function queryChaufferbaoshi() {
    const id = order.value?.tqChauffeurComboId
    if (!rules.waitingClock || !present(id)) return
    const c = await queryCombo(rt, id as string)
    if (!alive() || !c) return
    pkg.hours = c.tqTime
    pkg.price = c.tqPrice
  }

  async function queryDriver() {
    const id = order.value?.tqTakeDriverId
    if (!present(id)) return
    const d = await queryDriverRecord(rt, type(), id as string)
    if (!alive() || !d) return
    driver.name = String(d.tqNickname ?? '')
    driver.phone = String(d.tqPhone ?? '')
    driver.count = d.tqSucceedOrderCount ?? 0
    const score = Math.trunc(Number(d.tqServiceScore))
    driver.score = Number.isFinite(score) ? score : 100
    driver.color = String(d.tqCarColor ?? '')
    driver.type = String(d.tqCarType ?? '')
    driver.plate = String(d.tqCarCode ?? '')
    driver.avatar = pictureUrl(d.tqHeadPic ?? '0', settings.imageRoot, DEFAULT_DRIVER_PICTURE)
    void callPhone()
  }

  async function queryMyPhone() {
    const u = await queryUserInfo(rt)
    if (!alive() || u.kind !== 'ok') return
    myPhone.value = String(u.value.tqPhone ?? '')
    void callPhone()
  }

  async function callPhone() {
    if (!myPhone.value || !driver.phone) return
    const n = await relayNumber(rt, myPhone.value, driver.phone)
    if (alive() && n !== null) relay.value = n
  }

  async function queryEvaluate() {
    const c = orderCode.value
    if (!c) return
    const list = await queryEvaluations(rt, c)
    if (!alive() || !list) return
    for (const e of list) { evaluation.score = e.tqServiceScore ?? ''; evaluation.comment = String(e.tqComment ?? '') }
  }

  // Order channel: one per page, for the shown order.
  function closeSocket() {
    const ch = channel.value
    channel.value = null
    ch?.close()
  }
  function connectSocketInit(c: string) {
    closeSocket()
    if (!c || !alive()) return
    const ch = rt.socket(`${wsRoot(settings.channelRoot)}/checkWs/${encodeURIComponent(c)}`)
    channel.value = ch
    ch.onOpen(() => { if (channel.value === ch) ch.send(GREETING) })
    ch.onMessage((text) => {
      rt.log('order channel:', text)
      if (channel.value === ch && text === 'datas') void checkSpecifyOrders()
    })
    ch.onClose(() => { if (channel.value === ch) channel.value = null })
  }

  // Polling of the last order page.
  const poll = usePoll(() => checkSpecifyOrders(), POLL_MS, { auto: false })
  function takeCurrent() {
    const cur = readCurrentOrder(rt)
    orderCode.value = cur ? String(cur.tqOrderCode) : ''
  }

  // Lifecycle.
  onPageLoad((q) => {
    if (rules.source === 'OrderCode' || rules.source === 'orderCode') {
      orderCode.value = q[rules.source] ?? ''
      if (rules.source === 'orderCode') void checkSpecifyOrders()
      connectSocketInit(orderCode.value)
    } else if (rules.source === 'current') {
      takeCurrent()
      void checkSpecifyOrders()
    }
  })

  onPageShow(() => {
    shown = true
    if (rules.source === 'found') {
      void queryOrder()
      void queryMyPhone()
      void queryDriver()
      void queryEvaluate()
      return
    }
    if (rules.source === 'current') {
      takeCurrent()
      void checkSpecifyOrders()
      void queryMyPhone()
      poll.start()
      return
    }
    void checkSpecifyOrders()
    void queryMyPhone()
    void queryEvaluate()
  })

  // The clock and the poll stop by themselves when the page hides or goes.
  onPageHide(() => { shown = false })

  onPageUnload(() => {
    rt.clock.clearTimeout(backId)
    closeSocket()
    if (rules.unloadBack) rt.nav.back(rules.unloadBack)
  })
  onBeforeUnmount(() => { clock.stop(); poll.stop(); closeSocket() })

  // Actions.
  async function cancelorder() {
    if (rules.cancelFeeRule && type() === '3' && ['2', '3', '4'].includes(status()) && cancelFeeDue(wait.value)) {
      const a = await rt.ui.modal({ title: '提示', content: '师傅已接单已超过两分钟，本次取消将收取取消费5元' })
      if (a !== 'confirm' || !alive()) return
    }
    cancelShown.value = true
  }

  async function gradeEvent(reason: string) {
    const o = order.value
    if (busy.cancel || !o || !present(o.tqId)) return
    busy.cancel = true
    const how = rules.cancelFeeRule && status() === '0' ? 'abolish' : 'cancel'
    const j = await cancelOrder(rt, how, o.tqId as string, reason)
    busy.cancel = false
    if (!alive()) return
    cancelShown.value = false
    if (j.kind !== 'ok') {
      rt.ui.toast(failText(j))
      void checkSpecifyOrders()
      return
    }
    rt.ui.toast(rules.cancelDoneText)
    if (rules.backAfterCancel) backId = rt.clock.setTimeout(() => rt.nav.back(3), 1000)
  }

  async function revisedestination() {
    const o = order.value
    if (busy.destination || !o || !orderCode.value) return
    if (rules.destinationUpdate === 'routed' && isHourly(o.tqCallType)) { rt.ui.toast('该行程为包时代驾，无法修改目的地'); return }
    const place = await rt.map.choosePlace()
    if (!place || !alive()) return
    busy.destination = true
    const before = picked.value
    picked.value = { name: place.name, address: place.address }
    const end = { tqEndAddress: place.name, tqEndAddressDetail: place.address, tqEndLatitude: place.latitude, tqEndLongitude: place.longitude }
    const target = { tqOrderCode: orderCode.value, tqId: o.tqId as string }
    try {
      if (rules.destinationUpdate === 'plain') {
        const j = await modifyAddress(rt, target, end)
        if (alive() && j.kind !== 'ok') { picked.value = before; rt.ui.toast(failText(j)) }
        return
      }
      rt.store.remove('tqReviseAddress')
      rt.store.set('tqReviseAddress', { tqReviselongitude: place.longitude, tqReviselatitude: place.latitude })
      // The new address is stored only together with its own distance, time and price.
      const cur = readCurrentOrder(rt)
      const to = rt.store.get('tqReviseAddress')
      const route = cur && to ? await drivingRoute(rt, point(cur.tqStartLongitude ?? '', cur.tqStartLatitude ?? ''), point(to.tqReviselongitude, to.tqReviselatitude)) : null
      if (!alive()) return
      if (!route) { rt.log('new destination: no route'); picked.value = before; rt.ui.toast(NO_ROUTE); return }
      const money = valueOr(await estimatePrice(rt, { tqDistance: route.km, tqDepartTime: String(o.tqDepartTime ?? ''), tqAboutUseTime: route.minutes, tqOrderType: type() }), null)
      if (!alive()) return
      if (money === null) { rt.log('new destination: no estimate'); picked.value = before; rt.ui.toast(NO_ESTIMATE); return }
      const j = await modifyAddress(rt, target, { ...end, tqDistance: route.km, tqAboutUseTime: route.minutes, tqAboutMoney: money })
      if (!alive()) return
      if (j.kind !== 'ok') { picked.value = before; rt.ui.toast(failText(j)) }
      void checkSpecifyOrders()
    } finally {
      busy.destination = false
    }
  }

  async function baojing() {
    const a = await rt.ui.modal({ title: '提示', content: '是否确定拨打110电话' })
    if (a === 'confirm') rt.device.dial(settings.policeNumber)
  }

  function gotopay() { rt.nav.push('/pages/tq_pay/orderPay') }

  async function relationDriver() {
    // No relay number yet: say so instead of dialling nothing.
    if (!relay.value) { rt.ui.toast(NO_RELAY); return }
    const a = await rt.ui.modal({ title: '提示', content: '是否确定拨打司机电话' + maskPhone(driver.phone) + '？' })
    if (a === 'confirm' && relay.value) rt.device.dial(relay.value)
  }

  function evaluate() { rateShown.value = true }

  async function gradeEvents(stars: number, text: string) {
    const o = order.value
    const code = orderCode.value
    if (busy.rate || !o || !code) return
    busy.rate = true
    try {
      // A rating whose reply was lost may be stored already: ask before sending one.
      const earlier = await queryEvaluations(rt, code)
      if (!alive()) return
      if (earlier === null) { rt.ui.toast('网络异常'); return }
      if (!earlier.length) {
        const j = await sendEvaluation(rt, {
          tqDriverId: (o.tqTakeDriverId ?? '') as string, tqOrderType: type(), tqOrderPassengerCode: code,
          tqOrderPassengerId: o.tqId as string, tqServiceScore: stars, tqComment: text || '服务好！',
        })
        if (!alive()) return
        if (j.kind !== 'ok') { rt.ui.toast(failText(j)); return }
      }
      rated.value = true
      rateShown.value = false
      // The "8" is owed to the server until it takes it, also across a reload.
      outboxOf(rt).add({
        id: `paymentStatus8:${code}`, key: 'paymentStatusUrls',
        fields: { tqOrderCode: code, tqId: String(o.tqId), tqOrderStatus: '8' }, quiet: true,
      })
      rt.ui.toast('感谢您的评价')
      await checkSpecifyOrders()
      if (!rules.ratingsWithEachRead) void queryEvaluate()
    } finally {
      busy.rate = false
    }
  }

  function lookpath() {
    const to = routeMapPage(status(), variant)
    if (to) rt.nav.push(to)
  }

  return {
    variant, orderCode, order, pkg, driver, myPhone, relay, wait, waitLabel, evaluation, destination, picked,
    cancelShown, rateShown, busy, view, channel, loading,
    checkSpecifyOrders, cancelorder, gradeEvent, revisedestination, baojing, gotopay, relationDriver, evaluate, gradeEvents, lookpath,
  }
}

