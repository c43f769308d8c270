// How each paged list grows. Every list is read again from its start (`tqPage` 0) with
// a larger row count; how much larger, and until when, differs per list. Pure.

export interface Growth {
  /** The row count of the first read. */
  first: number
  /** The row count to ask next, from the one asked, the rows held and the total; null: nothing more to ask. */
  next(rows: number, held: number, total: number): number | null
}

export const GROWTH = {
  /** My orders: twentyfold (20, 400, 8000) while fewer rows show than match. */
  orders: { first: 20, next: (rows, held, total) => (held < total ? rows * 20 : null) },
  /** System messages: one row more while fewer rows show than there are orders. */
  notices: { first: 20, next: (rows, held, total) => (held < total ? rows + 1 : null) },
  /** Invoiceable orders: twentyfold until 10000 rows are held; no total is asked. */
  invoiceable: { first: 20, next: (rows, held) => (held >= 10000 ? null : rows * 20) },
  /** Recharge packages: ten more while fewer are loaded than exist, hidden ones counted. */
  packages: { first: 10, next: (rows, held, total) => (held < total ? rows + 10 : null) },
  /** Paid recharges carry no paging fields: the same query again while fewer are held than all recharges. */
  bills: { first: 0, next: (rows, held, total) => (held < total ? rows : null) },
} satisfies Record<string, Growth>
