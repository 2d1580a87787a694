// Reading the fields of a creator's items as the service sent them: a missing or odd field is "".
import type { JsonObject } from '@/utils/list'

export function itemText(item: JsonObject, name: string): string {
  const value = item[name]
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The render key of an entry: its `id`, else its position. */
export function itemKey(item: JsonObject, index: number): string | number {
  const id = item.id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : `#${index}`
}
