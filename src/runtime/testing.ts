// The test implementation of the platform: fake clock, in-memory store, device knobs
// and recorders. HTTP goes to any transport (the tests pass the in-process stand-in).
import type { Channel, Fix, Handler, ModalOptions, ToastOptions, PayOutcome, PayProvider, PickedPlace, SystemInfo } from './index'
import { paymentReference, providerStatus } from './payment'
import { FakeClock } from './clock'
import { createHttp, type Transport } from './http'
import { createOverlay } from './ui'
import { createStore, memoryKeyValue } from './storage'
import { memorySecureStorage } from './secure-storage'
import { createPlatform } from './platform'
import { routes } from '../app/route-list'

/**
 * The platform reads these at the moment of each call, so a test may change one midway through a
 * run and the next call follows it.
 */
export interface Knobs {
  platform: SystemInfo['platform']
  model: string
  screenHeight: number
  statusBarHeight: number
  networkType: string
  appVersion: string
  /** Answer per permission name; missing names are granted. */
  permissions: Record<string, 1 | 0 | -1>
  /**
   * An Error is thrown to the caller. A function is called anew for each request, so it can delay,
   * fail or vary its answer.
   */
  location: Fix | Error | (() => Promise<Fix>)
  /**
   * What the payment service reports. 'sandbox' confirms the payment with the stand-in's
   * sandbox, as the browser's cashier does; 'sandbox-lost' confirms it there but the
   * answer never reaches the app.
   */
  payment: PayOutcome | 'sandbox' | 'sandbox-lost'
  /** Answer every modal with this, or decide per dialog. */
  modal: 'confirm' | 'cancel' | ((o: ModalOptions) => 'confirm' | 'cancel' | null)
  image: Blob | null
  pushClientId: string
  /** What the map's place picker answers (null: cancelled). */
  place: PickedPlace | null
}

/**
 * Entries are appended in call order and never removed here, so a test covering several steps
 * compares lengths or looks at the latest entry.
 */
export interface Recorders {
  toasts: Array<{ text: string; duration?: number; mask?: boolean; at: number }>
  modals: ModalOptions[]
  busy: string[]
  idles: number
  quits: number
  dialled: string[]
  opened: string[]
  copied: string[]
  permissionSettings: number
  payments: Array<{ provider: PayProvider; orderInfo: unknown }>
  logs: string[]
  sockets: FakeChannel[]
}

/**
 * Handlers run synchronously inside open, deliver and close, in the order they were registered.
 * One registered after open() has run misses that event.
 */
export class FakeChannel implements Channel {
  sent: string[] = []
  closed = false
  private opens: Array<() => void> = []
  private messages: Array<(t: string) => void> = []
  private closes: Array<() => void> = []
  constructor(readonly url: string) {}
  onOpen(f: () => void) { this.opens.push(f) }
  onMessage(f: (t: string) => void) { this.messages.push(f) }
  onClose(f: () => void) { this.closes.push(f) }
  /**
   * Text is recorded even before open() is called, whereas browserSocket passes text on only while
   * its socket is open. After closing it is silently discarded.
   */
  send(t: string) { if (!this.closed) this.sent.push(t) }
  /**
   * The flag is set before the handlers run, so a handler that calls close() again returns at once
   * and each close handler runs only once.
   */
  close() { if (this.closed) return; this.closed = true; this.closes.forEach((f) => f()) }
  /** Test side: the server accepts the connection. */
  open() { this.opens.forEach((f) => f()) }
  /** Test side: the server sends a text. */
  deliver(t: string) { if (!this.closed) this.messages.forEach((f) => f(t)) }
  /** Test side: the server drops the connection. */
  drop() { this.close() }
}

export const demoFix: Fix = {
  longitude: 120.15507, latitude: 30.27415, province: '浙江省', city: '杭州市', district: '西湖区',
  street: '环城西路', streetNum: '28号', poiName: '西湖文化广场', address: '浙江省杭州市西湖区环城西路28号',
}

/**
 * Wires the fakes into createPlatform with the app's own route list. The knobs given are copied
 * over the defaults, so later changes must go through the returned knobs, not the object passed
 * in.
 */
export function createTestPlatform(opts: { transport?: Transport; knobs?: Partial<Knobs>; socket?: (url: string) => Channel } = {}) {
  const clock = new FakeClock()
  const knobs: Knobs = {
    platform: 'android', model: 'Pixel 7', screenHeight: 800, statusBarHeight: 24, networkType: 'wifi',
    appVersion: '1.2.8', permissions: {}, location: demoFix, payment: 'success', modal: 'confirm', image: null,
    pushClientId: 'test-cid', place: null, ...opts.knobs,
  }
  const rec: Recorders = {
    toasts: [], modals: [], busy: [], idles: 0, quits: 0, dialled: [], opened: [], copied: [],
    permissionSettings: 0, payments: [], logs: [], sockets: [],
  }
  // An Error is logged by its message because JSON.stringify would turn it into '{}'. Strings stay
  // unquoted and the parts are joined by spaces, so tests can match plain text.
  const log = (...parts: unknown[]) => { rec.logs.push(parts.map((p) => (p instanceof Error ? p.message : typeof p === 'string' ? p : JSON.stringify(p))).join(' ')) }
  // Used when no transport is given: each request sent through it rejects, so a test that needs
  // replies must supply its own.
  const noServer: Transport = async () => { throw new Error('no server') }
  const http = createHttp(opts.transport ?? noServer, clock, log)
  const overlay = createOverlay(clock)
  const secure = memorySecureStorage()
  const kv = memoryKeyValue()
  // Clearing the store also wipes the protected records. They live in a map of their own, so they
  // never appear in kv.
  const store = createStore(kv, () => secure.wipe())
  const clicks: Array<() => void> = []
  const receives: Handler[] = []

  const ui = {
    // The time is taken from the fake clock and written after the options are spread. The toast
    // then goes on to the real overlay, so its state can be checked too.
    toast(text: string, o: ToastOptions = {}) { rec.toasts.push({ text, ...o, at: clock.now() }); overlay.ui.toast(text, o) },
    modal(o: ModalOptions) {
      rec.modals.push(o)
      // A function is asked once per dialog. When it returns null nothing answers automatically,
      // and the dialog is left to the test.
      const a = typeof knobs.modal === 'function' ? knobs.modal(o) : knobs.modal
      // The answer waits for a microtask, so it arrives after the code now running has finished,
      // as a person's tap would, and not inside the modal call.
      return overlay.ui.modal(o, (answer) => { if (a) queueMicrotask(() => answer(a)) })
    },
    busy(text: string) { rec.busy.push(text); overlay.ui.busy(text) },
    idle() { rec.idles++; overlay.ui.idle() },
    dialogTurn: (open: (release: () => void) => void) => overlay.ui.dialogTurn(open),
    // Uses the global timer instead of the fake clock, so a test has to let a real timer turn pass
    // before fn runs.
    whenDrawn: (fn: () => void) => { globalThis.setTimeout(fn, 0) },
  }

  const platform = createPlatform(
    {
      store, secure, http, clock, log, ui,
      socket: (url) => {
        // A test's own factory comes first. Only FakeChannel instances are recorded, so a custom
        // channel must be tracked by the test that made it.
        const ch = opts.socket?.(url) ?? new FakeChannel(url)
        if (ch instanceof FakeChannel) rec.sockets.push(ch)
        return ch
      },
      location: {
        fix: async () => {
          const l = knobs.location
          if (typeof l === 'function') return l()
          if (l instanceof Error) throw l
          // Copied so that a caller changing its fix cannot alter demoFix, which is shared between
          // platforms.
          return { ...l }
        },
        position: async () => {
          const l = knobs.location
          // Follows the same knob as fix, so both calls agree on the place or fail alike; only the
          // coordinates are kept.
          const f = typeof l === 'function' ? await l() : l
          if (f instanceof Error) throw f
          return { longitude: f.longitude, latitude: f.latitude }
        },
      },
      map: { choosePlace: async () => (knobs.place ? { ...knobs.place } : null) },
      payment: {
        pay: async (provider, orderInfo) => {
          // Recorded before the outcome is chosen, so refused and unknown payments are listed as
          // well.
          rec.payments.push({ provider, orderInfo })
          const k = knobs.payment
          if (k !== 'sandbox' && k !== 'sandbox-lost') return k
          // Asks once, without the repeated asks of confirmWithSandbox. Parameters that are not a
          // string are sent as JSON text, as they are there.
          const r = await http.request({ url: '/__sandbox/pay', method: 'POST', data: { provider, orderInfo: typeof orderInfo === 'string' ? orderInfo : JSON.stringify(orderInfo) } })
          const result = r.ok && r.body && typeof r.body === 'object' ? (r.body as { result?: unknown }).result : undefined
          // Decided only after the request has completed, so the sandbox has received the payment
          // although the app hears 'unknown'. A later status call can then ask for the real
          // result.
          if (k === 'sandbox-lost') return 'unknown'
          return result === 'success' ? 'success' : 'fail'
        },
        status: (provider, reference) => providerStatus(http, provider, reference),
        reference: paymentReference,
      },
      push: {
        clientId: async () => knobs.pushClientId,
        onClick: (fn) => { clicks.push(fn) },
        onReceive: (fn) => { receives.push(fn) },
      },
      device: {
        // A getter, because a plain property would keep the version the platform was created with
        // and ignore later changes to the knob.
        get appVersion() { return knobs.appVersion },
        systemInfo: async () => ({
          platform: knobs.platform, model: knobs.model, screenWidth: 375, screenHeight: knobs.screenHeight,
          windowHeight: knobs.screenHeight, statusBarHeight: knobs.statusBarHeight,
        }),
        networkType: async () => knobs.networkType,
        dial: (n) => { rec.dialled.push(n) },
        copy: async (t) => { rec.copied.push(t) },
        pickImage: async () => knobs.image,
        openExternal: (u) => { rec.opened.push(u) },
        quit: () => { rec.quits++ },
        // With { camera: 0 }, 'camera' answers 0 and any other name 1. The ?? matters here: ||
        // would turn that 0 into a grant.
        permission: async (name) => knobs.permissions[name] ?? 1,
        openPermissionSettings: () => { rec.permissionSettings++ },
      },
    },
    routes,
  )
  // knobs and rec are the very objects the fakes use, not copies. push.click and push.receive call
  // the handlers registered so far, synchronously.
  return {
    platform, clock, knobs, rec, kv, secure, overlay: overlay.state,
    push: { click: () => clicks.forEach((f) => f()), receive: (p?: unknown) => receives.forEach((f) => f(p)) },
    toastTexts: () => rec.toasts.map((t) => t.text),
  }
}

export type TestPlatform = ReturnType<typeof createTestPlatform>
