// Reading one notification of the message centre.
import type { JsonObject } from '@/utils/list'
import { formatDate } from '@/utils/format'
import { translate } from '@/i18n'

function textOf(item: JsonObject, name: string): string | undefined {
  const value = item[name]
  return typeof value === 'string' ? value : undefined
}

export function isUnread(item: JsonObject): boolean {
  const readAt = item.read_at
  return readAt === undefined || readAt === null || readAt === ''
}

export function notificationTitle(item: JsonObject): string {
  return textOf(item, 'title') ?? translate('messageCenter.fallbackTitle')
}

export function notificationBody(item: JsonObject): string {
  return textOf(item, 'body') ?? ''
}

export function notificationTime(item: JsonObject): string {
  return formatDate(textOf(item, 'created_at') ?? '', 'YYYY-MM-DD HH:mm')
}

/** The id as the service sent it, for the path of the read mark; null when there is none. */
export function notificationId(item: JsonObject): number | string | null {
  const id = item.id
  if (typeof id === 'number' && Number.isFinite(id)) return id
  if (typeof id === 'string' && id !== '') return id
  return null
}
