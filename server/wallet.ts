// The passenger's coupons and owned travel cards, with seeded records.
import type { FastifyInstance } from 'fastify'
import { api, ok, refuse, type Ctx } from './kit'
import { seeders } from './state'
import { chinaTime } from './time'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

// The coupon page's stamps live on the image server.
const STAMPS = [['stamp/used.png', 'stamp_used.png'], ['stamp/expired.png', 'stamp_expired.png']]
  .map(([path, file]) => [path, { type: 'image/png', data: readFileSync(resolve(import.meta.dirname, 'pictures', file)) }] as const)

/**
 * No expiry flag is stored: `tqStatus` '0' means unused, and the route works out expiry from
 * `tqActionEndTime` on each read.
 */
export interface Coupon {
  tqId: number; tqUserId: number; tqTitle: string; tqCity: string; tqDiscountType: string
  tqPercent: number; tqSubtractPrice: number; tqFullPrice: number; tqActionEndTime: string
  tqSourceType: number; tqStatus: string; tqCreatedTime: string
}
/**
 * The status, card type and invoice fields are text because the route compares them with `===`
 * against query text; a number here would never match.
 */
export interface TravelRecord {
  tqId: number; tqUserId: number; tqTitle: string; tqCity: string; tqSubtractPrice: number; tqFullPrice: number
  tqResidueCount: number; tqPrice: number; tqOriginalPrice: number; tqExpireTime: string; tqStatus: string
  tqIsInvoice: string; tqPayType: string; tqOrderCode: string; tqCreatedTime: string; tqCardType: string; tqPayStatus: string
}

declare module './state' {
  interface State { coupons: Coupon[]; travelRecords: TravelRecord[] }
}

// Runs on each `seed()`, after the passengers and the `images` map exist, and builds new arrays,
// so earlier changes to the records are dropped. The rows belong to 10001, the id `seed()` gives
// the demo passenger.
seeders.push((s) => {
  for (const [path, img] of STAMPS) s.images.set(path, img)
  const c = (tqId: number, tqTitle: string, tqDiscountType: string, tqPercent: number, tqSubtractPrice: number, tqFullPrice: number, tqCity = '全国通用', tqSourceType = 1, tqStatus = '0'): Coupon =>
    ({ tqId, tqUserId: 10001, tqTitle, tqCity, tqDiscountType, tqPercent, tqSubtractPrice, tqFullPrice, tqActionEndTime: '2027-12-31 23:59:59', tqSourceType, tqStatus, tqCreatedTime: '2026-12-01 10:00:00' })
  // Coupon 6 is spent by its status. Coupon 7 keeps status '0' and has only its end time replaced,
  // so it covers the case of expiring unused.
  s.coupons = [
    c(1, '代驾九折券', '1', 0.9, 0, 30),
    c(2, '满50减10', '2', 1, 10, 50, '杭州市'),
    c(3, '新人八折券', '3', 0.8, 0, 0),
    c(4, '无门槛5元', '0', 1, 5, 0, '上海市'),
    c(5, '系统补偿券', '0', 1, 3, 0, '全国通用', 2),
    c(6, '已使用的券', '2', 1, 8, 20, '全国通用', 1, '1'),
    { ...c(7, '过期八五折券', '1', 0.85, 0, 20, '全国通用', 3), tqActionEndTime: '2025-06-30 23:59:59' },
  ] as Coupon[]
  s.travelRecords = [
    { tqId: 1, tqUserId: 10001, tqTitle: '代驾出行卡', tqCity: '杭州市', tqSubtractPrice: 5, tqFullPrice: 20, tqResidueCount: 3, tqPrice: 12, tqOriginalPrice: 25, tqExpireTime: '2027-06-30 23:59:59', tqStatus: '1', tqIsInvoice: '0', tqPayType: '2', tqOrderCode: 'TC202612010001', tqCreatedTime: '2026-12-01 10:00:00', tqCardType: '2', tqPayStatus: '2' },
    { tqId: 2, tqUserId: 10001, tqTitle: '顺风出行卡', tqCity: '全国通用', tqSubtractPrice: 3, tqFullPrice: 10, tqResidueCount: 5, tqPrice: 10, tqOriginalPrice: 15, tqExpireTime: '2027-06-30 23:59:59', tqStatus: '1', tqIsInvoice: '0', tqPayType: '1', tqOrderCode: 'TC202612010002', tqCreatedTime: '2026-12-02 10:00:00', tqCardType: '1', tqPayStatus: '2' },
  ] as TravelRecord[]
})

/**
 * Both handlers only filter the state and write nothing, so a coupon moves from one list to the
 * other simply as time passes.
 */
export function walletRoutes(app: FastifyInstance, ctx: Ctx) {
  // "0": not used and still valid; "1": used, or past its end unused.
  api(app, ctx, 'GET', '/tqtravel/checkDiscountRecord', (f, c) => {
    const now = chinaTime()
    // Comparing text works because both sides are zero-padded China time, largest unit first:
    // '2025-06-30 23:59:59' sorts before '2026-12-01 10:00:00' at the fourth character. The end
    // second itself still counts as valid.
    const valid = (x: Coupon) => x.tqStatus === '0' && x.tqActionEndTime >= now
    // Any `tqStatus` other than '1', or none, selects the valid coupons. A missing `tqUserId`
    // matches nobody.
    const list = (c.state.coupons as Coupon[]).filter((x) => String(x.tqUserId) === f.tqUserId && (String(f.tqStatus ?? '0') === '1' ? !valid(x) : valid(x)))
    if (f.tqStatus === '1' && !list.length) return refuse('暂无数据')
    return ok(list.length ? list : null)
  })

  // A bare array; no body at all when there is none.
  api(app, ctx, 'GET', '/tqtravel/checkTravelRecordInfo', (f, c) => {
    // `??` fills in only omitted statuses, so an empty one is compared as it is and matches no
    // seeded card. An empty card type or invoice flag means no filter. With the seed, `tqCardType`
    // '2' alone leaves card 1.
    const list = (c.state.travelRecords as TravelRecord[]).filter((x) => String(x.tqUserId) === f.tqUserId
      && x.tqStatus === String(f.tqStatus ?? '1') && x.tqPayStatus === String(f.tqPayStatus ?? '2')
      && (!f.tqCardType || x.tqCardType === f.tqCardType) && (f.tqIsInvoice === undefined || f.tqIsInvoice === '' || x.tqIsInvoice === f.tqIsInvoice))
    return list.length ? list : undefined
  })
}
