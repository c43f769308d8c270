// Money worked exactly in fen (hundredths of a yuan): amounts arrive as numbers or
// text in yuan and are never multiplied as floating point.

/** An exact decimal: `units` / 10^`scale`. */
export interface Decimal { units: number; scale: number }

const MAX_SCALE = 8

/** Parses a plain decimal ("35.00", 0.9, "-3"); null for anything else. */
export function parseDecimal(v: unknown): Decimal | null {
  let t: string
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null
    t = String(v)
    // 1e-7 and the like: fall back to a fixed form, which is exact enough at 8 places.
    if (/e/i.test(t)) t = v.toFixed(MAX_SCALE)
  } else if (typeof v === 'string') t = v.trim()
  else return null
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(t)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const frac = (m[3] ?? '').slice(0, MAX_SCALE)
  const units = Number((m[2] || '0') + frac)
  if (!Number.isSafeInteger(units)) return null
  return { units: m[1] ? -units : units, scale: frac.length }
}

/** Yuan to fen, rounded half up at the third decimal; null when not an amount. */
export function toFen(v: unknown): number | null {
  const d = parseDecimal(v)
  if (!d) return null
  if (d.scale <= 2) return d.units * 10 ** (2 - d.scale)
  const div = 10 ** (d.scale - 2)
  const q = Math.trunc(d.units / div)
  const r = Math.abs(d.units % div)
  return q + (r * 2 >= div ? Math.sign(d.units) || 1 : 0)
}

/** Fen as yuan with exactly two decimals: 3500 → "35.00". */
export function fenText(fen: number): string {
  const neg = fen < 0
  const a = Math.abs(Math.trunc(fen))
  return `${neg ? '-' : ''}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** Fen as yuan without trailing zeros: 3000 → "30", 3150 → "31.5", 0 → "0". */
export function fenPlain(fen: number): string {
  return fenText(fen).replace(/\.?0+$/, '') || '0'
}

/** A decimal times ten, written exactly: 0.85 → "8.5", 0.8 → "8". */
export function timesTen(v: unknown): string {
  const d = parseDecimal(v)
  if (!d) return ''
  const scale = Math.max(0, d.scale - 1)
  const units = d.scale === 0 ? d.units * 10 : d.units
  const neg = units < 0
  const s = String(Math.abs(units)).padStart(scale + 1, '0')
  const whole = s.slice(0, s.length - scale)
  const frac = s.slice(s.length - scale).replace(/0+$/, '')
  return `${neg ? '-' : ''}${whole}${frac ? '.' + frac : ''}`
}

/** The discount of a percentage: price × (1 − paid fraction), floored to whole fen; 0 when the fraction is no fraction. */
export function percentOff(priceFen: number, paidFraction: unknown): number {
  const p = parseDecimal(paidFraction)
  if (!p || priceFen <= 0) return 0
  const den = 10 ** p.scale
  if (p.units < 0 || p.units > den) return 0
  return Math.floor((priceFen * (den - p.units)) / den)
}

/** What the discount row shows: the discount as held, or the price once the discount exceeds it. */
export function shownDiscount(discountFen: number, priceFen: number): { fen: number; text: string } {
  return discountFen <= priceFen ? { fen: discountFen, text: fenPlain(discountFen) } : { fen: priceFen, text: fenText(priceFen) }
}

/** The amount to pay in fen: the price less the shown discount, never below 0. */
export function amountToPay(priceFen: number, discountFen: number): number {
  return Math.max(0, priceFen - shownDiscount(discountFen, priceFen).fen)
}
