/** The first 3 characters, "****", then the characters from the eighth on. */
export function maskPhone(phone: unknown): string {
  const p = phone === null || phone === undefined ? '' : String(phone)
  return p.slice(0, 3) + '****' + p.slice(7)
}

/** A mobile number: 11 characters beginning with "1". */
export const isMobile = (p: string) => p.length === 11 && p.startsWith('1')
