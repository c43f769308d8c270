// Helpers for browser tests against the stand-in's control API.
import type { APIRequestContext, Page } from '@playwright/test'

export async function reset(request: APIRequestContext) {
  await request.post('/__control/reset')
}

/** The route of the page on top of the stack, from the location hash. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash.replace(/^#\//, '')))
}

export async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__tq.platform.navigator.pages.map((p: any) => p.route))
}

export async function pushClick(request: APIRequestContext) {
  const r = await request.post('/__control/push', { data: { type: 'click' } })
  return (await r.json()).sent as number
}
