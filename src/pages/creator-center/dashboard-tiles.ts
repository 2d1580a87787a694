// The dashboard's tiles: the creator's services and content management. A tile with a `url` opens that
// page; the others are the dashboard's own actions (start creating, open the public home).
import type { MessageKey } from '@/i18n'
import type { Tile } from './components/tile-card.vue'

export interface DashboardTile extends Tile {
  url?: string
}

export const SERVICE_TILES: DashboardTile[] = [
  { key: 'create', label: 'creatorCenter.index.startCreation', icon: 'icons/plus-circle' },
  {
    key: 'columns',
    label: 'creatorCenter.index.columnManagement',
    icon: 'tabbar/columns',
    url: '/pages/creator-center/columns/index',
  },
  {
    key: 'home-settings',
    label: 'creatorCenter.index.homeSettings',
    icon: 'tabbar/home',
    url: '/pages/creator-center/home-settings',
  },
  { key: 'my-home', label: 'creatorCenter.index.myHome', icon: 'icons/user' },
]

export const CONTENT_TILES: DashboardTile[] = [
  {
    key: 'videos',
    label: 'creatorCenter.index.videoManagement',
    icon: 'tabbar/video',
    url: '/pages/creator-center/media/index?kind=video',
  },
  {
    key: 'podcasts',
    label: 'creatorCenter.index.podcastManagement',
    icon: 'tabbar/podcast',
    url: '/pages/creator-center/media/index?kind=podcast',
  },
  {
    key: 'articles',
    label: 'creatorCenter.index.articleManagement',
    icon: 'icons/book',
    url: '/pages/creator-center/content/index',
  },
  {
    key: 'drafts',
    label: 'creatorCenter.index.draftManagement',
    icon: 'icons/unordered-list',
    url: '/pages/creator-center/drafts/index',
  },
]

/** What "start creating" offers, in the order of its action sheet: the label and the editor it opens. */
export const CREATE_CHOICES: { label: MessageKey; url: string }[] = [
  { label: 'creatorCenter.index.publishArticle', url: '/pages/creator-center/article/edit' },
  { label: 'creatorCenter.index.createVideo', url: '/pages/creator-center/media/edit?kind=video' },
  { label: 'creatorCenter.index.createPodcast', url: '/pages/creator-center/media/edit?kind=podcast' },
]
