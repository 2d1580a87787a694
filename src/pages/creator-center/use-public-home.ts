// The reads of a creator's public home (query `id`, the author id): the profile, the four tabs of public
// content, sortable by time or popularity (columns excepted) and paged as the reader scrolls, and the
// follow state with its toggle. Who the viewer is as a creator is asked again on every show, so that a
// reader who signed in from here, or a creator on their own home, sees the right button.
import { computed, onUnmounted, ref } from 'vue'
import {
  fetchPublicCreator,
  fetchPublicCreatorColumns,
  fetchPublicCreatorList,
  readCreatorListItem,
  readPublicCreatorPodcast,
  readPublicCreatorProfile,
  type PublicCreatorList,
  type CreatorListItem,
  type PublicCreatorProfile,
} from '@/api/creator'
import type { JsonObject } from '@/utils/list'
import { translate } from '@/i18n'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { getToken } from '@/store'
import { createLatest } from '@/utils/latest'
import { queryId } from '@/utils/query-id'
import { listLoadStatus, type LoadStatus } from '@/components/load-state/load-state'
import { askPage, usePagedList, type PageReply } from '@/components/paged-list/use-paged-list'
import { useCreatorIdentity } from '@/composables/use-creator-identity'
import { useSubscription } from '@/composables/use-subscription'

export type PublicHomeTab = 'articles' | 'videos' | 'podcasts' | 'columns'

export function usePublicHome() {
  const creatorId = ref(0)
  const status = ref<LoadStatus>('loading')
  const available = ref(true)
  const profile = ref<PublicCreatorProfile | null>(null)
  const activeTab = ref<PublicHomeTab>('articles')
  const sort = ref<'time' | 'hot'>('time')
  const identity = useCreatorIdentity()
  const profileTurns = createLatest()
  let refreshing = false

  const contentFailed = () => showToast(translate('creatorCenter.publicHome.contentFailed'))

  function pagedTab<T>(name: PublicCreatorList, readRow: (row: JsonObject) => T) {
    return usePagedList<T>({
      fetchPage: (page, _size, loaded): Promise<PageReply<T> | null> =>
        askPage(
          (query, onSuccess, onFail) =>
            fetchPublicCreatorList(creatorId.value, name, query, onSuccess, onFail),
          { page, sort: sort.value },
          readRow,
          // Without a total the list ends with the rows it has.
          { total: (reply) => reply.total ?? loaded + reply.list.length },
        ),
      onError: contentFailed,
    })
  }

  const lists = {
    articles: pagedTab('articles', readCreatorListItem),
    videos: pagedTab('videos', readCreatorListItem),
    podcasts: pagedTab('podcasts', readPublicCreatorPodcast),
    columns: usePagedList<CreatorListItem>({
      fetchPage: () =>
        askPage(
          (_query, onSuccess, onFail) => fetchPublicCreatorColumns(creatorId.value, onSuccess, onFail),
          {},
          readCreatorListItem,
          // The columns come in one reply: the list is complete with it.
          { total: (reply) => reply.list.length },
        ),
      onError: contentFailed,
    }),
  }

  const current = computed(() => lists[activeTab.value])
  const listLoading = computed(() => current.value.status.value === 'loading')
  const finished = computed(() => current.value.status.value === 'done')
  // A first page that failed is a failure with a retry in the list's place, never the empty text.
  const listState = computed(() => listLoadStatus(current.value.status.value))
  const listEmpty = computed(() => current.value.rows.value.length === 0)

  const follows = useSubscription({
    targetType: 'creator',
    accepts: 'boolean',
    canSend: (id) => identity.checkCreatorFollow(id),
    onFailed: () => showToast(translate('creatorCenter.publicHome.followFailed')),
    onStatusFailed: () => showToast(translate('creatorCenter.publicHome.followStatusFailed')),
  })
  const followed = computed(() => follows.state(creatorId.value) ?? false)
  const followBusy = computed(() => follows.busyId.value !== 0)
  const showFollow = computed(() => identity.canFollowCreator(creatorId.value))
  let followToken: string | null | undefined

  function loadFollowStatus(): void {
    const token = getToken()
    // Another session: what the last one knew, and its replies on their way, count no more.
    if (token !== followToken) {
      followToken = token
      follows.reset()
    }
    if (followBusy.value || creatorId.value <= 0) return
    follows.askStatuses([creatorId.value])
  }

  function loadProfile(): void {
    if (!refreshing) status.value = 'loading'
    const ticket = profileTurns.take()
    const end = (outcome: 'ready' | 'hidden' | 'failed') => {
      available.value = outcome !== 'hidden'
      status.value = outcome === 'failed' ? 'failed' : 'ready'
      if (refreshing) {
        refreshing = false
        stopPullDownRefresh()
      }
    }
    fetchPublicCreator(
      creatorId.value,
      (res) => {
        if (!ticket.isLatest()) return
        const read = readPublicCreatorProfile(res.data, translate('creatorCenter.common.creator'))
        if (!read) return end('hidden')
        profile.value = read
        // A refresh keeps the reader's own sort.
        if (!refreshing) sort.value = read.articleSort === 'popular' ? 'hot' : 'time'
        activeTab.value = read.showArticles ? 'articles' : read.showColumns ? 'columns' : 'articles'
        end('ready')
        loadFollowStatus()
        void current.value.reload()
      },
      (failure) => {
        // The service answers a hidden or unknown home with 404; anything else is a read that failed.
        if (ticket.isLatest()) end(failure.statusCode === 404 ? 'hidden' : 'failed')
      },
    )
  }

  onLoad((query) => {
    creatorId.value = queryId(query.id)
    if (creatorId.value <= 0) {
      available.value = false
      status.value = 'ready'
      return
    }
    loadProfile()
  })

  onShow(() => {
    identity.refreshCreatorIdentity()
    if (status.value === 'ready' && available.value && profile.value) loadFollowStatus()
  })

  onPullDownRefresh(() => {
    if (creatorId.value <= 0) return stopPullDownRefresh()
    identity.refreshCreatorIdentity()
    for (const list of Object.values(lists)) list.clear()
    refreshing = true
    loadProfile()
  })

  onReachBottom(() => {
    if (status.value === 'ready' && available.value && activeTab.value !== 'columns') current.value.loadMore()
  })

  onUnmounted(() => follows.drop())

  function switchTab(key: string): void {
    if (key === activeTab.value || !(key in lists)) return
    activeTab.value = key as PublicHomeTab
    void current.value.reload()
  }

  function toggleSort(): void {
    sort.value = sort.value === 'time' ? 'hot' : 'time'
    lists.articles.clear()
    lists.videos.clear()
    lists.podcasts.clear()
    void current.value.reload()
  }

  return {
    creatorId,
    status,
    available,
    profile,
    activeTab,
    sort,
    lists,
    current,
    listLoading,
    listEmpty,
    finished,
    listState,
    followed,
    followBusy,
    showFollow,
    toggleFollow: () => follows.toggle(creatorId.value),
    loadProfile,
    switchTab,
    toggleSort,
  }
}
