// The hourly packages and the hourly create.
import type { Fields, Runtime } from '../runtime'
import { callApi } from './client'
import { isRecord, judgeDone } from './replies'
import type { ChauffeurCombo, HourlyCreateFields } from '../domain/hourly'

/** The packages in the server's order; null on a transport failure or a reply that is no list. */
export async function packageList(rt: Runtime): Promise<ChauffeurCombo[] | null> {
  const r = await callApi(rt, 'checkbaoChauffeurUrls')
  if (!r.ok) return null
  if (r.body === null || r.body === '') return []
  return Array.isArray(r.body) ? (r.body.filter(isRecord) as ChauffeurCombo[]) : null
}

/** A refusal or a transport failure is no order; any other reply counts as done. */
export async function addHourlyOrder(rt: Runtime, f: HourlyCreateFields) {
  return judgeDone(await callApi(rt, 'addorderUrls', f as unknown as Fields))
}
