// The address search shared by the start and destination searches and the common
// address pages: the city, the typed text, the place list, the nearby places and the
// home and company shortcuts.
import { computed, ref, shallowRef } from 'vue'
import { onPageLoad, onPageShow, useRuntime } from '@/runtime'
import { placeSearch, reverseGeocode, type Poi } from '@/api/map-provider'
import { valueOr } from '@/api/result'
import { queryUserInfo } from '@/api/account'
import { useLatest } from '@/composables/page'
import type { UserPassenger } from '@/api/types'

export interface NearbyPlace { id: string; title: string; address: string; location: { lng: string; lat: string } }

export type { ChosenPlace } from '@/app/contracts'
import type { ChosenPlace } from '@/app/contracts'

export const placeLine = (p: Poi) => [p.pname ?? '', p.cityname ?? '', p.adname ?? '', p.address].join(' ')

export function placeChoice(p: Poi): ChosenPlace {
  const comma = p.location.indexOf(',')
  return {
    name: p.name,
    addressDetail: (p.pname ?? '') + (p.cityname ?? '') + (p.adname ?? '') + p.address,
    longitude: comma < 0 ? p.location : p.location.slice(0, comma),
    latitude: comma < 0 ? '' : p.location.slice(comma + 1),
  }
}

export function nearbyOf(list: Poi[]): NearbyPlace[] {
  return list.map((p) => {
    const comma = p.location.indexOf(',')
    return { id: p.id, title: p.name, address: p.address, location: { lng: comma < 0 ? p.location : p.location.slice(0, comma), lat: comma < 0 ? '' : p.location.slice(comma + 1) } }
  })
}

export function useAddressSearch(o: { nearby: boolean; prefill: boolean; userRecord: boolean }) {
  const rt = useRuntime()
  const city = ref('')
  const addr = ref('')
  const list = shallowRef<Poi[]>([])
  const lists = shallowRef<NearbyPlace[]>([])
  const user = shallowRef<UserPassenger | null>(null)
  const homeName = ref('')
  const companyName = ref('')
  /** A search has been answered since the page opened. */
  const searched = ref(false)
  // What the passenger did beats a fix that arrives later.
  let cityChosen = false
  let typed = false
  const latestSearch = useLatest()
  let userRead: Promise<void> = Promise.resolve()

  function search(text: string) {
    addr.value = text
    typed = true
    // Only the reply to the latest text is shown.
    const isLatest = latestSearch.take()
    placeSearch(rt, city.value + text).then((r) => {
      if (!isLatest()) return
      if (r.kind === 'failed') { rt.log('place search failed'); return }
      // A refused search shows no places, as one that found none.
      list.value = valueOr(r, [])
      searched.value = true
    })
  }

  /** The latest search found nothing and nothing else is listed. */
  const nothingFound = computed(() => searched.value && list.value.length === 0 && lists.value.length === 0)

  onPageLoad(() => {
    rt.bus.on('cityList', (name: unknown) => {
      if (typeof name !== 'string') return
      city.value = name
      cityChosen = true
    })
    rt.location.fix().then((f) => {
      if (!cityChosen) city.value = f.city
      if (o.prefill && !typed) addr.value = f.poiName
      if (!o.nearby) return
      reverseGeocode(rt, f.longitude, f.latitude).then((r) => {
        if (r.kind === 'ok') lists.value = nearbyOf(r.value.pois)
        else if (r.kind === 'none') lists.value = []
        else rt.log('nearby places unavailable', r.kind === 'refused' ? r.msg : r.kind)
      })
    }, () => rt.log('search location fix failed'))
  })

  onPageShow(() => {
    if (!o.userRecord) return
    userRead = queryUserInfo(rt).then((r) => {
      if (r.kind !== 'ok') return
      const u = r.value
      user.value = u
      homeName.value = u.tqHomeName ?? ''
      companyName.value = u.tqCompanyName ?? ''
    })
  })

  /** The home or company address, once the user record has been read. */
  async function shortcut(which: 'home' | 'company'): Promise<ChosenPlace | null> {
    await userRead
    const u = user.value
    const name = which === 'home' ? u?.tqHomeName : u?.tqCompanyName
    if (!u || !name) {
      const a = await rt.ui.modal({ title: '提示', content: '是否添加常用地址？', showCancel: true })
      if (a === 'confirm') rt.nav.push('/pages/tq_home/tq_addSite/addSite')
      return null
    }
    return which === 'home'
      ? { name, addressDetail: u.tqHomeAddress ?? '', longitude: u.tqHomeLongitude ?? '', latitude: u.tqHomeLatitude ?? '' }
      : { name, addressDetail: u.tqCompanyAddress ?? '', longitude: u.tqCompanyLongitude ?? '', latitude: u.tqCompanyLatitude ?? '' }
  }

  async function fromMap(): Promise<ChosenPlace | null> {
    const p = await rt.map.choosePlace()
    return p ? { name: p.name, addressDetail: p.address, longitude: p.longitude, latitude: p.latitude } : null
  }

  return { city, addr, list, lists, nothingFound, homeName, companyName, search, shortcut, fromMap }
}
