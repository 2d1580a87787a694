// Links that bring the app forward from outside: an app-scheme address ("korvane://redirect/pages/…") or
// an app link ("https://…/ulink/redirect.html?url=…"). Anyone can write such a link, so only pages of the
// route table open, and the web page only for an http(s) address.
import { isKnownRoute, navigateTo, parseUrl } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { refusedLinkText } from '@/utils/link'

const REDIRECT = 'redirect'
const APP_LINK_PAGE = 'ulink/redirect.html'
const WEB_PAGE_ROUTE = 'pages/web/web-page'
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/** The page path a link names, or "" when it names none. */
export function resolveDeepLink(schemeAddress?: string | null, appLinkAddress?: string | null): string {
  const scheme = typeof schemeAddress === 'string' ? schemeAddress : ''
  const appLink = typeof appLinkAddress === 'string' ? appLinkAddress : ''
  if (scheme !== '') {
    // With a scheme address present the app link is not looked at, even when the scheme names no page.
    const at = scheme.indexOf('//')
    if (at <= 0) return ''
    const rest = scheme.slice(at + 2)
    return rest.startsWith(REDIRECT) ? rest.slice(REDIRECT.length) : ''
  }
  if (appLink === '') return ''
  const pieces = appLink.split('?')
  if (pieces.length < 2 || !pieces[0].endsWith(APP_LINK_PAGE) || pieces[1] === '') return ''
  for (const part of pieces[1].split('&')) {
    const [name, value] = part.split('=')
    if (name === 'url' && value) return decode(value) ?? ''
  }
  return ''
}

/** Splits the one address the platform hands over into the two kinds the resolver reads. */
export function resolveShowLink(link?: string | null): string {
  const text = typeof link === 'string' ? link.trim() : ''
  if (text === '') return ''
  return /^https?:\/\//i.test(text) ? resolveDeepLink('', text) : resolveDeepLink(text, '')
}

/** Whether a page path from outside may be opened: a route of the table; the web page only for http(s). */
export function isOpenableTarget(target: string): boolean {
  if (!target.startsWith('/') || target.startsWith('//')) return false
  const { path, query } = parseUrl(target)
  if (!isKnownRoute(path)) return false
  if (path === WEB_PAGE_ROUTE) return WEB_ADDRESS.test(query.url ?? '')
  return true
}

/** Opens the page a link names on the navigation stack; a link naming no known page is refused. */
export function openDeepLink(link?: string | null): void {
  const target = resolveShowLink(link)
  if (target === '') {
    if (typeof link === 'string' && link.trim() !== '') console.warn('[Link] 链接未指向页面', link)
    return
  }
  if (!isOpenableTarget(target)) {
    console.warn('[Link] 已拒绝打开', target)
    showToast({ title: refusedLinkText(), icon: 'none' })
    return
  }
  void navigateTo({ url: target }).then((result) => {
    if (!result.ok) console.warn('[Link] 打开页面失败', target, result.errMsg)
  })
}
