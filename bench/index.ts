// npm run bench: the entry page's JavaScript and CSS (bytes, gzipped) and its cold start
// to first render in headless Chromium with a 4x CPU slowdown, beside a blank Vue + Vant
// page built the same way. Budget: entry JS (gzipped) at most 1.5x the blank page's.
import { build } from 'vite'
import { chromium } from 'playwright-core'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { resolve, join } from 'node:path'
import { buildServer } from '../server/app'

const root = resolve(import.meta.dirname, '..')
const out = resolve(root, 'bench/out')
const RUNS = 5

interface Manifest { [k: string]: { file: string; css?: string[]; imports?: string[]; isEntry?: boolean; dynamicImports?: string[] } }

async function buildApp(dir: string, projectRoot: string, input: string) {
  await build({ configFile: resolve(root, 'vite.config.ts'), root: projectRoot, logLevel: 'warn', publicDir: resolve(projectRoot, 'public'), build: { outDir: dir, emptyOutDir: true, manifest: true, rollupOptions: { input } } })
  return JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Manifest
}

/** Files a chunk needs at once: itself, its static imports and their CSS. */
function closure(m: Manifest, keys: string[]) {
  const seen = new Set<string>()
  const files = new Set<string>()
  const walk = (k: string) => {
    if (seen.has(k) || !m[k]) return
    seen.add(k)
    files.add(m[k].file)
    m[k].css?.forEach((c) => files.add(c))
    m[k].imports?.forEach(walk)
  }
  keys.forEach(walk)
  return [...files]
}

function sizes(dir: string, files: string[]) {
  const sum = (ext: string) => files.filter((f) => f.endsWith(ext)).reduce((a, f) => {
    const b = readFileSync(join(dir, f))
    return { raw: a.raw + b.length, gz: a.gz + gzipSync(b, { level: 9 }).length }
  }, { raw: 0, gz: 0 })
  return { js: sum('.js'), css: sum('.css') }
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim()
}

async function coldStart(url: string, ready: string) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url, { waitUntil: 'commit' })
    // Rendered: the element exists and the launch screen is gone.
    await page.waitForFunction((sel) => !!document.querySelector(sel) && !document.getElementById('launch'), ready, { polling: 'raf', timeout: 60000 })
    times.push(await page.evaluate(() => performance.now()))
    await ctx.close()
  }
  await browser.close()
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

const appDir = join(out, 'app')
const blankDir = join(out, 'blank')
const appManifest = await buildApp(appDir, root, resolve(root, 'index.html'))
const blankManifest = await buildApp(blankDir, resolve(root, 'bench/blank'), resolve(root, 'bench/blank/index.html'))

const entryKey = Object.keys(appManifest).find((k) => appManifest[k].isEntry)!
const pageKey = Object.keys(appManifest).find((k) => k.endsWith('pages/tq_login/index/index.vue'))
const app = sizes(appDir, closure(appManifest, [entryKey, ...(pageKey ? [pageKey] : [])]))
const blank = sizes(blankDir, closure(blankManifest, Object.keys(blankManifest).filter((k) => blankManifest[k].isEntry)))

// The app against the stand-in (it needs the API), the blank page from a plain static server.
const { app: server } = await buildServer({ mode: 'test', staticDir: appDir })
await server.listen({ port: 0, host: '127.0.0.1' })
const staticServer = Fastify()
await staticServer.register(fastifyStatic, { root: blankDir })
await staticServer.listen({ port: 0, host: '127.0.0.1' })
const addr = (s: { server: import('node:net').Server }) => { const a = s.server.address() as import('node:net').AddressInfo; return `http://127.0.0.1:${a.port}/` }

const appStart = await coldStart(addr(server), '[data-route="pages/tq_login/index/index"] .tq-page-body > *')
const blankStart = await coldStart(addr(staticServer), '.blank-ready')
await server.close()
await staticServer.close()

const ratio = app.js.gz / blank.js.gz
console.log('entry page (sign-in)        JS %s (%s gz)   CSS %s (%s gz)   cold start %d ms', kb(app.js.raw), kb(app.js.gz), kb(app.css.raw), kb(app.css.gz), Math.round(appStart))
console.log('blank Vue + Vant page       JS %s (%s gz)   CSS %s (%s gz)   cold start %d ms', kb(blank.js.raw), kb(blank.js.gz), kb(blank.css.raw), kb(blank.css.gz), Math.round(blankStart))
console.log('ratio                       JS gz %sx   CSS gz %sx   cold start %sx', ratio.toFixed(2), (app.css.gz / Math.max(1, blank.css.gz)).toFixed(2), (appStart / blankStart).toFixed(2))
console.log(ratio <= 1.5 ? 'budget: entry JS gz ≤ 1.5x blank — met' : 'budget: entry JS gz ≤ 1.5x blank — EXCEEDED')
process.exitCode = ratio <= 1.5 ? 0 : 1
