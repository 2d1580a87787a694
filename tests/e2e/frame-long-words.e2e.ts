// A 66-character address (no break opportunity anywhere) in every text the service sends to the reading
// screens: home, search and events. It wraps inside the screen; nothing is pushed past the edge.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  closeJourneysAfterEach,
  openOn,
  pageOf,
  settled,
  skipSplash,
  startJourney,
  type Journey,
} from '../support/e2e'

const keep = closeJourneysAfterEach()

/**
 * 2 characters, then 12 taken 5 times, then 4: 2 + 60 + 4 = 66, letters and digits only.
 */
const ADDRESS = '0x' + '9f8e7d6c5b4a'.repeat(5) + 'cafe'
/**
 * Fields are picked by name alone, wherever they stand in a reply. A new text field of the service
 * has to be added here to be tested.
 */
const TEXT_FIELDS = new Set([
  'title',
  'summary',
  'name',
  'description',
  'author_name',
  'keyword',
  'location',
  'organizer',
  'group_name',
  'content',
  'display_name',
])

/** Every text field of the service's replies, at any depth, starts with the address. */
async function addressEverywhere(page: Page): Promise<void> {
  // Copies a value and goes down through lists and objects: { id: 1, title: "A" } keeps its id and
  // gets the address, a blank and "A" as its title. A listed field that is not a string, say a
  // content made of blocks, is not stamped itself but searched further.
  const stamp = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(stamp)
    if (!value || typeof value !== 'object') return value
    const out: Record<string, unknown> = {}
    for (const [key, field] of Object.entries(value)) {
      out[key] = TEXT_FIELDS.has(key) && typeof field === 'string' ? `${ADDRESS} ${field}` : stamp(field)
    }
    return out
  }
  // Has to be set before the app opens, since replies that came earlier would stay as they were.
  // It stays on the page through later openings.
  await page.route(
    (url) => url.pathname.startsWith('/api/v1/'),
    async (route) => {
      const response = await route.fetch()
      const type = response.headers()['content-type'] ?? ''
      // Writes and replies that are not JSON go through untouched; parsing them as JSON could
      // fail.
      if (route.request().method() !== 'GET' || !type.includes('json')) return route.fulfill({ response })
      // Status and headers stay those of the real reply; only the body is replaced.
      await route.fulfill({ response, json: stamp(await response.json()) })
    },
  )
}

/**
 * Texts holding the address that show past the screen's right edge. A box that clips its content (a
 * marquee running its line through) hides what passes its own edge, so only what is left visible counts.
 */
async function overflowing(j: Journey): Promise<string[]> {
  // The function runs inside the browser, where the constants of this module do not exist, so the
  // address is handed in as an argument.
  return j.page.evaluate((address) => {
    const width = document.documentElement.clientWidth
    // Takes the smallest right edge among the element and its clipping ancestors: a line reaching
    // 900 px inside a box that clips at 375 px is shown up to 375.
    const shownRight = (el: HTMLElement): number => {
      let right = el.getBoundingClientRect().right
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up)
        if (style.overflowX !== 'visible') right = Math.min(right, up.getBoundingClientRect().right)
      }
      return right
    }
    // Only elements without child elements are looked at, so a long text is reported once and not
    // again for each box around it. Half a pixel is allowed for rounding. An empty list also comes
    // back when no text holds the address, so the callers wait for their content first.
    return Array.from(document.querySelectorAll<HTMLElement>('.app-page:not([hidden]) *'))
      .filter((el) => el.children.length === 0 && (el.textContent ?? '').includes(address))
      .filter((el) => el.offsetParent !== null && shownRight(el) > width + 0.5)
      .map((el) => `${el.className}: ${Math.round(el.getBoundingClientRect().right)}`)
  }, ADDRESS)
}

/** Walks a scrolling box down, checking at every screenful. */
async function walk(j: Journey, box: string, name: string): Promise<void> {
  const scroller = j.page.locator(box).first()
  // Measured once, before the walk: content that makes the box longer on the way down is not
  // reached.
  const height = await scroller.evaluate((el) => el.scrollHeight)
  // A height of 1500 px is checked at 0, 600 and 1200.
  for (let top = 0; top < height; top += 600) {
    await scroller.evaluate((el, y) => el.scrollTo({ top: y }), top)
    await settled(j.page)
    expect(await overflowing(j), `${name} at ${top}px`).toEqual([])
  }
  // Back to the top, so that a picture taken afterwards shows the start of the page.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
}

describe.each(['zh-CN', 'en-US'] as const)('a 66-character address in %s', (locale) => {
  it('wraps on the home feed', async () => {
    const j = keep(await startJourney({ locale }))
    await addressEverywhere(j.page)
    await j.open()
    await skipSplash(j.page)
    const home = j.page.locator('[data-tab="home"] [data-testid="home-page"]')
    await home.locator('[data-testid="home-recommend-articles"] [role="link"]').first().waitFor()
    await walk(j, '[data-tab="home"] [data-testid="home-feed"]', 'home')
    await settled(j.page)
    await j.shot(`frame-long-word-home-${locale}`)
  })

  it('wraps on search, in the hot keywords and the hits', async () => {
    const j = keep(await startJourney({ locale }))
    await addressEverywhere(j.page)
    await openOn(j, '/pages/search/index')
    const search = pageOf(j.page, 'pages/search/index')
    await search.locator('.search__hot-row').first().waitFor()
    await settled(j.page)
    expect(await overflowing(j)).toEqual([])
    await j.shot(`frame-long-word-search-hot-${locale}`)
    // The service searches its own texts, as only the replies are stamped, so an ordinary word
    // still finds hits.
    await search.getByRole('searchbox').fill(locale === 'en-US' ? 'Bitcoin' : '比特币')
    await search.getByRole('searchbox').press('Enter')
    await search.locator('.search__hit').first().waitFor()
    await settled(j.page)
    expect(await overflowing(j)).toEqual([])
    await j.shot(`frame-long-word-search-hits-${locale}`)
  })

  it('wraps on the events list and an event', async () => {
    const j = keep(await startJourney({ locale }))
    await addressEverywhere(j.page)
    await openOn(j, '/pages/event/index')
    const list = pageOf(j.page, 'pages/event/index')
    await list.locator('[data-testid="event-row"]').first().waitFor()
    await settled(j.page)
    expect(await overflowing(j)).toEqual([])
    await j.shot(`frame-long-word-events-${locale}`)
    // The same journey goes on, so the replies for this page are stamped as well.
    await openOn(j, '/pages/event/detail?id=1')
    const detail = pageOf(j.page, 'pages/event/detail')
    await detail.locator('[data-testid="event-agenda"]').waitFor()
    await settled(j.page)
    expect(await overflowing(j)).toEqual([])
    await j.shot(`frame-long-word-event-${locale}`)
  })
})
