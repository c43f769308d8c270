// Order placement: the city check, the price estimate, the create and the dispatch.
import type { Fields, Runtime } from '../runtime'
import { call, callApi } from './client'
import { leadingInt, textOf } from './replies'
import { blockersOf, type Blockers } from '../domain/booking'

type Code = string | number

/** The city check's bare answer, stored whole; null on a transport failure. */
export async function districtName(rt: Runtime, city: string): Promise<unknown | null> {
  const r = await callApi(rt, 'tqDistrictNameUrls', { tqDistrictName: city })
  return r.ok ? r.body : null
}

export interface EstimateFields {
  tqDistance: Code
  tqDepartTime?: string
  tqStartTime?: string
  tqAboutUseTime: Code
  tqOrderType: Code
  tqCity?: string
}

/** `PriceEstimate`: the leading whole yuan of the text reply; null when there is none. */
export async function estimatePrice(rt: Runtime, f: EstimateFields): Promise<number | null> {
  const r = await callApi(rt, 'getPeiceUrls', f as unknown as Fields, { dataType: 'text' })
  if (!r.ok) { rt.log('estimate failed'); return null }
  return leadingInt(textOf(r))
}

/** The fields of a create, in the order the server is sent them. */
export interface CreateFields {
  tqStartAddress: string
  tqStartAddressDetail: string
  tqEndAddress: string
  tqEndAddressDetail: string
  tqPopulation: number
  tqPassengerId: string
  tqDistance: Code
  tqDepartTime?: string
  tqStartTime?: string
  tqStartLongitude: Code
  tqStartLatitude: Code
  tqEndLongitude: Code
  tqEndLatitude: Code
  tqOrderType: Code
  tqAboutMoney: number
  tqAboutUseTime: Code
  tqOrderClassification?: number
  tqFarePhone?: string
  tqCallType?: number
  tqCity?: string
}

/** A refusal or a transport failure is no order; any other reply counts as done. */
export function addOrder(rt: Runtime, f: CreateFields) {
  return call(rt, 'addorderUrls', f as unknown as Fields)
}

/** Automatic dispatch; its reply is not read. */
export async function dispatchOrder(rt: Runtime): Promise<void> {
  const r = await callApi(rt, 'automaticOrderToChauffeurUrls', {})
  if (!r.ok) rt.log('dispatch failed')
}

/**
 * The passenger's orders as the booking checks judge them; null when the query failed
 * or answered something other than a list (no body at all means no orders).
 */
export async function bookingBlockers(rt: Runtime, tqOrderType?: Code): Promise<Blockers | null> {
  const r = await callApi(rt, 'checkOrderDetailsUrls', tqOrderType === undefined ? {} : { tqOrderType })
  if (!r.ok) { rt.log('order query failed'); return null }
  const b = r.body
  if (b === null || b === '') return { open: false, unpaid: null }
  if (!Array.isArray(b)) { rt.log('order query answered no list'); return null }
  return blockersOf(b.filter((o) => o && typeof o === 'object'))
}
