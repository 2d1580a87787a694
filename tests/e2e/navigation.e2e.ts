// The page stack in a real browser: routes opened by address, the browser's back button as the back press,
// the navigation bar of each route, reload on a deeper page, and the closed screen after the two-press exit.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  closeJourneysAfterEach,
  stackRoutes,
  startJourney,
  waitForTop,
  type Journey,
  type JourneyOptions,
} from '../support/e2e'

const keep = closeJourneysAfterEach()

async function begin(options?: JourneyOptions): Promise<Journey> {
  const journey = keep(await startJourney(options))
  return journey
}

/**
 * Opens an address of the app: a fresh load the first time, a new hash within the loaded app after that
 * (the way a person types a route into the address bar).
 */
async function openAddress(j: Journey, url: string): Promise<void> {
  await j.page.goto(`${j.service.origin}/#${url}`)
}

/** Title and colours of the navigation bar of a route's page; null when it has none. */
async function barOf(page: Page, route: string) {
  const bar = page.locator(`.app-page[data-route="${route}"] [data-testid="nav-bar"]`)
  if ((await bar.count()) === 0) return null
  return bar.evaluate((el) => ({
    title: el.querySelector('[data-testid="nav-title"]')?.textContent ?? '',
    background: getComputedStyle(el).backgroundColor,
    color: getComputedStyle(el).color,
  }))
}

const BRAND = 'rgb(0, 83, 148)'
const WHITE = 'rgb(255, 255, 255)'

describe('navigation', () => {
  it('opens routes by address and draws the bar of each route', async () => {
    const j = await begin()
    const { page, shot, errors } = j
    const cases: Array<[string, { title: string; background: string; color: string } | null]> = [
      ['/pages/about/index', { title: '关于我们', background: BRAND, color: WHITE }],
      [
        '/pages/creator-center/columns/article-detail?id=3&columnId=1',
        { title: '文章详情', background: BRAND, color: WHITE },
      ],
      ['/pages/topics/index', { title: 'korvane', background: BRAND, color: WHITE }],
      ['/pages/search/index', { title: '', background: 'rgb(245, 245, 245)', color: 'rgb(0, 0, 0)' }],
      ['/pages/creator-center/index', null],
    ]
    for (const [url, bar] of cases) {
      await openAddress(j, url)
      const route = url.slice(1).split('?')[0]
      await waitForTop(page, route)
      expect(await barOf(page, route)).toEqual(bar)
      await shot(`navigation-${route.replace(/\//g, '-')}`)
    }
    // Each address opened its page over the ones before it, on the entry page.
    expect(await stackRoutes(page)).toEqual([
      'pages/tabBar/tab-bar',
      ...cases.map(([url]) => url.slice(1).split('?')[0]),
    ])

    // An address outside the route table opens nothing and breaks nothing.
    await openAddress(j, '/pages/nowhere/index')
    // The address bar is put back to name the top page once the unknown address has been turned down.
    await page.waitForFunction(() => location.hash === '#/pages/creator-center/index')
    expect((await stackRoutes(page)).at(-1)).toBe('pages/creator-center/index')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/creator-center/index')
    expect(errors).toEqual([])
  })

  it('draws the bar from the dark table in the dark scheme', async () => {
    const j = await begin({ colorScheme: 'dark' })
    const { page, shot } = j
    await openAddress(j, '/pages/member/profile')
    await waitForTop(page, 'pages/member/profile')
    expect(await barOf(page, 'pages/member/profile')).toEqual({
      title: '编辑资料',
      background: 'rgb(31, 31, 31)',
      color: WHITE,
    })
    await shot('navigation-dark-profile')
  })

  it('goes back with the browser back button and the bar arrow, keeping the page below as it was', async () => {
    const j = await begin()
    const { page, shot } = j
    await openAddress(j, '/pages/about/index')
    await waitForTop(page, 'pages/about/index')
    await page.evaluate(() => window.__korvane!.navigate('/pages/event/index'))
    await waitForTop(page, 'pages/event/index')
    const about = page.locator('.app-page[data-route="pages/about/index"]')
    await about.evaluate((el) => el.setAttribute('data-marker', 'kept'))

    await page.locator('.app-page[data-route="pages/event/index"] .nav-bar__back').click()
    await waitForTop(page, 'pages/about/index')
    expect(await about.getAttribute('data-marker')).toBe('kept')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/about/index')

    await page.goBack()
    await waitForTop(page, 'pages/tabBar/tab-bar')
    expect(await stackRoutes(page)).toEqual(['pages/tabBar/tab-bar'])
    // A page laid out at height: 100% gets the whole body below the bar (the frame around a page must
    // give its content a definite height).
    const heights = await page.evaluate(() => {
      const section = document.querySelector('.app-page[data-route="pages/tabBar/tab-bar"]')!
      const probe = document.createElement('div')
      probe.style.height = '100%'
      section.querySelector('.van-pull-refresh__track')!.appendChild(probe)
      const height = probe.getBoundingClientRect().height
      probe.remove()
      return [Math.round(height), section.querySelector('.app-page__body')!.clientHeight]
    })
    expect(heights[0]).toBe(heights[1])
    await shot('navigation-back-to-entry')
  })

  it('reopens the top page on reload, over the entry page', async () => {
    const j = await begin()
    const { page } = j
    await openAddress(j, '/pages/about/index')
    await waitForTop(page, 'pages/about/index')
    await page.evaluate(() => window.__korvane!.navigate('/pages/topics/detail?id=2'))
    await waitForTop(page, 'pages/topics/detail')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/topics/detail?id=2')

    await page.reload()
    await waitForTop(page, 'pages/topics/detail')
    const pages = await page.evaluate(() => window.__korvane!.pages())
    expect(pages.map((p) => [p.route, p.options])).toEqual([
      ['pages/tabBar/tab-bar', {}],
      ['pages/topics/detail', { id: '2' }],
    ])

    // Home lies covered under the reopened page; going back draws it, its feed read then.
    await page.goBack()
    await waitForTop(page, 'pages/tabBar/tab-bar')
    await page
      .locator('[data-tab="home"] [data-testid="home-feed"] [data-testid="home-carousel"] .van-swipe')
      .waitFor({ timeout: 15_000 })
  })

  it('opens the page of a link, and ends the app on a second back press at the last page', async () => {
    const { page, open, shot } = await begin()
    await open()
    await waitForTop(page, 'pages/tabBar/tab-bar')
    await page.evaluate(() => window.__korvane!.openByLink('korvane://redirect/pages/about/index'))
    await waitForTop(page, 'pages/about/index')
    await page.evaluate(() => window.__korvane!.appHide())
    await page.evaluate(() => window.__korvane!.appShow())
    expect(await stackRoutes(page)).toEqual(['pages/tabBar/tab-bar', 'pages/about/index'])

    await page.goBack()
    await waitForTop(page, 'pages/tabBar/tab-bar')
    await page.goBack()
    await expect
      .poll(() => page.locator('.van-toast').filter({ hasText: '再按一次退出应用' }).isVisible())
      .toBe(true)
    await page.waitForFunction(() => !document.querySelector('.van-toast.van-fade-enter-active'))
    await shot('navigation-exit-toast')
    await page.goBack()
    await page.getByTestId('app-closed').waitFor({ state: 'visible' })
    expect(await page.locator('.app-page').count()).toBe(0)
    await shot('navigation-closed')
  })
})
