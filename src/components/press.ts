// For an element that acts on tap but is no <button>: a role (button unless told),
// a place in the Tab order, and Enter or Space acting as the tap does.
import type { Directive } from 'vue'

function onKey(e: KeyboardEvent) {
  if (e.key !== 'Enter' && e.key !== ' ') return
  // Space would scroll the page; a held key repeats no taps.
  e.preventDefault()
  if (!e.repeat) (e.currentTarget as HTMLElement).click()
}

/** `v-press` (a button) or `v-press:checkbox`. */
export const vPress: Directive<HTMLElement> = {
  mounted(el, binding) {
    el.setAttribute('role', binding.arg ?? 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    el.addEventListener('keydown', onKey)
  },
  beforeUnmount(el) { el.removeEventListener('keydown', onKey) },
}
