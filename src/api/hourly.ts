// The hourly packages and the hourly create.
import type { Runtime } from '../runtime'
import { call } from './client'
import { mapOk, type Result } from './result'
import type { ChauffeurCombo } from '../domain/hourly'

/** The packages in the server's order. */
export async function packageList(rt: Runtime): Promise<Result<ChauffeurCombo[]>> {
  return mapOk(await call(rt, 'checkbaoChauffeurUrls'), (rows) => rows as ChauffeurCombo[])
}
