// The main road's next pages, whose code is fetched while the passenger looks at the
// current one, so that no tap on the road waits for code.
import { pageLoader } from './pages'

export const nextOnRoad: Record<string, string[]> = {
  'pages/tq_login/index/index': ['pages/tq_home/daijia'],
  'pages/tq_home/daijia': ['pages/tq_home/tq_searchaddress/searchendaddress', 'pages/tq_home/tq_searchaddress/searchstartaddress'],
  'pages/tq_home/tq_searchaddress/searchendaddress': ['pages/tq_home/tq_callhitchhike/callALLOrder'],
  'pages/tq_home/tq_callhitchhike/callALLOrder': ['pages/tq_home/tq_order/hitchhikeorder'],
}

type Idle = (fn: () => void, o?: { timeout: number }) => number

/** Once the browser is idle, fetches the code of the pages that follow `route` on the road. */
export function prefetchAfter(route: string, log: (...p: unknown[]) => void) {
  const next = nextOnRoad[route]
  if (!next) return
  const run = () => { for (const r of next) pageLoader(r)().catch(() => log(`prefetch failed: ${r}`)) }
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback
  if (idle) idle(run, { timeout: 2000 })
  else setTimeout(run, 300)
}
