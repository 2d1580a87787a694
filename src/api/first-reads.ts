// The first reads of the pages that are read ahead, built in one place for the page's own read and for the
// one sent ahead of it while the page's code loads (which must be the same call to be taken): the record of
// an article, episode or video page, the discover view's feed, the first page of the video tab's short
// videos and the podcast tab's two lists. For a record page, the discover view and the podcast tab also the
// picture it draws first, read from that reply so that the picture is on its way before the page is built.
import { isJsonObject } from '@/utils/list'
import { PAGE_SIZE } from '@/utils/paging'
import { readObject, readObjectList, readText } from './read'
import { callOptions, pathId } from './shared'

export const articleDetailCall = (id: number) => callOptions('GET', '/articles/' + pathId(id))
export const podcastDetailCall = (id: number) => callOptions('GET', '/podcasts/' + pathId(id))
export const videoDetailCall = (id: number) => callOptions('GET', '/videos/' + pathId(id))
export const videoListCall = (query?: object) => callOptions('GET', '/videos', query)
export const discoveryCall = () => callOptions('GET', '/discovery')
export const podcastListCall = (query?: object) => callOptions('GET', '/podcasts', query)

/** The podcast tab's featured episodes at most. */
export const PODCAST_FEATURED_LIMIT = 3
/** The podcast tab's featured block, and the first page of its list of every episode. */
export const podcastFeaturedQuery = () => ({ page: 1, limit: PODCAST_FEATURED_LIMIT })
export const podcastFirstPageQuery = () => ({ page: 1, limit: PAGE_SIZE })

/** Short videos a page, in the video tab and the full-screen short-video page. */
export const SHORTS_PAGE_SIZE = 10

/** The query of one page of short videos, of one category (its name) or of all when `category` is empty. */
export function shortsQuery(page: number, pageSize = SHORTS_PAGE_SIZE, category = '') {
  const query: { type: 'short'; page: number; page_size: number; category?: string } = {
    type: 'short',
    page,
    page_size: pageSize,
  }
  if (category) query.category = category
  return query
}

/** The record under `key` of a reply body. */
const recordOf = (body: unknown, key: string) => readObject(readObject(body)?.[key])
const coverOf = (found: ReturnType<typeof recordOf>): string => readText(found?.cover_url) ?? ''

/** The article page's cover: none for an article whose cover is its own ("custom"). */
export function articleCoverOf(body: unknown): string {
  const article = recordOf(body, 'article')
  return readText(article?.cover_type) === 'custom' ? '' : coverOf(article)
}
export const podcastCoverOf = (body: unknown): string => coverOf(recordOf(body, 'podcast'))
/** The video page's player poster. */
export const videoCoverOf = (body: unknown): string => coverOf(recordOf(body, 'video'))
/** The text `field` of the first record of the list under `key` of a reply body; "" without one. */
const firstOfList = (body: unknown, key: string, field: string): string =>
  readText((isJsonObject(body) ? readObjectList(body[key]) : [])[0]?.[field]) ?? ''
/** The podcast tab's largest picture: the cover of its first featured episode. */
export const podcastListCoverOf = (body: unknown): string => firstOfList(body, 'list', 'cover_url')
/** The discover view's largest picture: the poster of the first upcoming event, its carousel's first slide. */
export const discoveryCoverOf = (body: unknown): string => firstOfList(body, 'upcoming_events', 'poster_url')
