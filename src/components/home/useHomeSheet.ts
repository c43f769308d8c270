// The state and actions of a home sheet, configured per home.
import { computed, ref } from 'vue'
import { onPageLoad, onPageShow, useRuntime } from '@/runtime'
import { routes } from '@/app/pages'
import { settings } from '@/app/settings'
import { bannerTap, COLLAPSED_VISIBLE, fixAddress, HOMES, offersFor, orderCards, SHEET_START_TOP, sheetTopAfterTouch, type HomeKind, type LoadStep } from '@/domain/home'
import { pictureUrl } from '@/domain/picture'
import { hasStart } from '@/domain/booking'
import { getSlideshow, type Slideshow } from '@/api/home'
import { checkPreferential, type Preferential } from '@/api/wallet'
import { queryOrders } from '@/api/orders'
import { FINE_LOCATION, requestAndroidPermission, type PermissionResult } from '@/composables/requestAndroidPermission'
import { useRead } from '@/composables/useRead'
import { useOneTap, usePoll } from '@/composables/page'
import { routeUrl } from '@/app/routes'

export const POLL_MS = 2000

/**
 * Payload of the `tqStartAddress` bus event. The fields are unknown because the sender is not
 * checked by type; `onStartChosen` turns the two texts into strings but passes the coordinates on
 * as they come.
 */
export interface StartAddress { name?: unknown; addressDetail?: unknown; longitude?: unknown; latitude?: unknown }

/**
 * Call it during a component's setup, since it registers load and show hooks and a poll.
 * Everything that differs between homes comes from the `HOMES` entry of `kind`: load steps, order
 * type, poll fields, event name.
 */
export function useHomeSheet(kind: HomeKind) {
  const cfg = HOMES[kind]
  const rt = useRuntime()
  const tap = useOneTap()

  // Top edge of the sheet: the fixed start value until the screen height is known, then the
  // collapsed position, then wherever a touch leaves it.
  const pageL = ref(SHEET_START_TOP)
  const screenHeight = ref<number | null>(null)
  let touchY = 0
  const city = ref('')
  // Only the text on show. With a placeholder here `start` still holds empty strings, so the label
  // never counts as a chosen place.
  const startName = ref(cfg.startPlaceholder ? settings.specialCarStartLabel : '')
  const start = ref({ startaddressname: '', startaddress: '', latitude: '' as number | string, longitude: '' as number | string })
  const permission = ref<PermissionResult | null>(null)
  // Set by the first valid choice and not reset, so a location fix that answers late cannot
  // replace the passenger's start.
  let startChosen = false

  // Background reads on the sheets' own root: a failure keeps what is shown and says nothing.
  const root = settings.sheetApiRoot
  const banners = useRead(() => getSlideshow(rt), { when: 'manual', quiet: true })
  const offers = useRead(() => checkPreferential(rt, { tqPage: 0, tqRow: 5 }, { root }), { when: 'show', quiet: true })
  // `pollFields` is spread last, so a field of the same name there wins over `orderType`.
  const orders = useRead(() => queryOrders(rt, { tqOrderType: cfg.orderType, ...cfg.pollFields }, { root }), { when: 'manual', quiet: true })

  const cards = computed(() => orderCards(orders.value.value ?? [], cfg.hourlyCards))
  // Worked out again when the fix sets `city`; until then the filter gets an empty city.
  const shownOffers = computed(() => offersFor(offers.value.value ?? [], city.value))
  const bannerItems = computed(() => (banners.value.value ?? []).map((b) => ({ b, src: pictureUrl(b.tqPic, settings.sheetImageRoot, '') })))

  function readScreenHeight() {
    rt.device.systemInfo().then((info) => {
      screenHeight.value = info.screenHeight
      pageL.value = info.screenHeight - COLLAPSED_VISIBLE
    }, () => rt.log('system information unavailable'))
  }

  // The city is taken from every fix, even when a chosen start stays, because the offers depend on
  // it.
  function startAtFix() {
    rt.location.fix().then((f) => {
      city.value = f.city
      // A start the passenger chose meanwhile stays.
      if (startChosen) return
      startName.value = f.poiName
      start.value = { startaddressname: f.poiName, startaddress: fixAddress(f), latitude: f.latitude, longitude: f.longitude }
    }, () => rt.log('sheet location fix failed'))
  }

  function onStartChosen(e: StartAddress | undefined) {
    if (!e || typeof e !== 'object') return
    startChosen = true
    const name = e.name == null ? '' : String(e.name)
    startName.value = name
    start.value = {
      startaddressname: name,
      startaddress: e.addressDetail == null ? '' : String(e.addressDetail),
      latitude: e.latitude as number | string,
      longitude: e.longitude as number | string,
    }
  }

  const readUser = () => { rt.store.get('tqLoginUser') }

  const LOAD: Record<LoadStep, () => void> = {
    permission: () => { requestAndroidPermission(rt, FINE_LOCATION).then((r) => { permission.value = r }) },
    systemInfo: readScreenHeight,
    user: readUser,
    fix: startAtFix,
    order: () => void orders.reload(),
    listenStart: () => rt.bus.on('tqStartAddress', onStartChosen),
    banners: () => void banners.reload(),
  }
  // Steps start in the order the home lists them and none is awaited, so a slow fix or permission
  // prompt does not hold up the rest.
  onPageLoad(() => { for (const step of cfg.loadSteps) LOAD[step]() })

  onPageShow(() => {
    if (!cfg.refreshAtShow) return
    // Also puts the sheet back to its collapsed top once the system information arrives, undoing
    // an earlier drag.
    readScreenHeight()
    readUser()
    rt.bus.on('tqStartAddress', onStartChosen)
  })
  usePoll(() => orders.reload(), POLL_MS, { immediate: true })

  function touchStart(pageY: number) { touchY = pageY }
  function touchEnd(pageY: number) {
    // The distance is signed: a touch from 600 to 450 gives -150, an upward drag. Null means the
    // sheet stays put, and then no event goes out either.
    const top = sheetTopAfterTouch(pageL.value, pageY - touchY, screenHeight.value)
    if (top === null) return
    pageL.value = top
    rt.bus.emit(cfg.event, { pl: top })
  }

  // Stores a copy of the start with this home's order type, replacing the previous message. Call
  // it before the push, so that the next page finds it in the store.
  function writeOrderMessage() {
    rt.store.set('orderMessage', { ...start.value, tqOrderType: cfg.orderType })
  }

  /** The permission step before an address search; false when it stops the tap. */
  async function permitted(): Promise<boolean> {
    const r = await requestAndroidPermission(rt, FINE_LOCATION)
    permission.value = r
    // Only -1 stops the tap; every other result lets the search go on.
    return r !== -1
  }

  async function searchStart() {
    if (await tap.run(permitted)) tap.push('/pages/tq_home/tq_searchaddress/searchstartaddress')
  }

  async function searchDestination() {
    if (!(await tap.run(permitted))) return
    // A placeholder label is no start: booking needs a place with a point.
    if (!hasStart(start.value)) { rt.ui.toast('起点不能为空'); return }
    tap.take(() => {
      writeOrderMessage()
      return rt.nav.push('/pages/tq_home/tq_searchaddress/searchendaddress')
    })
  }

  // Asks for no permission and does not check the start, unlike `searchDestination`, so the stored
  // message can hold an empty one.
  const openHourly = () => tap.take(() => {
    writeOrderMessage()
    return rt.nav.push('/pages/tq_home/tq_packingSound/packingSound')
  })

  const openOrder = (code: string) => tap.push(routeUrl('/pages/tq_home/tq_order/daijiaorderInfo', { OrderCode: code }))

  function openBanner(b: Slideshow) {
    // The page table's check is handed in, so a banner's target is compared with known routes; a
    // result of any other kind than the two below does nothing.
    const t = bannerTap(b, (r) => routes.has(r))
    if (t.kind === 'route') tap.push(t.url)
    else if (t.kind === 'page') tap.push(routeUrl('/pages/tq_home/tq_carouselpage/tq_carouselpage', { id: t.id }))
  }

  const recharge = (o: Preferential) => tap.push(routeUrl('/pages/tq_pay/SpecialRecharge', { tqId: String(o.tqId), tqPrice: String(o.tqPrice) }))
  const openRecharges = () => tap.push('/pages/tq_home/tq_recharge/recharge')

  // `banners.value` and `offers.value` are themselves refs, so callers get live data without the
  // rest of the read objects.
  return {
    cfg, startName, cards, banners: banners.value, bannerItems, offers: offers.value, shownOffers,
    touchStart, touchEnd, searchStart, searchDestination, openHourly, openOrder, openBanner, recharge, openRecharges,
  }
}
