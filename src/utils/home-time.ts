// The relative time of the home feed's article and flash rows. Unlike `formatRelativeTime` it speaks the
// UI language, and it has no word for yesterday.
import { storedLocale } from '@/i18n/locale'
import { pad2, parseDateTime } from './format'

const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000
const WEEK = 7 * DAY

function momentOf(text: unknown): number {
  if (typeof text !== 'string' || text === '') return 0
  const d = parseDateTime(text.replace(' ', 'T'))
  return d ? d.getTime() : 0
}

/**
 * "just now" / "刚刚", "5 min ago" / "5 分钟前", "3 h ago" / "3 小时前", "2 d ago" / "2 天前", and from seven days
 * on the local date as "2024.03.02". `locale` defaults to the stored UI locale; any locale beginning with
 * "en" (any case) is English, every other one Chinese. An empty or unreadable time gives "".
 */
export function formatHomeRelativeTime(
  text: string | null | undefined,
  locale?: string,
  now = Date.now(),
): string {
  const time = momentOf(text)
  if (time <= 0) return ''
  const code = locale ?? storedLocale()
  const english = code.toLowerCase().startsWith('en')
  const elapsed = now - time
  if (elapsed >= WEEK) {
    const d = new Date(time)
    return `${d.getFullYear()}.${pad2(d.getMonth() + 1)}.${pad2(d.getDate())}`
  }
  if (elapsed < MINUTE) return english ? 'just now' : '刚刚'
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}${english ? ' min ago' : ' 分钟前'}`
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}${english ? ' h ago' : ' 小时前'}`
  return `${Math.floor(elapsed / DAY)}${english ? ' d ago' : ' 天前'}`
}
