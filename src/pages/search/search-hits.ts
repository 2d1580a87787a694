// What a search hit shows as its kind and which page it opens. Hits of kinds the app has no page for
// (the service also indexes columns and the like) keep their kind text and open nothing.
import type { SearchDocument } from '@/api/search'
import type { MessageKey } from '@/i18n'
import { detailRoute, type ContentKind } from '@/utils/content-routes'

/** The type tabs, in order: all (no `type` sent), then one per kind the service filters by. */
export const SEARCH_TABS = [
  { type: '', label: 'search.tabAll' },
  { type: 'article', label: 'search.tabArticle' },
  { type: 'video', label: 'search.tabVideo' },
  { type: 'podcast', label: 'search.tabPodcast' },
] as const

const KIND_LABELS: Record<string, MessageKey> = {
  article: 'search.tabArticle',
  video: 'search.tabVideo',
  podcast: 'search.tabPodcast',
  knowledge: 'search.tabKnowledge',
}

/** The kinds of hits that open a page. */
const OPENED_KINDS: readonly ContentKind[] = ['article', 'video', 'podcast', 'knowledge']

/** The label of a hit's kind through `t`; a kind without a label reads as it came. */
export function kindLabel(kind: string, t: (key: MessageKey) => string): string {
  const key = Object.hasOwn(KIND_LABELS, kind) ? KIND_LABELS[kind] : undefined
  return key ? t(key) : kind
}

/** The page a hit opens, or null for a kind that opens nothing. */
export function hitUrl(hit: Pick<SearchDocument, 'content_type' | 'entity_id'>): string | null {
  const page = detailRoute(hit.content_type, OPENED_KINDS)
  return page ? `${page}?id=${hit.entity_id}` : null
}
