/*
 * Tests the recolouring of SVG text on its own, then the view that loads, recolours and shows it
 * as an image. Fetches are held open until a test answers them, which lets it choose the order in
 * which files arrive. The view is driven only through the handle it emits when ready.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { SvgImageHandle } from './handle'
import { clearSvgCache, recolourSvg, recolouredSvgUrl, registerSvgFiles } from './svg-source'
import SvgImage from './svg-image.vue'

/**
 * One path for each paint case: a plain fill, none beside currentColor, a style declaration, and a
 * gradient reference. The script and the onload handler are there to be stripped.
 */
const ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" onload="alert(1)"><script>alert(2)</script>' +
  '<path d="M1 1h2" fill="#000"/><path d="M2 2h2" fill="none" stroke="currentColor"/>' +
  '<path d="M3 3h2" style="fill:#123456;opacity:.5"/><path d="M4 4h2" fill="url(#g)"/></svg>'

function decoded(src: string | undefined): string {
  // Undoes svgDataUrl; a missing src becomes "", so the assertion fails on content instead of
  // throwing.
  return decodeURIComponent((src ?? '').replace(/^data:image\/svg\+xml;charset=utf-8,/, ''))
}

describe('recolourSvg', () => {
  it('paints every fill and stroke in the colour, keeps none and references, drops scripts and handlers', () => {
    const out = recolourSvg(ICON, '#dd524d')!
    expect(out).toContain('fill="#dd524d"')
    expect(out).toContain('fill="none" stroke="#dd524d"')
    expect(out).toContain('style="fill:#dd524d;opacity:.5"')
    expect(out).toContain('fill="url(#g)"')
    expect(out).not.toMatch(/script|onload|#000"|#123456/)
  })

  // The last sample is well-formed XML and is turned down for its root element, not for a parse
  // error.
  it.each(['', 'not svg', '<html><body/></html>'])('answers null for %j', (text) => {
    expect(recolourSvg(text, '#000')).toBeNull()
  })
})

describe('svg-image view', () => {
  const texts: Record<string, string> = {}
  // One entry for each fetch, in the order of the requests.
  let resolvers: Array<() => void> = []

  beforeEach(() => {
    // The cache outlives a test; without this, a path fetched earlier would be answered from it
    // and no resolver would be queued.
    clearSvgCache()
    resolvers = []
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (path: string) =>
          new Promise((resolve) =>
            resolvers.push(() =>
              resolve({
                ok: path in texts,
                status: path in texts ? 200 : 404,
                text: async () => texts[path],
              }),
            ),
          ),
      ),
    )
    texts['/a.svg'] = ICON
    // Same drawing with a marker attribute, which survives recolouring and tells the two files
    // apart.
    texts['/b.svg'] = ICON.replace('viewBox', 'data-b="1" viewBox')
  })

  afterEach(() => vi.unstubAllGlobals())

  async function mounted() {
    let handle: SvgImageHandle | undefined
    const w = mount(SvgImage, {
      props: { width: '20px', height: '20px' },
      attrs: { onReady: (h: SvgImageHandle) => (handle = h) },
    })
    await flushPromises()
    return { w, handle: handle! }
  }

  async function answerAll() {
    // splice(0) empties the list while handing over its entries, so a later call answers only
    // newer fetches.
    for (const r of resolvers.splice(0)) r()
    await flushPromises()
  }

  it('reports ready, then shows the file in the colour it was loaded with', async () => {
    const { w, handle } = await mounted()
    handle.load('/a.svg', '#f0ad4e')
    await answerAll()
    expect(decoded(w.find('img').attributes('src'))).toContain('fill="#f0ad4e"')
    expect(w.find('img').attributes('style')).toContain('width: 20px')
  })

  it('shows the latest load when an earlier one answers late', async () => {
    const { w, handle } = await mounted()
    handle.load('/a.svg', '#111111')
    handle.load('/b.svg', '#222222')
    // The second request is answered first; the first then arrives late and must not replace the
    // picture.
    resolvers[1]()
    await flushPromises()
    resolvers[0]()
    await flushPromises()
    const svg = decoded(w.find('img').attributes('src'))
    expect(svg).toContain('data-b="1"')
    expect(svg).toContain('#222222')
  })

  it('draws a file the app carries without fetching it, and each colour of it once', async () => {
    registerSvgFiles({ '/bundled.svg': ICON })
    const { w, handle } = await mounted()
    handle.load('/bundled.svg', '#0a0b0c')
    await flushPromises()
    // The bundled text is found before any request is made.
    expect(fetch).not.toHaveBeenCalled()
    expect(decoded(w.find('img').attributes('src'))).toContain('fill="#0a0b0c"')
    // The same text and colour give the same address, here taken from the drawings already made.
    expect(recolouredSvgUrl(ICON, '#0a0b0c')).toBe(w.find('img').attributes('src'))
    expect(recolouredSvgUrl('not svg', '#0a0b0c')).toBeNull()
  })

  it('ignores loads once released and keeps nothing for a missing file', async () => {
    const { w, handle } = await mounted()
    // This path is not in the table, so the fake answers 404 and fetchSvgText rejects.
    handle.load('/missing.svg', '#000000')
    await answerAll()
    expect(w.find('img').exists()).toBe(false)
    handle.release()
    // This file exists and would be drawn if the release had not ended loading.
    handle.load('/a.svg', '#000000')
    await answerAll()
    expect(w.find('img').exists()).toBe(false)
  })
})
