// What each first screen costs before it can draw, read from a build's manifest: the entry's JS, and per
// page the JS files (and their gzip bytes) that the entry and the page's chunk pull in statically. The
// bench prints the first-screen rows; run on its own it prints every route, and with `--compare <file>`
// it prints the difference to a table saved earlier with `--save <file>`:
//   node scripts/chunk-figures.mjs [outDir] [--save before.json] [--compare before.json]
// With no outDir it makes a release build into test-results/chunk-dist first.
import { execSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

const root = join(import.meta.dirname, '..')

/** No first screen should need more JS files than this. */
export const FIRST_SCREEN_FILES_TARGET = 10
/** The JS that index.html loads before anything is drawn, gzip. */
export const ENTRY_TARGET_KB = 85

/** The first screens the bench measures, by the page sources their address opens. */
export const FIRST_SCREENS = [
  { name: 'home tab', pages: ['src/pages/tabBar/tab-bar.vue', 'src/pages/home/index.vue'] },
  { name: 'article page', pages: ['src/pages/article/detail.vue'] },
  { name: 'discover view', pages: ['src/pages/discover/index.vue'] },
  { name: 'video tab', pages: ['src/pages/tabBar/tab-bar.vue', 'src/pages/video/index.vue'] },
  { name: 'podcast tab', pages: ['src/pages/tabBar/tab-bar.vue', 'src/pages/podcast/index.vue'] },
  { name: 'user tab', pages: ['src/pages/tabBar/tab-bar.vue', 'src/pages/user/index.vue'] },
  { name: 'video detail', pages: ['src/pages/video/detail.vue'] },
  { name: 'podcast detail', pages: ['src/pages/podcast/detail.vue'] },
]

export function readManifest(outDir) {
  const file = join(outDir, '.vite', 'manifest.json')
  if (!existsSync(file)) throw new Error(`no build manifest in ${outDir}: build with --manifest`)
  return JSON.parse(readFileSync(file, 'utf8'))
}

function closure(manifest, key, into) {
  const chunk = manifest[key]
  if (!chunk || into.has(chunk.file)) return into
  into.add(chunk.file)
  for (const dep of chunk.imports ?? []) closure(manifest, dep, into)
  return into
}

/** Reads the sizes of one build once. */
export function chunkFigures(outDir) {
  const manifest = readManifest(outDir)
  const sizes = new Map()
  const gzip = (file) => {
    if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length)
    return sizes.get(file)
  }
  const kb = (files) => [...files].filter((f) => f.endsWith('.js')).reduce((n, f) => n + gzip(f), 0) / 1024
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'))
  if (!entryKey) throw new Error('the build manifest names no index.html entry')
  const entry = closure(manifest, entryKey, new Set())
  // The chunks index.html has the browser fetch beside the entry.
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  for (const m of html.matchAll(/rel="modulepreload"[^>]*href="\.\/([^"]+)"/g)) entry.add(m[1])

  /** Entry plus the static closure of the given page sources. */
  function screen(pages) {
    const files = new Set(entry)
    for (const page of pages) closure(manifest, page, files)
    const js = [...files].filter((f) => f.endsWith('.js'))
    const own = js.filter((f) => !entry.has(f))
    return { files: js.length, kb: kb(js), beyondEntryKb: kb(own) }
  }

  const routes = Object.keys(manifest)
    .filter((k) => /^src\/pages\/.+\.vue$/.test(k) && !/\/components\//.test(k))
    .sort()
    .map((k) => ({ route: k.replace(/^src\//, '').replace(/\.vue$/, ''), ...screen([k]) }))
  const jsFiles = Object.values(manifest).filter((c) => c.file.endsWith('.js')).length
  return {
    entry: { files: [...entry].filter((f) => f.endsWith('.js')).length, kb: kb(entry) },
    jsFiles,
    screens: FIRST_SCREENS.map((s) => ({ name: s.name, ...screen(s.pages) })),
    routes,
  }
}

/** Bench rows: the entry, then the JS files and bytes each first screen needs. */
export function chunkFigureRows(outDir) {
  const f = chunkFigures(outDir)
  return [
    {
      name: `entry JS (index.html + static imports and preloads, ${f.entry.files} files)`,
      value: f.entry.kb,
      unit: 'KB gzip',
      target: `≤ ${ENTRY_TARGET_KB}`,
      ok: f.entry.kb <= ENTRY_TARGET_KB,
    },
    ...f.screens.map((s) => ({
      name: `${s.name}: JS files its chunks pull in statically (${s.kb.toFixed(1)} KB gzip)`,
      value: String(s.files),
      unit: 'files',
      target: `≤ ${FIRST_SCREEN_FILES_TARGET}`,
      ok: s.files <= FIRST_SCREEN_FILES_TARGET,
    })),
  ]
}

function printTable(f, before) {
  const diff = (now, was, digits) => {
    if (was === undefined) return ''
    const d = now - was
    return ` (${d >= 0 ? '+' : ''}${d.toFixed(digits)})`
  }
  const byName = (list, key, name) => list?.find((r) => r[key] === name)
  console.log(
    `entry: ${f.entry.files} JS files${diff(f.entry.files, before?.entry.files, 0)}, ` +
      `${f.entry.kb.toFixed(1)} KB gzip${diff(f.entry.kb, before?.entry.kb, 1)}; ` +
      `${f.jsFiles} JS files in the build${diff(f.jsFiles, before?.jsFiles, 0)}`,
  )
  const row = (label, r, was) =>
    console.log(
      `${label.padEnd(44)} ${String(r.files).padStart(3)} files${diff(r.files, was?.files, 0).padEnd(6)} ` +
        `${r.kb.toFixed(1).padStart(6)} KB${diff(r.kb, was?.kb, 1).padEnd(8)} ` +
        `beyond the entry ${r.beyondEntryKb.toFixed(1).padStart(6)} KB${diff(r.beyondEntryKb, was?.beyondEntryKb, 1)}`,
    )
  console.log('\nfirst screens')
  for (const s of f.screens) row(s.name, s, byName(before?.screens, 'name', s.name))
  console.log('\nevery route')
  for (const r of f.routes) row(r.route, r, byName(before?.routes, 'route', r.route))
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2)
  const option = (name) => {
    const i = args.indexOf(name)
    if (i < 0) return undefined
    const [, value] = args.splice(i, 2)
    return value
  }
  const save = option('--save')
  const compare = option('--compare')
  let outDir = args[0] ? resolve(args[0]) : undefined
  if (!outDir) {
    outDir = join(root, 'test-results', 'chunk-dist')
    rmSync(outDir, { recursive: true, force: true })
    const env = { ...process.env }
    delete env.VITE_DEV_TOOLS
    execSync(`npx vite build --logLevel warn --manifest --outDir "${outDir}" --emptyOutDir`, {
      cwd: root,
      stdio: 'inherit',
      env,
    })
  }
  const figures = chunkFigures(outDir)
  printTable(figures, compare ? JSON.parse(readFileSync(compare, 'utf8')) : undefined)
  if (save) writeFileSync(save, JSON.stringify(figures, null, 2))
}
