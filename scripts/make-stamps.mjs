// Draws the coupon stamps (used, expired) that the image server holds, with Chromium
// and the system's CJK font: `node scripts/make-stamps.mjs`.
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { resolve } from 'node:path'

/**
 * Resolved from the script's own directory, so the stamps land in server/pictures whatever
 * directory the command is run from.
 */
const OUT = resolve(import.meta.dirname, '../server/pictures')
const STAMPS = [['stamp_used.png', '已使用', '#e64a3b'], ['stamp_expired.png', '已过期', '#9a9a9a']]

/**
 * CHROMIUM_PATH wins when set. Otherwise the shell looks chromium up and trim() removes the
 * newline it prints; if the lookup fails, execSync throws before anything is drawn.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim() })
/**
 * The 140px ring, its 6px border included, plus a 10px margin on each side fills these 160px
 * exactly.
 */
const page = await browser.newPage({ viewport: { width: 160, height: 160 }, deviceScaleFactor: 1 })
for (const [name, text, colour] of STAMPS) {
  await page.setContent(`<html><body style="margin:0;background:transparent">
    <div style="width:140px;height:140px;margin:10px;box-sizing:border-box;border:6px solid ${colour};border-radius:50%;
      display:flex;align-items:center;justify-content:center;transform:rotate(-24deg);color:${colour};
      font:700 34px 'WenQuanYi Micro Hei',sans-serif;letter-spacing:2px">
      <div style="border-top:3px solid ${colour};border-bottom:3px solid ${colour};padding:4px 0">${text}</div></div></body></html>`)
  // omitBackground drops the browser's default white page, so the area around the ring stays
  // transparent.
  await page.screenshot({ path: resolve(OUT, name), omitBackground: true })
}
await browser.close()
