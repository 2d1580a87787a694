// Podcast episodes and their categories.
import { request } from '@/utils/request'
import { readTotal } from '@/utils/paging'
import {
  field,
  listUpTo,
  num,
  optAddress,
  optNum,
  optTextUpTo,
  readNumeric,
  readBody,
  record,
  textUpTo,
} from './read'
import {
  callOptions,
  detailReplyOf,
  namedCategoriesOf,
  type DetailReply,
  type NamedCategoriesReply,
  type NamedCategory,
  type ListPageQuery,
  type OnFail,
  type OnSuccess,
  type PagedList,
} from './shared'
import { takeOrRequest } from './read-ahead'
import { podcastDetailCall, podcastListCall } from './first-reads'

/**
 * What a phone screen can show of a reply, and no more. A service that answers with thousands of episodes
 * or a title of a few megabytes would otherwise hold the main thread for seconds while it is drawn: lists
 * are cut to the most a screen asks for, texts to what their lines can hold, show notes to a long read.
 */
export const PODCAST_LIMITS = {
  /** Titles, names, categories, sources, which the screens clamp to a few lines. */
  title: 200,
  /** A summary. */
  summary: 2000,
  /** The tags in their one text. */
  tags: 500,
  /** A duration label, a date, a chapter's start. */
  label: 40,
  /** The show notes' HTML; the rich-text view cleans what a cut leaves open. */
  html: 100_000,
  /** The largest page the app asks for. */
  page: 100,
  chapters: 100,
  related: 20,
  categories: 100,
} as const

export interface PodcastChapter {
  title: string
  /** Display text of the start, such as "05:30". */
  start_time: string
  /** Start in milliseconds; 0 when unknown (choosing the chapter then does not seek). */
  start_ms: number
}

export const readPodcastChapter = record<PodcastChapter>({
  title: textUpTo(PODCAST_LIMITS.title),
  start_time: textUpTo(PODCAST_LIMITS.label),
  start_ms: num,
})

export interface Podcast {
  id: number
  title: string
  summary?: string
  cover_url?: string
  audio_url?: string
  category?: string
  duration_label?: string
  duration_ms?: number
  play_count?: number
  like_count?: number
  published_at?: string
  source_name?: string
  chapters: PodcastChapter[]
  content_html?: string
  /** Tags in one text, separated by "," or "，" (see `splitTags`). */
  tags?: string
}

export const readPodcast = record<Podcast>({
  id: num,
  title: textUpTo(PODCAST_LIMITS.title),
  summary: optTextUpTo(PODCAST_LIMITS.summary),
  cover_url: optAddress,
  audio_url: optAddress,
  category: optTextUpTo(PODCAST_LIMITS.title),
  duration_label: optTextUpTo(PODCAST_LIMITS.label),
  duration_ms: optNum,
  play_count: optNum,
  like_count: optNum,
  published_at: optTextUpTo(PODCAST_LIMITS.label, false),
  source_name: optTextUpTo(PODCAST_LIMITS.title),
  chapters: listUpTo(readPodcastChapter, PODCAST_LIMITS.chapters),
  content_html: optTextUpTo(PODCAST_LIMITS.html, false),
  tags: optTextUpTo(PODCAST_LIMITS.tags, false),
})

/** The tags of an episode: split at "," and the full-width "，", each trimmed, empty ones dropped. */
export function splitTags(tags: string | undefined): string[] {
  return (tags ?? '')
    .split(/[,，]/)
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '')
}

export type PodcastCategory = NamedCategory

/** Reply of GET /podcasts/categories. */
export type PodcastCategoriesReply = NamedCategoriesReply

const podcastCategories = namedCategoriesOf(PODCAST_LIMITS.title, PODCAST_LIMITS.categories)

export const readPodcastCategory = podcastCategories.category

export const readPodcastCategoriesReply = podcastCategories.reply

/** The categories of a categories reply; null when the reply is no object. */
export const readPodcastCategories = podcastCategories.list

/** Query of GET /podcasts, sent as a plain object; `category` is a category name. */
export interface PodcastListQuery extends ListPageQuery {
  category?: string | null
}

export type PodcastPage = PagedList<Podcast>

export const readPodcastPage = record<PodcastPage>({
  list: listUpTo(readPodcast, PODCAST_LIMITS.page),
  // As sent (a decimal text counts); the list's own reading makes it a count.
  total: field({ type: 'numeric', optional: false }, (raw) => readNumeric(raw) ?? 0),
  page: num,
  page_size: num,
})

/**
 * A page of episodes as asked for with `limit`: at most that many (a service may send more), and the
 * reply's `total` (0 when missing). null when the reply is no object.
 */
export function readPodcastList(data: unknown, limit: number): { list: Podcast[]; total: number } | null {
  const reply = readBody(data, readPodcastPage)
  if (!reply) return null
  return { list: reply.list.slice(0, Math.max(0, limit)), total: readTotal(reply.total) }
}

export type PodcastDetailResponse = DetailReply<'podcast', 'related_podcasts', Podcast>

export const readPodcastDetailResponse = detailReplyOf(
  'podcast',
  'related_podcasts',
  readPodcast,
  listUpTo(readPodcast, PODCAST_LIMITS.related),
)

/** The episode of a detail reply and its related episodes; null when the reply names no episode. */
export function readPodcastDetail(data: unknown): { podcast: Podcast; related: Podcast[] } | null {
  const reply = readBody(data, readPodcastDetailResponse)
  if (!reply?.podcast) return null
  const id = reply.podcast.id
  return { podcast: reply.podcast, related: reply.related_podcasts.filter((p) => p.id > 0 && p.id !== id) }
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' }

/** The text of an HTML fragment, tags dropped and the common entities read, blanks collapsed. */
function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (entity, name: string) => {
      if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? entity
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : entity
    })
    .replace(/\s+/g, ' ')
    .trim()
}

/**
 * Whether the show notes open with the summary itself (their first paragraph is the summary, as editors
 * often write them): the page then shows it once, in the notes.
 */
export function notesOpenWithSummary(summary: string | undefined, html: string | undefined): boolean {
  const wanted = plainText(summary ?? '')
  if (wanted === '' || !html) return false
  const first = /^\s*<(p|div|h[1-6]|blockquote)\b[^>]*>([\s\S]*?)<\/\1\s*>/i.exec(html)
  const lead = first ? first[2] : (/^[^<]*/.exec(html)?.[0] ?? '')
  return plainText(lead) === wanted
}

export function fetchPodcasts(query?: PodcastListQuery, onSuccess?: OnSuccess, onFail?: OnFail): void {
  takeOrRequest(podcastListCall(query), onSuccess, onFail)
}

/** The record of a podcast page; the reply of a read sent ahead for it when one waits. */
export function fetchPodcastDetail(id: number, onSuccess?: OnSuccess, onFail?: OnFail): void {
  takeOrRequest(podcastDetailCall(id), onSuccess, onFail)
}

export function fetchPodcastCategories(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/podcasts/categories'), onSuccess, onFail)
}
