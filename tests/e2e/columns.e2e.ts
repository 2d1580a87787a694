// The columns tab in a real browser: For You as a guest and as the demo member (following an author turns
// every card of that author), the followed creators with an unfollow, the columns feed with its subscribe
// buttons, and a column's page: paging, kind and sort, share, subscribe, opening its items, and its
// failure state with a retry.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  appErrors,
  closeJourneysAfterEach,
  findCatalogueKeys,
  lowContrastTexts,
  memberSession,
  nextFrames,
  pageOf,
  recordToasts,
  signedInJourney,
  skipSplash,
  startJourney,
  toastGone,
  waitForToast,
  waitForTop,
  type Journey,
  type Locale,
} from '../support/e2e'

/**
 * Each test hands its journey to this as soon as it has started, so the hook can end it even when
 * a later assertion throws.
 */
const keep = closeJourneysAfterEach()

/**
 * Routes as waitForTop and pageOf take them, without a leading slash or a query. Opening a page by
 * URL takes the other form, such as /pages/columns/detail?id=5.
 */
const ENTRY = 'pages/tabBar/tab-bar'
const DETAIL = 'pages/columns/detail'

/**
 * The expected wording is spelled out here, not read from the app, so a changed label fails these
 * tests until this table follows. In English the success toast and the subscribed button both read
 * "Subscribed", while in Chinese they differ, so a text match alone does not tell toast from
 * button there.
 */
const TEXTS = {
  'zh-CN': {
    follow: '+ 关注',
    following: '已关注',
    noMore: '没有更多了',
    subscribe: '订阅',
    subscribed: '已订阅',
    detailSubscribe: '+ 订阅',
    subSuccess: '订阅成功',
    videos: '视频',
    sortHot: '按热度',
    sortTime: '按时间',
    prompt: '还没有关注的创作者',
    failed: '加载失败',
    retry: '重试',
    retryRow: '加载失败，点击重试',
    shareDone: '分享成功',
    author: 'DeFi 老周',
    column: '矿业与算力',
  },
  'en-US': {
    follow: '+ Follow',
    following: 'Following',
    noMore: 'No more items',
    subscribe: 'Subscribe',
    subscribed: 'Subscribed',
    detailSubscribe: '+ Subscribe',
    subSuccess: 'Subscribed',
    videos: 'Videos',
    sortHot: 'By popularity',
    sortTime: 'By time',
    prompt: 'No followed creators yet',
    failed: 'Could not load',
    retry: 'Retry',
    retryRow: 'Unable to load. Tap to retry',
    shareDone: 'Shared successfully',
    author: 'DeFi Zhou',
    column: 'Mining & Hashrate',
  },
}

/**
 * Goes at the end of screenshot names, so the runs in the two languages do not overwrite each
 * other's pictures.
 */
const tag = (locale: Locale) => (locale === 'en-US' ? 'en' : 'zh')

/**
 * Leaves the page on the columns tab with its container visible, but does not wait for any feed
 * content: callers wait for the first card or row themselves. Failures and delays meant for the
 * first load have to be set on the service before this runs.
 */
async function openColumnsTab(journey: Journey): Promise<void> {
  await journey.open()
  await skipSplash(journey.page)
  await journey.page.locator('.entry-page__tab[data-tab="columns"]').click()
  await journey.page.locator('[data-testid="columns-page"]').waitFor({ state: 'visible', timeout: 15_000 })
}

/**
 * Selects among the feeds inside the columns page (recommend, following, original), not among the
 * tabs of the entry page that openColumnsTab clicks.
 */
const feedTab = (page: Page, id: string) => page.locator(`.columns-page__tab[data-tab="${id}"]`)
const cards = (page: Page) => page.locator('[data-testid="recommend-card"]')

/** Scrolls the column page to its end until `done` holds. */
async function scrollPageUntil(page: Page, route: string, done: () => Promise<boolean>): Promise<void> {
  // The body is looked up inside the page of the given route, so another page kept in the document
  // is not scrolled in its place.
  const body = pageOf(page, route).locator('.app-page__body')
  // Gives up quietly after 12 rounds instead of throwing, so a caller still has to assert what it
  // was waiting for. The condition is checked before each round, and nothing scrolls when it
  // already holds.
  for (let i = 0; i < 12 && !(await done()); i++) {
    // Moves 300px up from the end first, so that the next scroll to the end is a real movement
    // even if the body already stood there. With a height of 2000 and a viewport of 800 it goes to
    // 900 and then to 1200. The clamp to 0 covers content too short to scroll.
    await body.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300)))
    await nextFrames(page)
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await nextFrames(page, 6)
  }
}

describe.each<Locale>(['zh-CN', 'en-US'])('the columns tab in %s', (locale) => {
  const text = TEXTS[locale]

  it('shows a guest For You with follow buttons that lead to the login, and the other two feeds', async () => {
    const journey = keep(await startJourney({ locale }))
    const { page, service } = journey
    await openColumnsTab(journey)
    await cards(page).first().waitFor({ timeout: 15_000 })
    // Locators are resolved again at each use, so this still means the first card's button when it
    // is clicked further down.
    const follow = cards(page).first().locator('[data-testid="follow-button"]')
    expect(await follow.innerText()).toBe(text.follow)
    const highlight = page.locator('[data-testid="recommend-highlights"] .columns-recommend__highlight')
    await highlight.first().waitFor()
    // The strip starts with its first highlight whole, at the strip's edge, not cut at the left.
    const offset = await highlight.first().evaluate((el) => {
      // The highlight's own left margin is taken off, because it is spacing and not a cut. With
      // the strip at 16, the highlight at 28 and a margin of 12, the offset is 0; a strip scrolled
      // by 40 would give -40.
      const strip = el.closest('[data-testid="recommend-highlights"]')!.getBoundingClientRect()
      return el.getBoundingClientRect().left - strip.left - parseFloat(getComputedStyle(el).marginLeft)
    })
    // Half a pixel of tolerance absorbs fractional layout positions, and the absolute value
    // catches a shift to either side.
    expect(Math.abs(offset)).toBeLessThan(0.5)
    expect(await findCatalogueKeys(page)).toEqual([])
    expect(await lowContrastTexts(page, '[data-testid="columns-page"]')).toEqual([])
    await journey.shot(`columns-recommend-guest-${tag(locale)}`)

    // For a guest the tap must end at the login page without a toggle request going out first,
    // which the empty call list below confirms.
    await follow.click()
    await waitForTop(page, 'pages/auth/login')
    expect(await service.calls('/member/me/subscriptions/toggle')).toEqual([])
    // Goes back through the app's own hook in the page. If the hook were absent the optional call
    // would do nothing, and the wait for the entry page would then time out.
    await page.evaluate(() => window.__korvane?.pressBack())
    await waitForTop(page, ENTRY)

    await feedTab(page, 'following').click()
    await page.locator('[data-testid="following-prompt"]').getByText(text.prompt).waitFor()
    // The prompt has to come from knowing that nobody is signed in, not from a request for
    // followed creators that was refused.
    expect(await service.calls('/member/me/followed-creators')).toEqual([])
    await journey.shot(`columns-following-guest-${tag(locale)}`)
    // The prompt's button takes the guest to For You, where there are creators to follow. The
    // selected tab is the evidence for it.
    await page.locator('[data-testid="following-prompt"] button').click()
    await expect(feedTab(page, 'recommend').getAttribute('aria-selected')).resolves.toBe('true')

    await feedTab(page, 'original').click()
    const rows = page.locator('[data-testid="column-row"]')
    await rows.first().waitFor()
    expect(await rows.first().locator('[data-testid="subscribe-button"]').innerText()).toBe(text.subscribe)
    // A guest has no subscriptions to look up, so the rows read "Subscribe" without any status
    // request.
    expect(await service.calls('/member/me/subscriptions/status')).toEqual([])
    await page.locator('[data-testid="columns-total"]').waitFor()
    expect(appErrors(journey)).toEqual([])
  })

  it('lets the member follow an author on every card, unfollow in Following, and subscribe a column', async () => {
    const journey = keep(await signedInJourney(locale))
    const { page, service } = journey
    await openColumnsTab(journey)
    // Recording starts before the first tap, so that a toast which comes and goes between two
    // checks is still found when the list is read later.
    const toasts = await recordToasts(page)
    // Cards are picked by the author's name in their text, so the test does not depend on where
    // the feed places them.
    const authorCards = cards(page).filter({ hasText: text.author })
    await authorCards.first().locator('[data-testid="follow-button"]').waitFor({ timeout: 15_000 })
    // The feed draws its cards a few a frame: wait for the author's second card.
    await authorCards.nth(1).waitFor()
    // Only the first of the author's cards is tapped. The others have to change with it, which
    // shows that the follow state belongs to the creator and not to the card.
    await authorCards.first().locator('[data-testid="follow-button"]').click()
    // The callback runs in the browser and cannot see variables of the test, so name and label are
    // passed in as arguments. A matching card without a button yields undefined, which differs
    // from the label and keeps the wait going.
    await page.waitForFunction(
      ([name, label]) =>
        Array.from(document.querySelectorAll('[data-testid="recommend-card"]'))
          .filter((card) => card.textContent?.includes(name))
          .every(
            (card) => card.querySelector('[data-testid="follow-button"]')?.textContent?.trim() === label,
          ),
      [text.author, text.following] as const,
    )
    // The request names the creator by id, and the id travels as a string: '102', not the number
    // 102.
    const [toggle] = await service.calls('/member/me/subscriptions/toggle')
    expect(toggle.body).toEqual({ target_type: 'creator', target_id: '102' })
    // The demo member's own author never gets a button; every card of the followed author reads Following.
    await journey.shot(`columns-recommend-member-${tag(locale)}`)

    await feedTab(page, 'following').click()
    const rows = page.locator('[data-testid="following-row"]')
    // Waiting for the new author's row before counting keeps the count from being taken on a list
    // that is still empty.
    await rows.filter({ hasText: text.author }).waitFor()
    const before = await rows.count()
    // The three rows include the author followed a moment ago, so this number depends on the demo
    // member's seeded follows as well as on the tap above.
    expect(before).toBe(3)
    await page.locator('[data-testid="columns-following"]').getByText(text.noMore).waitFor()
    await journey.shot(`columns-following-member-${tag(locale)}`)
    // In this list the button labelled "Following" is the one that unfollows. It is looked up
    // inside the author's row, because the other rows carry the same label.
    await rows.filter({ hasText: text.author }).getByRole('button', { name: text.following }).click()
    // The row leaves the list after the tap, here from 3 rows to 2. Waiting for the count first
    // means the check by name below does not run too early.
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="following-row"]').length === count,
      before - 1,
    )
    expect(await rows.filter({ hasText: text.author }).count()).toBe(0)

    await feedTab(page, 'original').click()
    // Column 1 appears twice in this feed, as a pinned card and as a row. Both buttons are held
    // here to show that one subscription is reflected in both.
    const pinned = page.locator(
      '[data-testid="pinned-card"][data-column="1"] [data-testid="subscribe-button"]',
    )
    const row = page.locator('[data-testid="column-row"][data-column="1"] [data-testid="subscribe-button"]')
    // A button reads "Subscribe" until the member's statuses are in: the demo member has column 2.
    await page
      .locator('[data-testid="column-row"][data-column="2"] [data-testid="subscribe-button"]')
      .getByText(text.subscribed, { exact: true })
      .waitFor()
    // This reading means something only after the wait above: before the statuses arrive, a column
    // the member already has would read "Subscribe" too.
    expect(await pinned.innerText()).toBe(text.subscribe)
    await pinned.click()
    await waitForToast(page, text.subSuccess)
    expect(await pinned.innerText()).toBe(text.subscribed)
    // The row was never tapped. It reads "Subscribed" because the tap on the pinned card changed
    // the state of the same column.
    expect(await row.innerText()).toBe(text.subscribed)
    expect(await toasts()).toContain(text.subSuccess)
    // The toast has to be gone before measuring, or its text would be in the way of the contrast
    // check and the screenshot.
    await toastGone(page)
    expect(await lowContrastTexts(page, '[data-testid="columns-page"]')).toEqual([])
    await journey.shot(`columns-original-member-${tag(locale)}`)
    expect(appErrors(journey)).toEqual([])
  })

  it('pages through a column, switches kind and sort, shares, subscribes and opens its items', async () => {
    const journey = keep(await signedInJourney(locale))
    const { page, service, context } = journey
    // Reading the clipboard back near the end of this test needs the permission, which the browser
    // grants per origin, so it is given for the address the app is served from.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.origin })
    await openColumnsTab(journey)
    await recordToasts(page)
    await feedTab(page, 'original').click()
    // The column page's own status read (of column 5 alone), whose reply the page's first screen waits for.
    const columnStatus = page.waitForResponse((r) =>
      /\/member\/me\/subscriptions\/status\?(.*&)?target_ids=5(&|$)/.test(r.url()),
    )
    // The column is found by its name; the requests and the shared link further down show that its
    // id is 5.
    await page.locator('[data-testid="column-row"]').filter({ hasText: text.column }).click()
    await waitForTop(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await detail.locator('.column-detail__name').getByText(text.column).waitFor()
    const items = detail.locator('[data-testid="column-item"]')
    await items.first().waitFor()
    // One full page of contents: the page size sent with the requests is 20, as the query checked
    // further down shows.
    expect(await items.count()).toBe(20)
    // The wait for this reply was set up before the tap, since a reply that came in earlier would
    // otherwise be missed. Its pattern takes target_ids=5 alone, not a longer list such as 5,2 nor
    // an id such as 52.
    await columnStatus
    // The reply has arrived but may not be drawn yet. A few frames let the subscribe button settle
    // before the texts are measured.
    await nextFrames(page)
    expect(await findCatalogueKeys(page)).toEqual([])
    expect(await lowContrastTexts(page, `.app-page[data-route="${DETAIL}"]`)).toEqual([])
    await journey.shot(`columns-detail-${tag(locale)}`)

    await scrollPageUntil(
      page,
      DETAIL,
      async () => (await detail.locator('[data-testid="column-end"]').count()) > 0,
    )
    expect(await detail.locator('[data-testid="column-end"]').innerText()).toBe(text.noMore)
    // The column holds 35 items, a page of 20 and a last one of 15. A page appended twice would
    // show up here as a larger count.
    expect(await items.count()).toBe(35)
    // Scrolling to the end several times must fetch page 2 once and ask for no page 3, since the
    // short second page already ends the list.
    const pages = (await service.calls('/columns/5/contents')).map((c) => Number(c.query.page))
    expect(pages).toEqual([1, 2])

    await detail.getByRole('tab', { name: text.videos }).click()
    // Waits for the old list to be replaced: 35 mixed items fail both conditions, and only a list
    // of exactly two videos passes.
    await page.waitForFunction(() => {
      const kinds = Array.from(document.querySelectorAll('[data-testid="column-item"]')).map((el) =>
        el.getAttribute('data-kind'),
      )
      return kinds.length === 2 && kinds.every((k) => k === 'video')
    })
    await detail.locator('[data-testid="column-sort"]').click()
    await detail.locator('[data-testid="column-sort"]').getByText(text.sortHot).waitFor()
    // The latest contents request shows how the choices combine: changing the sort keeps the
    // chosen kind and starts again at page 1. Query values are compared as strings, as they came
    // in the URL.
    const last = (await service.calls('/columns/5/contents')).at(-1)!
    expect(last.query).toMatchObject({ kind: 'video', sort: 'hot', page: '1', page_size: '20' })
    await detail.locator('[data-testid="column-layout"]').click()
    await detail.locator('.column-detail__items--grid').waitFor()
    await journey.shot(`columns-detail-grid-${tag(locale)}`)

    // Looking for the label with the plus sign also proves that the column was not subscribed
    // before the tap.
    await detail.locator('[data-testid="column-subscribe"]').getByText(text.detailSubscribe).click()
    await waitForToast(page, text.subSuccess)
    await detail.locator('[data-testid="column-subscribe"]').getByText(text.subscribed).waitFor()

    await detail.getByRole('button', { name: locale === 'en-US' ? 'Share' : '分享' }).click()
    await waitForToast(page, text.shareDone)
    // What the share button left on the clipboard is a link to this column. The pattern is
    // anchored at the end, so an extra parameter after the id would fail, while the origin is left
    // open.
    const shared = await page.evaluate(() => navigator.clipboard.readText())
    expect(shared).toMatch(/\/columns\/detail\?id=5$/)

    // Back on the columns tab, the feed starts again and shows what the column page changed.
    await page.evaluate(() => window.__korvane?.pressBack())
    await waitForTop(page, ENTRY)
    // While the feed reloads the row may be absent. The optional chain then gives undefined, which
    // is not the label, so the wait goes on until the fresh row is drawn with its new state.
    await page.waitForFunction(
      (label) =>
        document
          .querySelector('[data-testid="column-row"][data-column="5"] [data-testid="subscribe-button"]')
          ?.textContent?.trim() === label,
      text.subscribed,
    )
    // The column is opened a second time, and the loop below starts from this page and returns to
    // it after each item.
    await page.locator('[data-testid="column-row"]').filter({ hasText: text.column }).click()
    await waitForTop(page, DETAIL)
    await detail.locator('[data-testid="column-item"]').first().waitFor()

    // Each kind of item must open its own detail page. The constant assertion keeps the kinds as
    // literal types, so that they can index the label table inside the loop.
    for (const [kind, route] of [
      ['video', 'pages/video/detail'],
      ['article', 'pages/article/detail'],
      ['podcast', 'pages/podcast/detail'],
    ] as const) {
      const tab = {
        video: text.videos,
        article: locale === 'en-US' ? 'Articles' : '文章',
        podcast: locale === 'en-US' ? 'Podcasts' : '播客',
      }[kind]
      await detail.getByRole('tab', { name: tab }).click()
      // The item is chosen by its kind attribute as well as by the selected tab, so a list that
      // has not been replaced yet cannot lead to an item of another kind.
      const item = detail.locator(`[data-testid="column-item"][data-kind="${kind}"]`).first()
      await item.waitFor()
      await item.click()
      await waitForTop(page, route)
      // Back to the column for the next kind; without this the next tab would be looked for on a
      // page that is covered.
      await page.evaluate(() => window.__korvane?.pressBack())
      await waitForTop(page, DETAIL)
    }
    expect(appErrors(journey)).toEqual([])
  })

  it('shows the loading indicator while a feed’s first page is on its way', async () => {
    const journey = keep(await startJourney({ locale }))
    const { page, service } = journey
    // The delay is set before the tab opens, because For You is requested on opening. Four seconds
    // leave enough time to see the indicator, and the limit of one lets later requests through at
    // normal speed.
    await service.fail({ path: '/creators/recommendations', mode: 'delay', delayMs: 4000, times: 1 })
    await openColumnsTab(journey)
    // Scoped to one feed, so the indicator of another feed cannot satisfy the wait.
    const loading = (feed: string) => page.locator(`[data-testid="${feed}"] .van-pull-refresh__loading`)
    await loading('columns-recommend').waitFor({ state: 'visible' })
    await cards(page).first().waitFor({ timeout: 15_000 })
    // The indicator must also leave the document once the cards are in, not just lie behind them.
    await loading('columns-recommend').waitFor({ state: 'detached' })

    // Set only now, after For You has loaded, so that it slows the requests of the feed opened
    // next. Up to two of them are held back.
    await service.fail({ path: '/columns', mode: 'delay', delayMs: 4000, times: 2 })
    await feedTab(page, 'original').click()
    await loading('columns-original').waitFor({ state: 'visible' })
    await page.locator('[data-testid="column-row"]').first().waitFor({ timeout: 15_000 })
    expect(appErrors(journey)).toEqual([])
  })

  it('keeps every subscribe button usable when the member’s statuses cannot be read', async () => {
    const journey = keep(await signedInJourney(locale))
    const { page, service } = journey
    await service.fail({ path: '/member/me/subscriptions/status', mode: 'error', error: 'service_error' })
    await openColumnsTab(journey)
    const toasts = await recordToasts(page)
    // Listening starts before the tab is tapped. The failed reply must be in before the button is
    // read, or the test would only see the state before any answer.
    const statusFailed = page.waitForResponse((r) => r.url().includes('/member/me/subscriptions/status'))
    await feedTab(page, 'original').click()
    const row = page.locator('[data-testid="column-row"][data-column="2"] [data-testid="subscribe-button"]')
    await row.waitFor()
    await statusFailed
    await nextFrames(page)
    // Not known: "Subscribe", and a tap that the toggle's reply decides (the demo member has column 2).
    await expect(row.innerText()).resolves.toBe(text.subscribe)
    await expect(row.isEnabled()).resolves.toBe(true)
    await row.click()
    // The member does have column 2, so the toggle on the service removes it and the toast says
    // so, although the button had offered to subscribe. The label therefore stays the same across
    // the tap.
    await waitForToast(page, locale === 'en-US' ? 'Unsubscribed' : '已取消订阅')
    expect(await row.innerText()).toBe(text.subscribe)
    expect(await toasts()).not.toContain(locale === 'en-US' ? 'Operation failed' : '操作失败')

    await page.locator('[data-testid="column-row"]').filter({ hasText: text.column }).click()
    await waitForTop(page, DETAIL)
    const button = pageOf(page, DETAIL).locator('[data-testid="column-subscribe"]')
    // The column page has the same unknown state, but the member does not have this column, so
    // here the toggle's reply turns the button to "Subscribed".
    await button.getByText(text.detailSubscribe).waitFor()
    await expect(button.isEnabled()).resolves.toBe(true)
    await button.click()
    await button.getByText(text.subscribed, { exact: true }).waitFor()
    // The status failure that the test itself caused is left out; any other logged error still
    // fails the test.
    expect(appErrors(journey).filter((e) => !/service_error/.test(e))).toEqual([])
  })

  it('offers one retry row after a failed page of a column, which asks for that page again', async () => {
    const journey = keep(await startJourney({ locale }))
    const { page, service } = journey
    await journey.open('/pages/columns/detail?id=5')
    await waitForTop(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    const items = detail.locator('[data-testid="column-item"]')
    // The twentieth item being there means that the first page is complete. The failure is set
    // only after that, so it hits page 2 and not page 1.
    await items.nth(19).waitFor({ timeout: 15_000 })
    await service.fail({ path: '/columns/5/contents', mode: 'error', error: 'server_error', times: 1 })
    const retry = detail.getByRole('button', { name: /点击重试|Tap to retry/ })
    await scrollPageUntil(page, DETAIL, async () => (await retry.count()) > 0)
    // Comparing the whole list of texts checks two things at once: the wording, and that there is
    // one retry row and not several.
    await expect(retry.allInnerTexts()).resolves.toEqual([text.retryRow])
    await toastGone(page)
    await retry.scrollIntoViewIfNeeded()
    await journey.shot(`columns-detail-retry-${tag(locale)}`)

    await retry.click()
    await detail.locator('[data-testid="column-end"]').waitFor()
    // 20 items from before plus 15 from the retry: the first page was kept and nothing was added
    // twice.
    expect(await items.count()).toBe(35)
    expect(await retry.count()).toBe(0)
    const pages = (await service.calls('/columns/5/contents')).map((c) => Number(c.query.page))
    // The second 2 is the retry. It repeats the page that failed, without starting over at 1 or
    // skipping to 3.
    expect(pages).toEqual([1, 2, 2])
    expect(appErrors(journey).filter((e) => !/server_error/.test(e))).toEqual([])
  })

  it('shows the failure of a column with a retry in its body, and asks nothing for a link without an id', async () => {
    const journey = keep(await startJourney({ locale }))
    const { page, service } = journey
    // Only the column's own details fail, not the contents under /columns/5/contents, and only
    // once, so that the retry below succeeds.
    await service.fail({ path: '/columns/5', mode: 'error', status: 500, error: 'server_error', times: 1 })
    await journey.open('/pages/columns/detail?id=5')
    await waitForTop(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await detail
      .locator('[data-testid="load-state-failed"]')
      .getByText(text.failed)
      .waitFor({ timeout: 15_000 })
    // The contents still come in below the failed header.
    await detail.locator('[data-testid="column-item"]').first().waitFor()
    await toastGone(page)
    await journey.shot(`columns-detail-failed-${tag(locale)}`)
    await detail.getByRole('button', { name: text.retry }).click()
    await detail.locator('.column-detail__name').getByText(text.column).waitFor()

    // Navigates inside the running app, without a page load, to an id that is not a number.
    await page.evaluate(() => window.__korvane?.navigate('/pages/columns/detail?id=abc'))
    await page.locator('[data-testid="column-missing"]').waitFor()
    // Looks through all recorded calls for the forms a bad id could take in a path: the raw text,
    // NaN from a conversion, or 0 as a fallback.
    const asked = (await service.calls()).filter((c) => /\/columns\/(0|abc|NaN)/.test(c.path))
    expect(asked).toEqual([])
    // The failure the test asked for is logged; nothing else went wrong.
    expect(appErrors(journey).filter((e) => !/columns\/5 server_error|专栏详情加载失败/.test(e))).toEqual([])
  })
})

describe.each<Locale>(['zh-CN', 'en-US'])('the liked and favourited marks of For You, %s', (locale) => {
  it.each(['light', 'dark'] as const)('keep their labels readable in the %s scheme', async (colorScheme) => {
    const journey = keep(await startJourney({ locale, colorScheme }))
    const session = await memberSession(journey.service.origin)
    // The session is written to local storage before the app's own scripts run, so the app starts
    // signed in. An init script runs in every frame, and the check on the top window keeps it out
    // of embedded ones.
    await journey.context.addInitScript((values: Record<string, string>) => {
      if (window !== window.top) return
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
    }, session)
    const { page } = journey
    await openColumnsTab(journey)
    const card = cards(page).first()
    await card.waitFor({ timeout: 15_000 })
    // Both marks are pressed and stay pressed, so the measurement below covers their active
    // colours. The exact name keeps longer button names that contain the word from matching.
    for (const name of locale === 'en-US' ? ['Like', 'Favorite'] : ['喜欢', '收藏']) {
      const mark = card.getByRole('button', { name, exact: true })
      await mark.click()
      // Polled, because the pressed state may change some time after the tap.
      await expect.poll(() => mark.getAttribute('aria-pressed')).toBe('true')
    }
    await toastGone(page)
    await card.scrollIntoViewIfNeeded()
    expect(await lowContrastTexts(page, '[data-testid="recommend-card"]')).toEqual([])
    await journey.shot(`columns-recommend-liked-${colorScheme}-${tag(locale)}`)
    expect(appErrors(journey)).toEqual([])
  })
})

describe.each<Locale>(['zh-CN', 'en-US'])('the columns tab in the dark, %s', (locale) => {
  it('draws every feed and a column page readable in the dark scheme', async () => {
    // No account is given, so this run sees the guest's view: the Following feed shows its prompt
    // and no list of creators.
    const journey = keep(await startJourney({ locale, colorScheme: 'dark' }))
    const { page } = journey
    await openColumnsTab(journey)
    await cards(page).first().waitFor({ timeout: 15_000 })
    expect(await lowContrastTexts(page, '[data-testid="columns-page"]')).toEqual([])
    await journey.shot(`columns-recommend-dark-${tag(locale)}`)
    await feedTab(page, 'following').click()
    await page.locator('[data-testid="following-prompt"]').waitFor()
    expect(await lowContrastTexts(page, '[data-testid="columns-page"]')).toEqual([])
    await journey.shot(`columns-following-dark-${tag(locale)}`)
    await feedTab(page, 'original').click()
    await page.locator('[data-testid="column-row"]').first().waitFor()
    expect(await lowContrastTexts(page, '[data-testid="columns-page"]')).toEqual([])
    await journey.shot(`columns-original-dark-${tag(locale)}`)
    await page.locator('[data-testid="column-row"]').filter({ hasText: TEXTS[locale].column }).click()
    await waitForTop(page, DETAIL)
    await pageOf(page, DETAIL).locator('[data-testid="column-item"]').first().waitFor()
    // Measured within the column page's own route, so the columns tab it was opened from does not
    // count here.
    expect(await lowContrastTexts(page, `.app-page[data-route="${DETAIL}"]`)).toEqual([])
    await journey.shot(`columns-detail-dark-${tag(locale)}`)
    expect(appErrors(journey)).toEqual([])
  })
})
