/*
 * Checks how an outside link becomes a page path and whether that path is opened, refused or
 * ignored. The first table calls resolveDeepLink directly; the later ones go through openDeepLink,
 * which also covers the split by address kind and the route check. Navigation and toast are mocks,
 * and known routes come from a short list here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isKnownRoute, navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { openDeepLink, resolveDeepLink } from './deep-link'

const ROUTES = ['pages/article/detail', 'pages/web/web-page', 'pages/topics/index']

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
// parseUrl stays real because the check on the web page reads its url parameter. navigateTo has to
// resolve to a result, since openDeepLink chains on it.
vi.mock('@/platform/navigation', async () => ({
  parseUrl: (await import('@/platform/navigation/stack')).parseUrl,
  navigateTo: vi.fn(() => Promise.resolve({ ok: true })),
  isKnownRoute: vi.fn(),
}))

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(isKnownRoute).mockImplementation((path: string) =>
    ROUTES.includes(path.split('?')[0].replace(/^\//, '')),
  )
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

const APP_LINK = 'https://www.korvane.test/ulink/redirect.html'

describe('resolveDeepLink', () => {
  // A non-empty scheme address wins even when it yields nothing, as in the second row. An empty
  // url parameter is skipped in favour of a later one, and the malformed escape %E0%A4%A makes
  // decoding throw, which ends as "".
  it.each([
    [
      'korvane://redirect/pages/article/detail?id=3',
      APP_LINK + '?url=%2Fpages%2Ftopics%2Findex',
      '/pages/article/detail?id=3',
    ],
    ['korvane://article/detail?id=3', APP_LINK + '?url=%2Fpages%2Ftopics%2Findex', ''],
    ['//redirect/pages/article/detail', '', ''],
    ['', APP_LINK + '?url=%2Fpages%2Farticle%2Fdetail%3Fid%3D5', '/pages/article/detail?id=5'],
    ['', APP_LINK + '?from=share&url=%2Fpages%2Ftopics%2Findex', '/pages/topics/index'],
    ['', APP_LINK + '?url=&url=%2Fpages%2Ftopics%2Findex', '/pages/topics/index'],
    ['', APP_LINK + '?url=', ''],
    ['', APP_LINK + '?from=share', ''],
    ['', 'https://www.korvane.test/other.html?url=%2Fpages%2Ftopics%2Findex', ''],
    ['', APP_LINK + '?url=%E0%A4%A', ''],
  ])('scheme %j, app link %j → %j', (scheme, appLink, target) => {
    expect(resolveDeepLink(scheme, appLink)).toBe(target)
  })
})

describe('openDeepLink', () => {
  const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)

  it.each([
    ['korvane://redirect/pages/article/detail?id=3', '/pages/article/detail?id=3'],
    [APP_LINK + '?url=%2Fpages%2Ftopics%2Findex', '/pages/topics/index'],
    [
      'korvane://redirect/pages/web/web-page?url=https%3A%2F%2Fexample.org%2F',
      '/pages/web/web-page?url=https%3A%2F%2Fexample.org%2F',
    ],
  ])('opens %s as %s', (link, url) => {
    openDeepLink(link)
    expect(opened()).toEqual([url])
    expect(showToast).not.toHaveBeenCalled()
  })

  // Each link does name a target, so it passes the empty check and fails later: unknown route,
  // leading "//", non-http(s) web address, or no leading slash.
  it.each([
    ['korvane://redirect/pages/admin/secret'],
    ['korvane://redirect//evil.example/pages/article/detail'],
    ['korvane://redirect/pages/web/web-page?url=javascript%3Aalert(1)'],
    ['korvane://redirect/pages/web/web-page?url=file%3A%2F%2F%2Fetc%2Fpasswd'],
    [APP_LINK + '?url=https%3A%2F%2Fevil.example%2F'],
  ])('refuses %s with a toast and opens nothing', (link) => {
    openDeepLink(link)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '无法打开该链接', icon: 'none' })
  })

  // These resolve to "", which returns before the route check and the toast.
  it.each([[undefined], [''], ['korvane://'], [APP_LINK]])(
    'opens nothing and says nothing for %j',
    (link) => {
      openDeepLink(link)
      expect(navigateTo).not.toHaveBeenCalled()
      expect(showToast).not.toHaveBeenCalled()
    },
  )
})
