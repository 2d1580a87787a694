// What the creator may do with a listed item, and how a row reads, from the item as the service sent it.
// Flags the service leaves out fall back on the status word; a field that is absent differs from an empty
// one for titles ("Untitled" only when there is no title at all).
import { readNumeric, type JsonObject } from '@/api/read'
import { toObjectList } from '@/utils/list'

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

export const textOf = (item: JsonObject, name: string): string =>
  typeof item[name] === 'string' ? (item[name] as string) : ''

/** A number field; absent, null, empty or unreadable counts as 0. */
export const numberOf = (item: JsonObject, name: string): number => readNumeric(item[name]) ?? 0

const flagOf = (item: JsonObject, name: string): boolean | undefined =>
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

function readRowBase(item: JsonObject): Omit<ContentRowBase, 'mayEdit' | 'mayDelete'> {
  return {
    id: numberOf(item, 'id'),
    title: textOf(item, 'title'),
    untitled: typeof item.title !== 'string',
    status: textOf(item, 'status'),
    cover_url: textOf(item, 'cover_url'),
    updated_at: textOf(item, 'updated_at'),
    review_reason: textOf(item, 'review_reason'),
  }
}

export interface ArticleRow extends ContentRowBase {
  showReason: boolean
}

export function readArticleRow(item: JsonObject): ArticleRow {
  const base = readRowBase(item)
  const status = base.status
  return {
    ...base,
    mayEdit: flagOf(item, 'can_edit') ?? !REVIEWING.has(status),
    mayDelete: flagOf(item, 'can_delete') ?? ARTICLE_DELETABLE.has(status),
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

export function readMediaRow(item: JsonObject): MediaRow {
  const base = readRowBase(item)
  return {
    ...base,
    video_type: textOf(item, 'video_type'),
    duration: durationText(textOf(item, 'duration_label'), numberOf(item, 'duration_ms')),
    revision: numberOf(item, 'revision'),
    mayEdit: flagOf(item, 'can_edit') ?? MEDIA_CHANGEABLE.has(base.status),
    mayDelete: flagOf(item, 'can_delete') ?? MEDIA_CHANGEABLE.has(base.status),
  }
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
  const list = body !== null && typeof body === 'object' ? (body as JsonObject).list : undefined
  return toObjectList(list).map((item) => ({
    type,
    id: numberOf(item, 'id'),
    title: textOf(item, 'title'),
    cover_url: textOf(item, 'cover_url'),
    updated_at: textOf(item, 'updated_at'),
    revision: numberOf(item, 'revision'),
    can_delete: flagOf(item, 'can_delete') ?? true,
  }))
}

/** Newest change first, compared as text; equal texts keep their order (the sort is stable). */
export function sortDrafts(rows: DraftRow[]): DraftRow[] {
  return rows.slice().sort((a, b) => (a.updated_at < b.updated_at ? 1 : a.updated_at > b.updated_at ? -1 : 0))
}

/** The editor address of a draft. */
export function draftEditorUrl(row: Pick<DraftRow, 'type' | 'id'>): string {
  return row.type === 'video' || row.type === 'podcast'
    ? `/pages/creator-center/media/edit?kind=${row.type}&id=${row.id}`
    : `/pages/creator-center/article/edit?id=${row.id}`
}

/**
 * The total to hand the shared paging rule (complete once the loaded count reaches it). A reply without
 * `total` ends on a short page; with `shortPageEnds` every short page ends the list and a `total` of 0
 * means "unknown" rather than "empty".
 */
export function pagingTotal(
  body: JsonObject,
  received: number,
  pageSize: number,
  shortPageEnds: boolean,
): number {
  const total = readNumeric(body.total)
  const big = Number.MAX_SAFE_INTEGER
  if (shortPageEnds && received < pageSize) return 0
  if (total === undefined) return received < pageSize ? 0 : big
  return total > 0 ? total : shortPageEnds ? big : 0
}
