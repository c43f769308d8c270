// A read with states the screen renders: loading until the first answer, then the
// view, an empty state only when the server said there is nothing, or a failure
// with a retry. A re-read keeps what is shown until its answer arrives.
import { computed, nextTick, ref, shallowRef, watch, type Ref } from 'vue'
import { useRuntime, usePage, onPageLoad, onPageShow, onReachBottom } from '../runtime'
import type { NotOk, Result } from '../api/result'
import type { Growth } from '../domain/paging'
import { NETWORK } from '../app/reply-policy'
import { useLatest, usePageAlive } from './page'

export type ReadState = 'loading' | 'ready' | 'none' | 'failed'

export interface ReadOptions {
  /** When it reads by itself: at load, at every show, or only on reload(). */
  when?: 'load' | 'show' | 'manual'
  /** A failed re-read over shown data says "网络异常"; quiet reads say nothing. */
  quiet?: boolean
  /** For reads of a reply's list alone: a refusal is an empty reply. */
  refusalIsEmpty?: boolean
}

export interface Read<T> {
  state: Ref<ReadState>
  value: Ref<T | undefined>
  reload(): Promise<Result<T> | undefined>
  /** Forgets what is shown (it belongs to an older question): back to loading, a reply in flight no longer lands. */
  clear(): void
}

/** The state a read moves to, from the one it is in and its result. */
export function nextReadState(had: boolean, r: Result<unknown>): ReadState {
  if (r.kind === 'ok') return 'ready'
  if (r.kind === 'none') return 'none'
  return had ? 'ready' : 'failed'
}

/** The state of a screen fed by several reads: ready once any rows show, else the least settled. */
export function mergedState(states: ReadState[], rows: boolean): ReadState {
  if (rows) return 'ready'
  if (states.includes('loading')) return 'loading'
  return states.includes('failed') ? 'failed' : 'none'
}

export function useRead<T>(fn: () => Promise<Result<T>>, o: ReadOptions = {}): Read<T> {
  const rt = useRuntime()
  const state = ref<ReadState>('loading')
  const value = shallowRef<T>()
  const latest = useLatest()

  async function reload() {
    const isLatest = latest.take()
    const had = state.value === 'ready'
    if (!had) state.value = 'loading'
    let r: Result<T>
    try { r = await fn() } catch (e) { rt.log('read threw:', e); r = { kind: 'failed', cause: 'unreadable' } }
    if (r.kind === 'refused' && o.refusalIsEmpty) r = { kind: 'none' }
    if (!isLatest()) return undefined
    state.value = nextReadState(had, r)
    if (r.kind === 'ok') value.value = r.value
    else if (r.kind === 'none') value.value = undefined
    else if (had && !o.quiet) rt.ui.toast(NETWORK)
    return r
  }

  function clear() {
    latest.drop()
    state.value = 'loading'
    value.value = undefined
  }

  readsWhen(o.when, () => void reload())
  return { state, value, reload, clear }
}

function readsWhen(when: ReadOptions['when'], read: () => void) {
  if (when === 'show') onPageShow(read)
  else if (when !== 'manual') onPageLoad(read)
}

export interface CountOptions {
  /** The list's query without paging fields: its length is the total. */
  read: () => Promise<Result<unknown[]>>
  /** The total that a reply without a list stands for. */
  none?: number
  /** By default with the list. */
  when?: ReadOptions['when']
  /** Tells a count that could not be read; by default it is only logged. */
  failed?: (r: NotOk) => void
}

export interface PagedOptions<T> extends ReadOptions {
  growth: Growth
  /** Without a count the rule sees no limit. */
  count?: CountOptions
  /** The rows the rule counts as held; by default the length of the value. */
  held?: (v: T) => number
}

export interface PagedRead<T> extends Read<T> {
  /** The row count the list is asked with. */
  rows(): number
  total: Ref<number>
  /** The count's own read, to read or clear it with the list. */
  count: Read<number> | null
  /** Asks for more rows when the rule allows; nothing while a read of the list is under way. */
  grow(): Promise<void>
}

/**
 * A list read from its start with a row count that grows by the list's rule: at the
 * page's bottom, and after a read whenever the list's end is in view, since a list
 * shorter than the screen can never be scrolled to its bottom.
 */
export function usePagedRead<T>(fetch: (rows: number) => Promise<Result<T>>, o: PagedOptions<T>): PagedRead<T> {
  const rt = useRuntime()
  const page = usePage()
  const alive = usePageAlive()
  let rows = o.growth.first
  const list = useRead(() => fetch(rows), { quiet: o.quiet, refusalIsEmpty: o.refusalIsEmpty, when: 'manual' })
  // The list asks before its count.
  readsWhen(o.when, () => void reload())
  const c = o.count
  const count = c ? useRead(() => countOf(c), { when: c.when ?? o.when, quiet: true }) : null
  const total = computed(() => (count ? count.value.value ?? 0 : Infinity))
  const held = () => {
    const v = list.value.value
    if (v === undefined) return 0
    return o.held ? o.held(v) : Array.isArray(v) ? v.length : 0
  }

  async function countOf(c: CountOptions): Promise<Result<number>> {
    const r = await c.read()
    if (r.kind === 'ok') return { kind: 'ok', value: r.value.length }
    if (r.kind === 'none' || (r.kind === 'refused' && o.refusalIsEmpty)) return { kind: 'ok', value: c.none ?? 0 }
    if (!alive()) return r
    if (c.failed) c.failed(r)
    else rt.log('count read failed:', r.kind)
    return r
  }

  async function askOnIfEndInView() {
    await nextTick()
    if (page.endInView()) await grow()
  }
  // Only a read that brought more rows looks at the end again: a list that stopped
  // growing is not asked over and over.
  let lastHeld = -1
  async function landed(r: Result<T> | undefined) {
    if (!r || (r.kind !== 'ok' && r.kind !== 'none')) return
    const n = held()
    const grew = n > lastHeld
    lastHeld = n
    if (grew) await askOnIfEndInView()
  }
  // The list may answer before its count does.
  watch(total, () => void askOnIfEndInView())

  async function reload() {
    const r = await list.reload()
    await landed(r)
    return r
  }

  let growing = false
  async function grow() {
    if (growing || list.state.value === 'loading') return
    const next = o.growth.next(rows, held(), total.value)
    if (next === null) return
    rows = next
    growing = true
    let r: Result<T> | undefined
    try { r = await list.reload() } finally { growing = false }
    await landed(r)
  }

  function clear() {
    list.clear()
    count?.clear()
    lastHeld = -1
  }

  onReachBottom(() => void grow())
  return { state: list.state, value: list.value, reload, clear, rows: () => rows, total, count, grow }
}
