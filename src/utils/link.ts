// The in-app link opener. Links come from the service (carousel, topic timeline) and from push messages,
// so they are not trusted: an address of the service's own site opens the app page of the same path below
// "/pages" when that is a route of the app, another web address opens in the web page, and anything else
// (another scheme, an unknown path) is refused with a toast.
import { isKnownRoute, navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { detailRoute } from './content-routes'
import { toText } from './format'
import { getLocale } from '@/i18n'
import { SITE_ORIGIN } from './request'

const WEB_PAGE = '/pages/web/web-page'
const WEB_ADDRESS = /^https?:\/\//i
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i

function siteHost(origin: string): string {
  return origin.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
}

/** Own-site origins, searched in order: the configured one, then its host under https and under plain http. */
export function siteOrigins(origin: string = SITE_ORIGIN): string[] {
  const host = siteHost(origin)
  return host ? [origin, `https://${host}`, `http://${host}`] : [origin]
}

/** The own-site origins of this build, in the order `openLink` tries them. */
export const SITE_ORIGINS: readonly string[] = siteOrigins()

/** The toast of a refused link, in the UI language (the catalogues hold no text for it). */
export function refusedLinkText(): string {
  return getLocale() === 'en-US' ? 'This link cannot be opened' : '无法打开该链接'
}

function refuse(address: string): void {
  console.warn('[Link] 已拒绝打开', address)
  showToast({ title: refusedLinkText(), icon: 'none' })
}

function open(url: string): void {
  // A failed navigation (stack full, page not built) shows nothing; it must not surface as an unhandled rejection.
  Promise.resolve(navigateTo({ url })).catch(() => undefined)
}

function webPageUrl(address: string): string {
  return `${WEB_PAGE}?url=${encodeURIComponent(address)}`
}

function queryValue(query: string, name: string): string | null {
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=')
    if ((eq < 0 ? pair : pair.slice(0, eq)) !== name) continue
    const raw = eq < 0 ? '' : pair.slice(eq + 1)
    try {
      return decodeURIComponent(raw.replace(/\+/g, ' '))
    } catch {
      return raw
    }
  }
  return null
}

/** Opens an address: own-site paths as app pages, other http(s) addresses in the web page. */
export function openLink(address?: string | null): void {
  const text = toText(address).trim()
  if (text === '') return
  let rest = text
  const origin = SITE_ORIGINS.find((o) => o !== '' && text.startsWith(o))
  if (origin) rest = text.slice(origin.length)
  if (rest === '') return
  if (WEB_ADDRESS.test(rest)) {
    open(webPageUrl(text))
    return
  }
  if (ANY_SCHEME.test(rest)) {
    refuse(text)
    return
  }
  const path = rest.startsWith('/') ? rest : `/${rest}`
  const url = `/pages${path}`
  const cut = url.search(/[?#]/)
  const route = (cut < 0 ? url : url.slice(0, cut)).slice(1)
  if (!isKnownRoute(route)) {
    refuse(text)
    return
  }
  // The web page shows whatever it is given: a site link to it must carry a web address too.
  if (`/${route}` === WEB_PAGE) {
    const query = cut < 0 ? '' : url.slice(cut + 1).replace(/#.*$/, '')
    if (!WEB_ADDRESS.test(queryValue(query, 'url') ?? '')) {
      refuse(text)
      return
    }
  }
  open(url)
}

/** The public home of a creator. */
export function openCreatorHome(authorId: number | string | null | undefined): void {
  open(`/pages/creator-center/public-home?id=${encodeURIComponent(toText(authorId))}`)
}

export interface ContentRef {
  kind?: string | null
  id?: number | string | null
}

/** The detail page of a column item: video, podcast, else article. */
export function openContentDetail(item: ContentRef | null | undefined): void {
  const route = detailRoute(item?.kind, ['video', 'podcast']) ?? detailRoute('article')
  open(`${route}?id=${encodeURIComponent(toText(item?.id))}`)
}
