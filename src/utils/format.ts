// Value formatters shared by the pages. All of them are total: whatever a reply field holds, they give a
// text and never throw. The relative-time and count words are Chinese in both UI languages.

/** Nothing → "", a text as it is, numbers and booleans as their text, anything else as JSON ("" if it has none). */
export function toText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  try {
    const json = JSON.stringify(value)
    return typeof json === 'string' ? json : ''
  } catch {
    return ''
  }
}

/** At least two digits for the date parts: 5 → "05", 12 → "12". */
export function pad2(n: number): string {
  return n >= 0 && n < 10 ? `0${n}` : String(n)
}

// The service writes timestamps as ISO 8601: a date, optionally a time with "T" or a blank, optionally a
// zone. A text without zone is taken as local time (also a bare date, which Date.parse would read as UTC).
// Date.parse itself is not used: it accepts odd texts such as "1" or "May" as dates.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/

function daysInMonth(year: number, month: number): number {
  const d = new Date(0)
  d.setUTCFullYear(year, month, 0)
  return d.getUTCDate()
}

/** The moment a date-time text names, or null when it is not one of the accepted forms. */
export function parseDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim())
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const hour = Number(m[4] ?? 0)
  const minute = Number(m[5] ?? 0)
  const second = Number(m[6] ?? 0)
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  if (hour > 23 || minute > 59 || second > 59) return null
  const zoned = m[8] !== undefined || m[9] !== undefined
  const d = new Date(0)
  if (!zoned) {
    // setFullYear keeps years below 100 as they are (the Date constructor would add 1900).
    d.setFullYear(year, month - 1, day)
    d.setHours(hour, minute, second, ms)
    return d
  }
  d.setUTCFullYear(year, month - 1, day)
  d.setUTCHours(hour, minute, second, ms)
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10])
    const offsetMinutes = Number(m[11] ?? 0)
    if (offsetHours > 23 || offsetMinutes > 59) return null
    const sign = m[9] === '-' ? -1 : 1
    d.setTime(d.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60000)
  }
  return Number.isNaN(d.getTime()) ? null : d
}

/**
 * Writes a date-time value in a pattern: the first "YYYY", "MM", "DD", "HH", "mm" and "ss" become the local
 * year, month, day, hour, minute and second. "" for nothing; a text that is not a date-time comes back as it is.
 */
export function formatDate(value: unknown, pattern = 'YYYY-MM-DD'): string {
  const text = toText(value)
  if (text === '') return ''
  const d = parseDateTime(text)
  if (!d) return text
  const parts: [string, string][] = [
    ['YYYY', String(d.getFullYear())],
    ['MM', pad2(d.getMonth() + 1)],
    ['DD', pad2(d.getDate())],
    ['HH', pad2(d.getHours())],
    ['mm', pad2(d.getMinutes())],
    ['ss', pad2(d.getSeconds())],
  ]
  let out = typeof pattern === 'string' ? pattern : toText(pattern)
  for (const [token, part] of parts) out = out.replace(token, () => part)
  return out
}

/** "刚刚", "5分钟前", "3小时前", "昨天", "4天前", else the date; a future moment is "刚刚". */
export function formatRelativeTime(value: unknown): string {
  const text = toText(value)
  if (text === '') return ''
  const d = parseDateTime(text)
  if (!d) return text
  const seconds = Math.floor((Date.now() - d.getTime()) / 1000)
  const minutes = Math.floor(seconds / 60)
  const hours = Math.floor(minutes / 60)
  const days = Math.floor(hours / 24)
  if (seconds < 60) return '刚刚'
  if (minutes < 60) return `${minutes}分钟前`
  if (hours < 24) return `${hours}小时前`
  if (days === 1) return '昨天'
  if (days < 7) return `${days}天前`
  return formatDate(text, 'YYYY-MM-DD')
}

/** 9999 → "9999", 12345 → "1.2+万" (rounded down to a tenth of 万). Not a number → "0". */
export function formatCount(count: number | string | null | undefined): string {
  const n = typeof count === 'number' ? count : Number(count ?? 0)
  if (!Number.isFinite(n)) return '0'
  if (n >= 10000) return `${(Math.floor(n / 1000) / 10).toFixed(1)}+万`
  return String(n)
}

/** A text's length in characters: an emoji or any other character beyond the basic plane counts once. */
export function characterCount(text: string): number {
  return Array.from(text).length
}

/** A count read from a reply as a whole number of 0 or more, else null. */
export function wholeCount(value: number | undefined): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null
}
