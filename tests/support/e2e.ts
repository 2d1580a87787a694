// Harness of the browser journeys: a fresh stand-in service on a free port serving the built app, and
// Chromium in a 390×844 touch viewport. Screenshots go to test-results/screens/.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach } from 'vitest'

export const ROOT = join(import.meta.dirname, '..', '..')
export const SCREENS = join(ROOT, 'test-results', 'screens')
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
  mode: 'transport' | 'error' | 'text' | 'status' | 'delay'
  status?: number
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

export interface JourneyOptions {
  locale?: 'zh-CN' | 'en-US'
  colorScheme?: 'light' | 'dark'
  /** Storage values written before the app first loads (not again on reload). */
  storage?: Record<string, string>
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
