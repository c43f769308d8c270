// The passenger's home and company addresses in the user record (read by
// `queryUserInfo` of ./account).
import type { Runtime } from '../runtime'
import { call, loginId } from './client'
import type { Result } from './result'
import type { addressUpdate } from '../domain/common-address'

/** Changes only the four fields of one address, of the signed-in passenger. */
export function saveAddress(rt: Runtime, fields: ReturnType<typeof addressUpdate>): Promise<Result<unknown>> {
  return call(rt, 'updateinfoUrls', { tqId: loginId(rt), ...fields })
}
