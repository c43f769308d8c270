// The main road's next pages, whose code is fetched while the passenger looks at the
// current one, so that no tap on the road waits for code; and the pages whose code is
// already here, which mount in the same render as their host.
import type { Component } from 'vue'
import { pageLoader } from './pages'
import { NETWORK } from './reply-policy'

export const nextOnRoad: Record<string, string[]> = {
  'pages/tq_login/index/index': ['pages/tq_home/daijia'],
  'pages/tq_home/daijia': ['pages/tq_home/tq_searchaddress/searchendaddress', 'pages/tq_home/tq_searchaddress/searchstartaddress'],
  'pages/tq_home/tq_searchaddress/searchendaddress': ['pages/tq_home/tq_callhitchhike/callALLOrder'],
  'pages/tq_home/tq_callhitchhike/callALLOrder': ['pages/tq_home/tq_order/hitchhikeorder'],
}

type PageModule = { default: Component } | null
const loaded = new Map<string, PageModule>()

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

type Idle = (fn: () => void, o?: { timeout: number }) => number

/** Runs `fn` when the browser is next idle (at once where it cannot tell). */
function whenIdle(fn: () => void) {
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback
  if (idle) idle(fn, { timeout: 2000 })
  else fn()
}

/** Once the page has settled and the browser is idle, fetches the code of the pages that follow `route` on the road. */
export function prefetchAfter(route: string, log: (...p: unknown[]) => void) {
  const next = nextOnRoad[route]?.filter((r) => !loaded.has(r))
  if (!next?.length) return
  setTimeout(() => whenIdle(() => { for (const r of next) loadPage(r).catch(() => log(`prefetch failed: ${r}`)) }), SETTLE_MS)
}
