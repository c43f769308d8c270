// Every picture a page names is there, and is drawn artwork rather than a stand-in shape.
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs'
import { join, resolve } from 'node:path'

/**
 * Resolved from the directory of this test, two levels below the root, so the working directory of
 * the run does not matter.
 */
const ROOT = resolve(import.meta.dirname, '../..')
const STATIC = join(ROOT, 'public/static')

/**
 * Walks the tree depth first. The recursive calls push into the same out array, so their return
 * value can be ignored.
 */
function files(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) files(p, out)
    else if (/\.(vue|ts|html|css)$/.test(name)) out.push(p)
  }
  return out
}

/**
 * Filled while the module loads and not inside a test, because it.each below needs the names when
 * the cases are being registered.
 */
const referenced = new Set<string>()
for (const f of [...files(join(ROOT, 'src')), ...files(join(ROOT, 'server')), join(ROOT, 'index.html')]) {
  // Comments may show made-up names as examples.
  const code = readFileSync(f, 'utf8').split('\n').filter((l) => !/^\s*(\/\/|\*|\/\*)/.test(l)).join('\n')
  // The capture keeps just the file name: '/static/tqlogo.png' adds 'tqlogo.png'. A slash is not
  // in the character class, so a picture in a subfolder does not match.
  for (const m of code.matchAll(/\/static\/([A-Za-z0-9_.-]+\.png)/g)) referenced.add(m[1])
}

// Pictures of pages in the page table, also those still being built.
const PAGE_PICTURES = [
  'applycz.png', 'applydj.png', 'chongzhitu.png', 'end.png', 'icon_address_bangong.png', 'icon_address_home.png',
  'icon_address_next.png', 'icon_arrow_left.png', 'icon_arrow_right.png', 'icon_coupon.png', 'icon_default.png',
  'icon_end.png', 'icon_end_zhong.png', 'icon_eye_close.png', 'icon_eye_open.png', 'icon_fp.png',
  'icon_home_location.png', 'icon_location.png', 'icon_my_back.png', 'icon_my_edit.png', 'icon_my_msg.png',
  'icon_my_next.png', 'icon_my_wallet_wx.png', 'icon_my_wallet_zfb.png', 'icon_order_arrow_down.png',
  'icon_order_details_del.png', 'icon_order_details_qidian.png', 'icon_order_details_star_default.png',
  'icon_order_details_star_select.png', 'icon_order_details_tx.png', 'icon_order_fee_next.png',
  'icon_order_fee_select.png', 'icon_order_pay_next.png', 'icon_order_price_bg.png', 'icon_order_wen.png',
  'icon_pay_wx_select.png', 'icon_pay_zfb_select.png', 'icon_safe_phone_add.png', 'icon_safe_ren_add.png',
  'icon_safe_txl.png', 'icon_store_details_choice.png', 'icon_store_details_default.png',
  'icon_store_details_select.png', 'icon_wallet_chongzhi_default.png', 'icon_wallet_chongzhi_select.png',
  'sdk1.png', 'sdk4.png', 'sijiCar.png', 'start.png', 'tqlogo.png', 'unselectCard.png', 'yijianbaojing.png',
  'yonghuagrement.png', 'yonghuagrement2.png',
]

/**
 * The eight bytes that open a PNG file, in hex.
 */
const PNG_SIGNATURE = '89504e470d0a1a0a'
/**
 * After the 8-byte signature come the 4-byte length and 4-byte type of the first chunk, IHDR, so
 * the width stands at byte 16 and the height at byte 20, both big-endian.
 */
const size = (name: string) => { const b = readFileSync(join(STATIC, name)); return { w: b.readUInt32BE(16), h: b.readUInt32BE(20), bytes: b.length, sig: b.subarray(0, 8).toString('hex') } }

describe('pictures', () => {
  it('finds the pictures the pages name', () => {
    // Guards the scan itself: if the pattern or the paths stopped matching, the cases below would
    // quietly shrink to the fixed list.
    expect(referenced.size).toBeGreaterThan(30)
    expect(referenced).toContain('icon_location.png')
  })

  // The set drops names found both in the code and in the list, so a picture is tested once.
  it.each([...new Set([...referenced, ...PAGE_PICTURES])].sort())('%s is a drawn PNG', (name) => {
    // Checked before size, which would throw on a missing file without this message.
    expect(existsSync(join(STATIC, name)), `missing /static/${name}`).toBe(true)
    const s = size(name)
    expect(s.sig).toBe(PNG_SIGNATURE)
    // A flat placeholder shape compresses to a few hundred bytes.
    expect(s.bytes).toBeGreaterThanOrEqual(600)
    // The shorter side counts, so a long thin strip fails too.
    expect(Math.min(s.w, s.h)).toBeGreaterThanOrEqual(40)
  })

  it('keeps the icon set\'s licence beside the pictures', () => {
    expect(readFileSync(join(STATIC, 'LICENSE-lucide.txt'), 'utf8')).toContain('ISC License')
  })
})
