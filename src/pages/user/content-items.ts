// The content items of the user tab (liked, saved and the creator's own works): what a row shows and the
// page each opens.
import type { CreatorListItem } from '@/api/creator'
import { detailRoute, type ContentKind } from '@/utils/content-routes'

export type UserTabKey = 'articles' | 'videos' | 'podcasts' | 'columns' | 'likes' | 'favorites'

export function itemTitle(item: CreatorListItem): string {
  return item.title || item.name
}

export function itemSummary(item: CreatorListItem): string {
  return item.summary || item.intro
}

export function itemCover(item: CreatorListItem): string {
  return item.cover_url
}

/** A row that does not name its kind is of the kind its tab lists. */
export function itemType(item: CreatorListItem, tab: UserTabKey): string {
  if (item.kind) return item.kind
  if (tab === 'columns') return 'column'
  if (tab === 'podcasts') return 'podcast'
  if (tab === 'videos') return 'video'
  return 'article'
}

export function itemRowKey(item: CreatorListItem, tab: UserTabKey): string {
  return `${itemType(item, tab)}-${item.open_id}`
}

/** The kinds of the tab's rows that open a page. */
const OPENED_KINDS: readonly ContentKind[] = ['article', 'video', 'podcast', 'column']

/** The address an item opens, or null when it has no id or a kind without a page. */
export function itemAddress(item: CreatorListItem, tab: UserTabKey): string | null {
  const page = detailRoute(itemType(item, tab), OPENED_KINDS)
  if (item.open_id <= 0 || !page) return null
  return `${page}?id=${item.open_id}`
}
