// The user record: its reader and its partial update.
import type { Runtime } from '../runtime'
import { call } from './client'
import { failed, isRecord, mapOk, type Result } from './result'
import type { UserPassenger, UserUpdate } from './types'

/** A passenger's record, the signed-in one's unless `tqId` says whose; a `data` that is no record is unreadable. */
export async function queryUserInfo(rt: Pick<Runtime, 'store' | 'http'>, o: { tqId?: string } = {}): Promise<Result<UserPassenger>> {
  const r = await call(rt, 'userinfoUrls', o.tqId === undefined ? {} : { tqId: o.tqId })
  if (r.kind === 'ok' && !isRecord(r.value)) return failed('unreadable')
  return mapOk(r, (v) => v as UserPassenger)
}

/** Changes only the given fields of the passenger's record. */
export async function updateUserInfo(rt: Runtime, fields: UserUpdate): Promise<Result> {
  return mapOk(await call(rt, 'updateinfoUrls', fields as Record<string, string>), () => undefined)
}
