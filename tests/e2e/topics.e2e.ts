// Topics in a real browser: the list with its group chips, a topic with its articles, a timeline topic
// whose "more" link opens the article of the service's own site, and a recommended topic replacing the page.
import { describe, expect, it } from 'vitest'
import {
  closeJourneysAfterEach,
  findCatalogueKeys,
  openOn,
  startJourney,
  topQuery,
  waitForTop,
  type Locale,
} from '../support/e2e'

const keep = closeJourneysAfterEach()

/**
 * Both selectors are tied to a route because the list stays in the document under the detail page,
 * so an unscoped class could match elements of either one.
 */
const LIST = '.app-page[data-route="pages/topics/index"]'
const DETAIL = '.app-page[data-route="pages/topics/detail"]'

/**
 * Expected wording per interface language. `group`, `timeline` and `collection` are data of the
 * service rather than interface labels, and `group` serves twice: as the chip to tap and as the
 * exact value expected in the request's query.
 */
const TEXTS = {
  'zh-CN': {
    all: '全部',
    group: '技术前沿',
    noMore: '没有更多了',
    timeline: '以太坊升级全记录',
    collection: '比特币 ETF 资金追踪',
    timelineHeading: '时间线',
    articlesHeading: '相关文章',
    more: '更多',
  },
  'en-US': {
    all: 'All',
    group: 'Technology',
    noMore: 'No more items',
    timeline: 'Every Ethereum upgrade',
    collection: 'Bitcoin ETF flow tracker',
    timelineHeading: 'Timeline',
    articlesHeading: 'Related Articles',
    more: 'More',
  },
}

describe.each<Locale>(['zh-CN', 'en-US'])('topics in %s', (locale) => {
  const text = TEXTS[locale]

  it('filters the list by group and opens a topic with its articles', async () => {
    const journey = keep(await startJourney({ locale }))
    const { page, service } = journey
    await openOn(journey, '/pages/topics/index')
    await page.locator(`${LIST} .topics__card`).first().waitFor()
    // `resolves` reads the text a single time without retrying, so the wait for the first card has
    // to come before it.
    await expect(page.locator(`${LIST} [data-testid="nav-title"]`).innerText()).resolves.toBe('korvane')
    await expect(page.locator(`${LIST} .topics__chip`).first().innerText()).resolves.toBe(text.all)
    await page.locator(`${LIST} .paged-list__footer`, { hasText: text.noMore }).waitFor()
    await journey.shot(`reading-topics-list-${locale}`)

    await page.locator(`${LIST} .topics__chip`, { hasText: text.group }).click()
    // The request leaves some time after the tap, so the newest call is polled until it carries
    // the group's localized name.
    await expect.poll(async () => (await service.calls('/topics')).at(-1)?.query.group).toBe(text.group)
    // Cards of the unfiltered list may still be drawn when the request is seen, hence a poll until
    // no other group's label is left.
    await expect
      .poll(async () =>
        (await page.locator(`${LIST} .topics__group`).allInnerTexts()).every((g) => g === text.group),
      )
      .toBe(true)
    await journey.shot(`reading-topics-group-${locale}`)
    await page.locator(`${LIST} .topics__chip`, { hasText: text.all }).click()
    // The "all" chip is expressed by leaving `group` out of the query. The newest call still holds
    // the old group right after the tap, so this needs polling too.
    await expect.poll(async () => (await service.calls('/topics')).at(-1)?.query.group).toBeUndefined()

    // The filter is cleared by now, so the card is found whichever group its topic belongs to.
    await page.locator(`${LIST} .topics__card`, { hasText: text.collection }).click()
    await waitForTop(page, 'pages/topics/detail')
    await page.locator(`${DETAIL} .topic__article`).first().waitFor()
    await expect(page.locator(`${DETAIL} [data-testid="nav-title"]`).innerText()).resolves.toBe(
      text.collection,
    )
    await expect(page.locator(`${DETAIL} .topic__heading`).first().innerText()).resolves.toBe(
      text.articlesHeading,
    )
    await journey.shot(`reading-topics-articles-${locale}`)

    await page.locator(`${DETAIL} .topic__article`).first().click()
    await waitForTop(page, 'pages/article/detail')
    // A null id becomes 0 and a non-numeric one NaN; both fail this comparison.
    expect(Number(await topQuery(page, 'id'))).toBeGreaterThan(0)

    expect(await findCatalogueKeys(page)).toEqual([])
    expect(journey.errors).toEqual([])
  })

  it('shows a timeline topic, follows its link and replaces itself with a recommended topic', async () => {
    const journey = keep(await startJourney({ locale }))
    const { page } = journey
    // The topic is opened directly by its id, and the last step of the test compares against this
    // same 2.
    await openOn(journey, '/pages/topics/detail?id=2')
    const entries = page.locator(`${DETAIL} .topic__entry`)
    await entries.first().waitFor()
    await expect(page.locator(`${DETAIL} [data-testid="nav-title"]`).innerText()).resolves.toBe(text.timeline)
    await expect(page.locator(`${DETAIL} .topic__heading`).allInnerTexts()).resolves.not.toContain(
      text.articlesHeading,
    )
    await expect(page.locator(`${DETAIL} .topic__heading`).first().innerText()).resolves.toBe(
      text.timelineHeading,
    )
    expect(await entries.count()).toBe(4)
    await journey.shot(`reading-topics-timeline-${locale}`)

    await entries.first().locator('.topic__more', { hasText: text.more }).click()
    await waitForTop(page, 'pages/article/detail')
    // Comparing the whole hash shows that the link became a route inside the app, with the id and
    // no further parameters.
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/article/detail?id=15')
    await page.goBack()
    await waitForTop(page, 'pages/topics/detail')

    // pages below the top stay in the document, so their count is the depth of the stack
    const depth = await page.locator('.app-page').count()
    await page.locator(`${DETAIL} .topic__card`).first().scrollIntoViewIfNeeded()
    await journey.shot(`reading-topics-recommended-${locale}`)
    await page.locator(`${DETAIL} .topic__card`).first().click()
    // The old and the new topic share one route, so waiting for the route would succeed before
    // anything changed; only the id tells them apart.
    await expect.poll(() => topQuery(page, 'id')).not.toBe('2')
    // A pushed page would make this `depth` + 1; an equal count means the topic took the old one's
    // place.
    expect(await page.locator('.app-page').count()).toBe(depth)
    await page.locator(`${DETAIL} .topic__header`).waitFor()

    expect(await findCatalogueKeys(page)).toEqual([])
    expect(journey.errors).toEqual([])
  })
})
