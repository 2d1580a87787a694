// Preparing a service HTML body for the rich-text view: video elements become blocks of their own (shown
// by a native video view), every HTML block is normalised and given the app's typography as inline styles.
// All of it is plain text replacement over the body; the markup is cleaned afterwards by the rich-text view
// (platform/sanitize), so nothing here has to be safe, only predictable.

export interface ContentBlock {
  /** "html" or "video". */
  type: 'html' | 'video'
  /** The normalised HTML of an "html" block; the source address of a "video" block. */
  content: string
  /** The video element's poster ("" when it has none); "" for "html". */
  poster: string
}

export interface RichVideo {
  src: string
  poster: string
}

export interface TagStyleRule {
  /** Lower-case tag name. */
  tag: string
  /** CSS declarations, written verbatim as the tag's inline style. */
  style: string
}

export const TAG_STYLE_RULES: readonly TagStyleRule[] = [
  { tag: 'p', style: 'padding:0 0 14px 0; line-height: 1.7; font-size: 14px; color: #333;' },
  { tag: 'h1', style: 'font-size: 22px; font-weight: 700; line-height: 1.4;  color: #1a1a1a;' },
  { tag: 'h2', style: 'font-size: 20px; font-weight: 700; line-height: 1.4;  color: #1a1a1a;' },
  { tag: 'h3', style: 'font-size: 18px; font-weight: 700; line-height: 1.4;  color: #1a1a1a;' },
  { tag: 'h4', style: 'font-size: 16px; font-weight: 700; line-height: 1.4;  color: #1a1a1a;' },
  { tag: 'h5', style: 'font-size: 14px; font-weight: 700; line-height: 1.4;  color: #1a1a1a;' },
  { tag: 'h6', style: 'font-size: 12px; font-weight: 700; line-height: 1.4;  color: #666;' },
  { tag: 'ul', style: 'padding: 12px 0; padding-left: 24px; line-height: 1.7;' },
  { tag: 'ol', style: 'padding: 12px 0; padding-left: 24px; line-height: 1.7;' },
  { tag: 'li', style: 'padding: 6px 0; line-height: 1.7;' },
  { tag: 'a', style: 'color: #1976d2; text-decoration: underline; word-break: break-all;' },
  { tag: 'strong', style: 'font-weight: 700;' },
  { tag: 'b', style: 'font-weight: 700;' },
  { tag: 'em', style: 'font-style: italic;' },
  { tag: 'i', style: 'font-style: italic;' },
  { tag: 'u', style: 'text-decoration: underline;' },
  { tag: 'del', style: 'text-decoration: line-through; color: #999;' },
  { tag: 'mark', style: 'background: #fff3a3; padding: 0 2px;' },
  {
    tag: 'code',
    style:
      'background: #f4f4f4; padding: 2px 6px; border-radius: 3px; font-family: Menlo, Consolas, monospace; font-size: 13px; color: #d6336c;',
  },
  {
    tag: 'pre',
    style:
      'background: #f4f4f4; padding: 12px; border-radius: 4px; overflow-x: auto; font-family: Menlo, Consolas, monospace; font-size: 13px; line-height: 1.5; margin: 14px 0; white-space: pre;',
  },
  { tag: 'hr', style: 'border: none; border-top: 1px solid #e5e5e5; padding: 18px 0;' },
  { tag: 'table', style: 'border-collapse: collapse; width: 100%; padding: 14px 0; font-size: 14px;' },
  {
    tag: 'th',
    style:
      'border: 1px solid #e5e5e5; padding: 8px 10px; background: #fafafa; text-align: left; font-weight: 700;',
  },
  { tag: 'td', style: 'border: 1px solid #e5e5e5; padding: 8px 10px;' },
]

export const BLOCKQUOTE_OPEN_TAG =
  '<div style="border-left: 3px solid #2563eb; margin: 1em 0; padding: 10px 0 10px 20px; color: #6b7280; font-style: italic;">'
export const RICH_IMAGE_STYLE = 'max-width: 100%; height: auto; display: block;'

// Characters that may stand in an attribute name: an occurrence of "src=" right behind one of them is the
// tail of a longer name ("data-src", "x-src"), not the attribute sought.
const NAME_CHAR = /[a-z0-9_.:-]/

function findValue(lower: string, original: string, name: string, quote: string): string | null {
  const needle = `${name}=${quote}`
  let from = 0
  for (;;) {
    const at = lower.indexOf(needle, from)
    if (at < 0) return null
    if (at === 0 || !NAME_CHAR.test(lower[at - 1])) {
      const start = at + needle.length
      const end = lower.indexOf(quote, start)
      return end < 0 ? null : original.slice(start, end)
    }
    from = at + 1
  }
}

/**
 * The value of an attribute written as name="…" or name='…' in a piece of markup (the first whole-name
 * occurrence anywhere in it, letter case of the name ignored), or "" when there is none or it is empty.
 */
export function readTagAttribute(markup: string, name: string): string {
  const text = typeof markup === 'string' ? markup : ''
  const wanted = (typeof name === 'string' ? name : '').toLowerCase()
  if (text === '' || wanted === '') return ''
  const lower = text.toLowerCase()
  const double = findValue(lower, text, wanted, '"')
  if (double) return double
  const single = findValue(lower, text, wanted, "'")
  return single ?? ''
}

/** The source of a video element: its own `src`, else the `src` of its first `<source>` tag. */
export function readVideoSource(element: string): string {
  const text = typeof element === 'string' ? element : ''
  const own = readTagAttribute(text, 'src')
  if (own !== '') return own
  const at = text.toLowerCase().indexOf('<source')
  if (at < 0) return ''
  const end = text.indexOf('>', at)
  return readTagAttribute(end < 0 ? text.slice(at) : text.slice(at, end + 1), 'src')
}

const VIDEO_OPEN = /<video\b/gi
const VIDEO_CLOSE = '</video>'

interface Span {
  start: number
  end: number
}

// Video elements left to right, without overlap: a self-closing opening tag stands alone, any other runs to
// the nearest closing tag. An opening tag with neither is no element and stays in the markup (the cleaner
// drops it later). One pass over the text, whatever it holds.
function findVideos(body: string): Span[] {
  const lower = body.toLowerCase()
  const spans: Span[] = []
  let closeAt = -2
  VIDEO_OPEN.lastIndex = 0
  for (let m = VIDEO_OPEN.exec(body); m; m = VIDEO_OPEN.exec(body)) {
    const start = m.index
    const tagEnd = body.indexOf('>', start)
    if (tagEnd > 0 && body[tagEnd - 1] === '/') {
      spans.push({ start, end: tagEnd + 1 })
      VIDEO_OPEN.lastIndex = tagEnd + 1
      continue
    }
    if (closeAt !== -1 && closeAt < start) closeAt = lower.indexOf(VIDEO_CLOSE, start)
    if (closeAt < 0) continue
    const end = closeAt + VIDEO_CLOSE.length
    spans.push({ start, end })
    VIDEO_OPEN.lastIndex = end
  }
  return spans
}

/**
 * The blocks of a body in order: HTML between videos (normalised) and one block per video that has a source.
 * Videos are cut out by position, never through marker texts, so a body that happens to contain text looking
 * like a marker keeps it as text.
 */
export function splitRichContent(body: string): ContentBlock[] {
  if (typeof body !== 'string' || body === '') return []
  const blocks: ContentBlock[] = []
  const html = (part: string) => {
    if (part !== '') blocks.push({ type: 'html', content: normalizeRichHtml(part), poster: '' })
  }
  let position = 0
  for (const span of findVideos(body)) {
    html(body.slice(position, span.start))
    const element = body.slice(span.start, span.end)
    const video: RichVideo = { src: readVideoSource(element), poster: readTagAttribute(element, 'poster') }
    if (video.src !== '') blocks.push({ type: 'video', content: video.src, poster: video.poster })
    position = span.end
  }
  html(body.slice(position))
  return blocks
}

const EMPTY_CONTAINER = /<(p|div|span)\b[^>]*>(?:\s|&nbsp;|<br\s*\/?>)*<\/\1\s*>/gi
const ANY_TAG = /<\s*\/?\s*[a-z][^>]*>/i
const TAGS = /<\s*\/?\s*[a-z][^>]*>/gi
const BLOCK_TAG =
  /<\s*\/?\s*(?:br|p|div|ul|ol|li|h[1-6]|table|thead|tbody|tr|td|th|blockquote|pre|hr)\b[^>]*>/i
const LONE_AMPERSAND = /&(?![a-z][a-z0-9]*;|#\d+;|#x[0-9a-f]+;)/gi
const IMAGE_TAG = /<img\b[^>]*>/gi
const IMAGE_SIZE_ATTRIBUTES = /\s+(?:style|width|height)\s*=\s*(?:"[^"]*"|'[^']*')/gi
const KEPT_IMAGE = /^(?:https?:\/\/|data:)/

const LINE_BREAK_TAG = /^<br\s*\/?>$/i

// The run of blanks, "&nbsp;" and line breaks at the very end, taken off from the back so that a long run
// of blanks elsewhere in the text costs nothing.
function trimTrailingFiller(text: string): string {
  let end = text.length
  for (;;) {
    if (end > 0 && /\s/.test(text[end - 1])) {
      end -= 1
    } else if (end >= 6 && text.slice(end - 6, end).toLowerCase() === '&nbsp;') {
      end -= 6
    } else if (end > 0 && text[end - 1] === '>') {
      const open = text.lastIndexOf('<', end - 1)
      if (open < 0 || !LINE_BREAK_TAG.test(text.slice(open, end))) break
      end = open
    } else {
      break
    }
  }
  return text.slice(0, end)
}

function escapeText(text: string): string {
  return text
    .replace(LONE_AMPERSAND, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\n/g, '<br/>')
}

function breakLines(text: string): string {
  let out = ''
  let position = 0
  const run = (part: string) => (/^\s*$/.test(part) ? part : part.replace(/\n/g, '<br/>'))
  for (const match of text.matchAll(TAGS)) {
    const at = match.index ?? 0
    out += run(text.slice(position, at)) + match[0]
    position = at + match[0].length
  }
  return out + run(text.slice(position))
}

/** One HTML block made fit for the rich-text view: unusable images and empty containers out, paragraphs and styles in. */
export function normalizeRichHtml(html: string): string {
  if (typeof html !== 'string' || html === '') return ''
  let out = html.replace(IMAGE_TAG, (tag) =>
    KEPT_IMAGE.test(readTagAttribute(tag, 'src').toLowerCase()) ? tag : '',
  )
  for (let before = ''; before !== out;) {
    before = out
    out = out.replace(EMPTY_CONTAINER, '')
  }
  out = trimTrailingFiller(out).replace(/\r\n/g, '\n').replace(/\r/g, '\n')
  if (!ANY_TAG.test(out)) {
    out = `<p>${escapeText(out)}</p>`
  } else if (out.includes('\n')) {
    const hadBlocks = BLOCK_TAG.test(out)
    out = breakLines(out)
    if (!hadBlocks) out = `<p>${out}</p>`
  }
  out = out.replace(/<blockquote\b[^>]*>/gi, BLOCKQUOTE_OPEN_TAG).replace(/<\/blockquote\s*>/gi, '</div>')
  for (const rule of TAG_STYLE_RULES) out = applyTagStyle(out, rule.tag, rule.style)
  return out.replace(
    IMAGE_TAG,
    (tag) => `<img style="${RICH_IMAGE_STYLE}"${tag.slice(4).replace(IMAGE_SIZE_ATTRIBUTES, '')}`,
  )
}

const STYLE_ATTRIBUTE = /\s+style\s*=\s*(?:"[^"]*"|'[^']*')/gi
const escapeName = (tag: string) => tag.replace(/[^a-z0-9-]/gi, '')

/** Every opening tag of that name gets exactly one `style` attribute, the given one; closing tags stay. */
export function applyTagStyle(html: string, tag: string, style: string): string {
  if (typeof html !== 'string' || style === '' || typeof style !== 'string')
    return typeof html === 'string' ? html : ''
  const name = escapeName(tag)
  if (name === '') return html
  const opening = new RegExp(`<(${name})(\\s[^>]*?)?(\\/?)>`, 'gi')
  return html.replace(
    opening,
    (_all, written: string, attributes: string | undefined, slash: string) =>
      `<${written}${(attributes ?? '').replace(STYLE_ATTRIBUTE, '')} style="${style}"${slash}>`,
  )
}
