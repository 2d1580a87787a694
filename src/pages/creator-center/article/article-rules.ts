// Rules of the article editor, as plain functions.

/** The body's text: every run from "<" to the next ">" and every "&nbsp;" removed, trimmed. */
export function bodyText(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, '')
    .trim()
}

/** A body of only images or empty paragraphs counts as empty. */
export function bodyIsEmpty(html: string): boolean {
  return bodyText(html) === ''
}

/**
 * What makes two bodies the same to the writer: the text and the images, not the markup the editor
 * rewrites on its own (a loaded body comes back from the editor page normalised).
 */
export function contentSignature(html: string): string {
  const images = Array.from(html.matchAll(/<img\b[^>]*\bsrc="([^"]*)"/gi), (m) => m[1]).join('|')
  return bodyText(html).replace(/\s+/g, '') + '#' + images
}
