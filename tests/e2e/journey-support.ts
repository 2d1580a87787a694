// Helpers shared by the journeys: signing the demo member in, finding and opening pages of the stack,
// watching toasts, scrolling as a reader does.
import type { Locator, Page } from 'playwright-core'
import { startJourney, type Journey } from '../support/e2e'

export type Locale = 'zh-CN' | 'en-US'

/** Signs the demo member in at the stand-in and gives the storage values the app keeps for that session. */
export async function memberSession(origin: string): Promise<Record<string, string>> {
  const res = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: 'member@korvane.test', password: 'Member123' }),
  })
  const body = (await res.json()) as {
    token?: string
    member?: { display_name?: string; avatar_url?: string; email?: string }
  }
  if (!body.token) throw new Error('demo login failed')
  return {
    token: body.token,
    userInfo: JSON.stringify({
      nickName: body.member?.display_name ?? '',
      avatarUrl: body.member?.avatar_url ?? '',
      email: body.member?.email ?? '',
    }),
  }
}

/** A journey in the locale with the demo member signed in before the app first loads. */
export async function signedInJourney(locale: Locale): Promise<Journey> {
  const journey = await startJourney({ locale })
  const session = await memberSession(journey.service.origin)
  await journey.context.addInitScript((values: Record<string, string>) => {
    // The web page's sandboxed frame has no storage to write.
    if (window !== window.top) return
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
  }, session)
  return journey
}

/**
 * Errors of the app itself: the harness's own storage seed also runs in the web page's sandboxed frame,
 * where reading storage throws; that error is not the app's.
 */
export function appErrors(journey: Journey): string[] {
  return journey.errors.filter((e) => !/sandboxed and lacks the 'allow-same-origin' flag/.test(e))
}

export function pageOf(page: Page, route: string): Locator {
  return page.locator(`.app-page[data-route="${route}"]`)
}

/** Waits until the route is the top page of the stack and drawn. */
export async function waitForTop(page: Page, route: string): Promise<void> {
  // The testing tools tell the stack; without them (a release build) the address bar mirrors the top page.
  await page.waitForFunction(
    (r) => (window.__korvane?.pages().at(-1)?.route ?? location.hash.replace(/^#\/|\?.*$/g, '')) === r,
    route,
    { timeout: 15_000 },
  )
  await pageOf(page, route).waitFor({ state: 'visible' })
}

/** The query value `name` of the top page, read from the address bar. */
export function topQuery(page: Page, name: string): Promise<string | null> {
  return page.evaluate((n) => new URLSearchParams(location.hash.split('?')[1] ?? '').get(n), name)
}

export function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window.__korvane?.pages() ?? []).map((p) => p.route))
}

/** Opens the app on a route ("/pages/…?query"); the entry page opens below it, so this waits for the route's own page. */
export async function openOn(journey: Journey, url: string): Promise<void> {
  await journey.open(url)
  await waitForTop(journey.page, url.replace(/^\/|\?.*$/g, ''))
}

/** Starts recording every toast text shown from now on; the returned function reads them. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    const read = () => {
      for (const el of document.querySelectorAll('.van-toast')) {
        if (getComputedStyle(el).display === 'none') continue
        const text = (el as HTMLElement).innerText.trim()
        if (text && seen.at(-1) !== text) seen.push(text)
      }
    }
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    })
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice())
}

/** Waits until the last toast recorded reads `text`. */
export async function waitForToast(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) => (window as unknown as { __toasts?: string[] }).__toasts?.at(-1) === t,
    text,
    { timeout: 10_000 },
  )
}

/** Scrolls the page of a route to its end, as a reader's swipe would. */
export async function scrollToEnd(page: Page, route: string): Promise<void> {
  await pageOf(page, route)
    .locator('.app-page__body')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
}

/**
 * Scrolls the page of a route to its end until `done` holds, the way a reader keeps swiping: a little back
 * up first each time, since the end of the page is reported once per arrival there.
 */
export async function scrollUntil(page: Page, route: string, done: () => Promise<boolean>): Promise<void> {
  const body = pageOf(page, route).locator('.app-page__body')
  for (let i = 0; i < 20 && !(await done()); i++) {
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
    await page.waitForTimeout(150)
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(400)
  }
}

export async function scrollToTop(page: Page, route: string): Promise<void> {
  await pageOf(page, route)
    .locator('.app-page__body')
    .evaluate((el) => {
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
    })
}

/** Waits until no toast is on screen, so that a screenshot shows the page alone. */
export async function toastGone(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('.van-toast')).every(
        (el) => getComputedStyle(el).display === 'none',
      ),
    undefined,
    { timeout: 10_000 },
  )
}
