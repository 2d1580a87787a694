// Every route, as a reader opens it in both languages and both colour schemes (signed in where the route
// is a member's or a creator's): every text on screen reads at 4.5:1 (3:1 when large), nothing runs off
// the right edge of the screen, no catalogue key shows and the app reports no error. The entry page and
// the home and discover views it hosts are contrast.e2e.ts's; the privacy page and the web page are
// frame journeys' own.
import { describe, expect, it } from 'vitest'
import {
  appErrors,
  closeJourneysAfterEach,
  findCatalogueKeys,
  lowContrastTexts,
  openOn,
  settled,
  startJourney,
  toastGone,
  type Account,
  type Locale,
} from '../support/e2e'

const keep = closeJourneysAfterEach()

// Opened with the demo member signed in (the reading pages too: their member parts are drawn).
const MEMBER = [
  '/pages/video/index',
  '/pages/columns/index',
  '/pages/podcast/index',
  '/pages/user/index',
  '/pages/search/index',
  '/pages/article/category?id=0',
  '/pages/article/detail?id=1',
  '/pages/topics/index',
  '/pages/topics/detail?id=1',
  '/pages/about/index',
  '/pages/about/detail?slug=join',
  '/pages/about/subscribe',
  '/pages/event/index',
  '/pages/event/detail?id=1',
  '/pages/event/signup?id=1',
  '/pages/knowledge/index',
  '/pages/knowledge/detail?id=1',
  '/pages/knowledge/tests',
  '/pages/knowledge/test-detail?id=1',
  '/pages/prediction/index',
  '/pages/video/short-video?id=15',
  '/pages/video/detail?id=1',
  '/pages/video/category?category_id=2',
  '/pages/podcast/detail?id=1',
  '/pages/podcast/category',
  '/pages/columns/detail?id=5',
  '/pages/member/index',
  '/pages/member/profile',
  '/pages/member/security',
  '/pages/member/favorites',
  '/pages/member/history',
  '/pages/member/subscriptions',
  '/pages/member/invitations',
  '/pages/member/benefits',
  '/pages/member/sign-in',
  '/pages/member/points',
  '/pages/member/preferences',
  '/pages/member/test-results',
  '/pages/member/delete-account',
  '/pages/messages/index',
  '/pages/creator-center/apply',
]
// The login pages, for a guest.
const GUEST = ['/pages/auth/login', '/pages/auth/register', '/pages/auth/reset-password']
// The creator centre, with the demo creator signed in.
const CREATOR = [
  '/pages/creator-center/index',
  '/pages/creator-center/content/index',
  '/pages/creator-center/drafts/index',
  '/pages/creator-center/media/index?kind=video',
  '/pages/creator-center/media/index?kind=podcast',
  '/pages/creator-center/media/edit?kind=video',
  '/pages/creator-center/article/edit',
  '/pages/creator-center/columns/index',
  '/pages/creator-center/columns/detail?id=1',
  '/pages/creator-center/columns/edit',
  '/pages/creator-center/columns/articles?id=1',
  '/pages/creator-center/columns/article-detail?id=3&columnId=1',
  '/pages/creator-center/home-settings',
  '/pages/creator-center/public-home?id=101',
  '/pages/creator-center/stats',
]

type Who = 'guest' | Account
const CASES: [string, Who][] = [
  ...MEMBER.map((u): [string, Who] => [u, 'member']),
  ...GUEST.map((u): [string, Who] => [u, 'guest']),
  ...CREATOR.map((u): [string, Who] => [u, 'creator']),
]

describe.each<['light' | 'dark', Locale]>([
  ['light', 'zh-CN'],
  ['dark', 'zh-CN'],
  ['light', 'en-US'],
  ['dark', 'en-US'],
])('every route in the %s scheme (%s)', (colorScheme, locale) => {
  it.each(CASES)('%s reads, fits the screen and shows no key (%s)', async (url, who) => {
    const account = who === 'guest' ? undefined : who
    const journey = keep(await startJourney({ locale, colorScheme, account }))
    const { page } = journey
    await openOn(journey, url)
    // The page's reads have come back and what they drew has come to rest.
    await page.waitForLoadState('networkidle')
    await toastGone(page)
    await settled(page)
    const route = url.replace(/^\/|\?.*$/g, '')
    await journey.shot(`route-${route.replace(/\//g, '_')}-${locale}-${colorScheme}`)
    expect(await lowContrastTexts(page)).toEqual([])
    const wide = await page.evaluate(() => {
      // Boxes that reach past the right edge without an ancestor that clips them inside the screen.
      const out: string[] = []
      for (const el of document.querySelectorAll('.app-page:not([hidden]) *')) {
        const box = el.getBoundingClientRect()
        if (box.width === 0 || box.height === 0 || box.right <= innerWidth + 1 || box.left >= innerWidth)
          continue
        if (getComputedStyle(el).position === 'fixed') continue
        let clipped = false
        for (let p = el.parentElement; p && !clipped; p = p.parentElement)
          clipped =
            getComputedStyle(p).overflowX !== 'visible' && p.getBoundingClientRect().right <= innerWidth + 1
        if (!clipped) out.push(`${el.tagName.toLowerCase()}.${el.getAttribute('class') ?? ''}`)
      }
      return out
    })
    expect(wide).toEqual([])
    expect(await findCatalogueKeys(page)).toEqual([])
    expect(appErrors(journey)).toEqual([])
  })
})
