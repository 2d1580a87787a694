// The knowledge base in a real browser: the index with its recommended items, paging to the end with a
// failed page that is asked for again, a category tab, and an item with its related items and the
// history entry it records.
import { describe, expect, it } from 'vitest'
import {
  appErrors,
  closeJourneysAfterEach,
  findCatalogueKeys,
  nextFrames,
  openOn,
  pageOf,
  recordToasts,
  scrollToEnd,
  scrollToTop,
  signedInJourney,
  stackRoutes,
  startJourney,
  toastGone,
  waitForTop,
  watchRequests,
  type Journey,
  type Locale,
} from '../support/e2e'

const keep = closeJourneysAfterEach()

/**
 * `INDEX` and `DETAIL` serve as locator routes and as the expected entries of the page stack, so
 * they carry no leading slash.
 */
const INDEX = 'pages/knowledge/index'
const DETAIL = 'pages/knowledge/detail'

/**
 * The order of `tabs` matters: position 0 is the unfiltered list and position 3 the category
 * opened later. `failure` is handed to the service as its error message and then expected back in
 * the toast and in the console line.
 */
const TEXTS = {
  'zh-CN': {
    recommend: '推荐知识',
    tabs: ['全部', '入门', '钱包与安全', 'DeFi', '技术原理'],
    noMore: '没有更多了',
    item: '什么是去中心化交易所',
    related: '相关百科',
    failure: '服务繁忙',
  },
  'en-US': {
    recommend: 'Recommended',
    tabs: ['All', 'Basics', 'Wallets & Security', 'DeFi', 'How It Works'],
    noMore: 'No more items',
    item: 'What is a decentralised exchange?',
    related: 'Related Articles',
    failure: 'Busy',
  },
}

/**
 * Sums up the list requests, oldest first, as "category:page": the first load gives "all:1", and
 * page 1 of category 3 gives "3:1". Requests carrying `recommended` use the same path and are left
 * out, since they are not part of the paging.
 */
const pagesAsked = async (j: Journey): Promise<string[]> =>
  (await j.service.calls('/knowledge'))
    .filter((c) => c.method === 'GET' && c.query.recommended === undefined)
    .map((c) => `${c.query.category_id ?? 'all'}:${c.query.page}`)

describe.each<Locale>(['zh-CN', 'en-US'])('knowledge base in %s', (locale) => {
  const text = TEXTS[locale]
  const tag = locale === 'en-US' ? 'en' : 'zh'

  it('pages the index to its end, asks again for a failed page, filters by category and opens an item', async () => {
    const journey = keep(await signedInJourney(locale))
    const j = journey
    const { page, shot, service } = j
    await openOn(j, '/pages/knowledge/index')
    const index = pageOf(page, INDEX)
    const rows = index.locator('[data-testid="knowledge-row"]')
    // Index 19 is the twentieth row, so this waits for a full first page.
    await rows.nth(19).waitFor({ timeout: 15_000 })
    await index.locator('[data-testid="knowledge-recommended"] article').first().waitFor()
    expect(await index.locator('[data-testid="knowledge-recommended"] article').count()).toBe(6)
    expect(await index.locator('.title-head__title').first().innerText()).toBe(text.recommend)
    expect(await index.locator('.category-tabs__tab').allInnerTexts()).toEqual(text.tabs)
    expect(await index.locator('.category-tabs__tab[aria-selected="true"]').innerText()).toBe(text.tabs[0])
    expect(await findCatalogueKeys(page)).toEqual([])
    await shot(`reading-b-knowledge-index-${tag}`)

    // The second page fails once: the rows stay, and the next end of the list asks for that page again.
    await service.fail({
      path: '/knowledge',
      method: 'GET',
      mode: 'error',
      error: 'busy',
      message: text.failure,
      times: 1,
    })
    // The failure is armed only after the first page and the recommended items have loaded, so
    // that the single failure falls on page 2. The recorder has to run before the scroll that
    // triggers it.
    const toasts = await recordToasts(page)
    await scrollToEnd(page, INDEX)
    await page.waitForFunction(
      (t) => (window as unknown as { __toasts: string[] }).__toasts.at(-1) === t,
      text.failure,
    )
    // Read after the toast, when the failure has been handled; before that, 20 rows would prove
    // nothing.
    expect(await rows.count()).toBe(20)
    expect(await pagesAsked(j)).toEqual(['all:1', 'all:2'])
    // The end of the list is reported once per arrival, so the page has to leave the end before it
    // can ask again.
    await scrollToTop(page, INDEX)
    await scrollToEnd(page, INDEX)
    // The second page adds ten rows to the twenty, so index 29 is the last one. The exact count
    // below then rules out extra rows, and the set of titles rules out a page added twice.
    await rows.nth(29).waitFor({ timeout: 10_000 })
    await index.locator('.paged-list__footer', { hasText: text.noMore }).waitFor()
    expect(await rows.count()).toBe(30)
    const titles = await rows.locator('.knowledge-index__row-title').allInnerTexts()
    expect(new Set(titles).size).toBe(30)
    // Complete: the end of the list asks for nothing more.
    const sent = watchRequests(page)
    await scrollToTop(page, INDEX)
    await scrollToEnd(page, INDEX)
    // A request that should not come cannot be waited for, so the page gets a few frames in which
    // it could have sent one.
    await nextFrames(page)
    expect(sent().filter((line) => line.includes('/knowledge'))).toEqual([])
    // "all:2" stands twice, once for the failed call and once for the repeat; there is no "all:3".
    expect(await pagesAsked(j)).toEqual(['all:1', 'all:2', 'all:2'])
    expect((await toasts()).filter((t) => t === text.failure)).toHaveLength(1)
    await toastGone(page)
    await shot(`reading-b-knowledge-index-end-${tag}`)

    await scrollToTop(page, INDEX)
    await index.locator('.category-tabs__tab', { hasText: text.tabs[3] }).click()
    await index.locator('.paged-list__footer', { hasText: text.noMore }).waitFor()
    // The footer already showed the same text for the full list, so the drop from 30 rows to 7 is
    // what shows that the category has been drawn.
    await page.waitForFunction(
      (n) =>
        document.querySelectorAll(
          '.app-page[data-route="pages/knowledge/index"] [data-testid="knowledge-row"]',
        ).length === n,
      7,
    )
    expect(await index.locator('.category-tabs__tab[aria-selected="true"]').innerText()).toBe(text.tabs[3])
    // Changing the category starts its paging again at page 1.
    expect((await pagesAsked(j)).at(-1)).toBe('3:1')
    await shot(`reading-b-knowledge-category-${tag}`)

    await rows.filter({ hasText: text.item }).click()
    await waitForTop(page, DETAIL)
    const detail = pageOf(page, DETAIL)
    await detail.locator('.knowledge-detail__title').waitFor({ timeout: 15_000 })
    expect(await detail.locator('.knowledge-detail__title').innerText()).toBe(text.item)
    expect(await detail.locator('[data-testid="nav-title"]').innerText()).toBe(text.item)
    await detail.locator('.rich-content').waitFor()
    await detail.locator('[data-testid="knowledge-related"] article').first().waitFor()
    expect(await detail.locator('.knowledge-detail__related-title').innerText()).toBe(text.related)
    expect(await findCatalogueKeys(page)).toEqual([])
    await shot(`reading-b-knowledge-detail-${tag}`)
    await detail.locator('[data-testid="knowledge-related"]').scrollIntoViewIfNeeded()
    await shot(`reading-b-knowledge-related-${tag}`)

    // A related item takes the page's place and records its own visit.
    const other = detail.locator('[data-testid="knowledge-related"] article').first()
    // Read before the click, because the click replaces the content this title belongs to.
    const otherTitle = await other.locator('.knowledge-detail__other-title').innerText()
    await other.click()
    // `waitForTop` would not help here: the route is the same before and after, so only the
    // changed title tells that the related item has loaded.
    await page.waitForFunction(
      (t) =>
        document.querySelector('.app-page[data-route="pages/knowledge/detail"] .knowledge-detail__title')
          ?.textContent === t,
      otherTitle,
      { timeout: 15_000 },
    )
    // Still three entries: the related item did not add a second detail page.
    expect(await stackRoutes(page)).toEqual(['pages/tabBar/tab-bar', INDEX, DETAIL])
    // One entry per visit, the opened item first and the related one second.
    const history = (await service.calls('/member/me/history')).map((c) => c.body)
    expect(history).toHaveLength(2)
    expect(history[0]).toEqual({
      content_type: 'knowledge',
      content_id: 9,
      source_page: '/pages/knowledge/detail',
      device: 'app',
    })
    // The one failed page wrote its error line; nothing else went wrong.
    expect(appErrors(j)).toEqual([`console: 知识列表加载失败 ${text.failure}`])
  })

  it('records no history entry for a guest', async () => {
    // Started without `signedInJourney`, so no token is stored and the app runs as a guest.
    const journey = keep(await startJourney({ locale }))
    // Watching starts before the page opens, so requests sent during loading are seen too.
    const sent = watchRequests(journey.page)
    await openOn(journey, '/pages/knowledge/detail?id=2')
    const detail = pageOf(journey.page, DETAIL)
    await detail.locator('.knowledge-detail__title').waitFor({ timeout: 15_000 })
    // The entry would be sent with the reply that drew the title.
    await nextFrames(journey.page)
    // Checked from both ends: nothing left the browser, and nothing reached the service.
    expect(sent().filter((line) => line.includes('/member/me/history'))).toEqual([])
    expect(await journey.service.calls('/member/me/history')).toEqual([])
  })
})
