/*
 * Checks small helpers that turn stored or received text into what a page shows.
 */
import { describe, it, expect } from 'vitest'
import { leadingInt } from '@/api/booking'
import { pictureUrl } from '@/domain/picture'
import { maskPhone } from '@/domain/phone'

describe('the estimate text', () => {
  it.each([
    ['38', 38], ['38.6元', 38], [' 12abc', 12], ['abc', null], ['', null], [null, null],
  ])('the estimate text %j gives %j', (t, n) => {
    // Reading stops at the first character that is no digit; text without leading digits gives
    // null, not NaN.
    expect(leadingInt(t)).toBe(n)
  })
})

describe('display helpers', () => {
  it.each([
    ['0', '/static/tqlogo.png'],
    ['', '/static/tqlogo.png'],
    [null, '/static/tqlogo.png'],
    ['/tqimage/avatar/1.png', '/img/avatar/1.png'],
    ['/tqimage/../../etc/passwd', '/static/tqlogo.png'],
    ['/tqimage/%2e%2e/secret', '/static/tqlogo.png'],
  ])('picture %j shows %j', (stored, shown) => {
    // The encoded dots must be refused like the plain ones.
    expect(pictureUrl(stored, '/img/', '/static/tqlogo.png')).toBe(shown)
  })

  it.each([
    ['13800138000', '138****8000'],
    ['1380013', '138****'],
    ['12', '12****'],
  ])('masks %s as %s', (p, m) => {
    // The last four digits appear only for the full-length number.
    expect(maskPhone(p)).toBe(m)
  })
})
