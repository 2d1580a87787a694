// The media and creator figures of `npm run bench`: the short-video feed's swipes, the podcast episode's
// start, the columns recommendations and the drafts list under load, typing in the article editor, and
// where the video pages, the chart and the editor's code land in the build. Everything runs in Chromium
// with its CPU slowed four times, on a build with the testing tools (the figures open pages through them)
// served by the stand-in with its test control (which grows the seeded lists).
//
//   node scripts/bench-media.mjs        these figures alone
//   npm run bench                       with the others
import { execFileSync, spawn } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSize, printFigures } from './bench.mjs'

const root = join(import.meta.dirname, '..')
export const MEDIA_BENCH_DIST = join(root, 'dist-bench')

/** How much slower than the machine the page's CPU runs, as a mid-range phone against a desktop. */
const CPU_SLOWDOWN = 4
/** Longest main-thread task allowed while the reader swipes, scrolls or types. */
const LONG_TASK_MS = 50
/** Longest task allowed while the drafts page draws its rows. */
const DRAFTS_TASK_MS = 100
const SWIPES = 20
const MAX_VIDEO_ELEMENTS = 3
const NEXT_VIDEO_PLAYS_MS = 400
const EPISODE_PLAYS_MS = 1000
const EPISODE_RUNS = 3
const RECOMMEND_CARDS = 100
const DRAFTS = 300
const CHART_CHUNK_TARGET_KB = 200
const TYPED_CHARACTERS = 500
/** After a swipe settles, how long its page is watched for long tasks. */
const QUIET_WINDOW_MS = 1000

const CREATOR = { account: 'creator@korvane.test', password: 'Creator123' }

/** Source areas that must stay out of the entry script (they belong to pages that open later). */
const NOT_IN_ENTRY = [
  /\/src\/pages\/video\//,
  /\/src\/components\/short-video-player\//,
  /\/src\/pages\/podcast\//,
  /\/src\/pages\/creator-center\//,
  /\/node_modules\/(echarts|zrender)\//,
  /\/node_modules\/(quill|parchment|quill-delta)\//,
]
const CHART_MODULE = /\/node_modules\/(echarts|zrender)\//
const EDITOR_MODULE = /\/node_modules\/(quill|parchment|quill-delta)\//
/** The pages that may bring the chart: the statistics page, and the dashboard should its card draw one. */
const CHART_PAGES = ['src/pages/creator-center/stats.vue', 'src/pages/creator-center/index.vue']
const STATS_PAGE = 'src/pages/creator-center/stats.vue'

// The build: the app with its testing tools, and what each emitted chunk is made of.

/** Builds the app into `outDir` and returns its chunks: file, entry flag, static and dynamic imports, modules. */
export async function buildForMediaBench(outDir = MEDIA_BENCH_DIST) {
  const { build } = await import('vite')
  rmSync(outDir, { recursive: true, force: true })
  console.log('Building the app with its testing tools for the media figures…')
  const chunks = new Map()
  const before = process.env.VITE_DEV_TOOLS
  process.env.VITE_DEV_TOOLS = '1'
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, manifest: true },
      plugins: [
        {
          name: 'bench-chunk-modules',
          generateBundle(_options, bundle) {
            for (const c of Object.values(bundle)) {
              if (c.type !== 'chunk') continue
              chunks.set(c.fileName, {
                file: c.fileName,
                isEntry: c.isEntry,
                facade: c.facadeModuleId ?? null,
                imports: c.imports,
                dynamicImports: c.dynamicImports,
                modules: c.moduleIds ?? Object.keys(c.modules ?? {}),
              })
            }
          },
        },
      ],
    })
  } finally {
    if (before === undefined) delete process.env.VITE_DEV_TOOLS
    else process.env.VITE_DEV_TOOLS = before
  }
  return chunks
}

function closure(chunks, file, into = new Set()) {
  if (into.has(file) || !chunks.has(file)) return into
  into.add(file)
  for (const f of chunks.get(file).imports) closure(chunks, f, into)
  return into
}

const kb = (outDir, files) => [...files].reduce((sum, f) => sum + gzipSize(outDir, f), 0) / 1024
const relative = (id) => (id ? id.replace(root + '/', '') : '')

/** The figures read from the build itself: entry, lazy video pages, the chart's chunk, quill's place. */
export function buildFigures(chunks, outDir = MEDIA_BENCH_DIST) {
  const rows = []
  const all = [...chunks.values()]
  const main = all.find((c) => c.isEntry && !/creator-editor/.test(c.facade ?? c.file))
  if (!main) throw new Error('the build has no main entry')
  const entry = closure(chunks, main.file)
  const entryModules = [...entry].flatMap((f) => chunks.get(f).modules)
  const strays = entryModules.filter((m) => NOT_IN_ENTRY.some((p) => p.test(m)))
  rows.push({
    name: `video, podcast, creator, chart and editor modules in the entry JS${strays.length ? ` (${strays.slice(0, 3).map(relative).join(', ')})` : ''}`,
    value: strays.length,
    unit: 'modules',
    target: '= 0',
    ok: strays.length === 0,
  })

  const videoPages = all.filter((c) => /src\/pages\/video\/[^/]+\.vue$/.test(c.facade ?? ''))
  const eager = videoPages.filter((c) => entry.has(c.file))
  rows.push({
    name: `video pages built as lazy chunks (${videoPages.map((c) => relative(c.facade).split('/').pop()).join(', ')})`,
    value: `${videoPages.length - eager.length}/${videoPages.length}`,
    unit: '',
    target: `= ${videoPages.length}/${videoPages.length}`,
    ok: videoPages.length >= 4 && eager.length === 0,
  })

  // The chart: one chunk of its own, reached only by a dynamic import from the two chart pages.
  const chartChunks = all.filter((c) => c.modules.some((m) => CHART_MODULE.test(m)))
  const chart = chartChunks[0]
  if (!chart) {
    rows.push({ name: 'chart chunk', value: 'missing', unit: '', target: 'one chunk', ok: false })
  } else {
    const chartKb = kb(outDir, [chart.file])
    // The bundler's own helpers (virtual "\0…" modules) and tslib are not app code.
    const others = chart.modules.filter(
      (m) => !CHART_MODULE.test(m) && !/node_modules\/tslib\//.test(m) && !m.startsWith('\0'),
    )
    rows.push({
      name: `chart chunk ${chart.file.replace('assets/', '')} (echarts with ${others.length} app modules)`,
      value: chartKb,
      unit: 'KB gzip',
      target: `≤ ${CHART_CHUNK_TARGET_KB}, one chunk`,
      ok: chartKb <= CHART_CHUNK_TARGET_KB && chartChunks.length === 1 && others.length <= 1,
    })
    // A page "brings" the chart when opening it, or anything it may load later (its dynamic imports, on
    // and on), fetches the chart chunk; the entry's own chunks are left out (they import every page).
    const reaches = (file, seen = new Set()) => {
      if (seen.has(file) || entry.has(file) || !chunks.has(file)) return seen
      seen.add(file)
      for (const f of [...chunks.get(file).imports, ...chunks.get(file).dynamicImports]) reaches(f, seen)
      return seen
    }
    const bringing = all
      .filter((c) => /src\/pages\/.+\.vue$/.test(c.facade ?? ''))
      .filter((page) => reaches(page.file).has(chart.file))
      .map((c) => relative(c.facade))
    const stray = bringing.filter((p) => !CHART_PAGES.includes(p))
    rows.push({
      name: `pages that bring the chart (${bringing.map((p) => p.split('/').slice(-2).join('/')).join(', ') || 'none'})`,
      value: stray.length,
      unit: 'others',
      target: '= 0',
      ok: stray.length === 0 && bringing.includes(STATS_PAGE),
    })
  }

  // Quill: only in the editor web page, which is built on its own after the app: no chunk of the app has
  // it, and the page is there with its script.
  const quillIn = all.filter((c) => c.modules.some((m) => EDITOR_MODULE.test(m)))
  const editorHtml = join(outDir, 'static', 'creator-editor', 'index.html')
  const editorBuilt = existsSync(editorHtml) && /<script[^>]+src=/.test(readFileSync(editorHtml, 'utf8'))
  rows.push({
    name: `app chunks with quill (the editor page ${editorBuilt ? 'built on its own' : 'missing'})`,
    value: quillIn.length,
    unit: '',
    target: '= 0',
    ok: editorBuilt && quillIn.length === 0,
  })
  return rows
}

// The stand-in and the browser.

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      /* the next name */
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

/** The stand-in in a child process (it is TypeScript), with its test control, serving `distDir`. */
export async function startStandIn(distDir) {
  const server = pathToFileURL(join(root, 'service', 'server.ts')).href
  const code = `import { createServer } from ${JSON.stringify(server)}
const app = createServer({ distDir: ${JSON.stringify(distDir)}, logger: false })
await app.listen({ host: '127.0.0.1', port: 0 })
console.log('LISTENING ' + app.server.address().port)`
  const env = { ...process.env }
  delete env.NODE_ENV
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env,
  })
  const origin = await new Promise((resolve, reject) => {
    let out = ''
    child.stdout.on('data', (chunk) => {
      out += chunk
      const m = /LISTENING (\d+)/.exec(out)
      if (m) resolve(`http://127.0.0.1:${m[1]}`)
    })
    child.once('exit', (status) => reject(new Error(`the stand-in stopped (${status}) before listening`)))
  })
  const post = async (path, body) => {
    const res = await fetch(origin + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    })
    const reply = await res.json().catch(() => ({}))
    if (!res.ok) throw new Error(`${path} answered ${res.status}: ${reply.message ?? ''}`)
    return reply
  }
  return {
    origin,
    reset: () => post('/__control/reset'),
    grow: (request) => post('/__control/grow', request),
    async login(account) {
      const res = await fetch(`${origin}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(account),
      })
      const body = await res.json()
      if (!body.token) throw new Error('demo login failed')
      return body
    },
    close: () => child.kill(),
  }
}

/**
 * Every frame of every page keeps its long tasks (from the Long Tasks API) in `__longTasks`, and the
 * largest number of <video> elements it ever held in `__maxVideos`.
 */
function watchPage() {
  const tasks = []
  window.__longTasks = tasks
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    /* no Long Tasks API in this frame */
  }
  window.__maxVideos = 0
  const count = () => {
    const n = document.querySelectorAll('video').length
    if (n > window.__maxVideos) window.__maxVideos = n
  }
  new MutationObserver(count).observe(document, { childList: true, subtree: true })
}

/** A phone-sized tab with its CPU slowed, the consent given and the storage values set before the app loads. */
export async function openTab(browser, storage = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  await context.addInitScript(
    (values) => {
      try {
        if (window !== window.top || sessionStorage.getItem('__benchSeeded')) return
        sessionStorage.setItem('__benchSeeded', '1')
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
      } catch {
        /* a frame without storage */
      }
    },
    { 'privacy.consented': '1', ...storage },
  )
  await context.addInitScript(watchPage)
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (e) => errors.push(e.message))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // A frame in a process of its own is slowed on its own session.
  page.on('frameattached', async (frame) => {
    try {
      const session = await context.newCDPSession(frame)
      await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    } catch {
      /* same process as the page: already slowed */
    }
  })
  return { context, page, cdp, errors }
}

export async function creatorStorage(service) {
  const body = await service.login(CREATOR)
  return {
    token: body.token,
    userInfo: JSON.stringify({
      nickName: body.member?.display_name ?? '',
      avatarUrl: body.member?.avatar_url ?? '',
    }),
  }
}

/** Opens the app on its entry page, past the splash. */
export async function openApp(service, page) {
  await page.goto(service.origin + '/')
  await page.locator('[data-testid="entry-page"]').waitFor({ state: 'visible', timeout: 30_000 })
  const skip = page.locator('[data-testid="splash-skip"]')
  if (await skip.isVisible().catch(() => false)) await skip.click().catch(() => undefined)
  await page.locator('[data-testid="splash"]').waitFor({ state: 'detached', timeout: 30_000 })
}

/** Waits until the page has had no long task for `quietMs` (the start's own work is done). */
async function quiet(page, quietMs = 1000, timeoutMs = 30_000) {
  await page.waitForFunction(
    (ms) => {
      const last = window.__longTasks.at(-1)
      return performance.now() - (last ? last.start + last.duration : 0) > ms
    },
    quietMs,
    { timeout: timeoutMs, polling: 100 },
  )
}

/** Long tasks of all frames of the page that overlap [from, to] in the top page's clock. */
async function longTasksBetween(page, from, to) {
  const found = []
  for (const frame of page.frames()) {
    const tasks = await frame
      .evaluate(
        ([a, b]) => {
          // A frame's clock starts at its own time origin.
          const shift = performance.timeOrigin - window.top.performance.timeOrigin
          return (window.__longTasks ?? [])
            .map((t) => ({ start: t.start + shift, duration: t.duration }))
            .filter((t) => t.start + t.duration > a && t.start < b)
        },
        [from, to],
      )
      .catch(() => [])
    found.push(...tasks)
  }
  return found
}

/** The top page's clock, for windows that other frames are measured against. */
const now = (page) => page.evaluate(() => performance.now())

function worst(tasks) {
  return tasks.reduce((max, t) => Math.max(max, t.duration), 0)
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

// The short-video feed.

async function swipeUp(cdp, box) {
  const x = box.x + box.width / 2
  const [from, to] = [0.7, 0.25]
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: box.y + box.height * from }],
  })
  for (let step = 1; step <= 6; step++) {
    const y = box.y + box.height * (from + ((to - from) * step) / 6)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * In the page, after a swipe whose touch ended at `endedAt`: when the slide came to rest (another item is
 * the current one and no transition runs in the player) and when the new current video's time first moved.
 */
function afterSwipe([rootSelector, endedAt, timeoutMs]) {
  const root = document.querySelector(rootSelector)
  const before = window.__itemBefore
  return new Promise((resolve) => {
    let settledAt = null
    let playingAt = null
    let lastTime = -1
    const step = () => {
      const t = performance.now()
      const item = root.querySelector('.short-video-player__item[data-current="true"]')
      const moving = root.getAnimations({ subtree: true }).some((a) => a.playState === 'running')
      if (settledAt === null && item && item !== before && !moving) settledAt = t
      const video = item?.querySelector('video')
      if (playingAt === null && item !== before && video && !video.paused && video.currentTime > 0) {
        // Moving: later than at the frame before (a first frame shown is not yet playing).
        if (lastTime >= 0 && video.currentTime > lastTime) playingAt = t
        lastTime = video.currentTime
      }
      if ((settledAt !== null && playingAt !== null) || t - endedAt > timeoutMs) {
        resolve({ settledAt, playingAt })
        return
      }
      requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  })
}

export async function shortVideoFigures(browser, service) {
  await service.reset()
  // Enough short videos for every swipe to land on a new one, over several pages of the feed.
  await service.grow({ list: 'videos', count: 30, match: { video_type: 'short', status: 'published' } })
  const { context, page, cdp, errors } = await openTab(browser)
  try {
    await openApp(service, page)
    await page.locator('.entry-page__tab[data-tab="video"]').click()
    const rootSelector = '[data-tab="video"] [data-testid="video-shorts"]'
    const shorts = page.locator(rootSelector)
    await shorts.locator('.short-video-player__title').waitFor({ timeout: 30_000 })
    await page.waitForFunction(
      (sel) => {
        const v = document.querySelector(`${sel} .short-video-player__item[data-current="true"] video`)
        return !!v && !v.paused && v.currentTime > 0.2
      },
      rootSelector,
      { timeout: 30_000 },
    )
    await quiet(page)
    await page.evaluate(() => {
      window.__maxVideos = document.querySelectorAll('video').length
      document.addEventListener('touchend', () => (window.__touchEndedAt = performance.now()), {
        capture: true,
        passive: true,
      })
    })
    const box = await shorts.boundingBox()
    const results = []
    for (let i = 0; i < SWIPES; i++) {
      await page.evaluate(
        (sel) =>
          (window.__itemBefore = document.querySelector(
            `${sel} .short-video-player__item[data-current="true"]`,
          )),
        rootSelector,
      )
      await swipeUp(cdp, box)
      const endedAt = await page.evaluate(() => window.__touchEndedAt)
      const r = await page.evaluate(afterSwipe, [rootSelector, endedAt, 8000])
      const settledAt = r.settledAt ?? endedAt
      // Watch the settled page for a while before the next swipe.
      await page.waitForFunction((t) => performance.now() > t, settledAt + QUIET_WINDOW_MS, {
        polling: 100,
      })
      const during = await longTasksBetween(page, endedAt, settledAt)
      const after = await longTasksBetween(page, settledAt, settledAt + QUIET_WINDOW_MS)
      results.push({
        moved: r.settledAt !== null,
        settleMs: settledAt - endedAt,
        playMs: r.playingAt === null ? Infinity : r.playingAt - endedAt,
        during: worst(during),
        after: worst(after),
      })
      const last = results.at(-1)
      console.log(
        `swipe ${i + 1}/${SWIPES}: ${last.moved ? 'moved' : 'DID NOT MOVE'}, settled ${Math.round(last.settleMs)} ms, ` +
          `playing ${Math.round(last.playMs)} ms, longest task during ${Math.round(last.during)} ms, ` +
          `after ${Math.round(last.after)} ms`,
      )
    }
    const maxVideos = await page.evaluate(() => window.__maxVideos)
    const moved = results.filter((r) => r.moved).length
    const afterWorst = Math.max(...results.map((r) => r.after))
    const playWorst = Math.max(...results.map((r) => r.playMs))
    const over = results.filter((r) => r.after > LONG_TASK_MS).length
    const late = results.filter((r) => r.playMs > NEXT_VIDEO_PLAYS_MS).length
    return [
      {
        name: `short videos: swipes that moved to the next video (of ${SWIPES})`,
        value: moved,
        unit: '',
        target: `= ${SWIPES}`,
        ok: moved === SWIPES,
      },
      {
        name: `short videos: longest task in the ${QUIET_WINDOW_MS / 1000} s after a swipe settles (${over} swipes over)`,
        value: afterWorst,
        unit: 'ms',
        target: `≤ ${LONG_TASK_MS}`,
        ok: afterWorst <= LONG_TASK_MS,
      },
      {
        name: 'short videos: longest task from the touch end until the slide rests',
        value: Math.max(...results.map((r) => r.during)),
        unit: 'ms',
      },
      {
        name: `short videos: next video playing after the touch end, worst (median ${Math.round(median(results.map((r) => r.playMs)))}, ${late} late)`,
        value: playWorst,
        unit: 'ms',
        target: `≤ ${NEXT_VIDEO_PLAYS_MS}`,
        ok: playWorst <= NEXT_VIDEO_PLAYS_MS,
      },
      {
        name: 'short videos: most <video> elements at once',
        value: maxVideos,
        unit: '',
        target: `≤ ${MAX_VIDEO_ELEMENTS}`,
        ok: maxVideos <= MAX_VIDEO_ELEMENTS,
      },
      ...errorRow('short videos', errors),
    ]
  } finally {
    await context.close()
  }
}

function errorRow(what, errors) {
  return errors.length
    ? [
        {
          name: `${what}: page errors (${errors[0].slice(0, 60)})`,
          value: errors.length,
          unit: '',
          target: '= 0',
          ok: false,
        },
      ]
    : []
}

// Podcasts: from a tap on an episode of the podcast tab to its audio playing.

export async function podcastFigures(browser, service) {
  await service.reset()
  const { context, page, errors } = await openTab(browser)
  try {
    await openApp(service, page)
    await page.locator('.entry-page__tab[data-tab="podcast"]').click()
    const rows = page.locator('[data-testid="podcast-page"] [data-testid="podcast-row"]')
    await rows.first().waitFor({ timeout: 30_000 })
    await page.evaluate(() =>
      document.addEventListener('click', (e) => (window.__tappedAt = e.timeStamp), { capture: true }),
    )
    const times = []
    for (let i = 0; i < EPISODE_RUNS; i++) {
      await quiet(page)
      await rows.nth(i).scrollIntoViewIfNeeded()
      await rows.nth(i).click()
      const elapsed = await page.evaluate(
        (timeoutMs) =>
          new Promise((resolve) => {
            const step = () => {
              const t = performance.now()
              const audio = [...document.querySelectorAll('audio[data-audio-player]')].at(-1)
              if (audio && !audio.paused && audio.currentTime > 0) resolve(t - window.__tappedAt)
              else if (t - window.__tappedAt > timeoutMs) resolve(Infinity)
              else requestAnimationFrame(step)
            }
            requestAnimationFrame(step)
          }),
        10_000,
      )
      times.push(elapsed)
      console.log(`podcast episode ${i + 1}/${EPISODE_RUNS}: playing ${Math.round(elapsed)} ms after the tap`)
      await page.evaluate(() => window.__korvane.pressBack())
      await page.waitForFunction(
        () => window.__korvane.pages().at(-1)?.route === 'pages/tabBar/tab-bar',
        undefined,
        { timeout: 15_000 },
      )
      await rows.first().waitFor({ state: 'visible' })
    }
    const first = times[0]
    const later = times.slice(1)
    return [
      {
        name: 'podcast: episode playing after the tap on the tab, first open',
        value: first,
        unit: 'ms',
        target: `≤ ${EPISODE_PLAYS_MS}`,
        ok: first <= EPISODE_PLAYS_MS,
      },
      {
        name: `podcast: episode playing after the tap, later opens (worst of ${later.length})`,
        value: Math.max(...later),
        unit: 'ms',
        target: `≤ ${EPISODE_PLAYS_MS}`,
        ok: Math.max(...later) <= EPISODE_PLAYS_MS,
      },
      ...errorRow('podcast', errors),
    ]
  } finally {
    await context.close()
  }
}

// The columns tab's recommendations, scrolled by touch through 100 cards.

/** A finger drag up the feed by 60 % of its height, let go while moving (the view flings on). */
async function dragUp(cdp, box) {
  const x = Math.round(box.x + box.width / 2)
  const from = box.y + box.height * 0.8
  const steps = 10
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let i = 1; i <= steps; i++) {
    const y = Math.round(from - (box.height * 0.6 * i) / steps)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

export async function recommendFigures(browser, service) {
  await service.reset()
  // The feed mixes the creators' published pieces: more articles by the demo creator, to well over 100.
  const author = await creatorAuthorId(service)
  await service.grow({
    list: 'articles',
    count: 120,
    match: { status: 'published' },
    set: { author_id: author },
  })
  const { context, page, cdp, errors } = await openTab(browser)
  try {
    await openApp(service, page)
    await page.locator('.entry-page__tab[data-tab="columns"]').click()
    const feed = page.locator('[data-testid="columns-recommend"]:visible')
    const cards = feed.locator('[data-testid="recommend-card"]')
    await cards.first().waitFor({ timeout: 30_000 })
    await quiet(page)
    const box = await feed.boundingBox()
    const from = await now(page)
    let passed = 0
    for (let i = 0; i < 200 && passed < RECOMMEND_CARDS; i++) {
      await dragUp(cdp, box)
      // Cards whose top has gone above the middle of the feed are the ones the reader has seen.
      passed = await feed.evaluate((el) => {
        const middle = el.getBoundingClientRect().top + el.clientHeight / 2
        return [...el.querySelectorAll('[data-testid="recommend-card"]')].filter(
          (c) => c.getBoundingClientRect().top < middle,
        ).length
      })
    }
    await quiet(page, 500)
    const to = await now(page)
    const tasks = await longTasksBetween(page, from, to)
    const longest = worst(tasks)
    const over = tasks.filter((t) => t.duration > LONG_TASK_MS).length
    return [
      {
        name: 'columns recommendations: cards scrolled past',
        value: passed,
        unit: 'cards',
        target: `≥ ${RECOMMEND_CARDS}`,
        ok: passed >= RECOMMEND_CARDS,
      },
      {
        name: `columns recommendations: longest task while scrolling (${over} over)`,
        value: longest,
        unit: 'ms',
        target: `≤ ${LONG_TASK_MS}`,
        ok: longest <= LONG_TASK_MS,
      },
      ...errorRow('columns recommendations', errors),
    ]
  } finally {
    await context.close()
  }
}

async function creatorAuthorId(service) {
  const { token } = await service.login(CREATOR)
  const res = await fetch(`${service.origin}/api/v1/member/me/creator`, {
    headers: { authorization: `Bearer ${token}` },
  })
  const id = (await res.json())?.creator?.author_id
  if (!id) throw new Error('the demo creator has no author id')
  return id
}

/** Opens a page of the app through the testing tools and waits until it is the top of the stack. */
export async function navigate(page, url) {
  await page.evaluate((u) => window.__korvane.navigate(u), url)
  const route = url.replace(/^\/|\?.*$/g, '')
  await page.waitForFunction((r) => window.__korvane.pages().at(-1)?.route === r, route, { timeout: 30_000 })
}

// The creator centre: the drafts page with 300 drafts, and when the chart's chunk is fetched.

export async function creatorFigures(browser, service, chartFile) {
  await service.reset()
  const author = await creatorAuthorId(service)
  // A hundred drafts of each kind: the page reads the first hundred of each.
  for (const list of ['articles', 'videos', 'podcasts'])
    await service.grow({ list, count: 100, set: { author_id: author, status: 'draft' } })
  const { context, page, errors } = await openTab(browser, await creatorStorage(service))
  const fetched = []
  page.on('request', (r) => fetched.push(r.url()))
  const chartFetched = () => !!chartFile && fetched.some((u) => u.endsWith(chartFile))
  try {
    await openApp(service, page)
    await quiet(page)
    const from = await now(page)
    await navigate(page, '/pages/creator-center/drafts/index')
    const drafts = page.locator('.app-page[data-route="pages/creator-center/drafts/index"]')
    await page.waitForFunction(
      (n) =>
        document.querySelectorAll(
          '.app-page[data-route="pages/creator-center/drafts/index"] [data-testid="draft-row"]',
        ).length >= n,
      DRAFTS,
      { timeout: 30_000 },
    )
    const drawn = await now(page)
    await quiet(page, 500)
    const rowsShown = await drafts.locator('[data-testid="draft-row"]').count()
    const tasks = await longTasksBetween(page, from, await now(page))
    const longest = worst(tasks)
    const chartBefore = chartFetched()

    await navigate(page, '/pages/creator-center/index')
    await page
      .locator('.app-page[data-route="pages/creator-center/index"] [data-testid="creator-30d"]')
      .waitFor({ timeout: 30_000 })
    await quiet(page, 500)
    const chartWithDashboard = chartFetched()
    await navigate(page, '/pages/creator-center/stats')
    await page
      .locator('.app-page[data-route="pages/creator-center/stats"] [data-testid="chart-view"] canvas')
      .first()
      .waitFor({ timeout: 30_000 })
    const chartWithStats = chartFetched()
    return [
      {
        name: 'drafts page: rows drawn',
        value: rowsShown,
        unit: 'rows',
        target: `≥ ${DRAFTS}`,
        ok: rowsShown >= DRAFTS,
      },
      {
        name: 'drafts page: from opening to 300 rows drawn',
        value: drawn - from,
        unit: 'ms',
      },
      {
        name: `drafts page: longest task while it opens and draws (${tasks.filter((t) => t.duration > DRAFTS_TASK_MS).length} over)`,
        value: longest,
        unit: 'ms',
        target: `≤ ${DRAFTS_TASK_MS}`,
        ok: longest <= DRAFTS_TASK_MS,
      },
      {
        name: 'chart chunk fetched on the home tab and the drafts page',
        value: chartBefore ? 'yes' : 'no',
        unit: '',
        target: 'no',
        ok: !chartBefore,
      },
      {
        // The dashboard's 30-day card shows four figures and no chart.
        name: 'chart chunk fetched with the dashboard (its card draws no chart)',
        value: chartWithDashboard ? 'yes' : 'no',
        unit: '',
        target: 'no',
        ok: !chartWithDashboard,
      },
      {
        name: 'chart chunk fetched with the statistics page',
        value: chartWithStats ? 'yes' : 'no',
        unit: '',
        target: 'yes',
        ok: chartWithStats,
      },
      ...errorRow('creator centre', errors),
    ]
  } finally {
    await context.close()
  }
}

// The article editor: its page and quill arrive with it, and typing stays smooth.

/** 500 characters as a writer types them: words, spaces, a few Chinese words, a new paragraph now and then. */
function typedText(length) {
  const words = [
    'bitcoin',
    'ETF',
    'flows',
    'on-chain',
    '链上',
    'data',
    'shows',
    'the',
    'market',
    '数据',
    'rallied',
  ]
  let text = ''
  for (let i = 0; text.length < length; i++) {
    text += words[i % words.length]
    text += i % 17 === 16 ? '\n' : ' '
  }
  return text.slice(0, length)
}

export async function editorFigures(browser, service) {
  await service.reset()
  const { context, page, errors } = await openTab(browser, await creatorStorage(service))
  const fetched = []
  page.on('request', (r) => fetched.push(r.url()))
  const editorFetched = () => fetched.some((u) => /creator-editor/.test(u))
  try {
    await openApp(service, page)
    await navigate(page, '/pages/creator-center/index')
    await quiet(page)
    const before = editorFetched()
    await navigate(page, '/pages/creator-center/article/edit')
    const editorFrame = async () => {
      for (let i = 0; i < 300; i++) {
        for (const f of page.frames()) {
          if (f === page.mainFrame()) continue
          if (
            await f
              .locator('.ql-editor')
              .count()
              .catch(() => 0)
          )
            return f
        }
        await page.waitForTimeout(100)
      }
      throw new Error('the editor did not appear')
    }
    const frame = await editorFrame()
    const withEditor = editorFetched()
    await quiet(page)
    await frame.locator('.ql-editor').click()
    const text = typedText(TYPED_CHARACTERS)
    const from = await now(page)
    await page.keyboard.type(text, { delay: 40 })
    await quiet(page, 500)
    const to = await now(page)
    const typed = (await frame.locator('.ql-editor').innerText()).replace(/\s/g, '').length
    const tasks = await longTasksBetween(page, from, to)
    const longest = worst(tasks)
    const expected = text.replace(/\s/g, '').length
    return [
      {
        name: 'editor page or quill fetched before the article editor opens',
        value: before ? 'yes' : 'no',
        unit: '',
        target: 'no',
        ok: !before,
      },
      {
        name: 'editor page and quill fetched when the article editor opens',
        value: withEditor ? 'yes' : 'no',
        unit: '',
        target: 'yes',
        ok: withEditor,
      },
      {
        name: `editor: characters that reached the editor (of ${expected} typed, spaces aside)`,
        value: typed,
        unit: '',
        target: `= ${expected}`,
        ok: typed === expected,
      },
      {
        name: `editor: longest task while typing ${TYPED_CHARACTERS} characters (${tasks.filter((t) => t.duration > LONG_TASK_MS).length} over)`,
        value: longest,
        unit: 'ms',
        target: `≤ ${LONG_TASK_MS}`,
        ok: longest <= LONG_TASK_MS,
      },
      ...errorRow('editor', errors),
    ]
  } finally {
    await context.close()
  }
}

/** Figure groups run in the browser, in order; `BENCH_MEDIA=video,podcast` runs only those. */
const GROUPS = {
  video: (b, s) => shortVideoFigures(b, s),
  podcast: (b, s) => podcastFigures(b, s),
  recommend: (b, s) => recommendFigures(b, s),
  creator: (b, s, build) => creatorFigures(b, s, build.chartFile),
  editor: (b, s) => editorFigures(b, s),
}

/** All the figures of this module, as rows for bench.mjs's table. */
export async function mediaFigures() {
  const outDir = MEDIA_BENCH_DIST
  const chunks = await buildForMediaBench(outDir)
  const rows = buildFigures(chunks, outDir)
  const all = [...chunks.values()]
  const build = {
    chartFile: all.find((c) => c.modules.some((m) => CHART_MODULE.test(m)))?.file ?? null,
  }
  const wanted = (process.env.BENCH_MEDIA ?? '').split(',').filter(Boolean)
  const { chromium } = await import('playwright-core')
  const service = await startStandIn(outDir)
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--autoplay-policy=no-user-gesture-required',
    ],
  })
  try {
    for (const [name, run] of Object.entries(GROUPS)) {
      if (wanted.length && !wanted.includes(name)) continue
      try {
        rows.push(...(await run(browser, service, build)))
      } catch (e) {
        // One page that cannot be measured must not hide the others' figures.
        console.error(`${name} figures failed:`, e)
        rows.push({
          name: `${name}: could not be measured (${String(e.message ?? e)
            .split('\n')[0]
            .slice(0, 70)})`,
          value: 'failed',
          unit: '',
          target: 'measured',
          ok: false,
        })
      }
    }
  } finally {
    await browser.close()
    service.close()
  }
  return rows
}

if (import.meta.url === `file://${process.argv[1]}`) {
  mediaFigures().then(
    (rows) => {
      console.log('')
      printFigures(rows)
      process.exit(rows.some((r) => r.ok === false) ? 1 : 0)
    },
    (e) => {
      console.error(e)
      process.exit(1)
    },
  )
}
