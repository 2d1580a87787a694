// Topics: curated collections of articles, or timelines.
import { request } from '@/utils/request'
import { listOf, num, optRecord, optText, readReply, record, text, texts } from './read'
import { callOptions, pathId, type ListPageQuery, type OnFail, type OnSuccess } from './shared'

/** The article of a topic item; a tap opens it only when its id is above 0. */
export interface TopicArticle {
  id: number
  title: string
  published_at: string
  cover_url: string
}

export const readTopicArticle = record<TopicArticle>({
  id: num,
  title: text,
  published_at: text,
  cover_url: text,
})

export interface TopicItem {
  article?: TopicArticle
}

export const readTopicItem = record<TopicItem>({ article: optRecord(readTopicArticle) })

export interface TimelineItem {
  occurred_at: string
  image_url: string
  summary: string
  /** When non-empty, opened through the link opener. */
  link_url: string
}

export const readTimelineItem = record<TimelineItem>({
  occurred_at: text,
  image_url: text,
  summary: text,
  link_url: text,
})

export interface Topic {
  id: number
  title: string
  cover_url?: string
  description?: string
  group_name?: string
  /** "timeline" hides the article list of the detail page. */
  topic_type?: string
  items: TopicItem[]
  timeline_items: TimelineItem[]
}

export const readTopic = record<Topic>({
  id: num,
  title: text,
  cover_url: optText,
  description: optText,
  group_name: optText,
  topic_type: optText,
  items: listOf(readTopicItem),
  timeline_items: listOf(readTimelineItem),
})

/** Query of GET /topics, sent as a plain object; `group` only when one is chosen. */
export interface TopicListQuery extends ListPageQuery {
  group?: string | null
}

export interface TopicPage {
  list: Topic[]
  total: number
  page: number
  page_size: number
  /** Group names offered as filters. */
  groups: string[]
}

export const readTopicPage = record<TopicPage>({
  list: listOf(readTopic),
  total: num,
  page: num,
  page_size: num,
  groups: texts,
})

export interface TopicDetailResponse {
  topic?: Topic
  recommend_topics: Topic[]
}

export const readTopicDetailResponse = record<TopicDetailResponse>({
  topic: optRecord(readTopic),
  recommend_topics: listOf(readTopic),
})

// What a reply gives the page, each null when the body is no object (the page keeps what it shows).

/** The topic of a detail reply with the recommended topics beside it; the topic is null when it holds none. */
export function readTopicDetail(body: unknown): { topic: Topic | null; recommended: Topic[] } | null {
  const reply = readReply(body, readTopicDetailResponse)
  return reply && { topic: reply.topic ?? null, recommended: reply.recommend_topics }
}

/** The group names a page of the topic list offers. */
export function readTopicGroups(body: unknown): string[] | null {
  return readReply(body, readTopicPage)?.groups ?? null
}

export function fetchTopics(query?: TopicListQuery, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/topics', query), onSuccess, onFail)
}

export function fetchTopicDetail(id: number, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/topics/' + pathId(id)), onSuccess, onFail)
}
