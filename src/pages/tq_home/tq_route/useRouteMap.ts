// The four route and track maps: one way to find the order (the current order), one
// layout, and per page which points the line connects and how often it is redrawn.
import { computed, ref, shallowRef } from 'vue'
import { onPageLoad, onPageShow, useRuntime } from '@/runtime'
import { useLatest, usePageAlive, usePoll } from '@/composables/page'
import { checkSpecifyOrder as readOrder, readCurrentOrder, type Order } from '@/api/orders'
import { locationVary, tripTrack, type TripTrack } from '@/api/tracks'
import { point, reverseGeocode, routeLine, trackSearch } from '@/api/map-provider'
import { minutesText } from '@/domain/order-view'
import { NETWORK } from '@/app/reply-policy'
import { ICONS, lineOf, pointOf, summaryText, type Line, type MapKind } from '@/domain/route-map'
import type { MapMarker } from '@/components/MapView.vue'

const REFRESH_MS = 3000
type Pt = [number, number]

export function useRouteMap(kind: MapKind) {
  const rt = useRuntime()
  const centre = ref({ latitude: 0, longitude: 0 })
  const markers = shallowRef<MapMarker[]>([])
  const line = shallowRef<Line | null>(null)
  const startText = ref('')
  const endText = ref('')
  const distance = ref<unknown>('')
  const duration = ref('')
  const summary = computed(() => summaryText(kind, distance.value, duration.value))

  const alive = usePageAlive()
  /** Only the newest refresh's replies draw. */
  const latest = useLatest()
  let orderCode = ''
  let orderType: unknown = ''
  /** The refresh still waiting for a reply, if any: a tick does not start another beside it. */
  let waiting: (() => boolean) | null = null
  let centredOnDriver = false

  const marker = (id: string, icon: string, [lng, lat]: Pt): MapMarker => ({ id, iconPath: icon, longitude: lng, latitude: lat, width: 30, height: 30 })
  const some = (...m: Array<MapMarker | null>) => m.filter((x): x is MapMarker => !!x)
  const startOf = (o: Partial<Order>) => pointOf(o.tqStartLongitude, o.tqStartLatitude)
  const endOf = (o: Partial<Order>) => pointOf(o.tqEndLongitude, o.tqEndLatitude)
  const setCentre = ([lng, lat]: Pt) => { centre.value = { latitude: lat, longitude: lng } }

  function showOrder(o: Partial<Order>) {
    startText.value = String(o.tqStartAddress ?? '')
    endText.value = String(o.tqEndAddress ?? '')
    distance.value = o.tqDistance ?? ''
    duration.value = minutesText(o.tqAboutUseTime ?? null)
  }

  async function drawRoute(from: Pt, to: Pt, current: () => boolean, status?: unknown) {
    const pts = await routeLine(rt, point(from[0], from[1]), point(to[0], to[1]))
    if (!current() || !pts) return
    line.value = lineOf(kind, pts, status)
  }

  async function loadDriver(o: Order) {
    const id = o.tqTakeDriverId
    if (id === null || id === undefined || id === '') return null
    const r = await locationVary(rt, { tqTakeDriverId: id, tqOrderType: o.tqOrderType })
    if (r.kind !== 'ok') { rt.log('driver position not read:', r.kind); return null }
    return r.value
  }

  /** One refresh of a driver page, or the one drawing of the planned route. */
  async function ditu() {
    if (!orderCode) return
    const current = latest.take()
    waiting = current
    try {
      const o = await readOrder(rt, orderCode)
      if (!current() || !o) return
      const start = startOf(o), end = endOf(o)
      if (kind === 'hitchhikeRoute') {
        showOrder(o)
        markers.value = some(start && marker('start', ICONS.start, start), end && marker('end', ICONS.end, end))
        if (start) setCentre(start)
        if (start && end) await drawRoute(start, end, current, o.tqOrderStatus)
        return
      }
      const loc = await loadDriver(o)
      if (!current() || !loc) return
      showOrder(o)
      const car = pointOf(loc.tqDriverLongitude, loc.tqDriverLatitude)
      // Without the driver's coordinates there is no road to ask for.
      if (kind === 'driverroute') {
        markers.value = some(start && marker('start', ICONS.start, start), car && marker('car', ICONS.car, car))
        if (start) setCentre(start)
        if (start && car) await drawRoute(start, car, current)
      } else {
        markers.value = some(end && marker('end', ICONS.end, end), car && marker('car', ICONS.car, car))
        if (car) { setCentre(car); centredOnDriver = true }
        if (car && end) await drawRoute(car, end, current)
      }
    } finally {
      if (waiting === current) waiting = null
    }
  }

  // The driver pages redraw every 3000 ms while shown; a tick is skipped while a refresh waits.
  const drivers = kind === 'driverroute' || kind === 'driverDestination'
  usePoll(() => (waiting || !orderCode ? undefined : ditu()), REFRESH_MS, { auto: drivers })

  // The track of a finished trip.
  async function checkSpecifyOrder() {
    const o = await readOrder(rt, orderCode)
    if (alive() && o) startText.value = String(o.tqStartAddress ?? '')
  }

  async function changeLocationToAddress([lng, lat]: Pt) {
    const r = await reverseGeocode(rt, lng, lat, { poitype: '' })
    if (!alive()) return
    endText.value = r.ok && r.pois.length ? r.pois[0].name : ''
  }

  /** The track reference of the designated drivers' side (2) or the car owners' (1). */
  async function trackReference(side: 1 | 2) {
    const r = await tripTrack(rt, { orderType: side, tqOrderCode: orderCode })
    if (!alive()) return
    if (r.kind === 'failed' && r.cause === 'transport') { rt.ui.toast(NETWORK); return }
    if (r.kind !== 'ok') { rt.log('no track reference'); return }
    const ref = r.value
    distance.value = ref.tqJourney ?? ''
    duration.value = minutesText(ref.tqDuration ?? null)
    await chaxunLocation(ref)
  }
  const checkSpecifyDriverOrder = () => trackReference(2)
  const checkSpecifyChezhuOrder = () => trackReference(1)

  async function chaxunLocation(ref: TripTrack) {
    const track = await trackSearch(rt, ref)
    if (!alive()) return
    if (!track) { rt.log('trip track not found'); return }
    setCentre(track.start)
    markers.value = [marker('start', ICONS.start, track.start), marker('end', ICONS.end, track.end)]
    void changeLocationToAddress(track.end)
    line.value = lineOf(kind, track.points)
  }

  onPageLoad(() => {
    const cur = readCurrentOrder(rt)
    orderCode = cur ? String(cur.tqOrderCode) : ''
    orderType = cur?.tqOrderType ?? ''
    if (!orderCode) return
    if (kind === 'wanchengguiji') {
      void checkSpecifyOrder()
      // Only the two driver sides record tracks; a special car has none.
      const t = String(orderType).trim()
      if (t === '2') void checkSpecifyDriverOrder()
      else if (t === '1') void checkSpecifyChezhuOrder()
    } else if (kind === 'hitchhikeRoute') {
      void ditu()
    } else if (kind === 'driverDestination') {
      // The phone's own position until the first refresh centres on the driver.
      rt.location.fix().then((f) => { if (alive() && !centredOnDriver) setCentre([f.longitude, f.latitude]) }, () => rt.log('no location fix'))
      void ditu()
    }
  })

  // Back on the page the line is redrawn at once, without waiting for an older refresh.
  onPageShow(() => { if (kind === 'driverroute') void ditu() })

  return { centre, markers, line, startText, endText, summary }
}
