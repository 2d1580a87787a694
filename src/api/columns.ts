// Columns (creators' collections of articles, videos and podcasts) and their contents.
import { request } from '@/utils/request'
import {
  address,
  bool,
  listUpTo,
  num,
  optAddress,
  optNum,
  optRecord,
  optTextUpTo,
  readRecordList,
  record,
  textUpTo,
  isJsonObject,
  type Schema,
} from './read'
import {
  callOptions,
  pagedListOf,
  pathId,
  type ListPageQuery,
  type OnFail,
  type OnSuccess,
  type PagedList,
} from './shared'
import { readArticle, type Article } from './articles'

/**
 * What the columns screens can show of a reply, and no more: texts cut to what their lines hold, lists to
 * what was asked for, so that an outsized reply never holds the main thread while it is drawn.
 */
export const COLUMN_LIMITS = {
  /** Titles and names, clamped to one or two lines on screen. */
  title: 200,
  /** An intro, a summary, a bio. */
  body: 2000,
  /** A kind, a status, a date. */
  label: 40,
  tags: 500,
  /** The articles and columns a detail reply brings along. */
  related: 20,
} as const
const { title, body, label } = COLUMN_LIMITS

export interface Column {
  id: number
  name: string
  intro: string
  cover_url?: string
  /** The creator; above 0 links the author to the creator's public home. */
  author_id: number
  pinned: boolean
  sort: number
  status: string
  created_at: string
  updated_at: string
  author_name?: string
  author_avatar?: string
  article_count?: number
  video_count?: number
  podcast_count?: number
}

export const readColumn = record<Column>({
  id: num,
  name: textUpTo(title),
  intro: textUpTo(body),
  cover_url: optAddress,
  author_id: num,
  pinned: bool,
  sort: num,
  status: textUpTo(label),
  created_at: textUpTo(label),
  updated_at: textUpTo(label),
  author_name: optTextUpTo(title),
  author_avatar: optAddress,
  article_count: optNum,
  video_count: optNum,
  podcast_count: optNum,
})

/** An article, a video or a podcast as the columns screens list it; `kind` and `id` together key it. */
export interface ColumnsContent {
  id: number
  /** "article", "video" or "podcast" (the feed shows any other kind as an article). */
  kind: string
  title: string
  summary: string
  cover_url: string
  /** Shown as minutes:seconds when above 0. */
  duration_ms: number
}

const contentFields: Schema<ColumnsContent> = {
  id: num,
  kind: textUpTo(label),
  title: textUpTo(title),
  summary: textUpTo(body),
  cover_url: address,
  duration_ms: num,
}

/** One entry of a column's contents. */
export interface ColumnContentItem extends ColumnsContent {
  view_count: number
  like_count: number
  published_at?: string
  column_id: number
  tags: string
}

export const readColumnContentItem = record<ColumnContentItem>({
  ...contentFields,
  view_count: num,
  like_count: num,
  published_at: optTextUpTo(label),
  column_id: num,
  tags: textUpTo(COLUMN_LIMITS.tags),
})

/** Query of GET /columns, sent as a plain object. */
export interface ColumnListQuery extends ListPageQuery {
  /** True asks for pinned columns only. */
  pinned?: boolean | null
}

export type ColumnPage = PagedList<Column>

export const readColumnPage = pagedListOf(readColumn)

/** The columns of a reply's `list`, at most `max` of them (empty when missing); null when there is no body. */
export function readColumnList(body: unknown, max: number): Column[] | null {
  if (!isJsonObject(body)) return null
  const object = body
  return readRecordList(Array.isArray(object.list) ? object.list.slice(0, max) : [], readColumn)
}

export interface ColumnDetailResponse {
  column?: Column
  articles: Article[]
  recommend_columns: Column[]
}

export const readColumnDetailResponse = record<ColumnDetailResponse>({
  column: optRecord(readColumn),
  articles: listUpTo(readArticle, COLUMN_LIMITS.related),
  recommend_columns: listUpTo(readColumn, COLUMN_LIMITS.related),
})

/** The column of a detail reply, read in place (the reply may bring much else along); null without one. */
export function readColumnOfDetail(body: unknown): Column | null {
  return isJsonObject(body) && isJsonObject(body.column) ? readColumn(body.column) : null
}

/** Query of GET /columns/{id}/contents, sent as a plain object. */
export interface ColumnContentsQuery {
  /** "all", "article", "video" or "podcast". */
  kind?: string | null
  page?: number | null
  page_size?: number | null
  /** "time" or "hot". */
  sort?: string | null
}

export type ColumnContentsPage = PagedList<ColumnContentItem>

export const readColumnContentsPage = pagedListOf(readColumnContentItem)

export function fetchColumns(query?: ColumnListQuery, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/columns', query), onSuccess, onFail)
}

export function fetchColumnDetail(id: number, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/columns/' + pathId(id)), onSuccess, onFail)
}

export function fetchColumnContents(
  id: number,
  query: ColumnContentsQuery,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(callOptions('GET', '/columns/' + pathId(id) + '/contents', query), onSuccess, onFail)
}

/** One item of the creators' mixed feed. */
export interface CreatorFeedItem extends ColumnsContent {
  published_at: string
  /** The creator: follow target and id of the public home. */
  author_id: number
  author_name: string
  avatar_url: string
  verified: boolean
  /** The viewer follows the author. */
  followed: boolean
}

export const readCreatorFeedItem = record<CreatorFeedItem>({
  ...contentFields,
  published_at: textUpTo(label),
  author_id: num,
  author_name: textUpTo(title),
  avatar_url: address,
  verified: bool,
  followed: bool,
})

/** One row of the creators the member follows. */
export interface CreatorSummary {
  /** The creator's author id. */
  id: number
  name: string
  bio: string
  avatar_url: string
  verified: boolean
}

export const readCreatorSummary = record<CreatorSummary>({
  id: num,
  name: textUpTo(title),
  bio: textUpTo(body),
  avatar_url: address,
  verified: bool,
})

/**
 * The viewer's own author id from the creator account reply (`creator.author_id`), as the follow buttons
 * need it: a whole JSON number of 0 or more (0: a member without an author profile); null otherwise.
 */
export function readOwnAuthorId(body: unknown): number | null {
  const creator = isJsonObject(body) ? body.creator : undefined
  if (!isJsonObject(creator)) return null
  const id = creator.author_id
  return typeof id === 'number' && Number.isInteger(id) && id >= 0 ? id : null
}

/** Query of the two creator lists, sent as a plain object. */
export interface CreatorPageQuery {
  page: number
  page_size: number
}

/** Silent: the feed shows its own retry row; guests get the feed too. */
export function fetchCreatorRecommendations(
  query: CreatorPageQuery,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(callOptions('GET', '/creators/recommendations', query), onSuccess, onFail, undefined, true)
}

/** Silent, as the recommendations. */
export function fetchFollowedCreators(query: CreatorPageQuery, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/member/me/followed-creators', query), onSuccess, onFail, undefined, true)
}
