// Search in a real browser: hot keywords, a word typed and submitted, the kind tabs, paging to the end
// (with a failed page asked for again), and opening an article hit and a video hit.
import { describe, expect, it } from 'vitest'
import {
  closeJourneysAfterEach,
  findCatalogueKeys,
  nextFrames,
  openOn,
  scrollUntil,
  startJourney,
  toastText,
  topQuery,
  waitForTop,
  watchRequests,
  type Locale,
} from '../support/e2e'

const keep = closeJourneysAfterEach()

const ROUTE = 'pages/search/index'
const PAGE = `.app-page[data-route="${ROUTE}"]`

const TEXTS = {
  // `broad` matches more hits than one page holds in the stand-in's data set
  'zh-CN': {
    busy: '服务繁忙，请稍后再试',
    unreadable: '服务返回的内容无法识别，请稍后重试',
    hot: '热门关键词',
    word: '比特币',
    broad: '的',
    all: '全部',
    articles: '文章',
    videos: '视频',
    total: /^共 (\d+) 条结果$/,
  },
  'en-US': {
    busy: 'The service is busy; please try again later',
    unreadable: 'The service sent a reply that could not be read. Please try again later',
    hot: 'Trending Keywords',
    word: 'bitcoin',
    broad: 'the',
    all: 'All',
    articles: 'Articles',
    videos: 'Videos',
    total: /^(\d+) results$/,
  },
}

describe.each<Locale>(['zh-CN', 'en-US'])('search in %s', (locale) => {
  const text = TEXTS[locale]

  it('searches a word, filters by kind, pages to the end and opens the hits', async () => {
    const journey = keep(await startJourney({ locale }))
    const { page, service } = journey
    await openOn(journey, '/pages/search/index')
    await page.locator(`${PAGE} .search__chip`).first().waitFor()
    await expect(page.locator(`${PAGE} .search__heading`).first().innerText()).resolves.toBe(text.hot)
    await page.locator(`${PAGE} .search__hot-row`).first().waitFor()
    await journey.shot(`reading-search-hot-${locale}`)

    await page.locator(`${PAGE} input[type="search"]`).fill(text.word)
    await page.locator(`${PAGE} input[type="search"]`).press('Enter')
    await page.locator(`${PAGE} .search__hit`).first().waitFor()
    const first = (await service.calls('/search')).at(-1)!
    expect(first.query).toMatchObject({ q: text.word, page: '1', page_size: '20' })
    expect(first.query.type).toBeUndefined()
    expect(first.headers['x-lang']).toBe(locale)
    await journey.shot(`reading-search-results-${locale}`)

    // Articles only.
    await page.locator(`${PAGE} [role="tab"]`, { hasText: text.articles }).click()
    await expect.poll(async () => (await service.calls('/search')).at(-1)?.query.type).toBe('article')
    await page.locator(`${PAGE} .search__hit[data-kind="article"]`).first().waitFor()
    await expect.poll(() => page.locator(`${PAGE} .search__hit:not([data-kind="article"])`).count()).toBe(0)
    await journey.shot(`reading-search-articles-${locale}`)

    // An article hit opens the article.
    await page.locator(`${PAGE} .search__hit`).first().click()
    await waitForTop(page, 'pages/article/detail')
    expect(Number(await topQuery(page, 'id'))).toBeGreaterThan(0)
    await page.goBack()
    await waitForTop(page, 'pages/search/index')

    // A video hit opens the video page (not built yet: the address and the page stack name it).
    await page.locator(`${PAGE} [role="tab"]`, { hasText: text.videos }).click()
    await page.locator(`${PAGE} .search__hit[data-kind="video"]`).first().click()
    await waitForTop(page, 'pages/video/detail')
    expect(Number(await topQuery(page, 'id'))).toBeGreaterThan(0)
    await page.goBack()
    await waitForTop(page, 'pages/search/index')

    // With the box emptied by hand a tab tap sends nothing.
    const before = (await service.calls('/search')).length
    await page.locator(`${PAGE} input[type="search"]`).fill('')
    const sent = watchRequests(page)
    await page.locator(`${PAGE} [role="tab"]`, { hasText: text.all }).click()
    await nextFrames(page)
    expect(sent().filter((line) => line.includes('/search'))).toEqual([])
    expect((await service.calls('/search')).length).toBe(before)

    // Every kind, paged to the end; the second page fails once and is asked for again.
    await page.locator(`${PAGE} input[type="search"]`).fill(text.broad)
    await page.locator(`${PAGE} .search__submit`).click()
    await page.locator(`${PAGE} [role="tab"]`, { hasText: text.all }).click()
    await expect
      .poll(async () => (await service.calls('/search')).at(-1)?.query)
      .toMatchObject({ q: text.broad, page: '1' })
    await page.locator(`${PAGE} .search__hit`).nth(19).waitFor()
    await service.fail({
      path: '/search',
      mode: 'error',
      status: 500,
      error: 'server_error',
      message: text.busy,
      times: 1,
    })
    const total = page.locator(`${PAGE} .search__total`)
    await scrollUntil(page, ROUTE, () => total.isVisible())
    const count = Number(text.total.exec(await total.innerText())?.[1])
    expect(count).toBeGreaterThan(40)
    expect(await page.locator(`${PAGE} .search__hit`).count()).toBe(count)
    const pages = (await service.calls('/search'))
      .filter((c) => c.query.q === text.broad && c.query.type === undefined)
      .map((c) => c.query.page)
    expect(pages.slice(pages.lastIndexOf('1'))).toEqual([
      '1',
      '2',
      '2',
      ...Array.from({ length: Math.ceil(count / 20) - 2 }, (_, i) => String(i + 3)),
    ])
    await total.scrollIntoViewIfNeeded()
    await journey.shot(`reading-search-end-${locale}`)

    expect(await findCatalogueKeys(page)).toEqual([])
    // the one failed page leaves its two log lines, nothing else goes wrong
    expect(journey.errors.filter((e) => !/搜索失败|\[Response Error\]/.test(e))).toEqual([])
  })

  it('says so when the hot keywords come back as a page that is not JSON', async () => {
    const journey = keep(await startJourney({ locale }))
    const { page, service } = journey
    await service.fail({ path: '/hot-keywords/enabled', mode: 'text', status: 200 })
    await openOn(journey, '/pages/search/index')
    expect(await toastText(page)).toBe(text.unreadable)
    // The hot articles still come; the keywords' heading does not stand over nothing.
    await page.locator(`${PAGE} .search__hot-row`).first().waitFor()
    expect(await page.locator(`${PAGE} .search__chip`).count()).toBe(0)
    expect(await page.locator(`${PAGE} .search__heading`, { hasText: text.hot }).count()).toBe(0)
  })
})
