// What the app does when it opens, before any tap.
import { test, expect } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { requestsTo, reset, submitSignIn, topRoute } from './support'

test.beforeEach(async ({ request }) => { await reset(request) })

test('a report kept from an earlier run goes out when the app opens', async ({ page, request }) => {
  const report = { id: 'paymentStatus:T1', key: 'paymentStatusUrls', fields: { tqOrderCode: 'T1', tqId: '1', tqOrderStatus: '7' }, refusals: 0 }
  await page.addInitScript((r) => { if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); localStorage.setItem('tq:tqOutbox', JSON.stringify([r])) } }, report)
  await page.goto('/')
  await expect.poll(async () => (await requestsTo(request, '/tqtravel/paymentStatus')).map((r) => r.fields)).toEqual([{ tqOrderCode: 'T1', tqId: '1', tqOrderStatus: '7' }])
})

test('the code of the road\'s next pages comes before any tap, also on a page whose own code came ahead', async ({ page }) => {
  const code: string[] = []
  page.on('request', (r) => { const m = /\/assets\/([A-Za-z]+)-[\w-]+\.js$/.exec(r.url()); if (m) code.push(m[1]) })
  await page.goto('/')
  await page.locator('.qeb-accept').click()
  // The home page's code is fetched while the sign-in page is shown ...
  await expect.poll(() => code.includes('daijia')).toBe(true)
  await submitSignIn(page)
  await expect.poll(() => topRoute(page)).toBe('pages/tq_home/daijia')
  // ... and the home page, drawn from it at once, fetches the search pages' in turn.
  await expect.poll(() => ['searchendaddress', 'searchstartaddress'].filter((r) => code.includes(r))).toEqual(['searchendaddress', 'searchstartaddress'])
})

// The first screen's code, as built for these tests: the entry file and every file it
// imports statically, gzipped. A size, not a time: it holds on any machine. The budget is
// the bench's, 1.5x the plain sign-in page (22.2 KB), rounded up.
const FIRST_SCREEN_BUDGET = 33.5 * 1024

function firstScreenGz(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1]
  if (!entry) throw new Error('no entry script in index.html')
  const seen = new Set<string>()
  const todo = [entry]
  while (todo.length) {
    const file = todo.pop()!
    if (seen.has(file)) continue
    seen.add(file)
    const code = readFileSync(join(dir, file), 'utf8')
    for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w$*{}\s,]+from\s*)?["'`]\.\/([^"'`]+)["'`]/g)) todo.push(join(dirname(file), m[1]))
  }
  return [...seen].reduce((n, f) => n + gzipSync(readFileSync(join(dir, f)), { level: 9 }).length, 0)
}

test('the first screen\'s code stays within its gzipped budget', () => {
  expect(firstScreenGz(resolve(import.meta.dirname, '../../dist'))).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET)
})
