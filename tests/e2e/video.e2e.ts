// Videos in a real browser: the video tab's short-video feed (play, swipe, tap, hold, seek, view reports,
// paging, categories), the long-video frontier with its category page, the video detail page with its
// comments and related videos, the short-video page under the detail page, and the failure state.
import { describe, expect, it } from 'vitest'
import { chromium, type CDPSession, type Locator, type Page } from 'playwright-core'
import {
  appErrors,
  closeJourneysAfterEach,
  findChromium,
  findCatalogueKeys,
  openOn,
  pageOf,
  recordToasts,
  signedInJourney,
  skipSplash,
  stackRoutes,
  startJourney,
  toastGone,
  waitForToast,
  waitForTop,
  type Journey,
  type Locale,
} from '../support/e2e'

const keep = closeJourneysAfterEach()

/**
 * The keys stay apart because the languages merge different pairs: noMore and categoryEnd read the
 * same in English but not in Chinese, while comment and commentsTitle read the same in Chinese but
 * not in English. Folding either pair into one key would break the other language.
 */
const TEXTS = {
  'zh-CN': {
    forYou: '推荐',
    home: '首页',
    noMore: '没有更多视频了',
    speed: '2x 倍速播放',
    categoryEnd: '没有更多了',
    commentsTitle: '评论',
    commentSuccess: '评论成功',
    retry: '重试',
    comment: '评论',
    category: '技术课堂',
  },
  'en-US': {
    forYou: 'For You',
    home: 'Home',
    noMore: 'No more videos',
    speed: '2x speed',
    categoryEnd: 'No more videos',
    commentsTitle: 'Comments',
    commentSuccess: 'Comment posted',
    retry: 'Retry',
    comment: 'Comment',
    category: 'Tech Class',
  },
}

/**
 * A snapshot taken inside the page in one go, so its fields belong to the same moment. With no
 * current video it reads as id '', time -1, paused true and rate 0; a paused result alone
 * therefore does not prove that a video is there.
 */
interface Shown {
  id: string
  time: number
  paused: boolean
  rate: number
  title: string
  /**
   * True only when a cover element exists and its computed opacity is exactly 0. A cover still
   * fading, or one that is absent, gives false.
   */
  coverHidden: boolean
}

/** What the current item of a player shows and plays. */
function shown(root: Locator): Promise<Shown> {
  // The callback runs in the browser, so it can use nothing from this module. The title is looked
  // up on the player as a whole, while the video and the cover come from the item marked as
  // current.
  return root.evaluate((el) => {
    const item = el.querySelector('.short-video-player__item[data-current="true"]')
    const video = item?.querySelector('video') as HTMLVideoElement | null
    const cover = item?.querySelector('[data-testid="short-video-cover"]')
    return {
      id: video?.id ?? '',
      time: video?.currentTime ?? -1,
      paused: video?.paused ?? true,
      rate: video?.playbackRate ?? 0,
      title: el.querySelector('.short-video-player__title')?.textContent?.trim() ?? '',
      coverHidden: !!cover && getComputedStyle(cover).opacity === '0',
    }
  })
}

/** Waits until the current video of the player has played past `seconds`. */
async function playsPast(root: Locator, seconds = 0.3): Promise<void> {
  // A locator cannot be handed to a function that runs in the page, so the element behind it is
  // passed as a handle. The current item is looked up again on each poll, which lets the wait
  // follow a change of video. With 0 seconds, a clip resumed in the middle passes as soon as it is
  // no longer paused.
  await root.page().waitForFunction(
    ({ el, s }) => {
      const v = el.querySelector('.short-video-player__item[data-current="true"] video') as HTMLVideoElement
      return !!v && !v.paused && v.currentTime > s
    },
    { el: await root.elementHandle(), s: seconds },
    { timeout: 15_000 },
  )
}

// One touch session per page: a touch begun in one session cannot be moved or ended from another.
const sessions = new WeakMap<Page, Promise<CDPSession>>()
/**
 * The promise is stored before it settles, so two calls made close together share one session
 * instead of opening two. The map is weak in its pages, so an entry does not keep a finished page
 * alive.
 */
function cdpOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page)
  if (!session) sessions.set(page, (session = page.context().newCDPSession(page)))
  return session
}

/**
 * A touchEnd carries an empty list of points, because no finger is left on the screen. Its
 * coordinates are ignored, which is why callers pass 0, 0. Each touchStart must be followed by a
 * touchEnd, or the finger stays down for the steps after it.
 */
async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
  const cdp = await cdpOf(page)
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
}

/** A quick upward (next) or downward (previous) swipe across the player, as a thumb makes it. */
async function swipe(page: Page, root: Locator, direction: 'next' | 'previous'): Promise<void> {
  // The box is null for an element that is not visible, so the player must be on screen before a
  // swipe.
  const box = (await root.boundingBox())!
  const x = box.x + box.width / 2
  // Fractions of the player's height. For a player 800 high at the top of the viewport, next runs
  // from 560 up to 200 and previous from 200 down to 560.
  const [from, to] = direction === 'next' ? [0.7, 0.25] : [0.25, 0.7]
  const cdp = await cdpOf(page)
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: box.y + box.height * from }],
  })
  // Six even moves make the drag continuous for the player. With the same 800 high player each
  // step of a next swipe is 60 up: 500, 440, 380, 320, 260, 200. The last step lands on the end
  // point itself, which matters because the touchEnd brings no position of its own.
  for (let step = 1; step <= 6; step++) {
    const y = box.y + box.height * (from + ((to - from) * step) / 6)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Swipes to the next video and waits until it is the one playing. */
async function nextVideo(page: Page, root: Locator): Promise<Shown> {
  // The title is read before the swipe, since a change of title is what proves that the feed moved
  // on. This needs neighbouring videos with different titles. On the last video the title stays,
  // so this helper would run into its timeout there; the end of the feed is tested with swipe
  // directly.
  const before = await shown(root)
  await swipe(page, root, 'next')
  await page.waitForFunction(
    ({ el, title }) => el.querySelector('.short-video-player__title')?.textContent?.trim() !== title,
    { el: await root.elementHandle(), title: before.title },
    { timeout: 10_000 },
  )
  await playsPast(root, 0.1)
  return shown(root)
}

/** A tap right after a tap opened a page is taken for the rest of a double tap: wait until that is over. */
async function tapsSettled(page: Page): Promise<void> {
  // Resolves at once when the attribute is not set, so it can be called before any tap that
  // follows a page change. Without it such a tap could be swallowed and the next wait would time
  // out.
  await page.locator('html:not([data-tap-guard])').waitFor({ state: 'attached' })
}

/**
 * Waits for the title and not for playback, so it also serves the test whose clip is missing.
 * Callers that need a running clip call playsPast afterwards.
 */
async function openVideoTab(journey: Journey): Promise<Locator> {
  await journey.open()
  await skipSplash(journey.page)
  await journey.page.locator('.entry-page__tab[data-tab="video"]').click()
  const shorts = journey.page.locator('[data-tab="video"] [data-testid="video-shorts"]')
  await shorts.locator('.short-video-player__title').waitFor({ timeout: 15_000 })
  return shorts
}

const viewsOf = async (journey: Journey) =>
  (await journey.service.calls('/views')).map((c) => c.body as { type: string; id: number; delta: number })

describe.each<Locale>(['zh-CN', 'en-US'])('videos in %s', (locale) => {
  const text = TEXTS[locale]
  const tag = locale === 'en-US' ? 'en' : 'zh'

  it('plays the short-video feed of the video tab: swipe, tap, hold, seek, views, paging, categories', async () => {
    const journey = keep(await startJourney({ locale }))
    const { page } = journey
    const shorts = await openVideoTab(journey)
    // Recording starts before the first step that raises a toast; the list is read at the end of
    // the test, when the toast itself may long be gone.
    const toasts = await recordToasts(page)
    const tab = page.locator('[data-tab="video"]')
    expect(await tab.getByRole('tab', { name: text.forYou }).getAttribute('aria-selected')).toBe('true')

    await playsPast(shorts)
    const first = await shown(shorts)
    expect(first.coverHidden).toBe(true)
    // The number of video elements must not grow with the feed. The same limit is checked again
    // further down, after twelve videos have been shown.
    expect(await page.locator('video').count()).toBeLessThanOrEqual(3)

    // Tap pauses and shows the paused overlay; a second tap resumes.
    await shorts.locator('.short-video-player__item[data-current="true"]').click()
    await shorts.locator('[data-testid="short-video-paused"]').waitFor()
    expect((await shown(shorts)).paused).toBe(true)

    // Dragging the track seeks, also while paused, and does not resume.
    const track = (await shorts.locator('.short-video-player__track-area').boundingBox())!
    const y = track.y + track.height / 2
    // The drag begins at 20% of the track and waits for the clock before moving on, so the player
    // has taken the touch as a seek by the time the finger goes to 75%.
    await touch(page, 'touchStart', track.x + track.width * 0.2, y)
    await shorts.locator('[data-testid="short-video-clock"]').waitFor()
    await touch(page, 'touchMove', track.x + track.width * 0.75, y)
    // Only the start of the width is compared, so a value such as 75.01% passes as well as 75%.
    // The finger is lifted after the fill has followed it; lifting earlier could seek to the old
    // place.
    await page.waitForFunction(
      (el) =>
        ((el?.querySelector('.short-video-player__fill') as HTMLElement)?.style.width ?? '').startsWith('75'),
      await shorts.elementHandle(),
    )
    await touch(page, 'touchEnd', 0, 0)
    const sought = await shown(shorts)
    expect(sought.paused).toBe(true)
    // Three quarters of a clip of about four seconds is 3 s, and half a second on either side
    // allows for its exact length. The clip is paused, so the time does not drift between the seek
    // and this reading.
    expect(sought.time).toBeGreaterThan(2.5)
    expect(sought.time).toBeLessThan(3.5)

    await shorts.locator('.short-video-player__item[data-current="true"]').click()
    // The position is already about 3 s after the seek, so a threshold of 0 leaves the paused flag
    // as the thing really waited for.
    await playsPast(shorts, 0)
    expect(await shorts.locator('[data-testid="short-video-paused"]').count()).toBe(0)

    // A hold plays at 2x with the tip; letting go goes back to 1x.
    const item = (await shorts.locator('.short-video-player__item[data-current="true"]').boundingBox())!
    // The finger goes down in the middle and stays there without moving, through the rate check
    // and the screenshot, until the touchEnd below. Any wait for the 2x tip has to sit between the
    // two.
    await touch(page, 'touchStart', item.x + item.width / 2, item.y + item.height / 2)
    await shorts.locator('[data-testid="short-video-speed"]').getByText(text.speed).waitFor()
    expect((await shown(shorts)).rate).toBe(2)
    await shot(journey, `video-tab-hold-${tag}`)
    await touch(page, 'touchEnd', 0, 0)
    // The tip has to be gone before the rate is read, because the player handles the release after
    // the touch call has returned.
    await page.waitForFunction(
      (el) => !el?.querySelector('[data-testid="short-video-speed"]'),
      await shorts.elementHandle(),
    )
    expect((await shown(shorts)).rate).toBe(1)
    // Letting go of a hold must not count as a tap, which would have paused the video.
    expect((await shown(shorts)).paused).toBe(false)

    // One view report for the first video once three seconds were watched.
    await expect
      .poll(async () => (await viewsOf(journey)).length, { timeout: 15_000 })
      .toBeGreaterThanOrEqual(1)
    await shot(journey, `video-tab-${tag}-light`)

    // A swipe plays the next video and leaves the previous one paused at the start.
    const firstId = first.id
    const second = await nextVideo(page, shorts)
    expect(second.title).not.toBe(first.title)
    // The first video is no longer the current item, so shown cannot reach it. It is found by the
    // id noted before the swipe, which works as long as the player keeps the previous view in the
    // page.
    const previous = await page.locator(`video[id="${firstId}"]`).evaluate((v: HTMLVideoElement) => ({
      paused: v.paused,
      time: v.currentTime,
    }))
    expect(previous).toEqual({ paused: true, time: 0 })

    // Paging: ten a page, page 2 is asked for near the end of page 1; no video shows twice.
    const titles = [first.title, second.title]
    // Two titles are known and ten more swipes add ten, which makes twelve. The set below has the
    // same size only if no title came twice.
    for (let i = 0; i < 10; i++) titles.push((await nextVideo(page, shorts)).title)
    expect(new Set(titles).size).toBe(12)
    const pages = (await journey.service.calls('/videos'))
      .filter((c) => c.query.type === 'short')
      .map((c) => c.query.page)
    // Twelve videos at ten a page fill page 1 and leave two for page 2, so each page is asked for
    // exactly once and no third one follows. This has to be checked before the category tab is
    // chosen, as that starts further reads of the list.
    expect(pages).toEqual(['1', '2'])
    expect(await page.locator('video').count()).toBeLessThanOrEqual(3)

    // The last one snaps back with the toast.
    await swipe(page, shorts, 'next')
    await waitForToast(page, text.noMore)
    // Compared with the last title collected, so a feed that wrapped round to its first video
    // would fail here.
    expect((await shown(shorts)).title).toBe(titles.at(-1))

    // Every video reported at most once.
    const ids = (await viewsOf(journey)).map((v) => v.id)
    expect(new Set(ids).size).toBe(ids.length)
    expect((await viewsOf(journey))[0]).toMatchObject({ type: 'video', delta: 3 })

    // A category tab restarts the feed on that category's first short video.
    await tab.getByRole('tab', { name: text.category }).click()
    // Polled because the click returns before the request has reached the service. The category
    // travels as its label in the current language, for example 'Tech Class', and not as an id.
    await expect
      .poll(
        async () => (await journey.service.calls('/videos')).some((c) => c.query.category === text.category),
        {
          timeout: 10_000,
        },
      )
      .toBe(true)
    await page.waitForFunction(
      ({ el, last }) => {
        // An empty title is not accepted, since the title may be missing for a moment while the
        // list is being replaced. The new title must also differ from the last one of the old
        // feed.
        const t = el?.querySelector('.short-video-player__title')?.textContent?.trim()
        return !!t && t !== last
      },
      { el: await shorts.elementHandle(), last: titles.at(-1) },
    )
    await playsPast(shorts, 0.1)
    expect(await tab.getByRole('tab', { name: text.category }).getAttribute('aria-selected')).toBe('true')

    // Another tab of the entry page pauses the short video; choosing the video tab again resumes it.
    await page.locator('.entry-page__tab[data-tab="home"]').click()
    // Waited for, because the pause may come after the click has returned. Unlike shown, a missing
    // video gives undefined here, so the wait goes on instead of taking it for a paused one.
    await page.waitForFunction(
      (el) =>
        (el?.querySelector('.short-video-player__item[data-current="true"] video') as HTMLVideoElement)
          ?.paused,
      await shorts.elementHandle(),
    )
    await page.locator('.entry-page__tab[data-tab="video"]').click()
    await playsPast(shorts, 0)

    // Another page over the entry page pauses the short video; going back resumes it.
    await page.evaluate(() => window.__korvane!.navigate('/pages/about/index'))
    await waitForTop(page, 'pages/about/index')
    await page.waitForFunction(
      (el) =>
        (el?.querySelector('.short-video-player__item[data-current="true"] video') as HTMLVideoElement)
          ?.paused,
      await shorts.elementHandle(),
    )
    await page.goBack()
    await waitForTop(page, 'pages/tabBar/tab-bar')
    await playsPast(shorts, 0)

    expect(await findCatalogueKeys(page)).toEqual([])
    expect(await toasts()).toContain(text.noMore)
    expect(appErrors(journey)).toEqual([])
  })

  it('goes from the frontier to a detail page with comments and related videos, and to a category', async () => {
    // This journey posts a comment, so it begins signed in; the other tests of the file start
    // without an account.
    const journey = keep(await signedInJourney(locale))
    const { page } = journey
    const shorts = await openVideoTab(journey)
    const toasts = await recordToasts(page)
    const tab = page.locator('[data-tab="video"]')
    await playsPast(shorts)

    await tab.getByRole('tab', { name: text.home }).click()
    const frontier = tab.locator('[data-testid="frontier-videos"]')
    await frontier.locator('[data-testid="frontier-section"]').first().waitFor({ timeout: 15_000 })
    expect(await frontier.locator('[data-testid="frontier-section"]').count()).toBe(4)
    expect(await frontier.locator('[data-testid="frontier-slide"]').count()).toBeGreaterThan(1)
    // Hidden behind Home, the short video does not play on.
    expect((await shown(shorts)).paused).toBe(true)

    // A section's "more" opens its category page, which lists the category's long videos to the end.
    const section = frontier.locator('[data-testid="frontier-section"]').first()
    // Read before the page is left, to be compared with the active tab of the category page.
    const sectionTitle = (await section.locator('.title-head__title').innerText()).trim()
    await section.locator('.title-head__more').click()
    await waitForTop(page, 'pages/video/category')
    const category = pageOf(page, 'pages/video/category')
    // The end text shows that paging has finished. The count after it makes sure that the end was
    // not reached with an empty list.
    await category.getByText(text.categoryEnd).waitFor({ timeout: 15_000 })
    expect(await category.locator('[data-testid="video-card"]').count()).toBeGreaterThan(0)
    expect(await category.locator('.category-tabs__tab--active').innerText()).toContain(sectionTitle)
    await page.goBack()
    await waitForTop(page, 'pages/tabBar/tab-bar')

    // A frontier video opens its detail page: it plays, and a comment goes up.
    await tapsSettled(page)
    // A locator is resolved anew on each use, so the section found before the trip to the category
    // page still works after coming back.
    await section.locator('[data-testid="video-card"]').first().click()
    await waitForTop(page, 'pages/video/detail')
    const detail = pageOf(page, 'pages/video/detail')
    await detail.locator('.video-detail__title').waitFor({ timeout: 15_000 })
    await page.waitForFunction(
      () => {
        const v = document.querySelector(
          '.app-page[data-route="pages/video/detail"] video',
        ) as HTMLVideoElement
        return !!v && v.currentTime > 0.2
      },
      undefined,
      { timeout: 15_000 },
    )
    // The time makes the text unique, so the search below can match nothing but the comment that
    // was just sent, even if the list holds others from the same language.
    const comment = `${tag} comment ${Date.now()}`
    await detail.getByRole('textbox').fill(comment)
    await detail.locator('.comment-input-bar__send').click()
    await detail.getByText(comment).waitFor()
    await waitForToast(page, text.commentSuccess)
    expect(await detail.getByRole('textbox').inputValue()).toBe('')

    // A related long video takes the detail page's place; a related short one opens the short-video page.
    const related = detail.locator('[data-testid="video-related"] [data-testid="video-card"]')
    await related.first().waitFor()
    // Kept for comparison after the related video is opened. An equal list of routes means that
    // the detail page was replaced in place; a pushed page would make it one longer.
    const routesBefore = await stackRoutes(page)
    // The cards are told apart by their duration: in this test's data a long video shows 00:05 and
    // a short one 00:04. The aria-label that comes back is the name by which the link is then
    // clicked.
    const longTitle = await detail.evaluate((el) => {
      const cards = Array.from(
        el.querySelectorAll('[data-testid="video-related"] [data-testid="video-card"]'),
      )
      return cards
        .find((c) => c.querySelector('.video-card__duration')?.textContent?.startsWith('00:05'))
        ?.getAttribute('aria-label')
    })
    await tapsSettled(page)
    await detail.getByRole('link', { name: longTitle! }).click()
    // The route is the same before and after, so waitForTop would pass at once on the old page.
    // The title tells when the new video has arrived.
    await page.waitForFunction(
      (t) =>
        document.querySelector('.app-page[data-route="pages/video/detail"] .video-detail__title')
          ?.textContent === t,
      longTitle,
    )
    expect(await stackRoutes(page)).toEqual(routesBefore)

    const detail2 = pageOf(page, 'pages/video/detail')
    // The new video's related list comes after its poster: wait until it names a short one.
    const shortTitle = (await (
      await page.waitForFunction(() => {
        const cards = Array.from(
          document.querySelectorAll(
            '.app-page[data-route="pages/video/detail"] [data-testid="video-related"] [data-testid="video-card"]',
          ),
        )
        // Undefined is falsy, so the wait polls until a short video is in the list; the label is
        // then the value the wait resolves to.
        return cards
          .find((c) => c.querySelector('.video-card__duration')?.textContent?.startsWith('00:04'))
          ?.getAttribute('aria-label')
      })
    ).jsonValue()) as string
    await tapsSettled(page)
    await detail2.getByRole('link', { name: shortTitle }).click()
    await waitForTop(page, 'pages/video/short-video')
    const shortPage = pageOf(page, 'pages/video/short-video')
    await shortPage.locator('.short-video-player__title').getByText(shortTitle).waitFor({ timeout: 15_000 })
    await playsPast(shortPage)
    // The detail page under it is silent.
    expect(
      await pageOf(page, 'pages/video/detail')
        .locator('video')
        .evaluate((v: HTMLVideoElement) => v.paused),
    ).toBe(true)

    expect(await findCatalogueKeys(page)).toEqual([])
    expect(await toasts()).toContain(text.commentSuccess)
    expect(appErrors(journey)).toEqual([])
  })

  it('pauses the short-video page under the detail page its comment button opens, and resumes on back', async () => {
    const journey = keep(await startJourney({ locale }))
    const { page } = journey
    await openOn(journey, '/pages/video/short-video?id=20')
    const shortPage = pageOf(page, 'pages/video/short-video')
    await playsPast(shortPage)
    const start = await shown(shortPage)
    // The expected title is asked of the service itself, in the same language as the page, so the
    // test does not depend on the wording of the data.
    const own = await fetch(`${journey.service.origin}/api/v1/videos/20`, { headers: { 'X-Lang': locale } })
    expect(start.title).toBe(((await own.json()) as { video: { title: string } }).video.title)
    await toastGone(page)
    await journey.shot(`video-short-page-${tag}-light`)

    await tapsSettled(page)
    await shortPage.getByRole('button', { name: text.comment }).click()
    await waitForTop(page, 'pages/video/detail')
    await pageOf(page, 'pages/video/detail').locator('.video-detail__title').waitFor({ timeout: 15_000 })
    expect(await pageOf(page, 'pages/video/detail').locator('.video-detail__title').innerText()).toBe(
      start.title,
    )
    // The detail page lies on top, yet the locator still reaches the player beneath it, because
    // the lower page stays in the document.
    expect((await shown(shortPage)).paused).toBe(true)
    await page.goBack()
    await waitForTop(page, 'pages/video/short-video')
    await playsPast(shortPage, 0)

    // The app sent to the background pauses it; back in the foreground it plays on.
    await page.evaluate(() => window.__korvane!.appHide())
    await expect.poll(async () => (await shown(shortPage)).paused).toBe(true)
    await page.evaluate(() => window.__korvane!.appShow())
    await playsPast(shortPage, 0)
    expect(appErrors(journey)).toEqual([])
  })

  it('shows the failure with a retry on the detail page, and the page once the retry answers', async () => {
    const journey = keep(await startJourney({ locale }))
    const { page, service } = journey
    // The rule is set before the page opens and covers one answer: the first read fails and the
    // retry gets through.
    await service.fail({ path: '/videos/2', mode: 'error', status: 500, message: 'busy', times: 1 })
    await openOn(journey, '/pages/video/detail?id=2')
    const detail = pageOf(page, 'pages/video/detail')
    const retry = detail.getByRole('button', { name: text.retry })
    await retry.waitFor({ timeout: 15_000 })
    await toastGone(page)
    await journey.shot(`video-detail-failed-${tag}`)
    await retry.click()
    await detail.locator('.video-detail__title').waitFor({ timeout: 15_000 })
    // Shows that the page below the title is drawn too once the retry has been answered.
    expect(await detail.getByText(text.commentsTitle).count()).toBeGreaterThan(0)

    // The short-video page whose first page fails offers the same retry over its black screen.
    await service.fail({ path: '/videos', mode: 'error', status: 500, message: 'busy', times: 1 })
    await page.evaluate(() => window.__korvane!.navigate('/pages/video/short-video'))
    await waitForTop(page, 'pages/video/short-video')
    const shortPage = pageOf(page, 'pages/video/short-video')
    await shortPage.getByRole('button', { name: text.retry }).waitFor({ timeout: 15_000 })
    await toastGone(page)
    await journey.shot(`video-short-failed-${tag}`)
    await tapsSettled(page)
    await shortPage.getByRole('button', { name: text.retry }).click()
    await playsPast(shortPage)
    // The failed reads are logged; nothing threw.
    expect(appErrors(journey).filter((e) => e.startsWith('pageerror'))).toEqual([])
  })
})

describe('a short video whose clip is missing', () => {
  it('shows the failure over it, and a tap builds its view again', async () => {
    const journey = keep(await startJourney({ locale: 'zh-CN' }))
    const { page, service } = journey
    // No number of times is given here, unlike the failures above that are lifted for a retry. The
    // clip fails again after the tap, and the last wait of this test relies on that.
    await service.fail({ path: '/media/video/short-1.mp4', mode: 'status', status: 404 })
    const shorts = await openVideoTab(journey)
    const failed = shorts.locator('[data-testid="short-video-failed"]')
    await failed.getByText('视频加载失败，轻触重试').waitFor({ timeout: 15_000 })
    await journey.shot('video-tab-clip-missing-zh')
    const before = (await shown(shorts)).id
    await tapsSettled(page)
    await shorts.locator('.short-video-player__item[data-current="true"]').click()
    // A different id proves that the tap made a new video element; loading the old one again would
    // keep the id. The failure over the new view is waited for only afterwards, so it is not
    // mistaken for the old one.
    await page.waitForFunction(
      ({ el, id }) => {
        const v = el?.querySelector('.short-video-player__item[data-current="true"] video')
        return !!v && v.id !== id
      },
      { el: await shorts.elementHandle(), id: before },
    )
    await failed.waitFor({ timeout: 15_000 })
    expect(appErrors(journey)).toEqual([])
  })

  it('tells on the detail page that its clip could not be loaded', async () => {
    const journey = keep(await startJourney({ locale: 'en-US' }))
    await journey.service.fail({ path: '/media/video/long-1.mp4', mode: 'status', status: 404 })
    await openOn(journey, '/pages/video/detail?id=1')
    const detail = pageOf(journey.page, 'pages/video/detail')
    await detail.locator('[data-testid="video-clip-failed"]').getByText('Failed to load video').waitFor({
      timeout: 15_000,
    })
    // A missing clip must not take the rest of the page with it: the title is still drawn.
    await detail.locator('.video-detail__title').waitFor()
    await journey.shot('video-detail-clip-missing-en')
  })
})

describe('ids that the video pages do not hold', () => {
  it('starts the short-video page on the first short video for an id outside its first page', async () => {
    const journey = keep(await startJourney({ locale: 'en-US' }))
    const { page, service } = journey
    // Asks for the same kind of page as the feed does, short videos at ten a page, so its first
    // entry is the video the player should fall back to.
    const firstPage = await fetch(`${service.origin}/api/v1/videos?type=short&page=1&page_size=10`, {
      headers: { 'X-Lang': 'en-US' },
    })
    const first = ((await firstPage.json()) as { list: { title: string }[] }).list[0].title
    // Video 3 is a long video: it has no place in the short feed, and is not read on its own.
    await openOn(journey, '/pages/video/short-video?id=3')
    const shortPage = pageOf(page, 'pages/video/short-video')
    await shortPage.locator('.short-video-player__title').getByText(first).waitFor({ timeout: 15_000 })
    await playsPast(shortPage)
    // An empty list of calls shows that the id was looked for in the loaded page alone, without a
    // read of that single video.
    expect(await service.calls('/videos/3')).toEqual([])
    expect(appErrors(journey)).toEqual([])
  })

  it('lists the long videos under an empty title for a category id that names no category', async () => {
    const journey = keep(await startJourney({ locale: 'en-US' }))
    const { page, service } = journey
    await openOn(journey, '/pages/video/category?category_id=99')
    const category = pageOf(page, 'pages/video/category')
    await category.locator('[data-testid="video-card"]').first().waitFor({ timeout: 15_000 })
    expect(await category.locator('[data-testid="nav-title"]').innerText()).toBe('')
    expect(await category.locator('.category-tabs__tab--active').count()).toBe(0)
    const lists = await service.calls('/videos')
    // Comparing the whole list also fixes the number of reads at one, so a second list request
    // would fail the test as well.
    expect(lists.map((c) => c.query.type)).toEqual(['long'])
    // Accepts both a request without the category parameter and one where it is empty.
    expect(lists[0].query.category ?? '').toBe('')
    await journey.shot('video-category-unknown-en')
    expect(appErrors(journey)).toEqual([])
  })
})

describe.each<[Locale, 'light' | 'dark', 'text' | 'status']>([
  ['zh-CN', 'light', 'text'],
  ['en-US', 'dark', 'status'],
])('video detail comments in %s, %s, after a %s failure', (locale, colorScheme, mode) => {
  it("shows the failure with a retry in the list's place, and the comments once the retry answers", async () => {
    const journey = keep(await startJourney({ locale, colorScheme }))
    const { page, service } = journey
    // Limited to GET, so sending a comment would not use up the one failure. The text case answers
    // with status 200 and the status case with 500, so the page has to notice a failure even where
    // the status reports success.
    await service.fail({
      path: '/comments',
      method: 'GET',
      mode,
      status: mode === 'status' ? 500 : 200,
      times: 1,
    })
    await openOn(journey, '/pages/video/detail?id=1')
    const comments = pageOf(page, 'pages/video/detail').locator('[data-testid="video-comments"]')
    const retry = comments.getByRole('button', { name: TEXTS[locale].retry })
    await retry.waitFor({ timeout: 15_000 })
    // A failed read must not look like an article without comments, so the text for an empty list
    // has to be absent.
    expect(await comments.getByText(locale === 'en-US' ? 'No comments yet' : '暂无评论').count()).toBe(0)
    await toastGone(page)
    await comments.scrollIntoViewIfNeeded()
    await journey.shot(`video-detail-comments-failed-${locale === 'en-US' ? 'en' : 'zh'}-${colorScheme}`)
    await retry.click()
    await comments.locator('.comment-list__row').first().waitFor({ timeout: 15_000 })
    // The failed read and the retry are both in this list; the last one is the retry.
    const reads = (await service.calls('/comments')).filter((c) => c.method === 'GET')
    // No size and no start: the service's own first page.
    expect(reads.at(-1)?.query).toEqual({ content_type: 'video', content_id: '1' })
    expect(appErrors(journey).filter((e) => e.startsWith('pageerror'))).toEqual([])
  })
})

describe('the video tab in a browser with the default autoplay policy', () => {
  // The shared browser of the journeys lets every video start with sound; this one keeps the policy most
  // browsers ship: a start with sound is refused until the person has touched the page, a muted one is not.
  async function policedPage(origin: string, locale: Locale) {
    // The launch arguments hold for a whole browser, so the policy needs one of its own. The
    // library's default flag that allows autoplay is taken out first, otherwise the two opposite
    // values would both be passed.
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      ignoreDefaultArgs: ['--autoplay-policy=no-user-gesture-required'],
      args: ['--disable-gpu', '--autoplay-policy=document-user-activation-required'],
    })
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale,
      timezoneId: 'Asia/Shanghai',
    })
    // Init scripts run before the page's own scripts on each load, so the consent and the language
    // are stored and play is wrapped before the app starts its first clip.
    await context.addInitScript((code: string) => {
      localStorage.setItem('privacy.consented', '1')
      localStorage.setItem('uVueI18nLocale', code)
      // What each start of a view came to, read after the fact (reading it earlier would count as a touch).
      const starts: string[] = []
      ;(window as unknown as { __starts: string[] }).__starts = starts
      const play = HTMLMediaElement.prototype.play
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // The muted state is noted before the call, since the app may change it after a refusal.
        // An entry reads like 'short-1.mp4 sound:NotAllowedError', and entries are added in the
        // order in which the starts settle.
        const what = `${this.src.split('/').pop()} ${this.muted ? 'muted' : 'sound'}`
        const started = play.call(this)
        // Handling both outcomes here keeps this side chain from raising an unhandled rejection.
        // The app gets the untouched promise back, so it still sees a refusal and can react to it.
        started.then(
          () => starts.push(`${what}:played`),
          (e: Error) => starts.push(`${what}:${e.name}`),
        )
        return started
      }
    }, locale)
    const page = await context.newPage()
    // This page runs in a browser apart from the journey's, so its uncaught errors are collected
    // here.
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    return { browser, page, errors }
  }

  it('starts the first clip without sound, never as a failed load, and a tap brings the sound', async () => {
    const journey = keep(await startJourney({ locale: 'zh-CN' }))
    const { browser, page, errors } = await policedPage(journey.service.origin, 'zh-CN')
    // The journey is handed to keep, but this browser is not, so it is closed in the finally block
    // even when an expectation fails.
    try {
      // Opened by its address alone: nothing on the page has been touched.
      await page.goto(`${journey.service.origin}/#/pages/video/index`)
      const shorts = page.locator('[data-testid="video-shorts"]')
      // Only the page's own traffic is waited for: a script run in the page would count as a touch. A view is
      // reported once a clip has played for three seconds.
      await page.waitForRequest((r) => r.url().includes('/api/v1/views'), { timeout: 20_000 })
      const starts = await page.evaluate(() => (window as unknown as { __starts: string[] }).__starts)
      const clip = starts.filter((s) => s.startsWith('short-1.mp4'))
      // The first two starts must be a refused one with sound and then a muted one that plays.
      // Later starts of the same clip are left out of the comparison.
      expect(clip.slice(0, 2)).toEqual(['short-1.mp4 sound:NotAllowedError', 'short-1.mp4 muted:played'])
      expect(await shorts.locator('[data-testid="short-video-failed"]').count()).toBe(0)
      const current = shorts.locator('.short-video-player__item[data-current="true"]')
      expect(await current.locator('video').evaluate((v: HTMLVideoElement) => v.muted)).toBe(true)
      await page.screenshot({ path: 'test-results/screens/video-tab-autoplay-policy-zh.png' })

      // The tap pauses as always; the next one plays on, now with sound.
      await current.click()
      await shorts.locator('[data-testid="short-video-paused"]').waitFor()
      await current.click()
      await playsPast(shorts, 0)
      expect(await current.locator('video').evaluate((v: HTMLVideoElement) => v.muted)).toBe(false)
      expect(errors).toEqual([])
    } finally {
      await browser.close()
    }
  })
})

async function shot(journey: Journey, name: string): Promise<void> {
  await journey.shot(name)
}

describe.each<[Locale, 'light' | 'dark']>([
  ['zh-CN', 'light'],
  ['zh-CN', 'dark'],
  ['en-US', 'light'],
  ['en-US', 'dark'],
])('video screens in %s, %s', (locale, colorScheme) => {
  const tag = `${locale === 'en-US' ? 'en' : 'zh'}-${colorScheme}`

  it('draws the video tab, the frontier, the short-video page, a detail page and a category page', async () => {
    const journey = keep(await startJourney({ locale, colorScheme }))
    const { page } = journey
    const shorts = await openVideoTab(journey)
    await playsPast(shorts)
    await journey.shot(`video-screen-tab-${tag}`)
    await page.locator('[data-tab="video"]').getByRole('tab', { name: TEXTS[locale].home }).click()
    await page
      .locator('[data-tab="video"] [data-testid="frontier-section"]')
      .first()
      .waitFor({ timeout: 15_000 })
    await journey.shot(`video-screen-frontier-${tag}`)

    // Each page from here on is opened over the one before, without going back, so the stack grows
    // through the test and every step waits for its own route to be on top.
    await page.evaluate(() => window.__korvane!.navigate('/pages/video/detail?id=1'))
    await waitForTop(page, 'pages/video/detail')
    await pageOf(page, 'pages/video/detail')
      .locator('[data-testid="video-related"]')
      .waitFor({ timeout: 15_000 })
    await journey.shot(`video-screen-detail-${tag}`)
    // The offset is far beyond the content; the browser limits it to the largest possible one,
    // which brings the end of the page into the picture.
    await pageOf(page, 'pages/video/detail')
      .locator('.video-detail__scroll')
      .evaluate((el) => el.scrollTo(0, 99999))
    await journey.shot(`video-screen-detail-end-${tag}`)

    await page.evaluate(() => window.__korvane!.navigate('/pages/video/category?category_id=2'))
    await waitForTop(page, 'pages/video/category')
    await pageOf(page, 'pages/video/category')
      .locator('[data-testid="video-card"]')
      .first()
      .waitFor({ timeout: 15_000 })
    await journey.shot(`video-screen-category-${tag}`)

    await page.evaluate(() => window.__korvane!.navigate('/pages/video/short-video?id=15'))
    await waitForTop(page, 'pages/video/short-video')
    // Waiting for playback first keeps the screenshot from showing a player that has not started.
    await playsPast(pageOf(page, 'pages/video/short-video'))
    await journey.shot(`video-screen-short-${tag}`)
    expect(await findCatalogueKeys(page)).toEqual([])
    expect(appErrors(journey)).toEqual([])
  })
})
