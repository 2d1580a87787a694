// Reading service replies into records. Every reader here is total: whatever JSON arrives (or does not),
// it returns a well-formed record and never throws. The rules, the same for every record:
// - a missing or null field, or one of the wrong type, is absent; a required field then takes its
//   default (0, "" or false), an optional one is left out of the record;
// - a list that is missing or not a list is empty, and elements of the wrong type are dropped;
// - fields the service sends beyond the record are ignored;
// - free-form objects are deep copies, detached from the reply.

import { isJsonObject, jsonCopy, toJsonObject, toList, type JsonObject as JsonRow } from '@/utils/list'
import { readTotal } from '@/utils/paging'

export { isJsonObject, toJsonObject }

/** A free-form object of a reply, read by key. */
export type JsonObject = Record<string, unknown>

/** A reader of one field: takes the raw field value and gives the record's value for it. */
export type FieldReader<V> = ((raw: unknown) => V) & { readonly kind: FieldKind }

/** What a field reader accepts; kept on the reader so that tests can walk every record's shape. */
export type FieldKind =
  | { type: 'text' | 'number' | 'boolean' | 'numeric' | 'flag' | 'state' | 'object'; optional: boolean }
  | { type: 'texts' | 'objects' | 'flags' }
  | { type: 'records'; of: RecordReader<unknown>; optional: boolean }
  | { type: 'record'; of: RecordReader<unknown> }

/** One reader per declared field; optional fields (those that may be undefined) read to undefined when absent. */
export type Schema<T> = { [K in keyof T]-?: FieldReader<T[K]> }

export type RecordReader<T> = ((value: unknown) => T) & { readonly fields: Schema<T> }

/** Makes a field reader of the given kind; for the few fields whose shape no standard reader covers. */
export function field<V>(kind: FieldKind, read: (raw: unknown) => V): FieldReader<V> {
  return Object.assign(read, { kind })
}

export function readText(raw: unknown): string | undefined {
  return typeof raw === 'string' ? raw : undefined
}

export function readNumber(raw: unknown): number | undefined {
  return typeof raw === 'number' && Number.isFinite(raw) ? raw : undefined
}

export function readBool(raw: unknown): boolean | undefined {
  return typeof raw === 'boolean' ? raw : undefined
}

const DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/

/** A number, or a number the service wrote as decimal text (some counts arrive as "12"). */
export function readNumeric(raw: unknown): number | undefined {
  if (typeof raw === 'string' && DECIMAL.test(raw)) return Number(raw)
  return readNumber(raw)
}

/**
 * A yes/no value kept in the form it came in: the service sends some of them as true/false and others
 * as 1/0, and some callers accept only a boolean while others also take 1.
 */
export function readFlag(raw: unknown): boolean | number | undefined {
  return readBool(raw) ?? readNumber(raw)
}

/** True for true and 1, the two forms of "on" the service uses. */
export function isOn(value: unknown): boolean {
  return value === true || value === 1
}

/** A detached copy of a free-form object, or nothing. */
export function readObject(raw: unknown): JsonObject | undefined {
  const copy = isJsonObject(raw) ? jsonCopy(raw) : undefined
  return isJsonObject(copy) ? copy : undefined
}

/** A list of free-form objects; other elements are dropped. */
export function readObjectList(raw: unknown): JsonObject[] {
  return toList(raw).filter(isJsonObject)
}

/** A list of texts; other elements are dropped. */
export function readTextList(raw: unknown): string[] {
  return Array.isArray(raw) ? raw.filter((item): item is string => typeof item === 'string') : []
}

/** A list of records; elements that are not objects are dropped rather than read as empty records. */
export function readRecordList<T>(raw: unknown, reader: (value: unknown) => T): T[] {
  return Array.isArray(raw) ? raw.filter(isJsonObject).map((item) => reader(item)) : []
}

/** Field readers, one per kind of declared field. */
export const text = field({ type: 'text', optional: false }, (raw) => readText(raw) ?? '')
export const optText = field({ type: 'text', optional: true }, readText)
export const num = field({ type: 'number', optional: false }, (raw) => readNumber(raw) ?? 0)
export const optNum = field({ type: 'number', optional: true }, readNumber)
export const bool = field({ type: 'boolean', optional: false }, (raw) => readBool(raw) ?? false)
export const optBool = field({ type: 'boolean', optional: true }, readBool)
export const optNumeric = field({ type: 'numeric', optional: true }, readNumeric)
export const optFlag = field({ type: 'flag', optional: true }, readFlag)
export const optObject = field({ type: 'object', optional: true }, readObject)
export const objects = field({ type: 'objects' }, readObjectList)
export const texts = field({ type: 'texts' }, readTextList)

/** A primitive kept as sent (boolean, number or text), for values the callers interpret themselves. */
export const optState = field(
  { type: 'state', optional: true },
  (raw): boolean | number | string | undefined => (typeof raw === 'string' ? raw : readFlag(raw)),
)

/**
 * An object from id text to a yes/no state (true/false or 1/0, kept as sent); entries of any other type
 * are dropped, so they read as "no known state".
 */
export const flags = field({ type: 'flags' }, (raw): Record<string, boolean | number> => {
  const out: Record<string, boolean | number> = {}
  if (!isJsonObject(raw)) return out
  for (const [key, value] of Object.entries(raw)) {
    const state = readFlag(value)
    // defineProperty keeps an id such as "__proto__" an ordinary entry
    if (state !== undefined)
      Object.defineProperty(out, key, { value: state, enumerable: true, writable: true, configurable: true })
  }
  return out
})

/** A list of records read by `reader`. */
export function listOf<T>(reader: RecordReader<T>): FieldReader<T[]> {
  return field({ type: 'records', of: reader as RecordReader<unknown>, optional: false }, (raw) =>
    readRecordList(raw, reader),
  )
}

/** A list of records that is absent, not empty, when the field is not a list (for callers that must tell). */
export function optListOf<T>(reader: RecordReader<T>): FieldReader<T[] | undefined> {
  return field({ type: 'records', of: reader as RecordReader<unknown>, optional: true }, (raw) =>
    Array.isArray(raw) ? readRecordList(raw, reader) : undefined,
  )
}

/** A nested record, absent unless the field holds an object. */
export function optRecord<T>(reader: RecordReader<T>): FieldReader<T | undefined> {
  return field({ type: 'record', of: reader as RecordReader<unknown> }, (raw) =>
    isJsonObject(raw) ? reader(raw) : undefined,
  )
}

/**
 * The reader of a record: reads each declared field by name from an object (anything else reads as an
 * empty object, so every required field takes its default). Absent optional fields are left out.
 */
export function record<T>(fields: Schema<T>): RecordReader<T> {
  const entries = Object.entries(fields) as [string, FieldReader<unknown>][]
  const read = (value: unknown): T => {
    const source: JsonObject = isJsonObject(value) ? value : {}
    const out: Record<string, unknown> = {}
    for (const [name, readField] of entries) {
      const result = readField(Object.hasOwn(source, name) ? source[name] : undefined)
      if (result !== undefined) out[name] = result
    }
    return out as T
  }
  return Object.assign(read, { fields })
}

/**
 * Reads a reply body: null when the body does not give a JSON object (the caller then keeps what it
 * showed), else the record.
 */
export function readReply<T>(body: unknown, reader: (value: unknown) => T): T | null {
  const object = toJsonObject(body)
  return object ? reader(object) : null
}

/**
 * Reads a reply body straight into its record, null when it is no object. Each field is read by name and
 * copied as it is read, cut to its bound, so the body is never copied whole (a copy through JSON text of
 * a reply of many megabytes would be the very stall the bounded readers keep away).
 */
export function readBody<T>(body: unknown, reader: (value: unknown) => T): T | null {
  return isJsonObject(body) ? reader(body) : null
}

// Bounded readers: what a phone screen can show of a reply, and no more. A service that answers with
// thousands of rows or a title of a few megabytes would otherwise hold the main thread for seconds while
// it is drawn.

/** Cuts a text to `max` characters (an ellipsis marks the cut), without splitting a surrogate pair. */
export function cutText(value: string, max: number): string {
  if (value.length <= max) return value
  let end = Math.max(0, max - 1)
  const last = value.charCodeAt(end - 1)
  if (last >= 0xd800 && last <= 0xdbff) end -= 1
  return value.slice(0, end) + '…'
}

/** A required text cut to `max` characters. */
export function textUpTo(max: number): FieldReader<string> {
  return field({ type: 'text', optional: false }, (raw) => cutText(readText(raw) ?? '', max))
}

/**
 * An optional text cut to `max` characters. `mark` false cuts it without the ellipsis, for texts that
 * are read rather than shown as they are (a date, markup, a list of tags).
 */
export function optTextUpTo(max: number, mark = true): FieldReader<string | undefined> {
  return field({ type: 'text', optional: true }, (raw) => {
    const value = readText(raw)
    if (value === undefined || value.length <= max) return value
    return mark ? cutText(value, max) : value.slice(0, max)
  })
}

/** The longest address the app loads; a longer one is no address (cutting it would only break it). */
export const MAX_ADDRESS_LENGTH = 4096

/** A required address: empty when missing or too long to be one. */
export const address = field({ type: 'text', optional: false }, (raw) => {
  const value = readText(raw)
  return value !== undefined && value.length <= MAX_ADDRESS_LENGTH ? value : ''
})

/** An optional address: absent when missing or too long to be one. */
export const optAddress = field({ type: 'text', optional: true }, (raw) => {
  const value = readText(raw)
  return value !== undefined && value.length <= MAX_ADDRESS_LENGTH ? value : undefined
})

/** The first `max` records of a list; the rest of the reply is never read. */
export function listUpTo<T>(reader: RecordReader<T>, max: number): FieldReader<T[]> {
  return field({ type: 'records', of: reader as RecordReader<unknown>, optional: false }, (raw) =>
    readRecordList(Array.isArray(raw) ? raw.slice(0, max) : raw, reader),
  )
}

/** One page of a paged reply, as the lists take it. */
export interface ReplyPage<T> {
  list: T[]
  /** `total` as a count (0 when unreadable); null when the reply left it out. */
  total: number | null
}

/** How a paged reply is read. */
export interface PageShape {
  /** The field that holds the rows. Default "list". */
  listKey?: string
  /** Rows read at most (what was asked for); the rest of an outsized reply is never looked at. */
  max?: number
  /**
   * The reply must carry its rows as a list and a `total`: without either it is no page (null). Otherwise
   * missing rows read as none.
   */
  strict?: boolean
}

/**
 * A page of a reply body: its rows read by `readRow` (elements that are not objects are dropped), and its
 * `total`. null when the body is not an object, or, with `strict`, not a whole page. The rows are read in
 * place: `readRow` makes the record (a record reader does) and keeps nothing of what it is handed.
 */
export function readReplyPage<T>(
  body: unknown,
  readRow: (value: JsonRow) => T,
  shape: PageShape = {},
): ReplyPage<T> | null {
  if (!isJsonObject(body)) return null
  const rows = body[shape.listKey ?? 'list']
  const total = body.total
  const given = total !== undefined && total !== null
  if (shape.strict && (!Array.isArray(rows) || !given)) return null
  const taken = Array.isArray(rows) && shape.max !== undefined ? rows.slice(0, Math.max(0, shape.max)) : rows
  return {
    list: Array.isArray(taken) ? taken.filter(isJsonObject).map((row) => readRow(row)) : [],
    total: given ? readTotal(total) : null,
  }
}
