// Prediction markets in a real browser: statistics and hot markets, the platform and category filters
// (a category, once chosen, stays: its row has no "all" tab), and the market list paged by offset to its end.
import { describe, expect, it } from 'vitest'
import {
  closeJourneysAfterEach,
  findCatalogueKeys,
  openOn,
  scrollUntil,
  startJourney,
  type Locale,
} from '../support/e2e'

const keep = closeJourneysAfterEach()

const ROUTE = 'pages/prediction/index'
/**
 * Prefix for the selectors below, so that elements of other pages in the stack do not match.
 */
const PAGE = `.app-page[data-route="${ROUTE}"]`

/**
 * `busy` is the message the service is told to fail with. The `active` patterns are tied to the
 * end of the text and need a space before the word, leaving room for a figure in front.
 */
const TEXTS = {
  'zh-CN': {
    busy: '服务繁忙，请稍后再试',
    title: '预测市场',
    bar: '预测行情',
    all: '全部',
    stats: '平台统计',
    hot: '🔥 热门预测',
    noMore: '没有更多了',
    active: / 活跃$/,
  },
  'en-US': {
    busy: 'The service is busy; please try again later',
    title: 'Prediction Markets',
    bar: 'Prediction Markets',
    all: 'All',
    stats: 'Platform Stats',
    hot: '🔥 Hot Predictions',
    noMore: 'No more items',
    active: / active$/,
  },
}

describe.each<Locale>(['zh-CN', 'en-US'])('prediction markets in %s', (locale) => {
  const text = TEXTS[locale]

  it('filters by platform and category and pages the markets by offset', async () => {
    const journey = keep(await startJourney({ locale }))
    const { page, service } = journey
    // A function rather than a stored list, so that each poll reads the service's calls afresh.
    const markets = () => service.calls('/prediction/markets')
    const cards = page.locator(`${PAGE} .prediction__market`)
    await openOn(journey, '/pages/prediction/index')
    await cards.first().waitFor()
    await page.locator(`${PAGE} .prediction__stat`).first().waitFor()
    await expect(page.locator(`${PAGE} [data-testid="nav-title"]`).innerText()).resolves.toBe(text.bar)
    await expect(page.locator(`${PAGE} .prediction__title`).innerText()).resolves.toBe(text.title)
    await expect(page.locator(`${PAGE} .prediction__heading`).allInnerTexts()).resolves.toEqual([
      text.hot,
      text.stats,
    ])
    await expect(page.locator(`${PAGE} .prediction__stat-active`).first().innerText()).resolves.toMatch(
      text.active,
    )
    // `toEqual` also fails on additional values, so this shows that the first request carries
    // neither a platform nor a category.
    expect((await markets()).at(-1)!.query).toEqual({ limit: '20', offset: '0' })
    await journey.shot(`reading-markets-${locale}`)

    // One platform: its markets only, all on one page.
    const platforms = await page.locator(`${PAGE} .prediction__platform`).allInnerTexts()
    expect(platforms[0]).toBe(text.all)
    // Taken from the page instead of being written here; position 0 is "all", so index 2 is the
    // second real platform.
    const platform = platforms[2]
    await page.locator(`${PAGE} .prediction__platform`, { hasText: platform }).click()
    await expect
      .poll(async () => (await markets()).at(-1)!.query)
      .toEqual({ limit: '20', offset: '0', platform })
    // The request being sent does not mean its reply is drawn, so this polls until the cards show
    // this platform alone. An empty list gives an empty set and does not pass.
    await expect
      .poll(
        async () =>
          new Set(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-platform')))),
      )
      .toEqual(new Set([platform]))
    await page.locator(`${PAGE} .paged-list__footer`, { hasText: text.noMore }).waitFor()

    // Every platform again, paged by offset; the second batch fails once and is asked for again.
    await page.locator(`${PAGE} .prediction__platform`, { hasText: text.all }).first().click()
    await expect.poll(async () => (await markets()).at(-1)!.query).toEqual({ limit: '20', offset: '0' })
    // The first batch must be drawn before the failure is armed, so that the failure falls on the
    // second.
    await expect.poll(() => cards.count()).toBe(20)
    await service.fail({
      path: '/prediction/markets',
      mode: 'error',
      message: text.busy,
      status: 500,
      error: 'server_error',
      times: 1,
    })
    const end = page.locator(`${PAGE} .paged-list__footer`, { hasText: text.noMore })
    // `scrollUntil` gives up quietly after 20 rounds; if the end was not reached, the checks on
    // offsets and card count are what catch it.
    await scrollUntil(page, ROUTE, () => end.isVisible())
    const offsets = (await markets()).map((c) => c.query.offset)
    // First batch, failed second batch, repeated second batch. The offset stays at 20 after the
    // failure, and with no "40" the whole list fits into two batches. The offsets are collected
    // before the direct request below, which uses the same path.
    expect(offsets.slice(-3)).toEqual(['0', '20', '20'])
    // One item is enough here, as only `total` is read.
    const total = (await (await fetch(`${service.origin}/api/v1/prediction/markets?limit=1`)).json()) as {
      total: number
    }
    // With 20 markets or fewer there would be no second batch, and the paging above would go
    // untested.
    expect(total.total).toBeGreaterThan(20)
    expect(await cards.count()).toBe(total.total)
    await end.scrollIntoViewIfNeeded()
    await journey.shot(`reading-markets-end-${locale}`)

    // A category on top of a platform; the row holds the service's categories alone, so the category
    // filter, once chosen, stays (also when the platform changes).
    const categories = page
      .getByRole('tablist')
      .filter({ has: page.locator('.category-tabs__tab') })
      .getByRole('tab')
    await expect(categories.allInnerTexts()).resolves.not.toContain(text.all)
    await page.locator(`${PAGE} .prediction__platform`, { hasText: platform }).click()
    await categories.nth(0).click()
    // Both filters must arrive together in the newest request, with the offset back at 0.
    await expect
      .poll(async () => (await markets()).at(-1)!.query)
      .toEqual({ limit: '20', offset: '0', platform, category_id: '1' })
    await expect(categories.nth(0).getAttribute('aria-selected')).resolves.toBe('true')
    await journey.shot(`reading-markets-filtered-${locale}`)
    // `hasText` matches part of a text regardless of case, so `first()` picks the "all" entry at
    // the front even if a platform's name contains the same letters.
    await page.locator(`${PAGE} .prediction__platform`, { hasText: text.all }).first().click()
    await expect
      .poll(async () => (await markets()).at(-1)!.query)
      .toEqual({ limit: '20', offset: '0', category_id: '1' })

    expect(await findCatalogueKeys(page)).toEqual([])
    // The one failure provoked above leaves its own error lines, which are filtered out; any other
    // error fails the test.
    expect(journey.errors.filter((e) => !/预测列表加载失败|\[Response Error\]/.test(e))).toEqual([])
  })
})
