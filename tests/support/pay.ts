// Taps and keypad digits on the payment pages.
import { settle } from './harness'

export const tap = async (w: { find(s: string): any }, sel: string) => { await w.find(sel).trigger('click'); await settle() }

export async function typeDigits(w: { find(s: string): any }, digits: string) {
  for (const d of digits) await w.find(`[data-key="${d}"]`).trigger('click')
  await settle()
}
