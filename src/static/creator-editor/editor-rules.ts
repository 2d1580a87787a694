// Pure rules of the editor page, apart from its start-up so that they can be tested alone.
import DOMPurify from 'dompurify'

/** Quill's empty document is one empty paragraph; that is no content. Anything else is kept as given. */
export function normalizeHtml(html: string | null | undefined): string {
  const text = html ?? ''
  const squeezed = text.replace(/\s/g, '').toLowerCase()
  return squeezed === '<p><br></p>' || squeezed === '<p></p>' ? '' : text
}

/** HTML that comes in (from the app or a paste) without scripts, handlers, styles or script links. */
export function cleanIncoming(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea'],
    FORBID_ATTR: ['style'],
  })
}
