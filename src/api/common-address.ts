// The passenger's home and company addresses in the user record.
import type { Runtime } from '../runtime'
import { call, loginId } from './client'
import { isRecord, mapOk, type Result } from './result'
import type { UserPassenger } from './types'
import type { addressUpdate } from '../domain/common-address'

/** The user record; a `data` that is no record reads as nothing there. */
export async function userRecord(rt: Runtime): Promise<Result<UserPassenger>> {
  const r = await call(rt, 'userinfoUrls')
  if (r.kind === 'ok' && !isRecord(r.value)) return { kind: 'none' }
  return mapOk(r, (v) => v as UserPassenger)
}

/** Changes only the four fields of one address, of the signed-in passenger. */
export function saveAddress(rt: Runtime, fields: ReturnType<typeof addressUpdate>): Promise<Result<unknown>> {
  return call(rt, 'updateinfoUrls', { tqId: loginId(rt), ...fields })
}
