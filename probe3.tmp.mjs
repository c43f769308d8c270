/*
 * Counts the live PermissionStatus objects before and after ten location permission queries, in an
 * app already served on local port 8902. A second number well above the first means the queries
 * leave objects in memory.
 */
import { chromium } from 'playwright-core'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--no-first-run','--disable-background-networking'] })
const page = await (await b.newContext({ viewport: { width: 390, height: 844 } })).newPage()
const cdp = await page.context().newCDPSession(page)
await page.goto('http://127.0.0.1:8902/')
await page.waitForFunction(() => window.__tq?.platform)
const count = async () => {
  // Collecting first clears unreachable statuses, so the count stands for objects something still
  // holds.
  await cdp.send('HeapProfiler.collectGarbage')
  const { result: proto } = await cdp.send('Runtime.evaluate', { expression: 'PermissionStatus.prototype' })
  // The answer is a handle to an array in the page, so its length is read there.
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.objectId })
  const { result } = await cdp.send('Runtime.callFunctionOn', { objectId: objects.objectId, functionDeclaration: 'function () { return this.length }', returnByValue: true })
  return result.value
}
console.log('start', await count())
for (let i = 0; i < 10; i++) await page.evaluate(() => window.__tq.platform.services.device.permission('android.permission.ACCESS_FINE_LOCATION'))
console.log('after 10 queries', await count())
await b.close()
