// Booking: the city check, the price estimate as text, automatic dispatch, and a
// control hook that sets fields of an order (e.g. its status) for tests and demos.
import type { FastifyInstance } from 'fastify'
import { api, ok, type Ctx } from './kit'
import { seeders } from './state'
import { chinaTime } from './time'

declare module './state' {
  interface State { servedCities: Record<string, number>; dispatches: Array<{ at: number; orderCode: string | null }> }
}

seeders.push((s) => {
  // City name as the location fix gives it -> the served city's id; others answer 0.
  s.servedCities = { 杭州市: 1, 上海市: 2, 北京市: 3 } as Record<string, number>
  s.dispatches = [] as Array<{ at: number; orderCode: string | null }>
})

/** The start fare of a designated-driver trip by the departure hour (China time), 5 km included. */
function bandFare(hour: number): number {
  return hour >= 6 && hour < 22 ? 20 : hour >= 22 ? 35 : 50
}

/**
 * Whole yuan for a route, as the published fee rules price it. Designated driver: the
 * start fare of the departure's time band with 5 km, then 3 yuan per started km.
 * Hitchhike: 10 yuan with 3 km, then 1.6 per km. Special car: a start price, per km and minute.
 */
export function estimate(o: { km: number; minutes: number; type: string; departTime?: string }): number {
  const { km, minutes, type } = o
  if (type === '2') {
    const m = /\s(\d{2}):/.exec(o.departTime ?? '') ?? /\s(\d{2}):/.exec(chinaTime())
    return bandFare(Number(m![1])) + Math.ceil(Math.max(0, km - 5)) * 3
  }
  const t = { '1': [10, 3, 1.6, 0], '3': [12, 3, 2.5, 0.5] }[type]
  if (!t) return 0
  const [base, included, perKm, perMin] = t
  return Math.floor(base + Math.max(0, km - included) * perKm + minutes * perMin)
}

export function bookingRoutes(app: FastifyInstance, ctx: Ctx) {
  api(app, ctx, 'POST', '/tqtravel/tqDistrictName', (f, c) => (c.state.servedCities as Record<string, number>)[String(f.tqDistrictName ?? '').trim()] ?? 0)

  api(app, ctx, 'GET', '/tqtravel/getPeice', (f) => {
    const km = Number(f.tqDistance), minutes = Number(f.tqAboutUseTime)
    if (f.tqDistance === undefined || f.tqDistance === '' || !Number.isFinite(km) || !Number.isFinite(minutes)) return '暂无报价'
    return String(estimate({ km, minutes, type: String(f.tqOrderType ?? ''), departTime: String(f.tqDepartTime ?? f.tqStartTime ?? '') }))
  })

  // The form names no order: the newest designated-driver order still waiting is the one.
  api(app, ctx, 'POST', '/tqtravel/automaticOrderToChauffeur', (_f, c) => {
    const waiting = [...(c.state.orders as Array<Record<string, unknown>>)].reverse().find((o) => String(o.tqOrderType) === '2' && String(o.tqOrderStatus) === '0')
    c.state.dispatches.push({ at: Date.now(), orderCode: waiting ? String(waiting.tqOrderCode) : null })
    return ok()
  })
}
