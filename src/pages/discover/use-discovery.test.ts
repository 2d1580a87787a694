import { describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { fakeHttp } from '../../../tests/support/fake-http'
import { useDiscovery } from './use-discovery'

describe('useDiscovery', () => {
  it('drops a late reply in the old language after a language switch, and stays loading until the new one', () => {
    const view = useDiscovery()
    view.load()
    const old = fakeHttp.nextCall('/discovery')
    setStorage('uVueI18nLocale', 'en-US')
    view.load()
    const fresh = fakeHttp.nextCall('/discovery')

    old.succeed({ hot_articles: [{ id: 1, title: '以太坊升级' }] })
    expect(view.hotArticles.value).toEqual([])
    expect(view.loading.value).toBe(true)

    fresh.succeed({ hot_articles: [{ id: 1, title: 'Ethereum upgrade' }] })
    expect(view.hotArticles.value[0].title).toBe('Ethereum upgrade')
    expect(view.loading.value).toBe(false)
  })

  it.each([
    ['an empty object', {}],
    ['lists of the wrong type', { events: 'x', hot_articles: { id: 1 }, recommend_columns: null }],
  ])('shows the empty state for %s', (_name, body) => {
    const view = useDiscovery()
    view.load()
    fakeHttp.nextCall('/discovery').succeed(body)
    expect(view.empty.value).toBe(true)
    expect(view.loading.value).toBe(false)
  })

  it('keeps its lists and ends the pull when the read fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const view = useDiscovery()
    view.load()
    fakeHttp.nextCall('/discovery').succeed({ recommend_columns: [{ id: 2, name: 'DeFi' }] })
    view.pull()
    fakeHttp.nextCall('/discovery').reply(200, { error: 'internal', message: 'down' })
    expect(view.refreshing.value).toBe(false)
    expect(view.empty.value).toBe(false)
    expect(view.columns.value[0].name).toBe('DeFi')
  })

  it('tells a failed first read from an empty one, and forgets the failure once a read lands', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const view = useDiscovery()
    view.load()
    fakeHttp.nextCall('/discovery').reply(200, { error: 'internal', message: 'down' })
    expect([view.empty.value, view.failed.value, view.loading.value]).toEqual([true, true, false])

    view.load()
    fakeHttp.nextCall('/discovery').succeed({})
    expect([view.empty.value, view.failed.value]).toEqual([true, false])
  })

  it("fetches the first upcoming event's poster as soon as the reply names it, before the carousel is built", () => {
    const view = useDiscovery()
    view.load()
    fakeHttp.nextCall('/discovery').succeed({
      upcoming_events: [
        { id: 1, title: 'Summit', poster_url: '/media/poster/first.png' },
        { id: 2, title: 'Meetup', poster_url: '/media/poster/second.png' },
      ],
    })
    const preloads = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')]
    expect(preloads.map((l) => l.getAttribute('href'))).toContain('/media/poster/first.png')
    expect(preloads.map((l) => l.getAttribute('href'))).not.toContain('/media/poster/second.png')
  })
})
