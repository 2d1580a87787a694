// The small texts of discover's event rows and slides.
import type { Event } from '@/api/events'
import { codeLabel } from '@/i18n'
import { formatDate } from '@/utils/format'

export function day(value: string | undefined): string {
  return value ? formatDate(value, 'YYYY-MM-DD') : ''
}

export function statusLabel(status: string | undefined): string {
  return codeLabel('event.status.', status)
}

export function place(event: Event): string {
  return event.location || event.city || ''
}
