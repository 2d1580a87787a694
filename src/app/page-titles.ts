// The title of each route's navigation bar in the interface language. The route table holds the Chinese
// titles; a page that sets a title of its own (an article's name, say) shows that one instead.
import { translate, type MessageKey } from '@/i18n'

/**
 * Keys are route paths exactly as the route table writes them, with no leading slash; a key that
 * differs in any character is never found, and that page keeps its Chinese title in every
 * language. The MessageKey type turns a mistyped message name into a compile error, but nothing in
 * the types ties the paths to real routes. The tests do that: the paths here must equal the set of
 * routes that have a navigationBarTitleText. So a new titled route needs a row here, and its
 * Chinese text must repeat the table's title word for word.
 */
const PAGE_TITLE_KEYS: Readonly<Record<string, MessageKey>> = {
  'pages/privacy/index': 'pageTitles.privacy',
  'pages/columns/index': 'pageTitles.columns',
  'pages/article/category': 'pageTitles.articleCategory',
  'pages/article/detail': 'pageTitles.articleDetail',
  'pages/topics/detail': 'pageTitles.topicsDetail',
  'pages/about/index': 'pageTitles.about',
  'pages/about/subscribe': 'pageTitles.aboutSubscribe',
  'pages/event/index': 'pageTitles.event',
  'pages/event/detail': 'pageTitles.eventDetail',
  'pages/event/signup': 'pageTitles.eventSignup',
  'pages/knowledge/index': 'pageTitles.knowledge',
  'pages/knowledge/detail': 'pageTitles.knowledgeDetail',
  'pages/knowledge/tests': 'pageTitles.knowledgeTests',
  'pages/knowledge/test-detail': 'pageTitles.knowledgeTestDetail',
  'pages/prediction/index': 'pageTitles.prediction',
  'pages/video/detail': 'pageTitles.videoDetail',
  'pages/video/category': 'pageTitles.videoCategory',
  'pages/podcast/detail': 'pageTitles.podcastDetail',
  'pages/podcast/category': 'pageTitles.podcastCategory',
  'pages/auth/login': 'pageTitles.authLogin',
  'pages/auth/register': 'pageTitles.authRegister',
  'pages/auth/reset-password': 'pageTitles.authResetPassword',
  'pages/member/index': 'pageTitles.member',
  'pages/member/profile': 'pageTitles.memberProfile',
  'pages/member/security': 'pageTitles.memberSecurity',
  'pages/member/favorites': 'pageTitles.memberFavorites',
  'pages/member/history': 'pageTitles.memberHistory',
  'pages/member/subscriptions': 'pageTitles.memberSubscriptions',
  'pages/member/invitations': 'pageTitles.memberInvitations',
  'pages/member/benefits': 'pageTitles.memberBenefits',
  'pages/member/sign-in': 'pageTitles.memberSignIn',
  'pages/member/points': 'pageTitles.memberPoints',
  'pages/member/preferences': 'pageTitles.memberPreferences',
  'pages/member/test-results': 'pageTitles.memberTestResults',
  'pages/member/delete-account': 'pageTitles.memberDeleteAccount',
  'pages/messages/index': 'pageTitles.messages',
  'pages/creator-center/index': 'pageTitles.creatorCenter',
  'pages/creator-center/apply': 'pageTitles.creatorCenterApply',
  'pages/creator-center/content/index': 'pageTitles.creatorCenterContent',
  'pages/creator-center/drafts/index': 'pageTitles.creatorCenterDrafts',
  'pages/creator-center/media/index': 'pageTitles.creatorCenterMedia',
  'pages/creator-center/media/edit': 'pageTitles.creatorCenterMediaEdit',
  'pages/creator-center/article/edit': 'pageTitles.creatorCenterArticleEdit',
  'pages/creator-center/columns/index': 'pageTitles.creatorCenterColumns',
  'pages/creator-center/columns/detail': 'pageTitles.creatorCenterColumnsDetail',
  'pages/creator-center/columns/edit': 'pageTitles.creatorCenterColumnsEdit',
  'pages/creator-center/columns/articles': 'pageTitles.creatorCenterColumnsArticles',
  'pages/creator-center/columns/article-detail': 'pageTitles.creatorCenterColumnsArticleDetail',
  'pages/creator-center/home-settings': 'pageTitles.creatorCenterHomeSettings',
  'pages/creator-center/public-home': 'pageTitles.creatorCenterPublicHome',
  'pages/creator-center/stats': 'pageTitles.creatorCenterStats',
}

/** The bar title of `route`: its catalogue text, or the route table's own title for a route without one. */
export function pageTitle(route: string, tableTitle: string): string {
  // The lookup yields undefined for a route without a row, which the declared type does not show,
  // so the check below is what keeps translate from being called without a key. For example,
  // 'pages/about/index' finds 'pageTitles.about' and returns its text, while 'pages/dev/gallery'
  // finds nothing and returns the tableTitle it was given. The text is looked up on each call and
  // not kept, so a bar that is already drawn needs a new call after the language changes.
  const key = PAGE_TITLE_KEYS[route]
  return key ? translate(key) : tableTitle
}

/** The routes whose bar title the catalogues hold. */
export const TITLED_ROUTES: readonly string[] = Object.keys(PAGE_TITLE_KEYS)
