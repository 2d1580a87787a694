import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setToken } from '@/store'
import { readPageAhead } from '@/app/read-ahead'
import { fakeHttp } from '../../tests/support/fake-http'
import { silenceConsole } from '../../tests/support/quiet-console'
import { stubPictures, type FakePicture } from '../../tests/support/fake-pictures'
import { fetchArticleDetail } from './articles'
import { fetchDiscovery } from './home'
import { fetchPodcastDetail, fetchPodcasts } from './podcasts'
import { fetchVideoDetail, fetchVideos } from './videos'
import { clearReadsAhead, READ_AHEAD_KEEP_MS } from './read-ahead'
import { shortsQuery } from './first-reads'

vi.mock('@/platform/http', async (importOriginal) =>
  (await import('../../tests/support/fake-http')).mockHttpModule(importOriginal),
)
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

beforeEach(() => {
  fakeHttp.reset()
  clearReadsAhead()
  setToken('')
  silenceConsole('log', 'error')
})
afterEach(() => vi.useRealTimers())

const asked = (path: string) => fakeHttp.calls.filter((c) => c.url.endsWith(path))
/** Lets the microtasks run, then the next task: where the page's callbacks are answered. */
const settle = async () => {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('a record read sent ahead of its page', () => {
  it.each([
    ['pages/article/detail', '/articles/7', fetchArticleDetail],
    ['pages/podcast/detail', '/podcasts/7', fetchPodcastDetail],
    ['pages/video/detail', '/videos/7', fetchVideoDetail],
  ])('%s: the page takes the reply of the read sent as it opened', async (route, path, fetch) => {
    // Timers run only when told to, so that "a later task" does not hang on how busy the machine is.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    readPageAhead(route, { id: '7' })
    expect(asked(path)).toHaveLength(1)
    asked(path)[0].succeed({ record: 7 })
    await vi.runAllTimersAsync()
    const onSuccess = vi.fn()
    fetch(7, onSuccess, vi.fn())
    // Not in the task that asked: the page is built first.
    await flushPromises()
    expect(onSuccess).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ data: { record: 7 } }))
    expect(asked(path)).toHaveLength(1)
  })

  it("the video tab's first short videos: its own first ask takes the reply of the read sent as it opened", async () => {
    readPageAhead('pages/video/index', {})
    const sent = asked('/videos')
    expect(sent.map((c) => c.data)).toEqual([{ type: 'short', page: 1, page_size: 10 }])
    sent[0].succeed({ list: [{ id: 3, title: 'Three' }], total: 1 })
    const onSuccess = vi.fn()
    fetchVideos(shortsQuery(1), onSuccess, vi.fn())
    expect(asked('/videos')).toHaveLength(1)
    await settle()
    expect(onSuccess).toHaveBeenCalledWith(
      expect.objectContaining({ data: { list: [{ id: 3, title: 'Three' }], total: 1 } }),
    )
    // Another list of videos is not that read: it is asked for.
    fetchVideos(shortsQuery(1, undefined, 'News'), vi.fn(), vi.fn())
    expect(asked('/videos')).toHaveLength(2)
  })

  it("the discover view's feed: its read takes the reply of the read sent as it opened", async () => {
    readPageAhead('pages/discover/index', {})
    expect(asked('/discovery')).toHaveLength(1)
    asked('/discovery')[0].succeed({ upcoming_events: [] })
    const onSuccess = vi.fn()
    fetchDiscovery(onSuccess, vi.fn())
    await settle()
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ data: { upcoming_events: [] } }))
    expect(asked('/discovery')).toHaveLength(1)
  })

  it("the podcast tab's featured block and first page: its two reads take the replies of the reads sent as it opened", async () => {
    readPageAhead('pages/podcast/index', {})
    const sent = asked('/podcasts')
    expect(sent.map((c) => c.data)).toEqual([
      { page: 1, limit: 3 },
      { page: 1, limit: 20 },
    ])
    sent[0].succeed({ list: [{ id: 1 }], total: 1 })
    sent[1].succeed({ list: [{ id: 2 }], total: 1 })
    const featured = vi.fn()
    const firstPage = vi.fn()
    fetchPodcasts({ page: 1, limit: 3 }, featured, vi.fn())
    fetchPodcasts({ page: 1, limit: 20 }, firstPage, vi.fn())
    await settle()
    expect(featured).toHaveBeenCalledWith(expect.objectContaining({ data: { list: [{ id: 1 }], total: 1 } }))
    expect(firstPage).toHaveBeenCalledWith(expect.objectContaining({ data: { list: [{ id: 2 }], total: 1 } }))
    // The next page is not one of them: it is asked for.
    fetchPodcasts({ page: 2, limit: 20 }, vi.fn(), vi.fn())
    expect(asked('/podcasts')).toHaveLength(3)
  })

  it('hands a failed read ahead to the page as its failure, without asking twice', async () => {
    readPageAhead('pages/article/detail', { id: '3' })
    asked('/articles/3')[0].reply(404, { error: 'not_found', message: 'gone' })
    const onSuccess = vi.fn()
    const onFail = vi.fn()
    fetchArticleDetail(3, onSuccess, onFail)
    await settle()
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onFail).toHaveBeenCalledWith(expect.objectContaining({ errMsg: 'gone' }))
    expect(asked('/articles/3')).toHaveLength(1)
  })

  it('answers a page that asks before the reply has come, once it comes', async () => {
    readPageAhead('pages/video/detail', { id: '5' })
    const onSuccess = vi.fn()
    fetchVideoDetail(5, onSuccess, vi.fn())
    await flushPromises()
    expect(onSuccess).not.toHaveBeenCalled()
    asked('/videos/5')[0].succeed({ video: { id: 5 } })
    await settle()
    expect(onSuccess).toHaveBeenCalledTimes(1)
    expect(asked('/videos/5')).toHaveLength(1)
  })

  it.each([
    ['a second read of the page (a retry)', () => fetchArticleDetail(9, vi.fn(), vi.fn())],
    ['a sign-in since it was sent', () => setToken('tok')],
    ['a page that came too late', () => vi.advanceTimersByTime(READ_AHEAD_KEEP_MS + 1)],
  ])('asks anew after %s', async (_what, between) => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
    readPageAhead('pages/article/detail', { id: '9' })
    asked('/articles/9')[0].succeed({ article: { id: 9 } })
    between()
    fetchArticleDetail(9, vi.fn(), vi.fn())
    await flushPromises()
    expect(asked('/articles/9').length).toBeGreaterThan(1)
  })

  const preloaded = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) =>
      l.getAttribute('href'),
    )

  it.each([
    [
      'pages/article/detail',
      '/articles/21',
      { article: { id: 21, cover_url: '/media/a21.png' } },
      '/media/a21.png',
    ],
    [
      'pages/podcast/detail',
      '/podcasts/21',
      { podcast: { id: 21, cover_url: '/media/p21.png' } },
      '/media/p21.png',
    ],
    [
      'pages/video/detail',
      '/videos/21',
      { video: { id: 21, cover_url: '/media/v21.png' } },
      '/media/v21.png',
    ],
    [
      'pages/discover/index',
      '/discovery',
      {
        upcoming_events: [
          { id: 1, poster_url: '/media/e21.png' },
          { id: 2, poster_url: '/media/e22.png' },
        ],
      },
      '/media/e21.png',
    ],
    [
      'pages/podcast/index',
      '/podcasts',
      {
        list: [
          { id: 1, cover_url: '/media/p1.png' },
          { id: 2, cover_url: '/media/p2.png' },
        ],
        total: 2,
      },
      '/media/p1.png',
    ],
  ])('%s: the cover is asked for as soon as the reply names it', (route, path, body, cover) => {
    readPageAhead(route, { id: '21' })
    expect(preloaded()).not.toContain(cover)
    asked(path)[0].succeed(body)
    expect(preloaded()).toContain(cover)
  })

  it.each([
    [
      'an article whose cover is its own',
      200,
      { article: { id: 22, cover_type: 'custom', cover_url: '/media/a22.png' } },
    ],
    ['a failed read', 500, { error: 'server', message: 'down', article: { cover_url: '/media/a22.png' } }],
  ])('asks for no cover for %s', (_what, status, body) => {
    readPageAhead('pages/article/detail', { id: '22' })
    asked('/articles/22')[0].reply(status, body)
    expect(preloaded()).not.toContain('/media/a22.png')
  })

  describe('settles once the first screen has what it waits for', () => {
    let pictures: FakePicture[] = []
    beforeEach(() => (pictures = stubPictures()))
    afterEach(() => vi.unstubAllGlobals())

    async function settled(result: Promise<void>): Promise<boolean> {
      let done = false
      void result.then(() => (done = true))
      await settle()
      await settle()
      return done
    }

    it('after the reply and the cover it names, not before the cover', async () => {
      const result = readPageAhead('pages/podcast/detail', { id: '31' })
      asked('/podcasts/31')[0].succeed({ podcast: { id: 31, cover_url: '/media/p31.png' } })
      expect(await settled(result)).toBe(false)
      expect(pictures.map((p) => p.src)).toEqual(['/media/p31.png'])
      pictures[0].onerror?.()
      expect(await settled(result)).toBe(true)
    })

    it.each([
      ['a reply that names no cover', 200, { podcast: { id: 32 } }],
      ['a failed read', 500, { error: 'server', message: 'down' }],
    ])('after %s, at once', async (_what, status, body) => {
      const result = readPageAhead('pages/podcast/detail', { id: '32' })
      expect(await settled(result)).toBe(false)
      asked('/podcasts/32')[0].reply(status, body)
      expect(await settled(result)).toBe(true)
      expect(pictures).toEqual([])
    })

    it('at once for a page that reads nothing ahead', async () => {
      expect(await settled(readPageAhead('pages/article/category', { id: '7' }))).toBe(true)
    })
  })

  it.each([
    ['a link without an id', 'pages/article/detail', {}],
    ['an id that is not a number', 'pages/article/detail', { id: '7abc' }],
    ['an id of 0', 'pages/video/detail', { id: '0' }],
    ['a page that is not a record page', 'pages/article/category', { id: '7' }],
  ])('sends nothing for %s', (_what, route, query) => {
    readPageAhead(route, query)
    expect(fakeHttp.calls).toHaveLength(0)
  })
})
