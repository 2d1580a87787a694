// Where a content item the member saved or visited opens: the detail page of its kind, or nowhere for a
// kind the app has no page for.
import { detailRoute } from '@/utils/content-routes'

export function hasDetailPage(kind: string | null | undefined): boolean {
  return detailRoute(kind) !== undefined
}

/** The address of the item's detail page, '' when its kind has none. */
export function detailAddress(kind: string | null | undefined, id: number | string): string {
  const route = detailRoute(kind)
  return route ? `${route}?id=${id}` : ''
}
