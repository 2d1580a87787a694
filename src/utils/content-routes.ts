// The detail page of each kind of content the service names. A member's saved and visited items, the user
// tab's rows, search hits and a column's contents all open through this one table; each place names the
// kinds it opens (the others open nothing there).

const DETAIL_ROUTES = {
  article: '/pages/article/detail',
  video: '/pages/video/detail',
  podcast: '/pages/podcast/detail',
  column: '/pages/columns/detail',
  topic: '/pages/topics/detail',
  knowledge: '/pages/knowledge/detail',
  event: '/pages/event/detail',
} as const

/** A kind of content that has a detail page. */
export type ContentKind = keyof typeof DETAIL_ROUTES

const ALL_KINDS = Object.keys(DETAIL_ROUTES) as readonly ContentKind[]

/**
 * The route of the detail page of `kind` when it is one of `kinds` (by default, any kind with a page);
 * undefined for any other value, also for a name the table only inherits ("toString").
 */
export function detailRoute(kind: unknown, kinds: readonly ContentKind[] = ALL_KINDS): string | undefined {
  return typeof kind === 'string' && (kinds as readonly string[]).includes(kind)
    ? DETAIL_ROUTES[kind as ContentKind]
    : undefined
}
