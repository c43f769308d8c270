// App-wide event bus. A subscription belongs to the page that made it: the same
// handler from the same page counts once, and a page's subscriptions end with it.
import type { Handler } from './index'

interface Sub { owner: object | null; fn: Handler; once: boolean }

export class Bus {
  private subs = new Map<string, Sub[]>()
  constructor(private log: (...p: unknown[]) => void) {}

  on(owner: object | null, event: string, fn: Handler, once = false) {
    const list = this.subs.get(event) ?? []
    if (list.some((s) => s.owner === owner && s.fn === fn)) return
    list.push({ owner, fn, once })
    this.subs.set(event, list)
  }

  off(owner: object | null, event: string, fn?: Handler) {
    const list = this.subs.get(event)
    if (!list) return
    this.subs.set(event, list.filter((s) => s.owner !== owner || (fn && s.fn !== fn)))
  }

  emit(event: string, payload?: unknown) {
    const list = this.subs.get(event)
    if (!list?.length) return
    this.subs.set(event, list.filter((s) => !s.once))
    for (const s of list) {
      try { s.fn(payload) } catch (e) { this.log(`bus handler for ${event} failed:`, e) }
    }
  }

  dropOwner(owner: object) {
    for (const [event, list] of this.subs) this.subs.set(event, list.filter((s) => s.owner !== owner))
  }

  count(event: string): number { return this.subs.get(event)?.length ?? 0 }
}
