// The paged feed behind the pooled short-video player, shared by the video tab's pane and the full-screen
// page: ten videos a page, and the video the side actions follow, which a (re)load sets to the first one
// until the player reports another.
import { shallowRef } from 'vue'
import type { Video } from '@/api/videos'
import { usePagedList, type PageReply } from '@/components/paged-list/use-paged-list'

export const SHORTS_PAGE_SIZE = 10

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
