// What the user tab draws from its state: the tab rows (a creator has four more), the list under the
// chosen tab, the empty text of each, and the creator's four figures. Texts follow the interface language.
import { computed, type UnwrapNestedRefs } from 'vue'
import { translate, type MessageKey } from '@/i18n'
import type { CreatorListItem } from '@/api/creator'
import type { UserTabItem } from './components/user-tabs.vue'
import type { UserTabKey } from './content-items'
import type { useUserTab } from './use-user-tab'

export type UserTabState = UnwrapNestedRefs<ReturnType<typeof useUserTab>>

export function useUserTabView(tab: UserTabState) {
  const label = (key: MessageKey) => translate(key)

  const tabs = computed<UserTabItem[]>(() => {
    const shared: UserTabItem[] = [
      { key: 'likes', label: label('user.likesTab') },
      { key: 'favorites', label: label('user.favoritesTab') },
    ]
    if (!tab.creator) return shared
    return [
      { key: 'articles', label: label('user.articles') },
      { key: 'videos', label: label('user.videos') },
      { key: 'podcasts', label: label('user.podcasts') },
      { key: 'columns', label: label('user.columns') },
      ...shared,
    ]
  })

  const subTabs = computed<UserTabItem[]>(() => [
    { key: 'article', label: label('user.articles') },
    { key: 'video', label: label('user.videos') },
    { key: 'podcast', label: label('user.podcasts') },
  ])

  const visibleList = computed<CreatorListItem[]>(() => {
    switch (tab.activeTab) {
      case 'articles':
        return tab.creatorArticles
      case 'videos':
        return tab.creatorVideos
      case 'podcasts':
        return tab.creatorPodcasts
      case 'columns':
        return tab.creatorColumns
      default:
        return tab.likedOrSaved
    }
  })

  const EMPTY: Record<UserTabKey, [MessageKey, MessageKey | null]> = {
    likes: ['user.emptyLikes', null],
    favorites: ['user.emptyFavorites', null],
    videos: ['user.emptyVideos', 'user.noVideosYet'],
    articles: ['user.emptyArticles', null],
    columns: ['user.emptyColumns', null],
    podcasts: ['user.emptyPodcasts', 'user.noPodcastsYet'],
  }
  const emptyText = computed(() => label(EMPTY[tab.activeTab][0]))
  const emptyHint = computed(() => {
    const hint = EMPTY[tab.activeTab][1]
    return hint ? label(hint) : ''
  })

  const stats = computed(() => [
    { key: 'following', value: tab.following, label: label('user.following') },
    { key: 'followers', value: tab.followers, label: label('user.followers') },
    { key: 'likes', value: tab.likesReceived, label: label('user.likes') },
    { key: 'favorites', value: tab.favoritesReceived, label: label('user.favorites') },
  ])

  /** Where the read of the creator list under the chosen tab stands ("ready" under likes and favourites). */
  const creatorListStatus = computed(() =>
    tab.activeTab === 'likes' || tab.activeTab === 'favorites' ? 'ready' : tab.creatorStatus[tab.activeTab],
  )

  return { tabs, subTabs, visibleList, emptyText, emptyHint, stats, creatorListStatus }
}
