// Links from outside and push messages in a real browser, and the two-press exit on the last page.
import { describe, expect, it } from 'vitest'
import {
  closeJourneysAfterEach,
  nextConsoleLine,
  skipSplash,
  stackRoutes,
  startJourney,
  toastText,
  waitForTop,
  type Journey,
  type JourneyOptions,
} from '../support/e2e'

const keep = closeJourneysAfterEach()

/**
 * Gives a journey on the entry page with the splash skipped and one page on the stack. A test that
 * must set something up before the app opens, such as a permission or the clock, starts its
 * journey itself.
 */
async function begin(options?: JourneyOptions): Promise<Journey> {
  const journey = keep(await startJourney(options))
  await journey.open()
  await skipSplash(journey.page)
  return journey
}

describe('links from outside', () => {
  it('opens the page of an app link once, and nothing again on a later return to the front', async () => {
    const { page, service, errors } = await begin()
    // The page's address is encoded as a whole, so that its own question mark and equals sign stay
    // inside the url parameter: "?slug=join" travels as "%3Fslug%3Djoin".
    const link = `${service.origin}/ulink/redirect.html?url=${encodeURIComponent('/pages/about/detail?slug=join')}`
    await page.evaluate((l) => window.__korvane?.openByLink(l), link)
    await waitForTop(page, 'pages/about/detail')
    // The page must get the slug decoded and nothing else; an extra option would fail the
    // comparison.
    const pages = await page.evaluate(() => window.__korvane?.pages() ?? [])
    expect(pages.at(-1)?.options).toEqual({ slug: 'join' })

    // Going to the back and returning happen in one step, with the link already used up.
    await page.evaluate(() => {
      window.__korvane?.appHide()
      window.__korvane?.appShow()
    })
    // The stack opens pages one after another: once a page asked for after the show is there, anything
    // the show had opened would be below it.
    await page.evaluate(() => window.__korvane?.navigate('/pages/about/index'))
    await waitForTop(page, 'pages/about/index')
    // Had the return opened the link again, a second pages/about/detail would stand between the
    // last two.
    expect(await stackRoutes(page)).toEqual([
      'pages/tabBar/tab-bar',
      'pages/about/detail',
      'pages/about/index',
    ])
    expect(errors).toEqual([])
  })

  it('opens an app-scheme redirect, and refuses a route the app does not have', async () => {
    const { page } = await begin()
    // In this form the route follows "redirect/" directly, without a leading slash.
    await page.evaluate(() => window.__korvane?.openByLink('korvane://redirect/pages/topics/index'))
    await waitForTop(page, 'pages/topics/index')

    await page.evaluate(() => window.__korvane?.openByLink('korvane://redirect/pages/admin/console?x=1'))
    expect(await toastText(page)).toBe('无法打开该链接')
    // The wait for the console line is set up before the link is opened and awaited after it. Set
    // up later it could miss the line; awaited here it would never end, as nothing has written the
    // line yet.
    const refused = nextConsoleLine(page, /^\[Link\] 已拒绝打开/)
    // The web page is a route the app has, so here it is the address in the url parameter that
    // gets the link refused: "%3A" is a colon, which makes it a javascript: address.
    await page.evaluate(() =>
      window.__korvane?.openByLink(
        'korvane://redirect/pages/web/web-page?url=javascript%3Aalert(document.domain)',
      ),
    )
    await refused
    // Neither refused link left a page behind; only the first one counts.
    expect(await stackRoutes(page)).toEqual(['pages/tabBar/tab-bar', 'pages/topics/index'])
  })
})

describe('push messages', () => {
  it('opens the page of a tapped message 200 ms after the tap', async () => {
    const { page } = await begin()
    // Both counts are taken inside the page in one call, so the time of a trip between test and
    // browser does not add to the 120 ms, which stay below the 200 ms of the delay.
    const [atOnce, soon] = await page.evaluate(async () => {
      window.__korvane?.clickPush({ title: 'Hi', url: '/topics/index' })
      const first = window.__korvane?.pages().length
      await new Promise((r) => setTimeout(r, 120))
      return [first, window.__korvane?.pages().length]
    })
    // One page is the entry page alone, right after the tap and still 120 ms later.
    expect([atOnce, soon]).toEqual([1, 1])
    await waitForTop(page, 'pages/topics/index')
  })

  it('asks for the notification permission when a message arrives without it', async () => {
    const { page } = await begin()
    // This journey was started without granting the permission, which is what brings up the
    // request.
    await page.evaluate(() => window.__korvane?.pushMessage({ title: 'Hello', content: 'New article' }))
    expect(await toastText(page)).toBe('请在系统设置中开启通知权限')
  })

  it('shows a received message as a notification whose tap opens its page', async () => {
    const journey = keep(await startJourney())
    // Granted for the origin the app is served from, and before the app opens, so the permission
    // is there from its start.
    await journey.context.grantPermissions(['notifications'], { origin: journey.service.origin })
    await journey.open()
    const { page } = journey
    await skipSplash(page)
    const banner = page.locator('.push-banner')
    await page.evaluate(() =>
      window.__korvane?.pushMessage({ title: 'Weekly digest', content: 'Five stories' }),
    )
    await banner.waitFor({ state: 'visible' })
    await expect(banner.innerText()).resolves.toContain('Weekly digest')
    await journey.shot('frame-push-banner')
    // The first banner has to be gone before the next message, or the click below could land on
    // the old one, which has no page to open.
    await banner.waitFor({ state: 'detached', timeout: 8_000 })

    // A banner lives a few seconds: tap the next one as soon as it is there.
    await page.evaluate(() =>
      window.__korvane?.pushMessage({ title: 'Breaking', content: 'Open me', url: '/topics/index' }),
    )
    await banner.click()
    await waitForTop(page, 'pages/topics/index')
  })
})

describe('last-page back press', () => {
  it('warns on the first press and ends the app on a second one within 2 s', async () => {
    const { page } = await begin()
    await page.evaluate(() => window.__korvane?.pressBack())
    // The toast is awaited between the two presses, so the second one surely comes after the
    // warning.
    expect(await toastText(page)).toBe('再按一次退出应用')
    await page.evaluate(() => window.__korvane?.pressBack())
    await page.locator('[data-testid="app-closed"]').waitFor({ state: 'visible' })
  })

  it('warns again when the second press comes after the window', async () => {
    const journey = keep(await startJourney())
    const { page } = journey
    // The page's clock is ours to move: the window runs out without the test waiting for it.
    await page.clock.install()
    // The clock is in place before the app loads, so the app's own timers and times run on it from
    // the start.
    await journey.open()
    await skipSplash(page)
    await page.evaluate(() => window.__korvane?.pressBack())
    expect(await toastText(page)).toBe('再按一次退出应用')
    // 2300 ms is just past the window of 2 s, so the next press counts as a first one again.
    await page.clock.fastForward(2300)
    await page.evaluate(() => window.__korvane?.pressBack())
    expect(await toastText(page)).toBe('再按一次退出应用')
    // The same warning alone could be the old toast; that the app has not ended shows the second
    // press was not taken as the exit.
    expect(await page.locator('[data-testid="app-closed"]').count()).toBe(0)
  })
})
