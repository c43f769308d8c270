// The home sheets' requests: banners, recharge offers and the order poll. The sheets
// carry their own API root (a setting with the same value as the app's).
import type { Fields, Runtime } from '../runtime'
import { settings } from '../app/settings'
import { endpoints, slideshowPath } from '../app/endpoints'
import { loginId } from './client'
import { arrayOf, dataOf, isRecord } from './replies'
import type { Order } from './orders'

/** A banner of the home sheets. */
export interface Slideshow {
  id: string | number
  tqPic: string
  /** 1 opens `tqUrl` (a route of the app), 2 the banner page. */
  tqType: string | number
  tqUrl?: string
  /** The banner page's content: rich text, or an http(s) address shown in a web view. */
  tqContent?: string
  tqLink?: string
}

/** A recharge offer. */
export interface Preferential {
  tqId: string | number
  tqPrice: number
  tqGivePrice: number
  tqCity: string
  tqCount: number
}

type Rt = Pick<Runtime, 'http' | 'store'>

const sheetRequest = (rt: Rt, path: string, method: 'GET' | 'POST', data: Fields) =>
  rt.http.request({ url: settings.sheetApiRoot + path, method, data })

/** The banners; null when the reply is no array or the transport failed. */
export async function getSlideshow(rt: Rt): Promise<Slideshow[] | null> {
  const r = await sheetRequest(rt, slideshowPath, 'POST', { tqSlideshowType: 3 })
  return r.ok && Array.isArray(r.body) ? (r.body.filter(isRecord) as Slideshow[]) : null
}

/** The first `row` offers; null on a transport failure, [] for none. */
export async function checkPreferential(rt: Rt, fields: { tqPage?: number; tqRow?: number; tqId?: string | number } = {}): Promise<Preferential[] | null> {
  const r = await sheetRequest(rt, endpoints.checkPreferentialUrls.path, 'GET', fields)
  if (!r.ok) return null
  const d = dataOf<unknown>(r)
  return Array.isArray(d) ? (d.filter(isRecord) as Preferential[]) : []
}

/** The passenger's orders of one type for the sheet's cards; null on a transport failure. */
export async function sheetOrders(rt: Rt, tqOrderType: string, extra: Record<string, number> = {}): Promise<Order[] | null> {
  const r = await sheetRequest(rt, endpoints.checkOrderDetailsUrls.path, 'GET', { tqPassengerId: loginId(rt), tqOrderType, ...extra })
  return r.ok ? arrayOf<Order>(r) : null
}
