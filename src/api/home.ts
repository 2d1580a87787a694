// The home and discovery feeds, flash news and market quotes.
import { request } from '@/utils/request'
import { bool, isJsonObject, listOf, objects, readReply, record, text, type JsonObject } from './read'
import { callOptions, readContentCategory, type OnFail, type OnSuccess } from './shared'
import { discoveryCall } from './first-reads'
import { takeOrRequest } from './read-ahead'
import { readArticle, type Article, type ArticleCategory } from './articles'
import { readVideo, type Video } from './videos'
import { readPodcast, type Podcast } from './podcasts'
import { readEvent, type Event } from './events'
import { readKnowledgeItem, type KnowledgeItem } from './knowledge'
import { readTopic, type Topic } from './topics'
import { readColumn, type Column } from './columns'

export interface MarketQuote {
  code: string
  name: string
  /** Shown as it comes. */
  price: string
  change_pct: string
  /** Rising (true) or falling style. */
  up: boolean
}

export const readMarketQuote = record<MarketQuote>({
  code: text,
  name: text,
  price: text,
  change_pct: text,
  up: bool,
})

export interface HomeFeed {
  /** Carousel slides, read by key by the home carousel. */
  carousel_items: JsonObject[]
  recommend_articles: Article[]
  article_categories: ArticleCategory[]
  expert_articles: Article[]
  flash_news: JsonObject[]
  long_videos: Video[]
  short_videos: Video[]
  podcasts: Podcast[]
  /** Only the first is shown, as the next event. */
  upcoming_events: Event[]
  knowledge_items: KnowledgeItem[]
  recommended_topics: Topic[]
  market_quotes: MarketQuote[]
}

export const readHomeFeed = record<HomeFeed>({
  carousel_items: objects,
  recommend_articles: listOf(readArticle),
  article_categories: listOf(readContentCategory),
  expert_articles: listOf(readArticle),
  flash_news: objects,
  long_videos: listOf(readVideo),
  short_videos: listOf(readVideo),
  podcasts: listOf(readPodcast),
  upcoming_events: listOf(readEvent),
  knowledge_items: listOf(readKnowledgeItem),
  recommended_topics: listOf(readTopic),
  market_quotes: listOf(readMarketQuote),
})

/** Query of GET /home, sent as a plain object. */
export interface HomeFeedQuery {
  position?: string | null
  carousel_limit?: number | null
  article_limit?: number | null
  expert_limit?: number | null
  flash_limit?: number | null
  brief_limit?: number | null
  podcast_limit?: number | null
  event_limit?: number | null
  knowledge_limit?: number | null
}

export interface DiscoveryFeed {
  events: Event[]
  upcoming_events: Event[]
  knowledge_items: KnowledgeItem[]
  recommend_topics: Topic[]
  hot_articles: Article[]
  recommend_columns: Column[]
}

export const readDiscoveryFeed = record<DiscoveryFeed>({
  events: listOf(readEvent),
  upcoming_events: listOf(readEvent),
  knowledge_items: listOf(readKnowledgeItem),
  recommend_topics: listOf(readTopic),
  hot_articles: listOf(readArticle),
  recommend_columns: listOf(readColumn),
})

export interface FlashNewsResponse {
  /** Flash items, read by key by the home sections. */
  list: JsonObject[]
}

export const readFlashNewsResponse = record<FlashNewsResponse>({ list: objects })

/** Query of GET /flash-news, sent as a plain object. */
export interface FlashNewsQuery {
  limit?: number | null
}

export interface MarketQuotesResponse {
  quotes: MarketQuote[]
}

export const readMarketQuotesResponse = record<MarketQuotesResponse>({ quotes: listOf(readMarketQuote) })

// What a reply gives the page, each null when the body is no object (the page keeps what it shows).

export function readHomeFeedOf(body: unknown): HomeFeed | null {
  return readReply(body, readHomeFeed)
}

export function readDiscoveryFeedOf(body: unknown): DiscoveryFeed | null {
  return readReply(body, readDiscoveryFeed)
}

export function readMarketQuoteList(body: unknown): MarketQuote[] | null {
  return readReply(body, readMarketQuotesResponse)?.quotes ?? null
}

export function readFlashNewsList(body: unknown): JsonObject[] | null {
  return readReply(body, readFlashNewsResponse)?.list ?? null
}

// The carousel items and the flash items are free-form objects of the service: these read the keys the
// home sections draw.

export interface TimelineLine {
  time: string
  text: string
}

/** One carousel item as the carousel draws it. */
export interface Slide {
  image: string
  title: string
  /** Badge text; "" shows no badge. */
  badge: string
  badgeColor: string
  timeline: TimelineLine[]
  link: string
}

const DEFAULT_BADGE_COLOR = '#1f6feb'

/** The first two lines of `timeline_json`; none when it is empty or not a JSON list. */
export function readTimeline(json: unknown): TimelineLine[] {
  const source = text(json)
  if (source === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(source)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.slice(0, 2).map((entry: unknown) => {
    const line = isJsonObject(entry) ? entry : {}
    return { time: text(line.time), text: text(line.text) || text(line.summary) }
  })
}

export function readSlide(item: JsonObject): Slide {
  const tag = text(item.tag)
  return {
    image: text(item.image_url),
    title: text(item.title),
    badge: item.show_tag === true ? tag : '',
    badgeColor: text(item.color) || DEFAULT_BADGE_COLOR,
    timeline: readTimeline(item.timeline_json),
    link: text(item.link_url),
  }
}

/** One flash item as the brief line and the flash list draw it. */
export interface FlashLine {
  title: string
  content: string
  /** The tag of its `extra`, "" without one. */
  tag: string
  importance: string
  published_at: string
}

export function readFlashLine(item: JsonObject): FlashLine {
  const extra = item.extra
  return {
    title: text(item.title),
    content: text(item.content),
    tag: isJsonObject(extra) ? text(extra.tag) : '',
    importance: text(item.importance),
    published_at: text(item.published_at),
  }
}

export function fetchHomeFeed(query: HomeFeedQuery, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/home', query), onSuccess, onFail)
}

export function fetchDiscovery(onSuccess?: OnSuccess, onFail?: OnFail): void {
  takeOrRequest(discoveryCall(), onSuccess, onFail)
}

export function fetchFlashNews(query: FlashNewsQuery, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/flash-news', query), onSuccess, onFail)
}

export function fetchMarketQuotes(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/market-quotes'), onSuccess, onFail)
}
