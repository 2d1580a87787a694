// How an event's coded values, times and place are written: on the event pages, on discover's event rows
// and slides, and on home's card of the next event.
import { codeLabel } from '@/i18n'
import { formatDate } from './format'

const TIME_PATTERN = 'YYYY-MM-DD HH:mm'

/** The catalogue text of a status ("upcoming", "ongoing", "ended"), or the status itself. */
export function statusLabel(status: string | undefined): string {
  return codeLabel('event.status.', status)
}

/** The catalogue text of a mode ("online", "hybrid", "offline"), or the mode itself. */
export function modeLabel(mode: string | undefined): string {
  return codeLabel('common.eventMode.', mode)
}

/** A start or end time as "YYYY-MM-DD HH:mm"; a text that is no date comes back as it is. */
export function eventTime(value: string | undefined): string {
  return formatDate(value ?? '', TIME_PATTERN)
}

/** The start, and " ~ " with the end when the event has one; "" without a start. */
export function timeRange(event: { start_at?: string; end_at?: string }): string {
  if (event.start_at === undefined) return ''
  const start = eventTime(event.start_at)
  return event.end_at === undefined ? start : `${start} ~ ${eventTime(event.end_at)}`
}

/** Where the event is: its location, else its city; "" without either. */
export function place(event: { location?: string; city?: string }): string {
  return event.location || event.city || ''
}
