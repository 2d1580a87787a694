// The state of the user tab: who is signed in, the member's and creator's data, and the liked-or-saved
// list. Each reset or load takes a new generation, and replies of an earlier one (or of another session)
// are dropped, so a late reply never lands under another tab or another member.
import { computed, reactive, ref, shallowRef, type ShallowRef } from 'vue'
import {
  readContentRows,
  readMemberReply,
  readMemberSummaryReply,
  readUnreadCount,
  type Member,
} from '@/api/member'
import {
  fetchAccountSummary,
  fetchFavorites,
  fetchLikes,
  fetchMember,
  fetchMemberSummary,
} from '@/api/member'
import {
  fetchCreatorAccount,
  fetchCreatorArticles,
  fetchCreatorColumns,
  fetchCreatorPodcasts,
  fetchCreatorStats,
  fetchCreatorVideos,
  activeColumns,
  readCreatorAccountReply,
  readCreatorListItem,
  readCreatorStatsReply,
  type CreatorListItem,
} from '@/api/creator'
import type { OnFail, OnSuccess, ServiceFailure } from '@/api/shared'
import type { LoadStatus } from '@/components/load-state/load-state'
import { wholeCount } from '@/utils/format'
import { translate } from '@/i18n'
import { showToast } from '@/platform/ui'
import { appState, getToken } from '@/store'
import { createLatest } from '@/utils/latest'
import { PAGE_SIZE } from '@/utils/paging'
import { isTransportFailure, toastLostConnection } from '@/utils/request'
import type { UserTabKey } from './content-items'

export type SubTabKey = 'article' | 'video' | 'podcast'
/** The creator's own lists, one a tab. */
export type CreatorListKey = 'articles' | 'videos' | 'podcasts' | 'columns'

const PUBLISHED = { status: 'published', page: 1, page_size: PAGE_SIZE }

function fetchCreatorList(key: CreatorListKey, onSuccess: OnSuccess, onFail: OnFail): void {
  if (key === 'articles') fetchCreatorArticles(PUBLISHED, onSuccess, onFail)
  else if (key === 'videos') fetchCreatorVideos(PUBLISHED, onSuccess, onFail)
  else if (key === 'podcasts') fetchCreatorPodcasts(PUBLISHED, onSuccess, onFail)
  else fetchCreatorColumns(onSuccess, onFail)
}

function readCreatorList(key: CreatorListKey, body: unknown): CreatorListItem[] {
  return key === 'columns' ? activeColumns(listOf(body, 'columns')) : listOf(body, 'list')
}

function listOf(body: unknown, field: string): CreatorListItem[] {
  return readContentRows(body, field, PAGE_SIZE).map(readCreatorListItem)
}

/** A figure of the header is a whole number of 0 or more; anything else counts as not given. */
const figure = (value: number | undefined): number | undefined => wholeCount(value) ?? undefined

export function useUserTab() {
  const loggedIn = ref(getToken() !== null)
  const creator = ref(false)
  const member = shallowRef<Member | null>(null)
  const name = ref(appState.userInfo?.nickName ?? '')
  const avatarUrl = ref('')
  const bio = ref('')
  // The creator's figures are unknown (null) until a reply names them: a read still on its way or one that
  // failed shows no zeros.
  const following = ref<number | null>(null)
  const followers = ref<number | null>(null)
  const likesReceived = ref<number | null>(null)
  const favoritesReceived = ref<number | null>(null)
  const unread = ref(0)
  const activeTab = ref<UserTabKey>('likes')
  const activeSubTab = ref<SubTabKey>('article')
  const creatorArticles = shallowRef<CreatorListItem[]>([])
  const creatorVideos = shallowRef<CreatorListItem[]>([])
  const creatorPodcasts = shallowRef<CreatorListItem[]>([])
  const creatorColumns = shallowRef<CreatorListItem[]>([])
  const creatorRows: Record<CreatorListKey, ShallowRef<CreatorListItem[]>> = {
    articles: creatorArticles,
    videos: creatorVideos,
    podcasts: creatorPodcasts,
    columns: creatorColumns,
  }
  /**
   * Where each creator list's read stands: loading until its reply, failed (the tab offers a retry, not
   * "nothing published") when it failed. A later failure keeps the rows shown.
   */
  const creatorStatus = reactive<Record<CreatorListKey, LoadStatus>>({
    articles: 'loading',
    videos: 'loading',
    podcasts: 'loading',
    columns: 'loading',
  })
  const creatorLoads: Record<CreatorListKey, ReturnType<typeof createLatest>> = {
    articles: createLatest({ trackSession: true }),
    videos: createLatest({ trackSession: true }),
    podcasts: createLatest({ trackSession: true }),
    columns: createLatest({ trackSession: true }),
  }
  const likedOrSaved = shallowRef<CreatorListItem[]>([])
  /** The last read of the liked-or-saved list failed: the list says so with a retry, not "nothing yet". */
  const listFailed = ref(false)
  /** The liked-or-saved list's read is on its way: the list shows a spinner, not "nothing yet". */
  const listLoading = ref(false)

  const memberLoads = createLatest({ trackSession: true })
  const listLoads = createLatest({ trackSession: true })

  const displayName = computed(() =>
    loggedIn.value ? name.value || translate('user.defaultName') : translate('user.notLoggedIn'),
  )
  const showsLikedOrSaved = computed(() => activeTab.value === 'likes' || activeTab.value === 'favorites')

  /** Reads one of the creator's lists (again, for a retry). */
  function loadCreatorList(key: CreatorListKey): void {
    const ticket = creatorLoads[key].take()
    creatorStatus[key] = 'loading'
    fetchCreatorList(
      key,
      (reply) => {
        if (!ticket.isLatest()) return
        creatorRows[key].value = readCreatorList(key, reply.data)
        creatorStatus[key] = 'ready'
      },
      (failure: ServiceFailure) => {
        if (!ticket.isLatest()) return
        console.error('创作者列表加载失败', key, failure?.errMsg ?? '')
        // With a failure callback the request client leaves a lost connection's toast to the caller.
        toastLostConnection(failure)
        creatorStatus[key] = 'failed'
      },
    )
  }

  function creatorLists(ticket: { isLatest(): boolean }): void {
    const when = (apply: (body: unknown) => void) => (reply: { data: unknown }) => {
      if (ticket.isLatest()) apply(reply.data)
    }
    loadCreatorList('articles')
    loadCreatorList('columns')
    loadCreatorList('videos')
    loadCreatorList('podcasts')
    fetchCreatorStats(
      { range: 'all' },
      when((b) => {
        const stats = readCreatorStatsReply(b)
        if (!stats) return
        const { likes, favorites } = stats.period ?? {}
        const liked = figure(likes)
        const saved = figure(favorites)
        if (liked !== undefined) likesReceived.value = liked
        if (saved !== undefined) favoritesReceived.value = saved
        if (stats.follower_stats) followers.value = figure(stats.follower_stats.total_followers) ?? 0
      }),
    )
  }

  function loadMemberData(): void {
    if (!loggedIn.value) return
    const ticket = memberLoads.take()
    fetchAccountSummary((reply) => {
      if (!ticket.isLatest()) return
      unread.value = readUnreadCount(reply.data)
    })
    fetchMember(
      (reply) => {
        if (!ticket.isLatest()) return
        const found = readMemberReply(reply.data)?.member
        if (!found) return
        member.value = found
        name.value = found.display_name
        avatarUrl.value = found.avatar_url
        bio.value = found.bio
      },
      (failure: ServiceFailure) => {
        if (!ticket.isLatest()) return
        // Without a connection the member is still signed in: keep the stored summary on screen. The
        // request client shows no toast when a failure callback is given, so the page tells it.
        if (isTransportFailure(failure)) {
          if (failure.errMsg) showToast({ title: failure.errMsg, icon: 'none' })
          return
        }
        loggedIn.value = false
      },
    )
    fetchMemberSummary((reply) => {
      if (!ticket.isLatest()) return
      const summary = readMemberSummaryReply(reply.data)
      if (summary) following.value = (figure(summary.column_subs) ?? 0) + (figure(summary.channel_subs) ?? 0)
    })
    fetchCreatorAccount((reply) => {
      if (!ticket.isLatest()) return
      const account = readCreatorAccountReply(reply.data)
      if (!account) return
      const authorId = account.author_id ?? 0
      if (account.application_status !== 'approved' || account.status !== 'active' || authorId <= 0) return
      creator.value = true
      changeTab('articles')
      if (account.author_name !== undefined) name.value = account.author_name
      creatorLists(ticket)
    })
  }

  function loadList(): void {
    if (!loggedIn.value || !showsLikedOrSaved.value) return
    const ticket = listLoads.take()
    listFailed.value = false
    listLoading.value = true
    const query = { page: 1, limit: PAGE_SIZE, content_type: activeSubTab.value }
    const fetch = activeTab.value === 'favorites' ? fetchFavorites : fetchLikes
    fetch(
      query,
      (reply) => {
        if (!ticket.isLatest()) return
        listLoading.value = false
        likedOrSaved.value = listOf(reply.data, 'list')
      },
      () => {
        if (!ticket.isLatest()) return
        listLoading.value = false
        likedOrSaved.value = []
        listFailed.value = true
      },
    )
  }

  function reset(): void {
    memberLoads.invalidate()
    listLoads.invalidate()
    loggedIn.value = getToken() !== null
    creator.value = false
    unread.value = 0
    followers.value = null
    likesReceived.value = null
    favoritesReceived.value = null
    following.value = null
    for (const latest of Object.values(creatorLoads)) latest.invalidate()
    for (const key of Object.keys(creatorStatus) as CreatorListKey[]) creatorStatus[key] = 'loading'
    member.value = null
    creatorArticles.value = []
    creatorVideos.value = []
    creatorPodcasts.value = []
    creatorColumns.value = []
    likedOrSaved.value = []
    listFailed.value = false
    listLoading.value = false
    activeTab.value = 'likes'
    activeSubTab.value = 'article'
    if (!loggedIn.value) {
      name.value = ''
      avatarUrl.value = ''
      bio.value = ''
      return
    }
    // Until the member reply comes, the summary kept at login (which may be another member's than the
    // one shown before).
    name.value = appState.userInfo?.nickName ?? name.value
    avatarUrl.value = appState.userInfo?.avatarUrl ?? avatarUrl.value
    loadMemberData()
    loadList()
  }

  /** The list of another tab or sub-tab: what was shown and a read still on its way are dropped. */
  function restartList(): void {
    listFailed.value = false
    listLoading.value = false
    listLoads.invalidate()
    likedOrSaved.value = []
    loadList()
  }

  function changeTab(key: string): void {
    activeTab.value = key as UserTabKey
    restartList()
  }

  function changeSubTab(key: string): void {
    activeSubTab.value = key as SubTabKey
    restartList()
  }

  /**
   * A pull, or a switch of the interface language: the member data and the list on screen are read again
   * (the service answers in the new language). The tab stays and the rows shown stay until the reply.
   */
  function refresh(): void {
    loadMemberData()
    loadList()
  }

  function dispose(): void {
    memberLoads.invalidate()
    listLoads.invalidate()
    for (const latest of Object.values(creatorLoads)) latest.invalidate()
  }

  return {
    loggedIn,
    creator,
    member,
    displayName,
    avatarUrl,
    bio,
    following,
    followers,
    likesReceived,
    favoritesReceived,
    unread,
    activeTab,
    activeSubTab,
    creatorArticles,
    creatorVideos,
    creatorPodcasts,
    creatorColumns,
    likedOrSaved,
    listFailed,
    listLoading,
    creatorStatus,
    loadCreatorList,
    loadList,
    showsLikedOrSaved,
    loadMemberData,
    reset,
    changeTab,
    changeSubTab,
    refresh,
    dispose,
  }
}
