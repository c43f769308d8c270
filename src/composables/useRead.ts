// A read with states the screen renders: loading until the first answer, then the
// view, an empty state only when the server said there is nothing, or a failure
// with a retry. A re-read keeps what is shown until its answer arrives.
import { ref, shallowRef, type Ref } from 'vue'
import { useRuntime, onPageLoad, onPageShow } from '../runtime'
import type { Result } from '../api/result'
import { NETWORK } from '../app/reply-policy'
import { useLatest } from './page'

export type ReadState = 'loading' | 'ready' | 'none' | 'failed'

export interface ReadOptions {
  /** When it reads by itself: at load, at every show, or only on reload(). */
  when?: 'load' | 'show' | 'manual'
  /** A failed re-read over shown data says "网络异常"; quiet reads say nothing. */
  quiet?: boolean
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

  if (o.when === 'show') onPageShow(() => void reload())
  else if (o.when !== 'manual') onPageLoad(() => void reload())
  return { state, value, reload, clear }
}
