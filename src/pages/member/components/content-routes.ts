// Where a content item the member saved or visited opens: the detail page of its kind, or nowhere for a
// kind the app has no page for.
const DETAIL_ROUTES: Record<string, string> = {
  article: '/pages/article/detail',
  video: '/pages/video/detail',
  podcast: '/pages/podcast/detail',
  column: '/pages/columns/detail',
  topic: '/pages/topics/detail',
  knowledge: '/pages/knowledge/detail',
  event: '/pages/event/detail',
}

export function hasDetailPage(kind: string | null | undefined): boolean {
  return typeof kind === 'string' && Object.hasOwn(DETAIL_ROUTES, kind)
}

/** The address of the item's detail page, '' when its kind has none. */
export function detailAddress(kind: string | null | undefined, id: number | string): string {
  return hasDetailPage(kind) ? `${DETAIL_ROUTES[kind as string]}?id=${id}` : ''
}
