// The shared widgets in a real browser: a hostile article body shown by the rich content (nothing in it may
// run, open a dialog or move the app's window), the like toggle of the action bar against the stand-in, and
// the widget gallery in both languages and both colour schemes.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  closeJourneysAfterEach,
  findCatalogueKeys,
  lowContrastTexts,
  nextFrames,
  openOn,
  settled,
  startJourney,
  watchRequests,
} from '../support/e2e'

/**
 * Called at the top level so that its hooks cover every suite below. A journey that isn't passed
 * through `keep` would leave its service and browser context open.
 */
const keep = closeJourneysAfterEach()

const HOSTILE_ARTICLE = '/pages/article/detail?id=90001'
const GALLERY = '/pages/dev/gallery'

/** Records every dialog (and dismisses it) and every script payload that managed to run. */
function watchForScripts(page: Page): { dialogs: string[]; ran(): Promise<unknown> } {
  // The same array is filled for as long as the page lives, so a later check of `dialogs` also
  // sees what came up after an earlier one.
  const dialogs: string[] = []
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`)
    // With a listener attached, Playwright leaves the dialog to it, and an unanswered dialog would
    // block the page. The catch covers a dialog that is already gone.
    void dialog.dismiss().catch(() => undefined)
  })
  // An unset `__xss` is turned into null for the `toBeNull` check. The value lives on the window,
  // so a page load would clear it.
  return { dialogs, ran: () => page.evaluate(() => (window as { __xss?: unknown }).__xss ?? null) }
}

describe('rich content with a hostile body', () => {
  it('runs nothing, keeps the formatting, plays the clip natively and opens links through the app', async () => {
    const journey = keep(await startJourney())
    const { page, context } = journey
    // Both watchers have to be in place before the article opens, since a payload could fire while
    // the body is first drawn.
    const watch = watchForScripts(page)
    const popups: string[] = []
    context.on('page', (p) => popups.push(p.url()))

    await openOn(journey, HOSTILE_ARTICLE)
    const body = page.locator('.app-page[data-route="pages/article/detail"] .rich-content')
    await body.waitFor({ state: 'visible', timeout: 15_000 })
    // Late payloads fire when their pictures have loaded or failed: wait for every picture to be done.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('.rich-content img')).every(
        (img) => (img as HTMLImageElement).complete,
      ),
    )
    await settled(page)

    expect(watch.dialogs).toEqual([])
    expect(await watch.ran()).toBeNull()

    // Elements can't be handed back to the test, so one pass in the page reduces the body to plain
    // values. Addresses are read as written, not resolved: `/media/a.mp4` passes, while
    // `javascript:x` or a bare `a.png` would be listed.
    const found = await body.evaluate((root) => {
      const all = Array.from(root.querySelectorAll('*'))
      return {
        forbidden: all
          .map((el) => el.nodeName.toLowerCase())
          .filter((n) =>
            /^(script|iframe|frame|object|embed|form|button|style|svg|math|base|meta|link|noscript)$/.test(n),
          ),
        handlers: all.flatMap((el) =>
          Array.from(el.attributes)
            .filter((a) => /^on/i.test(a.name))
            .map((a) => a.name),
        ),
        badAddresses: all.flatMap((el) =>
          ['href', 'src', 'action', 'data', 'srcdoc', 'poster']
            .map((name) => el.getAttribute(name))
            .filter(
              (v): v is string =>
                v !== null && !/^(https?:|\/|data:image\/(png|jpe?g|gif|webp))/i.test(v.trim()),
            ),
        ),
        fixed: all.filter((el) => getComputedStyle(el).position === 'fixed').length,
        videos: Array.from(root.querySelectorAll('video')).map((v) => ({
          controls: v.controls,
          inline: v.hasAttribute('playsinline'),
          preload: v.getAttribute('preload'),
          poster: v.getAttribute('poster') ?? '',
          src: v.getAttribute('src') ?? '',
        })),
        text: (root as HTMLElement).innerText,
        bold: root.querySelector('b')?.getAttribute('style') ?? '',
      }
    })
    expect(found.forbidden).toEqual([])
    expect(found.handlers).toEqual([])
    expect(found.badAddresses).toEqual([])
    expect(found.fixed).toBe(0)
    expect(found.videos).toHaveLength(1)
    expect(found.videos[0]).toMatchObject({ controls: true, inline: true, preload: 'metadata' })
    expect(found.videos[0].src).toMatch(/\/media\/video\/long-1\.mp4$/)
    expect(found.videos[0].poster).not.toBe('')
    // The marker has to come through as readable text, while the length check above allows a
    // single video: it must not become a second player.
    expect(found.text).toContain('__RICH_VIDEO_0__')
    // An exact match, so any further declaration left in the style attribute fails, as does a
    // missing `b` element, which reads as an empty string.
    expect(found.bold).toBe('font-weight: 700;')
    // Looks outside the article: a style rule from the body that reached the whole page could hide
    // it.
    expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none')
    await journey.shot('widgets-hostile-article')

    // A link that lost its javascript: address does nothing; a web link opens in the app's web page.
    await body.getByText('javascript link', { exact: true }).click()
    await nextFrames(page)
    expect(await page.evaluate(() => window.__korvane?.pages().at(-1)?.route)).toBe('pages/article/detail')
    const appUrl = page.url()
    await body.locator('a[href="https://example.com/safe"]').click()
    await page.waitForFunction(() => window.__korvane?.pages().at(-1)?.route === 'pages/web/web-page', null, {
      timeout: 10_000,
    })
    // Routes live in the hash, so the part before `#` must stay the same: the window is still on
    // the app, and the link only changed the page stack.
    expect(page.url().startsWith(appUrl.split('#')[0])).toBe(true)
    // The link's address travels encoded inside the app's own address, hence the decoding before
    // the comparison.
    expect(decodeURIComponent(page.url())).toContain('https://example.com/safe')
    expect(popups).toEqual([])
    expect(watch.dialogs).toEqual([])
    expect(journey.errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
  })
})

describe('action bar against the stand-in', () => {
  it('sends a double tap on like once and shows the state the service reports', async () => {
    const journey = keep(await startJourney())
    const { page, service } = journey
    const login = await fetch(`${service.origin}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: 'member@korvane.test', password: 'Member123' }),
    })
    const { token } = (await login.json()) as { token: string }
    await openOn(journey, GALLERY)
    // Storage belongs to an origin, so the app must be open before the token can be written; the
    // reload then starts it with the token in place. The journey's seed is not written again,
    // because its session storage flag survives the reload.
    await page.evaluate((t) => localStorage.setItem('token', t), token)
    await page.reload()
    await page.locator('.gallery').waitFor({ state: 'visible', timeout: 15_000 })

    const like = page.locator('.gallery .action-bar').first().locator('.action-item--like')
    await like.waitFor({ state: 'visible' })
    // The bar reads its like state first; the count shown is the gallery's until then.
    await expect.poll(async () => (await service.calls('/like/status')).length).toBeGreaterThan(0)
    await settled(page)
    const before = Number(await like.innerText())
    // Started after the status call and just before the tap, so the log holds only what follows
    // from here.
    const sent = watchRequests(page)
    await like.dblclick()
    await page.waitForFunction(
      () => document.querySelector('.gallery .action-item--like')?.getAttribute('aria-pressed') === 'true',
    )
    // A second POST would have gone out with the second click of the pair, before the reply came back.
    expect(sent().filter((line) => /^POST \S+\/like$/.test(line))).toHaveLength(1)
    // The app's log shows what was sent; this shows what reached the service.
    const likes = (await service.calls('/like')).filter((c) => c.method === 'POST')
    expect(likes).toHaveLength(1)
    expect(likes[0].body).toEqual({ content_type: 'article', content_id: 1 })
    // The service's count after the toggle replaces the one the gallery started with.
    expect(Number(await like.innerText())).not.toBe(before)
    // No locale was asked for, so the journey runs in its default, zh-CN.
    expect(await page.locator('.app-toast').innerText()).toBe('已点赞')
  })
})

describe.each(['light', 'dark'] as const)('toast in the %s scheme', (colorScheme) => {
  // The toast's stylesheet and vant's popup rules it shares with dialogs and sheets come as two files: the
  // popup's white ground, loaded after the toast's own rules, once drew the toast's white text on white.
  it('draws its text readably on its own dark box', async () => {
    const journey = keep(await startJourney({ colorScheme }))
    const { page } = journey
    await openOn(journey, '/pages/auth/login')
    await page.getByTestId('login-submit').click()
    const toast = page.locator('.van-toast').filter({ hasText: '请输入账号' })
    await toast.waitFor({ state: 'visible' })
    // Measured once its fade-in is over.
    await page.waitForFunction(() => {
      const el = document.querySelector('.van-toast')
      return !!el && !/van-fade-enter/.test(el.className) && getComputedStyle(el).opacity === '1'
    })
    const ground = await toast.evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(ground).toBe('rgba(0, 0, 0, 0.7)')
    expect(await lowContrastTexts(page, '.van-toast')).toEqual([])
  })
})

// `as const` keeps the literal types that `startJourney` expects for its options.
describe.each([
  ['zh-CN', 'light'],
  ['zh-CN', 'dark'],
  ['en-US', 'light'],
  ['en-US', 'dark'],
] as const)('widget gallery %s %s', (locale, colorScheme) => {
  it('draws every widget without catalogue keys', async () => {
    const journey = keep(await startJourney({ locale, colorScheme }))
    const { page } = journey
    await openOn(journey, GALLERY)
    const gallery = page.locator('.gallery')
    await gallery.waitFor({ state: 'visible', timeout: 15_000 })
    // `settled` looks only at animations, so the pictures are awaited by their number.
    await page.waitForFunction(() => document.querySelectorAll('.gallery img.svg-image').length >= 20, null, {
      timeout: 10_000,
    })
    await settled(page)
    expect(await findCatalogueKeys(page)).toEqual([])
    expect(await gallery.locator('.empty-state__text').first().innerText()).toBe(
      locale === 'zh-CN' ? '暂无数据' : 'No data yet',
    )

    const scroller = page.locator('.app-page[data-route="pages/dev/gallery"] .app-page__body')
    // The page body scrolls, not the window. With a scroll height of 3000 and a client height of
    // 800 the distance is 2200 and the stops are 0, 726, 1452 and 2200; content that fits gives
    // four stops at 0.
    const height = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)
    const stops = [0, 0.33, 0.66, 1].map((f) => Math.round(height * f))
    for (const [i, top] of stops.entries()) {
      await scroller.evaluate((el, y) => el.scrollTo(0, y), top)
      await settled(page)
      await journey.shot(`widgets-gallery-${locale}-${colorScheme}-${i + 1}`)
    }
    expect(journey.errors.filter((e) => e.startsWith('pageerror'))).toEqual([])
  })
})
