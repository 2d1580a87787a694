// A page's own pull-down in a real browser: the head follows the finger in the interface language, a
// release past it reads the page again, and the head closes once the page's reads have answered.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  appErrors,
  closeJourneysAfterEach,
  nextFrames,
  openOn,
  pageOf,
  signedInJourney,
  watchRequests,
  type Locale,
} from '../support/e2e'

const keep = closeJourneysAfterEach()

const HEAD = {
  'zh-CN': { pulling: '下拉即可刷新...', loosing: '释放即可刷新...' },
  'en-US': { pulling: 'Pull to refresh...', loosing: 'Release to refresh...' },
}

/** Puts a finger on the page body and moves it down by `steps` × 20 px; the finger stays down. */
async function drag(page: Page, route: string, steps: number) {
  const box = await pageOf(page, route).locator('.app-page__body').boundingBox()
  if (!box) throw new Error(`${route} is not on screen`)
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 60
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] })
    await nextFrames(page, 1)
  }
  return {
    release: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
    },
  }
}

describe.each<Locale>(['zh-CN', 'en-US'])('pull-down refresh of a page in %s', (locale) => {
  it('speaks the interface language and reads the page again on a release past the head', async () => {
    const j = keep(await signedInJourney(locale))
    const route = 'pages/member/index'
    await openOn(j, '/' + route)
    const head = pageOf(j.page, route).locator('.van-pull-refresh__head').first()
    await pageOf(j.page, route).getByTestId('member-stats').waitFor()

    const short = await drag(j.page, route, 2)
    await expect.poll(() => head.textContent()).toBe(HEAD[locale].pulling)
    await short.release()

    const sent = watchRequests(j.page)
    const long = await drag(j.page, route, 10)
    await expect.poll(() => head.textContent()).toBe(HEAD[locale].loosing)
    await j.shot(`pull-refresh-${locale}`)
    await long.release()
    await expect.poll(() => sent().some((call) => call.startsWith('GET '))).toBe(true)
    await expect
      .poll(() => pageOf(j.page, route).locator('.van-pull-refresh__track').getAttribute('style'))
      .not.toContain('translate3d')
    expect(appErrors(j)).toEqual([])
  })
})
