// Screenshots of every built page at 390 × 844 in Chromium, against the stand-in in test
// mode, plus one contact sheet of them all: shots/<route>.png and shots/contact-sheet.png.
//   npm run shots            (SHOTS_PORT, default 8903; the Chromium the browser tests find)
import { execSync, spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { ROUTES } from '../src/app/route-list'
import { browserEnv, findChromium, launchArgs } from './chromium'

const ROOT = resolve(import.meta.dirname, '..')
const OUT = join(ROOT, 'shots')
const port = Number(process.env.SHOTS_PORT ?? 8903)
const base = `http://127.0.0.1:${port}`
// The page table's routes in order (the route list is plain TypeScript; the table itself needs Vite).
const pageTable = ROUTES.map((route) => ({ route }))

async function post(path: string, data: unknown) {
  const r = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) })
  return r.json() as Promise<any>
}

/** What a page needs to show something: a query, store keys, or a driven order. */
interface Setup { query?: string; store?: Record<string, unknown>; signedOut?: boolean; after?: (page: Page) => Promise<void> }

/**
 * Gives each route a function and not ready data: an order has to be created after the server's
 * reset, so main calls the function just before it shoots that page. A route without an entry is
 * opened signed in, with no query and no extra store keys.
 */
async function setups(): Promise<Record<string, () => Promise<Setup>>> {
  // An order under way with a driver, for the order pages.
  const onTrip = async () => {
    const o = await post('/__control/order', {
      tqOrderType: '2', tqStartAddress: '西湖文化广场', tqStartAddressDetail: '中山北路2号', tqEndAddress: '杭州东站', tqEndAddressDetail: '天城路1号',
      tqDistance: '6.4', tqAboutUseTime: '21', tqAboutMoney: '38',
    })
    // Moves the new order to status 2 and then 5 in two awaited posts, so the second finds the
    // first already applied.
    await post('/__control/order/status', { code: o.tqOrderCode, status: '2' })
    await post('/__control/order/status', { code: o.tqOrderCode, status: '5' })
    return o.tqOrderCode as string
  }
  // For pages that are handed their order through the `tqOrderCodes` store key instead of the
  // query.
  const current = async (): Promise<Setup> => {
    const code = await onTrip()
    return { store: { tqOrderCodes: { tqOrderCode: code }, orderMessage: { tqOrderType: '2' } } }
  }
  // The booking hand-over a home sheet leaves for the confirmation pages.
  const trip = async (): Promise<Setup> => ({ store: {
    orderMessage: { startaddressname: '西湖文化广场', startaddress: '中山北路2号', latitude: 30.27761, longitude: 120.16548, tqOrderType: '2' },
    orderMessages: { endaddressname: '杭州东站', endaddress: '天城路1号', endlatitude: '30.29079', endlongitude: '120.21282' },
  } })
  // The keys must match the entries of ROUTES letter for letter; a misspelt one is not looked up,
  // and its page is shot with the empty setup.
  return {
    'pages/tq_home/tq_callhitchhike/callALLOrder': trip,
    'pages/tq_home/tq_callhitchhike/callhitchhike': trip,
    'pages/tq_home/tq_callhitchhike/dairenCallDaijia': trip,
    'pages/tq_login/index/index': async () => ({ signedOut: true }),
    'pages/tq_login/register/register': async () => ({ signedOut: true }),
    'pages/tq_login/change/change': async () => ({ signedOut: true }),
    'pages/tq_home/tq_order/daijiaorderInfo': async () => ({ query: `OrderCode=${await onTrip()}` }),
    'pages/tq_home/tq_order/myIndentOrder': async () => ({ query: `orderCode=${await onTrip()}` }),
    'pages/tq_home/tq_order/hitchhikeorder': current,
    'pages/tq_home/tq_order/completeOrder': current,
    'pages/tq_pay/orderPay': async () => {
      // Creates the order with status 6 and the amount 35 at once, so no status posts follow.
      const o = await post('/__control/order', { tqOrderType: '2', tqOrderStatus: '6', tqRealMoney: 35 })
      return { store: { tqOrderCodes: { tqOrderCode: o.tqOrderCode, tqId: o.tqId } } }
    },
    'pages/tq_home/tq_carouselpage/tq_carouselpage': async () => ({ query: 'id=3' }),
    'pages/tq_home/tq_linkman/linkman': async () => ({}),
  }
}

/**
 * The root is loaded first because localStorage belongs to the origin and the navigator exists
 * only once the app has started. The store is then filled before the relaunch, so the page finds
 * its data when it opens.
 */
async function shoot(page: Page, route: string, s: Setup) {
  await page.goto(base + '/')
  await page.waitForFunction(() => (window as any).__tq?.platform)
  await page.evaluate(({ route, s }) => {
    // Drops what the page before left behind. A store key such as `orderMessage` is then written
    // as `tq:orderMessage`.
    localStorage.clear()
    if (!s.signedOut) localStorage.setItem('tq:tqLoginUser', JSON.stringify({ tqid: 10001 }))
    for (const [k, v] of Object.entries(s.store ?? {})) localStorage.setItem(`tq:${k}`, JSON.stringify(v))
    ;(window as any).__tq.platform.navigator.relaunch(route + (s.query ? `?${s.query}` : ''))
  }, { route, s })
  // Reads, tiles and pictures settle; the clock of the page runs for real here.
  await page.waitForLoadState('networkidle').catch(() => {})
  // A failed wait for a quiet network is swallowed above, so a page that keeps sending requests
  // still gets its picture after this pause.
  await page.waitForTimeout(1500)
  await s.after?.(page)
  // `pages/tq_pay/orderPay` is saved as `pages_tq_pay_orderPay.png`. The contact sheet builds the
  // same name again to read the file, so change both together.
  await page.screenshot({ path: join(OUT, `${route.replaceAll('/', '_')}.png`) })
}

async function main() {
  // Starts from an empty folder, so a route that has gone leaves no old picture.
  rmSync(OUT, { recursive: true, force: true })
  mkdirSync(OUT, { recursive: true })
  // The hooks flag is needed because shoot waits for `window.__tq`. A failed build throws here,
  // before a server has been started.
  execSync('npx vite build --logLevel warn', { cwd: ROOT, stdio: 'inherit', env: { ...process.env, VITE_TEST_HOOKS: 'on' } })
  // The server gets the same time zone as the browser context below, so both sides agree on local
  // times.
  const server = spawn('npx', ['tsx', 'server/index.ts', '--mode', 'test', '--port', String(port)], { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, TZ: 'Asia/Shanghai' } })
  try {
    // Up to 100 tries with 200 ms between them, about 20 seconds of pauses; a refused connection
    // counts as not up yet.
    for (let i = 0; i < 100; i++) {
      try { if ((await fetch(base + '/')).ok) break } catch { /* not up yet */ }
      await new Promise((r) => setTimeout(r, 200))
    }
    const browser = await chromium.launch({ executablePath: (await findChromium()).executablePath, args: launchArgs, env: browserEnv() })
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, timezoneId: 'Asia/Shanghai', locale: 'zh-CN' })
    const page = await ctx.newPage()
    const special = await setups()
    // A route may be listed before its page exists: those without a `.vue` file under src are left
    // out of both the shots and the sheet.
    const built = pageTable.filter((p) => existsSync(join(ROOT, 'src', `${p.route}.vue`)))
    for (const p of built) {
      // The reset has to come before the setup, which may create the order the page is about to
      // show.
      await post('/__control/reset', {})
      const s = special[p.route] ? await special[p.route]() : {}
      await shoot(page, p.route, s)
      console.log('shot', p.route)
    }

    // The contact sheet: every shot at half size with its route beneath.
    const cells = built.map((p) => {
      // The pictures go in as data URLs, so the sheet's markup loads nothing from disk or server.
      const png = readFileSync(join(OUT, `${p.route.replaceAll('/', '_')}.png`)).toString('base64')
      return `<figure><img src="data:image/png;base64,${png}"><figcaption>${p.route.replace(/^pages\//, '')}</figcaption></figure>`
    }).join('')
    await page.setViewportSize({ width: 1240, height: 900 })
    await page.setContent(`<style>body{margin:12px;background:#ddd;font:11px sans-serif}main{display:grid;grid-template-columns:repeat(6,195px);gap:10px}
      figure{margin:0}img{width:195px;height:422px;display:block;border:1px solid #999;background:#fff}figcaption{padding:3px 0;word-break:break-all}</style><main>${cells}</main>`)
    // With `fullPage` the rows below the 900 px viewport are in the picture too.
    await page.screenshot({ path: join(OUT, 'contact-sheet.png'), fullPage: true })
    await browser.close()
    console.log(`${built.length} pages: ${join(OUT, 'contact-sheet.png')}`)
  } finally {
    server.kill()
  }
}

await main()
