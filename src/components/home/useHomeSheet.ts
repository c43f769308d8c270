// The state and actions of a home sheet, configured per home.
import { computed, ref, shallowRef } from 'vue'
import { onPageHide, onPageLoad, onPageShow, onPageUnload, useRuntime } from '../../runtime'
import { routes } from '../../app/pages'
import { settings } from '../../app/settings'
import { bannerTap, COLLAPSED_VISIBLE, fixAddress, HOMES, offersFor, orderCards, SHEET_START_TOP, sheetTopAfterTouch, type HomeKind, type LoadStep } from '../../domain/home'
import { pictureUrl } from '../../domain/picture'
import { hasStart } from '../../domain/booking'
import { checkPreferential, getSlideshow, sheetOrders, type Preferential, type Slideshow } from '../../api/home'
import type { Order } from '../../api/orders'
import { FINE_LOCATION, requestAndroidPermission, type PermissionResult } from '../../composables/requestAndroidPermission'
import { routeUrl, type RouteUrl } from '../../app/routes'

export const POLL_MS = 2000

export interface StartAddress { name?: unknown; addressDetail?: unknown; longitude?: unknown; latitude?: unknown }

export function useHomeSheet(kind: HomeKind) {
  const cfg = HOMES[kind]
  const rt = useRuntime()

  const pageL = ref(SHEET_START_TOP)
  const screenHeight = ref<number | null>(null)
  let touchY = 0
  const city = ref('')
  const startName = ref(cfg.startPlaceholder ? settings.specialCarStartLabel : '')
  const start = ref({ startaddressname: '', startaddress: '', latitude: '' as number | string, longitude: '' as number | string })
  const orderlist = shallowRef<Order[]>([])
  const banners = shallowRef<Slideshow[] | null>(null)
  const offers = shallowRef<Preferential[] | null>(null)
  const result = ref<PermissionResult | null>(null)
  let startChosen = false
  let poll: number | undefined
  // One tap, one page: set by a navigation, cleared when the sheet shows again.
  let opening = false

  const cards = computed(() => orderCards(orderlist.value, cfg.hourlyCards))
  const shownOffers = computed(() => offersFor(offers.value ?? [], city.value))
  const bannerItems = computed(() => (banners.value ?? []).map((b) => ({ b, src: pictureUrl(b.tqPic, settings.sheetImageRoot, '') })))

  function systemHight() {
    rt.device.systemInfo().then((info) => {
      screenHeight.value = info.screenHeight
      pageL.value = info.screenHeight - COLLAPSED_VISIBLE
    }, () => rt.log('system information unavailable'))
  }

  function getTqLocation() {
    rt.location.fix().then((f) => {
      city.value = f.city
      // A start the passenger chose meanwhile stays.
      if (startChosen) return
      startName.value = f.poiName
      start.value = { startaddressname: f.poiName, startaddress: fixAddress(f), latitude: f.latitude, longitude: f.longitude }
    }, () => rt.log('sheet location fix failed'))
  }

  function onStartAddress(e: StartAddress | undefined) {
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

  function getSlidesList() {
    getSlideshow(rt).then((list) => { if (list) banners.value = list; else rt.log('banners unavailable') })
  }

  function getcombo() {
    checkPreferential(rt, { tqPage: 0, tqRow: 5 }).then((list) => { if (list) offers.value = list; else rt.log('offers unavailable') })
  }

  function queryOrder() {
    sheetOrders(rt, cfg.orderType, cfg.pollFields).then((list) => { if (list) orderlist.value = list; else rt.log('order poll failed') })
  }

  function stopPoll() {
    rt.clock.clearInterval(poll)
    poll = undefined
  }

  const readUser = () => { rt.store.get('tqLoginUser') }

  const LOAD: Record<LoadStep, () => void> = {
    permission: () => { requestAndroidPermission(rt, FINE_LOCATION).then((r) => { result.value = r }) },
    systemInfo: systemHight,
    user: readUser,
    fix: getTqLocation,
    order: queryOrder,
    listenStart: () => rt.bus.on('tqStartAddress', onStartAddress),
    banners: getSlidesList,
  }
  onPageLoad(() => { for (const step of cfg.loadSteps) LOAD[step]() })

  onPageShow(() => {
    opening = false
    if (cfg.refreshAtShow) {
      systemHight()
      readUser()
      rt.bus.on('tqStartAddress', onStartAddress)
    }
    getcombo()
    stopPoll()
    queryOrder()
    poll = rt.clock.setInterval(queryOrder, POLL_MS)
  })
  onPageHide(stopPoll)
  onPageUnload(stopPoll)

  function touchStart(pageY: number) { touchY = pageY }
  function touchEnd(pageY: number) {
    const top = sheetTopAfterTouch(pageL.value, pageY - touchY, screenHeight.value)
    if (top === null) return
    pageL.value = top
    rt.bus.emit(cfg.event, { pl: top })
  }

  function go(url: RouteUrl) {
    if (opening) return
    opening = rt.nav.push(url)
  }

  function writeOrderMessage() {
    rt.store.set('orderMessage', { ...start.value, tqOrderType: cfg.orderType })
  }

  /** The permission step before an address search; false when it stops the tap. */
  async function permitted(): Promise<boolean> {
    const r = await requestAndroidPermission(rt, FINE_LOCATION)
    result.value = r
    return r !== -1
  }

  async function searchstartaddress() {
    if (opening) return
    opening = true
    if (!(await permitted())) { opening = false; return }
    opening = false
    go('/pages/tq_home/tq_searchaddress/searchstartaddress')
  }

  async function searchEndaddress() {
    if (opening) return
    opening = true
    const ok = await permitted()
    opening = false
    if (!ok) return
    // A placeholder label is no start: booking needs a place with a point.
    if (!hasStart(start.value)) { rt.ui.toast('起点不能为空'); return }
    writeOrderMessage()
    go('/pages/tq_home/tq_searchaddress/searchendaddress')
  }

  function combo() {
    if (opening) return
    writeOrderMessage()
    go('/pages/tq_home/tq_packingSound/packingSound')
  }

  const orderInfo = (code: string) => go(routeUrl('/pages/tq_home/tq_order/daijiaorderInfo', { OrderCode: code }))

  function gocarousel(b: Slideshow) {
    const t = bannerTap(b, (r) => routes.has(r))
    if (t.kind === 'route') go(t.url)
    else if (t.kind === 'page') go(routeUrl('/pages/tq_home/tq_carouselpage/tq_carouselpage', { id: t.id }))
  }

  const recharge = (o: Preferential) => go(routeUrl('/pages/tq_pay/SpecialRecharge', { tqId: String(o.tqId), tqPrice: String(o.tqPrice) }))
  const gomorerecharge = () => go('/pages/tq_home/tq_recharge/recharge')

  return {
    cfg, pageL, screenHeight, city, startName, start, cards, banners, bannerItems, offers, shownOffers, result,
    touchStart, touchEnd, searchstartaddress, searchEndaddress, combo, orderInfo, gocarousel, recharge, gomorerecharge,
  }
}
