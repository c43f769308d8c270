// The four route and track maps: one way to find the order (the current order), one
// layout, and the page's row of the rules table for what it reads, draws and redraws.
import { computed, ref, shallowRef } from 'vue'
import { onPageLoad, onPageShow, useRuntime } from '@/runtime'
import { useLatest, usePoll } from './page'
import { readCurrentOrder, readOrder, type Order } from '@/api/orders'
import { locationVary, tripTrack, type TripTrack } from '@/api/tracks'
import { point, reverseGeocode, routeLine, trackSearch } from '@/api/map-provider'
import { minutesText } from '@/domain/order-view'
import { messageOf } from '@/app/reply-policy'
import { ICONS, ROUTE_MAPS, lineOf, pointOf, summaryText, type Line, type MapKind, type MapPlace } from '@/domain/route-map'
import type { MapMarker } from '@/components/MapView.vue'

type Pt = [number, number]

/** What a map page shows; its drawings write into it. */
function useMapState(kind: MapKind) {
  const rules = ROUTE_MAPS[kind]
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
  /** The phone's position centres the map only until a drawing centres it. */
  const ownPosition = useLatest()

  const marker = (id: MapPlace, [lng, lat]: Pt): MapMarker => ({
    id, iconPath: ICONS[id], longitude: lng, latitude: lat, width: 30, height: 30,
  })
  const setCentre = ([lng, lat]: Pt) => { centre.value = { latitude: lat, longitude: lng } }
  /** The markers and the centre of a drawing at these places; a place not known is left out. */
  function place(at: Places) {
    markers.value = rules.markers.flatMap((id) => { const p = at[id]; return p ? [marker(id, p)] : [] })
    const c = at[rules.centre]
    if (!c) return
    setCentre(c)
    ownPosition.drop()
  }

  return { kind, rules, centre, markers, line, startText, endText, distance, duration, read, summary, ownPosition, setCentre, place }
}
type MapState = ReturnType<typeof useMapState>
type Places = Partial<Record<MapPlace, Pt | null>>

/** The route pages' drawing: the order, the driver's position where the page shows it, the road. */
function useRouteDrawing(m: MapState, orderCode: () => string) {
  const rt = useRuntime()
  const { rules } = m
  /** Only the newest refresh's replies draw. */
  const latest = useLatest()
  /** The refresh still waiting for a reply, if any: a tick does not start another beside it. */
  let waiting: (() => boolean) | null = null

  function showOrder(o: Partial<Order>) {
    m.startText.value = String(o.tqStartAddress ?? '')
    m.endText.value = String(o.tqEndAddress ?? '')
    m.distance.value = o.tqDistance ?? ''
    m.duration.value = minutesText(o.tqAboutUseTime ?? null)
    m.read.value = true
  }

  async function drawRoute(from: Pt, to: Pt, current: () => boolean, status?: unknown) {
    const r = await routeLine(rt, point(from[0], from[1]), point(to[0], to[1]))
    if (!current()) return
    if (r.kind !== 'ok') { rt.log('route not drawn:', r.kind); return }
    m.line.value = lineOf(m.kind, r.value, status)
  }

  async function loadDriver(o: Order) {
    const id = o.tqTakeDriverId
    if (id === null || id === undefined || id === '') return null
    const r = await locationVary(rt, { tqTakeDriverId: id, tqOrderType: o.tqOrderType })
    if (r.kind !== 'ok') { rt.log('driver position not read:', r.kind); return null }
    return r.value
  }

  async function refresh() {
    const code = orderCode()
    if (!code) return
    const current = latest.take()
    waiting = current
    try {
      const r = await readOrder(rt, code)
      if (!current()) return
      if (r.kind !== 'ok') { rt.log('order not read:', r.kind); return }
      const o = r.value
      const at: Places = { start: pointOf(o.tqStartLongitude, o.tqStartLatitude), end: pointOf(o.tqEndLongitude, o.tqEndLatitude) }
      if (rules.reads === 'driver') {
        const loc = await loadDriver(o)
        if (!current() || !loc) return
        at.car = pointOf(loc.tqDriverLongitude, loc.tqDriverLatitude)
      }
      showOrder(o)
      m.place(at)
      // Without both ends (the driver's coordinates among them) there is no road to ask for.
      const from = rules.route && at[rules.route[0]], to = rules.route && at[rules.route[1]]
      if (from && to) await drawRoute(from, to, current, o.tqOrderStatus)
    } finally {
      if (waiting === current) waiting = null
    }
  }

  // Pages that follow the driver redraw on a timer while shown; a tick is skipped while a refresh waits.
  usePoll(() => (waiting || !orderCode() ? undefined : refresh()), rules.refreshMs ?? 0, { auto: rules.refreshMs !== null })
  return { refresh }
}

/** The track page's drawing, once: the start from the order, the line and the end from the recorded track. */
function useTrackDrawing(m: MapState, orderCode: () => string) {
  const rt = useRuntime()
  // Each read lands only while the page is there.
  const startReads = useLatest()
  const trackReads = useLatest()
  const endNames = useLatest()

  async function readStartText() {
    const isLatest = startReads.take()
    const r = await readOrder(rt, orderCode())
    if (!isLatest()) return
    if (r.kind === 'ok') { m.startText.value = String(r.value.tqStartAddress ?? ''); m.read.value = true }
    else rt.log('order not read:', r.kind)
  }

  async function nameTrackEnd([lng, lat]: Pt) {
    const isLatest = endNames.take()
    const r = await reverseGeocode(rt, lng, lat, { poitype: '' })
    if (!isLatest()) return
    m.endText.value = r.kind === 'ok' ? r.value.pois[0].name : ''
  }

  /** The track reference of the designated drivers' side (2) or the car owners' (1), then the track. */
  async function drawTrack(side: 1 | 2) {
    const isLatest = trackReads.take()
    const r = await tripTrack(rt, { orderType: side, tqOrderCode: orderCode() })
    if (!isLatest()) return
    if (r.kind !== 'ok') {
      const text = messageOf(side === 2 ? 'daijiacheckSpecifyOrderUrls' : 'drivercheckSpecifyOrderUrls', r)
      if (text) rt.ui.toast(text)
      else rt.log('no track reference:', r.kind)
      return
    }
    const ref = r.value
    m.distance.value = ref.tqJourney ?? ''
    m.duration.value = minutesText(ref.tqDuration ?? null)
    m.read.value = true
    await searchTrack(ref, isLatest)
  }

  async function searchTrack(ref: TripTrack, isLatest: () => boolean) {
    const found = await trackSearch(rt, ref)
    if (!isLatest()) return
    if (found.kind !== 'ok') { rt.log('trip track not found:', found.kind); return }
    const track = found.value
    m.place({ start: track.start, end: track.end })
    void nameTrackEnd(track.end)
    m.line.value = lineOf(m.kind, track.points)
  }

  /** Only the two driver sides record tracks; a special car has none. */
  function draw(orderType: unknown) {
    void readStartText()
    const t = String(orderType).trim()
    if (t === '2' || t === '1') void drawTrack(t === '2' ? 2 : 1)
  }
  return { draw }
}

export function useRouteMap(kind: MapKind) {
  const rt = useRuntime()
  const m = useMapState(kind)
  const { rules } = m
  let orderCode = ''
  const code = () => orderCode
  const route = useRouteDrawing(m, code)
  const track = useTrackDrawing(m, code)

  onPageLoad(() => {
    const cur = readCurrentOrder(rt)
    orderCode = cur ? String(cur.tqOrderCode) : ''
    if (!orderCode || !rules.drawOnLoad) return
    if (rules.ownPositionFirst) {
      // The phone's own position until the first drawing centres the map.
      const isFirst = m.ownPosition.take()
      rt.location.fix().then((f) => { if (isFirst()) m.setCentre([f.longitude, f.latitude]) }, () => rt.log('no location fix'))
    }
    if (rules.reads === 'track') track.draw(cur?.tqOrderType ?? '')
    else void route.refresh()
  })

  // Back on the page the line is redrawn at once, without waiting for an older refresh.
  onPageShow(() => { if (rules.drawOnShow) void route.refresh() })

  const { centre, markers, line, startText, endText, summary } = m
  return { centre, markers, line, startText, endText, summary }
}
