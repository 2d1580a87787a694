// What a corrupted device store or an inflated service reply must not do: a stored token that cannot be
// sent starts the app as a guest (every call goes out, none throws), and a home reply with thousands of
// carousel items draws only the slides the request asked for.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appErrors, closeJourneysAfterEach, openOn, pageOf, startJourney, type Journey } from '../support/e2e'

const keep = closeJourneysAfterEach()

describe('a stored token that cannot be a header value', () => {
  // The first four hold characters a header value may not contain: code points above 255, a line
  // break, a NUL. The last is made of valid characters and stands out by its length alone.
  it.each([
    ['Chinese characters', '令牌-abc'],
    ['an emoji', 'abc😀def'],
    ['a line break', 'abc\r\nX-Evil: 1'],
    ['a NUL', 'abc\u0000def'],
    ['a megabyte of text', 'x'.repeat(1024 * 1024)],
  ])('with %s starts the app as a guest', async (_name, token) => {
    // The user is seeded along with the token, so the test can see that both are dropped and no
    // half session stays behind.
    const j = keep(
      await startJourney({ storage: { token, userInfo: '{"nickName":"Ann","email":"ann@korvane.test"}' } }),
    )
    await j.open()
    const home = j.page.locator('[data-testid="home-carousel"]')
    await home.waitFor({ timeout: 15_000 })
    // The token is polled because it goes during the start. The user is then read once, so it must
    // be gone by the time the token is.
    await expect.poll(() => j.page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    expect(await j.page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
    const calls = await j.service.calls()
    // Finding the home call first gives the next check its meaning: an empty list of calls would
    // also contain no authorization header.
    expect(calls.map((c) => c.path)).toContain('/api/v1/home')
    expect(calls.filter((c) => c.headers.authorization)).toEqual([])
    // A guest has no session to check.
    expect(await j.service.calls('/auth/status')).toEqual([])
    expect(appErrors(j)).toEqual([])
  })
})

describe('an inflated home reply', () => {
  it('draws the six slides the request asked for out of 2,000 carousel items', async () => {
    const j = keep(await startJourney())
    // Set before the app opens, so that the very first home reply is already the inflated one.
    await j.service.fail({ path: '/home', mode: 'inflate', field: 'carousel_items', count: 2000 })
    await j.open()
    const carousel = j.page.locator('[data-testid="home-carousel"]')
    await carousel.waitFor({ timeout: 15_000 })
    const [home] = await j.service.calls('/home')
    expect(home.query.carousel_limit).toBe('6')
    await expect.poll(() => carousel.locator('.van-swipe-item').count()).toBe(6)
    await j.shot('bad-input-inflated-carousel')
  })
})

/**
 * These are full paths because they are compared with the `path` of recorded calls; the argument
 * of `service.calls` leaves out the `/api/v1` prefix.
 */
const HOME_READS = [
  '/api/v1/home',
  '/api/v1/market-quotes',
  '/api/v1/prediction/hot-markets',
  '/api/v1/flash-news',
]

describe('a deep link that opens another page', () => {
  it('leaves the home feed unread until the home tab shows, and a guest sends no history entry', async () => {
    const j = keep(await startJourney())
    await openOn(j, '/pages/article/detail?id=1')
    await pageOf(j.page, 'pages/article/detail').locator('.article-detail__title').waitFor()
    // The comments request shows that the article page has got to work. Without this wait the
    // empty feed below could simply mean that nothing had been sent yet.
    await expect.poll(async () => (await j.service.calls('/comments')).length).toBe(1)
    const feedReads = async () =>
      (await j.service.calls()).map((c) => c.path).filter((p) => HOME_READS.includes(p))
    expect(await feedReads()).toEqual([])
    expect(await j.service.calls('/member/me/history')).toEqual([])
    await j.page.goBack()
    await j.page.locator('[data-testid="home-carousel"]').waitFor({ timeout: 15_000 })
    // Sorting makes the order of the requests irrelevant but not their number: a path read twice
    // would give five entries and fail. The constant is copied because `sort` changes its array in
    // place.
    expect((await feedReads()).sort()).toEqual([...HOME_READS].sort())
    expect(appErrors(j)).toEqual([])
  })
})

/**
 * 2 + 12 × 5 + 4 = 66 characters without a space, so a line has no natural place to break.
 */
const ADDRESS = '0x' + 'a1b2c3d4e5f6'.repeat(5) + 'beef'

/** Rewrites the JSON replies of one operation on their way to the app. */
async function rewrite(
  page: Page,
  path: string,
  edit: (body: Record<string, unknown>) => void,
): Promise<void> {
  // Matching on the path alone lets any query string through. Call this before the page is opened,
  // or the first reply arrives unedited.
  await page.route(
    (url) => url.pathname === `/api/v1${path}`,
    async (route) => {
      const response = await route.fetch()
      const body = (await response.json()) as Record<string, unknown>
      // `edit` changes the body in place and returns nothing; status and headers are then taken
      // over from the real reply.
      edit(body)
      await route.fulfill({ response, json: body })
    },
  )
}

/** Right edges of the elements that show the address; none may pass the screen's edge. */
async function overflowing(j: Journey): Promise<string[]> {
  // The address is passed as an argument because the function runs in the browser, where constants
  // of this module do not exist.
  return j.page.evaluate((address) => {
    const width = document.documentElement.clientWidth
    // Only elements without children are measured, so one long word is not reported again for each
    // ancestor. Undisplayed ones have no `offsetParent`. With a width of 375, an edge at 375.4
    // passes and one at 376 is listed.
    return Array.from(document.querySelectorAll<HTMLElement>('.app-page:not([hidden]) *'))
      .filter((el) => el.children.length === 0 && (el.textContent ?? '').includes(address))
      .filter((el) => el.offsetParent !== null && el.getBoundingClientRect().right > width + 0.5)
      .map((el) => `${el.className}: ${Math.round(el.getBoundingClientRect().right)}`)
  }, ADDRESS)
}

describe.each(['zh-CN', 'en-US'] as const)('a 66-character address in %s', (locale) => {
  it('wraps in titles, summaries and chips instead of running off the screen', async () => {
    expect(ADDRESS).toHaveLength(66)
    // Pairing Chinese with light and English with dark covers both schemes in two runs.
    const j = keep(await startJourney({ locale, colorScheme: locale === 'en-US' ? 'dark' : 'light' }))
    await rewrite(j.page, '/articles/1', (body) => {
      const article = body.article as Record<string, unknown>
      // The title keeps its own words after the address, while the summary is two addresses in a
      // row, 132 characters without a break.
      article.title = `${ADDRESS} ${article.title as string}`
      article.summary = `${ADDRESS}${ADDRESS}`
    })
    await rewrite(j.page, '/topics/2', (body) => {
      const topic = body.topic as Record<string, unknown>
      topic.title = ADDRESS
      topic.group_name = ADDRESS
      topic.description = ADDRESS
    })
    await openOn(j, '/pages/article/detail?id=1')
    await pageOf(j.page, 'pages/article/detail').locator('.article-detail__title').waitFor()
    expect(await overflowing(j)).toEqual([])
    await j.shot(`bad-input-long-word-article-${locale}`)
    await openOn(j, '/pages/topics/detail?id=2')
    await pageOf(j.page, 'pages/topics/detail').locator('.topic__title').waitFor()
    expect(await overflowing(j)).toEqual([])
    await j.shot(`bad-input-long-word-topic-${locale}`)
  })
})
