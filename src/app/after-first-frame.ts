// Start-up work the first screen does not show, loaded once it has been drawn: the
// endpoint table for the pages, the browser's history, the reports and payments an
// earlier run left, and the road's next pages fetched ahead.
import type { App } from 'vue'
import type { Platform } from '../runtime/platform'
import { onTopChange } from '../runtime/top-change'
import { installHistory } from '../runtime/history'
import { OUTBOX_KEY } from '../runtime/storage'
import { urls } from './endpoints'
import { settleLeftPayments } from './settle-payments'
import { prefetchAfter } from './road-ahead'

export function startAfterFirstFrame(app: App, platform: Platform) {
  app.config.globalProperties.$urls = urls
  installHistory(platform)
  // Reports kept from an earlier run go out now; with none kept, the outbox's code waits
  // for its first use.
  const kept = platform.services.store.get(OUTBOX_KEY)
  if (Array.isArray(kept) && kept.length) import('./outbox').then((m) => m.startOutbox(platform.services), () => platform.services.log('outbox failed to load'))
  settleLeftPayments(platform.services)

  // The road's next pages load while the passenger looks at the current one: once it has
  // started and drawn its first frame. A page whose code came ahead has started in the
  // render that showed it, before this hears of it.
  onTopChange(platform.navigator, (page) => {
    if (!page) return
    const fetchNext = () => requestAnimationFrame(() => prefetchAfter(page.route, platform.services.log))
    if (page.started) fetchNext()
    else page.hooks.load.push(fetchNext)
  })
}
