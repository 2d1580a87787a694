// What the podcast tab reads: the featured block (up to three episodes) and the list of every episode, a
// page at a time, read again together on a pull or when the entry page asks.
import { onUnmounted, ref } from 'vue'
import { podcastFeaturedQuery } from '@/api/first-reads'
import { fetchPodcasts, readPodcastList, type Podcast } from '@/api/podcasts'
import { usePagedList } from '@/components/paged-list/use-paged-list'
import { translate } from '@/i18n'
import { preloadPage } from '@/platform/navigation'
import { afterIdle } from '@/platform/timers'
import { createLatest } from '@/utils/latest'
import { toastLostConnection } from '@/utils/request'
import { FEATURED_LIMIT } from './components/podcast-featured.vue'

export const DETAIL_URL = '/pages/podcast/detail'

export function usePodcastFeed() {
  const featured = ref<Podcast[]>([])
  /** The featured block keeps its place until its first reply, so that the list below it never jumps. */
  const featuredPending = ref(true)
  const featuredLatest = createLatest()
  let cancelPreload: (() => void) | null = null

  const list = usePagedList<Podcast>({
    fetchPage: (page, pageSize) =>
      new Promise((resolve, reject) => {
        fetchPodcasts(
          { page, limit: pageSize },
          (res) => resolve(readPodcastList(res.data, pageSize)),
          reject,
        )
      }),
    onError: (failure) => console.error(translate('podcast.index.loadFail'), failure?.errMsg ?? ''),
  })

  /** Episodes are on screen: the first tap on one need not wait for its page's code, which is fetched once
   * the screen is drawn and the page is idle, never before the tab's own covers. */
  function preloadDetail(): void {
    if (cancelPreload) return
    cancelPreload = afterIdle(() => preloadPage(DETAIL_URL))
  }

  function loadFeatured(): void {
    const ticket = featuredLatest.take()
    fetchPodcasts(
      podcastFeaturedQuery(),
      (res) => {
        if (!ticket.isLatest()) return
        featuredPending.value = false
        const reply = readPodcastList(res.data, FEATURED_LIMIT)
        if (!reply) return
        featured.value = reply.list
        if (reply.list.length > 0) preloadDetail()
      },
      (failure) => {
        if (ticket.isLatest()) featuredPending.value = false
        // The failure callback is here only to free the block's place. Handing one over makes the request
        // client leave a lost connection to the caller, so its toast is shown here, as the client shows it
        // for a read without one; a service error has had its toast from the client already.
        toastLostConnection(failure)
      },
    )
  }

  onUnmounted(() => cancelPreload?.())

  function reload(): void {
    loadFeatured()
    void list.reload()
  }

  function pull(): void {
    loadFeatured()
    void list.refresh()
  }

  return { featured, featuredPending, list, reload, pull }
}
