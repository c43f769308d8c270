// Where a page's sheets sit. The places are taken with the page, so the page can place
// and show its sheets from its first handler on, before the sheets' code has come.
import { reactive } from 'vue'
import type { PageInstance } from '../runtime/navigation'
import type { Platform } from '../runtime/platform'
import type { SubViewDecl } from '../app/pages'

export interface SubViewPlace { top: number; height: number; visible: boolean }

export function placeSubViews(platform: Platform, host: PageInstance, decls: readonly SubViewDecl[]): SubViewPlace[] {
  if (!decls.length) return []
  let ids = platform.subviews.get(host)
  if (!ids) platform.subviews.set(host, (ids = new Map()))
  return decls.map((d) => {
    const place = reactive({ top: 0, height: 0, visible: true })
    ids.set(d.id, {
      setStyle(s) {
        if (typeof s.top === 'number' && Number.isFinite(s.top)) place.top = s.top
        if (typeof s.height === 'number' && Number.isFinite(s.height)) place.height = s.height
      },
      show() { place.visible = true },
      hide() { place.visible = false },
    })
    return place
  })
}
