// The five main tabs of the entry page; the index is also `tabIndex` of the app state.
import type { MessageKey } from '@/i18n'

export const TAB_HOME = 0
export const TAB_VIDEO = 1
export const TAB_COLUMNS = 2
export const TAB_PODCAST = 3
export const TAB_MEMBER = 4
export const TAB_BAR_BASE_HEIGHT = 60

export interface TabEntry {
  /** Folder of the hosted page: `pages/<page>/index`. */
  page: string
  labelKey: MessageKey
  icon: string
  activeIcon: string
}

export const TABS: readonly TabEntry[] = [
  {
    page: 'home',
    labelKey: 'tabBar.home',
    icon: 'static/tabbar/home.svg',
    activeIcon: 'static/tabbar/home-on.svg',
  },
  {
    page: 'video',
    labelKey: 'tabBar.video',
    icon: 'static/tabbar/video.svg',
    activeIcon: 'static/tabbar/video-on.svg',
  },
  {
    page: 'columns',
    labelKey: 'tabBar.explore',
    icon: 'static/tabbar/earth.svg',
    activeIcon: 'static/tabbar/earth-on.svg',
  },
  {
    page: 'podcast',
    labelKey: 'tabBar.podcast',
    icon: 'static/tabbar/podcast.svg',
    activeIcon: 'static/tabbar/podcast-on.svg',
  },
  {
    page: 'user',
    labelKey: 'tabBar.member',
    icon: 'static/tabbar/member.svg',
    activeIcon: 'static/tabbar/member-on.svg',
  },
]
