// Draws the pictures the documents show (the two permission tables and the four parts
// of the outside-kit description) as SVG tables, rendered to PNG with a CJK font.
// A document's column is 358 px wide on a 390 px screen: the pictures are drawn at twice
// that, so their smallest lettering (24) reads at 12 px.
// Run: node scripts/make-doc-pictures.mjs   (writes public/static/*.png)
import { Resvg } from '@resvg/resvg-js'
import { writeFileSync, existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join, dirname } from 'node:path'

export const SHOWN_WIDTH = 358

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')
const FONT = process.env.CJK_FONT ?? '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc'
if (!existsSync(FONT)) throw new Error(`CJK font not found: ${FONT} (install fonts-wqy-microhei or set CJK_FONT)`)
const RENDER = { font: { fontFiles: [FONT], loadSystemFonts: false, defaultFontFamily: 'WenQuanYi Micro Hei' } }

// Colours of the theme (src/styles/theme.css): the accent and the secondary text keep 4.5:1 on the cells.
const W = SHOWN_WIDTH * 2, PAD = 20, ACCENT = '#b05800', LINE = '#e3e3e3', HEAD_BG = '#fff4e8', TEXT = '#333333', SUB = '#707070'

const esc = (t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
// Wide characters take a full em, narrow ones about half.
const charWidth = (c, size) => (/[\u2e80-\uffff]/.test(c) ? size : size * 0.56)
function wrap(text, width, size) {
  const lines = []
  for (const part of text.split('\n')) {
    let line = '', w = 0
    // A latin word or a number is never split; each wide character may start a line.
    for (const token of part.match(/[A-Za-z0-9_.-]+|./gu) ?? []) {
      const tw = [...token].reduce((a, c) => a + charWidth(c, size), 0)
      // Closing punctuation never starts a line: it stays on the line before.
      if (w + tw > width && line && !/^[，。、；：）”！？]/.test(token)) { lines.push(line.trimEnd()); line = ''; w = 0 }
      line += token; w += tw
    }
    lines.push(line)
  }
  return lines
}

/** The drawn width of one line of text, measured by the renderer itself. */
function measured(t, size) {
  const probe = `<svg xmlns="http://www.w3.org/2000/svg" width="2000" height="100"><text x="0" y="60" font-family="WenQuanYi Micro Hei" font-size="${size}">${esc(t)}</text></svg>`
  return new Resvg(probe, RENDER).getBBox()?.width ?? 0
}

/**
 * A table picture: a title, a header row and body rows. A cell is text, or
 * { text, sub } for a main line with a smaller grey line below. A row may carry a
 * `key` (a system permission's name): it gets a line of its own across the whole row,
 * since a key broken mid-word can no longer be looked up.
 */
function table({ title, note, cols, head, rows }) {
  const size = 28, subSize = 24, lh = 40, subLh = 34, cellPad = 12
  const innerW = W - PAD * 2
  const widths = cols.map((f) => Math.round(innerW * f))
  let y = PAD, svg = ''
  if (title) {
    svg += `<text x="${W / 2}" y="${y + 36}" font-size="32" font-weight="bold" fill="#111" text-anchor="middle">${esc(title)}</text>`
    y += 60
  }
  const drawRow = (row, header) => {
    const { cells, key } = Array.isArray(row) ? { cells: row } : row
    const laid = cells.map((cell, i) => {
      const c = typeof cell === 'string' ? { text: cell } : cell
      const main = wrap(c.text, widths[i] - cellPad * 2, size)
      const sub = c.sub ? wrap(c.sub, widths[i] - cellPad * 2, subSize) : []
      return { main, sub, h: main.length * lh + sub.length * subLh }
    })
    const cellsH = Math.max(...laid.map((l) => l.h)) + cellPad * 2
    const keyH = key ? subLh + cellPad : 0
    if (key && measured(key, subSize) > innerW - cellPad * 2) throw new Error(`key too long for one line: ${key}`)
    const h = cellsH + keyH
    svg += `<rect x="${PAD}" y="${y}" width="${innerW}" height="${h}" fill="${header ? HEAD_BG : '#ffffff'}" stroke="${LINE}" stroke-width="2"/>`
    if (key) svg += `<text x="${PAD + cellPad}" y="${y + cellsH + subLh - 10}" font-size="${subSize}" fill="${SUB}">${esc(key)}</text>`
    let x = PAD
    laid.forEach((l, i) => {
      if (i > 0) svg += `<line x1="${x}" y1="${y}" x2="${x}" y2="${y + cellsH}" stroke="${LINE}" stroke-width="2"/>`
      let ty = y + cellPad
      for (const t of l.main) { ty += lh; svg += `<text x="${x + cellPad}" y="${ty - 9}" font-size="${size}" ${header ? `font-weight="bold" fill="${ACCENT}"` : `fill="${TEXT}"`}>${esc(t)}</text>` }
      for (const t of l.sub) { ty += subLh; svg += `<text x="${x + cellPad}" y="${ty - 7}" font-size="${subSize}" fill="${SUB}">${esc(t)}</text>` }
      x += widths[i]
    })
    y += h
  }
  if (head) drawRow(head, true)
  for (const r of rows) drawRow(r, false)
  if (note) {
    y += 6
    for (const t of wrap(note, innerW, subSize)) { y += subLh; svg += `<text x="${PAD}" y="${y}" font-size="${subSize}" fill="${SUB}">${esc(t)}</text>` }
  }
  y += PAD
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${y}" viewBox="0 0 ${W} ${y}"><rect width="${W}" height="${y}" fill="#ffffff"/><g font-family="WenQuanYi Micro Hei">${svg}</g></svg>`
}

const perm = (name, key, use, when) => ({ cells: [name, use, when], key })
const PERMISSION_COLS = [0.3, 0.42, 0.28]
const PERMISSION_HEAD = ['权限', '用途', '申请时机']

const kit = (n, name, rows) => table({
  title: n === 1 ? '第三方软件开发工具包说明' : '',
  cols: [0.26, 0.74],
  head: [`${n}/4`, name],
  rows,
})

export const pictures = {
  'yonghuagrement.png': table({
    title: 'Android系统权限列表',
    cols: PERMISSION_COLS,
    head: PERMISSION_HEAD,
    rows: [
      perm('位置信息', 'ACCESS_FINE_LOCATION', '获取出发地点和所在城市，匹配附近司机', '同意隐私政策后'),
      perm('读取存储', 'READ_EXTERNAL_STORAGE', '从相册选择头像图片', '同意隐私政策后'),
      perm('读取设备状态', 'READ_PHONE_STATE', '识别设备，保障账户和支付安全', '同意隐私政策后'),
      perm('写入存储', 'WRITE_EXTERNAL_STORAGE', '缓存图片和地图数据', '同意隐私政策后'),
      perm('拨打电话', 'CALL_PHONE', '联系司机、客服，一键报警', '点击拨打时'),
      perm('相机', 'CAMERA', '拍摄并上传头像', '更换头像时'),
      perm('通知', 'POST_NOTIFICATIONS', '推送订单状态和系统消息', '首次接收推送时'),
    ],
    note: '拒绝授权仅影响相应功能，可在“设置-应用-权限”中随时开启或关闭。',
  }),
  'yonghuagrement2.png': table({
    title: 'iOS系统权限列表',
    cols: PERMISSION_COLS,
    head: PERMISSION_HEAD,
    rows: [
      perm('定位（使用App期间）', 'NSLocationWhenInUseUsageDescription', '获取出发地点和所在城市，匹配附近司机', '叫车、选择地址时'),
      perm('相册', 'NSPhotoLibraryUsageDescription', '从相册选择头像图片', '更换头像时'),
      perm('相机', 'NSCameraUsageDescription', '拍摄并上传头像', '更换头像时'),
      perm('通知', 'UserNotifications', '推送订单状态和系统消息', '首次启动时'),
      perm('无线数据', '蜂窝网络与无线局域网', '连接服务器，加载地图和图片', '首次启动时'),
    ],
    note: '拒绝授权仅影响相应功能，可在“设置-Tavro出行”中随时开启或关闭。',
  }),
  'sdk1.png': kit(1, '地图与定位SDK', [
    ['使用目的', '定位出发地点，搜索地址，规划驾驶路线，显示地图和行程轨迹'],
    ['处理的信息', '位置信息（经纬度）、设备型号、操作系统版本、网络类型'],
    ['使用场景', '叫车首页、地址搜索、订单行程页'],
    ['提供方', '地图服务提供方，隐私政策见其官方网站'],
  ]),
  'sdk2.png': kit(2, '支付SDK（微信支付、支付宝支付）', [
    ['使用目的', '完成订单支付、账户充值和出行卡购买'],
    ['处理的信息', '订单号、支付金额、支付结果、设备型号、网络类型'],
    ['使用场景', '订单支付、充值、购买出行卡'],
    ['提供方', '相应支付服务提供方，隐私政策见其官方网站'],
  ]),
  'sdk3.png': kit(3, '消息推送SDK', [
    ['使用目的', '向您推送订单状态和系统消息'],
    ['处理的信息', '推送标识、设备型号、操作系统版本、网络状态'],
    ['使用场景', '登录、注册后接收推送通知'],
    ['提供方', '消息推送服务提供方，隐私政策见其官方网站'],
  ]),
  'sdk4.png': kit(4, '应用运行框架SDK', [
    ['使用目的', '支撑应用页面运行，适配不同机型的屏幕和状态栏'],
    ['处理的信息', '设备型号、操作系统版本、屏幕尺寸、状态栏高度、网络类型'],
    ['使用场景', '应用运行全程'],
    ['提供方', '应用运行框架提供方，隐私条款地址见《Tavro出行隐私政策》第2.14条'],
  ]),
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [name, svg] of Object.entries(pictures)) {
    const png = new Resvg(svg, RENDER).render().asPng()
    writeFileSync(join(OUT, name), png)
    console.log(name, png.length)
  }
}
