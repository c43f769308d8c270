// The browser's history: the top route mirrored in the hash, and the browser's Back sent
// through back(1). Set up once the first screen has been drawn.
import { pageDef } from '../app/pages'
import { onTopChange } from './top-change'
import type { Platform } from './platform'

/** Mirrors the top route in the hash and sends the browser's Back through back(1). */
export function installHistory(p: Platform) {
  const nav = p.navigator
  history.replaceState({ tq: 'base' }, '')
  history.pushState({ tq: 'top' }, '')
  const mirror = () => {
    const top = nav.top()
    if (top) history.replaceState(history.state, '', `#/${top.route}`)
  }
  addEventListener('popstate', () => {
    const top = nav.top()
    if (top && pageDef(top.route)?.quitOnBack) { p.services.device.quit(); return }
    history.pushState({ tq: 'top' }, '')
    nav.back(1)
    // The entry popped to keeps its own address; a back refused at the first page changes no page.
    mirror()
  })
  onTopChange(nav, mirror)
}
