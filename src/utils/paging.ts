// When a paged list is complete: the one rule every list of the app uses.

/** Rows a page of a list asks for, the same for every list the service pages. */
export const PAGE_SIZE = 20

export interface PageOutcome {
  /** Rows the list holds once the page has been applied (repeats dropped). */
  loaded: number
  /** `total` of the reply; 0 when the service left it out. */
  total: number
  /** Rows the reply carried, repeats included. */
  received: number
  /** Rows asked for; needed only with `stopOnShortPage`. */
  pageSize?: number
  /** Lists whose service pages without a trustworthy `total` also end on a short page. Default false. */
  stopOnShortPage?: boolean
}

/**
 * True when no further page should be asked for: the loaded count reaches `total`, or the page came back
 * empty (a `total` that promises more than the service hands out would otherwise ask for empty pages
 * forever), or, where the caller says so, the page was shorter than asked for.
 */
export function isComplete(outcome: PageOutcome): boolean {
  const { loaded, total, received, pageSize = 0, stopOnShortPage = false } = outcome
  if (received <= 0) return true
  if (loaded >= total) return true
  return stopOnShortPage && pageSize > 0 && received < pageSize
}

/** `total` of a reply as a count: a missing, negative or unreadable value counts as 0. */
export function readTotal(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}
