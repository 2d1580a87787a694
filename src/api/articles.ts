// Articles and their categories.
import { request } from '@/utils/request'
import { listOf, num, optNum, optText, readReply, record, text } from './read'
import {
  callOptions,
  detailReplyOf,
  pagedListOf,
  readContentCategory,
  readContentCategoryList,
  type ContentCategory,
  type DetailReply,
  type ListPageQuery,
  type OnFail,
  type OnSuccess,
  type PagedList,
} from './shared'
import { takeOrRequest } from './read-ahead'
import { articleDetailCall } from './first-reads'

export interface Article {
  id: number
  title: string
  summary?: string
  content_html?: string
  cover_url?: string
  /** "custom" means the detail page shows no cover at all. */
  cover_type?: string
  /** "creator" with an `author_id` above 0 links the byline to the creator's public home. */
  source_type?: string
  author_id?: number
  author_name?: string
  author_avatar?: string
  category_id?: number
  category_name?: string
  channel_id?: string
  channel_name?: string
  tags?: string
  like_count?: number
  view_count?: number
  published_at?: string
}

export const readArticle = record<Article>({
  id: num,
  title: text,
  summary: optText,
  content_html: optText,
  cover_url: optText,
  cover_type: optText,
  source_type: optText,
  author_id: optNum,
  author_name: optText,
  author_avatar: optText,
  category_id: optNum,
  category_name: optText,
  channel_id: optText,
  channel_name: optText,
  tags: optText,
  like_count: optNum,
  view_count: optNum,
  published_at: optText,
})

export type ArticleCategory = ContentCategory

/** Reply of GET /articles/categories; some service versions hold the same list under `list`. */
export interface ArticleCategoriesReply {
  categories: ArticleCategory[]
  list: ArticleCategory[]
}

export const readArticleCategoriesReply = record<ArticleCategoriesReply>({
  categories: listOf(readContentCategory),
  list: listOf(readContentCategory),
})

/** Query of GET /articles, sent as a plain object; `category_id` only when a category above 0 is chosen. */
export interface ArticleListQuery extends ListPageQuery {
  category_id?: number | null
}

export type ArticlePage = PagedList<Article>

export const readArticlePage = pagedListOf(readArticle)

export type ArticleDetailResponse = DetailReply<'article', 'related_articles', Article>

export const readArticleDetailResponse = detailReplyOf('article', 'related_articles', readArticle)

// What a reply gives the page, each null when the body is no object (the page keeps what it shows).

export const readArticleCategoryList = readContentCategoryList

/** The article of a detail reply with its related articles; null also when the reply holds no article. */
export function readArticleDetail(body: unknown): { article: Article; related: Article[] } | null {
  const reply = readReply(body, readArticleDetailResponse)
  return reply?.article ? { article: reply.article, related: reply.related_articles } : null
}

/** The record of a article page; the reply of a read sent ahead for it when one waits. */
export function fetchArticleDetail(id: number, onSuccess?: OnSuccess, onFail?: OnFail): void {
  takeOrRequest(articleDetailCall(id), onSuccess, onFail)
}

export function fetchArticleCategories(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/articles/categories'), onSuccess, onFail)
}

export function fetchArticles(query?: ArticleListQuery, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/articles', query), onSuccess, onFail)
}
