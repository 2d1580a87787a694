// What every service area shares: the callback types of the operations, the two paging shapes, the
// small helpers that build the options of one call and the records that the app sends, the category
// record that the articles and the knowledge base both send, and the named category of the videos and the
// podcasts.
import type { request, RequestOptions } from '@/utils/request'
import {
  bool,
  listOf,
  listUpTo,
  num,
  optRecord,
  optText,
  readBody,
  readReply,
  record,
  text,
  textUpTo,
  type FieldReader,
  type RecordReader,
  type Schema,
} from './read'

type RequestArgs = Parameters<typeof request>

/** Receives the raw reply (`statusCode`, `data`, `header`) of a call whose body carried no `error`. */
export type OnSuccess = NonNullable<RequestArgs[1]>
/** Receives `{errMsg}` for a body error, or the HTTP client's `{errMsg, errCode}` for a transport failure. */
export type OnFail = NonNullable<RequestArgs[2]>
export type OnComplete = NonNullable<RequestArgs[3]>
export type ServiceResponse = Parameters<OnSuccess>[0]
export type ServiceFailure = Parameters<OnFail>[0]

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * The options of one call: `url`, `method` and, only when something is sent, `data`. Everything else is
 * left to the request client's defaults.
 */
export function callOptions(method: Method, url: string, data?: unknown): RequestOptions {
  const options: { url: string; method: Method; data?: unknown } = { url, method }
  if (data !== undefined) options.data = data
  return options as RequestOptions
}

/** A numeric id as its decimal text in a path; deliberately unchecked (an id of 0 goes out as "0"). */
export function pathId(id: number): string {
  return String(id)
}

type NullableKeys<T> = { [K in keyof T]-?: null extends T[K] ? K : never }[keyof T]

/** The fields a caller gives to build a record: the nullable ones may be left out. */
export type BuildFields<T> = Omit<T, NullableKeys<T>> & Partial<Pick<T, NullableKeys<T>>>

/**
 * Makes the builder of a record that the app sends. The template lists every declared field in declared
 * order; the built record carries them all, a field the caller leaves out being null (the service tells a
 * null field from a missing one for some bodies, so none may be dropped).
 */
export function recordBuilder<T>(template: { [K in keyof T]-?: null }): (fields: BuildFields<T>) => T {
  const names = Object.keys(template)
  return (fields) => {
    const given = fields as Record<string, unknown>
    const out: Record<string, unknown> = {}
    for (const name of names) out[name] = given[name] ?? null
    return out as T
  }
}

/** Query of the member lists of invitations, benefits and points; the pages build it with `limit` 20. */
export interface PageQuery {
  page: number | null
  limit: number | null
}

export const buildPageQuery = recordBuilder<PageQuery>({ page: null, limit: null })

/** The paging part of a list's query, sent as a plain object: what is left out takes the service's default. */
export interface ListPageQuery {
  page?: number | null
  limit?: number | null
}

/** The generic paged reply; the app reads `list` and `total` (complete once the loaded count reaches it). */
export interface PagedList<T> {
  list: T[]
  total: number
  page: number
  page_size: number
}

/** The reader of a paged reply whose entries are read by `reader`. */
export function pagedListOf<T>(reader: RecordReader<T>): RecordReader<PagedList<T>> {
  return record<PagedList<T>>({ list: listOf(reader), total: num, page: num, page_size: num })
}

/** The reply of a detail read: the record under `key` (absent when there is none) and its related records. */
export type DetailReply<K extends string, R extends string, T> = { [P in K]?: T } & { [P in R]: T[] }

/**
 * The reader of a detail reply whose records are read by `reader`; `related` reads the related list
 * (an area that caps its lists hands in its own).
 */
export function detailReplyOf<T, K extends string, R extends string>(
  key: K,
  relatedKey: R,
  reader: RecordReader<T>,
  related: FieldReader<T[]> = listOf(reader),
): RecordReader<DetailReply<K, R, T>> {
  return record({ [key]: optRecord(reader), [relatedKey]: related } as Schema<DetailReply<K, R, T>>)
}

/** A category of the articles or of the knowledge base: both areas send the same record. */
export interface ContentCategory {
  id: number
  parent_id: number
  name: string
  slug: string
  sort: number
  is_recommend: boolean
  visible: boolean
  cover_url?: string
}

export const readContentCategory = record<ContentCategory>({
  id: num,
  parent_id: num,
  name: text,
  slug: text,
  sort: num,
  is_recommend: bool,
  visible: bool,
  cover_url: optText,
})

/** Reply of a category list (GET /articles/categories, GET /knowledge/categories). */
export interface ContentCategoriesReply {
  categories: ContentCategory[]
}

export const readContentCategoriesReply = record<ContentCategoriesReply>({
  categories: listOf(readContentCategory),
})

/** The `categories` of a category list reply; null when the body is no object (the page keeps what it shows). */
export function readContentCategoryList(body: unknown): ContentCategory[] | null {
  return readReply(body, readContentCategoriesReply)?.categories ?? null
}

/** A category of the videos or of the podcasts: an id and a name, which both areas' lists filter by. */
export interface NamedCategory {
  id: number
  name: string
}

/** Reply of a named category list (GET /videos/categories, GET /podcasts/categories). */
export interface NamedCategoriesReply {
  categories: NamedCategory[]
}

/** The readers of one area's named categories. */
export interface NamedCategoryReaders {
  category: RecordReader<NamedCategory>
  reply: RecordReader<NamedCategoriesReply>
  /** The categories of a reply; null when the reply is no object. */
  list(data: unknown): NamedCategory[] | null
}

/** The readers of a named category list whose names are cut to `nameMax` characters, the list to `most`. */
export function namedCategoriesOf(nameMax: number, most: number): NamedCategoryReaders {
  const category = record<NamedCategory>({ id: num, name: textUpTo(nameMax) })
  const reply = record<NamedCategoriesReply>({ categories: listUpTo(category, most) })
  return { category, reply, list: (data) => readBody(data, reply)?.categories ?? null }
}
