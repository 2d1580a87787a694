// Podcast episodes and their categories.
import { request } from '@/utils/request'
import { listOf, num, optNum, optRecord, optText, record, text } from './read'
import { callOptions, pagedListOf, pathId, type OnFail, type OnSuccess, type PagedList } from './shared'

export interface PodcastChapter {
  title: string
  /** Display text of the start, such as "05:30". */
  start_time: string
  /** Start in milliseconds; 0 when unknown (choosing the chapter then does not seek). */
  start_ms: number
}

export const readPodcastChapter = record<PodcastChapter>({ title: text, start_time: text, start_ms: num })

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
  title: text,
  summary: optText,
  cover_url: optText,
  audio_url: optText,
  category: optText,
  duration_label: optText,
  duration_ms: optNum,
  play_count: optNum,
  like_count: optNum,
  published_at: optText,
  source_name: optText,
  chapters: listOf(readPodcastChapter),
  content_html: optText,
  tags: optText,
})

/** The tags of an episode: split at "," and the full-width "，", each trimmed, empty ones dropped. */
export function splitTags(tags: string | undefined): string[] {
  return (tags ?? '')
    .split(/[,，]/)
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '')
}

export interface PodcastCategory {
  id: number
  name: string
}

export const readPodcastCategory = record<PodcastCategory>({ id: num, name: text })

/** Reply of GET /podcasts/categories. */
export interface PodcastCategoriesReply {
  categories: PodcastCategory[]
}

export const readPodcastCategoriesReply = record<PodcastCategoriesReply>({
  categories: listOf(readPodcastCategory),
})

/** Query of GET /podcasts, sent as a plain object; `category` is a category name. */
export interface PodcastListQuery {
  page?: number | null
  limit?: number | null
  category?: string | null
}

export type PodcastPage = PagedList<Podcast>

export const readPodcastPage = pagedListOf(readPodcast)

export interface PodcastDetailResponse {
  podcast?: Podcast
  related_podcasts: Podcast[]
}

export const readPodcastDetailResponse = record<PodcastDetailResponse>({
  podcast: optRecord(readPodcast),
  related_podcasts: listOf(readPodcast),
})

export function fetchPodcasts(query?: PodcastListQuery, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/podcasts', query), onSuccess, onFail)
}

export function fetchPodcastDetail(id: number, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/podcasts/' + pathId(id)), onSuccess, onFail)
}

export function fetchPodcastCategories(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/podcasts/categories'), onSuccess, onFail)
}
