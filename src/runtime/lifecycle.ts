// Page lifecycle hooks. They attach to the page instance the component renders in.
import { inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { PageInstance, Query } from './navigation'

export const PAGE: InjectionKey<PageInstance> = Symbol('page')

export function usePage(): PageInstance {
  const page = inject(PAGE)
  if (!page) throw new Error('page hook outside a page')
  return page
}

/** For a title bar a page draws itself: the system bar steps aside while it is mounted, so the page shows one bar. */
export function useOwnTitleBar() {
  const page = usePage()
  page.ownTitleBar.value = true
  onBeforeUnmount(() => { page.ownTitleBar.value = false })
}

export function onPageLoad(fn: (query: Query) => void) { usePage().hooks.load.push(fn) }
export function onPageShow(fn: () => void) { usePage().hooks.show.push(fn) }
export function onPageHide(fn: () => void) { usePage().hooks.hide.push(fn) }
export function onPageUnload(fn: () => void) { usePage().hooks.unload.push(fn) }
export function onReachBottom(fn: () => void) { usePage().hooks.reachBottom.push(fn) }
