import { describe, it, expect } from 'vitest'
import { GROWTH } from '@/domain/paging'

describe('list growth', () => {
  it.each([
    // list, rows asked, rows held, total, next row count
    ['packages', 10, 10, 25, 20], ['packages', 20, 20, 25, 30], ['packages', 30, 25, 25, null], ['packages', 10, 0, 0, null],
  ] as const)('%s: %i asked, %i held of %i: next %s', (list, rows, held, total, next) => {
    expect(GROWTH[list].first).toBe(10)
    expect(GROWTH[list].next(rows, held, total)).toBe(next)
  })
})
