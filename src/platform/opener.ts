// Opens an outside address (a release download, the service's legal pages) outside the app: a new browser
// tab, or on Android the system's browser view. Returns at once; only http(s) addresses are opened.
//
// Callers hand the address either plain or percent-encoded as a whole (the way a query value is encoded,
// "https%3A%2F%2F…"); the second form is decoded once here, so both open the same page.
import { isNative } from './native'

/** The address to open, or null when it is not an http(s) address. */
export function externalAddress(input: unknown): string | null {
  let text = String(input ?? '').trim()
  if (/^https?%3A/i.test(text)) {
    try {
      text = decodeURIComponent(text)
    } catch {
      return null
    }
  }
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  return url.href
}

/** Opens the address; false (and nothing opens) when it is not an http(s) address. */
export function openExternalUrl(address: string): boolean {
  const url = externalAddress(address)
  if (!url) {
    console.warn('[Opener] refused an address that is not http(s)')
    return false
  }
  if (isNative) {
    import('@capacitor/browser')
      .then(({ Browser }) => Browser.open({ url }))
      .catch((e) => console.error('[Opener] failed to open the address', e))
    return true
  }
  try {
    window.open(url, '_blank', 'noopener')
  } catch (e) {
    console.error('[Opener] failed to open the address', e)
  }
  return true
}
