// Sign-in and the update check.
import type { Runtime } from '../runtime'
import { call } from './client'
import { refused, sameCode, type Result } from './judge'
import { accountIdOf } from '../domain/sign-in'

/** One account record of a sign-in reply; the app reads only `tqId`. */
export interface LoginAccount { tqId: number | string; [field: string]: unknown }

/** The id to sign in as. */
export async function signIn(rt: Pick<Runtime, 'store' | 'http'>, fields: { tqPhone: string; tqPassword: string; tqCid: string }): Promise<Result<string | number>> {
  const r = await call(rt, 'loginUrls', fields)
  if (r.kind !== 'ok') return r
  const tqid = accountIdOf(r.value)
  // A success without an account to sign in as is a refusal without a message.
  return tqid === null ? refused('0', '') : { kind: 'ok', value: tqid }
}

/** Whether a newer version exists. */
export async function compareVersion(rt: Pick<Runtime, 'store' | 'http'>, f: { tqVersionType: 1 | 2; tqVersionNumber: string }): Promise<Result<boolean>> {
  const r = await call(rt, 'compareVersionUrls', f)
  return r.kind === 'ok' ? { kind: 'ok', value: sameCode(r.value, 1) } : r
}
