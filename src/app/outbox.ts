// The durable outbox: reports the server must not miss (a payment's status and the
// discount it used) are kept in the local store until the server has taken them,
// also across a reload. Each report has an id, so adding it twice sends it once.
import type { Runtime } from '../runtime'
import type { EndpointKey } from './endpoints'
import { endpoints } from './endpoints'
import { call } from '../api/client'
import { OUTBOX_KEY } from '../runtime/storage'

export { OUTBOX_KEY }

export type OutboxRuntime = Pick<Runtime, 'store' | 'http' | 'clock' | 'log' | 'ui'>

export interface OutboxEntry {
  id: string
  key: EndpointKey
  fields: Record<string, string>
  /** Refusals so far; they slow the retries down, they never drop the report. */
  refusals: number
  /** Shown once, on the first transport failure; without it a report waits unseen. */
  failToast?: string
  /** Nothing is told while it waits, failToast or not. */
  quiet?: boolean
  notified?: boolean
}

const FIRST_DELAY = 2000
/** Lost reports are retried at least every minute; refused ones back off to hours. */
const MAX_DELAY = 60_000
const MAX_REFUSED_DELAY = 4 * 3600_000

const valid = (e: any): e is OutboxEntry =>
  !!e && typeof e === 'object' && typeof e.id === 'string' && typeof e.key === 'string' && e.key in endpoints && !!e.fields && typeof e.fields === 'object'

export class Outbox {
  private running = false
  private again = false
  private timer: number | undefined
  private delay = FIRST_DELAY
  private refused = false
  private told = false

  constructor(private rt: OutboxRuntime) {}

  entries(): OutboxEntry[] {
    const v = this.rt.store.get(OUTBOX_KEY)
    return Array.isArray(v) ? v.filter(valid) : []
  }

  private save(list: OutboxEntry[]) {
    if (list.length) this.rt.store.set(OUTBOX_KEY, list)
    else this.rt.store.remove(OUTBOX_KEY)
  }

  private update(id: string, fn: (e: OutboxEntry) => OutboxEntry | null) {
    const list: OutboxEntry[] = []
    for (const e of this.entries()) {
      const next = e.id === id ? fn(e) : e
      if (next) list.push(next)
    }
    this.save(list)
  }

  /** Keeps the report, then sends what is waiting. */
  add(e: { id: string; key: EndpointKey; fields: Record<string, string>; failToast?: string; quiet?: boolean }) {
    const list = this.entries()
    if (!list.some((x) => x.id === e.id)) list.push({ ...e, fields: { ...e.fields }, refusals: 0 })
    this.save(list)
    void this.flush()
  }

  /** Sends every waiting report once; what is left is tried again later on the clock. */
  async flush(): Promise<void> {
    if (this.running) { this.again = true; return }
    this.running = true
    this.rt.clock.clearTimeout(this.timer)
    this.timer = undefined
    const tried = new Set<string>()
    let progressed = false
    this.told = false
    try {
      do {
        this.again = false
        for (const e of this.entries()) {
          if (tried.has(e.id)) continue
          tried.add(e.id)
          if (await this.send(e)) progressed = true
        }
      } while (this.again)
    } finally {
      this.running = false
    }
    if (!this.entries().length) { this.delay = FIRST_DELAY; return }
    if (progressed) this.delay = FIRST_DELAY
    this.timer = this.rt.clock.setTimeout(() => { this.timer = undefined; void this.flush() }, this.delay)
    this.delay = Math.min(this.refused ? MAX_REFUSED_DELAY : MAX_DELAY, this.delay * 2)
    this.refused = false
  }

  /**
   * True when the server took it. Only an acknowledgement counts: a lost, unreadable
   * or refused one keeps the report for a later try.
   */
  private async send(e: OutboxEntry): Promise<boolean> {
    const r = await call(this.rt, e.key, e.fields)
    if (r.kind === 'ok') { this.update(e.id, () => null); return true }
    if (r.kind === 'refused') {
      this.rt.log(`report ${e.key} refused; kept for later`)
      this.refused = true
      this.update(e.id, (x) => ({ ...x, refusals: x.refusals + 1 }))
    } else this.rt.log(`report ${e.key} not acknowledged; kept for later`)
    // A report's reply is not read: only a lost request is told, once, and one word per round.
    if (!e.notified && !e.quiet && e.failToast && r.kind === 'failed' && r.cause === 'transport') {
      if (!this.told) this.rt.ui.toast(e.failToast)
      this.told = true
      this.update(e.id, (x) => ({ ...x, notified: true }))
    }
    return false
  }

  /** Stops the retry timer (the entries stay in the store). */
  stop() { this.rt.clock.clearTimeout(this.timer); this.timer = undefined }

  get waiting(): boolean { return this.timer !== undefined || this.running }
}

const boxes = new WeakMap<object, Outbox>()

/** The app's one outbox (one per store). */
export function outboxOf(rt: OutboxRuntime): Outbox {
  let box = boxes.get(rt.store)
  if (!box) {
    // Only platform-wide services: the outbox outlives the page that first asked for it.
    box = new Outbox({ store: rt.store, http: rt.http, clock: rt.clock, log: rt.log, ui: rt.ui })
    boxes.set(rt.store, box)
  }
  return box
}

/** At start: sends what an earlier run left behind. */
export function startOutbox(rt: OutboxRuntime): Outbox {
  const box = outboxOf(rt)
  void box.flush()
  return box
}
