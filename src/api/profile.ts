// Account calls of the registration, reset, settings, personal centre, feedback and
// messages pages. Each returns a judged result; none throws.
import type { Runtime } from '../runtime'
import { call } from './client'
import { judge, mapOk, ok, textOf, type Result } from './result'
import { endpoints } from '../app/endpoints'
import { settings } from '../app/settings'

export interface SupportStaff { tqId?: number | string; tqName?: string; tqPhone?: string }

const done = (r: Result<unknown>): Result => mapOk(r, () => undefined)

export const register = async (
  rt: Runtime, f: { tqPhone: string; tqPassword: string; tqVCode: string; tqInviteeCode: string; tqCid: string; tqRegAddress: string },
) =>
  done(await call(rt, 'saveUrls', f))

/**
 * A change proven by an SMS code: the login password of the number's account, or,
 * with the passenger's id, the phone number itself (the server must know whose).
 */
export const changeWithCode = async (rt: Runtime, f: { tqPhone: string; tqVCode: string } & ({ tqPassword: string } | { tqId: string })) =>
  done(await call(rt, 'changePasswordUrls', f))

export const updatePassword = async (rt: Runtime, f: { tqPassword: string; tqNewPassword: string }) =>
  done(await call(rt, 'updatePasswordUrls', f))

export const deleteAccount = async (rt: Runtime) => done(await call(rt, 'deleteTqUserPassengerUrls'))

export const addFeedback = async (rt: Runtime, f: { tqContent: string }) =>
  done(await call(rt, 'addFeedbackUrls', { tqFeedbackPeopleType: 1, tqContent: f.tqContent }))

/** Sets the payment password, proven by an SMS code sent to `tqPhone`. */
export const changePayPassword = async (rt: Runtime, f: { tqVCode: string; tqPayPassword: string; tqPhone: string }) =>
  done(await call(rt, 'changePayPasswordUrls', f))

/** The service desk's number: `tqPhone` of the last staff record. */
export async function servicePhone(rt: Runtime): Promise<Result<string>> {
  const r = await call(rt, 'checksupportStaffUrls')
  if (r.kind !== 'ok') return r
  const last = (r.value as SupportStaff[]).at(-1)?.tqPhone
  const phone = textOf(last)
  return phone ? ok(phone) : { kind: 'none' }
}

/** Uploads the avatar picture. */
export async function uploadAvatar(rt: Runtime, f: { file: Blob; tqId: string }): Promise<Result> {
  const reply = await rt.http.upload({ url: settings.uploadRoot + endpoints.saveInfoUrls.path, file: f.file, name: 'tqHeadPics', fields: { tqId: f.tqId } })
  return done(judge(reply, endpoints.saveInfoUrls.form))
}

/** Asks the server to text a code to `tqPhone`. */
export const requestSmsCode = async (rt: Runtime, f: { tqPhone: string }) =>
  done(await call(rt, 'tqVerificationCodeUrls', f))
