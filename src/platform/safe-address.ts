// Which addresses a shown page may load or link to. Kept apart from the HTML cleaner so that a widget that
// only checks an address (the video view) does not bring the cleaner's library along.
const WEB_ADDRESS = /^https?:\/\//i
const LINK_SCHEME = /^(?:https?|mailto):/i
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i
const BITMAP_DATA = /^data:image\/(?:png|jpe?g|gif|webp)[;,]/i
// Control characters and blanks that browsers skip inside an address ("java\tscript:" still runs).
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const ADDRESS_NOISE = /[\u0000-\u0020\u007f-\u009f\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g

function compact(address: string): string {
  return address.replace(ADDRESS_NOISE, '')
}

/** A link the rich text may carry: http(s), mailto, or a path of the app's own site (no scheme at all). */
export function isAllowedLink(address: string): boolean {
  const text = compact(address ?? '')
  if (text === '') return false
  if (LINK_SCHEME.test(text)) return true
  return !ANY_SCHEME.test(text) && !text.startsWith('//')
}

/** A picture source: a web address or a bitmap data address (no SVG, no HTML). */
export function isAllowedImage(address: string): boolean {
  const text = compact(address ?? '')
  return WEB_ADDRESS.test(text) || BITMAP_DATA.test(text)
}

/** A video or poster address: a web address or a path on the app's own host. */
export function isAllowedMedia(address: string): boolean {
  const text = compact(address ?? '')
  if (text === '') return false
  if (WEB_ADDRESS.test(text)) return true
  return !ANY_SCHEME.test(text) && !text.startsWith('//')
}
