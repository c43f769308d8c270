/** Bar height in px: iPhones 44 (43.5 for style 2), other phones 48 (47.5 for style 2). */
export function barHeight(model: string, navstyle: unknown): number {
  const thin = String(navstyle ?? '').trim() === '2'
  return model.includes('iPhone') ? (thin ? 43.5 : 44) : thin ? 47.5 : 48
}
