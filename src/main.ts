import { createApp } from 'vue'
import './styles/theme.css'
import App from './App.vue'
import { createBrowserPlatform, onTopChange } from './runtime/browser'
import { ENTRY } from './app/pages'
import { urls } from './app/endpoints'
import { settings } from './app/settings'
import { settleLeftPayments } from './app/settle-payments'
import { OUTBOX_KEY } from './runtime/storage'
import { prefetchAfter } from './app/prefetch'

const { platform, overlay, startPush } = createBrowserPlatform()
const app = createApp(App, { platform, overlay })
// The server roots and the endpoint table, in place before the first page.
Object.assign(app.config.globalProperties, {
  $baseUrls: settings.apiRoot,
  $baseUrl: settings.apiRootPlain,
  $imgUrlUpdate: settings.uploadRoot,
  $imgUrl: settings.imageRoot,
  $urls: urls,
})
app.mount('#app')
if (settings.testHooks) (window as any).__tq = { platform }
platform.navigator.push(ENTRY)
// Reports kept from an earlier run go out once the first page is up; with none kept,
// the outbox's code waits for its first use.
const kept = platform.services.store.get(OUTBOX_KEY)
if (Array.isArray(kept) && kept.length) import('./app/outbox').then((m) => m.startOutbox(platform.services), () => platform.services.log('outbox failed to load'))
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

// The launch screen stays until the entry page's view is in the document (it goes in
// the same frame as the page comes); the push line opens after that frame, so the first
// screen never waits for it.
const entry = platform.navigator.top()
entry?.hooks.load.unshift(() => {
  document.getElementById('launch')?.remove()
  requestAnimationFrame(() => setTimeout(startPush, 0))
})
