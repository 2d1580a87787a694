// Every record reader of the service areas against arbitrary input: whatever arrives, it returns a
// well-formed record of its declared shape and never throws.
import { describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { isJsonObject, readReply, type FieldKind, type RecordReader } from './read'
import * as about from './about'
import * as app from './app'
import * as articles from './articles'
import * as auth from './auth'
import * as columns from './columns'
import * as creator from './creator'
import * as events from './events'
import * as home from './home'
import * as interaction from './interaction'
import * as knowledge from './knowledge'
import * as member from './member'
import * as podcasts from './podcasts'
import * as prediction from './prediction'
import * as search from './search'
import * as topics from './topics'
import * as videos from './videos'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

type AnyReader = RecordReader<unknown>
type Kinds = Record<string, { kind: FieldKind }>

const areas = {
  about,
  app,
  articles,
  auth,
  columns,
  creator,
  events,
  home,
  interaction,
  knowledge,
  member,
  podcasts,
  prediction,
  search,
  topics,
  videos,
}

/**
 * Readers are found by the `fields` property that `record()` puts on them, so a new record reader
 * exported from one of these areas joins the properties below without being listed. Field readers
 * carry `kind` instead and are passed over. The label, such as `articles.readArticle`, begins the
 * path in an error.
 */
const readers: [string, AnyReader][] = Object.entries(areas).flatMap(([area, exports]) =>
  Object.entries(exports as Record<string, unknown>)
    .filter(([, value]) => typeof value === 'function' && 'fields' in value)
    .map(([name, value]): [string, AnyReader] => [`${area}.${name}`, value as AnyReader]),
)

const fieldsOf = (reader: AnyReader) => reader.fields as unknown as Kinds

const isFiniteNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v)

/** Throws with the path of the first field that does not have its declared shape. */
function assertShape(reader: AnyReader, value: unknown, path: string): void {
  if (!isJsonObject(value)) throw new Error(`${path}: not an object`)
  const fields = fieldsOf(reader)
  for (const key of Object.keys(value))
    if (!(key in fields)) throw new Error(`${path}.${key}: undeclared field`)
  for (const [key, { kind }] of Object.entries(fields)) {
    const at = `${path}.${key}`
    const present = Object.hasOwn(value, key)
    const v = (value as Record<string, unknown>)[key]
    // An absent optional field has to be left out altogether; a key holding undefined would still
    // show in `Object.keys`.
    if (present && v === undefined) throw new Error(`${at}: present but undefined`)
    // A nested record has no `optional` flag and may be missing. `texts`, `objects` and `flags`
    // have none either but are required, since their readers give an empty list or object for bad
    // input.
    const optional = 'optional' in kind ? kind.optional : kind.type === 'record'
    if (!present) {
      if (!optional) throw new Error(`${at}: required field missing`)
      continue
    }
    const ok = (() => {
      switch (kind.type) {
        case 'text':
          return typeof v === 'string'
        case 'number':
        case 'numeric':
          return isFiniteNumber(v)
        case 'boolean':
          return typeof v === 'boolean'
        case 'flag':
          return typeof v === 'boolean' || isFiniteNumber(v)
        case 'state':
          return typeof v === 'boolean' || isFiniteNumber(v) || typeof v === 'string'
        case 'object':
          return isJsonObject(v)
        case 'texts':
          return Array.isArray(v) && v.every((item) => typeof item === 'string')
        case 'objects':
          return Array.isArray(v) && v.every(isJsonObject)
        case 'flags':
          return isJsonObject(v) && Object.values(v).every((s) => typeof s === 'boolean' || isFiniteNumber(s))
        case 'records':
          if (!Array.isArray(v)) return false
          // A bad element throws from the inner call with its own path, ending for instance in
          // `[0].id`, so reaching the return means that the elements passed.
          v.forEach((item, i) => assertShape(kind.of, item, `${at}[${i}]`))
          return true
        case 'record':
          assertShape(kind.of, v, at)
          return true
      }
    })()
    if (!ok) throw new Error(`${at}: wrong type for ${kind.type}: ${String(v)}`)
  }
}

/**
 * Goes past what JSON can hold (BigInt, Map, Date, sparse arrays), because the readers take
 * `unknown` and promise a record for any value.
 */
const garbage = fc.anything({
  maxDepth: 3,
  withBigInt: true,
  withBoxedValues: true,
  withDate: true,
  withMap: true,
  withSet: true,
  withNullPrototype: true,
  withSparseArray: true,
  withTypedArray: true,
})

/**
 * Repeats three kinds of element: index 0 gives an object with id "0" and title 0, index 1 gives
 * null, index 2 gives `[2]`. That makes 6,667 objects among 20,000 elements, so a list reader has
 * many to drop and many to read.
 */
const bigList = Array.from({ length: 20000 }, (_, i) =>
  i % 3 === 0 ? { id: String(i), title: i, list: 'x' } : i % 3 === 1 ? null : [i],
)

const hostileValue = fc.oneof(
  garbage,
  fc.constantFrom(null, undefined, NaN, Infinity, -Infinity, '', '12', ' ', 0, -0, true, [], {}, bigList),
  fc.array(garbage, { maxLength: 8 }),
)

/** An object holding some of the reader's own field names (and of its nested records), each with a wrong value. */
function hostileRecord(reader: AnyReader, depth = 2): fc.Arbitrary<Record<string, unknown>> {
  // Each nested level lowers `depth`: from 2, the record, its nested records and theirs are built
  // from real field names, and below that a nested field gets only `hostileValue`.
  const entries = Object.entries(fieldsOf(reader)).map(([key, { kind }]) => {
    const nested =
      depth > 0 && (kind.type === 'record' || kind.type === 'records')
        ? kind.type === 'record'
          ? hostileRecord(kind.of, depth - 1)
          : fc.array(fc.oneof(hostileRecord(kind.of, depth - 1), garbage), { maxLength: 4 })
        : hostileValue
    return [key, fc.oneof(hostileValue, nested)] as const
  })
  return fc.record(Object.fromEntries(entries), { requiredKeys: [] })
}

/**
 * Writing to JSON text and back turns -0 into 0, which matters since `toEqual` tells the two
 * apart.
 */
const json = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T
const freeObject = fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 })).map(json)
const finite = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }).filter((n) => !Object.is(n, -0)),
)

/** A record exactly as the service should send it: reading it must give it back unchanged. */
function validRecord(reader: AnyReader, depth = 3): fc.Arbitrary<Record<string, unknown>> {
  const entries = Object.entries(fieldsOf(reader)).map(([key, { kind }]) => {
    const value = (() => {
      switch (kind.type) {
        case 'text':
          // A text beyond a `textUpTo` bound would come back cut, so the round trip leans on
          // `fc.string()` being short by default.
          return fc.string()
        case 'number':
        case 'numeric':
          // A numeric field gets a number, never decimal text: "12" would read as 12 and no longer
          // equal what was sent.
          return finite
        case 'boolean':
          return fc.boolean()
        case 'flag':
          return fc.oneof(fc.boolean(), fc.integer({ min: 0, max: 1 }))
        case 'state':
          return fc.oneof(fc.boolean(), fc.integer(), fc.string())
        case 'object':
          return freeObject
        case 'texts':
          return fc.array(fc.string(), { maxLength: 3 })
        case 'objects':
          return fc.array(freeObject, { maxLength: 3 })
        case 'flags':
          return fc.dictionary(
            fc.stringMatching(/^[0-9]{1,4}$/),
            fc.oneof(fc.boolean(), fc.integer({ min: 0, max: 1 })),
          )
        case 'records':
          // At least one element, so that the nested reader really runs; at depth 0 an empty list
          // ends the descent and is still valid.
          return depth > 0
            ? fc.array(validRecord(kind.of, depth - 1), { minLength: 1, maxLength: 2 })
            : fc.constant([])
        case 'record':
          return depth > 0 ? validRecord(kind.of, depth - 1) : fc.constant(undefined)
      }
    })()
    return [key, value as fc.Arbitrary<unknown>] as const
  })
  // Same rule as in `assertShape`. A required field must be present here, because a missing one
  // comes back as its default: `{}` with a required number `n` would read as `{ n: 0 }`.
  const optionalKeys = new Set(
    Object.entries(fieldsOf(reader))
      .filter(([, { kind }]) => ('optional' in kind ? kind.optional : kind.type === 'record'))
      .map(([key]) => key),
  )
  const required = Object.keys(fieldsOf(reader)).filter((key) => !optionalKeys.has(key))
  // Nested records at depth 0 were generated as undefined; the filter removes those keys, as
  // `record()` leaves them out.
  return fc
    .record(Object.fromEntries(entries), { requiredKeys: required })
    .map((rec) => Object.fromEntries(Object.entries(rec).filter(([, v]) => v !== undefined)))
}

const anyReader = fc.constantFrom(...readers)

describe('record readers', () => {
  // Guards the discovery above: if readers no longer carried `fields`, they would drop out of the
  // list and the properties would quietly cover less.
  it('finds the readers of every service area', () => {
    expect(readers.map(([name]) => name)).toEqual(
      expect.arrayContaining([
        'articles.readArticle',
        'member.readMember',
        'creator.readCreatorStats',
        'home.readHomeFeed',
      ]),
    )
  })

  it('give a well-formed record for any value at all, and never throw', () => {
    fc.assert(
      fc.property(anyReader, hostileValue, ([name, reader], value) => {
        assertShape(reader, reader(value), name)
      }),
      { numRuns: 1500 },
    )
  })

  it('give a well-formed record when every field has a wrong type', () => {
    // `chain` draws the reader first so that the input can be generated from that reader's own
    // fields; the tuple carries both on to the check.
    fc.assert(
      fc.property(
        anyReader.chain(([name, reader]) =>
          fc.tuple(fc.constant(name), fc.constant(reader), hostileRecord(reader)),
        ),
        ([name, reader, value]) => {
          assertShape(reader, reader(value), name)
        },
      ),
      { numRuns: 1500 },
    )
  })

  it('give back a record that already has its declared shape, field for field', () => {
    fc.assert(
      fc.property(
        anyReader.chain(([name, reader]) =>
          fc.tuple(fc.constant(name), fc.constant(reader), validRecord(reader)),
        ),
        ([, reader, value]) => {
          expect(reader(value)).toEqual(value)
        },
      ),
      { numRuns: 1500 },
    )
  })

  it('read their own output to the same record', () => {
    fc.assert(
      fc.property(
        anyReader.chain(([name, reader]) =>
          fc.tuple(fc.constant(name), fc.constant(reader), hostileRecord(reader)),
        ),
        ([, reader, value]) => {
          const once = reader(value)
          // Each conversion must settle in one pass. "12" in an `optNumeric` field becomes 12 and
          // stays 12; "abcdefg" cut to 5 becomes "abcd…", which is 5 characters long and is not
          // cut again.
          expect(reader(once)).toEqual(once)
        },
      ),
      { numRuns: 1000 },
    )
  })

  it('read a body only when it gives a JSON object', () => {
    fc.assert(
      fc.property(anyReader, hostileValue, ([name, reader], body) => {
        const result = readReply(body, reader)
        // Null is accepted for any body. What is checked is the other direction: a record may come
        // only from a body that was an object itself, not from a text or a list.
        if (result === null) return
        expect(isJsonObject(body)).toBe(true)
        assertShape(reader, result, name)
      }),
      { numRuns: 1000 },
    )
  })
})
