// What a start fetches, and in which order: the first screen's own files and reads come first; the update
// check and its dialog wait for the first screen, and the splash clip is only for a start on the entry page.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeJourneysAfterEach, openOn, startJourney, waitForTop } from '../support/e2e'

const keep = closeJourneysAfterEach()

/** Every address the page asks for from now on, in the order asked. */
function recordRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (request) => seen.push(new URL(request.url()).pathname))
  return seen
}

const isClip = (path: string) => path.endsWith('/splash.mp4')
const isUpdateCheck = (path: string) => path.endsWith('/app/check-update')

describe('first screen', () => {
  it('opens a linked page without the splash clip, stops the splash, and checks for updates only afterwards', async () => {
    const journey = keep(await startJourney())
    const asked = recordRequests(journey.page)
    await openOn(journey, '/pages/article/detail?id=1')
    await expect.poll(() => asked.some(isUpdateCheck), { timeout: 10_000 }).toBe(true)

    const articleRead = asked.findIndex((path) => path.endsWith('/articles/1'))
    expect(articleRead).toBeGreaterThanOrEqual(0)
    expect(asked.findIndex(isUpdateCheck)).toBeGreaterThan(articleRead)
    expect(asked.filter(isClip)).toEqual([])

    // Back on the entry page, no splash is waiting under the linked page.
    await journey.page.evaluate(() => window.__korvane?.pressBack())
    await waitForTop(journey.page, 'pages/tabBar/tab-bar')
    await expect.poll(() => journey.page.locator('[data-testid="splash"]').count()).toBe(0)
    expect(journey.errors).toEqual([])
  })

  it('plays the splash clip first on the entry page and asks for updates after it', async () => {
    const journey = keep(await startJourney())
    const asked = recordRequests(journey.page)
    await journey.open()
    await expect.poll(() => asked.some(isUpdateCheck), { timeout: 15_000 }).toBe(true)
    const clip = asked.findIndex(isClip)
    expect(clip).toBeGreaterThanOrEqual(0)
    expect(asked.findIndex(isUpdateCheck)).toBeGreaterThan(clip)
    expect(journey.errors).toEqual([])
  })
})
