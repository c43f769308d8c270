// The user record: its reader and its partial update.
import type { Runtime } from '../runtime'
import { callApi } from './client'
import { dataOf, isRecord, judgeDone } from './replies'
import type { UserPassenger, UserUpdate } from './types'

/** Reads the signed-in passenger's record; null on a transport failure or no record. */
export async function queryUserInfo(rt: Runtime): Promise<UserPassenger | null> {
  const reply = await callApi(rt, 'userinfoUrls')
  if (!reply.ok) rt.log('user record read failed')
  const d = dataOf<UserPassenger>(reply)
  return isRecord(d) ? d : null
}

/** Changes only the given fields of the passenger's record. */
export async function updateUserInfo(rt: Runtime, fields: UserUpdate) {
  return judgeDone(await callApi(rt, 'updateinfoUrls', fields as Record<string, string>))
}
