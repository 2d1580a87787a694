// Texts and small rules of the columns area, as pure functions.
import { fillCount, translate } from '@/i18n'
import { detailRoute, type ContentKind } from '@/utils/content-routes'
import { formatDate, parseDateTime } from '@/utils/format'

const MINUTES_A_WEEK = 7 * 24 * 60

/** A publication time as "Just now", minutes, hours or days ago, from a week on as YYYY-MM-DD. */
export function formatFeedRelativeTime(value: string, now: number = Date.now()): string {
  const when = parseDateTime(value ?? '')
  if (!when) return value
  const minutes = Math.max(0, Math.floor((now - when.getTime()) / 60_000))
  if (minutes >= MINUTES_A_WEEK) return formatDate(value, 'YYYY-MM-DD')
  if (minutes >= 1440) return fillCount(translate('columns.feed.daysAgo'), Math.floor(minutes / 1440))
  if (minutes >= 60) return fillCount(translate('columns.feed.hoursAgo'), Math.floor(minutes / 60))
  if (minutes >= 1) return fillCount(translate('columns.feed.minutesAgo'), minutes)
  return translate('columns.feed.justNow')
}

/** A length in milliseconds as minutes (not padded, may pass 59) and two-digit seconds: 2:05, 62:05. */
export function formatDuration(ms: number): string {
  const seconds = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0
  const rest = seconds % 60
  return `${Math.floor(seconds / 60)}:${rest < 10 ? '0' : ''}${rest}`
}

/** Summaries longer than this (in UTF-16 code units, as the feed counts them) can be expanded. */
export const SUMMARY_CLIP_LENGTH = 70

export function summaryCanExpand(summary: string): boolean {
  return summary.length > SUMMARY_CLIP_LENGTH
}

/** Width of one highlight of the scrolling strip, in px. */
export const HIGHLIGHT_WIDTH = 194

/**
 * One pass of the highlight strip: the first six items, repeated whole until the pass is at least as
 * wide as the window, so that the doubled strip loops without a gap.
 */
export function highlightPass<T>(items: readonly T[], windowWidth: number): T[] {
  const first = items.slice(0, 6)
  if (first.length === 0) return []
  const pass = [...first]
  while (HIGHLIGHT_WIDTH * pass.length < windowWidth) pass.push(...first)
  return pass
}

/** The kinds of column content that open a page; any other kind opens nothing. */
const OPENED_KINDS: readonly ContentKind[] = ['article', 'video', 'podcast']

export function contentDetailUrl(kind: string, id: number): string | null {
  const route = detailRoute(kind, OPENED_KINDS)
  if (!route || !Number.isInteger(id) || id <= 0) return null
  return `${route}?id=${id}`
}
