// One result shape for every server call. A reply is judged once, here, by the form
// its endpoint speaks; pages only ever see these five kinds.
import type { Reply } from '../runtime'
import type { ReplyForm } from '../app/endpoints'
import { isRecord, sameCode, textOf } from '../domain/values'

export type Failure = 'transport' | 'server' | 'unreadable'

export type Result<T = undefined> =
  | { kind: 'ok'; value: T }
  /** The server answered, and there is nothing there. */
  | { kind: 'none' }
  | { kind: 'refused'; code: string; msg: string }
  | { kind: 'failed'; cause: Failure }
  /** A request that may have taken effect: answered, but not in a form that says so. */
  | { kind: 'unknown' }

export type NotOk = Exclude<Result<never>, { kind: 'ok' }>

export const ok = <T>(value: T): Result<T> => ({ kind: 'ok', value })
export const none = { kind: 'none' } as const
export const failed = (cause: Failure) => ({ kind: 'failed', cause }) as const
export const refused = (code: string, msg: string) => ({ kind: 'refused', code, msg }) as const

export { isRecord, sameCode, textOf }

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** A refusal in whichever envelope the body uses (`msg` or `message`). */
function refusalOf(b: Record<string, any>): NotOk {
  return refused(textOf(b.code), textOf(b.msg ?? b.message))
}

/**
 * Judges a reply by its endpoint's form. Transport failures and HTTP errors (a proxy's
 * 502 page) are failures; a 2xx body that is not the form's shape is unreadable,
 * except for acknowledgements, where it leaves the outcome unknown.
 */
export function judge(r: Reply, form: ReplyForm): Result<unknown> {
  if (!r.ok) return failed('transport')
  if (r.status < 200 || r.status > 299) return failed('server')
  const b = r.body
  switch (form) {
    case 'envelope':
      if (!isRecord(b) || !('code' in b)) return failed('unreadable')
      return sameCode(b.code, 0) ? ok(b.data) : refusalOf(b)
    case 'data':
      if (!isRecord(b)) return failed('unreadable')
      if ('code' in b && !sameCode(b.code, 0)) return refusalOf(b)
      return blank(b.data) ? none : ok(b.data)
    case 'payload':
      if (!isRecord(b)) return failed('unreadable')
      if (!blank(b.data)) return ok(b.data)
      // Nothing to pay with: a refusal says why.
      return 'code' in b && !sameCode(b.code, 0) ? refusalOf(b) : none
    case 'pay':
      if (!isRecord(b) || !('code' in b)) return failed('unreadable')
      return sameCode(b.code, 200) ? ok(textOf(b.message)) : refusalOf(b)
    case 'array':
      if (blank(b)) return none
      if (isRecord(b) && 'code' in b && !sameCode(b.code, 0)) return refusalOf(b)
      if (!Array.isArray(b)) return failed('unreadable')
      return b.length ? ok(b.filter(isRecord)) : none
    case 'object':
      if (blank(b)) return none
      if (!isRecord(b)) return failed('unreadable')
      return Object.keys(b).length ? ok(b) : none
    case 'value':
    case 'text':
      if (typeof b === 'number') return ok(String(b))
      if (typeof b !== 'string') return failed('unreadable')
      return b.trim() === '' ? none : ok(b)
    case 'unread':
      if (isRecord(b) && 'code' in b) return sameCode(b.code, 0) ? ok(b.data) : refusalOf(b)
      return { kind: 'unknown' }
  }
}
