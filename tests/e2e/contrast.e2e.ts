// Every text on the reading screens can be read: 4.5:1 against what it is drawn on (3:1 when large),
// from the colours the browser computed, in both colour schemes. The frame's own strips (tab bar, top
// bar, drawer) keep their fixed light colours in the dark scheme.
import { describe, expect, it } from 'vitest'
import {
  closeJourneysAfterEach,
  lowContrastTexts,
  openOn,
  pageOf,
  skipSplash,
  startJourney,
  texts,
  toastGone,
  type Journey,
  type Locale,
} from '../support/e2e'

const keep = closeJourneysAfterEach()

// A route and what shows that its content has arrived.
const SCREENS: [string, string][] = [
  ['/pages/prediction/index', '.prediction__market'],
  ['/pages/article/detail?id=3', '.comment-list__row'],
  ['/pages/topics/index', '.topics__card'],
  ['/pages/topics/detail?id=1', '.topic__article'],
  ['/pages/topics/detail?id=2', '.topic__entry'],
  ['/pages/knowledge/index', '[data-testid="knowledge-recommended"] article'],
  ['/pages/knowledge/detail?id=1', '[data-testid="knowledge-related"] article'],
  ['/pages/knowledge/tests', '[data-testid="test-row"]'],
  ['/pages/event/index', '[data-testid="event-upcoming"] article'],
  ['/pages/event/detail?id=1', '[data-testid="event-agenda"]'],
  ['/pages/search/index', '.search__hot-row'],
  ['/pages/about/index', '[role="link"], [role="button"], button'],
]

/**
 * Called before measuring, after every load or scroll. The toast goes first and the frames come
 * second, so the frame that is measured no longer contains the toast.
 */
async function settled(journey: Journey): Promise<void> {
  await toastGone(journey.page)
  // Pictures in flight change nothing of the colours; wait for the frame that draws what has arrived.
  await journey.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

// Dark runs in both languages and light in Chinese only, so a light-scheme problem that occurs
// just with English texts would not show here.
describe.each<['light' | 'dark', Locale]>([
  ['dark', 'zh-CN'],
  ['dark', 'en-US'],
  ['light', 'zh-CN'],
])('contrast in the %s scheme (%s)', (colorScheme, locale) => {
  it('holds on the home feed, its top bar and tab bar, discover and the drawer', async () => {
    const journey = keep(await startJourney({ locale, colorScheme }))
    const { page } = journey
    await journey.open()
    await skipSplash(page)
    const home = page.locator('[data-tab="home"] [data-testid="home-page"]')
    // Articles and ticker quotes are both waited for, since texts that arrive after the
    // measurement would go unchecked.
    await home.locator('[data-testid="home-recommend-articles"] [role="link"]').first().waitFor()
    await home.locator('.home-ticker__quote').first().waitFor()
    await settled(journey)
    // Without a selector the whole page is measured, the top bar and the tab bar included.
    expect(await lowContrastTexts(page)).toEqual([])
    const feed = home.locator('[data-testid="home-feed"]')
    const height = await feed.evaluate((el) => el.scrollHeight)
    // Starts at 600 because the top was measured above. A feed 2000px high is measured at 600,
    // 1200 and 1800, and the browser stops a scroll that would pass the end. The height is read
    // once, so content added while scrolling does not lengthen the loop.
    for (let top = 600; top < height; top += 600) {
      await feed.evaluate((el, y) => el.scrollTo({ top: y }), top)
      await settled(journey)
      expect(await lowContrastTexts(page), `home feed at ${top}px`).toEqual([])
    }
    await home.getByRole('tab').nth(1).click()
    await home.locator('[data-testid="discover-topics"]').waitFor()
    await settled(journey)
    expect(await lowContrastTexts(page)).toEqual([])

    await home.locator('[data-testid="top-bar-menu"]').click()
    await page.locator('[data-testid="drawer"]').waitFor({ state: 'visible' })
    await settled(journey)
    // Limited to the drawer, because the page behind it is not what is being read while it is
    // open.
    expect(await lowContrastTexts(page, '[data-testid="drawer"]')).toEqual([])
  })

  it('holds on the language sheet, its chosen language included', async () => {
    const journey = keep(await startJourney({ locale, colorScheme }))
    const { page } = journey
    await journey.open()
    await skipSplash(page)
    await page.locator('[data-tab="home"] [data-testid="top-bar-lang"]').click()
    const sheet = page.getByRole('dialog', { name: texts(locale).drawer.lang.title })
    // Waiting for the checked radio makes sure that the chosen language, which the test name
    // promises to cover, is drawn before the measurement.
    await sheet.getByRole('radio', { checked: true }).waitFor()
    // Measured once the sheet has slid in.
    await page.waitForFunction(() => {
      // m42 is the vertical shift in the computed transform. It reaches 0 when the panel is in
      // place, and a transform of "none" counts as 0 as well. A panel that is not there yet keeps
      // the wait going.
      const panel = document.querySelector('.lang-sheet__panel')
      return !!panel && new DOMMatrix(getComputedStyle(panel).transform).m42 === 0
    })
    expect(await lowContrastTexts(page, '.lang-sheet__panel')).toEqual([])
  })

  it("holds over an article's whole body, its links included", async () => {
    const journey = keep(await startJourney({ locale, colorScheme }))
    await openOn(journey, '/pages/article/detail?id=3')
    const detail = pageOf(journey.page, 'pages/article/detail')
    const link = detail.locator('.rich-content__html a').first()
    await link.waitFor()
    // Brings the link into view, so that it is on screen when the body's texts are measured.
    await link.scrollIntoViewIfNeeded()
    await settled(journey)
    expect(await lowContrastTexts(journey.page, '.rich-content__html')).toEqual([])
  })

  it.each(SCREENS)('holds on %s', async (url, ready) => {
    const journey = keep(await startJourney({ locale, colorScheme }))
    await openOn(journey, url)
    // Turns a URL into a route by removing the leading slash and the query:
    // /pages/topics/detail?id=2 becomes pages/topics/detail. The global flag is needed for both
    // parts to go.
    const route = url.replace(/^\/|\?.*$/g, '')
    await pageOf(journey.page, route).locator(ready).first().waitFor()
    await settled(journey)
    expect(await lowContrastTexts(journey.page)).toEqual([])
    // And below the fold, a screen at a time.
    const body = pageOf(journey.page, route).locator('.app-page__body')
    const height = await body.evaluate((el) => el.scrollHeight)
    // A body no higher than 600px skips this loop, since the measurement above has covered it.
    for (let top = 600; top < height; top += 600) {
      await body.evaluate((el, y) => el.scrollTo({ top: y }), top)
      await settled(journey)
      expect(await lowContrastTexts(journey.page), `${url} at ${top}px`).toEqual([])
    }
  })
})

describe.each<Locale>(['zh-CN', 'en-US'])('confirmation dialogs in the dark scheme (%s)', (locale) => {
  const t = texts(locale)

  async function signedInDark(): Promise<Journey> {
    return keep(await startJourney({ locale, colorScheme: 'dark', account: 'member' }))
  }

  // Shared by both dialog tests. It expects the dialog to have been triggered already and leaves
  // it open, so a caller can go on to inspect its buttons.
  async function dialogReads(journey: Journey, shot: string): Promise<void> {
    const dialog = journey.page.getByRole('dialog')
    await dialog.waitFor()
    // The dialog has faded in once its box is opaque and nothing on it moves any more.
    await journey.page.waitForFunction(() => {
      // Half-faded text would measure with less contrast than it ends up with. Animations are
      // checked on the box and everything inside it, and an empty list passes, since finished
      // transitions are usually no longer reported.
      const box = document.querySelector('.van-dialog')
      return (
        !!box &&
        getComputedStyle(box).opacity === '1' &&
        box.getAnimations({ subtree: true }).every((a) => a.playState === 'finished')
      )
    })
    expect(await lowContrastTexts(journey.page, '.van-dialog')).toEqual([])
    await journey.shot(shot)
  }

  it('the logout question reads, its brand-coloured confirm included', async () => {
    const journey = await signedInDark()
    await openOn(journey, '/pages/member/index')
    const member = pageOf(journey.page, 'pages/member/index')
    // The question is opened but not confirmed, so the member is still signed in when the test
    // ends.
    await member.getByRole('button', { name: t.member.index.logout }).click()
    await dialogReads(journey, `contrast-dialog-logout-${locale}-dark`)
  })

  it("the account deletion's last question reads, its red confirm included", async () => {
    const journey = await signedInDark()
    await openOn(journey, '/pages/member/delete-account')
    const page = pageOf(journey.page, 'pages/member/delete-account')
    await page.getByLabel(t.member.deleteAccount.confirmLabel).fill('Member123')
    // Only opens the last question. The test reads its confirm button below and does not press it,
    // so the deletion is not carried out.
    await page.getByRole('button', { name: t.member.deleteAccount.deleteBtn }).click()
    await dialogReads(journey, `contrast-dialog-delete-${locale}-dark`)
    // The red stays red: lifted in its own hue, not turned into the brand colour.
    const confirm = journey.page.getByRole('dialog').getByRole('button', { name: t.member.common.confirm })
    // A computed colour can come in several CSS notations. Painting one pixel with it and reading
    // that back gives plain red, green and blue values from 0 to 255.
    const [r, g, b] = await confirm.evaluate((el) => {
      const canvas = document.createElement('canvas').getContext('2d')!
      canvas.fillStyle = getComputedStyle(el).color
      canvas.fillRect(0, 0, 1, 1)
      return Array.from(canvas.getImageData(0, 0, 1, 1).data)
    })
    // Red must lead both other channels by more than 60. A colour of 240, 110, 100 passes, while a
    // gold of 240, 185, 11 fails on green, because 240 is not above 245.
    expect(r).toBeGreaterThan(g + 60)
    expect(r).toBeGreaterThan(b + 60)
  })
})
