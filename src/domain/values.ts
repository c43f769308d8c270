// Reading loosely typed values from the wire: the server sends codes as strings or
// numbers, and any field may be missing or of another type.

export const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Codes compare by value: "0" equals 0. */
export function sameCode(a: unknown, b: string | number): boolean {
  if (a === null || a === undefined || typeof a === 'object') return false
  return String(a).trim() === String(b)
}

/** A string as is, a number as its digits, anything else as ''. */
export const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
