// The platform behind the Runtime: one instance per app (or per test). Pages see it
// through scopeRuntime(), which makes the calling page the owner of navigation and
// bus subscriptions.
import type { Runtime, SubViewHandle } from './index'
import { Bus } from './bus'
import { Navigator, type PageInstance, type RouteTable } from './navigation'

export type Services = Omit<Runtime, 'nav' | 'bus' | 'subview'> & { secure: Runtime['secure'] & { wipe(): void } }

export interface Platform {
  services: Services
  navigator: Navigator
  bus: Bus
  subviews: WeakMap<PageInstance, Map<string, SubViewHandle>>
}

export function createPlatform(services: Services, table: RouteTable): Platform {
  const bus = new Bus(services.log)
  const navigator = new Navigator(table, services.log, (page) => bus.dropOwner(page))
  return { services, navigator, bus, subviews: new WeakMap() }
}

export function scopeRuntime(p: Platform, page: PageInstance | null): Runtime {
  const { navigator: nav, bus } = p
  // A sheet shown in a sub-view navigates as its host page.
  const owner = page?.parent ?? page
  return {
    ...p.services,
    nav: {
      push: (url) => nav.push(url, owner),
      replace: (url) => nav.replace(url, owner),
      relaunch: (url) => nav.relaunch(url, owner),
      back: (delta = 1) => nav.back(delta, owner),
      stack: () => nav.stack(),
      setTitle: (text) => { if (owner && owner.state === 'live') owner.title.value = text },
    },
    bus: {
      on: (e, fn) => bus.on(page, e, fn),
      once: (e, fn) => bus.on(page, e, fn, true),
      off: (e, fn) => bus.off(page, e, fn),
      emit: (e, payload) => bus.emit(e, payload),
    },
    subview: (id) => (page ? p.subviews.get(page)?.get(id) ?? null : null),
  }
}
