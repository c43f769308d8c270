import { createApp } from 'vue'
import './styles/theme.css'
import App from './App.vue'
import { createBrowserPlatform } from './runtime/browser'
import { ENTRY } from './app/pages'
import { urls } from './app/endpoints'
import { settings } from './app/settings'
import { settleLeftPayments } from './app/settle-payments'

const { platform, overlay } = createBrowserPlatform()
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
// Reports kept from an earlier run go out once the first page is up.
import('./app/outbox').then((m) => m.startOutbox(platform.services), () => platform.services.log('outbox failed to load'))
settleLeftPayments(platform.services)

// The launch screen stays until the entry page has rendered.
const launch = document.getElementById('launch')
if (launch) {
  const entry = platform.navigator.top()
  entry?.hooks.load.unshift(() => requestAnimationFrame(() => launch.remove()))
}
