// The main road's next pages, whose code is fetched while the passenger looks at the
// current one, so that no tap on the road waits for code.
import { loadPage, loadedPage, SETTLE_MS } from './prefetch'

export const nextOnRoad: Record<string, string[]> = {
  'pages/tq_login/index/index': ['pages/tq_home/daijia'],
  'pages/tq_home/daijia': ['pages/tq_home/tq_searchaddress/searchendaddress', 'pages/tq_home/tq_searchaddress/searchstartaddress'],
  'pages/tq_home/tq_searchaddress/searchendaddress': ['pages/tq_home/tq_callhitchhike/callALLOrder'],
  'pages/tq_home/tq_callhitchhike/callALLOrder': ['pages/tq_home/tq_order/hitchhikeorder'],
}

type Idle = (fn: () => void, o?: { timeout: number }) => number

/** Runs `fn` when the browser is next idle (at once where it cannot tell). */
function whenIdle(fn: () => void) {
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback
  if (idle) idle(fn, { timeout: 2000 })
  else fn()
}

/** Once the page has settled and the browser is idle, fetches the code of the pages that follow `route` on the road. */
export function prefetchAfter(route: string, log: (...p: unknown[]) => void) {
  const next = nextOnRoad[route]?.filter((r) => loadedPage(r) === undefined)
  if (!next?.length) return
  setTimeout(() => whenIdle(() => { for (const r of next) loadPage(r).catch(() => log(`prefetch failed: ${r}`)) }), SETTLE_MS)
}
