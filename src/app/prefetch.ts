// The pages whose code is already here, which mount in the same render as their host,
// and the loading of a page's code. The entry page comes with the app's own code: the
// first screen waits for no other file, and mounts in its host's first render.
import type { Component } from 'vue'
import { ENTRY, pageLoader } from './pages'
import EntryPage from '../pages/tq_login/index/index.vue'
import { NETWORK } from './network-text'

type PageModule = { default: Component } | null
const loaded = new Map<string, PageModule>([[ENTRY, { default: EntryPage }]])

/** A route's page module; once it has arrived it is kept for `loadedPage`. */
export function loadPage(route: string): Promise<PageModule> {
  return pageLoader(route)().then((m) => { loaded.set(route, m); return m })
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
