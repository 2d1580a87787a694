import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isKnownRoute, navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { setLocale } from '@/i18n'
import { SITE_ORIGINS, openContentDetail, openCreatorHome, openLink, siteOrigins } from './link'

const ORIGIN = 'https://www.korvane.test'
const ROUTES = ['pages/topics/detail', 'pages/article/detail', 'pages/events/index', 'pages/web/web-page']

vi.mock('@/platform/system', () => ({ pageOrigin: () => 'https://www.korvane.test' }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve({ ok: true })),
  isKnownRoute: vi.fn(),
}))

const navigate = vi.mocked(navigateTo)
const toast = vi.mocked(showToast)

beforeEach(() => {
  navigate.mockClear()
  toast.mockClear()
  vi.mocked(isKnownRoute).mockImplementation((path: string) => ROUTES.includes(path))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

function opened(): string[] {
  return navigate.mock.calls.map(([o]) => o.url)
}

describe('openLink', () => {
  it('searches the configured origin, then its host under https and http', () => {
    expect(SITE_ORIGINS).toEqual([ORIGIN, ORIGIN, 'http://www.korvane.test'])
    expect(siteOrigins('')).toEqual([''])
  })

  it.each([
    ['an own-site topic', `${ORIGIN}/topics/detail?id=12`, '/pages/topics/detail?id=12'],
    [
      'the same under plain http',
      'http://www.korvane.test/topics/detail?id=12',
      '/pages/topics/detail?id=12',
    ],
    [
      'an own-site article',
      `${ORIGIN}/article/detail?id=3&from=home#top`,
      '/pages/article/detail?id=3&from=home#top',
    ],
    ['a relative path', 'events/index', '/pages/events/index'],
    ['a rooted path', '/topics/detail?id=1', '/pages/topics/detail?id=1'],
    [
      'another site',
      'https://news.example.com/a?x=1&y=二',
      `/pages/web/web-page?url=${encodeURIComponent('https://news.example.com/a?x=1&y=二')}`,
    ],
    [
      'another site in capitals',
      'HTTPS://EXAMPLE.COM/',
      `/pages/web/web-page?url=${encodeURIComponent('HTTPS://EXAMPLE.COM/')}`,
    ],
    [
      'a site link to the web page with a web address',
      `${ORIGIN}/web/web-page?url=${encodeURIComponent('https://x.test/')}`,
      `/pages/web/web-page?url=${encodeURIComponent('https://x.test/')}`,
    ],
  ])('opens %s', (_name, address, url) => {
    openLink(address)
    expect(opened()).toEqual([url])
    expect(opened()[0].split('?url=')[1] ?? '').not.toMatch(/[?&]/)
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['an empty text', ''],
    ['the site origin alone', ORIGIN],
    ['the plain-http origin alone', 'http://www.korvane.test'],
  ])('does nothing for %s', (_name, address) => {
    openLink(address)
    expect(navigate).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['an app-scheme address', 'korvane://redirect/pages/member/index'],
    ['an intent address', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a path that is no route', `${ORIGIN}/admin/users`],
    ['a path climbing out of pages', '../secret'],
    ['a protocol-relative address', '//evil.test/pages/topics/detail'],
    ['a look-alike host', 'https://www.korvane.test.evil.io/topics/detail'],
    ['a site link to the web page with a script address', `${ORIGIN}/web/web-page?url=javascript%3Aalert(1)`],
    ['a site link to the web page without an address', `${ORIGIN}/web/web-page`],
  ])('refuses %s with a toast', (_name, address) => {
    openLink(address)
    expect(navigate).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: '无法打开该链接', icon: 'none' })
  })

  it('says so in English under en-US', () => {
    setLocale('en-US')
    try {
      openLink('javascript:alert(1)')
      expect(toast).toHaveBeenCalledExactlyOnceWith({ title: 'This link cannot be opened', icon: 'none' })
    } finally {
      setLocale('zh-CN')
    }
  })

  it('swallows a failed navigation', async () => {
    navigate.mockReturnValueOnce(Promise.reject(new Error('stack full')))
    expect(() => openLink('/topics/detail?id=1')).not.toThrow()
    await Promise.resolve()
  })
})

describe('openCreatorHome and openContentDetail', () => {
  it.each([
    [42, '/pages/creator-center/public-home?id=42'],
    ['42', '/pages/creator-center/public-home?id=42'],
  ])('opens the public home of author %o', (id, url) => {
    openCreatorHome(id)
    expect(opened()).toEqual([url])
  })

  it.each([
    [{ kind: 'video', id: 1 }, '/pages/video/detail?id=1'],
    [{ kind: 'podcast', id: 2 }, '/pages/podcast/detail?id=2'],
    [{ kind: 'article', id: 3 }, '/pages/article/detail?id=3'],
    [{ kind: 'column', id: 4 }, '/pages/article/detail?id=4'],
    [{ id: 5 }, '/pages/article/detail?id=5'],
  ])('opens %o at %s', (item, url) => {
    openContentDetail(item)
    expect(opened()).toEqual([url])
  })
})
