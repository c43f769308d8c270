// The pages whose code is already here, which mount in the same render as their host,
// and the loading of a page's code. The entry page comes with the app's own code: the
// first screen waits for no other file, and mounts in its host's first render.
import type { Component } from 'vue'
import type { PageDef } from './pages'
import { ENTRY, ENTRY_WINDOW } from './route-list'
import EntryPage from '../pages/tq_login/index/index.vue'
import { NETWORK } from './network-text'

// The page table (window settings and page loaders) comes after the first screen.
let table: typeof import('./pages') | undefined
let coming: Promise<typeof import('./pages')> | undefined
const pages = () => (coming ??= import('./pages').then((m) => (table = m), (e) => { coming = undefined; throw e }))
const ENTRY_DEF: PageDef = { route: ENTRY, ...ENTRY_WINDOW }

/** A route's window settings if they are here: the entry's always, the others once the page table has come. */
export function windowNow(route: string): PageDef | undefined {
  return route === ENTRY ? ENTRY_DEF : table?.pageDef(route)
}

/** A route's window settings, with the page table. */
export function loadWindow(route: string): Promise<PageDef | undefined> {
  return pages().then((m) => m.pageDef(route))
}

type PageModule = { default: Component } | null
const loaded = new Map<string, PageModule>([[ENTRY, { default: EntryPage }]])

/** A route's page module; once it has arrived it is kept for `loadedPage`. */
export function loadPage(route: string): Promise<PageModule> {
  return pages().then((p) => p.pageLoader(route)()).then((m) => { loaded.set(route, m); return m })
}

/** Code that could not be fetched leaves part of a page missing: say so, never silently. */
export function tellCodeLost(services: { log: (...p: unknown[]) => void; ui: { toast(text: string): void } }, what: string, e: unknown) {
  services.log(`${what} failed to load`, e)
  services.ui.toast(NETWORK)
}

/** The route's page module if its code is already here (null: a route without a file), else undefined. */
export function loadedPage(route: string): PageModule | undefined {
  return loaded.get(route)
}

// A page just shown is still settling (its reads, its first frames): its successors
// wait until it has been on screen this long and the browser is idle.
export const SETTLE_MS = 400
