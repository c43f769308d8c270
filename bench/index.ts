// npm run bench: the first screen (sign-in with its consent popup, as on a first launch)
// beside two yardsticks built the same way: a blank Vue + Vant page, and the plain page
// (the same sign-in templates and theme with no runtime, bench/plain-page.ts), the floor
// for this screen. Runs alternate, in headless Chromium at 4x CPU slowdown:
//   - first-screen JS: every JS file the browser fetched before the screen was drawn, from
//     its own network log, gzipped (level 9) from the built files;
//   - cold start: navigation to the end of the first frame that draws the screen (the
//     consent popup's button, on the blank page its button);
//   - heap once the screen has settled (code fetched ahead has come), after a collection.
// Then the booking road (home -> destination search -> confirmation -> order placed) at
// 100 ms added latency: the passenger's waits against the round trips the road must make
// one after another, and the heap at its end. Budgets: cold start at most 1.15x the plain
// page, JS at most 1.5x it; road waits at most 1.2x its serial round trips.
import { build } from 'vite'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { resolve, join, dirname } from 'node:path'
import { buildServer } from '../server/app'
import { secure } from '../server/security'
import { browserEnv, findChromium, launchArgs } from '../scripts/chromium'
import { writePlainPage } from './plain-page'

const root = resolve(import.meta.dirname, '..')
const out = resolve(root, 'bench/out')
const RUNS = Number(process.env.BENCH_RUNS ?? 15)
const ROAD_RUNS = Number(process.env.BENCH_ROAD_RUNS ?? 5)
const LATENCY = 100
const BUDGET = { js: 1.5, start: 1.15, road: 1.2 }
// Code fetched ahead of the next page comes after the screen's page has settled.
const SETTLED_MS = 2000

async function buildInto(dir: string, projectRoot: string, input: string, publicDir = resolve(projectRoot, 'public')) {
  await build({ configFile: resolve(root, 'vite.config.ts'), root: projectRoot, logLevel: 'warn', publicDir, build: { outDir: dir, emptyOutDir: true, rollupOptions: { input } } })
}

const gzCache = new Map<string, number>()
function gzSize(dir: string, urlPath: string): number {
  const file = join(dir, decodeURIComponent(urlPath))
  if (!gzCache.has(file)) gzCache.set(file, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0)
  return gzCache.get(file)!
}

interface Sample { ms: number; jsFiles: number; jsGz: number; laterJs: number; heap: number; shape: string }

/** The JS heap in use after a full collection. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/**
 * Looks in every frame for `sel` displayed (and the launch screen gone); the screen is
 * drawn once that frame's rendering (styles, layout, paint) is done, which a message
 * posted from the frame's callback waits for.
 */
function watchDrawn(sel: string) {
  const w = window as unknown as { __readyAt?: number; __lookDrawn(): void }
  // A property, not a named function (see watchReady).
  w.__lookDrawn = () => {
    const el = document.querySelector(sel)
    if (!el || !el.checkVisibility() || document.getElementById('launch')) { requestAnimationFrame(w.__lookDrawn); return }
    const ch = new MessageChannel()
    ch.port1.onmessage = () => { w.__readyAt = performance.now() }
    ch.port2.postMessage(0)
  }
  requestAnimationFrame(w.__lookDrawn)
}

/** Tags and classes of the sign-in form's elements: the plain page must draw the same. */
function formShape() {
  const form = document.querySelector('.login')
  return form ? [form, ...form.querySelectorAll('*')].map((e) => `${e.tagName.toLowerCase()}.${[...e.classList].sort().join('.')}`).join(' ') : ''
}

/** One cold load: a new context, no cache, 4x CPU; done at the first frame that draws `ready`. */
async function coldLoad(browser: Browser, url: string, dir: string, ready: string): Promise<Sample> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(watchDrawn, ready)
  await page.goto(url, { waitUntil: 'commit' })
  const ms = await page.waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt ?? 0, undefined, { polling: 'raf', timeout: 60000 }).then((h) => h.jsonValue() as Promise<number>)
  const shape = await page.evaluate(formShape)
  // What loads meanwhile (code fetched ahead, idle work) is reported, not counted.
  await page.waitForTimeout(SETTLED_MS)
  const heap = await heapAfterGc(cdp)
  const entries = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime })))
  const js = entries.filter((e) => new URL(e.name).pathname.endsWith('.js'))
  const first = js.filter((e) => e.start <= ms)
  const size = (list: typeof js) => list.reduce((a, e) => a + gzSize(dir, new URL(e.name).pathname), 0)
  if (process.env.BENCH_VERBOSE) console.log(first.map((e) => `  ${new URL(e.name).pathname} ${kb(gzSize(dir, new URL(e.name).pathname))} at ${Math.round(e.start)} ms`).join('\n'))
  await ctx.close()
  return { ms, jsFiles: first.length, jsGz: size(first), laterJs: size(js.filter((e) => e.start > ms)), heap, shape }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const spread = (xs: number[]) => `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))}`
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

// ---- The road ---------------------------------------------------------------------------

/** Ready when an element matches `sel` (with `text` in it, or other than every `not`). */
interface Ready { sel: string; text?: string; not?: string[] }
interface Step { name: string; serial: number; act: (page: Page) => Promise<void>; ready: Ready }

const HOME = '[data-route="pages/tq_home/daijia"]'
const SEARCH = '[data-route="pages/tq_home/tq_searchaddress/searchendaddress"]'
const BOOKING = '[data-route="pages/tq_home/tq_callhitchhike/callALLOrder"]'
const ORDER = '[data-route="pages/tq_home/tq_order/hitchhikeorder"]'

// Each step's round trips that must follow one another (reads that wait on an earlier
// reply); code is not among them: it can be fetched before the tap.
const has = (sel: string, text?: string): Ready => ({ sel, text })
const priceShown: Ready = { sel: `${BOOKING} .price-num`, not: ['', '0'] }
const road: Step[] = [
  { name: 'home → destination search', serial: 0, act: (p) => p.locator(`${HOME} .end-field`).click(), ready: has(`${SEARCH} .search-input`) },
  { name: 'type → places listed', serial: 1, act: (p) => p.locator(`${SEARCH} .search-input`).last().fill('杭州东站'), ready: has(`${SEARCH} .place-row`, '杭州东站') },
  { name: 'place → confirmation', serial: 0, act: (p) => p.locator(`${SEARCH} .place-row`, { hasText: '杭州东站' }).first().click(), ready: has(`${BOOKING} .daijia-btn`) },
  { name: 'time sheet opens', serial: 0, act: async (p) => { await p.locator(`${BOOKING} .tick`).click(); await p.locator(`${BOOKING} .time-row`).click() }, ready: has(`${BOOKING} .van-picker-column__item`, '明天') },
  { name: 'time → estimate', serial: 2, act: async (p) => { await p.locator(`${BOOKING} .van-picker-column__item`, { hasText: '明天' }).click(); await p.locator(`${BOOKING} .time-ok`).click() }, ready: priceShown },
  { name: 'call → order placed', serial: 2, act: (p) => p.locator(`${BOOKING} .daijia-btn`).click(), ready: has(`${ORDER} .os-title`, '待接单') },
]

/** Marks every tap and typed text in the page, so waits are timed in the page itself. */
function markInput() {
  const w = window as any
  w.__lastInput = 0
  performance.setResourceTimingBufferSize(100000)
  // A tap's wait starts when the finger lifts (the click), not while it is down.
  for (const t of ['click', 'input']) addEventListener(t, () => { w.__lastInput = performance.now() }, true)
}

/**
 * Looks for the step's ready state in every frame from before its first tap, in the page
 * itself: a check sent by the driver after the tap would come a round trip late (8-9 ms
 * on this machine), and the passenger sees the page at the frame that draws it. Only
 * what is displayed counts: a sheet built hidden is not open. A sheet counts from the
 * frame its rise begins (its slide-in is not a wait on the app); the time is taken as the
 * frame starts, before its paint.
 */
function watchReady({ sel, text, not }: Ready) {
  const w = window as any
  w.__shown = []
  w.__acted = false
  // A property, not a named function: the bench's compiler would wrap that in a helper the page lacks.
  w.__look = () => {
    const found = [...document.querySelectorAll(sel)].filter((e) => e.checkVisibility()).map((e) => (e.textContent ?? '').trim())
    const ok = text !== undefined ? found.some((t) => t.includes(text)) : not ? found.some((t) => !not.includes(t)) : found.length > 0
    if (ok) w.__shown.push(performance.now())
    if (!(w.__acted && w.__shown.at(-1) >= w.__lastInput)) requestAnimationFrame(w.__look)
  }
  // A first look at once, so a result already there before a quick first keystroke is seen.
  w.__look()
}

interface Req { url: string; start: number; end: number; api: boolean }

/** Longest chain of requests in [from, to] each started after the one before ended. */
function chain(list: Req[]): number {
  const s = [...list].sort((a, b) => a.start - b.start)
  const depth = s.map(() => 1)
  for (let i = 0; i < s.length; i++) for (let j = 0; j < i; j++) if (s[j].end <= s[i].start) depth[i] = Math.max(depth[i], depth[j] + 1)
  return Math.max(0, ...depth)
}

/** The page's own network log, on the page's clock. */
function requests(page: Page): Promise<Req[]> {
  return page.evaluate(() => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
    url: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd, api: e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest',
  })))
}

interface RoadStep { name: string; serial: number; wait: number; apiChain: number; codeFiles: number; api: string[] }

/** One bare request there and back in the page, as this machine makes it under the added latency (median of 9). */
function bareRoundTrip(): Promise<number> {
  return (async () => {
    const ts: number[] = []
    for (let i = 0; i < 9; i++) {
      const t0 = performance.now()
      await (await fetch(`/amap/v3/place/text?keywords=bench&n=${i}`, { cache: 'no-store' })).text()
      ts.push(performance.now() - t0)
    }
    return ts.sort((a, b) => a - b)[4]
  })()
}

async function roadRun(browser: Browser, url: string): Promise<{ steps: RoadStep[]; roundTrip: number; heap: number }> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await ctx.addInitScript(markInput)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await page.goto(url)
  await page.locator('.qeb-accept').click()
  await page.locator('.login-phone').fill('13800138000')
  await page.locator('.login-password').fill('tavro2027')
  await page.locator('.login-radio').click()
  await page.locator('.login-submit').click()
  await page.locator(`${HOME} .start-field`).filter({ hasText: /\S/ }).waitFor()
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: LATENCY, downloadThroughput: -1, uploadThroughput: -1 })
  // The first wait in a page installs the test driver's own script there (20-25 ms of
  // work on this machine); done once up front, it does not run inside the first step.
  await page.waitForFunction(() => true, undefined, { polling: 'raf' })
  const roundTrip = await page.evaluate(bareRoundTrip)
  const results: RoadStep[] = []
  for (const step of road) {
    // The passenger looks at the page a moment before acting.
    await page.waitForTimeout(1500)
    await page.evaluate(watchReady, step.ready)
    await step.act(page)
    // The first frame showing the ready state after the step's last tap or keystroke.
    const tap = await page.evaluate(() => { (window as any).__acted = true; return (window as any).__lastInput as number })
    const done = await page.waitForFunction(
      (t) => ((window as any).__shown as number[]).find((f) => f >= t) ?? 0, tap, { polling: 50, timeout: 30000 },
    ).then((h) => h.jsonValue() as Promise<number>)
    // A ready state already on screen before the tap would time nothing.
    if (await page.evaluate((t) => ((window as any).__shown as number[]).some((f) => f < t), tap)) throw new Error(`${step.name}: ready before its last tap`)
    const wait = done - tap
    const inStep = (await requests(page)).filter((r) => r.start >= tap && r.start <= done)
    results.push({ name: step.name, serial: step.serial, wait, apiChain: chain(inStep.filter((r) => r.api)), codeFiles: inStep.filter((r) => r.url.endsWith('.js')).length, api: inStep.filter((r) => r.api).map((r) => `${r.url} ${Math.round(r.start - tap)}–${Math.round(r.end - tap)}`) })
  }
  const heap = await heapAfterGc(cdp)
  await ctx.close()
  return { steps: results, roundTrip, heap }
}

// ---- Run ----------------------------------------------------------------------------------

const appDir = join(out, 'app')
const blankDir = join(out, 'blank')
const plainDir = join(out, 'plain')
await buildInto(appDir, root, resolve(root, 'index.html'))
await buildInto(blankDir, resolve(root, 'bench/blank'), resolve(root, 'bench/blank/index.html'))
const plainHtml = writePlainPage(root, join(out, 'plain-src'))
await buildInto(plainDir, dirname(plainHtml), plainHtml, resolve(root, 'public'))

const { app: server } = await buildServer({ mode: 'test', staticDir: appDir })
await server.listen({ port: 0, host: '127.0.0.1' })
// The yardsticks are served as the app is (the stand-in's compression and headers), so the
// figures differ by the pages alone.
const staticServer = async (dir: string) => {
  const s = Fastify()
  await secure(s)
  await s.register(fastifyStatic, { root: dir })
  await s.listen({ port: 0, host: '127.0.0.1' })
  return s
}
const blankServer = await staticServer(blankDir)
const plainServer = await staticServer(plainDir)
const addr = (s: { server: import('node:net').Server }) => { const a = s.server.address() as import('node:net').AddressInfo; return `http://127.0.0.1:${a.port}/` }

const found = await findChromium()
const browser = await chromium.launch({ executablePath: found.executablePath, args: launchArgs, env: browserEnv() })
console.log(`Chromium ${browser.version()} (${found.from}), ${RUNS} cold loads each, alternating; road ${ROAD_RUNS} runs at +${LATENCY} ms`)

const CONSENT = '.qeb-accept'
const appRuns: Sample[] = []
const plainRuns: Sample[] = []
const blankRuns: Sample[] = []
for (let i = 0; i < RUNS; i++) {
  appRuns.push(await coldLoad(browser, addr(server), appDir, CONSENT))
  plainRuns.push(await coldLoad(browser, addr(plainServer), plainDir, CONSENT))
  blankRuns.push(await coldLoad(browser, addr(blankServer), blankDir, '.blank-ready'))
  if (appRuns[i].shape !== plainRuns[i].shape) throw new Error(`the plain page draws other elements than the sign-in page:\n  app:   ${appRuns[i].shape}\n  plain: ${plainRuns[i].shape}`)
}

const roadRuns: RoadStep[][] = []
const roundTrips: number[] = []
const roadHeaps: number[] = []
for (let i = 0; i < ROAD_RUNS; i++) {
  await server.inject({ method: 'POST', url: '/__control/reset' })
  const run = await roadRun(browser, addr(server))
  roadRuns.push(run.steps)
  roundTrips.push(run.roundTrip)
  roadHeaps.push(run.heap)
}
await browser.close()
await server.close()
await blankServer.close()
await plainServer.close()

const pick = (runs: Sample[], k: 'ms' | 'jsFiles' | 'jsGz' | 'laterJs' | 'heap') => runs.map((r) => r[k])
const mb = (n: number) => `${(n / 1048576).toFixed(2)} MB`
const line = (label: string, runs: Sample[]) => {
  const js = pick(runs, 'jsGz'), ms = pick(runs, 'ms'), heap = pick(runs, 'heap')
  console.log(`${label.padEnd(22)} JS ${median(pick(runs, 'jsFiles'))} files ${kb(median(js))} gz (${kb(Math.min(...js))}–${kb(Math.max(...js))})   drawn median ${Math.round(median(ms))} ms (${spread(ms)})   heap ${mb(median(heap))} (${mb(Math.min(...heap))}–${mb(Math.max(...heap))})   loaded later ${kb(median(pick(runs, 'laterJs')))}`)
}
console.log('\nfirst screen drawn, 4x CPU')
line('app (sign-in)', appRuns)
line('plain page (floor)', plainRuns)
line('blank Vue + Vant', blankRuns)
const ratio = (k: 'ms' | 'jsGz', base: Sample[]) => median(pick(appRuns, k)) / median(pick(base, k))
const pairs = (base: Sample[]) => spread(appRuns.map((a, i) => (a.ms / base[i].ms) * 100)).replace(/(\d+)/g, (d) => (Number(d) / 100).toFixed(2))
console.log(`beside the blank page: JS ${ratio('jsGz', blankRuns).toFixed(2)}x, drawn ${ratio('ms', blankRuns).toFixed(2)}x (per run ${pairs(blankRuns)}); plain page beside blank: drawn ${(median(pick(plainRuns, 'ms')) / median(pick(blankRuns, 'ms'))).toFixed(2)}x`)

let roadRatio = NaN
if (roadRuns.length) {
  console.log(`\nbooking road at +${LATENCY} ms latency (medians of ${ROAD_RUNS} runs)`)
  console.log(`${'step'.padEnd(28)} ${'wait'.padStart(8)} ${'spread'.padStart(10)}  serial RTs  API chain seen  code files fetched`)
  let serialSum = 0
  road.forEach((s, i) => {
    const waits = roadRuns.map((r) => r[i].wait)
    serialSum += s.serial
    console.log(`${s.name.padEnd(28)} ${`${Math.round(median(waits))} ms`.padStart(8)} ${spread(waits).padStart(10)}  ${String(s.serial).padStart(10)}  ${String(median(roadRuns.map((r) => r[i].apiChain))).padStart(14)}  ${String(median(roadRuns.map((r) => r[i].codeFiles))).padStart(18)}`)
  })
  if (process.env.BENCH_VERBOSE) road.forEach((s, i) => console.log(`  ${s.name}: ${roadRuns[0][i].api.join(', ')}`))
  const totals = roadRuns.map((r) => r.reduce((a, s) => a + s.wait, 0))
  console.log(`${'whole road'.padEnd(28)} ${`${Math.round(median(totals))} ms`.padStart(8)} ${spread(totals).padStart(10)}  ${String(serialSum).padStart(10)}  (floor ${serialSum * LATENCY} ms)`)
  // Context, not judged: what a bare request costs here beside the added latency.
  console.log(`a bare request there and back takes ${median(roundTrips).toFixed(1)} ms here at +${LATENCY} ms (median of the runs' medians)`)
  console.log(`heap at the road's end ${mb(median(roadHeaps))} (${mb(Math.min(...roadHeaps))}–${mb(Math.max(...roadHeaps))})`)
  roadRatio = median(totals) / (serialSum * LATENCY)
}

const judge = (name: string, ratio: number, budget: number, extra = '') => {
  const ok = ratio <= budget
  // Three places where two would round an exceeded figure onto its budget.
  console.log(`${name.padEnd(34)} ${ratio.toFixed(ratio > budget && ratio.toFixed(2) === budget.toFixed(2) ? 3 : 2)}x ${extra}(budget ≤ ${budget}x) — ${ok ? 'met' : 'EXCEEDED'}`)
  return ok
}
console.log('')
const ok = [
  judge('first-screen JS gz vs plain page', ratio('jsGz', plainRuns), BUDGET.js),
  judge('cold start vs plain page', ratio('ms', plainRuns), BUDGET.start, `(per run ${pairs(plainRuns)}) `),
  ...(roadRuns.length ? [judge('road waits vs serial round trips', roadRatio, BUDGET.road)] : []),
].every(Boolean)
process.exitCode = ok ? 0 : 1
