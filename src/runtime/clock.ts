/*
 * Supplies time in two forms behind one interface: the host's own timers, and a simulated clock
 * that keeps its timers in a list. In the simulated one, setting a timer just records its due
 * time. Advancing picks the earliest due entry, moves the time to it and calls it, flushing before
 * each pick so that promise continuations can add or clear timers first.
 */
import type { Clock } from './index'

export function realClock(): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
    clearTimeout: (id) => { if (id !== undefined) globalThis.clearTimeout(id) },
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as number,
    clearInterval: (id) => { if (id !== undefined) globalThis.clearInterval(id) },
  }
}

interface Timer { id: number; at: number; fn: () => void; every: number }

/** A clock that moves only when told to; timers run in time order. */
export class FakeClock implements Clock {
  private t: number
  private timers: Timer[] = []
  private seq = 1
  constructor(start = Date.UTC(2027, 0, 1, 2, 0, 0)) { this.t = start }
  now = () => this.t
  setTimeout = (fn: () => void, ms: number) => this.add(fn, ms, 0)
  /**
   * A zero `every` marks a one-shot timer, so an interval of 0 ms is kept as 1; otherwise it would
   * fire once and be dropped.
   */
  setInterval = (fn: () => void, ms: number) => this.add(fn, ms, Math.max(1, ms))
  clearTimeout = (id: number | undefined) => { this.timers = this.timers.filter((x) => x.id !== id) }
  clearInterval = this.clearTimeout
  pending(): number { return this.timers.length }
  set(ms: number) { this.t = ms }
  private add(fn: () => void, ms: number, every: number) {
    const id = this.seq++
    this.timers.push({ id, at: this.t + Math.max(0, ms || 0), fn, every })
    return id
  }
  /** Moves time forward, running due timers and letting promises settle between them. */
  async advance(ms: number) {
    const end = this.t + ms
    for (;;) {
      await flush()
      const due = this.timers.filter((x) => x.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0]
      if (!due) break
      // After `set` has jumped past a due time, the overdue timer runs at the current time instead
      // of pulling the clock back.
      this.t = Math.max(this.t, due.at)
      // With a 1000 ms interval, advancing 2500 ms runs it at 1000 and 2000 and leaves it due at
      // 3000.
      if (due.every) due.at += due.every
      else this.timers = this.timers.filter((x) => x !== due)
      due.fn()
    }
    this.t = end
    await flush()
  }
}

export async function flush() {
  for (let i = 0; i < 10; i++) await new Promise<void>((r) => globalThis.setTimeout(r, 0))
}
