// The creator centre: the member's creator account, own article/video/podcast lists and deletions,
// columns and column applications, statistics, and the cover/article image upload.
import { API_BASE_URL, request } from '@/utils/request'
import { getStorage } from '@/platform/storage'
import { uploadFile, type UploadReply } from '@/platform/upload'
import type { HttpFailure } from '@/platform/http'
import {
  bool,
  field,
  isJsonObject,
  listOf,
  num,
  optBool,
  optListOf,
  optNum,
  optRecord,
  optText,
  readRecordList,
  record,
  text,
  toJsonObject,
  type RecordReader,
} from './read'
import { recordBuilder, callOptions, pagedListOf, pathId, type OnFail, type OnSuccess } from './shared'

export const CREATOR_API_PREFIX = '/member/me/creator'

/** Query of the creator's own article list; callers send `status`, `page` and `page_size` only. */
export interface CreatorArticleListQuery {
  status?: string
  keyword?: string
  page?: number
  page_size?: number
  column_id?: number
}

/** Query of the creator's own video and podcast lists; callers send `page`, `page_size` and `status` only. */
export interface CreatorMediaListQuery {
  page?: number
  page_size?: number
  keyword?: string
  status?: string
}

export interface CreatorStatsQuery {
  /** "all", "7d", "30d" or "90d". */
  range: string
}

export const buildCreatorStatsQuery = recordBuilder<CreatorStatsQuery>({ range: null })

/** The member's creator account. */
export interface CreatorAccount {
  /** "active" when the account may be used. */
  status: string
  /** "" when the member never applied, else "pending", "approved" or "rejected". */
  application_status: string
  can_write: boolean
  /** The creator's public id; absent when the reply does not hold a number. */
  author_id?: number
  /** The pen name. */
  author_name?: string
}

export const readCreatorAccount = record<CreatorAccount>({
  status: text,
  application_status: text,
  can_write: bool,
  author_id: optNum,
  author_name: optText,
})

/** Reply of GET /member/me/creator; `creator` is absent for a member who is no creator. */
export interface CreatorAccountResponse {
  creator?: CreatorAccount
}

export const readCreatorAccountResponse = record<CreatorAccountResponse>({
  creator: optRecord(readCreatorAccount),
})

/** An article of the creator's own list. */
export interface CreatorArticleItem {
  id: number
  title: string
  status: string
  cover_url: string
  updated_at: string
  review_reason: string
  can_edit?: boolean
  can_delete?: boolean
}

const creatorItemFields = {
  id: num,
  title: text,
  status: text,
  cover_url: text,
  updated_at: text,
  review_reason: text,
  can_edit: optBool,
  can_delete: optBool,
}

export const readCreatorArticleItem = record<CreatorArticleItem>(creatorItemFields)

export const readCreatorArticlePage = pagedListOf(readCreatorArticleItem)

/** A video or podcast of the creator's own lists. */
export interface CreatorMediaItem extends CreatorArticleItem {
  video_type?: string
  duration_label: string
  duration_ms: number
  /** Sent back with a deletion; 0 when the item has none. */
  revision: number
}

export const readCreatorMediaItem = record<CreatorMediaItem>({
  ...creatorItemFields,
  video_type: optText,
  duration_label: text,
  duration_ms: num,
  revision: num,
})

export const readCreatorMediaPage = pagedListOf(readCreatorMediaItem)

export interface CreatorColumn {
  id: number
  name: string
  name_en: string
  title: string
  intro: string
  cover_url: string
  /** Absent when the reply has none (the article editor then counts it as "approved"). */
  status?: string
}

export const readCreatorColumn = record<CreatorColumn>({
  id: num,
  name: text,
  name_en: text,
  title: text,
  intro: text,
  cover_url: text,
  status: optText,
})

/** Reply of GET /member/me/creator/columns; `columns` is absent (not empty) when the reply has no list. */
export interface CreatorColumnsReply {
  columns?: CreatorColumn[]
}

export const readCreatorColumnsReply = record<CreatorColumnsReply>({ columns: optListOf(readCreatorColumn) })

export interface CreatorColumnReply {
  column?: CreatorColumn
}

export const readCreatorColumnReply = record<CreatorColumnReply>({ column: optRecord(readCreatorColumn) })

export interface ColumnApplication {
  id: number
  /** "pending", "approved" or "rejected". */
  status: string
  approved_column_id?: number
  language?: string
  name: string
  intro: string
  cover_url: string
}

export const readColumnApplication = record<ColumnApplication>({
  id: num,
  status: text,
  approved_column_id: optNum,
  language: optText,
  name: text,
  intro: text,
  cover_url: text,
})

export interface ColumnApplicationsReply {
  applications: ColumnApplication[]
}

export const readColumnApplicationsReply = record<ColumnApplicationsReply>({
  applications: listOf(readColumnApplication),
})

/** Counters of one period; a counter the reply lacks is absent (some views keep their last value). */
export interface CreatorStatsFigures {
  views?: number
  likes?: number
  favorites?: number
  comments?: number
  followers?: number
}

export const readCreatorStatsFigures = record<CreatorStatsFigures>({
  views: optNum,
  likes: optNum,
  favorites: optNum,
  comments: optNum,
  followers: optNum,
})

export interface FollowerStats {
  total_followers?: number
  followers?: number
}

export const readFollowerStats = record<FollowerStats>({ total_followers: optNum, followers: optNum })

/** One day of the statistics trend. */
export interface CreatorTrendRow {
  date: string
  views: number
  likes: number
  favorites: number
  comments: number
  followers: number
}

export const readCreatorTrendRow = record<CreatorTrendRow>({
  date: text,
  views: num,
  likes: num,
  favorites: num,
  comments: num,
  followers: num,
})

// The service sends the trend either as the list itself or as an object holding it under `list`.
const trendRows = field(
  { type: 'records', of: readCreatorTrendRow as RecordReader<unknown>, optional: false },
  (raw) =>
    readRecordList(
      Array.isArray(raw) && raw.length > 0 ? raw : isJsonObject(raw) ? raw.list : undefined,
      readCreatorTrendRow,
    ),
)

export interface CreatorStats {
  period?: CreatorStatsFigures
  lifetime?: CreatorStatsFigures
  follower_stats?: FollowerStats
  trend: CreatorTrendRow[]
}

export const readCreatorStats = record<CreatorStats>({
  period: optRecord(readCreatorStatsFigures),
  lifetime: optRecord(readCreatorStatsFigures),
  follower_stats: optRecord(readFollowerStats),
  trend: trendRows,
})

/** Reply of the image upload. Callers read `url`; an empty one counts as a failed upload. */
export interface MediaUploadResult {
  url: string
  width: number
  height: number
  mime: string
  size: number
  filename: string
}

export const readMediaUploadRecord = record<MediaUploadResult>({
  url: text,
  width: num,
  height: num,
  mime: text,
  size: num,
  filename: text,
})

/**
 * Reads the body text of an upload reply as JSON; null when it is no JSON object (an unreadable upload).
 */
export function readMediaUploadResult(data: unknown): MediaUploadResult | null {
  let value: unknown = data
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data)
    } catch {
      return null
    }
  }
  const body = toJsonObject(value)
  return body ? readMediaUploadRecord(body) : null
}

export function fetchCreatorAccount(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', CREATOR_API_PREFIX), onSuccess, onFail)
}

export function fetchCreatorArticles(
  query: CreatorArticleListQuery,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(callOptions('GET', CREATOR_API_PREFIX + '/articles', query), onSuccess, onFail)
}

export function deleteCreatorArticle(id: number, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('DELETE', CREATOR_API_PREFIX + '/articles/' + pathId(id)), onSuccess, onFail)
}

export function fetchCreatorVideos(
  query: CreatorMediaListQuery,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(callOptions('GET', CREATOR_API_PREFIX + '/videos', query), onSuccess, onFail)
}

export function deleteCreatorVideo(
  id: number,
  revision: number,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(
    callOptions('DELETE', CREATOR_API_PREFIX + '/videos/' + pathId(id), { revision }),
    onSuccess,
    onFail,
  )
}

export function fetchCreatorPodcasts(
  query: CreatorMediaListQuery,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(callOptions('GET', CREATOR_API_PREFIX + '/podcasts', query), onSuccess, onFail)
}

export function deleteCreatorPodcast(
  id: number,
  revision: number,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(
    callOptions('DELETE', CREATOR_API_PREFIX + '/podcasts/' + pathId(id), { revision }),
    onSuccess,
    onFail,
  )
}

export function fetchCreatorColumns(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', CREATOR_API_PREFIX + '/columns'), onSuccess, onFail)
}

export function fetchCreatorColumn(id: number, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', CREATOR_API_PREFIX + '/columns/' + pathId(id)), onSuccess, onFail)
}

export function fetchColumnApplications(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', CREATOR_API_PREFIX + '/column-applications'), onSuccess, onFail)
}

export function fetchCreatorStats(query: CreatorStatsQuery, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', CREATOR_API_PREFIX + '/stats', query), onSuccess, onFail)
}

/**
 * Uploads one cover ("cover") or article ("article") image. It bypasses the request client: no
 * interceptors (a 401 here does not end the session), no "X-Lang", no retry, no toast, so it sets the
 * Authorization header itself. Any HTTP status reaches `onSuccess` with the body as text; callers read it
 * with `readMediaUploadResult`.
 */
export function uploadCreatorMedia(
  file: string | Blob,
  kind: string,
  onSuccess?: (reply: UploadReply) => void,
  onFail?: (failure: HttpFailure) => void,
): void {
  const token = getStorage('token')
  const header: Record<string, string> = {}
  if (token) header.Authorization = 'Bearer ' + token
  uploadFile(
    {
      url: API_BASE_URL + CREATOR_API_PREFIX + '/media',
      ...(typeof file === 'string' ? { filePath: file } : { file }),
      name: 'file',
      formData: { kind },
      header,
    },
    (reply) => onSuccess?.(reply),
    (failure) => onFail?.(failure),
  )
}
