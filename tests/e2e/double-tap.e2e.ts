// A double tap opens one page: the second tap of a pair never reaches the page the first one opened,
// whether it goes down before that page is there or on it, and never opens the same page twice. The
// page's clock can be held still, so that "the second tap came at once" does not depend on the machine.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  closeJourneysAfterEach,
  openOn,
  pageOf,
  settled,
  skipSplash,
  stackRoutes,
  startJourney,
  tapsAccepted,
  type Locale,
} from '../support/e2e'

const keep = closeJourneysAfterEach()

/** The middle of an element, where a finger taps it. */
async function middle(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Waits until the stack's top page is the route, without waiting for it to take taps. */
function topIs(page: Page, route: string): Promise<unknown> {
  return page.waitForFunction((r) => window.__korvane?.pages().at(-1)?.route === r, route)
}

/** Opens the drawer on the entry page. */
async function openDrawer(page: Page): Promise<void> {
  await page.locator('[data-testid="top-bar-menu"]').click()
  await page.locator('[data-testid="drawer"]').waitFor({ state: 'visible' })
  // Measured where the finger will be: once the panel has slid all the way in.
  await settled(page)
  await tapsAccepted(page)
}

describe.each<Locale>(['zh-CN', 'en-US'])('a double tap in %s', (locale) => {
  it('on a drawer entry opens the topics list only, wherever its second tap goes down', async () => {
    const journey = keep(await startJourney({ locale }))
    const { page } = journey
    await journey.open()
    await skipSplash(page)
    await openDrawer(page)
    const at = await middle(page, '[data-testid="drawer-topics"]')

    // The list's code is held back on its way, so that the second finger surely goes down before the
    // list is there; it lifts once the list is over it.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    let asked = () => {}
    const listAsked = new Promise<void>((resolve) => (asked = resolve))
    await page.route(/\/assets\/.+\.js$/, async (route) => {
      asked()
      await held
      await route.continue()
    })
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchEnd') =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [at] })
    await page.touchscreen.tap(at.x, at.y)
    await listAsked
    await touch('touchStart')
    release()
    await topIs(page, 'pages/topics/index')
    await pageOf(page, 'pages/topics/index').getByRole('link').first().waitFor()
    await touch('touchEnd')
    await cdp.detach()
    await tapsAccepted(page)
    expect(await stackRoutes(page)).toEqual(['pages/tabBar/tab-bar', 'pages/topics/index'])
  })

  it('on a drawer entry opens the topics list only when the second tap lands on the list itself', async () => {
    const journey = keep(await startJourney({ locale }))
    const { page } = journey
    await journey.open()
    await skipSplash(page)
    await openDrawer(page)
    const at = await middle(page, '[data-testid="drawer-topics"]')
    // The page's clock stands still from here: the second tap comes "at once" after the first.
    await page.clock.setFixedTime(Date.now())
    await page.touchscreen.tap(at.x, at.y)
    await topIs(page, 'pages/topics/index')
    const list = pageOf(page, 'pages/topics/index')
    const first = list.getByRole('link').first()
    await first.waitFor()
    // The tap point is over the list's first topic: the tap that must not open it.
    const card = await middle(page, '.app-page[data-route="pages/topics/index"] [role="link"]')
    await page.touchscreen.tap(card.x, card.y)
    await page.touchscreen.tap(at.x, at.y)
    expect(await stackRoutes(page)).toEqual(['pages/tabBar/tab-bar', 'pages/topics/index'])

    // Once the page has settled, a tap of its own opens the topic.
    await page.clock.setFixedTime(Date.now() + 60_000)
    await tapsAccepted(page)
    const title = await first.getAttribute('aria-label')
    await first.tap()
    await topIs(page, 'pages/topics/detail')
    expect(await stackRoutes(page)).toEqual([
      'pages/tabBar/tab-bar',
      'pages/topics/index',
      'pages/topics/detail',
    ])
    expect(title).toBeTruthy()
  })

  it('on a list row opens its page once, with the taps a finger gives in a row', async () => {
    const journey = keep(await startJourney({ locale }))
    const { page } = journey
    await openOn(journey, '/pages/topics/index')
    const row = pageOf(page, 'pages/topics/index').getByRole('link').first()
    await row.waitFor()
    const at = await middle(page, '.app-page[data-route="pages/topics/index"] [role="link"]')
    await page.touchscreen.tap(at.x, at.y)
    await page.touchscreen.tap(at.x, at.y)
    await topIs(page, 'pages/topics/detail')
    await page.touchscreen.tap(at.x, at.y)
    await tapsAccepted(page)
    expect(await stackRoutes(page)).toEqual([
      'pages/tabBar/tab-bar',
      'pages/topics/index',
      'pages/topics/detail',
    ])
    // A mouse double click on a row is the same pair of taps.
    await page.goBack()
    await topIs(page, 'pages/topics/index')
    await tapsAccepted(page)
    await row.dblclick()
    await topIs(page, 'pages/topics/detail')
    await tapsAccepted(page)
    expect(await stackRoutes(page)).toEqual([
      'pages/tabBar/tab-bar',
      'pages/topics/index',
      'pages/topics/detail',
    ])
  })
})
