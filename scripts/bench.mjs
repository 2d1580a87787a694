// `npm run bench`: performance figures of the release build. Each figure is one function that returns rows
// ({ name, value, unit, target?, ok? }); main() runs them in order and prints one table. New figures (the
// Lighthouse run, frame times) are further functions in FIGURES.
import { execSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { precompress } from './build-app.mjs'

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
  return [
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

/**
 * The pages Lighthouse measures, each as a reader opens it cold (mobile preset: simulated slow 4G and a 4×
 * slower CPU), with its targets. The home tab is the first screen of every start; the article page and
 * the discover view are where most readers go next.
 */
export const LIGHTHOUSE_PAGES = [
  { name: 'home tab', hash: '', targets: { score: 0.98, lcpMs: 1600, tbtMs: 50, cls: 0.02 } },
  {
    name: 'article page',
    hash: '#/pages/article/detail?id=1',
    targets: { score: 0.95, lcpMs: 2000, tbtMs: 100, cls: 0.02 },
  },
  {
    name: 'discover view',
    hash: '#/pages/discover/index',
    targets: { score: 0.95, lcpMs: 2000, tbtMs: 100, cls: 0.02 },
  },
]

/** Runs of Lighthouse per page; one run wanders by several hundredths of score, so the median counts. */
export const LIGHTHOUSE_RUNS = Math.max(1, parseInt(process.env.BENCH_LIGHTHOUSE_RUNS ?? '', 10) || 5)

/** Where the last run of each page leaves its full report, for the audits behind a figure. */
export const LIGHTHOUSE_REPORTS = join(root, 'test-results', 'lighthouse')

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * Lighthouse 12, mobile, on each page of LIGHTHOUSE_PAGES: the stand-in serving the release build, privacy
 * consent already given (else the consent page would be measured). Consent is written on a page of the
 * origin that loads nothing of the app, so the HTTP cache stays cold for the run. Each run gets a browser
 * with a new profile (Lighthouse keeps the cache when it is told to keep storage), and every figure is the
 * median of the runs, with their spread.
 */
export async function lighthouseFigures(
  outDir = BENCH_DIST,
  runs = LIGHTHOUSE_RUNS,
  pages = LIGHTHOUSE_PAGES,
) {
  const { spawn, execFileSync } = await import('node:child_process')
  const { mkdirSync, writeFileSync } = await import('node:fs')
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

      const { lhr } = await lighthouse(`${origin}/${page.hash}`, {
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
      return {
        score: lhr.categories.performance.score ?? 0,
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        cls: audit('cumulative-layout-shift'),
      }
    } finally {
      await chrome.kill()
    }
  }

  function rowsOf(page, results) {
    const t = page.targets
    const of = (key) => results.map((r) => r[key])
    const spread = (key, show) =>
      runs > 1 ? `, runs ${show(Math.min(...of(key)))}–${show(Math.max(...of(key)))}` : ''
    const score = median(of('score'))
    const lcp = median(of('lcp'))
    const tbt = median(of('tbt'))
    const cls = median(of('cls'))
    const label = (what, key, show) =>
      `Lighthouse mobile, ${page.name}: ${what} (median of ${runs}${spread(key, show)})`
    return [
      {
        name: label('performance score', 'score', (v) => v.toFixed(2)),
        value: score.toFixed(2),
        unit: '',
        target: `≥ ${t.score}`,
        ok: score >= t.score,
      },
      {
        name: label('LCP', 'lcp', (v) => (v / 1000).toFixed(2)),
        value: (lcp / 1000).toFixed(2),
        unit: 's',
        target: `≤ ${t.lcpMs / 1000}`,
        ok: lcp <= t.lcpMs,
      },
      {
        name: label('TBT', 'tbt', (v) => String(Math.round(v))),
        value: Math.round(tbt),
        unit: 'ms',
        target: `≤ ${t.tbtMs}`,
        ok: tbt <= t.tbtMs,
      },
      {
        name: label('CLS', 'cls', (v) => v.toFixed(3)),
        value: cls.toFixed(3),
        unit: '',
        target: `≤ ${t.cls}`,
        ok: cls <= t.cls,
      },
    ]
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
    const rows = []
    for (const page of pages) {
      const results = []
      for (let i = 0; i < runs; i++) {
        const r = await once(origin, page)
        console.log(
          `Lighthouse ${page.name} run ${i + 1}/${runs}: score ${r.score.toFixed(2)}, ` +
            `LCP ${(r.lcp / 1000).toFixed(2)} s, TBT ${Math.round(r.tbt)} ms, CLS ${r.cls.toFixed(3)}`,
        )
        results.push(r)
      }
      rows.push(...rowsOf(page, results))
    }
    return rows
  } finally {
    service.kill()
  }
}

/** The media, creator and editor figures, on a build of their own (they open pages through the testing tools). */
async function mediaBenchFigures() {
  const { mediaFigures } = await import('./bench-media.mjs')
  return mediaFigures()
}

export const FIGURES = [entryFigures, routeChunkFigures, lighthouseFigures, mediaBenchFigures]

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
