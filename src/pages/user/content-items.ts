// Reading the content items of the user tab (liked, saved and the creator's own works) and the page each
// opens.
import type { JsonObject } from '@/utils/list'

export type UserTabKey = 'articles' | 'videos' | 'podcasts' | 'columns' | 'likes' | 'favorites'

function textOf(item: JsonObject, name: string): string {
  const value = item[name]
  return typeof value === 'string' ? value : ''
}

function numberOf(item: JsonObject, name: string): number {
  const value = item[name]
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value)
  return 0
}

export function itemTitle(item: JsonObject): string {
  return textOf(item, 'title') || textOf(item, 'name')
}

export function itemSummary(item: JsonObject): string {
  return textOf(item, 'summary') || textOf(item, 'intro')
}

export function itemCover(item: JsonObject): string {
  return textOf(item, 'cover_url')
}

/** The content's own id: a published copy's id wins over the row's id. */
export function itemId(item: JsonObject): number {
  for (const name of ['published_article_id', 'published_content_id', 'content_id']) {
    const id = numberOf(item, name)
    if (id > 0) return id
  }
  return numberOf(item, 'id')
}

export function itemType(item: JsonObject, tab: UserTabKey): string {
  const own = textOf(item, 'content_type') || textOf(item, 'kind')
  if (own) return own
  if (tab === 'columns') return 'column'
  if (tab === 'podcasts') return 'podcast'
  if (tab === 'videos') return 'video'
  return 'article'
}

export function itemRowKey(item: JsonObject, tab: UserTabKey): string {
  return `${itemType(item, tab)}-${itemId(item)}`
}

const DETAIL: Record<string, string> = {
  article: '/pages/article/detail',
  video: '/pages/video/detail',
  podcast: '/pages/podcast/detail',
  column: '/pages/columns/detail',
}

/** The address an item opens, or null when it has no id or a kind without a page. */
export function itemAddress(item: JsonObject, tab: UserTabKey): string | null {
  const id = itemId(item)
  const page = DETAIL[itemType(item, tab)]
  if (id <= 0 || !page) return null
  return `${page}?id=${id}`
}
