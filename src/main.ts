import { createApp } from 'vue'
import './styles/theme.css'
import App from './App.vue'
import { createBrowserPlatform, whenDrawn } from './runtime/browser'
import { ENTRY } from './app/route-list'
import { startSettings as settings } from './app/start-settings'

const { platform, overlay, startPush } = createBrowserPlatform()
const app = createApp(App, { platform, overlay })
// The server roots, in place before the first page; the endpoint table follows with the
// start-up work the first screen does not show.
Object.assign(app.config.globalProperties, {
  $baseUrls: settings.apiRoot,
  $baseUrl: settings.apiRootPlain,
  $imgUrlUpdate: settings.uploadRoot,
  $imgUrl: settings.imageRoot,
})
if (settings.testHooks) (window as any).__tq = { platform }
// The entry page is on the stack before the app mounts, so the first render draws it.
platform.navigator.push(ENTRY)

// The launch screen stays until the entry page's view is in the document (it goes in
// the same frame as the page comes). Once that frame is drawn, the push line opens and
// the rest of start-up loads, so the first screen waits for neither.
const entry = platform.navigator.top()
entry?.hooks.load.unshift(() => {
  document.getElementById('launch')?.remove()
  whenDrawn(() => {
    startPush()
    import('./app/after-first-frame').then((m) => m.startAfterFirstFrame(app, platform), (e) => platform.services.log('start-up failed to load', e))
  })
})
app.mount('#app')
