// What the app does when it opens, before any tap.
import { test, expect } from '@playwright/test'
import { requestsTo, reset } from './support'

test.beforeEach(async ({ request }) => { await reset(request) })

test('a report kept from an earlier run goes out when the app opens', async ({ page, request }) => {
  const report = { id: 'paymentStatus:T1', key: 'paymentStatusUrls', fields: { tqOrderCode: 'T1', tqId: '1', tqOrderStatus: '7' }, refusals: 0 }
  await page.addInitScript((r) => { if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); localStorage.setItem('tq:tqOutbox', JSON.stringify([r])) } }, report)
  await page.goto('/')
  await expect.poll(async () => (await requestsTo(request, '/tqtravel/paymentStatus')).map((r) => r.fields)).toEqual([{ tqOrderCode: 'T1', tqId: '1', tqOrderStatus: '7' }])
})
