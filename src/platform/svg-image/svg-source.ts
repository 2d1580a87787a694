// Reading an SVG icon file and recolouring it. Icons are single-colour drawings: every painted fill and
// stroke takes the requested colour, "none" stays none. The result is shown as a picture (data address), so
// nothing in the file can run or reach the page even if a file were tampered with.

const cache = new Map<string, Promise<string>>()
// Files that travel inside the app bundle, by path: drawn without a request.
const bundled = new Map<string, string>()

/**
 * Hands the view SVG files the app carries in its own code (path -> SVG text), so that icons of the first
 * screen need no request each before they can be drawn. Other paths are fetched as before.
 */
export function registerSvgFiles(files: Readonly<Record<string, string>>): void {
  for (const [path, text] of Object.entries(files)) if (typeof text === 'string') bundled.set(path, text)
}

/** The text of the SVG file at `path`; one fetch per path while it succeeds, a failed fetch is tried anew next time. */
export function fetchSvgText(path: string): Promise<string> {
  const known = cache.get(path)
  if (known) return known
  const inBundle = bundled.get(path)
  if (inBundle !== undefined) {
    const ready = Promise.resolve(inBundle)
    cache.set(path, ready)
    return ready
  }
  const pending = fetch(path).then(async (res) => {
    if (!res.ok) throw new Error(`SVG ${path}: HTTP ${res.status}`)
    return res.text()
  })
  cache.set(path, pending)
  pending.catch(() => cache.delete(path))
  return pending
}

/** Tests: forget the fetched files, the drawings made of them and the bundled files. */
export function clearSvgCache(): void {
  cache.clear()
  drawn.clear()
  bundled.clear()
}

const PAINT = ['fill', 'stroke'] as const
// Paint that is a reference (a gradient) or explicitly absent keeps its meaning.
const KEPT_PAINT = /^(?:none|transparent|url\()/i

function recolourStyle(style: string, colour: string): string {
  return style.replace(
    /(^|;)\s*(fill|stroke)\s*:\s*([^;]*)/gi,
    (all, lead: string, name: string, value: string) =>
      KEPT_PAINT.test(value.trim()) ? all : `${lead}${name}:${colour}`,
  )
}

/**
 * The SVG text with every painted fill and stroke set to `colour` (also "currentColor" paint, and the root's
 * default fill). Scripts, foreign content and event attributes are dropped. Null when the text is no SVG.
 */
export function recolourSvg(text: string, colour: string): string | null {
  if (typeof DOMParser === 'undefined') return null
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml')
  const root = doc.documentElement
  if (!root || root.nodeName.toLowerCase() !== 'svg' || doc.getElementsByTagName('parsererror').length > 0)
    return null
  for (const bad of Array.from(root.querySelectorAll('script, foreignObject'))) bad.remove()
  const elements = [root, ...Array.from(root.querySelectorAll('*'))]
  for (const el of elements) {
    for (const attr of Array.from(el.attributes)) {
      if (/^on/i.test(attr.name)) el.removeAttribute(attr.name)
    }
    for (const name of PAINT) {
      const value = el.getAttribute(name)
      if (value !== null && !KEPT_PAINT.test(value.trim())) {
        el.setAttribute(name, colour)
      }
    }
    const style = el.getAttribute('style')
    if (style) el.setAttribute('style', recolourStyle(style, colour))
  }
  if (!root.hasAttribute('fill')) root.setAttribute('fill', colour)
  root.setAttribute('color', colour)
  return new XMLSerializer().serializeToString(root)
}

export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

// Drawings already made, by colour and file text: a list of thirty icons in one colour parses the file once.
const drawn = new Map<string, string | null>()
const DRAWN_LIMIT = 256

/** The data address of `text` drawn in `colour` (see recolourSvg); null when the text is no SVG. */
export function recolouredSvgUrl(text: string, colour: string): string | null {
  const key = `${colour}\n${text}`
  if (drawn.has(key)) return drawn.get(key) ?? null
  const svg = recolourSvg(text, colour)
  const url = svg === null ? null : svgDataUrl(svg)
  // Colours come from props; an unbounded set of them must not grow the memory without end.
  if (drawn.size >= DRAWN_LIMIT) drawn.delete(drawn.keys().next().value as string)
  drawn.set(key, url)
  return url
}
