// Pure rules of the editor page, apart from its start-up so that they can be tested alone.
import { sanitizeHtml } from '@/platform/sanitize'

/** Quill's empty document is one empty paragraph; that is no content. Anything else is kept as given. */
export function normalizeHtml(html: string | null | undefined): string {
  const text = html ?? ''
  const squeezed = text.replace(/\s/g, '').toLowerCase()
  return squeezed === '<p><br></p>' || squeezed === '<p></p>' ? '' : text
}

/**
 * HTML that comes in (from the app or a paste), through the app's one allow-list: no scripts, handlers,
 * styles or script links reach quill, which then keeps only what its own formats know.
 */
export function cleanIncoming(html: string): string {
  return sanitizeHtml(html)
}

/**
 * The editor's semantic HTML with ordinary spaces: it writes every space of the text as "&nbsp;", which
 * would keep a reader's lines from wrapping. A run of spaces keeps its width (one space, then "&nbsp;"s).
 */
export function semanticHtml(html: string): string {
  return html.replace(/&nbsp;((?:&nbsp;)*)/g, ' $1')
}
