// Typed routes: a push to a route that is not in the page table does not compile.
// Routes that arrive as data (a banner's target) pass through `asRoute` first.
import { buildUrl, parseUrl } from '../runtime/navigation'
import { routes, type Route, type RouteUrl } from './route-list'

export type { Route, RouteUrl }

export type QueryValues = Record<string, string | number | boolean | undefined>

/** A route with its query, each value percent-encoded once. */
export function routeUrl(route: Route | `/${Route}`, query: QueryValues = {}): RouteUrl {
  return buildUrl(route, query) as RouteUrl
}

/** A url from outside (server, store) when it names a route of the page table; else null. */
export function asRoute(url: unknown): RouteUrl | null {
  if (typeof url !== 'string' || !url.trim()) return null
  return routes.has(parseUrl(url.trim()).route) ? (url.trim() as RouteUrl) : null
}
