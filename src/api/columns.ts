// Columns (creators' collections of articles, videos and podcasts) and their contents.
import { request } from '@/utils/request'
import { bool, listOf, num, optNum, optRecord, optText, record, text } from './read'
import { callOptions, pagedListOf, pathId, type OnFail, type OnSuccess, type PagedList } from './shared'
import { readArticle, type Article } from './articles'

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
  name: text,
  intro: text,
  cover_url: optText,
  author_id: num,
  pinned: bool,
  sort: num,
  status: text,
  created_at: text,
  updated_at: text,
  author_name: optText,
  author_avatar: optText,
  article_count: optNum,
  video_count: optNum,
  podcast_count: optNum,
})

/** One entry of a column's contents; `kind` and `id` together key it. */
export interface ColumnContentItem {
  id: number
  /** "article", "video" or "podcast". */
  kind: string
  title: string
  summary: string
  cover_url: string
  /** Shown as minutes:seconds when above 0. */
  duration_ms: number
  view_count: number
  like_count: number
  published_at?: string
  column_id: number
  tags: string
}

export const readColumnContentItem = record<ColumnContentItem>({
  id: num,
  kind: text,
  title: text,
  summary: text,
  cover_url: text,
  duration_ms: num,
  view_count: num,
  like_count: num,
  published_at: optText,
  column_id: num,
  tags: text,
})

/** Query of GET /columns, sent as a plain object. */
export interface ColumnListQuery {
  page?: number | null
  limit?: number | null
  /** True asks for pinned columns only. */
  pinned?: boolean | null
}

export type ColumnPage = PagedList<Column>

export const readColumnPage = pagedListOf(readColumn)

export interface ColumnDetailResponse {
  column?: Column
  articles: Article[]
  recommend_columns: Column[]
}

export const readColumnDetailResponse = record<ColumnDetailResponse>({
  column: optRecord(readColumn),
  articles: listOf(readArticle),
  recommend_columns: listOf(readColumn),
})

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

/** One item of the creators' mixed feed; `kind` and `id` together key it. */
export interface CreatorFeedItem {
  id: number
  /** "video", "podcast"; anything else is shown as an article. */
  kind: string
  title: string
  summary: string
  cover_url: string
  /** Shown as minutes:seconds for videos and podcasts when above 0. */
  duration_ms: number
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
  id: num,
  kind: text,
  title: text,
  summary: text,
  cover_url: text,
  duration_ms: num,
  published_at: text,
  author_id: num,
  author_name: text,
  avatar_url: text,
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
  name: text,
  bio: text,
  avatar_url: text,
  verified: bool,
})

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
