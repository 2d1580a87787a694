// Plain helpers of the top bar, kept apart so that they can be tested without mounting it.

export const BADGE_CAP = 99

/** The unread badge: nothing for 0 or less, the number up to 99, then "99+". */
export function badgeText(count: number): string {
  const n = Number.isFinite(count) ? Math.floor(count) : 0
  if (n <= 0) return ''
  return n > BADGE_CAP ? `${BADGE_CAP}+` : String(n)
}
