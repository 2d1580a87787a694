// Length caps of what callers send. Every record of the service is short text, save the rich bodies of
// articles and events; a field far longer than any of them is refused rather than stored and echoed.

/** A query value (ids, keywords, filters). */
export const QUERY_VALUE_MAX = 1024
/** A text field of a JSON body. */
export const FIELD_MAX = 4096
/** A rich body: `content`, `content_html` and other `*_html` fields. */
export const RICH_FIELD_MAX = 200_000

function isRich(key: string): boolean {
  return key === 'content' || key.endsWith('html')
}

function overlong(value: unknown, key: string, max: (key: string) => number, depth: number): boolean {
  if (typeof value === 'string') return value.length > max(key)
  if (!value || typeof value !== 'object' || depth > 8 || Buffer.isBuffer(value)) return false
  if (Array.isArray(value)) return value.some((item) => overlong(item, key, max, depth + 1))
  return Object.entries(value).some(([k, item]) => overlong(item, k, max, depth + 1))
}

/** True when a query value or a text field of the body is longer than its cap. */
export function overlongField(query: unknown, body: unknown): boolean {
  return (
    overlong(query, '', () => QUERY_VALUE_MAX, 0) ||
    overlong(body, '', (key) => (isRich(key) ? RICH_FIELD_MAX : FIELD_MAX), 0)
  )
}
