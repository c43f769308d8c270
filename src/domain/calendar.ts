// The day calendar of the order filter: whole weeks from Sunday to Saturday.
export interface Day { year: number; month: number; day: number }
export interface Cell extends Day { inMonth: boolean }

/** The grid of a month (1-12): from the Sunday on or before the 1st to the Saturday on or after the last day. */
export function monthGrid(year: number, month: number): Cell[] {
  const first = new Date(year, month - 1, 1)
  const days = new Date(year, month, 0).getDate()
  const before = first.getDay()
  const after = 6 - new Date(year, month - 1, days).getDay()
  const cells: Cell[] = []
  for (let i = -before; i < days + after; i++) {
    const d = new Date(year, month - 1, 1 + i)
    cells.push({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), inMonth: i >= 0 && i < days })
  }
  return cells
}

/** The month before or after (step -1 or 1), as its year and month. */
export function shiftMonth(year: number, month: number, step: number): { year: number; month: number } {
  const d = new Date(year, month - 1 + step, 1)
  return { year: d.getFullYear(), month: d.getMonth() + 1 }
}

const two = (n: number) => String(n).padStart(2, '0')
/** A day as the server's day filter reads it: 2021-03-05. */
export function dayText(d: Day): string {
  return `${String(d.year).padStart(4, '0')}-${two(d.month)}-${two(d.day)}`
}

export const sameDay = (a: Day, b: Day) => a.year === b.year && a.month === b.month && a.day === b.day

export function dayOf(ms: number): Day {
  const d = new Date(ms)
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }
}
