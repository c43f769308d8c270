// The order an order page follows: found among the passenger's orders just after booking,
// or named by the route or the current order; read by its code and kept current by the
// order channel or a poll. Its read state is what the screen shows while nothing is known.
import { computed, reactive, ref, shallowRef } from 'vue'
import { onPageLoad, onPageShow, onPageUnload, usePage, useRuntime, type Channel } from '@/runtime'
import { wsRoot } from '@/runtime/push'
import { settings } from '@/app/settings'
import { readCurrentOrder, readOrder, writeCurrentOrder, type Order } from '@/api/orders'
import { queryCombo } from '@/api/trips'
import { none, type NotOk } from '@/api/result'
import { settleOnOrderRead } from '@/app/settle-payments'
import { VARIANTS, type OrderVariant } from '@/domain/order-view'
import { useRead, type ReadState } from './useRead'
import { useLatest, usePoll } from './page'
import { takeNewOrderLook } from './newOrderLook'

/** Fields the find takes from the passenger's newest order. */
const FOUND_FIELDS = [
  'tqChauffeurComboId', 'tqOrderCode', 'tqCreatedTime', 'tqAboutMoney', 'tqId', 'tqPopulation', 'tqDepartTime',
  'tqOrderStatus', 'tqOrderType', 'tqDistance', 'tqStartAddress', 'tqEndAddress', 'tqStartAddressDetail',
  'tqEndAddressDetail', 'tqAboutUseTime', 'tqStartLongitude', 'tqStartLatitude', 'tqCallType',
] as const
/** The read by code adds the driver and the actual values. */
const READ_FIELDS = [...FOUND_FIELDS, 'tqTakeDriverId', 'tqTakeTime', 'tqJourney', 'tqRealUseTime', 'tqRealMoney'] as const
/** The paid page shows no package and no clock. */
const PAID_READ_FIELDS = READ_FIELDS.filter((f) => f !== 'tqChauffeurComboId' && f !== 'tqTakeTime')

const GREETING = 'hello'
const POLL_MS = 3000

export const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A read that brought nothing leaves the page as it is; a failure is only logged. */
export function logMissed(rt: { log(...a: unknown[]): void }, what: string, r: NotOk) {
  if (r.kind !== 'none') rt.log(`${what} not read:`, r.kind)
}

export function useFollowedOrder(variant: OrderVariant, onRead: (o: Order) => void) {
  const rt = useRuntime()
  const page = usePage()
  const rules = VARIANTS[variant]

  /** The order code the page follows; '' while unknown. */
  const code = ref('')
  const order = ref<Partial<Order> | null>(null)
  const pkg = reactive({ hours: 0 as number | string, price: 0 as number | string })
  const channel = shallowRef<Channel | null>(null)
  const packages = useLatest()

  const finding = useRead(() => takeNewOrderLook(rt, page), { when: 'manual', quiet: true })
  const reading = useRead(() => (code.value ? readOrder(rt, code.value) : Promise.resolve(none)), { when: 'manual', quiet: true })
  /** Loading until the order is found or read, or its first read has answered, whatever it said. */
  const state = computed<ReadState>(() => (reading.state.value === 'loading' && rules.source === 'found' ? finding.state.value : reading.state.value))

  function copyFields(o: Order, fields: readonly string[]) {
    const next: Record<string, unknown> = { ...(order.value ?? {}) }
    for (const f of fields) next[f] = (o as unknown as Record<string, unknown>)[f]
    order.value = next as Partial<Order>
  }

  async function read() {
    const r = await reading.reload()
    if (!r) return
    if (r.kind !== 'ok') { logMissed(rt, 'order', r); return }
    const o = r.value
    settleOnOrderRead(rt, o)
    copyFields(o, rules.waitingClock ? READ_FIELDS : PAID_READ_FIELDS)
    if (rules.rewritesCurrent) writeCurrentOrder(rt, o)
    if (rules.waitingClock) void readPackage()
    onRead(o)
  }

  /** The order just placed: the last of the passenger's orders of the booked type. */
  async function find() {
    const r = await finding.reload()
    if (!r) return
    if (r.kind !== 'ok') { logMissed(rt, 'new order', r); return }
    const o = r.value[r.value.length - 1]
    copyFields(o, FOUND_FIELDS)
    code.value = String(o.tqOrderCode)
    writeCurrentOrder(rt, o)
    void readPackage()
    openChannel(code.value)
    // The first read by code follows the find rather than a fixed delay that can miss it.
    await read()
  }

  async function readPackage() {
    const id = order.value?.tqChauffeurComboId
    if (!rules.waitingClock || !present(id)) return
    const isLatest = packages.take()
    const r = await queryCombo(rt, { tqId: id as string })
    if (!isLatest()) return
    if (r.kind !== 'ok') { logMissed(rt, 'package', r); return }
    pkg.hours = r.value.tqTime
    pkg.price = r.value.tqPrice
  }

  // Order channel: one per page, for the shown order.
  function closeChannel() {
    const ch = channel.value
    channel.value = null
    ch?.close()
  }
  function openChannel(c: string) {
    closeChannel()
    if (!c) return
    const ch = rt.socket(`${wsRoot(settings.channelRoot)}/checkWs/${encodeURIComponent(c)}`)
    channel.value = ch
    ch.onOpen(() => { if (channel.value === ch) ch.send(GREETING) })
    ch.onMessage((text) => {
      rt.log('order channel:', text)
      if (channel.value === ch && text === 'datas') void read()
    })
    ch.onClose(() => { if (channel.value === ch) channel.value = null })
  }

  // The last order page polls instead; its hooks stop the poll when the page hides or goes.
  const poll = usePoll(() => read(), POLL_MS, { auto: false })
  function takeCurrent() {
    const cur = readCurrentOrder(rt)
    code.value = cur ? String(cur.tqOrderCode) : ''
  }

  // The order just placed is looked for while its page is being built (or taken over from
  // the look its create's answer started), not once it has mounted: the passenger is
  // waiting on that answer. The first show takes that find over
  // while it is under way; one that landed while the page was still covered started no
  // clock, so that show looks again, as every later show does.
  let findingEarly = rules.source === 'found'
  if (findingEarly) void find().finally(() => { findingEarly = false })
  onPageLoad((q) => {
    if (rules.source === 'OrderCode' || rules.source === 'orderCode') {
      code.value = q[rules.source] ?? ''
      if (rules.source === 'orderCode') void read()
      openChannel(code.value)
    } else if (rules.source === 'current') {
      takeCurrent()
      void read()
    }
  })

  onPageShow(() => {
    if (rules.source === 'found') {
      if (!findingEarly) void find()
      findingEarly = false
      return
    }
    if (rules.source === 'current') {
      takeCurrent()
      poll.start()
    }
    void read()
  })

  onPageUnload(closeChannel)

  return { code, order, pkg, channel, state, read }
}
