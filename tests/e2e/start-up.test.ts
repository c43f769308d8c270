// What the app does when it opens, before any tap.
import { test, expect } from '@playwright/test'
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
