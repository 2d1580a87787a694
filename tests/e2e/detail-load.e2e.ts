// Detail pages whose one read fails or is slow: the body shows a spinner while the read is on its way, the
// failure text with a retry button once it failed (long after the toast is gone), and the content after a
// retry that succeeds. A view whose first read fails says so in the same way, never "nothing here".
import { describe, expect, it } from 'vitest'
import {
  closeJourneysAfterEach,
  type Journey,
  openOn,
  pageOf,
  startJourney,
  toastGone,
  type FailRule,
  type Locale,
} from '../support/e2e'

/**
 * Each journey started below goes through keep in the same expression that starts it, so a test
 * that fails halfway has already handed its journey over.
 */
const keep = closeJourneysAfterEach()

interface DetailCase {
  /**
   * Written without a leading slash, the form in which pageOf takes it; the tests build the
   * address to open from it and the query.
   */
  route: string
  /**
   * The part after the question mark, which the tests put in themselves.
   */
  query: string
  /** The operation the page reads, as the stand-in's fail rules name it. */
  read: string
  /** An element that only the loaded content draws. */
  content: string
}

/**
 * The read has to match the query of its row, or the fail rule would hit nothing: id=2 on the
 * topics page is the read /topics/2, and slug=about is /about/about.
 */
const DETAILS: DetailCase[] = [
  {
    route: 'pages/knowledge/detail',
    query: 'id=1',
    read: '/knowledge/1',
    content: '.knowledge-detail__title',
  },
  { route: 'pages/topics/detail', query: 'id=2', read: '/topics/2', content: '.topic__title' },
  { route: 'pages/knowledge/test-detail', query: 'id=1', read: '/tests/1', content: '.test-detail__title' },
  { route: 'pages/article/detail', query: 'id=1', read: '/articles/1', content: '.article-detail__title' },
  { route: 'pages/event/detail', query: 'id=1', read: '/events/1', content: '.event-detail__title' },
  { route: 'pages/about/detail', query: 'slug=about', read: '/about/about', content: '.rich-content' },
]

/**
 * The first two groups start their journeys without a locale and look for the zh-CN texts; the
 * last group goes through both languages.
 */
const TEXTS = {
  'zh-CN': { failed: '加载失败', retry: '重试', loading: /加载中/ },
  'en-US': { failed: 'Could not load', retry: 'Retry', loading: /Loading/ },
}

// A GET that fails in transport is sent four times (three retries) before the page hears of it; the rule
// holds until the reset that lets the retry through.
const FAILURES: { name: string; rule: (path: string) => FailRule }[] = [
  { name: 'in transport', rule: (path) => ({ path, mode: 'transport' }) },
  { name: 'with a service error', rule: (path) => ({ path, mode: 'error' }) },
]

describe.each(DETAILS)('$route', ({ route, query, read, content }) => {
  it.each(FAILURES)('shows the failure with a retry after a read that fails $name', async ({ rule }) => {
    const j = keep(await startJourney())
    // Set before the page is opened, so that its very first read meets the rule.
    await j.service.fail(rule(read))
    // The route pages/topics/detail with the query id=2 becomes /pages/topics/detail?id=2.
    await openOn(j, `/pages/${route.slice('pages/'.length)}?${query}`)
    const page = pageOf(j.page, route)
    const failure = page.getByRole('alert')
    await failure.waitFor({ timeout: 15_000 })
    expect(await failure.innerText()).toContain(TEXTS['zh-CN'].failed)
    // The order matters: only once the toast is gone does the next check prove that the page
    // itself still shows the failure.
    await toastGone(j.page)
    expect(await failure.isVisible()).toBe(true)
    // Lifted before the click, since the rule has no limit on its uses and would make the retry
    // fail as well.
    await j.service.reset()
    await page.getByRole('button', { name: TEXTS['zh-CN'].retry }).click()
    await page.locator(content).first().waitFor({ timeout: 15_000 })
    expect(await failure.count()).toBe(0)
    // The one GET expected is the retry's own; the sends that failed before the reset are not part
    // of this count.
    expect((await j.service.calls(read)).filter((c) => c.method === 'GET')).toHaveLength(1)
  })

  it('shows a spinner while the read is slow, then the content', async () => {
    const j = keep(await startJourney())
    // Only the first read is held, for 3 s. The spinner must show up within 5 s of the page being
    // opened, and the content has 20 s, well beyond the delay.
    await j.service.fail({ path: read, mode: 'delay', delayMs: 3000, times: 1 })
    await openOn(j, `/pages/${route.slice('pages/'.length)}?${query}`)
    const page = pageOf(j.page, route)
    const spinner = page.getByRole('status').filter({ hasText: TEXTS['zh-CN'].loading })
    await spinner.waitFor({ timeout: 5_000 })
    await page.locator(content).first().waitFor({ timeout: 20_000 })
    // Counts elements, hidden ones too: the spinner has to be out of the page, not just out of
    // sight.
    expect(await spinner.count()).toBe(0)
  })
})

interface ViewCase {
  name: string
  read: string
  /**
   * Takes the app to the point where the view sends its first read. The fail rule is already set
   * when this runs.
   */
  open: (j: Journey) => Promise<void>
  /** The view, once open. */
  view: (j: Journey) => ReturnType<typeof pageOf>
  content: string
}

const VIEWS: ViewCase[] = [
  {
    name: 'the knowledge tests list',
    read: '/tests',
    open: (j) => openOn(j, '/pages/knowledge/tests'),
    view: (j) => pageOf(j.page, 'pages/knowledge/tests'),
    content: '[data-testid="test-row"]',
  },
  {
    name: 'the discover view',
    read: '/discovery',
    // The discover view sits behind the second tab of the home page (nth counts from 0), so
    // opening the entry page alone does not bring it up.
    open: async (j) => {
      await openOn(j, '/pages/tabBar/tab-bar')
      await j.page.locator('[data-tab="home"] [data-testid="home-page"] [role="tab"]').nth(1).click()
    },
    view: (j) => j.page.locator('[data-testid="discover-page"]'),
    content: '[data-testid="discover-hot-events"]',
  },
  {
    name: 'the home feed',
    read: '/home',
    open: (j) => openOn(j, '/pages/tabBar/tab-bar'),
    view: (j) => j.page.locator('[data-tab="home"] [data-testid="home-feed"]'),
    content: '[data-testid="home-carousel"]',
  },
  {
    name: 'the first search',
    read: '/search',
    // Opening the page is not enough here: the word is typed and sent with Enter, and the search
    // that follows is the read that fails.
    open: async (j) => {
      await openOn(j, '/pages/search/index')
      const box = pageOf(j.page, 'pages/search/index').locator('input[type="search"]')
      await box.fill('比特币')
      await box.press('Enter')
    },
    view: (j) => pageOf(j.page, 'pages/search/index'),
    content: '.search__hit',
  },
]

describe.each(VIEWS)('$name', ({ read, open, view, content }) => {
  it('shows a failed first read with a retry, not as empty, and the content after the retry', async () => {
    const j = keep(await startJourney())
    // Without a times limit the rule outlasts the automatic retries; a rule for one use would let
    // the second send through and no failure would show.
    await j.service.fail({ path: read, mode: 'transport' })
    await open(j)
    // A locator looks its element up anew at each use, so the count at the end of the test sees
    // the page as it is after the retry.
    const failure = view(j).getByRole('alert')
    await failure.waitFor({ timeout: 15_000 })
    expect(await failure.innerText()).toContain(TEXTS['zh-CN'].failed)
    await toastGone(j.page)
    // The slash in front of the read is cut off for the name: /tests gives view-load-failed-tests.
    await j.shot(`view-load-failed-${read.slice(1)}`)
    await j.service.reset()
    await view(j).getByRole('button', { name: TEXTS['zh-CN'].retry }).click()
    await view(j).locator(content).first().waitFor({ timeout: 15_000 })
    expect(await failure.count()).toBe(0)
  })
})

describe.each<[Locale, 'light' | 'dark']>([
  ['zh-CN', 'light'],
  ['zh-CN', 'dark'],
  ['en-US', 'light'],
  ['en-US', 'dark'],
])('the failure state in %s, %s', (locale, colorScheme) => {
  it('reads in the UI language', async () => {
    const j = keep(await startJourney({ locale, colorScheme }))
    // One failing answer is enough for the alert: if a service error were sent again by itself,
    // the second read would get through and the content would show instead.
    await j.service.fail({ path: '/articles/1', mode: 'error', times: 1 })
    await openOn(j, '/pages/article/detail?id=1')
    const page = pageOf(j.page, 'pages/article/detail')
    const failure = page.getByRole('alert')
    await failure.waitFor({ timeout: 15_000 })
    expect(await failure.innerText()).toContain(TEXTS[locale].failed)
    await page.getByRole('button', { name: TEXTS[locale].retry }).waitFor()
    // The picture is taken without the toast, so it holds only the page's own failure state.
    await toastGone(j.page)
    await j.shot(`detail-load-failed-${locale}-${colorScheme}`)
  })
})
