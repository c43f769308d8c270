// The Runtime: everything a page may ask of the platform. Pages reach it through
// useRuntime(), never through globals, so a page runs unchanged on the test runtime.
import { inject, type InjectionKey } from 'vue'
import type { PageInstance } from './navigation'
import type { RouteUrl } from '../app/pages'
import type { BusEvent, BusEvents, StoreKey, StoreKeys } from '../app/contracts'

export type Handler = (payload?: any) => void
export type Fields = Record<string, string | number | boolean | null | undefined>

export type Reply =
  | { ok: true; status: number; body: unknown }
  | { ok: false; failure: 'network' | 'timeout' }

export interface Channel {
  onOpen(fn: () => void): void
  onMessage(fn: (text: string) => void): void
  onClose(fn: () => void): void
  send(text: string): void
  close(): void
}

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

/** `position` 'bottom' keeps a toast clear of a sheet in the middle of the screen. */
export interface ToastOptions { duration?: number; mask?: boolean; position?: 'middle' | 'bottom' }

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  model: string
  screenWidth: number
  screenHeight: number
  windowHeight: number
  statusBarHeight: number
}

export interface Position { longitude: number; latitude: number }

/** A location fix in GCJ-02 with its reverse-geocoded address parts. */
export interface Fix {
  longitude: number
  latitude: number
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
  address: string
}

export type PayProvider = 'wxpay' | 'alipay'
/** 'unknown': the provider took the request but its answer never arrived. */
export type PayOutcome = 'success' | 'fail' | 'unknown'

/** A place picked on the map: name, address and a GCJ-02 point. */
export interface PickedPlace { name: string; address: string; latitude: number; longitude: number }

export interface SubViewHandle {
  setStyle(style: { top?: number; height?: number }): void
  show(): void
  hide(): void
}

export interface Runtime {
  nav: {
    push(url: RouteUrl): boolean
    replace(url: RouteUrl): boolean
    relaunch(url: RouteUrl): boolean
    back(delta?: number): void
    stack(): readonly PageInstance[]
    /** The calling page's title in the system title bar. */
    setTitle(text: string): void
  }
  bus: {
    on<E extends BusEvent>(event: E, fn: (payload: BusEvents[E]) => void): void
    once<E extends BusEvent>(event: E, fn: (payload: BusEvents[E]) => void): void
    off<E extends BusEvent>(event: E, fn?: (payload: BusEvents[E]) => void): void
    emit<E extends BusEvent>(event: E, payload: BusEvents[E]): void
  }
  store: {
    get<K extends StoreKey>(key: K): StoreKeys[K] | ''
    set<K extends StoreKey>(key: K, value: StoreKeys[K]): void
    remove(key: StoreKey): void
    clear(): void
  }
  secure: { get<T = any>(key: string): Promise<T | null>; set(key: string, v: unknown): Promise<void>; remove(key: string): Promise<void> }
  http: {
    request(o: { url: string; method: 'GET' | 'POST'; data?: Fields; dataType?: 'json' | 'text' }): Promise<Reply>
    upload(o: { url: string; file: Blob; name: string; fields?: Fields }): Promise<Reply>
  }
  socket(url: string): Channel
  ui: {
    toast(text: string, o?: ToastOptions): void
    modal(o: ModalOptions): Promise<'confirm' | 'cancel'>
    /** Runs `open` when a page's own dialog may show (at once, or after the dialogs before it); it calls the release when it closes. */
    dialogTurn(open: (release: () => void) => void): void
    busy(text: string): void
    idle(): void
    /** Runs `fn` once the screen as it stands has been drawn: work the passenger does not see yet waits for it. */
    whenDrawn(fn: () => void): void
  }
  clock: Clock
  location: {
    fix(): Promise<Fix>
    /** The position alone, without the address (no reverse geocoding). */
    position(): Promise<Position>
  }
  /** The map's place picker; null when the passenger cancels. */
  map: { choosePlace(): Promise<PickedPlace | null> }
  payment: {
    pay(provider: PayProvider, orderInfo: unknown, amount?: string): Promise<PayOutcome>
    /** Asks the provider whether the payment its reference names went through. */
    status(provider: PayProvider, reference: string): Promise<'paid' | 'unpaid' | 'unknown'>
    /** The provider's reference in a payment's parameters; '' when none. */
    reference(provider: PayProvider, orderInfo: unknown): string
  }
  push: { clientId(): Promise<string>; onClick(fn: () => void): void; onReceive(fn: Handler): void }
  device: {
    systemInfo(): Promise<SystemInfo>
    networkType(): Promise<string>
    appVersion: string
    dial(n: string): void
    copy(t: string): Promise<void>
    pickImage(): Promise<Blob | null>
    openExternal(url: string): void
    quit(): void
    permission(name: string): Promise<1 | 0 | -1>
    openPermissionSettings(): void
  }
  subview(id: string): SubViewHandle | null
  log(...parts: unknown[]): void
}

export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number | undefined): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number | undefined): void
}

export const RUNTIME: InjectionKey<Runtime> = Symbol('runtime')

/** The runtime as seen by the calling page (navigation and bus owned by that page). */
export function useRuntime(): Runtime {
  const rt = inject(RUNTIME)
  if (!rt) throw new Error('useRuntime() outside a page')
  return rt
}

export { onPageLoad, onPageShow, onPageHide, onPageUnload, onReachBottom, usePage, useOwnTitleBar } from './lifecycle'
