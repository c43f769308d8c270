// Pure rules of the sign-in page: the input check chain, the account id of a sign-in
// reply and the remembered credentials.

/** The first failing check's toast, or null when the form may be sent. */
export function signInCheck(form: { phone: string; consented: boolean }): string | null {
  // Only the length: the sign-in page does not test the leading "1".
  if (String(form.phone ?? '').length !== 11) return '手机号格式不正确'
  if (!form.consented) return '请阅读用户隐私政策'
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
export function rememberedForm(rec: unknown): { remember: boolean; phone: string; password: string } {
  const r = rec && typeof rec === 'object' ? (rec as Record<string, unknown>) : {}
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  const account = text(r.tqAccount)
  const password = text(r.tqPassword)
  const both = account !== '' && password !== ''
  return { remember: r.tqRememberPsw === true, phone: both ? account : '', password: both ? password : '' }
}
