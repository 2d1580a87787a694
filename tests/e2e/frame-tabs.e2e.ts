// The entry page in a real browser: the tab bar, the drawer from the top bar, the forced update dialog and
// the language switch from the top bar's language button.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  closeJourneysAfterEach,
  findCatalogueKeys,
  FORCED_UPDATE,
  settled,
  skipSplash,
  stackRoutes,
  startJourney,
  waitForTop,
  type Journey,
  type JourneyOptions,
} from '../support/e2e'

const keep = closeJourneysAfterEach()

/**
 * Starts a journey and returns once the splash has gone, so that the first click of a test is not
 * caught by it. The before callback runs when the service exists but the app has not loaded yet: a
 * reply prepared there is in place for the very first start-up calls.
 */
async function begin(options?: JourneyOptions, before?: (j: Journey) => Promise<void>): Promise<Journey> {
  const journey = keep(await startJourney(options))
  if (before) await before(journey)
  await journey.open()
  await skipSplash(journey.page)
  return journey
}

const tab = (page: Page, name: string) => page.locator(`.entry-page__tab[data-tab="${name}"]`)
/**
 * The tab button and its pane carry the same data-tab value, so only the class tells them apart.
 */
const pane = (page: Page, name: string) => page.locator(`.tab-pane[data-tab="${name}"]`)

describe('tab bar', () => {
  it('creates a tab page on first choice and keeps it, with its state, when leaving', async () => {
    const journey = await begin()
    const { page, errors } = journey
    await page.locator('[data-testid="home-page"]').waitFor({ state: 'visible' })
    // Only the home pane exists at first. The others are created when their tab is chosen, which
    // is why the count further down is 3 and not 1.
    expect(await page.locator('.tab-pane').count()).toBe(1)

    // Leave a mark on the home page's own element and scroll its feed: both must survive a round trip.
    const home = page.locator('[data-testid="home-page"]')
    // The app knows nothing of this attribute. A home page built anew would lack it, so finding it
    // later proves that the same element was kept.
    await home.evaluate((el) => el.setAttribute('data-journey-mark', '1'))
    const feed = page.locator('[data-testid="home-feed"]')
    // The feed must be over 400 px taller than its window before it is scrolled. With a window of
    // 700 px it needs a height above 1100 px; a shorter feed would stop before 400 and the exact
    // comparison after the round trip would fail.
    await page.waitForFunction(() => {
      const el = document.querySelector<HTMLElement>('[data-testid="home-feed"]')
      return !!el && el.scrollHeight > el.clientHeight + 400
    })
    await feed.evaluate((el) => el.scrollTo(0, 400))

    await tab(page, 'video').click()
    await expect(tab(page, 'video').getAttribute('aria-selected')).resolves.toBe('true')
    expect(await pane(page, 'home').isVisible()).toBe(false)
    await pane(page, 'video').waitFor({ state: 'visible' })
    // A pane can be visible before it has any text, so the picture waits for the first character
    // that is not blank.
    await expect.poll(() => pane(page, 'video').innerText()).toMatch(/\S/)
    await journey.shot('frame-tab-video')

    await tab(page, 'user').click()
    await tab(page, 'home').click()
    // Home, video and user make three panes: coming back to home added no second one.
    expect(await page.locator('.tab-pane').count()).toBe(3)
    await expect(home.getAttribute('data-journey-mark')).resolves.toBe('1')
    await expect(feed.evaluate((el) => el.scrollTop)).resolves.toBe(400)
    // Choosing a tab swaps panes within the entry page and pushes nothing, so the page stack still
    // holds one page after three choices.
    expect(await page.evaluate(() => window.__korvane?.pages().length)).toBe(1)
    expect(errors).toEqual([])
  })
})

describe('drawer', () => {
  it('opens from the top bar and leads to its pages, closing itself', async () => {
    const { page } = await begin()
    const drawer = page.locator('[data-testid="drawer"]')
    await page.locator('[data-testid="top-bar-menu"]').click()
    await drawer.waitFor({ state: 'visible' })
    await page.locator('[data-testid="drawer-topics"]').click()
    await waitForTop(page, 'pages/topics/index')
    // The test never touches the mask here, so the drawer can only have gone because its link was
    // followed.
    await drawer.waitFor({ state: 'detached' })

    // Back takes the topics page off the stack. The menu button belongs to the entry page, so that
    // page must be on top again before the next click.
    await page.evaluate(() => window.__korvane?.pressBack())
    await waitForTop(page, 'pages/tabBar/tab-bar')
    await page.locator('[data-testid="top-bar-menu"]').click()
    // This journey has no stored token, so the member entry leads to the login page.
    await page.locator('[data-testid="drawer-member"]').click()
    await waitForTop(page, 'pages/auth/login')

    await page.evaluate(() => window.__korvane?.pressBack())
    await waitForTop(page, 'pages/tabBar/tab-bar')
    await page.locator('[data-testid="top-bar-menu"]').click()
    await page.locator('.drawer__social-cell[data-link="x"]').click()
    await waitForTop(page, 'pages/web/web-page')
    // The drawer's links open unchanged: no language parameter, and in a sandboxed frame.
    const frame = page.locator('[data-testid="web-view"]')
    await expect(frame.getAttribute('src')).resolves.toBe('https://x.com/korvane_cn')
    await expect(frame.getAttribute('sandbox')).resolves.not.toContain('allow-same-origin')
    await expect(page.locator('[data-testid="nav-title"]').last().innerText()).resolves.toBe('X')
    // Both earlier pages were left with back, so only the entry page lies under the web page.
    expect(await stackRoutes(page)).toEqual(['pages/tabBar/tab-bar', 'pages/web/web-page'])
  })
})

describe('update dialog', () => {
  it('cannot be dismissed when the update is forced', async () => {
    // The forced release is prepared through the before callback, so the first update check
    // already receives it and no reload is needed.
    const { page } = await begin({}, (j) =>
      j.service.fail({ path: '/app/check-update', mode: 'text', status: 200, message: FORCED_UPDATE }),
    )
    const dialog = page.locator('[data-testid="update-dialog"]')
    await dialog.waitFor({ state: 'visible' })
    // Counts elements instead of asking for visibility: the button must be absent, not just
    // hidden. The dialog is already up, so zero does not merely mean that it has yet to be drawn.
    expect(await page.locator('[data-testid="update-later"]').count()).toBe(0)
    await expect(dialog.innerText()).resolves.toContain('为了更好的体验，请升级到最新版本')

    // A tap beside the card and the update button itself both leave it in place.
    await page.mouse.click(20, 820)
    // Replaced before the update button is clicked. The stub notes each address and returns null,
    // so no real window opens and the download is never fetched.
    await page.evaluate(() => {
      const w = window as unknown as { opened: string[] }
      w.opened = []
      window.open = (url?: string | URL) => {
        w.opened.push(String(url))
        return null
      }
    })
    await page.locator('[data-testid="update-now"]').click()
    await expect(page.evaluate(() => (window as unknown as { opened: string[] }).opened)).resolves.toEqual([
      'https://dl.korvane.test/korvane-9.1.0.apk',
    ])
    // Lets the page come to rest first, so that a dialog on its way out would not still pass as
    // visible.
    await settled(page)
    expect(await dialog.isVisible()).toBe(true)
  })
})

describe('language switch', () => {
  it('switches from the top bar: texts change, requests carry the new language, a reload starts in it', async () => {
    const { page, service, shot } = await begin()
    await expect(tab(page, 'home').innerText()).resolves.toBe('首页')
    // Let the start-up calls land, so that every call recorded after the switch was sent after it.
    const startUp = ['/home', '/market-quotes', '/prediction/hot-markets', '/flash-news', '/app/check-update']
    // The poll returns the start-up paths not seen yet, so a failure names the missing ones. The
    // prefix is cut first: /api/v1/home counts as /home.
    await expect
      .poll(async () => {
        const paths = new Set((await service.calls()).map((c) => c.path.replace(/^\/api\/v1/, '')))
        return startUp.filter((p) => !paths.has(p))
      })
      .toEqual([])
    // Marks the border between old and new calls. With 7 calls recorded so far, slice(7) below
    // begins at the first one after the switch.
    const switchedAt = (await service.calls()).length
    await page.locator('[data-testid="top-bar-lang"]').click()
    await page.locator('.lang-sheet__option[lang="en-US"]').click()
    await page.locator('.lang-sheet').waitFor({ state: 'detached' })

    await expect(tab(page, 'home').innerText()).resolves.toBe('Home')
    await expect(tab(page, 'columns').innerText()).resolves.toBe('Explore')
    await expect(page.locator('[data-testid="top-bar-lang"]').innerText()).resolves.toBe('EN')
    await expect(page.locator('[data-testid="top-bar-search"]').innerText()).resolves.toMatch(/Search/)
    // The home tab reloads in the new language.
    await expect
      .poll(
        async () => (await service.calls('/home')).filter((c) => c.headers['x-lang'] === 'en-US').length,
        {
          timeout: 8_000,
        },
      )
      .toBeGreaterThan(0)
    const later = (await service.calls()).slice(switchedAt)
    // An empty list would satisfy every() without proving anything, so the length is checked
    // first.
    expect(later.length).toBeGreaterThan(0)
    expect(later.every((c) => c.headers['x-lang'] === 'en-US')).toBe(true)
    await settled(page)
    expect(await findCatalogueKeys(page)).toEqual([])
    await shot('frame-language-en-US')

    // The journey began in Chinese, so English texts after this reload can only come from a choice
    // the app has kept.
    await page.reload()
    await skipSplash(page)
    await expect(tab(page, 'home').innerText()).resolves.toBe('Home')
    await page.locator('[data-testid="top-bar-menu"]').click()
    // This title depends on the language too, so it shows that the drawer, drawn for the first
    // time after the reload, follows the kept choice.
    await expect(
      page.locator('.drawer__social-cell[data-link="short-video"] .drawer__social-title').innerText(),
    ).resolves.toBe('TikTok')
    expect(await findCatalogueKeys(page)).toEqual([])
  })
})
