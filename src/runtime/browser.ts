// The browser implementation of the platform.
import { startSettings as settings } from '../app/start-settings'
import { routes } from '../app/route-list'
import { realClock } from './clock'
import { lazyModule } from './lazy'
import { createOverlay } from './ui'
import { createStore, browserKeyValue, resilientKeyValue, STORAGE_LOST, SECURE_PREFIX, type KeyValue } from './storage'
import { browserSocket, wsRoot } from './socket'
import { browserPayment } from './payment'
import { consoleLog } from './log'
import { createPlatform, type Services } from './platform'
import { shareInFlight } from './in-flight'
import type { Clock, Reply } from './index'

export function createBrowserPlatform() {
  const log = consoleLog
  const clock = realClock()
  const http = lazyHttp(clock, log)
  const overlay = createOverlay(clock)
  // Blocked or full site storage: the app runs from memory and says so once.
  let told = false
  const lost = () => { if (!told) { told = true; overlay.ui.toast(STORAGE_LOST, { duration: 3000 }) } }
  const kv = resilientKeyValue(browserKeyValue(), lost)
  const secure = lazySecureStorage(kv, lost)
  const store = createStore(kv, () => secure.wipe())
  const device = lazyDevice(log)
  // The cashier sheet loads only when a payment starts.
  const payment = browserPayment((...a) => import('./cashier').then((m) => m.sandboxCashier(http, log, clock)(...a)), http)
  // Pages asking at once (the home, its sheet, the map's dot) share one position, and
  // one reverse geocoding of it.
  const location = () => import('./location')
  const position = shareInFlight(() => location().then((m) => m.position()))
  const fix = shareInFlight(async () => {
    const [m, p] = await Promise.all([location(), position()])
    return m.reverseGeocode(http, p.longitude, p.latitude)
  })
  const push = lazyPush(log, kv)
  let picker: ReturnType<typeof import('./place-picker').browserPlacePicker> | undefined
  const platform = createPlatform(
    {
      store, secure, http, clock, log, device, payment,
      ui: { ...overlay.ui, whenDrawn },
      socket: (url) => browserSocket(url.startsWith('/') ? wsRoot('') + url : url, log),
      location: { fix, position },
      map: { choosePlace: () => import('./place-picker').then((m) => (picker ??= m.browserPlacePicker(log, http)).choosePlace()) },
      push: push.service,
    },
    routes,
  )
  // The push line opens after the first screen has been drawn.
  return { platform, overlay: overlay.state, startPush: push.start }
}

type Log = (...p: unknown[]) => void
const LOST: Reply = { ok: false, failure: 'network' }

// Services the first screen does not need load on first use, to keep start-up light. The
// first screen sends nothing before it is drawn; a request whose code cannot be fetched
// fails as a lost one does.
function lazyHttp(clock: Clock, log: Log): Services['http'] {
  const code = lazyModule(() => import('./http').then((m) => m.createHttp(m.fetchTransport(), clock, log)))
  return {
    request: async (o) => code((h) => h.request(o), async () => LOST),
    upload: async (o) => code((h) => h.upload(o), async () => LOST),
  }
}

function lazyDevice(log: Log): Services['device'] {
  const code = lazyModule(() => import('./device').then((m) => m.browserDevice(log)))
  const lost = (what: string) => () => { throw new Error(`device code for ${what} failed to load`) }
  const run = (what: string, f: (d: Services['device']) => void) => { void Promise.resolve(code(f, () => log(`device code for ${what} failed to load`))) }
  return {
    appVersion: settings.appVersion,
    systemInfo: async () => code((d) => d.systemInfo(), lost('system info')),
    networkType: async () => code((d) => d.networkType(), lost('network type')),
    copy: async (t) => code((d) => d.copy(t), lost('clipboard')),
    pickImage: async () => code((d) => d.pickImage(), async () => null),
    permission: async (name) => code((d) => d.permission(name), lost('permissions')),
    dial: (n) => run('dialler', (d) => d.dial(n)),
    openExternal: (url) => run('external links', (d) => d.openExternal(url)),
    quit: () => run('quitting', (d) => d.quit()),
    openPermissionSettings: () => run('permission settings', (d) => d.openPermissionSettings()),
  }
}

// A read or removal of a record that was never kept needs no crypto.
function lazySecureStorage(kv: KeyValue, lost: () => void) {
  let made: Promise<ReturnType<typeof import('./secure-storage').browserSecureStorage>> | null = null
  const mod = () => (made ??= import('./secure-storage').then((m) => m.browserSecureStorage(kv, lost)))
  // Once loaded it may also hold records of this session only; before, only what is on the device.
  const kept = (k: string) => made !== null || kv.getItem(SECURE_PREFIX + k) !== null
  return {
    get: async <T>(k: string) => (kept(k) ? (await mod()).get<T>(k) : null),
    set: async (k: string, v: unknown) => (await mod()).set(k, v),
    remove: async (k: string) => { if (kept(k)) await (await mod()).remove(k) },
    wipe: () => { mod().then((s) => s.wipe(), () => {}) },
  }
}

/** The push line: its code loads, and its line opens, once `start` is called. */
function lazyPush(log: (...p: unknown[]) => void, kv: KeyValue) {
  let start!: () => void
  const push = new Promise<Services['push']>((resolve, reject) => {
    start = () => { import('./push').then((m) => resolve(m.browserPush(settings.channelRoot, log, kv)), reject) }
  })
  push.catch(() => log('push service failed to load'))
  const service: Services['push'] = {
    clientId: () => push.then((p) => p.clientId()),
    onClick: (fn) => { push.then((p) => p.onClick(fn), () => {}) },
    onReceive: (fn) => { push.then((p) => p.onReceive(fn), () => {}) },
  }
  return { service, start }
}

/** After the next frame's rendering: a frame callback runs before that frame is drawn. */
export function whenDrawn(fn: () => void) {
  requestAnimationFrame(() => setTimeout(fn, 0))
}
