// The navigation stack. Framework-free apart from Vue's reactivity, so the shell
// can render the stack and the tests can drive it without a DOM.
import { shallowReactive, markRaw, shallowRef } from 'vue'

export type Query = Record<string, string>
type Hook = (arg?: any) => void

export interface RouteTable {
  has(route: string): boolean
}

let nextId = 1

export class PageInstance {
  readonly id = nextId++
  state: 'live' | 'unloading' | 'unloaded' = 'live'
  started = false
  shown = false
  /** The title a page set for itself; null keeps the page table's. */
  readonly title = shallowRef<string | null>(null)
  /** Set while the page draws its own title bar in place of the system one. */
  readonly ownTitleBar = shallowRef(false)
  readonly hooks: Record<'load' | 'show' | 'hide' | 'unload' | 'reachBottom', Hook[]> = {
    load: [], show: [], hide: [], unload: [], reachBottom: [],
  }
  /** Whether the end of the page's content is in view, as its host measures it; false while not drawn. */
  endInView: () => boolean = () => false
  constructor(
    readonly route: string,
    readonly query: Query,
    readonly log: (...p: unknown[]) => void,
    readonly parent: PageInstance | null = null,
  ) {
    markRaw(this)
  }
  run(kind: keyof PageInstance['hooks'], arg?: unknown) {
    for (const fn of [...this.hooks[kind]]) {
      try { fn(arg) } catch (e) { this.log(`[${this.route}] ${kind} handler failed:`, e) }
    }
  }
  /** Called once the page's view exists: load, and the first show when it is visible. */
  start(visible: boolean) {
    if (this.started || this.state === 'unloaded') return
    this.started = true
    this.run('load', this.query)
    if (visible) this.show()
  }
  show() {
    if (!this.started || this.shown || this.state !== 'live') return
    this.shown = true
    this.run('show')
  }
  hide() {
    if (!this.shown) return
    this.shown = false
    this.run('hide')
  }
  unload() {
    if (this.state !== 'live') return
    this.hide()
    this.state = 'unloading'
    if (this.started) this.run('unload')
    this.state = 'unloaded'
  }
}

export function normaliseRoute(route: string): string {
  return route.replace(/^\/+/, '')
}

export function parseUrl(url: string): { route: string; query: Query } {
  const q = url.indexOf('?')
  const route = normaliseRoute(q < 0 ? url : url.slice(0, q))
  const query: Query = {}
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const k = eq < 0 ? part : part.slice(0, eq)
      const v = eq < 0 ? '' : part.slice(eq + 1)
      try { query[decodeURIComponent(k)] = decodeURIComponent(v) } catch { query[k] = v }
    }
  }
  return { route, query }
}

/** Builds a url whose query values are percent-encoded once. */
export function buildUrl(route: string, query: Record<string, string | number | boolean | undefined> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${route}?${parts.join('&')}` : route
}

type Op = () => void

export class Navigator {
  readonly pages = shallowReactive<PageInstance[]>([])
  private busy = false
  private relaunching = false
  private queue: Op[] = []

  constructor(
    private table: RouteTable,
    private log: (...p: unknown[]) => void,
    private onUnloaded: (page: PageInstance) => void = () => {},
  ) {}

  stack(): readonly PageInstance[] { return this.pages }
  top(): PageInstance | undefined { return this.pages[this.pages.length - 1] }

  /** Dropped while a relaunch unloads the stack or when asked by an unloaded page. */
  private request(owner: PageInstance | null, what: string, op: Op): boolean {
    if (this.relaunching) { this.log(`navigation dropped during relaunch: ${what}`); return false }
    if (owner && owner.state === 'unloaded') { this.log(`navigation dropped from unloaded page: ${what}`); return false }
    if (this.busy) { this.queue.push(op); return true }
    this.busy = true
    try { op() } finally { this.busy = false }
    while (this.queue.length && !this.busy) {
      const next = this.queue.shift()!
      this.busy = true
      try { next() } finally { this.busy = false }
    }
    // The uncovered page shows only once every queued step has run.
    if (!this.busy) this.top()?.show()
    return true
  }

  private resolve(url: string) {
    const target = parseUrl(url)
    if (!this.table.has(target.route)) { this.log(`unknown route: ${target.route}`); return null }
    return target
  }

  private open(route: string, query: Query) {
    const prev = this.top()
    const page = new PageInstance(route, query, this.log)
    this.pages.push(page)
    prev?.hide()
    return page
  }

  private popTop() {
    const page = this.pages[this.pages.length - 1]
    page.unload()
    this.pages.pop()
    this.onUnloaded(page)
  }

  push(url: string, owner: PageInstance | null = null): boolean {
    const t = this.resolve(url)
    if (!t) return false
    return this.request(owner, `push ${t.route}`, () => { this.open(t.route, t.query) })
  }

  replace(url: string, owner: PageInstance | null = null): boolean {
    const t = this.resolve(url)
    if (!t) return false
    return this.request(owner, `replace ${t.route}`, () => {
      if (this.pages.length) this.popTop()
      this.open(t.route, t.query)
    })
  }

  relaunch(url: string, owner: PageInstance | null = null): boolean {
    const t = this.resolve(url)
    if (!t) return false
    return this.request(owner, `relaunch ${t.route}`, () => {
      this.relaunching = true
      try { while (this.pages.length) this.popTop() } finally { this.relaunching = false }
      this.queue = []
      this.open(t.route, t.query)
    })
  }

  back(delta = 1, owner: PageInstance | null = null): void {
    this.request(owner, `back ${delta}`, () => {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.pages.length - 1)
      for (let i = 0; i < n; i++) this.popTop()
    })
  }
}
