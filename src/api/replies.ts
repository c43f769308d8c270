// Judging server replies. Every reply form the server speaks is read here, so no page
// trusts a body's shape: codes compare by value ("0" equals 0), a missing list is
// empty, and anything malformed reads as nothing.
import type { Reply } from '../runtime'
import { isRecord, sameCode, textOf as text } from '../domain/values'

export type Judged<T = unknown> =
  | { kind: 'ok'; data: T }
  | { kind: 'refused'; msg: string }
  | { kind: 'other'; code: string }
  | { kind: 'failed' }

export { isRecord, sameCode }

/** A judged `ReplyEnvelope`: "0" success with its data, "500" a refusal with its msg. */
export function judgeEnvelope<T = unknown>(r: Reply): Judged<T> {
  if (!r.ok) return { kind: 'failed' }
  const b = r.body
  if (!isRecord(b)) return { kind: 'other', code: '' }
  if (sameCode(b.code, 0)) return { kind: 'ok', data: b.data as T }
  if (sameCode(b.code, 500)) return { kind: 'refused', msg: text(b.msg) }
  return { kind: 'other', code: text(b.code) }
}

/** A judged `PayReplyEnvelope`: "200" success, "500" a refusal; both carry `message`. */
export function judgePay(r: Reply): Judged<string> {
  if (!r.ok) return { kind: 'failed' }
  const b = r.body
  if (!isRecord(b)) return { kind: 'other', code: '' }
  if (sameCode(b.code, 200)) return { kind: 'ok', data: text(b.message) }
  if (sameCode(b.code, 500)) return { kind: 'refused', msg: text(b.message) }
  return { kind: 'other', code: text(b.code) }
}

/** Whether the server's answer reads at all: no transport failure, no HTTP error, no body that failed to parse. */
export function readable(r: Reply): r is Extract<Reply, { ok: true }> {
  return r.ok && r.status >= 200 && r.status <= 299 && !(typeof r.body === 'string' && r.body.trim() !== '')
}

/** `data` of a `ReplyEnvelope` whose code is not read; null when absent. */
export function dataOf<T = unknown>(r: Reply): T | null {
  if (!r.ok || !isRecord(r.body)) return null
  const d = r.body.data
  return d === undefined || d === '' ? null : (d as T)
}

/** A bare array; null, a missing body or anything else is an empty list. */
export function arrayOf<T = Record<string, any>>(r: Reply): T[] {
  if (!r.ok || !Array.isArray(r.body)) return []
  return r.body.filter(isRecord) as T[]
}

/** A list inside the `data` of an envelope. */
export function dataArrayOf<T = Record<string, any>>(r: Reply): T[] {
  const d = dataOf<unknown>(r)
  return Array.isArray(d) ? (d.filter(isRecord) as T[]) : []
}

/** A bare object; null when the body is no record. */
export function objectOf<T = Record<string, any>>(r: Reply): T | null {
  return r.ok && isRecord(r.body) ? (r.body as T) : null
}

/** A bare value (number or text) compared loosely with a fixed value. */
export function valueIs(r: Reply, v: string | number): boolean {
  return r.ok && sameCode(r.body, v)
}

/** A text reply (the body as text, whatever it parsed as); null on failure. */
export function textOf(r: Reply): string | null {
  if (!r.ok) return null
  const b = r.body
  if (typeof b === 'string') return b
  if (typeof b === 'number') return String(b)
  return ''
}

/** The integer at the start of a text reply, or null when it has no leading digits. */
export function leadingInt(t: string | null): number | null {
  const m = /^\s*(-?\d+)/.exec(t ?? '')
  return m ? Number(m[1]) : null
}

/** The digits of a phone-number reply, which may arrive quoted as JSON or as text. */
export function phoneDigits(t: string | null): string {
  return (t ?? '').replace(/[^\d]/g, '')
}
