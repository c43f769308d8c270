/*
 * Pins barHeight for two phone models: style 2, as text or number, comes out half a pixel lower
 * than style 3, and a missing style on Pixel 7 counts as 3.
 */
import { describe, it, expect } from 'vitest'
import { barHeight } from '@/domain/title-bar'

describe('title bar height', () => {
  it.each([
    ['iPhone 13', '2', 43.5],
    ['iPhone 13', 2, 43.5],
    ['iPhone 13', '3', 44],
    ['Pixel 7', '2', 47.5],
    ['Pixel 7', '3', 48],
    ['Pixel 7', undefined, 48],
  ])('%s with style %j is %d px', (model, style, h) => {
    expect(barHeight(model, style)).toBe(h)
  })
})
