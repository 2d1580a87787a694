// Podcasts in a real browser: the podcast tab paging to its end, an episode that starts playing by
// itself, its chapters, the speed and the 15-second skips on the audio element itself, a related episode
// that stops the audio and takes the page's place, the category page, the failure of an episode with a
// retry, and a featured read of the tab that lost its connection.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  appErrors,
  closeJourneysAfterEach,
  findCatalogueKeys,
  lowContrastTexts,
  nextFrames,
  openOn,
  pageOf,
  recordToasts,
  scrollUntil,
  settled,
  skipSplash,
  stackRoutes,
  startJourney,
  toastGone,
  waitForTop,
  watchRequests,
  type Journey,
  type Locale,
} from '../support/e2e'

/**
 * Tests hand their journey to `keep` in the same statement that starts it, before any step that
 * can fail, so a failing expectation later on doesn't leave a journey that was never registered.
 */
const keep = closeJourneysAfterEach()

/**
 * Route names are written without a leading slash, the form `data-route` and the stack use.
 * `openOn` takes an address, so callers there put the slash in front.
 */
const DETAIL = 'pages/podcast/detail'
const CATEGORY = 'pages/podcast/category'

/**
 * Two entries do more than match labels. `suffix` is glued straight onto a number, so the English
 * one carries its own space ("0 episodes" against "0期"). `techTalk` is also sent to the service as
 * the category query, so it must equal the category's name there in that language.
 */
const TEXTS = {
  'zh-CN': {
    noMore: '没有更多了',
    homeTab: '首页',
    favourite: '收藏',
    videoTab: '视频',
    podcastTab: '播客',
    userTab: '我的',
    popular: '热门',
    chapters: '章节',
    back: '后退 15 秒',
    forward: '快进 15 秒',
    speed: '倍速',
    failed: '加载失败',
    retry: '重试',
    techTalk: '技术漫谈',
    suffix: '期',
    related: '相关播客',
    audioFailed: '音频暂时无法播放，请稍后重试',
  },
  'en-US': {
    noMore: 'No more podcasts',
    homeTab: 'Home',
    favourite: 'Favorite',
    videoTab: 'Video',
    podcastTab: 'Podcast',
    userTab: 'Me',
    popular: 'Popular',
    chapters: 'Chapters',
    back: 'Back 15 seconds',
    forward: 'Forward 15 seconds',
    speed: 'Speed',
    failed: 'Could not load',
    retry: 'Retry',
    techTalk: 'Tech Talk',
    suffix: ' episodes',
    related: 'Related Podcasts',
    audioFailed: 'The audio cannot be played right now. Please try again later',
  },
}

const tag = (locale: Locale) => (locale === 'en-US' ? 'en' : 'zh')

/**
 * A snapshot of one audio element, with `time` in seconds as the browser reports it. `count` is
 * the number of player elements in the document, which tells a replaced player from one left
 * behind.
 */
interface AudioState {
  src: string
  paused: boolean
  time: number
  rate: number
  count: number
}

/**
 * Reads the last player element in document order, while `waitForAudio` tests the first. The two
 * agree as long as there is a single element, which is why the related-episode step also checks
 * `count`. Without any player the result is null.
 */
function audioState(page: Page): Promise<AudioState | null> {
  return page.evaluate(() => {
    const all = document.querySelectorAll<HTMLAudioElement>('audio[data-audio-player]')
    const el = all[all.length - 1]
    if (!el) return null
    return { src: el.src, paused: el.paused, time: el.currentTime, rate: el.playbackRate, count: all.length }
  })
}

/** Waits until the player's audio element meets `test`, an expression over `el`. */
async function waitForAudio(page: Page, test: string): Promise<void> {
  // The condition travels to the browser as source text, so it can use `el` and page globals but
  // no variable of the test. The brackets around it matter: with 'el.currentTime > 7 || el.ended'
  // and no element yet, an unbracketed `||` would escape the `!!el` guard and read `ended` of
  // null.
  await page.waitForFunction(
    `(() => { const el = document.querySelector('audio[data-audio-player]'); return !!el && (${test}) })()`,
    undefined,
    { timeout: 15_000 },
  )
}

/**
 * Loads the entry page, gets past the splash and only then clicks the tab. It returns once the
 * podcast page is visible; its rows may still be loading, so callers wait for the rows they need.
 */
async function openPodcastTab(journey: Journey): Promise<Page> {
  await journey.open()
  await skipSplash(journey.page)
  await journey.page.locator('.entry-page__tab[data-tab="podcast"]').click()
  await journey.page.locator('[data-testid="podcast-page"]').waitFor({ state: 'visible', timeout: 15_000 })
  return journey.page
}

/** Scrolls the podcast tab's pane to its end until `done` holds. */
async function scrollPaneUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  // The tab scrolls in its own pane inside the entry page, so `scrollUntil`, which moves a route's
  // `.app-page__body`, isn't used here.
  const pane = page.locator('.tab-pane[data-tab="podcast"]')
  // `done` is checked before the first scroll, so nothing moves if it already holds. After 12
  // rounds the loop ends without an error, and the caller's next expectation has to catch a list
  // that stopped short.
  for (let i = 0; i < 12 && !(await done()); i++) {
    // Steps 300 px back from the end so that the next scroll is a new arrival there. With a height
    // of 3000 and a view of 700 this goes to 2000, then on to 2300. In a pane too short for that,
    // 800 - 700 - 300 = -200 is raised to 0.
    await pane.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300)))
    // Browsers report scrolling once per frame, so without a pause both moves could merge into one
    // event that never shows the pane away from its end.
    await nextFrames(page)
    await pane.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await nextFrames(page, 6)
  }
}

describe.each<Locale>(['zh-CN', 'en-US'])('podcasts in %s', (locale) => {
  const text = TEXTS[locale]

  it('pages the podcast tab to its end and plays an episode with chapters, speed and skips', async () => {
    const journey = keep(await startJourney({ locale }))
    const { service } = journey
    const page = await openPodcastTab(journey)
    const tab = page.locator('[data-testid="podcast-page"]')
    await tab.locator('[data-testid="podcast-featured"]').getByText(text.popular).waitFor({ timeout: 15_000 })
    expect(await tab.locator('[data-testid="podcast-featured-item"]').count()).toBe(3)
    await tab.locator('[data-testid="podcast-row"]').first().waitFor()
    expect(await findCatalogueKeys(page)).toEqual([])
    expect(await lowContrastTexts(page, '[data-testid="podcast-page"]')).toEqual([])
    await journey.shot(`podcast-tab-${tag(locale)}`)

    await scrollPaneUntil(page, async () => (await tab.getByText(text.noMore).count()) > 0)
    // 46 episodes at 20 a page make 20 + 20 + 6, hence the three reads checked next.
    expect(await tab.locator('[data-testid="podcast-row"]').count()).toBe(46)
    // The featured block reads the same path with a limit of 3, so filtering on 20 leaves the
    // list's own pages. Comparing the whole array also catches a page asked for twice or out of
    // order.
    const pages = (await service.calls('/podcasts'))
      .filter((c) => c.query.limit === '20')
      .map((c) => Number(c.query.page))
    expect(pages).toEqual([1, 2, 3])

    await tab.locator('[data-testid="podcast-row"]').first().scrollIntoViewIfNeeded()
    await tab.locator('[data-testid="podcast-row"]').first().click()
    await waitForTop(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await detail.locator('.podcast-detail__title').waitFor({ timeout: 15_000 })
    // The episode plays by itself.
    await waitForAudio(page, '!el.paused && el.currentTime > 0.2')
    await detail.getByRole('button', { name: locale === 'en-US' ? 'Pause' : '暂停' }).waitFor()
    // This test signs nobody in, so no history request is expected even though the episode is
    // already playing. With no calls logged the destructured first entry is undefined.
    const [history] = await service.calls('/member/me/history')
    expect(history).toBeUndefined()

    // The notes open with the summary: it reads once. The bar's labels, scrolled into view, stand above
    // the docked player, not under it.
    const summary = await detail.locator('.podcast-detail__body p').first().innerText()
    expect(await detail.getByText(summary, { exact: true }).count()).toBe(1)
    const favourite = detail.locator('.action-bar').getByRole('button', { name: text.favourite })
    // Aligning the button's bottom edge with the end of the scroll area puts it where a docked
    // player would cover it if the page left too little room.
    await favourite.evaluate((el) => el.scrollIntoView({ block: 'end' }))
    await nextFrames(page)
    expect(
      await favourite.evaluate((el) => {
        const box = el.getBoundingClientRect()
        // Probes 4 px above the button's bottom edge, at its middle. The topmost element there
        // must be the button or something inside it; an overlay gives another element, and a point
        // outside the viewport gives null, and both make `contains` false.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.bottom - 4)
        return el.contains(hit)
      }),
    ).toBe(true)

    await detail.getByRole('button', { name: text.chapters }).click()
    const sheet = page.locator('.van-action-sheet')
    await sheet.waitFor()
    expect(await sheet.locator('.van-action-sheet__item').first().innerText()).toMatch(/^1\. .+ \(00:00\)$/)
    await sheet.locator('.van-action-sheet__item').nth(1).click()
    // The audio keeps running while the condition is polled, so the chapter's position is accepted
    // as a range from 3 s up to 6 s and not as an exact time.
    await waitForAudio(page, '!el.paused && el.currentTime >= 3 && el.currentTime < 6')
    // The panel follows the audio once the seek is done.
    await page.waitForFunction(
      () => /^00:0[3-7]$/.test(document.querySelector('[data-testid="audio-elapsed"]')?.textContent ?? ''),
      undefined,
      { timeout: 10_000 },
    )
    // The opening chapter starts at 0 ms: choosing it leaves the audio where it is.
    await detail.getByRole('button', { name: text.chapters }).click()
    await sheet.locator('.van-action-sheet__item').first().click()
    await sheet.waitFor({ state: 'hidden' })
    // A wrong seek to 0 would need a moment to show in `currentTime`; reading at once could pass
    // on the old value.
    await nextFrames(page, 6)
    expect((await audioState(page))?.time).toBeGreaterThanOrEqual(3)

    // One click moves the speed one step, starting from the normal rate. Waiting for the audio
    // element to take each rate before clicking again keeps clicks and steps paired.
    for (const rate of [1.25, 1.5, 2]) {
      await detail.locator('[data-testid="audio-speed"]').click()
      await page.waitForFunction((r) => document.querySelector('audio')?.playbackRate === r, rate)
    }
    expect(await detail.locator('[data-testid="audio-speed"]').innerText()).toBe('2x')

    // The browser clamps a seek before the start: from 5 s, 5 - 15 = -10 becomes 0. The speed is
    // still 2x here, so the 1.5 s allowed below pass in about 0.75 s of real time.
    await detail.getByRole('button', { name: text.back }).click()
    await waitForAudio(page, 'el.currentTime < 1.5')
    await detail.getByRole('button', { name: text.forward }).click()
    // The clip is 8 s long: 15 s ahead is its end.
    await waitForAudio(page, 'el.currentTime > 7 || el.ended')
    await toastGone(page)
    await journey.shot(`podcast-episode-${tag(locale)}`)

    // A related episode replaces the current one in the same page, so the stack must read the same
    // afterwards. Equal routes can't show that the episode changed, which is why the title is
    // awaited before the comparison.
    const before = await stackRoutes(page)
    await detail.locator('[data-testid="podcast-related"]').getByText(text.related).scrollIntoViewIfNeeded()
    const related = detail.locator('[data-testid="podcast-related-row"]').first()
    // Has to be read before the click, since the new episode may bring its own related rows.
    const relatedTitle = await related.getAttribute('aria-label')
    await related.click()
    await page.waitForFunction(
      (title) => document.querySelector('.podcast-detail__title')?.textContent?.trim() === title,
      relatedTitle,
      { timeout: 15_000 },
    )
    expect(await stackRoutes(page)).toEqual(before)
    await waitForAudio(page, '!el.paused && el.currentTime > 0.2')
    // The first episode's audio is gone, not playing under the new one.
    expect((await audioState(page))?.count).toBe(1)
    expect(appErrors(journey)).toEqual([])
  })

  it('asks for no further page when the tab is left for another tab or an episode, nor on return', async () => {
    const journey = keep(await startJourney({ locale }))
    const page = await openPodcastTab(journey)
    const tab = page.locator('[data-testid="podcast-page"]')
    // Index 19 is the twentieth row, so the first page is complete before requests are watched.
    await tab.locator('[data-testid="podcast-row"]').nth(19).waitFor({ timeout: 15_000 })
    // A reader part-way down the list, far from its end.
    const pane = page.locator('.tab-pane[data-tab="podcast"]')
    await pane.evaluate((el) => el.scrollTo(0, 600))
    await nextFrames(page)
    // Watching starts after the first page has arrived, so any list read seen from here on was
    // caused by leaving or returning.
    const sent = watchRequests(page)
    // The log line names no query: every list read of the tab is a "GET …/podcasts".
    const listPages = () => sent().filter((line) => /^GET \S*\/podcasts$/.test(line))

    // Taps, as a finger gives them: each ends in a touchend that reaches the entry page.
    for (const name of [text.homeTab, text.videoTab, text.podcastTab, text.userTab, text.podcastTab]) {
      // `exact` is needed because names otherwise match as case-insensitive substrings: "Me" would
      // also find "Home".
      await page.locator('.entry-page__bar').getByRole('tab', { name, exact: true }).tap()
      await settled(page)
    }
    await tab.waitFor({ state: 'visible' })
    expect(listPages()).toEqual([])

    await tab.locator('[data-testid="podcast-row"]').first().tap()
    await waitForTop(page, DETAIL)
    await pageOf(page, DETAIL).locator('.podcast-detail__title').waitFor({ timeout: 15_000 })
    await settled(page)
    await page.goBack()
    await waitForTop(page, 'pages/tabBar/tab-bar')
    await settled(page)
    expect(listPages()).toEqual([])
    expect(await tab.locator('[data-testid="podcast-row"]').count()).toBe(20)

    // Reaching the end is still what asks for the next page.
    await scrollPaneUntil(page, async () => (await tab.locator('[data-testid="podcast-row"]').count()) > 20)
    // Counts reads since watching began, so the first page isn't among them; the service's log
    // below covers the whole journey and shows both.
    expect(listPages()).toHaveLength(1)
    const pages = (await journey.service.calls('/podcasts'))
      .filter((c) => c.query.limit === '20')
      .map((c) => c.query.page)
    expect(pages).toEqual(['1', '2'])
    expect(appErrors(journey)).toEqual([])
  })

  it('lists the categories and pages one category to its end', async () => {
    const journey = keep(await startJourney({ locale }))
    const { page, service } = journey
    await openOn(journey, `/${CATEGORY}`)
    const category = pageOf(page, CATEGORY)
    const row = category.locator('[data-testid="podcast-category-row"]').filter({ hasText: text.techTalk })
    await row.waitFor({ timeout: 15_000 })
    // The row is expected to show a zero count before it is opened, and the service's total once
    // its episodes have been read.
    expect(await row.innerText()).toContain(`0${text.suffix}`)
    await row.click()
    const episodes = category.locator('[data-testid="podcast-category-episode"]')
    await episodes.first().waitFor()
    // Asks the service directly for the expected total. The limit of 1 keeps this request out of
    // the limit-20 calls examined at the end.
    const reply = await fetch(
      `${service.origin}/api/v1/podcasts?limit=1&category=${encodeURIComponent(text.techTalk)}`,
    )
    const { total } = (await reply.json()) as { total: number }
    // Guards the test's own premise: with 20 episodes or fewer there would be no second page to
    // scroll for. The two reads expected below also mean the total may not exceed 40.
    expect(total).toBeGreaterThan(20)
    await row.getByText(`${total}${text.suffix}`).waitFor()
    await scrollUntil(page, CATEGORY, async () => (await category.getByText(text.noMore).count()) > 0)
    expect(await episodes.count()).toBe(total)
    const asked = (await service.calls('/podcasts')).filter((c) => c.query.limit === '20')
    expect(asked.map((c) => [c.query.category, c.query.page])).toEqual([
      [text.techTalk, '1'],
      [text.techTalk, '2'],
    ])
    await journey.shot(`podcast-category-${tag(locale)}`)
    expect(appErrors(journey)).toEqual([])
  })

  it('shows an episode’s failure with a retry in its body, and asks nothing for a link without an id', async () => {
    const journey = keep(await startJourney({ locale }))
    const { page, service } = journey
    // Set before the page opens, and for one request, so the first read fails and the retry gets
    // through.
    await service.fail({ path: '/podcasts/3', mode: 'error', status: 500, error: 'server_error', times: 1 })
    await openOn(journey, `/${DETAIL}?id=3`)
    const detail = pageOf(page, DETAIL)
    await detail
      .locator('[data-testid="load-state-failed"]')
      .getByText(text.failed)
      .waitFor({ timeout: 15_000 })
    // A failed episode must not leave a player behind; null means no audio element exists at all.
    expect(await audioState(page)).toBeNull()
    await toastGone(page)
    await journey.shot(`podcast-episode-failed-${tag(locale)}`)
    await detail.getByRole('button', { name: text.retry }).click()
    await detail.locator('.podcast-detail__title').waitFor()
    await waitForAudio(page, '!el.paused')

    // An episode whose clip cannot be loaded says so above the player.
    await service.fail({ path: '/media/audio/*', mode: 'status', status: 404 })
    await detail.locator('[data-testid="podcast-related-row"]').first().click()
    await detail.getByRole('alert').getByText(text.audioFailed).waitFor({ timeout: 15_000 })

    await page.evaluate(() => window.__korvane?.navigate('/pages/podcast/detail'))
    await page.locator('[data-testid="podcast-missing"]').waitFor()
    // An absent id could slip through as 0, so the log is searched for `/podcasts/0` and for view
    // or comment calls with a `content_id` of 0. Calls made for the earlier episodes may be in the
    // selection and pass, as they carry other ids.
    const asked = (await service.calls()).filter((c) => /\/podcasts\/0|\/views|\/comments/.test(c.path))
    expect(asked.every((c) => !/\/podcasts\/0/.test(c.path) && c.query.content_id !== '0')).toBe(true)
    // The forced 500 leaves its own messages in the error list; those are set aside and anything
    // else still fails the test.
    expect(appErrors(journey).filter((e) => !/podcasts\/3 server_error|播客详情加载失败/.test(e))).toEqual([])
  })
})

describe('podcast tab failures', () => {
  it('tells of a featured read that lost its connection, as of any read, and still lists the episodes', async () => {
    const journey = keep(await startJourney({ locale: 'en-US' }))
    const { page } = journey
    // Only the featured read (3 episodes) loses its connection, every attempt of it.
    await page.route(/\/api\/v1\/podcasts\?/, (route) =>
      new URL(route.request().url()).searchParams.get('limit') === '3'
        ? route.abort('connectionreset')
        : route.continue(),
    )
    await journey.open()
    await skipSplash(page)
    // The recorder sees toasts from its start on and lives in the loaded document, so it goes in
    // after the app opens and before the tab click that sets off the failing read. That is why the
    // steps of `openPodcastTab` are spelled out here.
    await recordToasts(page)
    await page.locator('.entry-page__tab[data-tab="podcast"]').click()
    const tab = page.locator('[data-testid="podcast-page"]')
    await tab.locator('[data-testid="podcast-row"]').first().waitFor({ timeout: 15_000 })
    // A GET is tried again three times, 1500 ms apart, before its failure is told.
    await page.waitForFunction(
      () =>
        ((window as unknown as { __toasts?: string[] }).__toasts ?? []).some((t) => /^request:fail/.test(t)),
      undefined,
      { timeout: 15_000 },
    )
    expect(await tab.locator('[data-testid="podcast-featured-item"]').count()).toBe(0)
    // Once the failure has been told, the featured block must not stay in its loading look.
    expect(await tab.locator('.podcast-page__placeholder').count()).toBe(0)
    expect(appErrors(journey).filter((e) => !/\[Request Failed\]|ERR_CONNECTION_RESET/.test(e))).toEqual([])
  })
})

describe.each<Locale>(['zh-CN', 'en-US'])('podcasts in the dark, %s', (locale) => {
  it('draws the podcast tab and an episode readable in the dark scheme', async () => {
    const journey = keep(await startJourney({ locale, colorScheme: 'dark' }))
    const page = await openPodcastTab(journey)
    await page.locator('[data-testid="podcast-row"]').first().waitFor({ timeout: 15_000 })
    expect(await lowContrastTexts(page, '[data-testid="podcast-page"]')).toEqual([])
    await journey.shot(`podcast-tab-dark-${tag(locale)}`)
    // Enters through the featured block, where the test in the light scheme uses a list row.
    await page.locator('[data-testid="podcast-featured-item"]').first().click()
    await waitForTop(page, DETAIL)
    await pageOf(page, DETAIL).locator('.podcast-detail__title').waitFor({ timeout: 15_000 })
    await waitForAudio(page, '!el.paused')
    // The tab page still lies under the episode in the stack, so the check is limited to the
    // episode's own page.
    expect(await lowContrastTexts(page, `.app-page[data-route="${DETAIL}"]`)).toEqual([])
    await journey.shot(`podcast-episode-dark-${tag(locale)}`)
    expect(appErrors(journey)).toEqual([])
  })
})
