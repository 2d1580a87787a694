// `npm run bench`: performance figures of the release build. Each figure is one function that returns rows
// ({ name, value, unit, target?, ok? }); main() runs them in order and prints one table. New figures (the
// Lighthouse run, frame times) are further functions in FIGURES.
import { execSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { precompress, precompressFile } from './build-app.mjs'

const root = join(import.meta.dirname, '..')
export const BENCH_DIST = join(root, 'test-results', 'bench-dist')

/** Entry JS needed before the home feed shows, gzip. */
export const HOME_FEED_JS_TARGET_KB = 150
/** The JS that index.html loads before anything is drawn, gzip. */
export const ENTRY_JS_TARGET_KB = 85
/** Routes the first screen needs: the entry page and the home tab it hosts (when they are chunks of their own). */
const FIRST_SCREEN_PAGES = ['src/pages/tabBar/tab-bar.vue', 'src/pages/home/index.vue']

/** Release build (no developer tools) into its own folder, with the manifest that maps sources to chunks. */
export function buildForBench(outDir = BENCH_DIST) {
  rmSync(outDir, { recursive: true, force: true })
  console.log('Building the release app for the figures…')
  const env = { ...process.env }
  delete env.VITE_DEV_TOOLS
  execSync(`npx vite build --logLevel warn --manifest --outDir "${outDir}" --emptyOutDir`, {
    cwd: root,
    stdio: 'inherit',
    env,
  })
  // Served as the stand-in serves dist/: with the compressed copies beside each file.
  precompress(outDir)
  return outDir
}

export function readManifest(outDir = BENCH_DIST) {
  const file = join(outDir, '.vite', 'manifest.json')
  if (!existsSync(file)) throw new Error(`no build manifest in ${outDir}: run buildForBench() first`)
  return JSON.parse(readFileSync(file, 'utf8'))
}

const sizes = new Map()

/** Gzip size in bytes of one emitted file. */
export function gzipSize(outDir, file) {
  const key = join(outDir, file)
  if (!sizes.has(key)) sizes.set(key, gzipSync(readFileSync(key), { level: 9 }).length)
  return sizes.get(key)
}

/** The JS files a chunk needs before it runs: itself and its static imports, transitively. */
export function staticClosure(manifest, key, into = new Set()) {
  const chunk = manifest[key]
  if (!chunk || into.has(chunk.file)) return into
  into.add(chunk.file)
  for (const dep of chunk.imports ?? []) staticClosure(manifest, dep, into)
  return into
}

function entryKey(manifest) {
  const key = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'))
  if (!key) throw new Error('the build manifest names no index.html entry')
  return key
}

// Lighthouse's simulated mobile network sends a reply in whole round trips: after the first byte, a warm
// connection carries its congestion window (10 segments of 1460 bytes after the document), doubling each
// round trip up to what 1.6 Mbit/s carries in one 150 ms round trip (21 segments). An entry script a few
// bytes over a step costs one round trip more, 150 ms on every first screen.
const SEGMENT_BYTES = 1460
const FIRST_WINDOW = 10
const MOST_WINDOW = Math.floor((((1638.4 * 1024) / 8) * 0.15) / SEGMENT_BYTES)
/** The stand-in's reply headers of a script, about this many bytes. */
const SCRIPT_HEADER_BYTES = 340

/** Round trips after the first byte that `bytes` take, and the room left under one more. */
export function simulatedRoundTrips(bytes) {
  let window = FIRST_WINDOW
  let carried = window * SEGMENT_BYTES
  let trips = 0
  while (carried < bytes) {
    window = Math.min(MOST_WINDOW, window * 2)
    carried += window * SEGMENT_BYTES
    trips += 1
  }
  return { trips, room: carried - bytes }
}

function totalKb(outDir, files) {
  let bytes = 0
  for (const f of files) if (f.endsWith('.js')) bytes += gzipSize(outDir, f)
  return bytes / 1024
}

/** The JS that index.html loads, with its static imports. */
export function entryFigures(outDir = BENCH_DIST) {
  const manifest = readManifest(outDir)
  const entry = staticClosure(manifest, entryKey(manifest))
  const firstScreen = new Set(entry)
  for (const page of FIRST_SCREEN_PAGES) staticClosure(manifest, page, firstScreen)
  // The chunks that index.html has the browser fetch beside the entry (the first screen's pages).
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  for (const m of html.matchAll(/rel="modulepreload"[^>]*href="\.\/([^"]+)"/g)) firstScreen.add(m[1])
  const firstKb = totalKb(outDir, firstScreen)
  const entryKb = totalKb(outDir, entry)
  const script = [...entry].find((f) => f.endsWith('.js'))
  const wire = script ? readFileSync(join(outDir, `${script}.br`)).length + SCRIPT_HEADER_BYTES : 0
  const { trips, room } = simulatedRoundTrips(wire)
  return [
    {
      name: `entry script on the wire (${(wire / 1024).toFixed(1)} KB brotli and headers): round trips after its first byte in Lighthouse's simulated network, ${room} bytes under one more`,
      value: trips,
      unit: 'round trips',
      target: '≤ 2',
      ok: trips <= 2,
    },
    {
      name: `entry JS (index.html + static imports, ${entry.size} files)`,
      value: entryKb,
      unit: 'KB gzip',
      target: `≤ ${ENTRY_JS_TARGET_KB}`,
      ok: entryKb <= ENTRY_JS_TARGET_KB,
    },
    {
      name: 'JS before the home feed (entry + entry page + home tab)',
      value: firstKb,
      unit: 'KB gzip',
      target: `≤ ${HOME_FEED_JS_TARGET_KB}`,
      ok: firstKb <= HOME_FEED_JS_TARGET_KB,
    },
  ]
}

/** The ten largest route chunks, each with all that opening it loads beyond the entry (itself included). */
export function routeChunkFigures(outDir = BENCH_DIST, count = 10) {
  const manifest = readManifest(outDir)
  const entry = staticClosure(manifest, entryKey(manifest))
  const rows = Object.keys(manifest)
    .filter((k) => /^src\/pages\/.+\.vue$/.test(k))
    .map((k) => {
      const extra = [...staticClosure(manifest, k)].filter((f) => !entry.has(f))
      return {
        route: k.replace(/^src\//, '').replace(/\.vue$/, ''),
        own: gzipSize(outDir, manifest[k].file) / 1024,
        extra: totalKb(outDir, extra),
      }
    })
    .sort((a, b) => b.own - a.own)
    .slice(0, count)
  return rows.map((r) => ({
    name: `route ${r.route} (opening it loads ${r.extra.toFixed(1)} KB)`,
    value: r.own,
    unit: 'KB gzip',
  }))
}

/** Targets every first screen of the table shares. */
export const SCORE_TARGET = 0.95
export const CLS_TARGET = 0.02
/** No first screen should need more JS files than this. */
export const FIRST_SCREEN_JS_FILES_TARGET = 10

/**
 * The pages Lighthouse measures, each as a reader opens it cold (mobile preset: simulated slow 4G and a 4×
 * slower CPU). LCP is judged against the floor page's, measured in the same rounds: what the network and
 * the browser cost us no matter what the app does. The home tab is the first screen of every start; the
 * others are where links and tabs lead most.
 */
export const LIGHTHOUSE_PAGES = [
  { name: 'home tab', hash: '', targets: { lcpRatio: 1.8, tbtMs: 50 } },
  { name: 'article page', hash: '#/pages/article/detail?id=1', targets: { lcpRatio: 2.4, tbtMs: 100 } },
  { name: 'discover view', hash: '#/pages/discover/index', targets: { lcpRatio: 2.4, tbtMs: 100 } },
  { name: 'video tab', hash: '#/pages/video/index', targets: { lcpRatio: 2.4 } },
  { name: 'podcast tab', hash: '#/pages/podcast/index', targets: { lcpRatio: 2.4 } },
  { name: 'user tab', hash: '#/pages/user/index', targets: { lcpRatio: 2.4 } },
  { name: 'video detail', hash: '#/pages/video/detail?id=1', targets: { lcpRatio: 2.4 } },
  { name: 'podcast detail', hash: '#/pages/podcast/detail?id=1', targets: { lcpRatio: 2.4 } },
]

/**
 * The floor: a 2.3 KB page with one picture of the kind the home tab opens with, written into the build
 * and served by the same stand-in in the same way (compressed copies beside it).
 */
export const FLOOR_PAGE = { name: 'floor page', path: 'bench-floor.html', targets: {} }

/** Size of the floor page's HTML in bytes. */
export const FLOOR_PAGE_BYTES = 2355

export function writeFloorPage(outDir = BENCH_DIST) {
  const page = (text) => `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <link rel="icon" href="data:," />
    <title>Korvane floor</title>
    <style>
      body { margin: 0; font-family: sans-serif; background: #f5f5f5; color: #1a1a1a }
      img { display: block; width: calc(100% - 32px); aspect-ratio: 686 / 340; margin: 12px 16px 0; border-radius: 8px }
      p { margin: 12px 16px; font-size: 14px; line-height: 21px }
    </style>
  </head>
  <body>
    <img src="/media/banner/carousel-1.svg?label=Bitcoin%20ETF" alt="" />
    <p>${text}</p>
  </body>
</html>
`
  const filler = 'Blockchain news, markets, videos and podcasts. '
  const room = Math.max(0, FLOOR_PAGE_BYTES - Buffer.byteLength(page('')))
  const file = join(outDir, FLOOR_PAGE.path)
  writeFileSync(file, page(filler.repeat(Math.ceil(room / filler.length)).slice(0, room)))
  precompressFile(file)
  return file
}

/** Runs of Lighthouse per page; one run wanders by several hundredths of score, so the median counts. */
export const LIGHTHOUSE_RUNS = Math.max(1, parseInt(process.env.BENCH_LIGHTHOUSE_RUNS ?? '', 10) || 5)

/** Where the last run of each page leaves its full report, for the audits behind a figure. */
export const LIGHTHOUSE_REPORTS = join(root, 'test-results', 'lighthouse')

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The JS files a run fetched before its largest paint (observed times), and all it fetched. */
export function scriptFiles(lhr) {
  const items = lhr.audits['network-requests']?.details?.items ?? []
  const observed = lhr.audits.metrics?.details?.items?.[0]?.observedLargestContentfulPaint ?? Infinity
  const scripts = items.filter((r) => r.resourceType === 'Script')
  const start = (r) => r.networkRequestTime ?? r.rendererStartTime ?? r.startTime ?? 0
  // network-requests times count from the first request; the observed metrics from the navigation start.
  const base = Math.min(...items.map(start).filter(Number.isFinite))
  return {
    beforeLcp: scripts.filter((r) => start(r) - (Number.isFinite(base) ? base : 0) <= observed).length,
    total: scripts.length,
  }
}

/**
 * Lighthouse 12, mobile, on the floor page and each page of LIGHTHOUSE_PAGES: the stand-in serving the
 * release build, privacy consent already given (else the consent page would be measured). Consent is
 * written on a page of the origin that loads nothing of the app, so the HTTP cache stays cold for the run.
 * Each run gets a browser with a new profile (Lighthouse keeps the cache when it is told to keep storage).
 * The pages take turns within each round, so that a slow moment of the machine falls on all of them alike,
 * and every figure is the median of the rounds, with their spread.
 */
export async function lighthouseFigures(
  outDir = BENCH_DIST,
  runs = LIGHTHOUSE_RUNS,
  pages = LIGHTHOUSE_PAGES,
) {
  const { spawn, execFileSync } = await import('node:child_process')
  const { mkdirSync } = await import('node:fs')
  const { pathToFileURL } = await import('node:url')
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const { chromium } = await import('playwright-core')

  const chromePath =
    process.env.CHROMIUM_PATH ||
    ['chromium', 'chromium-browser', 'google-chrome']
      .map((name) => {
        try {
          return execFileSync('which', [name], { encoding: 'utf8' }).trim()
        } catch {
          return ''
        }
      })
      .find(Boolean)
  if (!chromePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH')

  writeFloorPage(outDir)
  const server = pathToFileURL(join(root, 'service', 'server.ts')).href
  const code = `import { createServer } from ${JSON.stringify(server)}
const app = createServer({ distDir: ${JSON.stringify(outDir)}, logger: false })
await app.listen({ host: '127.0.0.1', port: 0 })
console.log('LISTENING ' + app.server.address().port)`
  const service = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, NODE_ENV: 'production' },
  })
  const flags = ['--headless=new', '--disable-gpu']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  mkdirSync(LIGHTHOUSE_REPORTS, { recursive: true })

  async function once(origin, page) {
    const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags })
    try {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
      const seed = await browser.contexts()[0].newPage()
      await seed.goto(`${origin}/__bench-seed`)
      await seed.evaluate(() => localStorage.setItem('privacy.consented', '1'))
      await seed.close()
      await browser.close()

      const address = page.path ? `${origin}/${page.path}` : `${origin}/${page.hash}`
      const { lhr } = await lighthouse(address, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: true,
      })
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`)
      const slug = page.name.replace(/\W+/g, '-')
      writeFileSync(join(LIGHTHOUSE_REPORTS, `${slug}.json`), JSON.stringify(lhr))
      const audit = (id) => lhr.audits[id]?.numericValue ?? Number.NaN
      const files = scriptFiles(lhr)
      return {
        score: lhr.categories.performance.score ?? 0,
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        cls: audit('cumulative-layout-shift'),
        files: files.beforeLcp,
        filesTotal: files.total,
      }
    } finally {
      await chrome.kill()
    }
  }

  function rowsOf(page, results, floorLcp) {
    const t = page.targets
    const of = (key) => results.map((r) => r[key])
    const spread = (key, show) =>
      runs > 1 ? `, runs ${show(Math.min(...of(key)))}–${show(Math.max(...of(key)))}` : ''
    const score = median(of('score'))
    const lcp = median(of('lcp'))
    const tbt = median(of('tbt'))
    const cls = median(of('cls'))
    const files = median(of('files'))
    const filesTotal = median(of('filesTotal'))
    const label = (what, key, show) =>
      `Lighthouse mobile, ${page.name}: ${what} (median of ${runs}${spread(key, show)})`
    const floor = page === FLOOR_PAGE
    const rows = [
      {
        name: label('performance score', 'score', (v) => v.toFixed(2)),
        value: score.toFixed(2),
        unit: '',
        ...(floor ? {} : { target: `≥ ${SCORE_TARGET}`, ok: score >= SCORE_TARGET }),
      },
      {
        name: label('LCP', 'lcp', (v) => (v / 1000).toFixed(2)),
        value: (lcp / 1000).toFixed(2),
        unit: 's',
      },
    ]
    if (!floor && t.lcpRatio) {
      const ratio = lcp / floorLcp
      rows.push({
        name: `Lighthouse mobile, ${page.name}: LCP ÷ floor page's LCP (${(floorLcp / 1000).toFixed(2)} s)`,
        value: ratio.toFixed(2),
        unit: '×',
        target: `≤ ${t.lcpRatio}`,
        ok: ratio <= t.lcpRatio,
      })
    }
    rows.push(
      {
        name: label('TBT', 'tbt', (v) => String(Math.round(v))),
        value: Math.round(tbt),
        unit: 'ms',
        ...(t.tbtMs ? { target: `≤ ${t.tbtMs}`, ok: tbt <= t.tbtMs } : {}),
      },
      {
        name: label('CLS', 'cls', (v) => v.toFixed(3)),
        value: cls.toFixed(3),
        unit: '',
        ...(floor ? {} : { target: `≤ ${CLS_TARGET}`, ok: cls <= CLS_TARGET }),
      },
      {
        name: `Lighthouse mobile, ${page.name}: JS files before the LCP (all JS files of the load: ${filesTotal})`,
        value: String(files),
        unit: 'files',
        ...(floor
          ? {}
          : { target: `≤ ${FIRST_SCREEN_JS_FILES_TARGET}`, ok: files <= FIRST_SCREEN_JS_FILES_TARGET }),
      },
    )
    return rows
  }

  try {
    const origin = await new Promise((resolve, reject) => {
      let out = ''
      service.stdout.on('data', (chunk) => {
        out += chunk
        const m = /LISTENING (\d+)/.exec(out)
        if (m) resolve(`http://127.0.0.1:${m[1]}`)
      })
      service.once('exit', (status) => reject(new Error(`the stand-in stopped (${status}) before listening`)))
    })
    const all = [FLOOR_PAGE, ...pages]
    const results = new Map(all.map((page) => [page, []]))
    for (let i = 0; i < runs; i++) {
      for (const page of all) {
        const r = await once(origin, page)
        console.log(
          `Lighthouse round ${i + 1}/${runs}, ${page.name}: score ${r.score.toFixed(2)}, ` +
            `LCP ${(r.lcp / 1000).toFixed(2)} s, TBT ${Math.round(r.tbt)} ms, CLS ${r.cls.toFixed(3)}, ` +
            `JS files ${r.files} before the LCP, ${r.filesTotal} in all`,
        )
        results.get(page).push(r)
      }
    }
    const floorLcp = median(results.get(FLOOR_PAGE).map((r) => r.lcp))
    return all.flatMap((page) => rowsOf(page, results.get(page), floorLcp))
  } finally {
    service.kill()
  }
}

/** The media, creator and editor figures, on a build of their own (they open pages through the testing tools). */
async function mediaBenchFigures() {
  const { mediaFigures } = await import('./bench-media.mjs')
  return mediaFigures()
}

/** The JS files each first screen's chunks pull in statically, from the manifest (scripts/chunk-figures.mjs). */
async function firstScreenFileFigures(outDir = BENCH_DIST) {
  const { chunkFigureRows } = await import('./chunk-figures.mjs')
  // The entry's own row is entryFigures' above.
  return chunkFigureRows(outDir).slice(1)
}

export const FIGURES = [
  entryFigures,
  firstScreenFileFigures,
  routeChunkFigures,
  lighthouseFigures,
  mediaBenchFigures,
]

export function printFigures(rows) {
  const width = Math.max(...rows.map((r) => r.name.length), 10)
  for (const r of rows) {
    const value = typeof r.value === 'number' ? r.value.toFixed(1) : String(r.value)
    const target = r.target ? `target ${r.target} ${r.unit}  ${r.ok === false ? 'OVER' : 'ok'}` : ''
    console.log(`${r.name.padEnd(width)}  ${value.padStart(8)} ${r.unit.padEnd(8)}  ${target}`)
  }
}

export async function main() {
  const outDir = buildForBench()
  const rows = []
  for (const figure of FIGURES) rows.push(...(await figure(outDir)))
  console.log('')
  printFigures(rows)
  return rows
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
