// The theme's text colours are readable on the surfaces they are drawn on (WCAG AA:
// 4.5:1 for body text), and the accent is still the app's orange.
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'

const css = readFileSync(resolve(import.meta.dirname, '../../src/styles/theme.css'), 'utf8')
/**
 * Takes the first definition written as six hex digits, in either case. A short form, an rgb()
 * value or a reference to another token throws, so a renamed or reformatted token fails loudly.
 * The colon after the name keeps tq-text from matching tq-text-2.
 */
const token = (name: string): string => {
  const m = new RegExp(`--${name}:\\s*(#[0-9a-f]{6})\\b`, 'i').exec(css)
  if (!m) throw new Error(`no colour token --${name}`)
  return m[1]
}
/**
 * Reads the digit pairs after the # and scales them to 0..1, so ff becomes 1.
 */
const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
/**
 * Undoes the sRGB curve per channel before weighting; black gives 0 and white 1.
 */
const luminance = (hex: string) => {
  const [r, g, b] = rgb(hex).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter. Black and
 * white give 1.05 / 0.05 = 21, the highest possible ratio.
 */
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}
/**
 * Hue in degrees, from whichever channel is largest. For #ff8000 red leads, (0.502 - 0) / 1 is
 * 0.502, and times 60 that is about 30. When blue exceeds green under a leading red the remainder
 * is negative, and adding 360 before the last modulo brings it back into 0..360. Equal channels
 * return early, as d would be a zero divisor.
 */
const hue = (hex: string) => {
  const [r, g, b] = rgb(hex)
  const max = Math.max(r, g, b), d = max - Math.min(r, g, b)
  if (d === 0) return 0
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4
  return (h * 60 + 360) % 360
}

describe('theme contrast', () => {
  it.each([
    ['white text on a main button', 'tq-surface', 'tq-accent'],
    ['accent text on white', 'tq-accent', 'tq-surface'],
    ['white text on the dark end of the accent\'s gradients', 'tq-surface', 'tq-accent-deep'],
    ['accent prices on the soft offer cards', 'tq-accent', 'tq-accent-soft'],
    ['secondary text on white', 'tq-text-3', 'tq-surface'],
    ['secondary text on the page background', 'tq-text-3', 'tq-bg'],
    ['body text on white', 'tq-text', 'tq-surface'],
    ['second-level text on white', 'tq-text-2', 'tq-surface'],
    ['danger text (退出登录) on white', 'tq-danger', 'tq-surface'],
    ['placeholder text (你要去哪儿) on white', 'tq-text-4', 'tq-surface'],
  ])('%s reaches 4.5:1', (_, fg, bg) => {
    expect(contrast(token(fg), token(bg))).toBeGreaterThanOrEqual(4.5)
  })

  it.each([
    ['the accent orange', 'tq-accent', 25, 35],
    ['the danger red', 'tq-danger', 0, 8],
  ])('keeps %s', (_, name, from, to) => {
    expect(hue(token(name))).toBeGreaterThanOrEqual(from)
    expect(hue(token(name))).toBeLessThanOrEqual(to)
  })
})

describe('corner radii', () => {
  const SRC = resolve(import.meta.dirname, '../../src')
  // Walks the source tree recursively. The theme file itself is left out because it is where the
  // tokens get their literal values.
  const files = (dir: string): string[] => readdirSync(dir).flatMap((n) => {
    const p = join(dir, n)
    return statSync(p).isDirectory() ? files(p) : /\.(vue|css)$/.test(n) && !p.endsWith('theme.css') ? [p] : []
  })
  // Also catches single corners such as border-top-left-radius. A value ends at a semicolon, a
  // closing brace or a double quote, the last for inline style attributes.
  const radii = files(SRC).flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/border(?:-[a-z]+)*-radius:\s*([^;}"]+)/g)]
    .map((m) => ({ at: relative(SRC, f), value: m[1].trim() })))
  const tokens = new Set([...css.matchAll(/--(tq-radius[a-z-]*):/g)].map((m) => m[1]))

  it('are all theme tokens', () => {
    // Guards the check below, which would pass on an empty list if the path or the pattern stopped
    // matching.
    expect(radii.length).toBeGreaterThan(50)
    // Values with several corners are judged part by part: "0 var(--x)" passes if x is a defined
    // radius token, while "12px" is reported with its file.
    const literal = radii.filter((r) => !r.value.split(/\s+/).every((part) => part === '0' || tokens.has(/^var\(--([a-z-]+)\)$/.exec(part)?.[1] ?? '')))
    expect(literal).toEqual([])
  })
})
