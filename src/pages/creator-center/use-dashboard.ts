// The dashboard's reads: the gate first (approved, active, may write), which alone decides whether the page
// shows, then the header, its counts and the 30-day card from three reads, the unread badge on every show,
// and the profile save.
import { ref } from 'vue'
import {
  buildCreatorProfileRequest,
  buildCreatorStatsQuery,
  fetchCreatorAccount,
  fetchCreatorDashboard,
  fetchCreatorProfile,
  fetchCreatorStats,
  readCreatorDashboardReply,
  readCreatorGate,
  readCreatorProfileOf,
  readCreatorStatsReply,
  updateCreatorProfile,
} from '@/api/creator'
import { fetchAccountSummary, readUnreadCount } from '@/api/member'
import { translate } from '@/i18n'
import {
  navigateBack,
  onLoad,
  onPullDownRefresh,
  onShow,
  reLaunch,
  redirectTo,
  stopPullDownRefresh,
} from '@/platform/navigation'
import { showModal, showToast } from '@/platform/ui'
import { appState } from '@/store'
import { createLatest } from '@/utils/latest'
import type { LoadStatus } from '@/components/load-state/load-state'

const count = (value: number | undefined) => value ?? 0

export function useDashboard() {
  const status = ref<LoadStatus>('loading')
  const saving = ref(false)
  const unread = ref(0)
  const authorId = ref(0)
  const penName = ref('')
  const bio = ref('')
  const avatarUrl = ref('')
  const contentCount = ref(0)
  const followers = ref(0)
  const likes = ref(0)
  const card = ref({ followers: 0, likes: 0, favorites: 0, views: 0 })
  // A refresh makes the replies of the load before it void.
  const loads = createLatest({ trackSession: true })

  function loadUnread(): void {
    fetchAccountSummary((res) => {
      unread.value = readUnreadCount(res.data)
    })
  }

  /**
   * The header, its counts and the 30-day card come from three reads, sent side by side once the gate
   * has let the creator in; each writes what it carries as it lands. A read that fails writes nothing:
   * the request client has said why in a toast, and the values shown stay, so that the tiles stay in
   * reach whatever a secondary read does. A reply that cannot be read is told the same way.
   */
  function loadDetails(ticket: { isLatest(): boolean }): void {
    const landed = (apply: () => boolean) => {
      if (!ticket.isLatest()) return
      if (!apply()) showToast(translate('common.loadFailed'))
    }
    fetchCreatorDashboard((res) =>
      landed(() => {
        const d = readCreatorDashboardReply(res.data)
        if (!d) return false
        if (d.identity?.author_name !== undefined) penName.value = d.identity.author_name
        contentCount.value = count(d.content_count)
        if (d.recent) {
          followers.value = count(d.recent.followers)
          likes.value = count(d.recent.likes)
        }
        return true
      }),
    )
    fetchCreatorProfile((res) =>
      landed(() => {
        const reply = readCreatorProfileOf(res.data)
        if (!reply) return false
        const p = reply.profile
        if (!p) return true
        if (p.name) penName.value = p.name
        else if (p.author_name) penName.value = p.author_name
        if (p.bio !== undefined) bio.value = p.bio
        return true
      }),
    )
    fetchCreatorStats(buildCreatorStatsQuery({ range: '30d' }), (res) =>
      landed(() => {
        const stats = readCreatorStatsReply(res.data)
        if (!stats) return false
        if (stats.period)
          card.value = {
            followers: count(stats.period.followers),
            likes: count(stats.period.likes),
            favorites: count(stats.period.favorites),
            views: count(stats.period.views),
          }
        if (stats.follower_stats)
          followers.value = count(stats.follower_stats.total_followers ?? stats.follower_stats.followers)
        return true
      }),
    )
  }

  async function leaveUnavailable(): Promise<void> {
    await showModal({
      title: translate('creatorCenter.common.inactiveTitle'),
      content: translate('creatorCenter.common.inactiveContent'),
      showCancel: false,
      confirmText: translate('creatorCenter.common.confirm'),
    })
    const back = await navigateBack()
    if (!back.ok) await reLaunch({ url: '/pages/home/index' })
  }

  function runGate(): void {
    status.value = 'loading'
    const ticket = loads.take()
    fetchCreatorAccount(
      (res) => {
        if (!ticket.isLatest()) return
        stopPullDownRefresh()
        const decision = readCreatorGate(res.data)
        if (decision.kind === 'failed') {
          status.value = 'failed'
          return
        }
        if (decision.kind === 'apply') {
          void redirectTo({ url: '/pages/creator-center/apply' })
          return
        }
        if (decision.kind === 'unavailable') {
          void leaveUnavailable()
          return
        }
        authorId.value = decision.authorId
        penName.value = decision.penName
        status.value = 'ready'
        loadDetails(ticket)
      },
      () => {
        if (!ticket.isLatest()) return
        stopPullDownRefresh()
        status.value = 'failed'
      },
    )
  }

  /** Sends the profile as typed (the checks see it trimmed); `saved` runs once the service took it. */
  function saveProfile(value: { name: string; bio: string }, saved: () => void): void {
    if (saving.value) return
    if (!value.name.trim()) return showToast(translate('creatorCenter.index.inputPenName'))
    if (!value.bio.trim()) return showToast(translate('creatorCenter.index.inputBio'))
    saving.value = true
    updateCreatorProfile(
      buildCreatorProfileRequest({ name: value.name, bio: value.bio }),
      () => {
        saving.value = false
        penName.value = value.name
        bio.value = value.bio
        saved()
        showToast({ title: translate('creatorCenter.common.saved'), icon: 'success' })
      },
      () => {
        saving.value = false
      },
    )
  }

  onLoad(() => {
    avatarUrl.value = appState.userInfo?.avatarUrl ?? ''
    runGate()
  })
  onShow(loadUnread)
  onPullDownRefresh(() => {
    runGate()
    loadUnread()
  })

  return {
    status,
    unread,
    authorId,
    penName,
    bio,
    avatarUrl,
    contentCount,
    followers,
    likes,
    card,
    runGate,
    saveProfile,
  }
}
