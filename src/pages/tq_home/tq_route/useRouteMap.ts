// The four route and track maps: one way to find the order (the current order), one
// layout, and per page which points the line connects and how often it is redrawn.
import { computed, ref, shallowRef } from 'vue'
import { onPageLoad, onPageShow, useRuntime } from '@/runtime'
import { useLatest, usePoll } from '@/composables/page'
import { readCurrentOrder, readOrder, type Order } from '@/api/orders'
import { locationVary, tripTrack, type TripTrack } from '@/api/tracks'
import { point, reverseGeocode, routeLine, trackSearch } from '@/api/map-provider'
import { minutesText } from '@/domain/order-view'
import { messageOf } from '@/app/reply-policy'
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
  /** Nothing is summed up until the order (or the track) has been read. */
  const read = ref(false)
  const summary = computed(() => (read.value ? summaryText(kind, distance.value, duration.value) : ''))

  /** Only the newest refresh's replies draw. */
  const latest = useLatest()
  /** The track page's own reads, each once; they land only while the page is there. */
  const startReads = useLatest()
  const trackReads = useLatest()
  const endNames = useLatest()
  /** The phone's position centres the map only until a refresh centres it on the driver. */
  const ownPosition = useLatest()
  let orderCode = ''
  let orderType: unknown = ''
  /** The refresh still waiting for a reply, if any: a tick does not start another beside it. */
  let waiting: (() => boolean) | null = null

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
    read.value = true
  }

  async function drawRoute(from: Pt, to: Pt, current: () => boolean, status?: unknown) {
    const r = await routeLine(rt, point(from[0], from[1]), point(to[0], to[1]))
    if (!current()) return
    if (r.kind !== 'ok') { rt.log('route not drawn:', r.kind); return }
    line.value = lineOf(kind, r.value, status)
  }

  async function loadDriver(o: Order) {
    const id = o.tqTakeDriverId
    if (id === null || id === undefined || id === '') return null
    const r = await locationVary(rt, { tqTakeDriverId: id, tqOrderType: o.tqOrderType })
    if (r.kind !== 'ok') { rt.log('driver position not read:', r.kind); return null }
    return r.value
  }

  /** One refresh of a driver page, or the one drawing of the planned route. */
  async function refresh() {
    if (!orderCode) return
    const current = latest.take()
    waiting = current
    try {
      const r = await readOrder(rt, orderCode)
      if (!current()) return
      if (r.kind !== 'ok') { rt.log('order not read:', r.kind); return }
      const o = r.value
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
        if (car) { setCentre(car); ownPosition.drop() }
        if (car && end) await drawRoute(car, end, current)
      }
    } finally {
      if (waiting === current) waiting = null
    }
  }

  // The driver pages redraw every 3000 ms while shown; a tick is skipped while a refresh waits.
  const drivers = kind === 'driverroute' || kind === 'driverDestination'
  usePoll(() => (waiting || !orderCode ? undefined : refresh()), REFRESH_MS, { auto: drivers })

  // The track of a finished trip.
  async function readStartText() {
    const isLatest = startReads.take()
    const r = await readOrder(rt, orderCode)
    if (!isLatest()) return
    if (r.kind === 'ok') { startText.value = String(r.value.tqStartAddress ?? ''); read.value = true }
    else rt.log('order not read:', r.kind)
  }

  async function nameTrackEnd([lng, lat]: Pt) {
    const isLatest = endNames.take()
    const r = await reverseGeocode(rt, lng, lat, { poitype: '' })
    if (!isLatest()) return
    endText.value = r.kind === 'ok' ? r.value.pois[0].name : ''
  }

  /** The track reference of the designated drivers' side (2) or the car owners' (1), then the track. */
  async function drawTrack(side: 1 | 2) {
    const isLatest = trackReads.take()
    const r = await tripTrack(rt, { orderType: side, tqOrderCode: orderCode })
    if (!isLatest()) return
    if (r.kind !== 'ok') {
      const text = messageOf(side === 2 ? 'daijiacheckSpecifyOrderUrls' : 'drivercheckSpecifyOrderUrls', r)
      if (text) rt.ui.toast(text)
      else rt.log('no track reference:', r.kind)
      return
    }
    const ref = r.value
    distance.value = ref.tqJourney ?? ''
    duration.value = minutesText(ref.tqDuration ?? null)
    read.value = true
    await searchTrack(ref, isLatest)
  }

  async function searchTrack(ref: TripTrack, isLatest: () => boolean) {
    const found = await trackSearch(rt, ref)
    if (!isLatest()) return
    if (found.kind !== 'ok') { rt.log('trip track not found:', found.kind); return }
    const track = found.value
    setCentre(track.start)
    markers.value = [marker('start', ICONS.start, track.start), marker('end', ICONS.end, track.end)]
    void nameTrackEnd(track.end)
    line.value = lineOf(kind, track.points)
  }

  onPageLoad(() => {
    const cur = readCurrentOrder(rt)
    orderCode = cur ? String(cur.tqOrderCode) : ''
    orderType = cur?.tqOrderType ?? ''
    if (!orderCode) return
    if (kind === 'wanchengguiji') {
      void readStartText()
      // Only the two driver sides record tracks; a special car has none.
      const t = String(orderType).trim()
      if (t === '2') void drawTrack(2)
      else if (t === '1') void drawTrack(1)
    } else if (kind === 'hitchhikeRoute') {
      void refresh()
    } else if (kind === 'driverDestination') {
      // The phone's own position until the first refresh centres on the driver.
      const isFirst = ownPosition.take()
      rt.location.fix().then((f) => { if (isFirst()) setCentre([f.longitude, f.latitude]) }, () => rt.log('no location fix'))
      void refresh()
    }
  })

  // Back on the page the line is redrawn at once, without waiting for an older refresh.
  onPageShow(() => { if (kind === 'driverroute') void refresh() })

  return { centre, markers, line, startText, endText, summary }
}
