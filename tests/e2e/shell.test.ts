import { test, expect } from '@playwright/test'
import { pushClick, reset, stackRoutes, topRoute } from './support'

test.beforeEach(async ({ request }) => { await reset(request) })

test('the app opens on the sign-in route and a push tap opens the system messages 500 ms later', async ({ page, request }) => {
  await page.goto('/')
  await expect.poll(() => topRoute(page)).toBe('pages/tq_login/index/index')
  await expect(page.locator('#launch')).toHaveCount(0)
  await expect.poll(() => pushClick(request)).toBeGreaterThan(0)
  const tapped = Date.now()
  await expect.poll(() => topRoute(page), { intervals: [50] }).toBe('pages/tq_home/tq_systemMessages/systemMessages')
  expect(Date.now() - tapped).toBeGreaterThanOrEqual(450)
  expect(await stackRoutes(page)).toEqual(['pages/tq_login/index/index', 'pages/tq_home/tq_systemMessages/systemMessages'])
  await expect(page.locator('.tq-sysbar-title').last()).toHaveText('系统消息')
})

test('remembered credentials are stored encrypted and wiped by clearing the store', async ({ page }) => {
  await page.goto('/')
  await page.waitForFunction(() => (window as any).__tq?.platform)
  const result = await page.evaluate(async () => {
    const s = (window as any).__tq.platform.services
    await s.secure.set('tqLoginAccountPassword', { tqAccount: '13800138000', tqPassword: 'plain9secret' })
    const raw = JSON.stringify(localStorage)
    const back = await s.secure.get('tqLoginAccountPassword')
    s.store.clear()
    return { raw, back, after: await s.secure.get('tqLoginAccountPassword') }
  })
  expect(result.raw).not.toContain('plain9secret')
  expect(result.back.tqPassword).toBe('plain9secret')
  expect(result.after).toBeNull()
})
