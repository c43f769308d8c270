// The stack-top hook: work that follows the page on top (the address in the browser, the
// road's look-ahead). Set up after the first screen.
import { effect } from 'vue'
import type { Navigator, PageInstance } from './navigation'

/**
 * Calls `fn` with the top page now and, once the stack has settled, each time another
 * page is on top (as a watcher would). A plain effect rather than a watcher: the first
 * screen then carries no watcher code.
 */
export function onTopChange(nav: Navigator, fn: (top: PageInstance | undefined) => void) {
  let last: PageInstance | undefined
  let queued = false
  // Only the read of the top is tracked; `fn` runs outside the effect.
  const top = effect(() => nav.top(), {
    scheduler: () => {
      if (queued) return
      queued = true
      queueMicrotask(() => { queued = false; const t = top(); if (t !== last) fn((last = t)) })
    },
  })
  fn((last = top()))
}
