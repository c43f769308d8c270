import { test, expect } from '@playwright/test'
import { openSignedIn, reset } from './support'

test.beforeEach(async ({ request }) => { await reset(request) })

test('the home map shows the city map\'s tiles under the marker, and its control above them', async ({ page }) => {
  await openSignedIn(page, 'pages/tq_home/daijia')
  await expect.poll(() => page.locator('#around-food-map img.leaflet-tile-loaded').count()).toBeGreaterThan(3)
  const src = await page.locator('#around-food-map img.leaflet-tile').first().getAttribute('src')
  expect(src).toMatch(/^\/maptiles\/15\/\d+\/\d+\.svg$/)
  const control = page.locator('[data-control="1"]')
  await expect(control).toBeVisible()
  // What is drawn at the control's centre is the control, not a tile.
  // The control is painted above the tiles at its own centre.
  const order = await control.evaluate((el) => {
    // Hit-testing stands in for painting order: let tiles take part in it (through the
    // CSSOM: the page's CSP refuses style elements).
    const layers = [...document.querySelectorAll<HTMLElement>('.leaflet-pane, .leaflet-tile-container, .leaflet-tile')]
    for (const l of layers) l.style.setProperty('pointer-events', 'auto', 'important')
    const r = el.getBoundingClientRect()
    const stack = document.elementsFromPoint(r.x + r.width / 2, r.y + r.height / 2)
    for (const l of layers) l.style.removeProperty('pointer-events')
    return { control: stack.indexOf(el), tile: stack.findIndex((e) => e.classList.contains('leaflet-tile')) }
  })
  expect(order.tile).toBeGreaterThanOrEqual(0)
  expect(order.control).toBeGreaterThanOrEqual(0)
  expect(order.control).toBeLessThan(order.tile)
})

test('a long emergency contact is cut with an ellipsis and keeps the arrow on the screen', async ({ page, request }) => {
  await request.post('/tqtravel/updateinfo', { form: { tqId: '10001', tqEmergencyContact: '欧阳长长长长长长长长长长长长长长名字', tqEmergencyContactPhone: '13912345678' } })
  await openSignedIn(page, 'pages/tq_home/tq_linkman/linkman')
  const contact = page.locator('.lm-contact')
  await expect(contact).toContainText('欧阳')
  const m = await contact.evaluate((el) => ({ cut: el.scrollWidth > el.clientWidth, overflow: getComputedStyle(el).textOverflow }))
  expect(m).toEqual({ cut: true, overflow: 'ellipsis' })
  const arrow = await page.locator('.lm-arrow').boundingBox()
  expect(arrow!.x + arrow!.width).toBeLessThanOrEqual(390)
})
