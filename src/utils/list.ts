// Readers for reply fields that should hold a list or an object. The copy through JSON text detaches the
// result from the reply and drops whatever JSON cannot hold; cyclic or otherwise unwritable values read
// as nothing.
import { isPlainObject } from '@/platform/plain-object'

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject
export interface JsonObject {
  [key: string]: JsonValue
}

/** A deep copy through JSON text; undefined when the value has no JSON form. */
export function jsonCopy(value: unknown): JsonValue | undefined {
  if (value === undefined) return undefined
  try {
    const text = JSON.stringify(value)
    return typeof text === 'string' ? (JSON.parse(text) as JsonValue) : undefined
  } catch {
    return undefined
  }
}

/** True for an object that is not a list (see `isPlainObject`), typed as a JSON object. */
export const isJsonObject = isPlainObject as (value: unknown) => value is JsonObject

/** The value copied as a JSON object, or null when it is not one (a list, a text, nothing). */
export function toJsonObject(value: unknown): JsonObject | null {
  const copy = jsonCopy(value)
  return isJsonObject(copy) ? copy : null
}

/** A list of any JSON values; anything that is not a list (also a text holding one) gives []. */
export function toList(value: unknown): JsonValue[] {
  const copy = jsonCopy(value)
  return Array.isArray(copy) ? copy : []
}

/** A list whose every element is a JSON object; any other value, or a list with another element, gives []. */
export function toObjectList(value: unknown): JsonObject[] {
  const list = toList(value)
  return list.every(isJsonObject) ? list : []
}

/**
 * At most `limit` items of a reply's list, in order. A reply is drawn only as far as it was asked for: a
 * service that answers with thousands of carousel slides or rows would hold the main thread for seconds.
 */
export function upTo<T>(list: T[], limit: number): T[] {
  return list.length > limit ? list.slice(0, Math.max(0, limit)) : list
}
