// The browser implementation of the platform.
import { settings } from '../app/settings'
import { routes, pageDef } from '../app/pages'
import { realClock } from './clock'
import { createHttp, fetchTransport } from './http'
import { createOverlay } from './ui'
import { createStore, browserKeyValue } from './storage'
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
  const secure = lazySecureStorage()
  const store = createStore(browserKeyValue(), () => secure.wipe())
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
      push: browserPush(settings.channelRoot, log),
    },
    routes,
  )
  installHistory(platform)
  return { platform, overlay: overlay.state }
}

// Services the first screen does not need load on first use, to keep start-up light.
function lazySecureStorage() {
  const mod = () => import('./secure-storage').then((m) => m.browserSecureStorage())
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
