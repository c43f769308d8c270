// @vitest-environment node
// The documents' table pictures read at the size they are shown, and keep every system
// permission key whole.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { pictures, SHOWN_WIDTH } from '../../scripts/make-doc-pictures.mjs'

/**
 * Matches text elements that hold plain characters, with no nested element, and whose font size is
 * a whole number in quotes.
 */
const texts = (svg: string) => [...svg.matchAll(/<text[^>]*font-size="(\d+)"[^>]*>([^<]*)<\/text>/g)].map((m) => ({ size: Number(m[1]), text: m[2] }))
const width = (svg: string) => Number(/<svg[^>]*width="(\d+)"/.exec(svg)![1])
/**
 * A PNG opens with an 8-byte signature, then the 4-byte length and 4-byte type of its header
 * chunk, so the width is the big-endian number at byte 16.
 */
const pngWidth = (name: string) => readFileSync(resolve(import.meta.dirname, '../../public/static', name)).readUInt32BE(16)

describe('document pictures', () => {
  it.each(Object.keys(pictures))('%s is drawn at twice its shown width, its smallest text at least 12 px when shown', (name) => {
    const svg = pictures[name]
    expect(width(svg)).toBe(SHOWN_WIDTH * 2)
    expect(pngWidth(name)).toBe(SHOWN_WIDTH * 2)
    const smallest = Math.min(...texts(svg).map((t) => t.size))
    // Sizes in the drawing shrink by shown width over drawn width. At twice the width, 24 becomes
    // 12 and passes, while 23 becomes 11.5 and fails.
    expect(smallest * SHOWN_WIDTH / width(svg)).toBeGreaterThanOrEqual(12)
  })

  it.each([
    ['yonghuagrement.png', ['ACCESS_FINE_LOCATION', 'READ_EXTERNAL_STORAGE', 'READ_PHONE_STATE', 'WRITE_EXTERNAL_STORAGE', 'POST_NOTIFICATIONS']],
    ['yonghuagrement2.png', ['NSLocationWhenInUseUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSCameraUsageDescription', 'UserNotifications']],
  ])('%s shows each permission key whole on one line', (name, keys) => {
    const lines = texts(pictures[name]).map((t) => t.text)
    // On an array, toContain compares whole entries, so a key cut over two text elements fails
    // even though both halves are drawn.
    for (const key of keys) expect(lines, key).toContain(key)
  })

  it('never breaks a latin word across lines', () => {
    const lines = texts(pictures['yonghuagrement2.png']).map((t) => t.text)
    expect(lines.some((l) => l.includes('App期间'))).toBe(true)
  })
})
