// Harness of the browser journeys: a fresh stand-in service on a free port serving the built app, and
// Chromium in a 390×844 touch viewport. Screenshots go to test-results/screens/.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterAll, afterEach } from 'vitest'
import { EN_US_MESSAGES } from '../../src/catalogues/en-US'
import { ZH_CN_MESSAGES } from '../../src/catalogues/zh-CN'

export const ROOT = join(import.meta.dirname, '..', '..')
/** Where screenshots go; `KORVANE_SCREENS` keeps the runs of two builds apart, to compare them. */
export const SCREENS = join(ROOT, 'test-results', process.env.KORVANE_SCREENS || 'screens')
/** The build the journeys serve; `KORVANE_DIST` points a second work tree's runs at a build of its own. */
export const DIST_DIR = process.env.KORVANE_DIST ? join(ROOT, process.env.KORVANE_DIST) : join(ROOT, 'dist')

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

export interface FailRule {
  path: string
  method?: string
  mode: 'transport' | 'error' | 'text' | 'status' | 'delay' | 'inflate' | 'cut'
  status?: number
  /** `inflate`: the reply's list field and the length it is grown to. */
  field?: string
  count?: number
  error?: string
  message?: string
  delayMs?: number
  times?: number
}

export interface RecordedCall {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
}

export interface ServiceHandle {
  origin: string
  fail(rule: FailRule): Promise<void>
  reset(): Promise<void>
  calls(path?: string): Promise<RecordedCall[]>
  close(): Promise<void>
}

export async function startService(): Promise<ServiceHandle> {
  const { createServer } = await import('../../service/server')
  const server = await createServer({ distDir: DIST_DIR, logger: false })
  await server.listen({ host: '127.0.0.1', port: 0 })
  const address = server.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  const origin = `http://127.0.0.1:${port}`
  const post = async (path: string, body: unknown) => {
    const res = await fetch(origin + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    })
    if (!res.ok) throw new Error(`${path} answered ${res.status}`)
  }
  return {
    origin,
    fail: (rule) => post('/__control/fail', rule),
    reset: () => post('/__control/reset', {}),
    calls: async (path) => {
      const res = await fetch(`${origin}/__control/calls${path ? `?path=${encodeURIComponent(path)}` : ''}`)
      const body = (await res.json()) as { calls?: RecordedCall[] } | RecordedCall[]
      return Array.isArray(body) ? body : (body.calls ?? [])
    },
    close: () => server.close(),
  }
}

/** The stand-in's demo accounts. */
export const ACCOUNTS = {
  member: { account: 'member@korvane.test', password: 'Member123' },
  creator: { account: 'creator@korvane.test', password: 'Creator123' },
} as const

export type Account = keyof typeof ACCOUNTS

export interface JourneyOptions {
  locale?: 'zh-CN' | 'en-US'
  colorScheme?: 'light' | 'dark'
  /** Storage values written before the app first loads (not again on reload). */
  storage?: Record<string, string>
  /** A demo account signed in before the app first loads, as its login leaves the storage. */
  account?: Account
  /** Privacy consent already given (default true, so journeys start on the app itself). */
  consented?: boolean
}

export interface Journey {
  browser: Browser
  context: BrowserContext
  page: Page
  service: ServiceHandle
  /** Uncaught page errors and console errors seen so far. */
  errors: string[]
  /** Opens the app (optionally on a route: "/pages/…?query"). */
  open(route?: string): Promise<void>
  /** A screenshot, once the pictures on screen have arrived (or failed; at most 3 s). */
  shot(name: string): Promise<string>
  close(): Promise<void>
}

let sharedBrowser: Browser | null = null

async function browser(): Promise<Browser> {
  if (!sharedBrowser) {
    sharedBrowser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    })
  }
  return sharedBrowser
}

export async function closeBrowser(): Promise<void> {
  await sharedBrowser?.close()
  sharedBrowser = null
}

export async function startJourney(options: JourneyOptions = {}): Promise<Journey> {
  const service = await startService()
  const b = await browser()
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'light',
    locale: options.locale ?? 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const seed: Record<string, string> = {
    ...(options.consented === false ? {} : { 'privacy.consented': '1' }),
    ...(options.locale ? { uVueI18nLocale: options.locale } : {}),
    ...(options.account
      ? await accountSession(service.origin, ACCOUNTS[options.account], options.locale)
      : {}),
    ...(options.storage ?? {}),
  }
  await context.addInitScript((values: Record<string, string>) => {
    // Also runs in sandboxed frames (the web page), where storage is off limits.
    try {
      if (sessionStorage.getItem('__journeySeeded')) return
      sessionStorage.setItem('__journeySeeded', '1')
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
    } catch {
      /* no storage in this frame */
    }
  }, seed)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(`console: ${m.text()}`)
  })
  mkdirSync(SCREENS, { recursive: true })
  return {
    browser: b,
    context,
    page,
    service,
    errors,
    async open(route) {
      await page.goto(service.origin + '/' + (route ? '#' + route : ''))
      await page.locator('.app-page:visible').first().waitFor({ timeout: 15_000 })
    },
    async shot(name) {
      const file = join(SCREENS, `${name}.png`)
      await picturesOnScreen(page)
      await page.screenshot({ path: file })
      return file
    },
    async close() {
      await context.close()
      await service.close()
    },
  }
}

/**
 * The hooks of a journey file: every journey passed to the returned `keep` is closed after its test (a
 * failed test leaves no service or context behind), the browser after the file.
 *
 *   const keep = closeJourneysAfterEach()
 *   const journey = keep(await startJourney({ locale }))
 */
export function closeJourneysAfterEach(): <J extends Journey>(journey: J) => J {
  const open: Journey[] = []
  afterEach(async () => {
    for (const journey of open.splice(0)) await journey.close()
  })
  afterAll(closeBrowser)
  return (journey) => {
    open.push(journey)
    return journey
  }
}

/** Visible texts that look like catalogue keys (family.name or family.group.name in camelCase). */
export async function findCatalogueKeys(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => document.body.innerText)
  return Array.from(text.matchAll(/\b[a-z][a-zA-Z0-9]*\.[a-z][a-zA-Z0-9]*(?:\.[a-z][a-zA-Z0-9]*)*\b/g))
    .map((m) => m[0])
    .filter(
      (k) => !/^(www|korvane|example)\./.test(k) && !/\.(com|cn|io|org|net|test|html|png|svg|mp4)$/.test(k),
    )
}

// Signing the demo member in, finding and opening pages of the stack, watching toasts, scrolling as a
// reader does.

export type Locale = 'zh-CN' | 'en-US'

/** The catalogue of a journey's interface language: the texts the app shows in it. */
export function texts(locale: Locale): typeof ZH_CN_MESSAGES {
  return locale === 'en-US' ? EN_US_MESSAGES : ZH_CN_MESSAGES
}

/** Signs the demo member in at the stand-in and gives the storage values the app keeps for that session. */
export async function memberSession(origin: string): Promise<Record<string, string>> {
  return accountSession(origin, ACCOUNTS.member)
}

/**
 * The stored values a login of this account leaves (token and user summary), from a real login at the
 * stand-in; `locale` is sent as the interface language, so the summary comes in that language.
 */
export async function accountSession(
  origin: string,
  credentials: { account: string; password: string },
  locale?: Locale,
): Promise<Record<string, string>> {
  const res = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(locale ? { 'x-lang': locale } : {}) },
    body: JSON.stringify(credentials),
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

/**
 * Waits until the app takes taps again: for a moment after a tap opened or closed a page, the stack
 * swallows new taps (they are the rest of a double tap).
 */
export async function tapsAccepted(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.documentElement.hasAttribute('data-tap-guard'), undefined, {
    timeout: 5_000,
  })
}

/** Waits until the route is the top page of the stack, drawn and taking taps. */
export async function waitForTop(page: Page, route: string): Promise<void> {
  // The testing tools tell the stack; without them (a release build) the address bar mirrors the top page.
  await page.waitForFunction(
    (r) => (window.__korvane?.pages().at(-1)?.route ?? location.hash.replace(/^#\/|\?.*$/g, '')) === r,
    route,
    { timeout: 15_000 },
  )
  await pageOf(page, route).waitFor({ state: 'visible' })
  await tapsAccepted(page)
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
    await nextFrames(page)
    const height = await body.evaluate((el) => el.scrollHeight)
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The arrival at the end asks for the next page: wait until it is drawn (the content grew) or done.
    await page
      .waitForFunction(
        ([el, h]) => (el as HTMLElement).scrollHeight > (h as number),
        [await body.elementHandle(), height] as const,
        { timeout: 3_000, polling: 'raf' },
      )
      .catch(() => undefined)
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

// The frame: splash, stored session, update replies.

/** Takes the splash away (its skip control) once the entry page is there. */
export async function skipSplash(page: Page): Promise<void> {
  await page.locator('[data-testid="entry-page"]').waitFor({ state: 'visible', timeout: 15_000 })
  const skip = page.locator('[data-testid="splash-skip"]')
  if (await skip.isVisible().catch(() => false)) await skip.click().catch(() => undefined)
  await page.locator('[data-testid="splash"]').waitFor({ state: 'detached', timeout: 12_000 })
}

/** The text of the toast on screen. */
export async function toastText(page: Page): Promise<string> {
  const toast = page.locator('.van-toast').filter({ hasText: /\S/ }).last()
  await toast.waitFor({ state: 'visible', timeout: 8_000 })
  return (await toast.innerText()).trim()
}

/** A session token of the demo member, straight from the stand-in. */
export async function memberToken(origin: string): Promise<string> {
  return (await memberSession(origin)).token
}

/** Stores a token before the app's first load (the journey's own seed runs only once per tab). */
export async function seedToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('__tokenSeeded')) return
    sessionStorage.setItem('__tokenSeeded', '1')
    localStorage.setItem('token', t)
  }, token)
}

/** The stand-in's update check answering with a forced release (a JSON body sent as text parses the same). */
export const FORCED_UPDATE = JSON.stringify({
  has_update: 1,
  force_update: 1,
  release: { version: '9.1.0', download_url: 'https://dl.korvane.test/korvane-9.1.0.apk' },
})

// Contrast of what is on screen.

export interface LowContrast {
  text: string
  ratio: number
  color: string
  background: string
}

/**
 * The visible texts (within the viewport, under `root`) whose WCAG contrast against the background they
 * are drawn on falls below 4.5:1 (3:1 for large text). Colours are the computed ones, translucent layers
 * blended down to the first opaque background; text over a picture or a gradient is left out, its
 * background cannot be known from styles.
 */
export function lowContrastTexts(page: Page, root = 'body'): Promise<LowContrast[]> {
  return page.evaluate((rootSelector) => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 1
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!
    // The canvas reads any CSS colour form (rgb, color(srgb …), color-mix results) as sRGB bytes.
    const rgba = (css: string): [number, number, number, number] => {
      ctx.clearRect(0, 0, 1, 1)
      ctx.fillStyle = '#000'
      ctx.fillStyle = css
      ctx.fillRect(0, 0, 1, 1)
      const [r, g, b, a] = ctx.getImageData(0, 0, 1, 1).data
      return a === 0 ? [0, 0, 0, 0] : [r, g, b, a / 255]
    }
    const over = (top: number[], under: number[]) =>
      [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3])).concat(1)
    const luminance = (c: number[]) => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        const s = v / 255
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    /** The opaque colour behind `el`, or null when a picture or gradient is part of it. */
    const backgroundOf = (el: Element | null): number[] | null => {
      const layers: number[][] = []
      for (let node = el; node; node = node.parentElement) {
        const style = getComputedStyle(node)
        if (style.backgroundImage !== 'none') return null
        const c = rgba(style.backgroundColor)
        if (c[3] > 0) layers.push(c)
        if (c[3] >= 1) break
      }
      return layers.reduceRight((under, top) => over(top, under), [255, 255, 255, 1])
    }
    const hex = (c: number[]) =>
      '#' +
      c
        .slice(0, 3)
        .map((v) => Math.round(v).toString(16).padStart(2, '0'))
        .join('')
    const found: { text: string; ratio: number; color: string; background: string }[] = []
    const scope = document.querySelector(rootSelector) ?? document.body
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT)
    const seen = new Set<Element>()
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement
      if (!el || seen.has(el) || !node.textContent?.trim()) continue
      seen.add(el)
      const style = getComputedStyle(el)
      if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const box = range.getBoundingClientRect()
      if (box.width < 1 || box.height < 1) continue
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue
      // Drawn at all: the point in the middle of the text hits this element (not an overlay over it).
      const hit = document.elementFromPoint(
        Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1),
        Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1),
      )
      if (!hit || !(el.contains(hit) || hit.contains(el))) continue
      const background = backgroundOf(el)
      if (!background) continue
      let opacity = 1
      for (let n: Element | null = el; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity)
      const fg = rgba(style.color)
      const color = over([fg[0], fg[1], fg[2], fg[3] * opacity], background)
      const [hi, lo] = [luminance(color), luminance(background)].sort((a, b) => b - a)
      const ratio = (hi + 0.05) / (lo + 0.05)
      const size = parseFloat(style.fontSize)
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700)
      if (ratio < (large ? 3 : 4.5))
        found.push({
          text: node.textContent.trim().slice(0, 40),
          ratio: Math.round(ratio * 100) / 100,
          color: hex(color),
          background: hex(background),
        })
    }
    return found
  }, root)
}

// Waiting for the page to be done with what it was doing, never for a span of time.

/** Resolves after `count` frames have been drawn: what the last action changed is on screen then. */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left <= 0 ? resolve() : requestAnimationFrame(() => step(left - 1)))
        step(n)
      }),
    count,
  )
}

/**
 * Waits for the pictures on screen to arrive or fail, so that a screenshot after a scroll shows them and
 * not their empty boxes. Lazy pictures get their address a frame after they come into view, hence the
 * frames first. A picture still loading after 3 s is shot as it is: the screenshot is a record, and the
 * journeys that want a picture wait for it themselves.
 */
async function picturesOnScreen(page: Page): Promise<void> {
  await nextFrames(page)
  await page
    .waitForFunction(
      () =>
        [...document.images].every((img) => {
          const box = img.getBoundingClientRect()
          const shown = box.width > 0 && box.bottom > 0 && box.top < innerHeight
          return !shown || !img.getAttribute('src') || img.complete
        }),
      undefined,
      { timeout: 3_000 },
    )
    .catch(() => {})
}

/** Waits until no transition or animation is running (sheets, drawers, toasts have come to rest). */
export async function settled(page: Page): Promise<void> {
  await nextFrames(page)
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 10_000 },
  )
  await nextFrames(page)
}

/** A promise of the first console line matching `pattern` from now on (start it before the action). */
export function nextConsoleLine(page: Page, pattern: RegExp, timeout = 15_000): Promise<string> {
  return page
    .waitForEvent('console', { predicate: (m) => pattern.test(m.text()), timeout })
    .then((m) => m.text())
}

/**
 * Records the service calls the app starts from now on, from its "[Request]" log line, which it writes
 * in the same task as it sends the call: a check right after an action sees every call the action made.
 */
export function watchRequests(page: Page): () => string[] {
  const sent: string[] = []
  page.on('console', (m) => {
    const match = /^\[Request\] (\S+ \S+)/.exec(m.text())
    if (match) sent.push(match[1])
  })
  return () => sent.slice()
}

/** Opens the app, past the splash, on the user tab (the fourth tab of the entry page). */
export async function openUserTab(journey: Journey): Promise<void> {
  await journey.open()
  await skipSplash(journey.page)
  await journey.page.locator('[data-tab="user"]').click()
  await journey.page.locator('[data-testid="user-page"]').waitFor({ state: 'visible' })
}
