/**
 * The yes share as whole percent, halves rounded upward. The product is rounded to 9 places first, so
 * that 0.145 (14.499999… in binary) still gives 15.
 */
export function yesPercent(price: number): number {
  if (!Number.isFinite(price)) return 0
  return Math.round(Math.round(price * 100 * 1e9) / 1e9)
}

/** Width of the bar: the percent, kept inside its track. */
export function barWidth(price: number): string {
  return `${Math.min(100, Math.max(0, yesPercent(price)))}%`
}
