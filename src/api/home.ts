// The home sheets' requests: banners, recharge offers and the order poll. The sheets
// carry their own API root (a setting with the same value as the app's).
import type { Fields, Runtime } from '../runtime'
import { settings } from '../app/settings'
import { endpoints, slideshowPath, type ReplyForm } from '../app/endpoints'
import { loginId } from './client'
import { isRecord, judge, mapOk, none, ok, type Result } from './result'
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

async function sheetCall(rt: Rt, path: string, method: 'GET' | 'POST', data: Fields, form: ReplyForm): Promise<Result<unknown>> {
  return judge(await rt.http.request({ url: settings.sheetApiRoot + path, method, data }), form)
}

/** The banners. */
export async function getSlideshow(rt: Rt): Promise<Result<Slideshow[]>> {
  return mapOk(await sheetCall(rt, slideshowPath, 'POST', { tqSlideshowType: 3 }, 'array'), (rows) => rows as Slideshow[])
}

/** The first `tqRow` offers; a `data` that is no list, or an empty one, is none. */
export async function checkPreferential(rt: Rt, o: { tqPage: number; tqRow: number }): Promise<Result<Preferential[]>> {
  const e = endpoints.checkPreferentialUrls
  const r = await sheetCall(rt, e.path, e.method, o, e.form)
  if (r.kind !== 'ok') return r
  const rows = Array.isArray(r.value) ? r.value.filter(isRecord) : []
  return rows.length ? ok(rows as Preferential[]) : none
}

/** The passenger's orders of one type for the sheet's cards. */
export async function sheetOrders(rt: Rt, o: { tqOrderType: string; tqPage?: number; tqRow?: number }): Promise<Result<Order[]>> {
  const e = endpoints.checkOrderDetailsUrls
  return mapOk(await sheetCall(rt, e.path, e.method, { tqPassengerId: loginId(rt), ...o }, e.form), (rows) => rows as Order[])
}
