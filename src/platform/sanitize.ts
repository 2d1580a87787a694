// The one allow-list for HTML that arrives from the service (article, episode, event and knowledge bodies,
// about pages). Whatever the body holds, what reaches the page is text formatting, tables, links and
// pictures: no scripts, no event handlers, no frames, forms, style sheets, plug-ins or SVG/MathML, and no
// address that could run code (`javascript:`, `vbscript:`, `data:` other than a bitmap picture).
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { isAllowedImage, isAllowedLink, isAllowedMedia } from './safe-address'

export { isAllowedImage, isAllowedLink, isAllowedMedia }

const ALLOWED_TAGS = [
  'p', 'div', 'span', 'br', 'hr',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'a', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'q', 'cite', 'abbr',
  'code', 'pre', 'kbd', 'blockquote', 'figure', 'figcaption',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img',
] // prettier-ignore

const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'style',
  'colspan',
  'rowspan',
  'align',
  'start',
  'reversed',
]

// Named so that DOMPurify drops them with their content even if a later edit widens the list above.
const FORBID_TAGS = [
  'script', 'style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet',
  'form', 'input', 'button', 'select', 'textarea', 'option', 'svg', 'math', 'template', 'noscript', 'video',
  'audio', 'source', 'track', 'portal',
] // prettier-ignore

const FORBID_ATTR = ['srcdoc', 'srcset', 'formaction', 'action', 'xlink:href', 'background', 'ping']

// The typography the rich content writes, plus the few properties that editors put on text and tables.
// No positioning, no transforms, no filters: nothing that could lay a fake control over the app.
const STYLE_PROPERTIES = new Set([
  'color', 'background', 'background-color',
  'font', 'font-size', 'font-weight', 'font-style', 'font-family', 'line-height', 'letter-spacing',
  'text-align', 'text-decoration', 'text-indent', 'vertical-align', 'white-space', 'word-break', 'word-wrap',
  'overflow-wrap', 'overflow-x',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-style',
  'border-width', 'border-radius', 'border-collapse', 'border-spacing',
  'width', 'max-width', 'height', 'display', 'list-style-type',
]) // prettier-ignore

// Values that load something or escape the declaration.
const UNSAFE_STYLE_VALUE =
  /url\s*\(|image-set|image\s*\(|expression|javascript:|vbscript:|-moz-binding|behavior|[\\<>@{}]|\/\*/i

/** The declarations of an inline style that the allow-list keeps; "" when none is left. */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  let changed = false
  for (const part of (style ?? '').split(';')) {
    if (part.trim() === '') continue
    const colon = part.indexOf(':')
    const name = colon < 0 ? '' : part.slice(0, colon).trim().toLowerCase()
    const value = colon < 0 ? '' : part.slice(colon + 1).trim()
    if (STYLE_PROPERTIES.has(name) && value !== '' && !UNSAFE_STYLE_VALUE.test(value))
      kept.push(`${name}: ${value};`)
    else changed = true
  }
  // Unchanged styles are kept as written, so that what the app wrote arrives verbatim.
  if (!changed) return (style ?? '').trim()
  return kept.join(' ')
}

let purifier: Purifier | null = null

function instance(): Purifier | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  const p = DOMPurify(window)
  if (!p.isSupported) return null
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const tag = node.nodeName.toLowerCase()
    if (data.attrName === 'style') {
      data.attrValue = cleanStyle(data.attrValue)
      if (data.attrValue === '') data.keepAttr = false
    } else if (data.attrName === 'href') {
      data.keepAttr = tag === 'a' && isAllowedLink(data.attrValue)
    } else if (data.attrName === 'src') {
      data.keepAttr = tag === 'img' && isAllowedImage(data.attrValue)
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    const tag = node.nodeName.toLowerCase()
    if (tag === 'a' && node.hasAttribute('href')) {
      // Taps are taken over by the rich-text view; should one slip through, it must not replace the app.
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    } else if (tag === 'img') {
      node.setAttribute('loading', 'lazy')
      node.setAttribute('referrerpolicy', 'no-referrer')
    }
  })
  // Set once: a configuration handed to every call would be read into fresh sets on each one.
  p.setConfig(CONFIG)
  purifier = p
  return p
}

const CONFIG = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOWED_URI_REGEXP:
    /^(?:(?:https?|mailto):|data:image\/(?:png|jpe?g|gif|webp)[;,]|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  SAFE_FOR_TEMPLATES: false,
  WHOLE_DOCUMENT: false,
  KEEP_CONTENT: true,
  USE_PROFILES: false as const,
}

const ALLOWED_TAG_SET = new Set(ALLOWED_TAGS)
// The cleaner itself adds these to links and pictures.
const ALLOWED_ATTR_SET = new Set([...ALLOWED_ATTR, 'target', 'rel', 'loading', 'referrerpolicy'])

// Checks the cleaned markup against the allow-list once more (names and addresses), parsed in an inert template. A DOM whose node
// walk misbehaves after a removal (some embedded engines skip the next sibling) would otherwise let an
// element through unvisited.
function conforms(html: string): boolean {
  const template = document.createElement('template')
  template.innerHTML = html
  for (const el of Array.from(template.content.querySelectorAll('*'))) {
    if (!ALLOWED_TAG_SET.has(el.nodeName.toLowerCase())) return false
    const tag = el.nodeName.toLowerCase()
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      if (!ALLOWED_ATTR_SET.has(name)) return false
      if (name === 'href' && !(tag === 'a' && isAllowedLink(attr.value))) return false
      if (name === 'src' && !(tag === 'img' && isAllowedImage(attr.value))) return false
      if (name === 'style' && cleanStyle(attr.value) !== attr.value.trim()) return false
    }
  }
  return true
}

/**
 * Lists in the rich-text editor's own markup (every list an `<ol>`, each item naming its kind in
 * `data-list`, with marker spans of the editor's) as the lists they are: runs of bullet items become
 * `<ul>`, of numbered items `<ol>`. Bodies saved that way still exist, and `data-list` does not pass the
 * allow-list, which would leave every bullet list numbered. Other markup is left as it is.
 */
export function semanticLists(html: string): string {
  if (!/data-list/i.test(html) || typeof document === 'undefined') return html
  const template = document.createElement('template')
  template.innerHTML = html
  const root = template.content
  for (const marker of Array.from(root.querySelectorAll('li > span.ql-ui'))) marker.remove()
  for (const list of Array.from(root.querySelectorAll('ol'))) {
    const items = Array.from(list.children)
    if (!items.some((item) => item.hasAttribute('data-list'))) continue
    const runs: { tag: 'ul' | 'ol'; items: Element[] }[] = []
    for (const item of items) {
      const kind = item.getAttribute('data-list')
      const tag = kind === 'bullet' || kind === 'checked' || kind === 'unchecked' ? 'ul' : 'ol'
      const last = runs.at(-1)
      if (last && last.tag === tag) last.items.push(item)
      else runs.push({ tag, items: [item] })
    }
    const replacement = document.createDocumentFragment()
    for (const run of runs) {
      const element = document.createElement(run.tag)
      for (const item of run.items) element.appendChild(item)
      replacement.appendChild(element)
    }
    list.replaceWith(replacement)
  }
  return template.innerHTML
}

/**
 * Service HTML cleaned by the allow-list, as markup text. Where no DOM is available nothing can be cleaned,
 * so nothing is returned: the body is then not shown rather than shown raw; likewise for markup that still
 * breaks the allow-list after three passes.
 */
export function sanitizeHtml(html: string): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = instance()
  if (!p) return ''
  let out = semanticLists(html)
  for (let pass = 0; pass < 3; pass += 1) {
    out = String(p.sanitize(out))
    if (conforms(out)) return out
  }
  return ''
}
