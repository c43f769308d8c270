// The browser implementation of the platform.
import { settings } from '../app/settings'
import { routes, pageDef } from '../app/pages'
import { realClock } from './clock'
import { createHttp, fetchTransport } from './http'
import { createOverlay } from './ui'
import { createStore, browserKeyValue, resilientKeyValue, STORAGE_LOST, type KeyValue } from './storage'
import { browserSocket } from './socket'
import { browserPayment } from './payment'
import { browserPush, wsRoot } from './push'
import { browserDevice } from './device'
import { browserPlacePicker } from './place-picker'
import { consoleLog } from './log'
import { createPlatform, type Platform } from './platform'
import { watch } from 'vue'

export function createBrowserPlatform() {
  const log = consoleLog
  const clock = realClock()
  const http = createHttp(fetchTransport(), clock, log)
  const overlay = createOverlay(clock)
  // Blocked or full site storage: the app runs from memory and says so once.
  let told = false
  const lost = () => { if (!told) { told = true; overlay.ui.toast(STORAGE_LOST, { duration: 3000 }) } }
  const kv = resilientKeyValue(browserKeyValue(), lost)
  const secure = lazySecureStorage(kv, lost)
  const store = createStore(kv, () => secure.wipe())
  const device = browserDevice(log)
  // The cashier sheet loads only when a payment starts.
  const payment = browserPayment((...a) => import('./cashier').then((m) => m.sandboxCashier(http, log)(...a)), http)
  const platform = createPlatform(
    {
      store, secure, http, clock, log, device, payment,
      ui: overlay.ui,
      socket: (url) => browserSocket(url.startsWith('/') ? wsRoot('') + url : url, log),
      location: { fix: () => import('./location').then((m) => m.browserLocation(http).fix()) },
      map: browserPlacePicker(log, http),
      push: browserPush(settings.channelRoot, log, kv),
    },
    routes,
  )
  installHistory(platform)
  return { platform, overlay: overlay.state }
}

// Services the first screen does not need load on first use, to keep start-up light.
function lazySecureStorage(kv: KeyValue, lost: () => void) {
  let made: Promise<ReturnType<typeof import('./secure-storage').browserSecureStorage>> | null = null
  const mod = () => (made ??= import('./secure-storage').then((m) => m.browserSecureStorage(kv, lost)))
  return {
    get: async <T>(k: string) => (await mod()).get<T>(k),
    set: async (k: string, v: unknown) => (await mod()).set(k, v),
    remove: async (k: string) => (await mod()).remove(k),
    wipe: () => { mod().then((s) => s.wipe(), () => {}) },
  }
}

/** Mirrors the top route in the hash and sends the browser's Back through back(1). */
function installHistory(p: Platform) {
  const nav = p.navigator
  history.replaceState({ tq: 'base' }, '')
  history.pushState({ tq: 'top' }, '')
  addEventListener('popstate', () => {
    const top = nav.top()
    if (top && pageDef(top.route)?.quitOnBack) { p.services.device.quit(); return }
    history.pushState({ tq: 'top' }, '')
    nav.back(1)
  })
  const mirror = () => {
    const top = nav.top()
    if (top) history.replaceState(history.state, '', `#/${top.route}`)
  }
  watch(() => nav.top()?.id, mirror, { immediate: true })
}
