// Pure rules of the sign-in page: the input check chain, the account id of a sign-in
// reply, the remembered credentials and the update check's platform terms.
import type { SystemInfo } from '../runtime'

/** The first failing check's toast, or null when the form may be sent. */
export function signInCheck(form: { iphone: string; cherNew: boolean }): string | null {
  // Only the length: the sign-in page does not test the leading "1".
  if (String(form.iphone ?? '').length !== 11) return '手机号格式不正确'
  if (!form.cherNew) return '请阅读用户隐私政策'
  return null
}

/**
 * The account id of a successful sign-in: the `tqId` of the last record of `data`.
 * null when there is none to use, so an empty id is never stored.
 */
export function accountIdOf(data: unknown): string | number | null {
  if (!Array.isArray(data) || data.length === 0) return null
  const last = data[data.length - 1]
  const id = last && typeof last === 'object' ? (last as Record<string, unknown>).tqId : undefined
  if (typeof id === 'number') return Number.isFinite(id) ? id : null
  if (typeof id === 'string') return id.trim() === '' ? null : id.trim()
  return null
}

export const CREDENTIALS_KEY = 'tqLoginAccountPassword'

export interface RememberedCredentials { tqAccount: string; tqPassword: string; tqRememberPsw: true }

/** What the form shows from a remembered record: both fields, or neither. */
export function rememberedForm(rec: unknown): { rememberPsw: boolean; iphone: string; password: string } {
  const r = rec && typeof rec === 'object' ? (rec as Record<string, unknown>) : {}
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  const account = text(r.tqAccount)
  const password = text(r.tqPassword)
  const both = account !== '' && password !== ''
  return { rememberPsw: r.tqRememberPsw === true, iphone: both ? account : '', password: both ? password : '' }
}

/** `tqVersionType`: 1 on Android, 2 on every other platform. */
export function versionType(platform: SystemInfo['platform'] | string): 1 | 2 {
  return platform === 'android' ? 1 : 2
}

/** The passenger app's page in the platform's store. */
export function storeLink(platform: string, ids: { passengerAndroidPackage: string; passengerAppStoreId: string }): string {
  return platform === 'android'
    ? `market://details?id=${encodeURIComponent(ids.passengerAndroidPackage)}`
    : `itms-apps://itunes.apple.com/app/id${encodeURIComponent(ids.passengerAppStoreId)}`
}

export const UPDATE_OFF_WIFI = '有新的版本发布，检测到您目前非Wifi连接，为节约您的流量，程序已停止自动更新，将在您连接WIFI之后重新检测更新'
export const UPDATE_ON_WIFI = '有新的版本发布，检测到您当前为Wifi连接，是否立即进行新版本下载？'
