// Search, hot searches and hot keywords.
import { request } from '@/utils/request'
import { bool, listOf, num, optObject, readReply, record, text, texts, type JsonObject } from './read'
import { recordBuilder, callOptions, type OnFail, type OnSuccess } from './shared'

export interface SearchDocument {
  doc_id: string
  /** "article", "video", "podcast" or "knowledge"; other kinds open nothing. */
  content_type: string
  entity_id: number
  title: string
  summary: string
  /** "" means none. */
  cover_url: string
  target_url: string
  published_at: string
  source_name: string
  channel_name: string
  tags: string[]
}

export const readSearchDocument = record<SearchDocument>({
  doc_id: text,
  content_type: text,
  entity_id: num,
  title: text,
  summary: text,
  cover_url: text,
  target_url: text,
  published_at: text,
  source_name: text,
  channel_name: text,
  tags: texts,
})

export interface SearchQuery {
  /** The search text as typed. */
  q: string
  /** "article", "video" or "podcast"; null searches every kind. */
  type: string | null
  page: number | null
  page_size: number | null
}

export const buildSearchQuery = recordBuilder<SearchQuery>({
  q: null,
  type: null,
  page: null,
  page_size: null,
})

export interface SearchResponse {
  query: string
  content_type: string
  page: number
  page_size: number
  total: number
  type_counts?: JsonObject
  list: SearchDocument[]
}

export const readSearchResponse = record<SearchResponse>({
  query: text,
  content_type: text,
  page: num,
  page_size: num,
  total: num,
  type_counts: optObject,
  list: listOf(readSearchDocument),
})

export interface HotSearchQuery {
  limit: number | null
}

export const buildHotSearchQuery = recordBuilder<HotSearchQuery>({ limit: null })

/** A hot search: an article. */
export interface HotSearchItem {
  id: number
  title: string
}

export const readHotSearchItem = record<HotSearchItem>({ id: num, title: text })

/** Reply of GET /search/hot. */
export interface HotSearchReply {
  list: HotSearchItem[]
}

export const readHotSearchReply = record<HotSearchReply>({ list: listOf(readHotSearchItem) })

export interface HotKeyword {
  id: number
  keyword: string
  sort: number
  enabled: boolean
  updated_at: string
}

export const readHotKeyword = record<HotKeyword>({
  id: num,
  keyword: text,
  sort: num,
  enabled: bool,
  updated_at: text,
})

/** Reply of GET /hot-keywords/enabled. */
export interface HotKeywordsReply {
  keywords: HotKeyword[]
}

export const readHotKeywordsReply = record<HotKeywordsReply>({ keywords: listOf(readHotKeyword) })

/** The hot keywords of a reply; null when the body is no object (the page keeps what it shows). */
export function readHotKeywordList(body: unknown): HotKeyword[] | null {
  return readReply(body, readHotKeywordsReply)?.keywords ?? null
}

/** The hot searches of a reply; null when the body is no object. */
export function readHotSearchList(body: unknown): HotSearchItem[] | null {
  return readReply(body, readHotSearchReply)?.list ?? null
}

export function searchContent(query: SearchQuery, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/search', query), onSuccess, onFail)
}

export function fetchHotSearches(query?: HotSearchQuery, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/search/hot', query), onSuccess, onFail)
}

export function fetchHotKeywords(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/hot-keywords/enabled'), onSuccess, onFail)
}
