// The map's place picker in a browser: a sheet on its own mount that searches the
// map provider's places; one picker at a time.
import { createApp, h } from 'vue'
import type { PickedPlace, Runtime } from './index'

export function browserPlacePicker(log: (...p: unknown[]) => void, http: Runtime['http']) {
  let open: Promise<PickedPlace | null> | null = null
  return {
    choosePlace(): Promise<PickedPlace | null> {
      if (open) return open
      // The sheet's code loads only when a page first asks for it.
      open = Promise.all([import('../components/PlacePicker.vue'), import('../api/map-provider')]).then(([{ default: PlacePicker }, { parsePoint, placeSearch }]) => new Promise<PickedPlace | null>((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const app = createApp({
          render: () => h(PlacePicker, {
            // A failed search keeps the list shown; any other answer replaces it.
            search: (text: string) => placeSearch({ http }, text).then((r) => (r.kind === 'ok' ? r.value : r.kind === 'failed' ? null : [])),
            done: (p) => {
              app.unmount()
              host.remove()
              open = null
              const at = p ? parsePoint(p.location) : null
              if (p && !at) log('picked place without a point')
              resolve(p && at ? { name: p.name, address: p.address, longitude: at[0], latitude: at[1] } : null)
            },
          }),
        })
        app.mount(host)
      }), (e) => { open = null; log('place picker failed to load', e); return null })
      return open
    },
  }
}
