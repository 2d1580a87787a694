// Prediction markets: statistics per platform, categories, market lists and the hot markets.
import { readTotal } from '@/utils/paging'
import { request } from '@/utils/request'
import { bool, listOf, num, optText, readReply, record, text, toJsonObject } from './read'
import { callOptions, type OnFail, type OnSuccess } from './shared'

export interface PredictionMarket {
  id: number
  /** "polymarket", "kalshi" or another platform. */
  platform: string
  category_id: number
  title: string
  /** Price of the yes outcome as a fraction of 1. */
  yes_price: number
  no_price: number
  volume_24h: number
  volume_total: number
  end_time?: string
  is_hot: boolean
}

export const readPredictionMarket = record<PredictionMarket>({
  id: num,
  platform: text,
  category_id: num,
  title: text,
  yes_price: num,
  no_price: num,
  volume_24h: num,
  volume_total: num,
  end_time: optText,
  is_hot: bool,
})

export interface PredictionCategory {
  id: number
  /** The tab label in both languages. */
  name_zh: string
  name_en: string
}

export const readPredictionCategory = record<PredictionCategory>({ id: num, name_zh: text, name_en: text })

export interface PredictionPlatformStats {
  platform: string
  total_volume_24h: number
  total_volume: number
  total_markets: number
  active_markets: number
  updated_at: string
}

export const readPredictionPlatformStats = record<PredictionPlatformStats>({
  platform: text,
  total_volume_24h: num,
  total_volume: num,
  total_markets: num,
  active_markets: num,
  updated_at: text,
})

/** Query of GET /prediction/markets, sent as a plain object; pages by `limit` and `offset`. */
export interface PredictionMarketsQuery {
  platform?: string | null
  category_id?: number | null
  limit?: number | null
  /** The number of markets already loaded. */
  offset?: number | null
  is_visible?: number | null
}

export interface PredictionStatsResponse {
  platforms: PredictionPlatformStats[]
}

export const readPredictionStatsResponse = record<PredictionStatsResponse>({
  platforms: listOf(readPredictionPlatformStats),
})

export interface PredictionCategoriesResponse {
  categories: PredictionCategory[]
}

export const readPredictionCategoriesResponse = record<PredictionCategoriesResponse>({
  categories: listOf(readPredictionCategory),
})

export interface PredictionMarketsResponse {
  markets: PredictionMarket[]
  total: number
}

export const readPredictionMarketsResponse = record<PredictionMarketsResponse>({
  markets: listOf(readPredictionMarket),
  total: num,
})

export interface HotMarketsResponse {
  markets: PredictionMarket[]
}

export const readHotMarketsResponse = record<HotMarketsResponse>({ markets: listOf(readPredictionMarket) })

// What a reply gives the page, each null when the body is no object (the page keeps what it shows).

/** A page of the market list with the service's total. */
export function readPredictionMarketPage(body: unknown): { list: PredictionMarket[]; total: number } | null {
  const object = toJsonObject(body)
  return object
    ? { list: readPredictionMarketsResponse(object).markets, total: readTotal(object.total) }
    : null
}

export function readPredictionPlatforms(body: unknown): PredictionPlatformStats[] | null {
  return readReply(body, readPredictionStatsResponse)?.platforms ?? null
}

export function readPredictionCategoryList(body: unknown): PredictionCategory[] | null {
  return readReply(body, readPredictionCategoriesResponse)?.categories ?? null
}

export function readHotMarketList(body: unknown): PredictionMarket[] | null {
  return readReply(body, readHotMarketsResponse)?.markets ?? null
}

export function fetchHotMarkets(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/prediction/hot-markets'), onSuccess, onFail)
}

export function fetchPredictionStats(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/prediction/stats'), onSuccess, onFail)
}

export function fetchPredictionCategories(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/prediction/categories'), onSuccess, onFail)
}

export function fetchPredictionMarkets(
  query: PredictionMarketsQuery,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(callOptions('GET', '/prediction/markets', query), onSuccess, onFail)
}
