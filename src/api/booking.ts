// Order placement: the city check, the price estimate, the create and the dispatch.
import type { Runtime } from '../runtime'
import { call } from './client'
import { mapOk, ok, type Result } from './result'
import { blockersOf, NO_BLOCKERS, type Blockers, type OrderCreate } from '../domain/booking'

export type { CreateFields, HourlyCreateFields, OrderCreate } from '../domain/booking'

type Code = string | number

/** The city check's bare answer ("0" or empty: not served). */
export async function districtName(rt: Runtime, o: { city: string }): Promise<Result<string>> {
  return mapOk(await call(rt, 'tqDistrictNameUrls', { tqDistrictName: o.city }), String)
}

export type EstimateFields = {
  tqDistance: Code
  tqDepartTime?: string
  tqStartTime?: string
  tqAboutUseTime: Code
  tqOrderType: Code
  tqCity?: string
}

/** The integer at the start of a text reply, or null when it has no leading digits. */
export function leadingInt(t: string | null): number | null {
  const m = /^\s*(-?\d+)/.exec(t ?? '')
  return m ? Number(m[1]) : null
}

/** `PriceEstimate`: the leading whole yuan of the text reply; a text without one is none. */
export async function estimatePrice(rt: Runtime, f: EstimateFields): Promise<Result<number>> {
  const r = await call(rt, 'getPeiceUrls', f, { dataType: 'text' })
  if (r.kind !== 'ok') return r
  const yuan = leadingInt(String(r.value))
  return yuan === null ? { kind: 'none' } : ok(yuan)
}

/** A create; only a reply that says so placed the order. */
export function addOrder(rt: Runtime, f: OrderCreate): Promise<Result<unknown>> {
  return call(rt, 'addorderUrls', f)
}

/** Automatic dispatch after a designated-driver create; its reply is not read. */
export function dispatchOrder(rt: Runtime): Promise<Result<unknown>> {
  return call(rt, 'automaticOrderToChauffeurUrls')
}

/**
 * The passenger's orders as the booking checks judge them: no list at all means no
 * orders. `tqOrderType` '' sends the field empty; leaving it out asks for every type.
 */
export async function bookingBlockers(rt: Runtime, o: { tqOrderType?: Code } = {}): Promise<Result<Blockers>> {
  const r = await call(rt, 'checkOrderDetailsUrls', o.tqOrderType === undefined ? {} : { tqOrderType: o.tqOrderType })
  if (r.kind === 'none') return ok(NO_BLOCKERS)
  return mapOk(r, (rows) => blockersOf(rows as Array<Record<string, unknown>>))
}
