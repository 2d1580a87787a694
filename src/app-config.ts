// The static app configuration: display name, entry page, window style, the light/dark colour table,
// every route with its page style, and the platform tab list. The platform applies it; no page changes it.

export const APP_NAME = 'Korvane'
export const ORIENTATION = 'portrait'
export const ENTRY_PAGE = 'pages/tabBar/tab-bar'
export const BRAND_COLOR = '#005394'

export type ThemeName = 'light' | 'dark'

export interface ThemeEntry {
  navigationBarTextStyle: 'white' | 'black'
  navigationBarBackgroundColor: string
  backgroundColorContent: string
  tabBarPagebackgroundColorContent: string
  backgroundColor: string
  backgroundTextStyle: 'dark' | 'light'
  tabBarColor: string
  tabBarSelectedColor: string
  tabBarBorderStyle: 'black' | 'white'
  tabBarBackgroundColor: string
  tabBarHomeIconPath: string
  tabBarHomeSelectedIconPath: string
  tabBarVideoIconPath: string
  tabBarVideoSelectedIconPath: string
  tabBarColumnsIconPath: string
  tabBarColumnsSelectedIconPath: string
  tabBarPodcastIconPath: string
  tabBarPodcastSelectedIconPath: string
  tabBarMemberIconPath: string
  tabBarMemberSelectedIconPath: string
}

export type ThemeKey = keyof ThemeEntry

const TAB_ICONS = {
  tabBarHomeIconPath: 'static/tabbar/home.png',
  tabBarHomeSelectedIconPath: 'static/tabbar/home-on.png',
  tabBarVideoIconPath: 'static/tabbar/video.png',
  tabBarVideoSelectedIconPath: 'static/tabbar/video-on.png',
  tabBarColumnsIconPath: 'static/tabbar/earth.png',
  tabBarColumnsSelectedIconPath: 'static/tabbar/earth-on.png',
  tabBarPodcastIconPath: 'static/tabbar/podcast.png',
  tabBarPodcastSelectedIconPath: 'static/tabbar/podcast-on.png',
  tabBarMemberIconPath: 'static/tabbar/member.png',
  tabBarMemberSelectedIconPath: 'static/tabbar/member-on.png',
} as const

export const themeConfig: Record<ThemeName, ThemeEntry> = {
  light: {
    navigationBarTextStyle: 'white',
    navigationBarBackgroundColor: '#005394',
    backgroundColorContent: '#f5f5f5',
    tabBarPagebackgroundColorContent: '#f5f5f5',
    backgroundColor: '#f5f5f5',
    backgroundTextStyle: 'dark',
    tabBarColor: '#7A7E83',
    tabBarSelectedColor: '#005394',
    tabBarBorderStyle: 'black',
    tabBarBackgroundColor: '#F8F8F8',
    ...TAB_ICONS,
  },
  dark: {
    navigationBarTextStyle: 'white',
    navigationBarBackgroundColor: '#1F1F1F',
    backgroundColorContent: '#646464',
    tabBarPagebackgroundColorContent: '#1F1F1F',
    backgroundColor: '#1F1F1F',
    backgroundTextStyle: 'light',
    tabBarColor: '#cacaca',
    tabBarSelectedColor: '#005394',
    tabBarBorderStyle: 'white',
    tabBarBackgroundColor: '#1F1F1F',
    ...TAB_ICONS,
  },
}

/**
 * The app's own colours, per scheme, beside the window table above: `styles/theme.css` and vant read them
 * as custom properties on the root (`brandLight` is `--brand-light`, `text2` is `--text-2`), so a colour
 * changes here, once, for every widget. Every text colour reads at 4.5:1 or more on the surfaces it is
 * drawn on.
 */
export interface Palette {
  brand: string
  /** The brand colour where it is text, an outline or a mark on the page's surfaces. */
  brandText: string
  brandLight: string
  bg: string
  surface: string
  surface2: string
  text: string
  text2: string
  text3: string
  border: string
  up: string
  down: string
  /** Prices and other warm marks. */
  warm: string
  danger: string
  /** Around the app's column on a wide screen. */
  backdrop: string
  /**
   * The least OKLCH lightness of a colour a caller picks for a text (a dialog's red confirm): 0 keeps it
   * as given, the dark scheme lifts dark picks until they read on its surfaces.
   */
  accentLightness: string
}

export const paletteConfig: Record<ThemeName, Palette> = {
  light: {
    brand: BRAND_COLOR,
    brandText: BRAND_COLOR,
    brandLight: '#e6eef5',
    bg: '#f5f5f5',
    surface: '#ffffff',
    surface2: '#f7f8fa',
    text: '#1a1a1a',
    text2: '#5c6166',
    text3: '#6b6b6b',
    border: '#ebedf0',
    up: '#137333',
    down: '#c81e1e',
    warm: '#c2410c',
    danger: '#ee0a24',
    backdrop: '#e9ebee',
    accentLightness: '0',
  },
  dark: {
    brand: BRAND_COLOR,
    brandText: '#6aa7d8',
    brandLight: '#16324a',
    bg: '#1f1f1f',
    surface: '#2a2a2a',
    surface2: '#333333',
    text: '#f0f0f0',
    text2: '#c2c2c2',
    text3: '#a3a3a3',
    border: '#3a3a3a',
    up: '#4ade80',
    down: '#f87171',
    warm: '#fb923c',
    danger: '#ff6b6b',
    backdrop: '#111111',
    accentLightness: '0.75',
  },
}

/** A style value is a literal, or `@key` naming an entry of the theme table. */
export type StyleValue = string

export interface PageStyle {
  navigationBarTitleText?: string
  navigationStyle?: 'default' | 'custom'
  navigationBarBackgroundColor?: StyleValue
  navigationBarTextStyle?: StyleValue
  backgroundColorContent?: StyleValue
  /**
   * The page fills the page body's height exactly (default false: the page is as tall as its content and
   * the body scrolls it). For pages with a scroll view of their own: full-screen feeds, custom headers.
   */
  fullHeight?: boolean
}

export const globalStyle = {
  pageOrientation: 'portrait',
  navigationBarTitleText: 'korvane',
  navigationBarTextStyle: '@navigationBarTextStyle',
  navigationBarBackgroundColor: '@navigationBarBackgroundColor',
  backgroundColorContent: '@backgroundColorContent',
  backgroundColor: '@backgroundColor',
  backgroundTextStyle: '@backgroundTextStyle',
} as const

export interface RouteRecord {
  path: string
  style: PageStyle
  /** Index 0-4 for the five tab pages. */
  tabIndex?: number
  /** Entry page and tab pages: a back press there is the last-page back press. */
  root?: boolean
  entry?: boolean
}

const custom = { navigationStyle: 'custom' } as const
const fullHeight = { fullHeight: true } as const
const tabBg = { backgroundColorContent: '@tabBarPagebackgroundColorContent' } as const
const title = (t: string): PageStyle => ({ navigationBarTitleText: t })
const customTitled = (t: string): PageStyle => ({ navigationBarTitleText: t, ...custom })

export const routes: RouteRecord[] = [
  // Frame
  { path: 'pages/tabBar/tab-bar', style: { ...custom, ...fullHeight }, entry: true, root: true },
  { path: 'pages/privacy/index', style: { ...title('隐私政策'), ...fullHeight } },
  { path: 'pages/web/web-page', style: { ...title(''), ...fullHeight } },
  // Tab pages
  { path: 'pages/home/index', style: { ...custom, ...tabBg, ...fullHeight }, tabIndex: 0, root: true },
  { path: 'pages/video/index', style: { ...custom, ...tabBg, ...fullHeight }, tabIndex: 1, root: true },
  { path: 'pages/columns/index', style: { ...customTitled('专栏'), ...fullHeight }, tabIndex: 2, root: true },
  { path: 'pages/podcast/index', style: { ...custom, ...tabBg }, tabIndex: 3, root: true },
  { path: 'pages/user/index', style: title(''), tabIndex: 4, root: true },
  // Reading
  { path: 'pages/discover/index', style: { ...custom, ...tabBg, ...fullHeight } },
  {
    path: 'pages/search/index',
    style: {
      navigationBarTitleText: '',
      navigationBarBackgroundColor: '#f5f5f5',
      navigationBarTextStyle: 'black',
    },
  },
  { path: 'pages/article/category', style: title('文章分类') },
  { path: 'pages/article/detail', style: title('文章详情') },
  { path: 'pages/topics/index', style: {} },
  { path: 'pages/topics/detail', style: title('专题详情') },
  { path: 'pages/about/index', style: title('关于我们') },
  { path: 'pages/about/detail', style: title('') },
  { path: 'pages/about/subscribe', style: title('邮箱订阅') },
  { path: 'pages/event/index', style: title('活动') },
  { path: 'pages/event/detail', style: title('活动详情') },
  { path: 'pages/event/signup', style: title('活动报名') },
  { path: 'pages/knowledge/index', style: title('知识百科') },
  { path: 'pages/knowledge/detail', style: title('知识详情') },
  { path: 'pages/knowledge/tests', style: title('知识测试') },
  { path: 'pages/knowledge/test-detail', style: title('答题') },
  { path: 'pages/prediction/index', style: title('预测行情') },
  // Media
  { path: 'pages/video/short-video', style: { ...customTitled(''), ...fullHeight } },
  { path: 'pages/video/detail', style: { ...title('视频详情'), ...fullHeight } },
  { path: 'pages/video/category', style: title('视频分类') },
  { path: 'pages/podcast/detail', style: title('播客详情') },
  { path: 'pages/podcast/category', style: title('播客分类') },
  {
    path: 'pages/columns/detail',
    style: {
      navigationBarTitleText: '',
      ...custom,
      navigationBarBackgroundColor: '#000000',
      navigationBarTextStyle: 'white',
    },
  },
  // Member and account
  { path: 'pages/auth/login', style: title('登录') },
  { path: 'pages/auth/register', style: title('注册') },
  { path: 'pages/auth/reset-password', style: title('重置密码') },
  { path: 'pages/member/index', style: title('会员中心') },
  { path: 'pages/member/profile', style: title('编辑资料') },
  { path: 'pages/member/security', style: title('安全设置') },
  { path: 'pages/member/favorites', style: title('我的收藏') },
  { path: 'pages/member/history', style: title('浏览历史') },
  { path: 'pages/member/subscriptions', style: title('我的订阅') },
  { path: 'pages/member/invitations', style: title('邀请好友') },
  { path: 'pages/member/benefits', style: title('我的权益') },
  { path: 'pages/member/sign-in', style: title('每日签到') },
  { path: 'pages/member/points', style: title('积分明细') },
  { path: 'pages/member/preferences', style: title('消息偏好') },
  { path: 'pages/member/test-results', style: title('测试成绩') },
  { path: 'pages/member/delete-account', style: title('注销账号') },
  { path: 'pages/messages/index', style: customTitled('消息中心') },
  // Creator centre
  { path: 'pages/creator-center/index', style: customTitled('创作者中心') },
  { path: 'pages/creator-center/apply', style: customTitled('创作者申请') },
  { path: 'pages/creator-center/content/index', style: title('内容管理') },
  { path: 'pages/creator-center/drafts/index', style: title('草稿箱') },
  { path: 'pages/creator-center/media/index', style: title('媒体管理') },
  { path: 'pages/creator-center/media/edit', style: customTitled('媒体创作') },
  { path: 'pages/creator-center/article/edit', style: { ...customTitled('发布文章'), ...fullHeight } },
  { path: 'pages/creator-center/columns/index', style: title('专栏管理') },
  { path: 'pages/creator-center/columns/detail', style: title('专栏详情') },
  { path: 'pages/creator-center/columns/edit', style: title('编辑专栏') },
  { path: 'pages/creator-center/columns/articles', style: title('专栏文章') },
  { path: 'pages/creator-center/columns/article-detail', style: title('文章详情') },
  { path: 'pages/creator-center/home-settings', style: customTitled('主页设置') },
  { path: 'pages/creator-center/public-home', style: customTitled('创作者主页') },
  { path: 'pages/creator-center/stats', style: title('数据统计') },
]

export interface TabItem {
  pagePath: string
  text: string
  iconPath: ThemeKey
  selectedIconPath: ThemeKey
}

export const tabBar = {
  color: '@tabBarColor',
  selectedColor: '@tabBarSelectedColor',
  borderStyle: '@tabBarBorderStyle',
  backgroundColor: '@tabBarBackgroundColor',
  list: [
    {
      pagePath: 'pages/home/index',
      text: '首页',
      iconPath: 'tabBarHomeIconPath',
      selectedIconPath: 'tabBarHomeSelectedIconPath',
    },
    {
      pagePath: 'pages/video/index',
      text: '视频',
      iconPath: 'tabBarVideoIconPath',
      selectedIconPath: 'tabBarVideoSelectedIconPath',
    },
    {
      pagePath: 'pages/columns/index',
      text: '专栏',
      iconPath: 'tabBarColumnsIconPath',
      selectedIconPath: 'tabBarColumnsSelectedIconPath',
    },
    {
      pagePath: 'pages/podcast/index',
      text: '播客',
      iconPath: 'tabBarPodcastIconPath',
      selectedIconPath: 'tabBarPodcastSelectedIconPath',
    },
    {
      pagePath: 'pages/user/index',
      text: '我的',
      iconPath: 'tabBarMemberIconPath',
      selectedIconPath: 'tabBarMemberSelectedIconPath',
    },
  ] as TabItem[],
}

const byPath = new Map(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path.replace(/^\//, ''))
}

/** Resolves a style value against the theme table ("@key" names a theme entry). */
export function resolveStyleValue(value: StyleValue | undefined, theme: ThemeName): string | undefined {
  if (value === undefined) return undefined
  if (value.startsWith('@')) return String(themeConfig[theme][value.slice(1) as ThemeKey] ?? '')
  return value
}

export interface ResolvedPageStyle {
  title: string
  custom: boolean
  barBackground: string
  barText: 'white' | 'black'
  contentBackground: string
  fullHeight: boolean
}

/** The style a page is drawn with: route overrides over the global style, theme entries looked up. */
export function resolvePageStyle(path: string, theme: ThemeName): ResolvedPageStyle {
  const style = findRoute(path)?.style ?? {}
  const pick = (key: keyof PageStyle & keyof typeof globalStyle) =>
    resolveStyleValue((style[key] as string | undefined) ?? globalStyle[key], theme) ?? ''
  return {
    title: style.navigationBarTitleText ?? globalStyle.navigationBarTitleText,
    custom: style.navigationStyle === 'custom',
    barBackground: pick('navigationBarBackgroundColor'),
    barText: pick('navigationBarTextStyle') === 'black' ? 'black' : 'white',
    contentBackground: pick('backgroundColorContent'),
    fullHeight: style.fullHeight === true,
  }
}

const cssName = (key: string) => key.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()).replace(/\d+/g, '-$&')

/**
 * The custom properties of the root element for a scheme: every theme entry (`--theme-<key>`), the
 * palette of the scheme (`--brand`, `--surface-2`, ...), and the light palette again (`--light-brand`,
 * ...) for the frame's strips that keep the light look in both schemes.
 */
export function themeCssVariables(theme: ThemeName): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, value] of Object.entries(themeConfig[theme])) out[`--theme-${key}`] = String(value)
  for (const [key, value] of Object.entries(paletteConfig[theme])) out[`--${cssName(key)}`] = value
  for (const [key, value] of Object.entries(paletteConfig.light)) out[`--light-${cssName(key)}`] = value
  return out
}
