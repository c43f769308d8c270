/*
 * Checks, for each kind of list, how many rows are asked for at first and how many next, given the
 * rows asked, the rows held and the total.
 */
import { describe, it, expect } from 'vitest'
import { GROWTH } from '@/domain/paging'

describe('list growth', () => {
  it.each([
    // list, rows asked, rows held, total, next row count
    ['packages', 10, 10, 25, 20], ['packages', 20, 20, 25, 30], ['packages', 30, 25, 25, null], ['packages', 10, 0, 0, null],
    ['orders', 20, 20, 30, 400], ['orders', 400, 30, 30, null], ['orders', 400, 5, 30, 8000], ['orders', 20, 0, 0, null],
    ['invoiceable', 20, 3, Infinity, 400], ['invoiceable', 8000, 9999, Infinity, 160000], ['invoiceable', 8000, 10000, Infinity, null],
    ['bills', 0, 1, 2, 0], ['bills', 0, 2, 2, null], ['bills', 0, 0, 10000, 0],
    ['notices', 20, 20, 25, 21], ['notices', 24, 24, 25, 25], ['notices', 25, 25, 25, null], ['notices', 20, 5, 1000000, 21],
  ] as const)('%s: %i asked, %i held of %i: next %s', (list, rows, held, total, next) => {
    // Null means the list is complete. Packages grow by 10, orders by a factor of 20 and notices
    // by one row, while bills ask again with 0. Invoiceable orders have no known total, so they
    // stop at 10000 rows held: 9999 still asks for 160000.
    expect(GROWTH[list].next(rows, held, total)).toBe(next)
  })

  it.each([['packages', 10], ['orders', 20], ['notices', 20], ['invoiceable', 20]] as const)('%s are asked %i at first', (list, first) => {
    expect(GROWTH[list].first).toBe(first)
  })
})
