/*
 * Counts the event listeners on window after four round trips between two pages of an app already
 * served on local port 8902. Each pass prints the total and the listener types, so a number that
 * climbs from pass to pass means a visit leaves listeners behind.
 */
import { chromium } from 'playwright-core'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--no-first-run','--disable-background-networking'] })
const page = await (await b.newContext({ viewport: { width: 390, height: 844 } })).newPage()
const cdp = await page.context().newCDPSession(page)
await page.goto('http://127.0.0.1:8902/')
await page.waitForFunction(() => window.__tq?.platform)
await page.evaluate(() => localStorage.setItem('tq:tqLoginUser', JSON.stringify({ tqid: 10001 })))
/**
 * The DevTools call wants an object id, so window is evaluated to a remote handle first. Sorted
 * types let two passes be compared by eye.
 */
const listeners = async () => { const { result } = await cdp.send('Runtime.evaluate', { expression: 'window' }); const l = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId }); return l.listeners.length + ' ' + l.listeners.map(x => x.type).sort().join(',') }
for (let i = 0; i < 4; i++) {
  await page.evaluate(() => window.__tq.platform.navigator.relaunch('pages/tq_home/daijia'))
  await page.waitForSelector('.start-field')
  await page.waitForTimeout(800)
  await page.evaluate(() => window.__tq.platform.navigator.relaunch('pages/tq_home/mine'))
  await page.waitForTimeout(500)
  console.log('after home visit', i, await listeners())
}
const perms = await page.evaluate(() => 0)
await b.close()
