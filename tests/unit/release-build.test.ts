// @vitest-environment node
// The build that goes to Android (`npm run build`) carries no developer tools: no `window.__korvane` that
// a page could drive the app through, no widget gallery route. The demo and test builds (VITE_DEV_TOOLS=1)
// keep both; building that one too shows the check would see them.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

const ROOT = join(import.meta.dirname, '..', '..')
// The testing tools' global by its whole name (the web-view bridge `__korvaneWebView` is a real feature).
const MARKERS: [string, RegExp][] = [
  ['__korvane', /\b__korvane\b/],
  ['pages/dev/gallery', /pages\/dev\/gallery/],
  ['gallery__section', /gallery__section/],
]
const folders: string[] = []

function build(devTools: boolean): string {
  const outDir = mkdtempSync(join(tmpdir(), 'korvane-build-'))
  folders.push(outDir)
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production' }
  delete env.VITE_DEV_TOOLS
  if (devTools) env.VITE_DEV_TOOLS = '1'
  // Vite lets one build of a project run at a time: a build beside this one (a journey run) is waited out.
  for (let attempt = 1; ; attempt++) {
    try {
      execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
        cwd: ROOT,
        env,
        stdio: 'pipe',
      })
      return outDir
    } catch (e) {
      const output = String((e as { stderr?: unknown }).stderr ?? '')
      if (attempt >= 10 || !/another Vite build/i.test(output)) throw e
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 3000)
    }
  }
}

/** The markers found in the build's scripts and page, with the file that holds each. */
function markersIn(outDir: string): string[] {
  const found: string[] = []
  for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(js|html)$/.test(entry.name)) continue
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8')
    for (const [name, marker] of MARKERS) if (marker.test(text)) found.push(`${name} in ${entry.name}`)
  }
  return found
}

afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true })
})

describe('the release build', () => {
  it('is what `npm run build` makes, without the tools switch', () => {
    const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>
    }
    expect(pkg.scripts.build).toMatch(/\bvite build\b/)
    expect(pkg.scripts.build).not.toMatch(/VITE_DEV_TOOLS/)
  })

  it('carries neither the testing tools nor the widget gallery', { timeout: 120_000 }, () => {
    expect(markersIn(build(false))).toEqual([])
  })

  it('differs from the demo build, which keeps both', { timeout: 120_000 }, () => {
    const found = markersIn(build(true)).map((line) => line.split(' in ')[0])
    expect(new Set(found)).toEqual(new Set(MARKERS.map(([name]) => name)))
  })
})
