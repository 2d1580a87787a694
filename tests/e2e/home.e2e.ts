// The main road in a real browser: the home tab with its ten sections, pull-to-refresh, the language
// switch, the carousel's own-site links, discover, an article with its comments, and the way back.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  closeJourneysAfterEach,
  findCatalogueKeys,
  memberSession,
  memberToken,
  nextFrames,
  recordToasts,
  seedToken,
  settled,
  startJourney,
  texts,
  toastGone,
  waitForTop,
  type Journey,
  type JourneyOptions,
} from '../support/e2e'

type Locale = 'zh-CN' | 'en-US'

/**
 * Test ids inside the home page. openHome waits for each of them, so an id that is not drawn stops
 * every journey that goes through openHome, not just the one that checks the sections.
 */
const SECTIONS = [
  'home-market-ticker',
  'home-carousel',
  'home-brief-marquee',
  'home-recommend-articles',
  'home-flash-news',
  'home-expert-articles',
  'home-podcast-section',
  'home-topics-section',
  'home-upcoming-event',
  'home-prediction-section',
]

const DISCOVER_SECTIONS = [
  'discover-upcoming',
  'discover-hot-events',
  'discover-hot-articles',
  'discover-knowledge',
  'discover-topics',
  'discover-columns',
]

/**
 * One character from U+4E00 to U+9FFF is enough to match. The pattern has no g flag, so test()
 * keeps no position between calls and the constant can be shared by all the journeys.
 */
const HAN = /[\u4e00-\u9fff]/

const keep = closeJourneysAfterEach()

/**
 * The journeys here start through this function, so that each one is handed to keep. The page is
 * not loaded yet when it returns: seeds and injected failures go in before open().
 */
async function begin(options?: JourneyOptions): Promise<Journey> {
  const journey = keep(await startJourney(options))
  return journey
}

/**
 * Scoped to the home tab's own container. A locator is looked up again at each use, so these stay
 * good after a reload or after a page has been opened on top and closed again.
 */
const home = (page: Page) => page.locator('[data-tab="home"] [data-testid="home-page"]')
const feed = (page: Page) => home(page).locator('[data-testid="home-feed"]')
const section = (page: Page, id: string) => home(page).locator(`[data-testid="${id}"]`)

/** Opens the app on the home tab, past the splash, once the feed has arrived. */
async function openHome(j: Journey): Promise<void> {
  await j.open()
  const skip = j.page.locator('[data-testid="splash-skip"]')
  // isVisible answers at once instead of waiting, so a start without a skip control just goes on.
  // The click is dispatched straight to the element, without Playwright's checks that it is still
  // and uncovered.
  if (await skip.isVisible().catch(() => false)) await skip.dispatchEvent('click')
  await j.page.locator('[data-testid="splash"]').waitFor({ state: 'detached', timeout: 15_000 })
  // One section after another, each with its own 15 seconds. Sections fed by the home read are
  // among them, so this cannot be used while that read is held back.
  for (const id of SECTIONS) await section(j.page, id).waitFor({ state: 'visible', timeout: 15_000 })
  // The carousel builds its swiper a moment after its first picture: the feed has settled then.
  await section(j.page, 'home-carousel').locator('.van-swipe').waitFor({ timeout: 15_000 })
}

/**
 * Reads textContent, which also holds text that is not laid out, so a feed can be read whole
 * without scrolling. The selector must match exactly one element, or Playwright throws.
 */
function visibleText(page: Page, selector: string): Promise<string> {
  return page.locator(selector).evaluate((el) => el.textContent ?? '')
}

/** Drags a finger down the element from its upper part, the way a reader pulls to refresh. */
async function pullDown(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events over a DevTools
  // session, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 40
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve moves of 22 px carry the finger 264 px down: with the box's top at 100 it goes down at
  // 140 and ends at 404. The frame awaited after each move lets the page handle the moves one by
  // one, as a drag and not a jump.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 22 }] })
    await nextFrames(page, 1)
  }
  // The list of touches is empty because no finger is left on the screen. The session is detached
  // only after this, so that the touch is not left open.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe.each<Locale>(['zh-CN', 'en-US'])('home tab in %s', (locale) => {
  const english = locale === 'en-US'

  it.each<'light' | 'dark'>(['light', 'dark'])(
    'shows every section with data, then discover and an article (%s)',
    async (colorScheme) => {
      const j = await begin({ locale, colorScheme })
      const { page } = j
      await openHome(j)

      // textContent: sections off screen are not laid out yet, so they have no innerText
      for (const id of SECTIONS) expect((await section(page, id).textContent())?.trim(), id).not.toBe('')
      expect(
        await section(page, 'home-market-ticker').locator('.home-ticker__quote').count(),
      ).toBeGreaterThanOrEqual(2)
      const feedText = await visibleText(page, '[data-tab="home"] [data-testid="home-feed"]')
      // Checks both directions: the Chinese feed must hold at least one Han character, and the
      // English feed must hold none in any section.
      expect(HAN.test(feedText)).toBe(!english)
      expect(await home(page).locator('[role="tab"][aria-selected="true"]').innerText()).toBe(
        english ? 'Home' : '首页',
      )
      // Walk the feed down once, so that every section has been drawn when the texts are checked.
      for (let y = 0; y < (await feed(page).evaluate((el) => el.scrollHeight)); y += 600) {
        // The loop reads scrollHeight again before each step, so a feed that grows while it is
        // walked is still followed to its end. With a height of 1500 the steps are 0, 600 and
        // 1200.
        await feed(page).evaluate((el, top) => el.scrollTo({ top }), y)
        await nextFrames(page)
      }
      expect(await findCatalogueKeys(page)).toEqual([])
      await feed(page).evaluate((el) => el.scrollTo({ top: 0 }))
      await settled(page)
      await j.shot(`home-${locale}-${colorScheme}`)

      // Discover, once mounted, keeps its place; switching back reloads nothing.
      await home(page).locator('[role="tab"]').nth(1).click()
      const discover = home(page).locator('[data-testid="discover-page"]')
      for (const id of DISCOVER_SECTIONS)
        await discover.locator(`[data-testid="${id}"]`).waitFor({ state: 'visible' })
      expect(HAN.test(await discover.innerText())).toBe(!english)
      expect(await findCatalogueKeys(page)).toEqual([])
      await settled(page)
      await j.shot(`discover-${locale}-${colorScheme}`)
      // Counted after discover has loaded, then compared with the count after a trip to the home
      // tab and back. The check therefore does not depend on how many reads the first mount takes.
      const discoveryCalls = (await j.service.calls('/discovery')).length
      await home(page).locator('[role="tab"]').nth(0).click()
      await home(page).locator('[role="tab"]').nth(1).click()
      expect((await j.service.calls('/discovery')).length).toBe(discoveryCalls)
      // The article is opened from the feed, so the home tab has to be the one showing again.
      await home(page).locator('[role="tab"]').nth(0).click()

      // An article: body, comments and related articles. The row is found by its role and name; the
      // title it shows is read once drawn (a section that was off screen is drawn the frame after it is
      // back in view, and its text reads as empty until then).
      const row = section(page, 'home-recommend-articles').getByRole('link').first()
      // This title is the reference for the rest of the test: the row's heading, the article's
      // heading and the navigation bar must all show it.
      const title = ((await row.getAttribute('aria-label')) ?? '').trim()
      expect(title).not.toBe('')
      await expect.poll(async () => (await row.locator('h3').innerText()).trim()).toBe(title)
      await row.click()
      await waitForTop(page, 'pages/article/detail')
      const detail = page.locator('.app-page[data-route="pages/article/detail"]')
      await detail.locator('.article-detail__title').waitFor()
      expect((await detail.locator('.article-detail__title').innerText()).trim()).toBe(title)
      await detail.locator('.rich-content__html').first().waitFor()
      expect((await detail.locator('.rich-content__html').first().innerText()).length).toBeGreaterThan(40)
      await detail.locator('.comment-list__row').first().waitFor()
      await detail.locator('[data-testid="article-related"] .article-detail__related-row').first().waitFor()
      expect(await detail.locator('[data-testid="nav-title"]').innerText()).toBe(title)
      expect(HAN.test(await detail.locator('[data-testid="article-detail"]').innerText())).toBe(!english)
      expect(await findCatalogueKeys(page)).toEqual([])
      await settled(page)
      await j.shot(`article-${locale}-${colorScheme}`)
      // Read last, so that errors from the feed, discover and the article all count.
      expect(j.errors).toEqual([])
    },
  )

  it('reloads the feed when pulled down', async () => {
    const j = await begin({ locale })
    await openHome(j)
    // Counted once the feed is there, so that the one call more expected below can only come after
    // the pull.
    const before = (await j.service.calls('/home')).length
    await pullDown(j.page, '[data-tab="home"] [data-testid="home-feed"]')
    await expect.poll(async () => (await j.service.calls('/home')).length, { timeout: 5000 }).toBe(before + 1)
    const reloads = await Promise.all(
      ['/market-quotes', '/prediction/hot-markets', '/flash-news'].map((p) => j.service.calls(p)),
    )
    // Two calls for each path: one from opening the tab and one from the pull. A section left out
    // of the reload would stay at one.
    for (const calls of reloads) expect(calls.length).toBe(2)
    await home(j.page)
      .locator('.van-pull-refresh__head .van-loading')
      .waitFor({ state: 'hidden', timeout: 5000 })
  })

  it('opens the own-site page of the carousel slide that is tapped', async () => {
    const j = await begin({ locale })
    const { page } = j
    await openHome(j)
    const carousel = section(page, 'home-carousel')
    await carousel.locator('.van-swipe').waitFor()
    const box = (await carousel.boundingBox())!
    // The link is read at the very point tapped next, so the expected page is that of whichever
    // slide is showing. With no linked element there the result is an empty string, which the
    // pattern below refuses.
    const link = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-link]')?.getAttribute('data-link') ?? '',
      [box.x + box.width / 2, box.y + box.height / 3],
    )
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3)
    // With the service's origin taken off, a link ends as, say, /event/detail?id=2. The top route
    // must then be pages/event/detail and the hash #/pages/event/detail?id=2. A link to another
    // origin keeps its host and fails the pattern.
    const path = link.replace(j.service.origin, '')
    expect(path).toMatch(/^\/(article|topics|event)\/detail\?id=\d+$/)
    await waitForTop(page, `pages${path.split('?')[0]}`)
    expect(await page.evaluate(() => location.hash)).toBe(`#/pages${path}`)
  })

  it('posts a comment as a signed-in member and shows it', async () => {
    const j = await begin({ locale })
    const session = await memberSession(j.service.origin)
    // An init script runs before the page's own scripts, so the session is already in storage when
    // the app starts. It has to be added before open().
    await j.context.addInitScript((values: Record<string, string>) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
    }, session)
    await j.open('/pages/article/detail?id=3')
    const detail = j.page.locator('.app-page[data-route="pages/article/detail"]')
    await detail.locator('.article-detail__title').waitFor({ timeout: 15_000 })
    // The comments are read after the article: count them once they are there (rows or the empty text).
    await detail.locator('.comment-list__row, .comment-list__empty').first().waitFor({ timeout: 15_000 })
    const count = await detail.locator('.comment-list__row').count()
    // The time makes the text unique, so the wait for it further down cannot be met by a comment
    // that was there before.
    const text = english ? `Clear write-up, thanks ${Date.now()}` : `写得很清楚，谢谢 ${Date.now()}`
    // The spaces around the text are deliberate: the posted content is compared with the bare
    // text, so they must be gone by the time it is sent.
    await detail.locator('.comment-input-bar__input').fill(`  ${text}  `)
    await detail.locator('.comment-input-bar__send').click()
    await detail.locator('.comment-list__text', { hasText: text }).waitFor({ timeout: 10_000 })
    expect(await detail.locator('.comment-list__row').count()).toBe(count + 1)
    expect(await detail.locator('.article-detail__count').innerText()).toBe(String(count + 1))
    const posts = (await j.service.calls('/comments')).filter((c) => c.method === 'POST')
    expect(posts.at(-1)?.body).toMatchObject({ content_type: 'article', content_id: 3, content: text })
    // The service's call log holds true or false here, not the token itself.
    expect(posts.at(-1)?.headers.authorization).toBe(true)
  })

  it("shows a failed comments read with a retry in the list's place, then the comments", async () => {
    const j = await begin({ locale })
    // Set before the page opens so that it meets the first read. It applies once, which lets the
    // retry get the real comments.
    await j.service.fail({ path: '/comments', method: 'GET', mode: 'error', times: 1 })
    await j.open('/pages/article/detail?id=3')
    const comments = j.page.locator(
      '.app-page[data-route="pages/article/detail"] [data-testid="article-comments"]',
    )
    const retry = comments.getByRole('button', { name: english ? 'Retry' : '重试' })
    await retry.waitFor({ timeout: 15_000 })
    // A failed read must not pass for an article without comments.
    expect(await comments.getByText(english ? 'No comments yet' : '暂无评论').count()).toBe(0)
    await toastGone(j.page)
    await comments.scrollIntoViewIfNeeded()
    await j.shot(`article-comments-failed-${locale}`)
    await retry.click()
    await comments.locator('.comment-list__row').first().waitFor({ timeout: 15_000 })
    // Exactly two reads, the failed one and the one from the button: the app must not have tried
    // again by itself.
    expect((await j.service.calls('/comments')).filter((c) => c.method === 'GET')).toHaveLength(2)
  })

  it('asks a guest to sign in when the guest likes an article', async () => {
    const j = await begin({ locale })
    await j.open('/pages/article/detail?id=3')
    const detail = j.page.locator('.app-page[data-route="pages/article/detail"]')
    await detail.locator('.article-detail__title').waitFor({ timeout: 15_000 })
    // Recording starts before the tap because a toast goes away by itself. The returned function
    // is polled for what has been shown so far.
    const toasts = await recordToasts(j.page)
    await detail.locator('.action-item--like').click()
    await expect.poll(async () => (await j.service.calls('/like')).length).toBe(1)
    expect((await j.service.calls('/like'))[0].headers.authorization).toBe(false)
    // This text is expected in Chinese in the English run too, unlike the bar's own message below,
    // which comes from the locale's texts.
    await expect.poll(toasts, { timeout: 5000 }).toContain('请登录')
    // Then, once the reason has been read, the bar's own word.
    await expect.poll(toasts, { timeout: 5000 }).toContain(texts(locale).components.actionBar.likeFailed)
  })

  it('records the visit and counts a view only for a page with an article id', async () => {
    const j = await begin({ locale })
    // History belongs to a member: a guest's entry would only be refused.
    await seedToken(j.page, await memberToken(j.service.origin))
    await j.open('/pages/article/detail?id=3')
    await waitForTop(j.page, 'pages/article/detail')
    // A full load (not a same-page hash change) of the article page without an id.
    await j.page.goto(`${j.service.origin}/?fresh=1#/pages/article/detail`)
    await waitForTop(j.page, 'pages/article/detail')
    // The second comments read shows that the page without an id has got as far as its reads. Only
    // then does the lack of a second view or history entry mean anything.
    await expect.poll(async () => (await j.service.calls('/comments')).length).toBe(2)
    const views = (await j.service.calls('/views')).map((c) => (c.body as { id?: number })?.id)
    const history = (await j.service.calls('/member/me/history')).map(
      (c) => (c.body as { content_id?: number })?.content_id,
    )
    // An entry sent without an id would add an undefined to the list, so a single 3 also rules
    // that out.
    expect(views).toEqual([3])
    expect(history).toEqual([3])
  })

  it('comes back to the home tab with its scroll position and state', async () => {
    const j = await begin({ locale })
    const { page } = j
    await openHome(j)
    const flash = section(page, 'home-flash-news')
    const more = flash.locator('.home-flash__more')
    if (await more.count()) await more.click()
    // Counted after the list has been opened out, so that coming back to a collapsed list would
    // show as a different number.
    const shown = await flash.locator('.home-flash__item').count()
    await feed(page).evaluate((el) => el.scrollTo({ top: 900 }))
    await expect.poll(() => feed(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(500)
    const card = section(page, 'home-expert-articles').locator('article').first()
    await card.scrollIntoViewIfNeeded()
    // Read after the card has been brought into view, since that may move the feed. A position
    // taken earlier could differ from the one the reader really left.
    const topBefore = await feed(page).evaluate((el) => el.scrollTop)
    await card.click()
    await waitForTop(page, 'pages/article/detail')
    await page.locator('.app-page[data-route="pages/article/detail"] [data-testid="nav-bar"] button').click()
    await waitForTop(page, 'pages/tabBar/tab-bar')
    expect(await feed(page).evaluate((el) => el.scrollTop)).toBe(topBefore)
    expect(await flash.locator('.home-flash__item').count()).toBe(shown)
  })
})

describe('language switch', () => {
  it('reloads the home feed and the mounted discover view in English', async () => {
    const j = await begin({ locale: 'zh-CN' })
    const { page } = j
    await openHome(j)
    // Discover has to be mounted before the switch, or it would have no Chinese read to compare
    // with. The switch is then made from the home tab, with discover out of sight.
    await home(page).locator('[role="tab"]').nth(1).click()
    await home(page).locator('[data-testid="discover-hot-articles"]').waitFor()
    await home(page).locator('[role="tab"]').nth(0).click()

    await home(page).locator('[data-testid="top-bar-lang"]').click()
    await page.locator('.lang-sheet [role="radio"][lang="en-US"]').click()

    // The whole list is compared: one Chinese read, then one English read. A missing, repeated or
    // wrongly ordered reload fails.
    await expect
      .poll(async () => (await j.service.calls('/home')).map((c) => c.headers['x-lang']), { timeout: 10_000 })
      .toEqual(['zh-CN', 'en-US'])
    await expect
      .poll(async () => (await j.service.calls('/discovery')).map((c) => c.headers['x-lang']), {
        timeout: 10_000,
      })
      .toEqual(['zh-CN', 'en-US'])
    await expect
      .poll(() => visibleText(page, '[data-tab="home"] [data-testid="home-recommend-articles"]'))
      .not.toMatch(HAN)
    expect(await home(page).locator('[role="tab"][aria-selected="true"]').innerText()).toBe('Home')
    expect(await findCatalogueKeys(page)).toEqual([])
  })
})

describe('article list', () => {
  it.each<Locale>(['zh-CN', 'en-US'])(
    'pages through the articles and filters them by category (%s)',
    async (locale) => {
      const j = await begin({ locale })
      const { page } = j
      await j.open('/pages/article/category?id=0')
      await waitForTop(page, 'pages/article/category')
      const list = page.locator('[data-testid="article-category"]')
      const rows = list.locator('.article-category__row')
      await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(20)
      expect(await list.locator('.category-tabs__tab--active').innerText()).toBe(
        locale === 'en-US' ? 'All' : '全部',
      )

      // The page's body is what scrolls, not the list inside it.
      const body = page.locator('.app-page[data-route="pages/article/category"] .app-page__body')
      const { total } = (await (
        await fetch(`${j.service.origin}/api/v1/articles?page=1&limit=20`)
      ).json()) as { total: number }
      // With a total of 45, the passes expect 40 and then 45 rows, and the loop ends. Waiting for
      // the rows before scrolling again keeps each pass to one page.
      for (let shown = 20; shown < total; shown = Math.min(shown + 20, total)) {
        await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(Math.min(shown + 20, total))
      }
      await list.locator('.paged-list__footer').waitFor()
      expect(await list.locator('.paged-list__footer').innerText()).toBe(
        locale === 'en-US' ? 'No more articles' : '没有更多了',
      )
      // the app's calls only (the test's own read of the total carries no X-Lang)
      const pages = (await j.service.calls('/articles'))
        .filter((c) => c.headers['x-lang'])
        .map((c) => c.query.page)
      // For a total of 45 this is '1', '2', '3', as strings because they come from the query. A
      // page asked for twice, skipped or out of order fails.
      expect(pages).toEqual(Array.from({ length: Math.ceil(total / 20) }, (_, i) => String(i + 1)))
      await j.shot(`article-list-${locale}`)

      // Choosing a category must start again from page 1, however far the full list had been
      // paged.
      await list.locator('.category-tabs__tab').nth(2).click()
      await expect
        .poll(async () => (await j.service.calls('/articles')).at(-1)?.query)
        .toMatchObject({ page: '1', limit: '20', category_id: expect.any(String) })
      expect(await findCatalogueKeys(page)).toEqual([])
    },
  )
})

describe('home tab with a slow home read', () => {
  it('shows the sections that have their data while the home read is still on its way', async () => {
    const j = await begin()
    // The delay is longer than the 5 seconds allowed for the flash news below, so that section
    // cannot have waited for the home read.
    await j.service.fail({ path: '/home', mode: 'delay', delayMs: 6000, times: 1 })
    await j.open()
    await section(j.page, 'home-flash-news').waitFor({ state: 'attached', timeout: 5000 })
    expect(await section(j.page, 'home-flash-news').locator('.home-flash__item').count()).toBeGreaterThan(0)
    // count() does not wait, so this looks at the present moment: recommended articles need the
    // home read, and their absence shows it is still under way.
    expect(await section(j.page, 'home-recommend-articles').count()).toBe(0)
  })
})
