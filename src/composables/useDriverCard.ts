// The driver card of an order page: the accepting driver's record, the passenger's own
// phone, and the relay number a call to the driver dials.
import { reactive, ref } from 'vue'
import { useRuntime } from '@/runtime'
import { settings } from '@/app/settings'
import { queryUserInfo } from '@/api/account'
import { queryDriverRecord, relayNumber } from '@/api/trips'
import type { Order } from '@/api/orders'
import { code } from '@/domain/order'
import { maskPhone } from '@/domain/phone'
import { DEFAULT_DRIVER_PICTURE, pictureUrl } from '@/domain/picture'
import { useLatest } from './page'
import { logMissed, present } from './useFollowedOrder'

const NO_RELAY = '暂未获取到师傅的联系电话，请稍后再试'

export function useDriverCard() {
  const rt = useRuntime()
  const driver = reactive({ name: '', phone: '', color: '', type: '', plate: '', count: 0 as number | string, score: 100 as number | string, avatar: '' })
  const myPhone = ref('')
  const relay = ref('')
  // Each read lands only if no newer read of its kind was asked meanwhile and the page is still there.
  const drivers = useLatest()
  const phones = useLatest()
  const relays = useLatest()

  /** The driver of the order, when it has one. */
  async function readDriver(o: Partial<Order> | null) {
    const id = o?.tqTakeDriverId
    if (!present(id)) return
    const isLatest = drivers.take()
    const r = await queryDriverRecord(rt, { tqOrderType: code(o?.tqOrderType), tqId: id as string })
    if (!isLatest()) return
    if (r.kind !== 'ok') { logMissed(rt, 'driver', r); return }
    const d = r.value
    driver.name = String(d.tqNickname ?? '')
    driver.phone = String(d.tqPhone ?? '')
    driver.count = d.tqSucceedOrderCount ?? 0
    const score = Math.trunc(Number(d.tqServiceScore))
    driver.score = Number.isFinite(score) ? score : 100
    driver.color = String(d.tqCarColor ?? '')
    driver.type = String(d.tqCarType ?? '')
    driver.plate = String(d.tqCarCode ?? '')
    driver.avatar = pictureUrl(d.tqHeadPic ?? '0', settings.imageRoot, DEFAULT_DRIVER_PICTURE)
    void readRelay()
  }

  async function readMyPhone() {
    const isLatest = phones.take()
    const r = await queryUserInfo(rt)
    if (!isLatest()) return
    if (r.kind !== 'ok') { logMissed(rt, 'user record', r); return }
    myPhone.value = String(r.value.tqPhone ?? '')
    void readRelay()
  }

  async function readRelay() {
    if (!myPhone.value || !driver.phone) return
    const isLatest = relays.take()
    const r = await relayNumber(rt, { tqAid: myPhone.value, tqBid: driver.phone })
    if (!isLatest()) return
    // An answer without a number replaces the last one; a failure keeps it.
    if (r.kind === 'ok' || r.kind === 'none') relay.value = r.kind === 'ok' ? r.value : ''
    else logMissed(rt, 'relay number', r)
  }

  async function callDriver() {
    // No relay number yet: say so instead of dialling nothing.
    if (!relay.value) { rt.ui.toast(NO_RELAY); return }
    const a = await rt.ui.modal({ title: '提示', content: '是否确定拨打司机电话' + maskPhone(driver.phone) + '？' })
    if (a === 'confirm' && relay.value) rt.device.dial(relay.value)
  }

  return { driver, myPhone, relay, readDriver, readMyPhone, callDriver }
}
