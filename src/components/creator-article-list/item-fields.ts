// What a creator's lists share: the interface each of them offers the pages, and the render key of an entry.
import type { CreatorListItem } from '@/api/creator'

/** The props of each of a creator's lists (articles, columns, videos): the items in order; none draws nothing. */
export interface CreatorListProps {
  items?: CreatorListItem[]
}

/** What each of them reports: the item tapped or chosen with Enter, unchanged; the page decides what it opens. */
export type CreatorListEvents = { select: [item: CreatorListItem] }

/** The render key of a creator's list entry: its id as sent, else its position. */
export function itemKey(item: CreatorListItem, index: number): string | number {
  return item.key ?? `#${index}`
}
