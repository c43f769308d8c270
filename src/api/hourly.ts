// The hourly packages and the hourly create.
import type { Fields, Runtime } from '../runtime'
import { call } from './client'
import { mapOk, type Result } from './result'
import type { ChauffeurCombo, HourlyCreateFields } from '../domain/hourly'

/** The packages in the server's order. */
export async function packageList(rt: Runtime): Promise<Result<ChauffeurCombo[]>> {
  return mapOk(await call(rt, 'checkbaoChauffeurUrls'), (rows) => rows as ChauffeurCombo[])
}

/** The hourly create: ok, refused, failed, or unknown when the reply does not say. */
export function addHourlyOrder(rt: Runtime, f: HourlyCreateFields): Promise<Result<unknown>> {
  return call(rt, 'addorderUrls', f as unknown as Fields)
}
