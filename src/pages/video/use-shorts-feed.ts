// The paged feed behind the pooled short-video player, shared by the video tab's pane and the full-screen
// page: ten videos a page, and the video the side actions follow, which a (re)load sets to the first one
// until the player reports another.
import { shallowRef } from 'vue'
import { SHORTS_PAGE_SIZE, shortsQuery } from '@/api/first-reads'
import { fetchVideos, readVideo, type Video } from '@/api/videos'
import { askPage, usePagedList, type PageReply } from '@/components/paged-list/use-paged-list'

type ShortsReply = Promise<PageReply<Video> | null>

/** One page of short videos, of one category (its name) or of all when `category` is empty. */
export function askShortsPage(page: number, pageSize: number, category = ''): ShortsReply {
  return askPage(fetchVideos, shortsQuery(page, pageSize, category), readVideo)
}

// The video tab asks for its first page while the player's code is still on its way, so that the first
// clip's title is drawn as soon as that code is in, not a round trip later. The pane takes it once.
let early: ShortsReply | null = null

/** Asks for the first page of all short videos now; the promise settles once it has answered, however. */
export function askFirstShortsEarly(): Promise<void> {
  const reply = askShortsPage(1, SHORTS_PAGE_SIZE)
  early = reply
  // Its failure is the pane's to show when it takes the reply.
  return reply.then(
    () => undefined,
    () => undefined,
  )
}

/** The reply asked for early, once; null when there is none (or it was already taken or dropped). */
export function takeEarlyShorts(): ShortsReply | null {
  const reply = early
  early = null
  return reply
}

export function useShortsFeed(
  fetchPage: (page: number, pageSize: number) => Promise<PageReply<Video> | null>,
) {
  const current = shallowRef<Video | null>(null)
  const list = usePagedList<Video>({
    pageSize: SHORTS_PAGE_SIZE,
    fetchPage,
    onError: (failure) => console.error('短视频加载失败', (failure as { errMsg?: string })?.errMsg ?? ''),
  })

  /** Starts the feed over; once page 1 is in, its first video is the current one. */
  function load(): Promise<void> {
    return list.reload().then(() => {
      if (list.page.value === 1) current.value = list.rows.value[0] ?? null
    })
  }

  return { list, current, load }
}
