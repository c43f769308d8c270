// Sign-in and the update check.
import type { Runtime } from '../runtime'
import { callApi } from './client'
import { judgeEnvelope, valueIs, type Judged } from './replies'
import { accountIdOf } from '../domain/sign-in'

/** One account record of a sign-in reply; the app reads only `tqId`. */
export interface LoginAccount { tqId: number | string; [field: string]: unknown }

export type SignInOutcome =
  | { kind: 'ok'; tqid: string | number }
  | { kind: 'refused'; msg: string }
  | { kind: 'other' }
  | { kind: 'failed' }

export async function signIn(rt: Pick<Runtime, 'store' | 'http'>, fields: { tqPhone: string; tqPassword: string; tqCid: string }): Promise<SignInOutcome> {
  const j: Judged<LoginAccount[]> = judgeEnvelope<LoginAccount[]>(await callApi(rt, 'loginUrls', fields))
  if (j.kind === 'ok') {
    const tqid = accountIdOf(j.data)
    // A success without an account to sign in as is a refusal without a message.
    return tqid === null ? { kind: 'refused', msg: '' } : { kind: 'ok', tqid }
  }
  if (j.kind === 'refused') return j
  return j.kind === 'failed' ? { kind: 'failed' } : { kind: 'other' }
}

/** true: a newer version exists; false: none; null: the check did not reach the server. */
export async function compareVersion(rt: Pick<Runtime, 'store' | 'http'>, tqVersionType: 1 | 2, tqVersionNumber: string): Promise<boolean | null> {
  const r = await callApi(rt, 'compareVersionUrls', { tqVersionType, tqVersionNumber })
  if (!r.ok) return null
  return valueIs(r, 1)
}
