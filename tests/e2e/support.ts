// Helpers for browser tests against the stand-in's control API.
import { expect, type APIRequestContext, type Page } from '@playwright/test'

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

/** Opens the app signed in as the demo passenger (or `tqid`), with `route` as the only page. */
export async function openSignedIn(page: Page, route: string, tqid: number = 10001, store: Record<string, unknown> = {}) {
  await page.goto('/')
  await page.waitForFunction(() => (window as any).__tq?.platform)
  await page.evaluate(({ route, tqid, store }) => {
    localStorage.setItem('tq:tqLoginUser', JSON.stringify({ tqid }))
    for (const [k, v] of Object.entries(store)) localStorage.setItem(`tq:${k}`, JSON.stringify(v))
    ;(window as any).__tq.platform.navigator.relaunch(route)
  }, { route, tqid, store })
  await expect.poll(() => topRoute(page)).toBe(route.replace(/^\//, ''))
}

/** The stand-in's log of requests to one path. */
type Logged = { method: string; fields: Record<string, string> }
export async function requestsTo(request: APIRequestContext, path: string): Promise<Logged[]> {
  return (await request.get(`/__control/requests?path=${encodeURIComponent(path)}`)).json()
}

/** A vertical drag with the mouse (the sheets follow mouse and touch alike). */
export async function swipe(page: Page, fromY: number, toY: number) {
  await page.mouse.move(195, fromY)
  await page.mouse.down()
  await page.mouse.move(195, (fromY + toY) / 2)
  await page.mouse.move(195, toY)
  await page.mouse.up()
}

/** Fills and sends the sign-in form (the consent already given), as the demo passenger unless told. */
export async function submitSignIn(page: Page, o: { phone?: string; password?: string; remember?: boolean } = {}) {
  await page.locator('.login-phone').fill(o.phone ?? '13800138000')
  await page.locator('.login-password').fill(o.password ?? 'tavro2027')
  if (o.remember) await page.locator('.login-remember input').check()
  await page.locator('.login-radio').click()
  await page.locator('.login-submit').click()
}

/** The demo passenger (or `tqid`) as the stand-in holds it. */
export async function passenger(request: APIRequestContext, tqid = 10001): Promise<{ tqId: number; tqBalance: number }> {
  return ((await (await request.get('/__control/state/passengers')).json()) as Array<{ tqId: number; tqBalance: number }>).find((p) => p.tqId === tqid)!
}

/** An order's status as the stand-in holds it. */
export async function orderStatus(request: APIRequestContext, code: string): Promise<string | undefined> {
  return ((await (await request.get('/__control/state/orders')).json()) as Array<{ tqOrderCode: string; tqOrderStatus: string }>).find((o) => o.tqOrderCode === code)?.tqOrderStatus
}

/** Violations of the served content policy that the page reports from now on. */
export function policyViolations(page: Page): string[] {
  const seen: string[] = []
  page.on('console', (m) => { if (m.type() === 'error' && /Content Security Policy/.test(m.text())) seen.push(m.text()) })
  return seen
}
