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
