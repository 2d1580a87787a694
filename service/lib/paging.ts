// Paging as the service does it: `page` counts from 1 and the page size comes as `limit` or `page_size`
// depending on the list; a few lists (comments, prediction markets) take `offset` and `limit` instead. Values that are missing or not whole numbers fall back to the defaults rather
// than failing the read, and sizes are capped so that no query can ask for the whole store at once.

export const MAX_PAGE_SIZE = 100

export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value !== 'string' || !/^-?\d+$/.test(value.trim())) return null
  return Number(value.trim())
}

export function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

export interface PageRequest {
  page: number
  size: number
  offset: number
}

export function pageRequest(
  query: Record<string, unknown>,
  sizeKey: 'limit' | 'page_size',
  fallback = 20,
): PageRequest {
  const page = wholeNumber(query.page)
  const size = wholeNumber(query[sizeKey])
  const p = page !== null && page >= 1 ? page : 1
  const s = size !== null && size >= 1 ? Math.min(size, MAX_PAGE_SIZE) : fallback
  return { page: p, size: s, offset: (p - 1) * s }
}

/** The offset form: `offset` rows skipped (0 when missing or negative), `limit` rows at most. */
export function offsetRequest(query: Record<string, unknown>, fallback = 20): PageRequest {
  const offset = wholeNumber(query.offset)
  const size = wholeNumber(query.limit)
  const s = size !== null && size >= 1 ? Math.min(size, MAX_PAGE_SIZE) : fallback
  const from = offset !== null && offset > 0 ? offset : 0
  return { page: Math.floor(from / s) + 1, size: s, offset: from }
}

export function slice<T>(list: readonly T[], req: PageRequest): T[] {
  return list.slice(req.offset, req.offset + req.size)
}

/** The usual paged reply: `list`, `total`, `page` and `page_size`. */
export function paged<T>(list: readonly T[], req: PageRequest, view: (item: T) => unknown = (x) => x) {
  return { list: slice(list, req).map(view), total: list.length, page: req.page, page_size: req.size }
}
