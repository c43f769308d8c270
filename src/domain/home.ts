// The home-page family: the designated-driver, special-car and hitchhike homes share
// one host page and one sheet, configured per home by this table.
import { isHourly, isInProgress, statusLabel } from './order'
import { sameCode } from './values'
import type { Route, RouteUrl } from '../app/pages'
import type { Fix } from '../runtime'

export type HomeKind = 'daijia' | 'specialCar' | 'hitchhike'

export interface HomeTab { label: string; kind: HomeKind }

export interface HomeConfig {
  kind: HomeKind
  route: Route
  /** The sheet's sub-view id and the bus event it sends its top with. */
  subview: string
  event: 'p' | 'c' | 'h'
  tabs: HomeTab[]
  /** The map control stands at its first place before the system information arrives. */
  controlBeforeInfo: boolean
  markerSize: number
  positionDot: boolean
  /** The sheet's box sits in a vertically scrolling view. */
  scrolling: boolean
  serviceRow: boolean
  /** A tap on a start or destination field counts only on its text. */
  tapOnText: boolean
  orderType: '1' | '2' | '3'
  /** Extra fields of the order poll. */
  pollFields: Record<string, number>
  orderAtLoad: boolean
  hourlyCards: boolean
  offerLimitLine: boolean
  /** The sheet asks the system information and reads the sign-in record at every show. */
  refreshAtShow: boolean
  /** The sheet's start name at creation is the start placeholder label (a setting). */
  startPlaceholder: boolean
  /** What the sheet does at load, in this order. */
  loadSteps: readonly LoadStep[]
  /** The confirmation page's fee-rule link for this home's order type; null: the link does nothing. */
  feeRules: Route | null
}

export type LoadStep = 'permission' | 'systemInfo' | 'user' | 'fix' | 'order' | 'listenStart' | 'banners'

const common = {
  controlBeforeInfo: false, positionDot: false, scrolling: false, serviceRow: false, tapOnText: true, orderAtLoad: false,
  hourlyCards: false, offerLimitLine: false, refreshAtShow: false, startPlaceholder: false,
}

export const HOMES: Record<HomeKind, HomeConfig> = {
  daijia: {
    ...common, kind: 'daijia', route: 'pages/tq_home/daijia', subview: 'calendard', event: 'p',
    tabs: [{ label: '代驾', kind: 'daijia' }],
    controlBeforeInfo: true, markerSize: 50, positionDot: true, scrolling: true, serviceRow: true, tapOnText: false,
    orderType: '2', pollFields: {}, hourlyCards: true, refreshAtShow: true,
    loadSteps: ['permission', 'fix', 'systemInfo', 'user', 'banners'], feeRules: 'pages/tq_home/tq_agreement/djjfgz',
  },
  specialCar: {
    ...common, kind: 'specialCar', route: 'pages/tq_home/specialCar', subview: 'calendar', event: 'c',
    tabs: [{ label: '代驾', kind: 'daijia' }, { label: '顺风车', kind: 'hitchhike' }, { label: '专车', kind: 'specialCar' }],
    markerSize: 40, orderType: '3', pollFields: { tqPage: 0, tqRow: 1 }, orderAtLoad: true, offerLimitLine: true,
    startPlaceholder: true, loadSteps: ['permission', 'systemInfo', 'user', 'fix', 'order', 'listenStart', 'banners'],
    // The special car has no fee-rule page (the link names one that does not exist).
    feeRules: null,
  },
  hitchhike: {
    ...common, kind: 'hitchhike', route: 'pages/tq_home/hitchhike', subview: 'calendarh', event: 'h',
    tabs: [{ label: '代驾', kind: 'daijia' }, { label: '顺风车', kind: 'hitchhike' }],
    markerSize: 25, orderType: '1', pollFields: { tqPage: 0, tqRow: 1 },
    loadSteps: ['permission', 'fix', 'systemInfo', 'user', 'listenStart', 'banners'], feeRules: 'pages/tq_home/tq_agreement/sfcjfgz',
  },
}

/** The home whose sheets write this order type, if any. */
export function homeOfType(type: unknown): HomeConfig | undefined {
  return Object.values(HOMES).find((h) => sameCode(type, h.orderType))
}

export const COLLAPSED_VISIBLE = 210
export const EXPANDED_VISIBLE = 720
export const SHEET_STEP = 600
export const SHEET_START_TOP = 600

/**
 * The sheet's top after a touch end: a step of 600 px against the finger's vertical
 * direction, then the clamps (expanded first, collapsed second). Null while the
 * screen height is unknown: such a touch moves nothing.
 */
export function sheetTopAfterTouch(pageL: number, dy: number, screenHeight: number | null | undefined): number | null {
  if (typeof screenHeight !== 'number' || !Number.isFinite(screenHeight) || screenHeight <= 0) return null
  let top = dy < 0 ? pageL - SHEET_STEP : dy > 0 ? pageL + SHEET_STEP : pageL
  if (top < screenHeight - EXPANDED_VISIBLE) top = screenHeight - EXPANDED_VISIBLE
  if (top > screenHeight - COLLAPSED_VISIBLE) top = screenHeight - COLLAPSED_VISIBLE
  return top
}

export interface CardOrder {
  tqOrderStatus?: unknown
  tqCallType?: unknown
  tqCreatedTime?: unknown
  tqStartAddress?: unknown
  tqEndAddress?: unknown
  tqOrderCode?: unknown
}
export interface OrderCard { code: string; badge: string; time: string; hourly: boolean; lines: string[] }

const txt = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** One card per order in progress, in reply order; the hourly form only where the home offers it. */
export function orderCards(list: readonly CardOrder[], hourlyCards: boolean): OrderCard[] {
  return list.filter((o) => isInProgress(o.tqOrderStatus)).map((o) => {
    const hourly = hourlyCards && isHourly(o.tqCallType)
    return {
      code: txt(o.tqOrderCode),
      badge: statusLabel(o.tqOrderStatus),
      time: txt(o.tqCreatedTime),
      hourly,
      lines: hourly ? ['包时代驾', `起点：${txt(o.tqStartAddress)}`] : [`起点：${txt(o.tqStartAddress)}`, `终点：${txt(o.tqEndAddress)}`],
    }
  })
}

export interface OfferLike { tqCity?: unknown }
export const NATIONWIDE = '全国通用'

/** Offers for the sheet's city or for every city. */
export function offersFor<T extends OfferLike>(list: readonly T[], city: string): T[] {
  return list.filter((o) => o.tqCity === NATIONWIDE || (city !== '' && o.tqCity === city))
}

export type BannerTap = { kind: 'route'; url: RouteUrl } | { kind: 'page'; id: string } | { kind: 'none' }

/** What a banner tap opens: type 1 its route (only a route of the page table), type 2 the banner page. */
export function bannerTap(b: { id?: unknown; tqType?: unknown; tqUrl?: unknown }, isRoute: (route: string) => boolean): BannerTap {
  if (sameCode(b.tqType, 1)) {
    const url = typeof b.tqUrl === 'string' ? b.tqUrl.trim() : ''
    const route = url.split('?')[0].replace(/^\/+/, '')
    return route && !/^[a-z][a-z0-9+.-]*:/i.test(url) && isRoute(route) ? { kind: 'route', url: ('/' + url.replace(/^\/+/, '')) as RouteUrl } : { kind: 'none' }
  }
  if (sameCode(b.tqType, 2)) return { kind: 'page', id: txt(b.id) }
  return { kind: 'none' }
}

/** The start address text of a fix: its parts joined with nothing between them. */
export function fixAddress(f: Omit<Fix, 'longitude' | 'latitude' | 'address'>): string {
  return f.province + f.city + f.district + f.street + f.streetNum + f.poiName
}
