// The render key of a creator's list entry: its id as sent, else its position.
import type { CreatorListItem } from '@/api/creator'

export function itemKey(item: CreatorListItem, index: number): string | number {
  return item.key ?? `#${index}`
}
