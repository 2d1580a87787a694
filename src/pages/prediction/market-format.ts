// Number texts of the prediction cards. Prices and volumes arrive as binary fractions, so products such
// as 0.285 × 100 land a hair below the half (28.499999…); they are cut to 12 significant digits before
// rounding, so that halves round upward as written.
import { yesPercent } from '@/components/home-prediction-section/percent'

export { barWidth } from '@/components/home-prediction-section/percent'

function roundHalfUp(value: number, decimals: number): number {
  const scale = 10 ** decimals
  return Math.floor(Number((value * scale).toPrecision(12)) + 0.5) / scale
}

/** A price (0-1) as a whole percent: 0.5 → 50, 0.494 → 49. */
export function probability(price: number): number {
  return yesPercent(price)
}

/** 24-hour volume: 999 → "999", 1500 → "1.5K", 1234567 → "1.2M"; no carry into the next unit (999999 → "1000.0K"). */
export function formatVolume(volume: number): string {
  if (!Number.isFinite(volume)) return '0'
  if (volume >= 1_000_000) return `${roundHalfUp(volume / 1_000_000, 1).toFixed(1)}M`
  if (volume >= 1_000) return `${roundHalfUp(volume / 1_000, 1).toFixed(1)}K`
  return String(roundHalfUp(volume, 0))
}

/** The date part of an end time as the service writes it ("2026-03-31T12:00:00Z" → "2026-03-31"). */
export function endDate(endTime: string | undefined): string {
  return (endTime ?? '').slice(0, 10)
}

/** Tag style of a platform: its own for the two known ones, a shared one for any other. */
export function platformTone(platform: string): 'polymarket' | 'kalshi' | 'other' {
  return platform === 'polymarket' || platform === 'kalshi' ? platform : 'other'
}
