// Draws every picture under public/static/ from the Lucide icon set (lucide-static)
// and renders it to PNG with resvg, at twice the size the pages show it.
// Artwork with text (logo, launch, banners) is composed here too (the documents'
// pictures are drawn by make-doc-pictures.mjs);
// its lettering uses WenQuanYi Micro Hei (Debian: fonts-wqy-microhei).
// Run: npm run icons   (the PNGs are committed; run again after changing a picture)
import { readFileSync, writeFileSync, copyFileSync, mkdirSync, existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { Resvg } from '@resvg/resvg-js'

const require = createRequire(import.meta.url)
/**
 * Finds the package folder through its package.json, wherever npm has put it. The icons and the
 * licence are both read from there.
 */
const LUCIDE = dirname(require.resolve('lucide-static/package.json'))
const OUT = resolve(import.meta.dirname, '..', 'public', 'static')
const FONT = '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc'
/**
 * Must be the family name stored inside the FONT file: the lettering asks for it by name, and
 * render also gives it as the default.
 */
const FAMILY = 'WenQuanYi Micro Hei'

// The app's colours (the same values as the theme tokens in src/styles/theme.css).
const C = {
  accent: '#b05800', accentSoft: '#fff3e6', accentDeep: '#e86a00',
  text: '#333333', text2: '#666666', text3: '#707070', line: '#e5e5e5', mute: '#c8c8c8',
  green: '#19be6b', red: '#f5483b', blue: '#1677ff', wx: '#07c160', white: '#ffffff',
}

/** The inner elements of one Lucide icon (24 × 24 grid). */
function glyph(name) {
  // Looks for the closing `>` from the `<svg` tag onwards, so a comment ahead of the tag does not
  // confuse the cut. The root's own stroke and fill go with the tag, which is why icon sets them
  // anew. A name the set lacks fails here, when the file is read.
  const svg = readFileSync(join(LUCIDE, 'icons', `${name}.svg`), 'utf8')
  return svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'))
}

/** A Lucide glyph placed in a box of `size` at (x, y). */
function icon(name, { x = 0, y = 0, size = 24, stroke = C.text, fill = 'none', width = 2 } = {}) {
  // The stroke grows with the glyph: size 84 gives a scale of 3.5, so a width of 2 is drawn 7
  // units thick. Small glyphs are therefore given a larger width to look as strong.
  const s = size / 24
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${glyph(name)}</g>`
}

/**
 * `defs` takes the gradients and filters that the body refers to as `url(#g)` and `url(#s)`. Each
 * picture is a document of its own, so these short ids can be used again in the next one.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`
/**
 * `y` is the baseline and not the middle of the letters: the pin's 24 unit letter stands at 47 to
 * look centred in a circle around 38. The string goes in as markup, so it must not hold a bare `&`
 * or `<`.
 */
const text = (x, y, size, fill, t, { anchor = 'middle', weight = 'normal', opacity = 1 } = {}) =>
  `<text x="${x}" y="${y}" font-family="${FAMILY}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" opacity="${opacity}">${t}</text>`
/**
 * The end point is given in fractions of the shape's box: (1, 0) runs from left to right, and
 * `vertical` makes it (0, 1), from top to bottom.
 */
const grad = (id, a, b, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`
/**
 * The filter area reaches 30% past the shape on each side, or the blur would be cut off at its
 * box. The shadow falls by half the blur: 3 gives an offset of 1.5.
 */
const shadow = (id, blur = 3, opacity = 0.25) =>
  `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="${blur / 2}" stdDeviation="${blur}" flood-color="#000" flood-opacity="${opacity}"/></filter>`

// A plain line icon, 64 px (shown at 32 px or less).
const line = (name, stroke, o = {}) => () => svg(64, 64, icon(name, { x: 4, y: 4, size: 56, stroke, ...o }))
// Arrows and ticks are thin strokes: drawn at 96 px so they stay crisp on 3x screens too.
const arrow = (name, stroke, width = 2.4) => () => svg(96, 96, icon(name, { x: 6, y: 6, size: 84, stroke, width }))
// A glyph on a filled rounded square: the pay-method marks (our own, no provider logos).
const tile = (name, bg, fg) => () => svg(64, 64, `<rect x="4" y="4" width="56" height="56" rx="14" fill="${bg}"/>` + icon(name, { x: 14, y: 14, size: 36, stroke: fg, width: 2.2 }))
// Selection marks: an empty ring, or a filled disc with a tick.
const ring = (stroke) => () => svg(64, 64, `<circle cx="32" cy="32" r="26" fill="#fff" stroke="${stroke}" stroke-width="4"/>`)
/**
 * The disc has the same outer size as the empty ring, whose radius 26 plus half of its 4 unit
 * stroke also makes 28. A mark therefore does not change size when it is selected.
 */
const ticked = (bg) => () => svg(64, 64, `<circle cx="32" cy="32" r="28" fill="${bg}"/>` + icon('check', { x: 16, y: 16, size: 32, stroke: '#fff', width: 3 }))
// A small start/destination dot for address rows.
const dot = (colour) => () => svg(48, 48, `<circle cx="24" cy="24" r="18" fill="${colour}" opacity="0.18"/><circle cx="24" cy="24" r="11" fill="${colour}"/><circle cx="24" cy="24" r="4.5" fill="#fff"/>`)
// A map pin with a letter: the start and destination markers of the route maps.
const pin = (colour, letter) => () => svg(80, 100,
  `<g filter="url(#s)"><path d="M40 96 C40 96 8 60 8 38 A32 32 0 0 1 72 38 C72 60 40 96 40 96 Z" fill="${colour}" stroke="#fff" stroke-width="4"/></g>` +
  '<circle cx="40" cy="38" r="19" fill="#fff"/>' + text(40, 47, 24, colour, letter, { weight: 'bold' }), shadow('s'))
/**
 * Outline and fill share one colour, so the chosen and the empty star have the same shape and
 * differ in colour alone.
 */
const star = (fill) => () => svg(64, 64, icon('star', { x: 2, y: 2, size: 60, stroke: fill, fill, width: 1.5 }))

// Larger artwork.
const emptyState = () => svg(240, 240,
  '<circle cx="120" cy="120" r="100" fill="#f5f6f7"/><ellipse cx="120" cy="196" rx="64" ry="8" fill="#e9eaec"/>' +
  `<g transform="rotate(-10 120 116)">${icon('ticket', { x: 56, y: 52, size: 128, stroke: C.mute, fill: '#fff', width: 1.4 })}</g>` +
  icon('search', { x: 148, y: 132, size: 48, stroke: C.accent, width: 2.2 }))

/**
 * The car is centred across the tile: 30 plus half of 84 is 72, half of 144. launch repeats the
 * tile and the car with the same numbers, so a change to the mark belongs in both.
 */
const logo = () => svg(144, 144,
  '<rect width="144" height="144" rx="32" fill="url(#g)"/>' +
  '<path d="M20 112 C52 88 92 88 124 112" stroke="#fff" stroke-opacity="0.35" stroke-width="6" fill="none" stroke-linecap="round"/>' +
  icon('car-front', { x: 30, y: 22, size: 84, stroke: '#fff', width: 2 }) + text(72, 130, 18, '#fff', 'Tavro', { weight: 'bold', opacity: 0.95 }),
  grad('g', '#ffa040', C.accentDeep, true))

/**
 * The rim is painted last. Its radius 57 with a stroke of 2 ends at 58, exactly on the edge of the
 * disc.
 */
const driverAvatar = () => svg(120, 120,
  '<circle cx="60" cy="60" r="58" fill="#eef1f4"/>' + icon('user-round', { x: 22, y: 20, size: 76, stroke: '#a9b2bc', width: 1.8 }) +
  '<circle cx="60" cy="60" r="57" fill="none" stroke="#dfe3e8" stroke-width="2"/>')

/**
 * The filter sits on the group with the disc, so the car on top of it casts no shadow of its own.
 */
const carMarker = () => svg(80, 80,
  `<g filter="url(#s)"><circle cx="40" cy="40" r="32" fill="${C.accent}" stroke="#fff" stroke-width="4"/></g>` +
  icon('car-front', { x: 20, y: 19, size: 40, stroke: '#fff', width: 2.2 }), shadow('s'))

/**
 * The tip of the pin is at (50, 94) and not on the bottom edge; the space below holds the outline
 * and the shadow. Code that places this marker on a map has to anchor it at the tip. The white
 * hole shares its centre (50, 36) with the round head.
 */
const positionMarker = () => svg(100, 100,
  `<g filter="url(#s)"><path d="M50 94 C50 94 16 58 16 36 A34 34 0 0 1 84 36 C84 58 50 94 50 94 Z" fill="${C.accent}" stroke="#fff" stroke-width="4"/></g>` +
  '<circle cx="50" cy="36" r="13" fill="#fff"/>', shadow('s'))

/**
 * The disc leaves just 4 units to the edge (25 less 21), so its shadow has a smaller blur than the
 * default and is a little darker to make up for it.
 */
const relocate = () => svg(50, 50,
  '<g filter="url(#s)"><circle cx="25" cy="25" r="21" fill="#fff"/></g>' + icon('locate-fixed', { x: 12, y: 12, size: 26, stroke: C.text, width: 2.2 }), shadow('s', 2, 0.3))

/**
 * The half-clear black disc keeps the white ring and cross visible over light content as well as
 * over a dimmed page.
 */
const closeOnDim = () => svg(56, 56,
  '<circle cx="28" cy="28" r="25" fill="#000" fill-opacity="0.25" stroke="#fff" stroke-width="3"/>' + icon('x', { x: 14, y: 14, size: 28, stroke: '#fff', width: 2.6 }))

/**
 * The siren sits one unit above the centre: 13 plus half of 36 is 31, on a disc centred at 32.
 */
const alarm = () => svg(64, 64, `<circle cx="32" cy="32" r="30" fill="${C.red}"/>` + icon('siren', { x: 14, y: 13, size: 36, stroke: '#fff', width: 2.2 }))

/**
 * The circles run past the canvas on purpose and are cut at its edge: the first reaches x 760 on a
 * width of 700. The white wave closes the lower edge, where the gradient also ends in white.
 */
const priceBg = () => svg(700, 240,
  '<rect width="700" height="240" fill="url(#g)"/>' +
  '<circle cx="640" cy="30" r="120" fill="#fff" fill-opacity="0.35"/><circle cx="560" cy="-20" r="80" fill="#fff" fill-opacity="0.3"/>' +
  '<path d="M0 200 C180 160 420 240 700 180 L700 240 L0 240 Z" fill="#fff"/>',
  grad('g', '#ffe3c4', '#ffffff', true))

/**
 * A home-sheet banner, 732 × 200: the sheet's banner box at twice its size on a 390 px
 * screen. The lettering stands on the darker end (`dark`), white at 4.5:1 or more.
 */
const banner = (title, sub, dark, light, glyphName, { download = false } = {}) => () => svg(732, 200,
  '<rect width="732" height="200" fill="url(#g)"/>' +
  '<circle cx="626" cy="100" r="130" fill="#fff" fill-opacity="0.14"/><circle cx="676" cy="30" r="60" fill="#fff" fill-opacity="0.12"/>' +
  '<circle cx="590" cy="100" r="64" fill="#fff" fill-opacity="0.95"/>' + icon(glyphName, { x: 550, y: 60, size: 80, stroke: dark, width: 1.8 }) +
  text(56, download ? 82 : 94, 44, '#fff', title, { anchor: 'start', weight: 'bold' }) +
  text(58, download ? 124 : 140, 24, '#fff', sub, { anchor: 'start' }) +
  (download
    ? '<rect x="56" y="142" width="136" height="40" rx="20" fill="#fff"/>' + text(124, 169, 20, dark, '点击下载', { weight: 'bold' })
    : '<rect x="58" y="158" width="96" height="4" rx="2" fill="#fff" fill-opacity="0.7"/>'),
  grad('g', dark, light))

/** A download card for one of the driver apps, 560 × 280. */
const appCard = (title, sub, g1, g2, glyphName) => () => svg(560, 280,
  '<rect width="560" height="280" rx="28" fill="url(#g)"/>' +
  '<circle cx="470" cy="60" r="110" fill="#fff" fill-opacity="0.12"/>' +
  '<rect x="48" y="56" width="120" height="168" rx="20" fill="#fff"/>' + `<rect x="92" y="68" width="32" height="6" rx="3" fill="${C.line}"/>` +
  icon(glyphName, { x: 72, y: 104, size: 72, stroke: g2, width: 1.8 }) +
  text(200, 120, 40, '#fff', title, { anchor: 'start', weight: 'bold' }) + text(202, 166, 22, '#fff', sub, { anchor: 'start', opacity: 0.92 }) +
  '<rect x="200" y="190" width="152" height="44" rx="22" fill="#fff"/>' + text(276, 220, 20, g2, '点击下载', { weight: 'bold' }),
  grad('g', g1, g2))

/**
 * Order matters here: the coins come after the wallet, so they lie over its top edge at y 40. Each
 * sign is set a little below its coin's centre, 49 for 40 and 35 for 28, because text is placed by
 * its baseline.
 */
const rechargePicture = () => svg(240, 180,
  '<rect x="20" y="40" width="200" height="120" rx="20" fill="url(#g)"/>' +
  `<rect x="150" y="78" width="70" height="44" rx="12" fill="#fff" fill-opacity="0.9"/><circle cx="172" cy="100" r="8" fill="${C.accent}"/>` +
  '<circle cx="70" cy="40" r="26" fill="#ffd166" stroke="#fff" stroke-width="4"/>' + text(70, 49, 26, '#b86b00', '¥', { weight: 'bold' }) +
  '<circle cx="116" cy="28" r="18" fill="#ffd166" stroke="#fff" stroke-width="3"/>' + text(116, 35, 18, '#b86b00', '¥', { weight: 'bold' }) +
  text(84, 120, 22, '#fff', '充值', { weight: 'bold' }),
  grad('g', '#ffa040', C.accentDeep))

/**
 * The five stars form a low arch: their tops are at 44, 40, 34, 40 and 44, and the middle one is
 * 64 wide where the others are 52. They start at x 170 and end at 470, which centres the row on
 * the 640 wide picture.
 */
const ratingHeader = () => svg(640, 200,
  '<rect width="640" height="200" fill="url(#g)"/>' +
  '<circle cx="80" cy="40" r="90" fill="#fff" fill-opacity="0.15"/><circle cx="580" cy="170" r="110" fill="#fff" fill-opacity="0.12"/>' +
  [0, 1, 2, 3, 4].map((i) => icon('star', { x: 170 + i * 62, y: 44 + (i === 2 ? -10 : i % 2 ? -4 : 0), size: i === 2 ? 64 : 52, stroke: '#fff', fill: '#ffd166', width: 1.4 })).join('') +
  text(320, 160, 30, '#fff', '感谢您的乘坐', { weight: 'bold' }),
  grad('g', '#ffa040', C.accentDeep))

/**
 * Everything is centred on x 320: the 144 wide tile starts at 248 and the 60 wide bar at 290.
 * Inside the moved group the tile keeps its own coordinates, so the car stands at the same (30,
 * 22) as in the logo.
 */
const launch = () => svg(640, 640,
  '<rect width="640" height="640" fill="#fff"/>' +
  `<g transform="translate(248 150)"><rect width="144" height="144" rx="32" fill="url(#g)"/>${icon('car-front', { x: 30, y: 22, size: 84, stroke: '#fff', width: 2 })}</g>` +
  text(320, 374, 56, C.text, 'Tavro出行', { weight: 'bold' }) + text(320, 426, 26, C.text3, '安全 · 便捷 · 准时') +
  `<rect x="290" y="470" width="60" height="6" rx="3" fill="${C.accent}"/>`,
  grad('g', '#ffa040', C.accentDeep, true))

/**
 * Maps each file name to a function that returns its SVG. The one-off pictures are such functions
 * themselves, while helpers like line and tile return one, so an entry calls a helper but only
 * names a one-off. No icon is read until render calls the entry, and a wrong icon name therefore
 * shows up only then. Several names may share one drawing.
 */
const PICTURES = {
  // markers and map controls
  'icon_location.png': positionMarker,
  'icon_home_location.png': relocate,
  'start.png': pin(C.green, '起'),
  'end.png': pin(C.red, '终'),
  'sijiCar.png': carMarker,
  'icon_order_details_qidian.png': dot(C.green),
  'icon_end.png': dot(C.red),
  'icon_end_zhong.png': line('map-pinned', C.accent),
  // arrows
  'icon_arrow_left.png': arrow('chevron-left', C.text2),
  'icon_arrow_right.png': arrow('chevron-right', C.text2),
  'icon_my_back.png': arrow('chevron-left', C.text),
  'icon_address_next.png': arrow('chevron-right', C.mute),
  'icon_my_next.png': arrow('chevron-right', C.mute),
  'icon_order_fee_next.png': arrow('chevron-right', C.mute),
  'icon_order_pay_next.png': arrow('chevron-right', C.text3),
  'icon_order_arrow_down.png': arrow('chevron-down', C.text2),
  // controls
  'icon_eye_open.png': line('eye', C.text3),
  'icon_eye_close.png': line('eye-off', C.text3),
  'icon_safe_phone_add.png': line('phone', C.accent),
  'icon_safe_ren_add.png': line('user-round-plus', C.accent),
  'icon_safe_txl.png': line('book-user', C.text3),
  'yijianbaojing.png': alarm,
  'icon_order_details_del.png': closeOnDim,
  'icon_key_delete.png': line('delete', C.text),
  'icon_order_wen.png': line('circle-help', C.text3),
  'icon_my_edit.png': line('square-pen', C.text3),
  'icon_my_msg.png': line('message-square-more', C.text),
  'icon_address_home.png': line('house', C.accent),
  'icon_address_bangong.png': line('building-2', C.accent),
  'icon_fp.png': line('receipt-text', C.accent),
  'icon_home_mine.png': line('circle-user-round', C.text),
  'icon_my_kefu.png': line('headset', C.accent),
  'icon_my_apply.png': line('id-card', C.accent),
  'icon_my_xieyi.png': line('file-text', C.accent),
  'icon_my_setting.png': line('settings', C.accent),
  'icon_my_feedback.png': line('message-square-text', C.accent),
  // stars and selection marks
  'icon_order_details_star_select.png': star(C.accent),
  'icon_order_details_star_default.png': star('#dcdcdc'),
  'icon_default.png': ring(C.mute),
  'icon_store_details_choice.png': ticked(C.accent),
  'icon_store_details_default.png': ring(C.mute),
  'icon_store_details_select.png': ticked(C.accent),
  'unselectCard.png': ring(C.mute),
  'icon_order_fee_select.png': arrow('check', C.accent, 2.8),
  // pay methods: the plain row icon, and the white form on the chosen (filled) row
  'icon_my_wallet_wx.png': tile('messages-square', C.wx, '#fff'),
  'icon_pay_wx_select.png': tile('messages-square', '#fff', C.wx),
  'icon_my_wallet_zfb.png': tile('circle-dollar-sign', C.blue, '#fff'),
  'icon_pay_zfb_select.png': tile('circle-dollar-sign', '#fff', C.blue),
  'icon_wallet_chongzhi_default.png': tile('wallet', C.accent, '#fff'),
  'icon_wallet_chongzhi_select.png': tile('wallet', '#fff', C.accent),
  // wallet, coupons, empty states
  'icon_coupon.png': emptyState,
  'chongzhitu.png': rechargePicture,
  'icon_order_price_bg.png': priceBg,
  'icon_order_details_tx.png': driverAvatar,
  // finished artwork
  'tqlogo.png': logo,
  'launch.png': launch,
  'rating-header.png': ratingHeader,
  // the home sheets' banners (the stand-in's seed names them)
  'banner1.png': banner('充值享好礼', '多充多送 · 余额支付更便捷', C.accent, '#f08a24', 'wallet'),
  'banner2.png': banner('专车出行', '舒适准时 · 随叫随到', '#1f5fd1', '#3a8dff', 'car-front'),
  'banner3.png': banner('新春充值季', '充值即送 · 多充多送', '#b8332a', '#ef6b4a', 'gift'),
  'banner4.png': banner('代驾端', '成为代驾 · 灵活接单', '#0b7a53', '#2fbf86', 'car-taxi-front', { download: true }),
  'banner5.png': banner('车主端', '发布行程 · 顺路接单', '#1f5fd1', '#3a8dff', 'car', { download: true }),
  'applycz.png': appCard('车主端', '发布行程 · 顺路接单', '#3a8dff', '#1f5fd1', 'car'),
  'applydj.png': appCard('代驾端', '成为代驾 · 灵活接单', '#ffa040', C.accentDeep, 'car-taxi-front'),
}

/**
 * Lets other code learn which pictures exist without drawing them; the order is that of the table.
 */
export const PICTURE_NAMES = Object.keys(PICTURES)

/**
 * Draws one entry of PICTURES, writes it under its own name and returns the size in bytes for the
 * log. The output folder must exist already.
 */
function render(name) {
  // System fonts are left out, so the lettering comes from the one font file and does not depend
  // on what else the machine has installed.
  const png = new Resvg(PICTURES[name](), {
    font: { fontFiles: [FONT], loadSystemFonts: false, defaultFontFamily: FAMILY },
  }).render().asPng()
  writeFileSync(join(OUT, name), png)
  return png.length
}

// Draws only when the script is started directly; an import gets the names and writes no files.
if (process.argv[1] === import.meta.filename) {
  // Checked before anything is written: with system fonts off, the lettering has no other font to
  // fall back on.
  if (!existsSync(FONT)) throw new Error(`missing font ${FONT} (apt-get install fonts-wqy-microhei)`)
  mkdirSync(OUT, { recursive: true })
  for (const name of PICTURE_NAMES) console.log(name.padEnd(40), render(name))
  // Puts the icon set's licence beside the pictures made from it.
  copyFileSync(join(LUCIDE, 'LICENSE'), join(OUT, 'LICENSE-lucide.txt'))
}
