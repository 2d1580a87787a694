import { build, defineConfig, type LogLevel } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'

// The stand-in service serves the built app; `npm run dev` proxies the API to a running one.
const servicePort = process.env.SERVICE_PORT ?? '5173'

// Files under src/static keep their "static/..." addresses in dev (served as is) and in the build (copied).
function staticFolder(): Plugin {
  const from = fileURLToPath(new URL('./src/static', import.meta.url))
  let outDir = fileURLToPath(new URL('./dist', import.meta.url))
  return {
    name: 'static-folder',
    configResolved(config) {
      // `--outDir` (the bench builds elsewhere) must get the files too, and dist/ must not get them twice.
      outDir = resolve(config.root, config.build.outDir)
    },
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        if (req.url?.startsWith('/static/')) req.url = '/src' + req.url
        next()
      })
    },
    closeBundle() {
      // The editor page is built on its own (below): its sources are not copied as they are.
      if (existsSync(from))
        cpSync(from, join(outDir, 'static'), {
          recursive: true,
          filter: (path) => !path.split(/[\\/]/).includes('creator-editor'),
        })
    },
  }
}

// The editor web page is built on its own, after the app, so that quill loads only when the article editor
// opens and the app's files share nothing with it: a module both used (the class-field helper, the
// bundler's runtime, the sanitizer) would otherwise be a file of its own on every first screen. Vite
// writes the page where its source lies (src/static/creator-editor/); the app opens it at
// static/creator-editor/, one folder less deep, so its relative asset addresses lose one "../".
const EDITOR_PAGE = 'src/static/creator-editor/index.html'
const alias = [{ find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) }]
const BUILD_TARGET = 'es2020'
function editorPage(): Plugin {
  let outDir = ''
  let root = ''
  let logLevel: LogLevel = 'info'
  return {
    name: 'creator-editor-page',
    apply: 'build',
    configResolved(config) {
      root = config.root
      outDir = resolve(config.root, config.build.outDir)
      logLevel = config.logLevel ?? logLevel
    },
    async closeBundle() {
      await build({
        configFile: false,
        root,
        base: './',
        publicDir: false,
        logLevel: logLevel === 'info' ? 'warn' : logLevel,
        resolve: { alias },
        build: {
          target: BUILD_TARGET,
          outDir,
          emptyOutDir: false,
          manifest: false,
          assetsInlineLimit: 2048,
          rollupOptions: { input: { 'creator-editor': resolve(root, EDITOR_PAGE) } },
        },
      })
      const built = join(outDir, EDITOR_PAGE)
      if (!existsSync(built)) return
      const html = readFileSync(built, 'utf8').replaceAll('../../../', '../../')
      mkdirSync(join(outDir, 'static', 'creator-editor'), { recursive: true })
      writeFileSync(join(outDir, 'static', 'creator-editor', 'index.html'), html)
      rmSync(join(outDir, 'src'), { recursive: true, force: true })
    },
  }
}

/** A stylesheet of assets/ as it reads from the page one folder up: its relative url()s gain that folder. */
function rebaseStylesheet(css: string): string {
  return css.replace(/url\((["']?)(?![a-z]+:|\/|#)/gi, (_m, quote: string) => `url(${quote}./assets/`)
}

// The entry's stylesheet is all first-screen rules (the widgets of later pages bring their own): inlined
// into index.html it costs no request before the first paint, which a linked stylesheet blocks.
function inlineEntryStylesheet(): Plugin {
  return {
    name: 'inline-entry-stylesheet',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const page of Object.values(bundle)) {
        if (page.type !== 'asset' || page.fileName !== 'index.html') continue
        let html = String(page.source)
        html = html.replace(
          /<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g,
          (tag, file: string) => {
            const sheet = bundle[file]
            if (!sheet || sheet.type !== 'asset') return tag
            // A url() inside is relative to the stylesheet's folder; the page sits one folder up.
            return `<style>${rebaseStylesheet(String(sheet.source))}</style>`
          },
        )
        page.source = html
      }
    },
  }
}

/**
 * The lazy files' own stylesheets, carried inside them: `code` with `css` (the stylesheets' text, in order)
 * put into the page as it runs, before anything of the file is drawn.
 */
function withStyles(code: string, css: string): string {
  if (css === '') return code
  return `document.head.appendChild(document.createElement("style")).textContent=${JSON.stringify(css)};\n${code}`
}

/**
 * The stylesheets a file imports, in the order the preload lists load them: the shared ones before the
 * file's own. A shared file that holds nothing but styles (vant's popup and overlay rules, which toasts,
 * dialogs and sheets share) is dropped by the bundler, and its stylesheet handed to each importer; the
 * bundler puts it after the importer's own, so `.van-popup`'s white ground came after, and won over, the
 * toast's dark one (white text on white). `own` is taken before the hand-over, `reorder` right after it,
 * before the preload lists are written.
 */
export function sharedStylesFirst(): Plugin[] {
  const own = new Map<string, Set<string>>()
  return [
    {
      name: 'shared-styles-first:own',
      apply: 'build',
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          own.clear()
          for (const file of Object.values(bundle))
            if (file.type === 'chunk' && file.viteMetadata)
              own.set(file.fileName, new Set(file.viteMetadata.importedCss))
        },
      },
    },
    {
      name: 'shared-styles-first:reorder',
      apply: 'build',
      enforce: 'post',
      generateBundle(_options, bundle) {
        for (const file of Object.values(bundle)) {
          const css = file.type === 'chunk' ? file.viteMetadata?.importedCss : undefined
          const mine = own.get(file.fileName)
          if (!css || !mine) continue
          const handed = [...css].filter((sheet) => !mine.has(sheet))
          if (handed.length === 0) continue
          const ordered = [...handed, ...[...css].filter((sheet) => mine.has(sheet))]
          css.clear()
          for (const sheet of ordered) css.add(sheet)
        }
      },
    },
  ]
}

const PRELOAD_LIST = /m\.f=(\[[^\]]*\])/
const PRELOAD_CALL = /__vite__mapDeps\(\[([\d,]*)\]\)/g

/**
 * A file's preload list (`m.f=[…]`, which the preload calls `__vite__mapDeps([i, j, …])` index) with each
 * file named once. A stylesheet carried by its file is named by that file, which the list already held, so
 * the list named it twice: some 70 names more in the entry script, which every first screen fetches. Code
 * with a preload call of another form is left as it is.
 */
export function dedupePreloadList(code: string): string {
  const found = PRELOAD_LIST.exec(code)
  if (!found) return code
  let names: unknown
  try {
    names = JSON.parse(found[1])
  } catch {
    return code
  }
  if (!Array.isArray(names) || names.some((name) => typeof name !== 'string')) return code
  const unique = [...new Set(names as string[])]
  if (unique.length === names.length) return code
  const calls = code.match(PRELOAD_CALL)?.length ?? 0
  if (calls !== code.split('__vite__mapDeps(').length - 1) return code
  const at = (names as string[]).map((name) => unique.indexOf(name))
  const listed = code.replace(found[0], `m.f=${JSON.stringify(unique)}`)
  return listed.replace(PRELOAD_CALL, (_call, list: string) => {
    const ids = [
      ...new Set(
        list
          .split(',')
          .filter(Boolean)
          .map((i) => at[Number(i)]),
      ),
    ]
    return `__vite__mapDeps([${ids.join(',')}])`
  })
}

// A lazy file's stylesheet was a file of its own, fetched beside it: on a linked page's first screen five of
// its fifteen requests. Each lazy file now carries its stylesheet and
// puts it into the page as it runs (which it does only after the files it imports have put theirs), and the
// preload lists name the carrying file, which they already hold, where they named the stylesheet.
export function stylesInLazyFiles(): Plugin {
  return {
    name: 'styles-in-lazy-files',
    apply: 'build',
    generateBundle: {
      // After the entry's stylesheet is inlined and the import analysis has written the preload lists.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((f) => f.type === 'chunk')
        const sheetsOf = (chunk: (typeof chunks)[number]) => [...(chunk.viteMetadata?.importedCss ?? [])]
        // A stylesheet that several files import stays a file: carried by each, its rules would come again,
        // later in the page, over rules written after them.
        const users = new Map<string, number>()
        for (const chunk of chunks)
          for (const sheet of sheetsOf(chunk)) users.set(sheet, (users.get(sheet) ?? 0) + 1)
        const page = bundle['index.html']
        const html = page?.type === 'asset' ? String(page.source) : ''
        const carrier = new Map<string, string>()
        for (const chunk of chunks) {
          const sheets = sheetsOf(chunk)
          if (sheets.length === 0 || sheets.some((sheet) => users.get(sheet) !== 1)) continue
          // The entry's stylesheet is already in the page (inlined): preload lists that name it name the
          // entry script instead, which the page has run. One the page still links stays as it is.
          if (chunk.isEntry) {
            if (sheets.some((sheet) => html.includes(sheet))) continue
          } else {
            const css = sheets.map((sheet) => {
              const asset = bundle[sheet]
              return asset?.type === 'asset' ? rebaseStylesheet(String(asset.source)) : ''
            })
            chunk.code = withStyles(chunk.code, css.join(''))
          }
          for (const sheet of sheets) carrier.set(sheet, chunk.fileName)
        }
        const base = (name: string) => name.slice(name.lastIndexOf('/') + 1)
        for (const chunk of chunks) {
          for (const [sheet, file] of carrier)
            chunk.code = chunk.code.replaceAll(`"./${base(sheet)}"`, `"./${base(file)}"`)
          chunk.code = dedupePreloadList(chunk.code)
        }
        for (const [sheet, file] of carrier) {
          delete bundle[sheet]
          const chunk = bundle[file]
          if (chunk?.type === 'chunk') chunk.viteMetadata?.importedCss.delete(sheet)
        }
      },
    },
  }
}

// vant's icon stylesheet carries its icon font inline (some 34 KB of base64), which made it part of the
// render-blocking stylesheet of every start although the first screen draws no vant icon. Handed over as a
// file of its own, the font is fetched only when an icon is first drawn.
function vantIconFontFile(): Plugin {
  const inlineFont = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/
  return {
    name: 'vant-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(id)) return null
      const found = inlineFont.exec(code)
      if (!found) return null
      const file = fileURLToPath(new URL('./node_modules/.cache/vant-icon/vant-icon.woff2', import.meta.url))
      mkdirSync(dirname(file), { recursive: true })
      writeFileSync(file, Buffer.from(found[1], 'base64'))
      const url = relative(dirname(id), file).split('\\').join('/')
      return { code: code.replace(found[0], `url("${url}")`), map: null }
    },
  }
}

// The catalogues' groups that the first screen reads come with the entry; the others are a file of their
// own ("…?later"), which src/i18n fetches before the first page beyond the home tab is drawn. The
// catalogue files stay whole: the cut is made here, on the object each one exports.
export const FIRST_SCREEN_TEXT_GROUPS = [
  'common',
  'home',
  'tabBar',
  'topBar',
  'pageTitles',
  'search',
  'drawer',
]

/** The few fields of a parsed catalogue module that the cut reads. */
interface AstNode {
  type: string
  start: number
  end: number
  declaration?: { declarations?: { init?: AstNode }[] }
  properties?: AstNode[]
  key?: { name?: string; value?: string }
}

/** The catalogue module's source with only the groups of its part (first screen, or `later`). */
export function cutCatalogue(code: string, program: { body: AstNode[] }, later: boolean): string | null {
  const keep = new Set(FIRST_SCREEN_TEXT_GROUPS)
  for (const statement of program.body) {
    if (statement.type !== 'ExportNamedDeclaration') continue
    const init = statement.declaration?.declarations?.[0]?.init
    if (init?.type !== 'ObjectExpression') continue
    const kept = (init.properties ?? []).filter((p) => {
      const name = p.key?.name ?? p.key?.value
      return typeof name === 'string' && keep.has(name) !== later
    })
    const object = `{${kept.map((p) => code.slice(p.start, p.end)).join(',')}}`
    return code.slice(0, init.start) + object + code.slice(init.end)
  }
  return null
}

export function catalogueGroups(): Plugin {
  return {
    name: 'catalogue-groups',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      const found = /[\\/]src[\\/]catalogues[\\/](zh-CN|en-US)\.ts(\?later)?$/.exec(id)
      if (!found) return null
      const cut = cutCatalogue(code, this.parse(code) as unknown as { body: AstNode[] }, !!found[2])
      if (cut === null) this.error(`${id}: no exported catalogue object to cut`)
      return { code: cut, map: null }
    },
  }
}

// One more file is weighed as 24 KB of source (about 6 KB gzip) on a first screen's way: on a phone network
// a request costs more than the bytes it saves. The pages of the first screens that links and tabs open
// (and the short-video pane the video tab opens with, which comes as a lazy file of its own) count ten
// times: each of them then needs fewer files, for a few kilobytes more on later pages.
/** How many times a first screen's cost counts against another page's. */
const FIRST_SCREEN_WEIGHT = 10

const plan = chunkPlan({
  appEntry: fileURLToPath(new URL('./index.html', import.meta.url)),
  fileCost: 24000,
  firstScreens:
    /[\\/]src[\\/]pages[\\/](article[\\/]detail|discover[\\/]index|video[\\/](index|detail|components[\\/]video-shorts)|podcast[\\/](index|detail)|user[\\/]index)\.vue$/,
  // vant's index re-exports every widget; the entry keeps only those it takes from it.
  barrels: /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/,
})

// How the build cuts the lazy pages' code into files. Left to itself, the bundler makes one file for every
// distinct set of pages that share a module, and a page of this app needed twenty files, most of them under
// 2 KB, each a request in the way of its first screen. The plan starts from those same sets and merges two
// of them whenever the requests that the pages sharing both save are worth more than the bytes that the
// pages using only one fetch in addition (with what the other one imports). The entry's modules stay in
// the entry.

/** A module as far as the plan needs it. */
export interface PlanModule {
  id: string
  size: number
  imports: string[]
  dynamicImports: string[]
}

export interface PlanOptions {
  /** What one more file costs a page, in bytes of module source (about four times its gzip size). */
  fileCost: number
  /** The weight of a page's cost, by its module id (the pages of the first screens count more). */
  weight?: (pageId: string) => number
}

export interface ChunkPlan {
  /** The shared file each planned module goes into. */
  groupOf: Map<string, string>
  /** Modules the entry loads before it runs (the plan leaves them to the entry). */
  entry: Set<string>
}

/**
 * Plans the shared files. `entries` are the modules the app's page loads statically, `skip` modules the
 * plan must leave alone (another entry's), `barrels` module ids whose imports are not followed (a package
 * index that re-exports everything, of which the entry keeps only what it uses).
 */
export function planChunks(
  modules: Map<string, PlanModule>,
  entryIds: string[],
  skip: Set<string>,
  options: PlanOptions,
  barrels: (id: string) => boolean = () => false,
): ChunkPlan {
  const follow = (from: string[], stop: (id: string) => boolean, into: Set<string>): Set<string> => {
    const stack = [...from]
    while (stack.length) {
      const id = stack.pop()!
      if (into.has(id) || stop(id) || !modules.has(id)) continue
      into.add(id)
      if (!barrels(id)) stack.push(...modules.get(id)!.imports)
    }
    return into
  }
  const entry = follow(entryIds, () => false, new Set())

  // Every module that some code imports lazily is a file of its own (a page, a sheet, a plugin's web side).
  const lazy = new Set<string>()
  for (const m of modules.values())
    for (const id of m.dynamicImports) if (!entry.has(id) && !skip.has(id) && modules.has(id)) lazy.add(id)

  // The lazy files that need each module, besides the entry.
  const users = new Map<string, Set<string>>()
  for (const page of lazy) {
    for (const id of follow([page], (id) => entry.has(id), new Set())) {
      if (id === page) continue
      let set = users.get(id)
      if (!set) users.set(id, (set = new Set()))
      set.add(page)
    }
  }

  interface Group {
    modules: string[]
    users: Set<string>
    size: number
    /** A file the plan cannot change: another entry's shared code, or a lazy file some code imports. */
    fixed: boolean
  }
  // Start from the bundler's own cut: one group for each set of pages (a module of one page stays with
  // it). Another entry's modules and lazy files imported statically stay as they are, but what they weigh
  // still counts for the pages that load them.
  const bySet = new Map<string, Group>()
  const groups: Group[] = []
  for (const [id, set] of users) {
    const size = modules.get(id)!.size
    if (skip.has(id) || lazy.has(id)) {
      groups.push({ modules: [id], users: set, size, fixed: true })
      continue
    }
    if (set.size < 2) continue
    const key = [...set].sort().join('\n')
    let group = bySet.get(key)
    if (!group) {
      bySet.set(key, (group = { modules: [], users: set, size: 0, fixed: false }))
      groups.push(group)
    }
    group.modules.push(id)
    group.size += size
  }
  const weight = options.weight ?? (() => 1)
  const groupIndex = new Map<string, Group>()
  for (const g of groups) for (const id of g.modules) groupIndex.set(id, g)

  // Which groups a group's modules import (a lazy file: all its own code imports).
  const edgesOf = (g: Group): Set<Group> => {
    const out = new Set<Group>()
    const from =
      g.fixed && lazy.has(g.modules[0]) ? follow(g.modules, (id) => entry.has(id), new Set()) : g.modules
    for (const id of from)
      for (const dep of modules.get(id)!.imports) {
        const to = groupIndex.get(dep)
        if (to && to !== g) out.add(to)
      }
    return out
  }
  const edges = new Map(groups.map((g) => [g, edgesOf(g)] as const))
  // Merging two groups with a path between them through a third would make two files import each other.
  const reaches = (from: Group, to: Group, not: Group): boolean => {
    const seen = new Set<Group>([not])
    const stack = [...edges.get(from)!].filter((g) => g !== to && g !== not)
    while (stack.length) {
      const g = stack.pop()!
      if (seen.has(g)) continue
      seen.add(g)
      for (const next of edges.get(g)!) {
        if (next === to) return true
        if (next !== not) stack.push(next)
      }
    }
    return false
  }

  // What each page loads: the groups that hold its modules and, through their imports, the groups those
  // import. A merge can make a page load more than the other group: that group's imports as well.
  const reachOf = (from: Iterable<Group>): Set<Group> => {
    const seen = new Set<Group>()
    const stack = [...from]
    while (stack.length) {
      const g = stack.pop()!
      if (seen.has(g)) continue
      seen.add(g)
      stack.push(...edges.get(g)!)
    }
    return seen
  }
  const loads = new Map<string, Set<Group>>()
  for (const page of lazy) loads.set(page, new Set())
  for (const g of groups) for (const p of g.users) loads.get(p)!.add(g)
  const cost = (set: Iterable<Group>, size: (g: Group) => number): number => {
    let sum = 0
    for (const g of set) sum += options.fileCost + size(g)
    return sum
  }

  const gain = (a: Group, b: Group): number => {
    const after = reachOf([a, b])
    const merged = a.size + b.size
    let delta = 0
    for (const p of new Set([...a.users, ...b.users])) {
      const before = loads.get(p)!
      const now = new Set([...before, ...after])
      now.delete(b)
      delta += weight(p) * (cost(now, (g) => (g === a ? merged : g.size)) - cost(before, (g) => g.size))
    }
    return -delta
  }

  for (;;) {
    let best: [Group, Group] | undefined
    let bestGain = 0
    for (let i = 0; i < groups.length; i++)
      for (let j = i + 1; j < groups.length; j++) {
        const a = groups[i]
        const b = groups[j]
        if (a.fixed || b.fixed || ![...a.users].some((p) => b.users.has(p))) continue
        const g = gain(a, b)
        if (g > bestGain && !reaches(a, b, a) && !reaches(b, a, b)) {
          best = [a, b]
          bestGain = g
        }
      }
    if (!best) break
    const [a, b] = best
    const after = reachOf([a, b])
    const pages = new Set([...a.users, ...b.users])
    a.modules.push(...b.modules)
    a.size += b.size
    for (const id of b.modules) groupIndex.set(id, a)
    groups.splice(groups.indexOf(b), 1)
    edges.delete(b)
    for (const [g, out] of edges) {
      if (out.delete(b) && g !== a) out.add(a)
    }
    edges.set(a, edgesOf(a))
    after.delete(b)
    for (const p of pages) {
      const set = loads.get(p)!
      set.delete(b)
      for (const g of after) {
        set.add(g)
        g.users.add(p)
      }
    }
  }

  // A group is named after its largest module, so that a file's name says what it mostly holds.
  const groupOf = new Map<string, string>()
  for (const g of groups) {
    if (g.fixed) continue
    const largest = g.modules.reduce((x, y) => (modules.get(y)!.size > modules.get(x)!.size ? y : x))
    const name =
      largest
        .split(/[\\/]/)
        .pop()!
        .replace(/[?#].*$/, '')
        .replace(/\.[^.]+$/, '') || 'shared'
    for (const id of g.modules) groupOf.set(id, name)
  }
  return { groupOf, entry }
}

/**
 * The plan as a plugin: it reads the module graph once the build has it, and `nameOf` answers the
 * bundler's code-splitting group for each module (null: the bundler's own choice).
 */
export function chunkPlan(options: {
  /** The app's page (absolute path). */
  appEntry: string
  fileCost: number
  firstScreens: RegExp
  barrels: RegExp
}): { plugin: Plugin; nameOf: (id: string) => string | null } {
  let plan: ChunkPlan = { groupOf: new Map(), entry: new Set() }
  const plugin: Plugin = {
    name: 'chunk-plan',
    apply: 'build',
    buildEnd() {
      const modules = new Map<string, PlanModule>()
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id)
        if (!info) continue
        modules.set(id, {
          id,
          size: info.code?.length ?? 0,
          imports: [...info.importedIds],
          dynamicImports: [...info.dynamicallyImportedIds],
        })
      }
      const entries = [...modules.keys()].filter((id) => this.getModuleInfo(id)?.isEntry)
      plan = planChunks(
        modules,
        entries.filter((id) => id === options.appEntry),
        new Set(),
        {
          fileCost: options.fileCost,
          weight: (id) => (options.firstScreens.test(id) ? FIRST_SCREEN_WEIGHT : 1),
        },
        (id) => options.barrels.test(id),
      )
    },
  }
  return {
    plugin,
    nameOf: (id) => plan.groupOf.get(id) ?? null,
  }
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}
// Version code: major*10000 + minor*100 + patch, as the update check expects a growing number.
const [major, minor, patch] = pkg.version.split('.').map((n) => parseInt(n, 10) || 0)

export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [
    vue(),
    staticFolder(),
    vantIconFontFile(),
    inlineEntryStylesheet(),
    sharedStylesFirst(),
    stylesInLazyFiles(),
    editorPage(),
    plan.plugin,
    catalogueGroups(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: major * 10000 + minor * 100 + patch,
    // Every component here and in vant is written with setup functions: Vue's Options API support, its
    // devtools hooks and its hydration diagnostics are dead weight in the entry script.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias,
  },
  server: {
    port: 5174,
    proxy: {
      '/api': `http://127.0.0.1:${servicePort}`,
      '/media': `http://127.0.0.1:${servicePort}`,
      '/app': `http://127.0.0.1:${servicePort}`,
      '/__control': `http://127.0.0.1:${servicePort}`,
    },
  },
  build: {
    target: BUILD_TARGET,
    // Every WebView that runs this target's code knows module preloads: the polyfill would be dead weight
    // in the entry script.
    modulePreload: { polyfill: false },
    outDir: 'dist',
    assetsInlineLimit: 2048,
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
      },
      // An app has no importer of its chunks' exports: the bundler may cut them where the plan says.
      preserveEntrySignatures: false,
      output: {
        // Seven characters of hash (the fewest the bundler allows for this many files) tell them apart as
        // well as eight: the entry script names every lazy file in its preload list, where the hashes are
        // what compresses worst.
        entryFileNames: 'assets/[name]-[hash:7].js',
        chunkFileNames: 'assets/[name]-[hash:7].js',
        assetFileNames: 'assets/[name]-[hash:7][extname]',
        codeSplitting: {
          groups: [
            // What the entry loads before it runs stays one file with it, so that no shared file of the
            // pages takes a part of it.
            {
              name: 'entry',
              tags: ['$initial'],
              priority: 2,
              includeDependenciesRecursively: false,
            },
            {
              name: (id) => plan.nameOf(id),
              debugName: 'shared-by-pages',
              priority: 1,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
})
