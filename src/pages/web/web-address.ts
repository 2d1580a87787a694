// The address the web page shows, worked out once from its query.
import { DEFAULT_LOCALE } from '@/i18n/locale'

export interface WebPageQuery {
  url?: string
  title?: string
  raw?: string
}

function decodeOnce(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/** Only a web address with a host: anything else (javascript:, data:, file:, a bare path) is not shown. */
export function isWebAddress(address: string): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
}

/** Adds `lang` to the query of an address, before its fragment so that the site can still read it. */
export function withLangParameter(address: string, locale: string): string {
  const hash = address.indexOf('#')
  const base = hash < 0 ? address : address.slice(0, hash)
  const fragment = hash < 0 ? '' : address.slice(hash)
  return `${base}${base.includes('?') ? '&' : '?'}lang=${encodeURIComponent(locale)}${fragment}`
}

export interface WebTarget {
  /** The address to load; "" loads nothing. */
  address: string
  /** The address given was not a web address and was refused. */
  refused: boolean
}

/**
 * The address of the `url` query value, with `lang` = the stored locale added unless `raw` is "1". The page
 * stack hands query values over decoded once already; a value that still reads as an encoded address
 * ("https%3A%2F%2F…", encoded twice by its caller) is decoded once more.
 */
export function webPageTarget(query: WebPageQuery, storedLocale: string): WebTarget {
  const given = typeof query.url === 'string' ? query.url.trim() : ''
  if (given === '') return { address: '', refused: false }
  const address = /^https?%3A/i.test(given) ? decodeOnce(given) : given
  if (address === null || !isWebAddress(address)) return { address: '', refused: true }
  if (query.raw === '1') return { address, refused: false }
  return { address: withLangParameter(address, storedLocale || DEFAULT_LOCALE), refused: false }
}
