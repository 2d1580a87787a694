// The home and discovery feeds, flash news and market quotes.
import { request } from '@/utils/request'
import { bool, listOf, objects, record, text, type JsonObject } from './read'
import { callOptions, type OnFail, type OnSuccess } from './shared'
import { readArticle, readArticleCategory, type Article, type ArticleCategory } from './articles'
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
  article_categories: listOf(readArticleCategory),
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

export function fetchHomeFeed(query: HomeFeedQuery, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/home', query), onSuccess, onFail)
}

export function fetchDiscovery(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/discovery'), onSuccess, onFail)
}

export function fetchFlashNews(query: FlashNewsQuery, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/flash-news', query), onSuccess, onFail)
}

export function fetchMarketQuotes(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/market-quotes'), onSuccess, onFail)
}
