// Dates of the data set are laid out backwards (and, for events, forwards) from one anchor taken when the
// state is built, so that "3 hours ago" stays true however long after the build the demo runs. Tests
// that need fixed dates set STANDIN_NOW to an ISO date-time.
//
// The service writes times in China Standard Time with an explicit offset, a form that every date parser
// on the app's side reads the same in any time zone.

const CST_OFFSET_MS = 8 * 3600_000

export function anchorNow(): number {
  const fixed = process.env.STANDIN_NOW ? Date.parse(process.env.STANDIN_NOW) : NaN
  const now = Number.isFinite(fixed) ? fixed : Date.now()
  return Math.floor(now / 60_000) * 60_000
}

export function isoCst(ms: number): string {
  const d = new Date(ms + CST_OFFSET_MS)
  const p = (n: number) => String(n).padStart(2, '0')
  return (
    `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}` +
    `T${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}+08:00`
  )
}

export function dateCst(ms: number): string {
  return isoCst(ms).slice(0, 10)
}

export interface Clock {
  now: number
  /** Time `minutes` before the anchor, as the service writes it. */
  ago(minutes: number): string
  /** Time `minutes` after the anchor. */
  ahead(minutes: number): string
  stamp(): string
}

export function clockAt(now: number): Clock {
  return {
    now,
    ago: (minutes) => isoCst(now - minutes * 60_000),
    ahead: (minutes) => isoCst(now + minutes * 60_000),
    stamp: () => isoCst(Date.now()),
  }
}
