// What the message centre shows of one notification.
import type { MemberNotification } from '@/api/member'
import { formatDate } from '@/utils/format'
import { translate } from '@/i18n'

export function isUnread(item: MemberNotification): boolean {
  return item.read_at === null
}

export function notificationTitle(item: MemberNotification): string {
  return item.title ?? translate('messageCenter.fallbackTitle')
}

export function notificationTime(item: MemberNotification): string {
  return formatDate(item.created_at, 'YYYY-MM-DD HH:mm')
}
