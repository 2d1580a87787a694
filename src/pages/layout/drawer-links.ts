// The drawer's follow-us links and the filing lookup site: configuration of the service's accounts.
import { translate } from '@/i18n'
import { SITE_ORIGIN } from '@/utils/request'

export interface SocialLink {
  id: string
  title: string
  url: string
  icon: string
}

const ICONS = '/static/icons/social/'
export const FILING_LOOKUP_URL = 'https://beian.miit.gov.cn/'

/** The ten follow-us links in display order; only the exact locale "en-US" takes the English variants. */
export function buildSocialLinks(locale: string): SocialLink[] {
  const english = locale === 'en-US'
  // Both WeChat pages live on the service's own site. They go over its secure origin: a plain-HTTP page
  // inside the app could be read or altered on the way.
  const site = SITE_ORIGIN
  return [
    {
      id: 'xiaohongshu',
      title: translate('drawer.follow.xiaohongshu'),
      url: 'https://xhslink.com/m/korvane',
      icon: `${ICONS}xiaohongshu.png`,
    },
    {
      id: 'short-video',
      title: english ? 'TikTok' : translate('drawer.follow.douyin'),
      url: english ? 'https://www.tiktok.com/@korvane' : 'https://v.douyin.com/korvane/',
      icon: `${ICONS}tiktok.png`,
    },
    { id: 'bilibili', title: 'bilibili', url: 'https://b23.tv/korvane', icon: `${ICONS}bilibili.png` },
    {
      id: 'telegram-updates',
      title: translate('drawer.follow.tgSubscribe'),
      url: 'https://t.me/korvane_news',
      icon: `${ICONS}telegram.png`,
    },
    {
      id: 'telegram-community',
      title: translate('drawer.follow.tgCommunity'),
      url: 'https://t.me/korvane_community',
      icon: `${ICONS}telegram.png`,
    },
    {
      id: 'x',
      title: 'X',
      url: english ? 'https://x.com/korvane_global' : 'https://x.com/korvane_cn',
      icon: `${ICONS}x.png`,
    },
    { id: 'discord', title: 'Discord', url: 'https://discord.gg/korvane', icon: `${ICONS}discord.png` },
    { id: 'youtube', title: 'YouTube', url: 'https://www.youtube.com/@korvane', icon: `${ICONS}youtube.png` },
    {
      id: 'wechat-official',
      title: translate('drawer.follow.wechatOfficial'),
      url: `${site}/custom/wechat-official`,
      icon: `${ICONS}wechat.png`,
    },
    {
      id: 'wechat-channels',
      title: translate('drawer.follow.wechatChannels'),
      url: `${site}/custom/wechat-channels`,
      icon: `${ICONS}wechat.png`,
    },
  ]
}

/** The web page showing an outside address unchanged, under the given title. */
export function rawWebPageUrl(address: string, title: string): string {
  return `/pages/web/web-page?url=${encodeURIComponent(address)}&title=${encodeURIComponent(title)}&raw=1`
}
