// Twenty passengers booking "叫代驾" at once against the stand-in on loopback, each in
// its own browser context, tapping as soon as the button shows: how many get their order.
//   npx tsx scripts/crowd-booking.ts [rounds (8)] [passengers (20)] [CPU slowdown of each page (1)]
// Builds the app with its test hooks into a temporary folder; nothing is slowed on purpose.
import { build } from 'vite'
import { chromium, type Browser } from 'playwright-core'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { buildServer } from '../server/app'
import { newPassenger } from '../server/state'
import { browserEnv, findChromium, launchArgs } from './chromium'

const root = resolve(import.meta.dirname, '..')
/**
 * The arguments go by position: slowing the pages means giving the first two as well, so `8 20 4`
 * runs 8 rounds of 20 passengers at a quarter of the CPU speed.
 */
const ROUNDS = Number(process.argv[2] ?? 8)
const CROWD = Number(process.argv[3] ?? 20)
const CPU = Number(process.argv[4] ?? 1)
const ALL = 'pages/tq_home/tq_callhitchhike/callALLOrder'
const ORDER = 'pages/tq_home/tq_order/hitchhikeorder'
/**
 * The trip a passenger would have chosen on the way to the confirmation page. Written to
 * localStorage, it lets book open that page directly.
 */
const STORE = {
  orderMessage: { startaddressname: '西湖文化广场', startaddress: '浙江省杭州市下城区中山北路', latitude: 30.27415, longitude: 120.15507, tqOrderType: '2' },
  orderMessages: { endaddressname: '杭州东站', endaddress: '天城路1号', endlatitude: '30.2906', endlongitude: '120.2128' },
}

/**
 * `placed` tells whether the order page opened, `waited` whether the busy indicator was seen at
 * least once, and `ms` runs from before the first page load to the outcome.
 */
interface Outcome { tqid: number; placed: boolean; toasts: string[]; waited: boolean; ms: number }

/** One passenger: open the confirmation page, pick tomorrow, tick, tap at once; placed when the order page opens. */
async function book(browser: Browser, base: string, tqid: number): Promise<Outcome> {
  // A context of its own gives each passenger a separate localStorage, so the logins do not
  // overwrite one another.
  const ctx = await browser.newContext({ baseURL: base, viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Shanghai' })
  const page = await ctx.newPage()
  if (CPU > 1) await (await ctx.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU })
  const toasts: string[] = []
  let waited = false
  // Both functions have to be exposed before the page is opened, since the observer installed
  // below calls them from inside it.
  await page.exposeFunction('__toast', (t: string) => { toasts.push(t) })
  await page.exposeFunction('__busy', () => { waited = true })
  // The toasts shown, and whether the tap waited under the busy indicator (an answer still on its way).
  await page.addInitScript(() => {
    // Watches the document itself, because this script runs before the app has put any elements in
    // the page.
    new MutationObserver(() => {
      const t = document.querySelector('.tq-toast')?.textContent
      const w = window as unknown as { __lastToast?: string; __toast(t: string): void; __busy(): void }
      if (t && t !== w.__lastToast) w.__toast(t)
      // Remembers the text so that a toast is reported once, however many changes happen while it
      // shows. When it goes the memory is cleared, so the same words shown later count again.
      w.__lastToast = t ?? undefined
      if (document.querySelector('.tq-busy')) w.__busy()
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  const started = Date.now()
  try {
    await page.goto('/')
    await page.waitForFunction(() => (window as unknown as { __tq?: unknown }).__tq)
    await page.evaluate(({ tqid, store, route }) => {
      localStorage.setItem('tq:tqLoginUser', JSON.stringify({ tqid }))
      for (const [k, v] of Object.entries(store)) localStorage.setItem(`tq:${k}`, JSON.stringify(v))
      ;(window as unknown as { __tq: { platform: { navigator: { relaunch(r: string): void } } } }).__tq.platform.navigator.relaunch(route)
    }, { tqid, store: STORE, route: ALL })
    const b = page.locator(`[data-route="${ALL}"]`)
    await b.locator('.time-row').click()
    await b.locator('.van-picker-column__item', { hasText: '明天' }).click()
    await b.locator('.time-ok').click()
    await b.locator('.tick').click()
    await b.locator('.daijia-btn').click()
    // Turns the hash `#/pages/...` into a bare route for the comparison with ORDER.
    const top = () => page.evaluate(() => decodeURIComponent(location.hash.replace(/^#\//, '')))
    const end = Date.now() + 70_000
    // Ends at the order page, at the first toast or after 70 seconds. The route is read again for
    // the result, so an outcome can hold a toast and still count as placed.
    while (Date.now() < end && (await top()) !== ORDER && toasts.length === 0) await page.waitForTimeout(50)
    return { tqid, placed: (await top()) === ORDER, toasts, waited, ms: Date.now() - started }
  } finally {
    await ctx.close()
  }
}

const outDir = mkdtempSync(join(tmpdir(), 'crowd-booking-'))
// Vite builds inside this process, so the flag must be in its environment before the call.
process.env.VITE_TEST_HOOKS = 'on'
await build({ configFile: resolve(root, 'vite.config.ts'), root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
/**
 * The server runs in this process too, which lets the rounds add passengers and read orders
 * straight from `ctx.state`.
 */
const { app, ctx } = await buildServer({ mode: 'test', staticDir: outDir })
// Port 0 lets the system pick a free port, so the real number can be read only after listening.
await app.listen({ port: 0, host: '127.0.0.1' })
const address = app.server.address()
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
const browser = await chromium.launch({ executablePath: (await findChromium()).executablePath, args: launchArgs, env: browserEnv() })

let failedRounds = 0
try {
  for (let round = 1; round <= ROUNDS; round++) {
    // Comes before the passengers are added, so each round starts from the reset state plus its
    // own crowd.
    await app.inject({ method: 'POST', url: '/__control/reset' })
    const ids = Array.from({ length: CROWD }, (_, i) => 20001 + i)
    // Pads the id to eight digits: 20001 becomes the phone number 13900020001, different for each
    // passenger.
    for (const id of ids) ctx.state.passengers.push(newPassenger(id, `139${String(id).padStart(8, '0')}`, 'crowd2027'))
    const outcomes = await Promise.all(ids.map((id) => book(browser, base, id)))
    // Counted on the server, apart from what the pages saw. More orders than placed passengers
    // means an order was made whose page did not open.
    const orders = ctx.state.orders.filter((o) => ids.includes(Number(o.tqPassengerId)))
    const missed = outcomes.filter((o) => !o.placed)
    // Counts the round once, however many passengers missed out.
    if (missed.length) failedRounds++
    const slowest = Math.max(...outcomes.map((o) => o.ms))
    const waits = outcomes.filter((o) => o.waited).length
    console.log(`round ${round}: ${CROWD - missed.length}/${CROWD} placed, ${orders.length} orders on the stand-in, ${waits} taps waited for the city answer, slowest ${slowest} ms` +
      (missed.length ? `; without an order: ${missed.map((o) => `${o.tqid} ${JSON.stringify(o.toasts)}`).join(', ')}` : ''))
  }
  console.log(`${ROUNDS - failedRounds} of ${ROUNDS} rounds: every passenger got an order`)
} finally {
  // The browser goes first, then the server, and last the folder the server hands out files from.
  await browser.close()
  await app.close()
  rmSync(outDir, { recursive: true, force: true })
}
process.exitCode = failedRounds ? 1 : 0
