// The creator centre: the member's creator account, own article/video/podcast lists and deletions,
// columns and column applications, statistics, and the cover/article image upload.
import { API_BASE_URL, request } from '@/utils/request'
import { toObjectList } from '@/utils/list'
import { getStorage } from '@/platform/storage'
import { uploadFile, type UploadReply } from '@/platform/upload'
import { isSendableHeader, putObject, readFileBlob } from '@/platform/object-upload'
import { pageOrigin } from '@/platform/system'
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
  optNumeric,
  optRecord,
  optText,
  readNumeric,
  readRecordList,
  readReply,
  record,
  text,
  toJsonObject,
  type RecordReader,
} from './read'
import {
  recordBuilder,
  callOptions,
  pagedListOf,
  pathId,
  type OnFail,
  type OnSuccess,
  type ServiceFailure,
} from './shared'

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
  // Some replies write the id as decimal text.
  author_id: optNumeric,
  author_name: optText,
})

/** Reply of GET /member/me/creator; `creator` is absent for a member who is no creator. */
export interface CreatorAccountResponse {
  creator?: CreatorAccount
}

export const readCreatorAccountResponse = record<CreatorAccountResponse>({
  creator: optRecord(readCreatorAccount),
})

/** The creator account of a GET /member/me/creator reply; undefined when the body holds none. */
export function readCreatorAccountReply(data: unknown): CreatorAccount | undefined {
  const reply = toJsonObject(data)
  return reply ? readCreatorAccountResponse(reply).creator : undefined
}

/** Who may use the creator centre, by the account reply. */
export type CreatorGate =
  | { kind: 'failed' }
  | { kind: 'apply' }
  | { kind: 'unavailable' }
  | { kind: 'admit'; authorId: number; penName: string }

/**
 * The creator centre's gate. It fails closed: a reply that is no object is a failed read, never an
 * admission. An approved application with an author id comes first (else the application page), then an
 * active account that may write (else the account is unavailable).
 */
export function readCreatorGate(data: unknown): CreatorGate {
  const reply = toJsonObject(data)
  if (!reply) return { kind: 'failed' }
  const creator = readCreatorAccountResponse(reply).creator
  const authorId = creator?.author_id ?? 0
  if (!creator || creator.application_status !== 'approved' || !(authorId > 0)) return { kind: 'apply' }
  if (creator.status !== 'active' || !creator.can_write) return { kind: 'unavailable' }
  return { kind: 'admit', authorId, penName: creator.author_name ?? '' }
}

/** An approved writer, whom the application page sends on to the dashboard. */
export function isAdmittedWriter(
  creator: Pick<CreatorAccount, 'application_status' | 'can_write' | 'author_id'>,
): boolean {
  return creator.application_status === 'approved' && creator.can_write && (creator.author_id ?? 0) > 0
}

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

// ---- The rows of the creator's own lists, as their pages show them ----
// What the creator may do with a listed item, and how a row reads, from the item as the service sent it.
// Flags the service leaves out fall back on the status word; a field that is absent differs from an empty
// one for titles ("Untitled" only when there is no title at all).

const REVIEWING = new Set(['reviewing', 'ai_reviewing', 'manual_review'])
const ARTICLE_DELETABLE = new Set([
  'draft',
  'needs_changes',
  'rejected',
  'approved',
  'published',
  'offline',
  'not_passed',
])
const MEDIA_CHANGEABLE = new Set(['draft', 'published', 'needs_changes', 'rejected', 'offline', 'not_passed'])
const ARTICLE_REASON = new Set(['needs_changes', 'rejected', 'offline'])

type Item = Record<string, unknown>

const itemText = (item: Item, name: string): string =>
  typeof item[name] === 'string' ? (item[name] as string) : ''

/** A number field; absent, null, empty or unreadable counts as 0. */
const itemNumber = (item: Item, name: string): number => readNumeric(item[name]) ?? 0

const itemFlag = (item: Item, name: string): boolean | undefined =>
  typeof item[name] === 'boolean' ? (item[name] as boolean) : undefined

/** The fields every row of the creator's content lists reads the same way. */
export interface ContentRowBase {
  id: number
  title: string
  /** True when the reply had no title at all. */
  untitled: boolean
  status: string
  cover_url: string
  updated_at: string
  review_reason: string
  mayEdit: boolean
  mayDelete: boolean
}

function readRowBase(item: Item): Omit<ContentRowBase, 'mayEdit' | 'mayDelete'> {
  return {
    id: itemNumber(item, 'id'),
    title: itemText(item, 'title'),
    untitled: typeof item.title !== 'string',
    status: itemText(item, 'status'),
    cover_url: itemText(item, 'cover_url'),
    updated_at: itemText(item, 'updated_at'),
    review_reason: itemText(item, 'review_reason'),
  }
}

export interface ArticleRow extends ContentRowBase {
  showReason: boolean
}

export function readArticleRow(item: Item): ArticleRow {
  const base = readRowBase(item)
  const status = base.status
  return {
    ...base,
    mayEdit: itemFlag(item, 'can_edit') ?? !REVIEWING.has(status),
    mayDelete: itemFlag(item, 'can_delete') ?? ARTICLE_DELETABLE.has(status),
    showReason: ARTICLE_REASON.has(status) && base.review_reason !== '',
  }
}

export interface MediaRow extends ContentRowBase {
  video_type: string
  duration: string
  revision: number
}

/** Minutes (not padded, not capped) and two-digit seconds; "" for no length. */
export function durationText(label: string, ms: number): string {
  if (label) return label
  if (!(ms > 0)) return ''
  const s = Math.floor(ms / 1000)
  const sec = s % 60
  return `${Math.floor(s / 60)}:${sec < 10 ? '0' : ''}${sec}`
}

export function readMediaRow(item: Item): MediaRow {
  const base = readRowBase(item)
  return {
    ...base,
    video_type: itemText(item, 'video_type'),
    duration: durationText(itemText(item, 'duration_label'), itemNumber(item, 'duration_ms')),
    revision: itemNumber(item, 'revision'),
    mayEdit: itemFlag(item, 'can_edit') ?? MEDIA_CHANGEABLE.has(base.status),
    mayDelete: itemFlag(item, 'can_delete') ?? MEDIA_CHANGEABLE.has(base.status),
  }
}

/**
 * The total to hand the shared paging rule (complete once the loaded count reaches it). A reply without
 * `total` ends on a short page; with `shortPageEnds` every short page ends the list and a `total` of 0
 * means "unknown" rather than "empty".
 */
export function pagingTotal(body: Item, received: number, pageSize: number, shortPageEnds: boolean): number {
  const total = readNumeric(body.total)
  const big = Number.MAX_SAFE_INTEGER
  if (shortPageEnds && received < pageSize) return 0
  if (total === undefined) return received < pageSize ? 0 : big
  return total > 0 ? total : shortPageEnds ? big : 0
}

/**
 * One page of the creator's own articles, videos or podcasts as their rows; null when the reply is no
 * object (a failure with a retry, never an empty list). `shortPageEnds` as for `pagingTotal`.
 */
export function readCreatorRowsPage<T>(
  data: unknown,
  readRow: (item: Item) => T,
  pageSize: number,
  shortPageEnds: boolean,
): { list: T[]; total: number } | null {
  const body = toJsonObject(data)
  if (!body) return null
  const list = toObjectList(body.list).map(readRow)
  return { list, total: pagingTotal(body, list.length, pageSize, shortPageEnds) }
}

export type DraftType = 'article' | 'video' | 'podcast'

export interface DraftRow {
  type: DraftType
  id: number
  title: string
  cover_url: string
  updated_at: string
  revision: number
  can_delete: boolean
}

/** The draft rows of one list reply; a body that is no object, or has no list, gives none. */
export function readDraftRows(type: DraftType, body: unknown): DraftRow[] {
  return toObjectList(toJsonObject(body)?.list).map((item) => ({
    type,
    id: itemNumber(item, 'id'),
    title: itemText(item, 'title'),
    cover_url: itemText(item, 'cover_url'),
    updated_at: itemText(item, 'updated_at'),
    revision: itemNumber(item, 'revision'),
    can_delete: itemFlag(item, 'can_delete') ?? true,
  }))
}

/** The draft rows of one list reply; null when the body is no object (a failed read). */
export function readDraftRowsReply(type: DraftType, body: unknown): DraftRow[] | null {
  return readReply(body, (object) => readDraftRows(type, object))
}

// ---- The rows of the column management page ----

/** A column, or a pending or rejected column application that has not become one of the columns. */
export interface ColumnRow {
  source_type: 'column' | 'application'
  id: number
  /** Absent when the reply has no name ("Untitled column" is shown). */
  name?: string
  intro?: string
  cover_url: string
  /** "approved" when the reply has none. */
  status: string
}

const rowStatus = (item: Item) => (typeof item.status === 'string' && item.status ? item.status : 'approved')

function readColumnRow(item: Item, source: ColumnRow['source_type']): ColumnRow {
  return {
    source_type: source,
    id: readNumeric(item.id) ?? 0,
    name: typeof item.name === 'string' ? item.name : undefined,
    intro: typeof item.intro === 'string' ? item.intro : undefined,
    cover_url: itemText(item, 'cover_url'),
    status: rowStatus(item),
  }
}

export function readColumnRows(body: unknown): ColumnRow[] {
  return toObjectList(toJsonObject(body)?.columns).map((item) => readColumnRow(item, 'column'))
}

export function readApplicationRows(body: unknown, columns: ColumnRow[]): ColumnRow[] {
  const ids = new Set(columns.map((c) => c.id))
  return toObjectList(toJsonObject(body)?.applications)
    .filter((item) => {
      const status = rowStatus(item)
      if (status !== 'pending' && status !== 'rejected') return false
      const approved = readNumeric(item.approved_column_id) ?? 0
      return !(approved > 0 && ids.has(approved))
    })
    .map((item) => readColumnRow(item, 'application'))
}

/** The columns of a columns reply; null when the body is no object (a failed read, not an empty list). */
export function readColumnRowsReply(body: unknown): ColumnRow[] | null {
  return readReply(body, readColumnRows)
}

/** The applications still to show beside `columns`; null when the body is no object. */
export function readApplicationRowsReply(body: unknown, columns: ColumnRow[]): ColumnRow[] | null {
  return readReply(body, (object) => readApplicationRows(object, columns))
}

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

export const TOTAL_FIELDS = ['views', 'likes', 'favorites', 'comments', 'followers'] as const
export type Totals = Record<(typeof TOTAL_FIELDS)[number], number>

/** The statistics reply as the statistics page shows it. */
export interface StatsView {
  /** Null when the reply has neither counters object: the page keeps its totals. */
  totals: Totals | null
  /** The days of the trend, as the trend chart takes them. */
  trend: Item[]
}

/**
 * The period's totals (the lifetime ones when there is no period) and the trend, given as a list or as an
 * object holding it under `list`; null when the reply is no object.
 */
export function readStatsReply(body: unknown): StatsView | null {
  const reply = toJsonObject(body)
  if (!reply) return null
  const counters = toJsonObject(reply.period ?? reply.lifetime)
  let totals: Totals | null = null
  if (counters) {
    totals = { views: 0, likes: 0, favorites: 0, comments: 0, followers: 0 }
    for (const name of TOTAL_FIELDS) totals[name] = readNumeric(counters[name]) ?? 0
  }
  let trend = toObjectList(reply.trend)
  if (trend.length === 0) {
    const holder = toJsonObject(reply.trend)
    if (holder) trend = toObjectList(holder.list)
  }
  return { totals, trend }
}

/** A creator stats reply, or null when its body is not an object. */
export function readCreatorStatsReply(data: unknown): CreatorStats | null {
  const reply = toJsonObject(data)
  return reply ? readCreatorStats(reply) : null
}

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

// ---- Bodies the creator pages send ----

/** Content language of creator content: the service's lower-case codes, not the interface locales. */
export type ContentLanguage = 'zh-cn' | 'en-us'

/** A language code as the service accepts it; anything it does not know reads as "zh-cn". */
export function contentLanguage(value: unknown): ContentLanguage {
  const code = typeof value === 'string' ? value.trim().toLowerCase() : ''
  return code === 'en-us' ? 'en-us' : 'zh-cn'
}

export interface CreatorApplicationRequest {
  pen_name: string
  bio: string
  /** At least 20 characters after trimming; sent as typed. */
  reason: string
  agreement_accepted: true
}

const applicationTemplate = { pen_name: null, bio: null, reason: null, agreement_accepted: null }

/** The application body with the three texts exactly as typed. */
export function buildCreatorApplicationRequest(fields: {
  pen_name: string
  bio: string
  reason: string
}): CreatorApplicationRequest {
  return recordBuilder<CreatorApplicationRequest>(applicationTemplate)({
    ...fields,
    agreement_accepted: true,
  })
}

export interface CreatorProfileRequest {
  name: string
  bio: string
}

export const buildCreatorProfileRequest = recordBuilder<CreatorProfileRequest>({ name: null, bio: null })

export interface ArticleDraftRequest {
  title: string
  summary: string
  content_html: string
  cover_url: string
  language: ContentLanguage
  category_id: number
  column_id: number
  tags: string
  /** Handed through: last read with the article or returned by a save, 0 for a new one. */
  revision: number
}

const buildArticleDraftFields = recordBuilder<ArticleDraftRequest>({
  title: null,
  summary: null,
  content_html: null,
  cover_url: null,
  language: null,
  category_id: null,
  column_id: null,
  tags: null,
  revision: null,
})

export function buildArticleDraftRequest(fields: ArticleDraftRequest): ArticleDraftRequest {
  return buildArticleDraftFields({ ...fields, language: contentLanguage(fields.language) })
}

export interface ColumnUpdateRequest {
  name: string
  intro: string
  cover_url: string
}

const buildColumnUpdateFields = recordBuilder<ColumnUpdateRequest>({
  name: null,
  intro: null,
  cover_url: null,
})

/** Name and intro go out trimmed. */
export function buildColumnUpdateRequest(fields: ColumnUpdateRequest): ColumnUpdateRequest {
  return buildColumnUpdateFields({ ...fields, name: fields.name.trim(), intro: fields.intro.trim() })
}

export interface ColumnApplicationRequest {
  language: ContentLanguage
  name: string
  intro: string
  cover_url: string
}

const buildColumnApplicationFields = recordBuilder<ColumnApplicationRequest>({
  language: null,
  name: null,
  intro: null,
  cover_url: null,
})

/** Name and intro go out trimmed; an unknown language as "zh-cn". */
export function buildColumnApplicationRequest(fields: ColumnApplicationRequest): ColumnApplicationRequest {
  return buildColumnApplicationFields({
    language: contentLanguage(fields.language),
    name: fields.name.trim(),
    intro: fields.intro.trim(),
    cover_url: fields.cover_url,
  })
}

export interface MediaDraftRequest {
  title: string
  summary: string
  language: ContentLanguage
  cover_url: string
  media_url: string
  duration_ms: number
  category_id: number
  /** 0 when no column is chosen; always sent. */
  column_id: number
  /** "short" or "long" for a video, "" for a podcast; always sent. */
  video_type: string
  tags: string
  /** Handed through: last read with the item or returned by a save, 0 for a new one. */
  revision: number
}

const buildMediaDraftFields = recordBuilder<MediaDraftRequest>({
  title: null,
  summary: null,
  language: null,
  cover_url: null,
  media_url: null,
  duration_ms: null,
  category_id: null,
  column_id: null,
  video_type: null,
  tags: null,
  revision: null,
})

export function buildMediaDraftRequest(fields: MediaDraftRequest): MediaDraftRequest {
  return buildMediaDraftFields({ ...fields, language: contentLanguage(fields.language) })
}

export interface MediaPresignRequest {
  /** The file's name without a folder part. */
  filename: string
  /** "video" or "audio". */
  kind: string
  size: number
}

export const buildMediaPresignRequest = recordBuilder<MediaPresignRequest>({
  filename: null,
  kind: null,
  size: null,
})

export interface MediaCompleteRequest {
  object_key: string
  kind: string
  filename: string
}

export const buildMediaCompleteRequest = recordBuilder<MediaCompleteRequest>({
  object_key: null,
  kind: null,
  filename: null,
})

/** The body of submitting or deleting a video or podcast. */
export interface RevisionBody {
  revision: number
}

/** The paging pair of the creator list queries. */
export interface CreatorPageQuery {
  page?: number
  page_size?: number
}

/** The public home settings; the settings page always sends all nine fields. */
export interface CreatorHomeSettings {
  /** "public" or "hidden". */
  visibility: string
  cover_url: string
  slogan: string
  show_articles: boolean
  show_columns: boolean
  show_followers: boolean
  show_fan_list: boolean
  /** Always "latest". */
  article_sort: string
  /** Always 20. */
  article_limit: number
}

export const buildCreatorHomeSettings = recordBuilder<CreatorHomeSettings>({
  visibility: null,
  cover_url: null,
  slogan: null,
  show_articles: null,
  show_columns: null,
  show_followers: null,
  show_fan_list: null,
  article_sort: null,
  article_limit: null,
})

// ---- Replies of the dashboard, profile and application ----

export interface CreatorDashboard {
  identity?: { author_name?: string }
  content_count?: number
  recent?: { followers?: number; likes?: number }
}

export const readCreatorDashboard = record<CreatorDashboard>({
  identity: optRecord(record<{ author_name?: string }>({ author_name: optText })),
  content_count: optNumeric,
  recent: optRecord(
    record<{ followers?: number; likes?: number }>({ followers: optNumeric, likes: optNumeric }),
  ),
})

export interface CreatorProfile {
  name?: string
  author_name?: string
  bio?: string
}

const readCreatorProfileRecord = record<CreatorProfile>({ name: optText, author_name: optText, bio: optText })

export interface CreatorProfileReply {
  profile?: CreatorProfile
  creator?: CreatorProfile
}

export const readCreatorProfileReply = record<CreatorProfileReply>({
  profile: optRecord(readCreatorProfileRecord),
  creator: optRecord(readCreatorProfileRecord),
})

export interface CreatorApplication {
  pen_name: string
  bio: string
  reason: string
  /** Absent when the reply has none (the page then keeps the account's status). */
  status?: string
  reject_reason: string
}

export const readCreatorApplication = record<CreatorApplication>({
  pen_name: text,
  bio: text,
  reason: text,
  status: optText,
  reject_reason: text,
})

export interface LatestApplicationReply {
  application?: CreatorApplication
}

export const readLatestApplicationReply = record<LatestApplicationReply>({
  application: optRecord(readCreatorApplication),
})

export interface BuiltInCover {
  id: number
  url: string
  title?: string
}

export const readBuiltInCover = record<BuiltInCover>({ id: num, url: text, title: optText })

export interface BuiltInCoversReply {
  items: BuiltInCover[]
}

export const readBuiltInCoversReply = record<BuiltInCoversReply>({ items: listOf(readBuiltInCover) })

// ---- Whole replies of the dashboard, application and columns: null when the body is no object ----

/** A GET /member/me/creator reply; `creator` is absent for a member who is no creator. */
export function readCreatorAccountBody(data: unknown): CreatorAccountResponse | null {
  return readReply(data, readCreatorAccountResponse)
}

export function readCreatorDashboardReply(data: unknown): CreatorDashboard | null {
  return readReply(data, readCreatorDashboard)
}

/** The creator's profile, given under `profile` (or `creator` by older replies); absent when there is none. */
export function readCreatorProfileOf(data: unknown): { profile?: CreatorProfile } | null {
  const reply = readReply(data, readCreatorProfileReply)
  return reply ? { profile: reply.profile ?? reply.creator } : null
}

export function readLatestApplicationOf(data: unknown): LatestApplicationReply | null {
  return readReply(data, readLatestApplicationReply)
}

/** The column of a column reply; null when the body is no object or holds none. */
export function readCreatorColumnOf(data: unknown): CreatorColumn | null {
  return readReply(data, readCreatorColumnReply)?.column ?? null
}

export function readColumnApplicationsOf(data: unknown): ColumnApplication[] | null {
  return readReply(data, readColumnApplicationsReply)?.applications ?? null
}

export function readBuiltInCoversOf(data: unknown): BuiltInCover[] | null {
  return readReply(data, readBuiltInCoversReply)?.items ?? null
}

/** An article of a column's public list. */
export interface ColumnArticle {
  id: number
  /** Absent when the reply has none ("Untitled article" is shown). */
  title?: string
  cover_url: string
  published_at: string
  updated_at: string
}

export const readColumnArticle = record<ColumnArticle>({
  id: num,
  title: optText,
  cover_url: text,
  published_at: text,
  updated_at: text,
})

export interface ColumnArticlesQuery {
  page: number
  page_size: number
  /** Always "time". */
  sort: string
}

// ---- Operations of the dashboard, application, columns and their articles ----

export function fetchCreatorDashboard(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', CREATOR_API_PREFIX + '/dashboard'), onSuccess, onFail)
}

export function fetchCreatorProfile(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', CREATOR_API_PREFIX + '/profile'), onSuccess, onFail)
}

export function updateCreatorProfile(
  body: CreatorProfileRequest,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(callOptions('PUT', CREATOR_API_PREFIX + '/profile', body), onSuccess, onFail)
}

export function fetchLatestApplication(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', CREATOR_API_PREFIX + '/applications/latest'), onSuccess, onFail)
}

export function submitCreatorApplication(
  body: CreatorApplicationRequest,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(callOptions('POST', CREATOR_API_PREFIX + '/applications', body), onSuccess, onFail)
}

export function resubmitCreatorApplication(
  body: CreatorApplicationRequest,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(callOptions('POST', CREATOR_API_PREFIX + '/applications/resubmit', body), onSuccess, onFail)
}

export function deleteCreatorColumn(id: number, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('DELETE', CREATOR_API_PREFIX + '/columns/' + pathId(id)), onSuccess, onFail)
}

export function deleteColumnApplication(id: number, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('DELETE', CREATOR_API_PREFIX + '/column-applications/' + pathId(id)), onSuccess, onFail)
}

export function fetchBuiltInCovers(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', CREATOR_API_PREFIX + '/home/covers'), onSuccess, onFail)
}

export function updateCreatorColumn(
  id: number,
  body: ColumnUpdateRequest,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(callOptions('PUT', CREATOR_API_PREFIX + '/columns/' + pathId(id), body), onSuccess, onFail)
}

export function submitColumnApplication(
  body: ColumnApplicationRequest,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(callOptions('POST', CREATOR_API_PREFIX + '/column-applications', body), onSuccess, onFail)
}

export function resubmitColumnApplication(
  id: number,
  body: ColumnApplicationRequest,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(
    callOptions('POST', CREATOR_API_PREFIX + '/column-applications/' + pathId(id) + '/resubmit', body),
    onSuccess,
    onFail,
  )
}

/** The public article list of a column, newest first. */
export function fetchColumnArticles(
  id: number,
  query: ColumnArticlesQuery,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(callOptions('GET', '/columns/' + pathId(id) + '/articles', query), onSuccess, onFail)
}

// ---- Presigned media upload ----

/** The failure record of the upload steps the app judges itself (the platform's own shape). */
export interface MediaUploadFailure {
  errCode: 602001
  errSubject: 'request'
  errMsg: string
  data: null
  cause: null
}

export const MEDIA_UPLOAD_ERR_CODE = 602001

export function mediaUploadFailure(errMsg: string): MediaUploadFailure {
  return { errCode: MEDIA_UPLOAD_ERR_CODE, errSubject: 'request', errMsg, data: null, cause: null }
}

export const INVALID_PRESIGN = 'invalid presign response'
export const INVALID_COMPLETE = 'invalid media complete response'
export const PUT_STATUS_PREFIX = 'media upload failed: HTTP '

export function presignMediaUpload(body: MediaPresignRequest, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('POST', CREATOR_API_PREFIX + '/media/presign', body), onSuccess, onFail)
}

export function completeMediaUpload(
  body: MediaCompleteRequest,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(callOptions('POST', CREATOR_API_PREFIX + '/media/complete', body), onSuccess, onFail)
}

/**
 * An upload address the app may send a file to: https, or the service's own origin (the stand-in). The
 * scheme is checked first: a `blob:` or `filesystem:` address names the origin it was made in, which may
 * well be the service's own, yet it is no place to store anything.
 */
export function isUploadAddress(address: string): boolean {
  try {
    const url = new URL(address)
    if (url.protocol === 'https:') return true
    return url.protocol === 'http:' && url.origin === new URL(API_BASE_URL, pageOrigin()).origin
  } catch {
    return false
  }
}

interface Presign {
  upload_url: string
  object_key: string
  headers: Record<string, string>
}

/** The presign reply when it can be used as it stands, else null (nothing is then sent to storage). */
export function readPresign(data: unknown): Presign | null {
  const body = toJsonObject(data)
  if (!body) return null
  const url = body.upload_url
  const key = body.object_key
  if (typeof url !== 'string' || url === '' || typeof key !== 'string' || key === '') return null
  if (!isUploadAddress(url)) return null
  const headers: Record<string, string> = {}
  if (isJsonObject(body.headers)) {
    for (const [name, value] of Object.entries(body.headers)) {
      // A header the browser would refuse or rewrite cannot be sent as signed: the PUT would fail late.
      if (typeof value !== 'string' || !isSendableHeader(name) || /[\r\n]/.test(value)) return null
      Object.defineProperty(headers, name, { value, enumerable: true, writable: true, configurable: true })
    }
  }
  return { upload_url: url, object_key: key, headers }
}

/**
 * Uploads an audio or video file to object storage: presign, PUT of the file's bytes to the presigned
 * address with exactly the presign's headers (none of the app's own: no Authorization, no X-Lang), then
 * completion. Exactly one callback runs: `onSuccess` with the stored file's address, or `onError` with the
 * failure of the step that failed (a request failure as `request` gave it, or a `MediaUploadFailure`).
 */
export function uploadMediaPresigned(
  file: string | Blob,
  filename: string,
  kind: string,
  onSuccess?: (url: string) => void,
  onError?: (failure: ServiceFailure | MediaUploadFailure) => void,
): void {
  let settled = false
  const fail = (failure: ServiceFailure | MediaUploadFailure) => {
    if (settled) return
    settled = true
    onError?.(failure)
  }
  const succeed = (url: string) => {
    if (settled) return
    settled = true
    onSuccess?.(url)
  }
  readFileBlob(file).then(
    (bytes) => {
      presignMediaUpload(
        buildMediaPresignRequest({ filename, kind, size: bytes.size }),
        (res) => {
          const presign = readPresign(res.data)
          if (!presign) return fail(mediaUploadFailure(INVALID_PRESIGN))
          putObject(
            { url: presign.upload_url, body: bytes, header: presign.headers },
            (reply) => {
              if (reply.statusCode < 200 || reply.statusCode >= 300)
                return fail(mediaUploadFailure(PUT_STATUS_PREFIX + String(reply.statusCode)))
              completeMediaUpload(
                buildMediaCompleteRequest({ object_key: presign.object_key, kind, filename }),
                (done) => {
                  const url = toJsonObject(done.data)?.url
                  if (typeof url !== 'string' || url === '') return fail(mediaUploadFailure(INVALID_COMPLETE))
                  succeed(url)
                },
                fail,
              )
            },
            (failure) => fail(mediaUploadFailure(failure.errMsg)),
          )
        },
        fail,
      )
    },
    (e: unknown) => fail(mediaUploadFailure(e instanceof Error ? e.message : String(e))),
  )
}

// ---- The media editor ----

export type CreatorMediaKind = 'video' | 'podcast'

const mediaPath = (kind: CreatorMediaKind) =>
  CREATOR_API_PREFIX + (kind === 'podcast' ? '/podcasts' : '/videos')

export function fetchCreatorMediaCategories(
  kind: CreatorMediaKind,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(callOptions('GET', mediaPath(kind) + '/categories'), onSuccess, onFail)
}

export function fetchCreatorMedia(
  kind: CreatorMediaKind,
  id: number,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(callOptions('GET', mediaPath(kind) + '/' + pathId(id)), onSuccess, onFail)
}

export function createCreatorMedia(
  kind: CreatorMediaKind,
  body: MediaDraftRequest,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(callOptions('POST', mediaPath(kind), body), onSuccess, onFail)
}

export function updateCreatorMedia(
  kind: CreatorMediaKind,
  id: number,
  body: MediaDraftRequest,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(callOptions('PUT', mediaPath(kind) + '/' + pathId(id), body), onSuccess, onFail)
}

export function submitCreatorMedia(
  kind: CreatorMediaKind,
  id: number,
  body: RevisionBody,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(callOptions('POST', mediaPath(kind) + '/' + pathId(id) + '/submit', body), onSuccess, onFail)
}

/** A number field of an item or save reply: absent, null, "" or unreadable count as 0. */
export function replyNumber(value: unknown): number {
  return readNumeric(value) ?? 0
}

export interface MediaReview {
  status: string
  created_at: string
  reason: string
}

export interface CreatorMediaDetail {
  title: string
  summary: string
  language?: string
  cover_url: string
  media_url: string
  filename: string
  duration_ms: number
  category_id: number
  column_id: number
  video_type?: string
  tags: string
  revision: number
  can_edit?: boolean
  can_submit?: boolean
  reviews: MediaReview[]
  /** Read back after a submission whose reply was lost: a status under review tells that it went through. */
  status?: string
}

const numberField = field({ type: 'numeric', optional: false }, replyNumber)

export const readCreatorMediaDetail = record<CreatorMediaDetail>({
  title: text,
  summary: text,
  language: optText,
  cover_url: text,
  media_url: text,
  filename: text,
  duration_ms: numberField,
  category_id: numberField,
  column_id: numberField,
  video_type: optText,
  tags: text,
  revision: numberField,
  can_edit: optBool,
  can_submit: optBool,
  reviews: listOf(record<MediaReview>({ status: text, created_at: text, reason: text })),
  status: optText,
})

/** A category chip of the media editor. */
export interface CreatorMediaCategory {
  id: number
  name?: string
  en_name?: string
}

export const readCreatorMediaCategory = record<CreatorMediaCategory>({
  id: numberField,
  name: optText,
  en_name: optText,
})

/** The `id` and `revision` of a save reply; `id` is 0 when the reply has none. */
export interface SaveReply {
  id: number
  revision: number
}

export const readSaveReply = record<SaveReply>({ id: numberField, revision: numberField })

// ---- The article editor ----

export interface CreatorArticleDetail {
  title: string
  summary: string
  content_html: string
  cover_url: string
  language?: string
  category_id: number
  column_id: number
  tags: string
  revision: number
  /** As for `CreatorMediaDetail.status`. */
  status?: string
}

export const readCreatorArticleDetail = record<CreatorArticleDetail>({
  title: text,
  summary: text,
  content_html: text,
  cover_url: text,
  language: optText,
  category_id: numberField,
  column_id: numberField,
  tags: text,
  revision: numberField,
  status: optText,
})

/**
 * How a draft's field must arrive for an editor to send it back: `text` a string; `text?` a string or
 * nothing (absent or null: ""); `id` a number, its decimal text, or nothing (absent, null, "": none, 0);
 * `number` a number or its decimal text; `number?` that or nothing (0); `choice` a string or nothing (the
 * editor's default then).
 */
type DraftField = 'text' | 'text?' | 'id' | 'number' | 'number?' | 'choice'

// The service leaves an article's empty fields out: a missing text is "", a missing number 0. A field that
// arrived as something else (a body that is a number, tags that are a list) is no value the form could
// send back.
const ARTICLE_DRAFT_FIELDS: Record<string, DraftField> = {
  title: 'text?',
  summary: 'text?',
  content_html: 'text?',
  cover_url: 'text?',
  language: 'choice',
  category_id: 'id',
  column_id: 'id',
  tags: 'text?',
  revision: 'number?',
}

const MEDIA_DRAFT_FIELDS: Record<string, DraftField> = {
  title: 'text',
  summary: 'text',
  language: 'choice',
  cover_url: 'text',
  media_url: 'text',
  duration_ms: 'id',
  category_id: 'id',
  column_id: 'id',
  tags: 'text',
  revision: 'number',
}

function fieldArrived(value: unknown, kind: DraftField): boolean {
  const nothing = value === undefined || value === null
  switch (kind) {
    case 'text':
      return typeof value === 'string'
    case 'text?':
    case 'choice':
      return nothing || typeof value === 'string'
    case 'id':
    case 'number?':
      return nothing || value === '' || readNumeric(value) !== undefined
    case 'number':
      return readNumeric(value) !== undefined
  }
}

/**
 * The fields of a draft read that an editor would send back but that did not arrive as such (of another
 * type, or missing or null where the kind has no empty value). A save built from such a read would write
 * a made-up value over what the service holds, so an editor takes a read with any of them as a failed read.
 */
export function unreadDraftFields(draft: unknown, kind: 'article' | CreatorMediaKind): string[] {
  if (!isJsonObject(draft)) return ['*']
  const shape: Record<string, DraftField> =
    kind === 'article'
      ? ARTICLE_DRAFT_FIELDS
      : kind === 'video'
        ? { ...MEDIA_DRAFT_FIELDS, video_type: 'choice' }
        : MEDIA_DRAFT_FIELDS
  return Object.entries(shape)
    .filter(([name, fieldKind]) => !fieldArrived(draft[name], fieldKind))
    .map(([name]) => name)
}

/**
 * The article of a draft read, its missing texts "" and missing numbers 0; null when the reply holds no
 * article object, or one with a field of another type (`unreadDraftFields`).
 */
export function readCreatorArticleReply(data: unknown): CreatorArticleDetail | null {
  const article = toJsonObject(data)?.article
  if (!isJsonObject(article) || unreadDraftFields(article, 'article').length > 0) return null
  return readCreatorArticleDetail(article)
}

/** The item of a video or podcast read; null when the reply cannot be used as a whole. */
export function readCreatorMediaReply(data: unknown, kind: CreatorMediaKind): CreatorMediaDetail | null {
  const media = toJsonObject(data)?.media
  if (!isJsonObject(media) || unreadDraftFields(media, kind).length > 0) return null
  return readCreatorMediaDetail(media)
}

/** The categories of the media editor; null when the reply holds no list of them (a failed read). */
export function readCreatorMediaCategoriesReply(data: unknown): CreatorMediaCategory[] | null {
  const list = toJsonObject(data)?.list
  return Array.isArray(list) ? list.filter(isJsonObject).map(readCreatorMediaCategory) : null
}

/** The columns of a columns read; null when the reply holds no list of them (a failed read). */
export function readCreatorColumnList(data: unknown): CreatorColumn[] | null {
  return toJsonObject(data) ? (readCreatorColumnsReply(data).columns ?? null) : null
}

/** The `id` and `revision` of a save reply; null when the reply is no JSON object. */
export function readSaveResult(data: unknown): SaveReply | null {
  const reply = toJsonObject(data)
  return reply ? readSaveReply(reply) : null
}

export function fetchCreatorArticle(id: number, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', CREATOR_API_PREFIX + '/articles/' + pathId(id)), onSuccess, onFail)
}

export function createCreatorArticle(
  body: ArticleDraftRequest,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(callOptions('POST', CREATOR_API_PREFIX + '/articles', body), onSuccess, onFail)
}

export function updateCreatorArticle(
  id: number,
  body: ArticleDraftRequest,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(callOptions('PUT', CREATOR_API_PREFIX + '/articles/' + pathId(id), body), onSuccess, onFail)
}

export function submitCreatorArticle(id: number, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('POST', CREATOR_API_PREFIX + '/articles/' + pathId(id) + '/submit'), onSuccess, onFail)
}

// ---- Home settings and the public home ----

export function fetchHomeSettings(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', CREATOR_API_PREFIX + '/home/settings'), onSuccess, onFail)
}

/** The settings fields a read carried with a usable value; the others are absent. */
export type HomeSettingsRead = Partial<CreatorHomeSettings>

const HOME_FLAGS = ['show_articles', 'show_columns', 'show_followers', 'show_fan_list'] as const

/**
 * The settings of a settings reply: its `settings` object when present, else the body's own fields; null
 * when there is no object to read. A field that is missing, null or of another type is left out, so that
 * a save never sends back a value the page did not read.
 */
export function readHomeSettingsReply(data: unknown): HomeSettingsRead | null {
  const body = toJsonObject(data)
  if (!body) return null
  const s = body.settings === undefined || body.settings === null ? body : toJsonObject(body.settings)
  if (!s) return null
  const out: HomeSettingsRead = {}
  if (typeof s.visibility === 'string') out.visibility = s.visibility
  if (typeof s.cover_url === 'string') out.cover_url = s.cover_url
  if (typeof s.slogan === 'string') out.slogan = s.slogan
  for (const name of HOME_FLAGS) if (typeof s[name] === 'boolean') out[name] = s[name]
  if (typeof s.article_sort === 'string' && s.article_sort) out.article_sort = s.article_sort
  const limit = s.article_limit
  if (typeof limit === 'number' && Number.isInteger(limit) && limit > 0) out.article_limit = limit
  return out
}

/** The body of a settings save that carries only `fields` (in the record's order). */
export function buildHomeSettingsUpdate(fields: HomeSettingsRead): HomeSettingsRead {
  const whole = buildCreatorHomeSettings(fields as CreatorHomeSettings)
  const out: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(whole)) if (value !== null) out[name] = value
  return out as HomeSettingsRead
}

export function updateHomeSettings(body: HomeSettingsRead, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('PUT', CREATOR_API_PREFIX + '/home/settings', body), onSuccess, onFail)
}

export interface PublicCreatorQuery {
  page: number
  /** "time" or "hot". */
  sort: string
}

export function fetchPublicCreator(id: number, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/creators/' + pathId(id)), onSuccess, onFail)
}

/** A public home's profile as its page shows it. */
export interface PublicCreatorProfile {
  name: string
  bio: string
  avatar: string
  slogan: string
  showArticles: boolean
  showColumns: boolean
  articleSort: string
  /** The home cover the creator picked on the settings page. */
  cover: string
}

/**
 * The profile of a public home reply; null when the reply lacks `creator` or `settings` (the home is then
 * unavailable). A creator without a name goes by `fallbackName`; a flag that is not true/false shows.
 */
export function readPublicCreatorProfile(data: unknown, fallbackName: string): PublicCreatorProfile | null {
  const body = toJsonObject(data)
  const creator = toJsonObject(body?.creator)
  const settings = toJsonObject(body?.settings)
  if (!creator || !settings) return null
  const shown = (value: unknown) => (typeof value === 'boolean' ? value : true)
  return {
    name: typeof creator.name === 'string' ? creator.name : fallbackName,
    bio: text(creator.bio),
    avatar: text(creator.avatar_url),
    slogan: text(settings.slogan),
    showArticles: shown(settings.show_articles),
    showColumns: shown(settings.show_columns),
    articleSort: text(settings.article_sort),
    cover: text(settings.cover_url),
  }
}

/** A podcast of a public home's list, as its row shows it. */
export interface PublicCreatorPodcast {
  id: number
  title: string
  summary: string
  cover_url: string
  play_count: number
  like_count: number
}

export const readPublicCreatorPodcast = record<PublicCreatorPodcast>({
  id: num,
  title: text,
  summary: text,
  cover_url: text,
  play_count: num,
  like_count: num,
})

// ---- Entries of a creator's lists, own (the user tab) or public (the creator's home) ----

/**
 * One article, video, podcast or column of a creator's list, or a liked or saved item, as the list widgets
 * show it. Texts are "" when missing or odd (a number counts as its digits).
 */
export interface CreatorListItem {
  /** The row's id as sent, for the render key; absent when it is neither a number nor a text. */
  key?: number | string
  /** The id when the service sent a number, else 0. */
  id: number
  /** The id a tap opens: a published copy's id wins over the row's own (decimal text accepted); 0 for none. */
  open_id: number
  /** The content kind the row names itself ("" when it does not: the list it is in decides). */
  kind: string
  title: string
  name: string
  summary: string
  intro: string
  cover_url: string
  published_at: string
  status: string
  duration_label: string
  duration_ms: number
  /** The counts of a column's articles, videos and podcasts; absent unless all three came. */
  counts?: { articles: number; videos: number; podcasts: number }
}

const shownText = (item: Item, name: string): string => {
  const value = item[name]
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined

const wholeNumber = (value: unknown): number =>
  finite(value) ?? (typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : 0)

const PUBLISHED_IDS = ['published_article_id', 'published_content_id', 'content_id'] as const

export function readCreatorListItem(row: unknown): CreatorListItem {
  const item: Item = isJsonObject(row) ? row : {}
  const raw = item.id
  const published = PUBLISHED_IDS.map((name) => wholeNumber(item[name])).find((id) => id > 0)
  const [articles, videos, podcasts] = ['article_count', 'video_count', 'podcast_count'].map((name) =>
    finite(item[name]),
  )
  const own = (name: string) => (typeof item[name] === 'string' ? (item[name] as string) : '')
  return {
    key: typeof raw === 'number' || (typeof raw === 'string' && raw !== '') ? raw : undefined,
    id: finite(raw) ?? 0,
    open_id: published ?? wholeNumber(raw),
    kind: own('content_type') || own('kind'),
    title: shownText(item, 'title'),
    name: shownText(item, 'name'),
    summary: shownText(item, 'summary'),
    intro: shownText(item, 'intro'),
    cover_url: own('cover_url'),
    published_at: shownText(item, 'published_at'),
    status: own('status'),
    duration_label: own('duration_label'),
    duration_ms: finite(item.duration_ms) ?? 0,
    counts:
      articles !== undefined && videos !== undefined && podcasts !== undefined
        ? { articles, videos, podcasts }
        : undefined,
  }
}

/** A creator's own columns the user tab lists: the active ones only. */
export function activeColumns(items: CreatorListItem[]): CreatorListItem[] {
  return items.filter((column) => column.status === 'active')
}

/** The id of an item of a public home's lists, as the service sent it; 0 when it has none. */
export function publicItemId(item: { id?: unknown }): number {
  return typeof item.id === 'number' ? item.id : 0
}

export type PublicCreatorList = 'articles' | 'videos' | 'podcasts'

export function fetchPublicCreatorList(
  id: number,
  list: PublicCreatorList,
  query: PublicCreatorQuery,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(callOptions('GET', '/creators/' + pathId(id) + '/' + list, query), onSuccess, onFail)
}

export function fetchPublicCreatorColumns(id: number, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/creators/' + pathId(id) + '/columns'), onSuccess, onFail)
}
