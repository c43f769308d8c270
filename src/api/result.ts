// The result shape and its judging (judge.ts, which the first screen uses alone), and
// helpers over results.
import { ok, none, type Result } from './judge'

export * from './judge'

/** The value of an ok result, else the fallback. */
export const valueOr = <T, F>(r: Result<T>, fallback: F): T | F => (r.kind === 'ok' ? r.value : fallback)

/** Maps an ok value; every other kind passes through. */
export function mapOk<T, U>(r: Result<T>, f: (v: T) => U): Result<U> {
  return r.kind === 'ok' ? ok(f(r.value)) : r
}

/** A list result: ok with the rows, or none for an empty list. */
export const listResult = <T>(rows: T[]): Result<T[]> => (rows.length ? ok(rows) : none)
