// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { parseAst, transformWithOxc } from 'vite'
import { describe, expect, it } from 'vitest'
import {
  cutCatalogue,
  FIRST_SCREEN_TEXT_GROUPS,
  dedupePreloadList,
  planChunks,
  sharedStylesFirst,
  stylesInLazyFiles,
  type PlanModule,
} from '../vite.config'

/** A module graph from `id: [size, static imports, lazy imports]`. */
function graph(spec: Record<string, [number, string[], string[]?]>): Map<string, PlanModule> {
  // Each key doubles as the module's id, and a missing third element becomes an empty list: `vue:
  // [50_000, []]` gives size 50000 with no static and no lazy imports.
  return new Map(
    Object.entries(spec).map(([id, [size, imports, dynamicImports = []]]) => [
      id,
      { id, size, imports, dynamicImports },
    ]),
  )
}

// The entry opens three pages lazily; p1 and p2 share two small widgets in two different sets of pages.
const pages = {
  main: [100, ['vue'], ['p1', 'p2', 'p3']],
  vue: [50_000, []],
  p1: [3000, ['w1', 'w2', 'own1', 'vue']],
  p2: [3000, ['w1', 'w2']],
  p3: [3000, ['w2']],
  w1: [500, ['vue']],
  w2: [700, []],
  own1: [400, []],
} satisfies Record<string, [number, string[], string[]?]>

// In these cases planChunks takes the graph, the entry ids, the ids of modules whose file is
// fixed, and the cost of one more file in bytes. `groupOf` maps a module to its shared file, and a
// module without an entry there belongs to none.
describe('chunk plan', () => {
  it.each([
    // A file that costs nothing: the bundler's own cut (w1 for p1+p2, w2 for all three) stays.
    [0, false],
    // A file worth more than the 500 bytes p3 fetches in addition: one shared file.
    [8000, true],
  ])('with a file cost of %i, merges the two shared sets: %s', (fileCost, merged) => {
    const plan = planChunks(graph(pages), ['main'], new Set(), { fileCost })
    // Both must have a group before the groups are compared, since two missing ones would be equal
    // as undefined and pass for a merge.
    expect(plan.groupOf.has('w1') && plan.groupOf.has('w2')).toBe(true)
    expect(plan.groupOf.get('w1') === plan.groupOf.get('w2')).toBe(merged)
  })

  it("leaves the entry's modules and a page's own modules out of every shared file", () => {
    const plan = planChunks(graph(pages), ['main'], new Set(), { fileCost: 8000 })
    // vue is here although p1 and w1 import it too: main imports it statically, so it is loaded
    // before any page.
    expect(plan.entry).toEqual(new Set(['main', 'vue']))
    for (const id of ['main', 'vue', 'own1', 'p1', 'p2', 'p3']) expect(plan.groupOf.has(id)).toBe(false)
  })

  it('does not merge a set whose imports would make other pages load a large file', () => {
    const g = graph({
      ...pages,
      // w1 needs the sanitizer, which another entry shares: p3 would fetch it with a merged file.
      w1: [500, ['purify']],
      purify: [80_000, []],
    })
    // At 8000 a file the 500 bytes of w1 alone would be worth merging, as in the first case. Here
    // p3 would also have to fetch the 80000 bytes of purify, far more than the saved file is
    // worth.
    const plan = planChunks(g, ['main'], new Set(['purify']), { fileCost: 8000 })
    expect(plan.groupOf.get('w1')).not.toBe(plan.groupOf.get('w2'))
    expect(plan.groupOf.has('purify')).toBe(false)
  })

  it('never puts two modules in one file when a file it cannot change lies between them', () => {
    // a → fixed → b: one file holding a and b would import the fixed file, which imports it back.
    const g = graph({
      main: [100, [], ['p1', 'p2', 'p3']],
      p1: [100, ['a']],
      p2: [100, ['a', 'b']],
      p3: [100, ['b']],
      a: [100, ['fixed']],
      fixed: [100, ['b']],
      b: [100, []],
    })
    // The whole graph weighs 700 bytes, so a cost of a million favours every merge and only the
    // import cycle can keep a and b apart.
    const plan = planChunks(g, ['main'], new Set(['fixed']), { fileCost: 1_000_000 })
    // Without this check the next one would also pass if a had no group at all.
    expect(plan.groupOf.get('a')).toBeDefined()
    expect(plan.groupOf.get('a')).not.toBe(plan.groupOf.get('b'))
  })

  it('plans the widgets a page takes from a package index, of which the entry keeps only its own', () => {
    const g = graph({
      main: [100, ['vant'], ['p1', 'p2']],
      vant: [100, ['toast', 'dialog']],
      toast: [2000, []],
      dialog: [3000, []],
      p1: [100, ['dialog']],
      p2: [100, ['dialog']],
    })
    // The last argument marks vant as a package index. Following plain static imports, main would
    // reach dialog through vant and the entry would claim it; p1 and p2 import dialog directly, so
    // it has to land in a file they share.
    const plan = planChunks(g, ['main'], new Set(), { fileCost: 8000 }, (id) => id === 'vant')
    expect(plan.entry.has('dialog')).toBe(false)
    expect(plan.groupOf.get('dialog')).toBe('dialog')
  })
})

describe('catalogue cut', () => {
  // The catalogue modules as the build hands them to the cut: TypeScript already stripped.
  async function parts(file: string, name: string) {
    // This path starts at the working directory while the import below starts at this file's
    // folder, so the tests must run from the project root for both to read the same catalogue.
    const source = readFileSync(join(process.cwd(), file), 'utf8')
    const { code } = await transformWithOxc(source, file)
    // Each cut parses the code afresh, so the two halves never work on the same syntax tree.
    const cut = (later: boolean) => {
      const text = cutCatalogue(code, parseAst(code) as never, later)
      if (text === null) throw new Error(`${file}: nothing cut`)
      // The module's one export, evaluated as the browser would (its type import is gone).
      const body = text.replace(/^export const /m, 'const ').replace(/^export .*$/gm, '')
      // An `export` is a syntax error inside a function body, which is why the lines above strip
      // it. The returned name must be that of the module's const, or the call throws.
      return new Function(`${body}; return ${name}`)() as Record<string, unknown>
    }
    return {
      whole: (await import(`../${file}`))[name] as Record<string, unknown>,
      first: cut(false),
      later: cut(true),
    }
  }

  it.each([
    ['src/catalogues/zh-CN.ts', 'ZH_CN_MESSAGES'],
    ['src/catalogues/en-US.ts', 'EN_US_MESSAGES'],
  ])('cuts %s into the first-screen groups and the others, losing none', async (file, name) => {
    const { whole, first, later } = await parts(file, name)
    expect(Object.keys(first).sort()).toEqual([...FIRST_SCREEN_TEXT_GROUPS].sort())
    // The spread in the next check would hide a group that sits in both halves, so the overlap is
    // ruled out here.
    expect(Object.keys(later).some((group) => FIRST_SCREEN_TEXT_GROUPS.includes(group))).toBe(false)
    expect({ ...first, ...later }).toEqual(whole)
  })
})

describe('styles carried by the lazy files', () => {
  const chunk = (fileName: string, code: string, css: string[], isEntry = false) => ({
    type: 'chunk' as const,
    fileName,
    code,
    isEntry,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set<string>() },
  })
  const sheet = (fileName: string, source: string) => ({ type: 'asset' as const, fileName, source })

  // Every call builds a new bundle, because the hook changes it in place. The default page holds
  // its styles inline and links no stylesheet.
  function run(html = '<style>body{}</style>') {
    const bundle: Record<string, ReturnType<typeof chunk> | ReturnType<typeof sheet>> = {
      'index.html': sheet('index.html', html),
      'assets/main.js': chunk(
        'assets/main.js',
        'm.f=["./page.js","./page.css","./main.css","./shared.css"];__vite__mapDeps([0,1]);__vite__mapDeps([2,3])',
        ['assets/main.css'],
        true,
      ),
      'assets/main.css': sheet('assets/main.css', 'body{}'),
      'assets/page.js': chunk('assets/page.js', 'export{}', ['assets/page.css']),
      'assets/page.css': sheet('assets/page.css', '.a{background:url(./bg.png)}.b{background:url(data:x)}'),
      'assets/toast.js': chunk('assets/toast.js', 'export{}', ['assets/toast.css', 'assets/shared.css']),
      'assets/sheet.js': chunk('assets/sheet.js', 'export{}', ['assets/shared.css']),
      'assets/toast.css': sheet('assets/toast.css', '.t{}'),
      'assets/shared.css': sheet('assets/shared.css', '.s{}'),
    }
    const hook = stylesInLazyFiles().generateBundle as { handler: (o: unknown, b: unknown) => void }
    hook.handler.call({}, {}, bundle)
    return bundle
  }

  it("puts a lazy file's own stylesheet into it, and the preload lists name the file instead, once", () => {
    const bundle = run()
    // A style element resolves relative addresses against the page, not the sheet's folder, so
    // `./bg.png` gains `./assets/` while the data address stays as it is.
    expect((bundle['assets/page.js'] as { code: string }).code).toBe(
      'document.head.appendChild(document.createElement("style")).textContent=' +
        '".a{background:url(./assets/./bg.png)}.b{background:url(data:x)}";\nexport{}',
    )
    expect(bundle['assets/page.css']).toBeUndefined()
    // page.css turns into page.js and main.css into main.js, and the repeated page.js is dropped,
    // leaving three names. The old indexes 0 and 1 both become 0, so `[0,1]` shrinks to `[0]`, and
    // `[2,3]` becomes `[1,2]`.
    expect((bundle['assets/main.js'] as { code: string }).code).toBe(
      'm.f=["./page.js","./main.js","./shared.css"];__vite__mapDeps([0]);__vite__mapDeps([1,2])',
    )
  })

  it('leaves a stylesheet that several files import, and the files that import it, as they are', () => {
    const bundle = run()
    // toast.css has a single importer and still stays, because toast.js also imports shared.css,
    // which sheet.js needs too.
    expect(Object.keys(bundle).filter((name) => name.endsWith('.css'))).toEqual([
      'assets/toast.css',
      'assets/shared.css',
    ])
    expect((bundle['assets/toast.js'] as { code: string }).code).toBe('export{}')
    expect((bundle['assets/sheet.js'] as { code: string }).code).toBe('export{}')
  })

  it("keeps the entry's stylesheet where the page still links it", () => {
    const bundle = run('<link rel="stylesheet" href="./assets/main.css">')
    expect(bundle['assets/main.css']).toBeDefined()
    // Only page.css is replaced this time: main.css keeps its own name in the list, as the file
    // still exists.
    expect((bundle['assets/main.js'] as { code: string }).code).toBe(
      'm.f=["./page.js","./main.css","./shared.css"];__vite__mapDeps([0]);__vite__mapDeps([1,2])',
    )
  })

  it("drops the entry's stylesheet, which the page holds inlined, without touching the entry's code", () => {
    const bundle = run()
    expect(bundle['assets/main.css']).toBeUndefined()
    // Code that received a stylesheet starts with `document.head`, as page.js does above, so this
    // start shows that nothing was put in front of the entry.
    expect((bundle['assets/main.js'] as { code: string }).code.startsWith('m.f=')).toBe(true)
  })
})

describe('preload lists that name a file twice', () => {
  // In the first row the list a, b, a, c becomes a, b, c, so old indexes 0 to 3 map to 0, 1, 0, 2.
  // `[2,1,0]` then reads 0, 1, 0 and keeps `[0,1]`, while `[3,0]` becomes `[2,0]`. A null means
  // the code must come back unchanged; in the last row even the repeated name stays, since `ids`
  // cannot be renumbered.
  it.each([
    [
      'names each file once, and each call its files once, in order',
      'm.f=["./a.js","./b.js","./a.js","./c.css"];f(__vite__mapDeps([2,1,0]));g(__vite__mapDeps([3,0]))',
      'm.f=["./a.js","./b.js","./c.css"];f(__vite__mapDeps([0,1]));g(__vite__mapDeps([2,0]))',
    ],
    ['leaves a list without repeats', 'm.f=["./a.js","./b.js"];__vite__mapDeps([1])', null],
    ['leaves code without a list', 'export{}', null],
    ['leaves a list it cannot read', 'm.f=[x,"./a.js"];__vite__mapDeps([1])', null],
    [
      'leaves code whose preload call has another form',
      'm.f=["./a.js","./a.js"];__vite__mapDeps([0]);__vite__mapDeps(ids)',
      null,
    ],
  ])('%s', (_, code, expected) => {
    expect(dedupePreloadList(code)).toBe(expected ?? code)
  })
})

describe("shared stylesheets before a file's own", () => {
  const chunk = (fileName: string, css: string[]) => ({
    type: 'chunk' as const,
    fileName,
    viteMetadata: { importedCss: new Set(css) },
  })
  type Hook = (o: unknown, b: unknown) => void
  // The two hooks come from one call and belong together: the bundle does not mark which sheets a
  // file had at first, so the first hook has to note them for the second.
  const hooks = () => {
    const [own, reorder] = sharedStylesFirst()
    return {
      own: (own.generateBundle as { handler: Hook }).handler,
      reorder: reorder.generateBundle as Hook,
    }
  }

  it("puts the sheets handed over from a dropped styles-only file ahead of the file's own", () => {
    const { own, reorder } = hooks()
    const toast = chunk('assets/toast.js', ['assets/toast.css'])
    const page = chunk('assets/page.js', ['assets/page.css', 'assets/page-2.css'])
    const bundle = { 'assets/toast.js': toast, 'assets/page.js': page }
    // This must run before the sheets are added below, or they would count as the file's own.
    own.call({}, {}, bundle)
    // The bundler drops the styles-only file and adds its sheets after each importer's.
    toast.viteMetadata.importedCss.add('assets/popup.css').add('assets/overlay.css')
    reorder.call({}, {}, bundle)
    // Spreading the set into an array makes the order count, which comparing sets would ignore.
    // Order matters because the later of two equally specific CSS rules wins, so toast.css has to
    // come last to override the shared sheets.
    expect([...toast.viteMetadata.importedCss]).toEqual([
      'assets/popup.css',
      'assets/overlay.css',
      'assets/toast.css',
    ])
    // page.js was handed nothing between the two hooks, so its own sheets keep their order.
    expect([...page.viteMetadata.importedCss]).toEqual(['assets/page.css', 'assets/page-2.css'])
  })
})
