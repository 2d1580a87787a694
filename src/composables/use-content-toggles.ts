// The like and favourite marks of one content item (an article, a video, an episode), for every widget
// that shows them: the marks, the like count, the two toggles sending the interaction operations, and the
// reset when the widget moves on to another item. Each widget keeps its own rules for reading a reply and
// for what it tells the reader.
import { ref, watch, type Ref } from 'vue'
import {
  buildFavoriteRequest,
  buildFavoriteStatusQuery,
  buildLikeRequest,
  buildLikeStatusQuery,
  fetchFavoriteStatus,
  fetchLikeStatus,
  readFavoriteStatusResponse,
  readLikeStatusResponse,
  toggleFavorite,
  toggleLike,
} from '@/api/interaction'
import { useToggle, type Toggle, type ToggleOptions } from './use-toggle'

type StateRead = NonNullable<ToggleOptions['recheck']>

/** What a widget decides for one of the two toggles; the mark, count and request are set here. */
export type ContentToggleRules = Pick<ToggleOptions, 'read' | 'canStart' | 'onApplied' | 'onFailed'>

export interface ContentTogglesOptions {
  /** The item the marks belong to. */
  item: () => { content_type: string; content_id: number }
  /** The like count shown until a reply gives a newer one; followed when it changes. */
  initialLikeCount: () => number
  like: ContentToggleRules
  favorite: ContentToggleRules
}

export interface ContentToggles {
  liked: Ref<boolean>
  favorited: Ref<boolean>
  likeCount: Ref<number>
  like: Toggle
  favorite: Toggle
  /** The widget shows another item: replies on their way are dropped, both marks cleared, the count restarted. */
  reset(): void
  /** Reads the member's like and favourite marks of the item (signed-in members only). */
  loadStates(onFailed?: () => void): void
}

/** The look of a mark when it is on, the same in every widget. */
export const LIKE_MARK = {
  src: '/static/icons/heart.svg',
  activeColor: '#dd524d',
  mpActiveSrc: '/static/icons/mp/heart-on.png',
} as const
export const FAVORITE_MARK = {
  src: '/static/icons/star.svg',
  activeColor: '#f0ad4e',
  mpActiveSrc: '/static/icons/mp/star-on.png',
} as const

export function useContentToggles(options: ContentTogglesOptions): ContentToggles {
  const liked = ref(false)
  const favorited = ref(false)
  const likeCount = ref(options.initialLikeCount())

  // The member's marks as the service holds them: read when the widget shows an item, and again after a
  // toggle whose reply was lost.
  const likeState: StateRead = {
    fetch: (onSuccess, onFail) => fetchLikeStatus(buildLikeStatusQuery(options.item()), onSuccess, onFail),
    read: (body) => readLikeStatusResponse(body).liked ?? null,
  }
  const favoriteState: StateRead = {
    fetch: (onSuccess, onFail) =>
      fetchFavoriteStatus(buildFavoriteStatusQuery(options.item()), onSuccess, onFail),
    read: (body) => readFavoriteStatusResponse(body).favorited ?? null,
  }
  const like = useToggle({
    ...options.like,
    active: liked,
    count: likeCount,
    send: (onSuccess, onFail) => toggleLike(buildLikeRequest(options.item()), onSuccess, onFail),
    recheck: likeState,
  })
  const favorite = useToggle({
    ...options.favorite,
    active: favorited,
    send: (onSuccess, onFail) => toggleFavorite(buildFavoriteRequest(options.item()), onSuccess, onFail),
    recheck: favoriteState,
  })

  function loadStates(onFailed?: () => void): void {
    like.loadState(likeState.fetch, likeState.read, onFailed)
    favorite.loadState(favoriteState.fetch, favoriteState.read, onFailed)
  }

  function reset(): void {
    like.reset()
    favorite.reset()
    liked.value = false
    favorited.value = false
    likeCount.value = options.initialLikeCount()
  }

  watch(options.initialLikeCount, (count) => (likeCount.value = count))

  return { liked, favorited, likeCount, like, favorite, reset, loadStates }
}
