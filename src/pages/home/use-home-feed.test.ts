import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { fakeHttp } from '../../../tests/support/fake-http'
import { preloadHomeFeed, takePreloadedHomeFeed, useHomeFeed } from './use-home-feed'

const homeBody = (title: string) => ({
  carousel_items: [{ title, image_url: 'https://x/1.png' }],
  recommend_articles: [{ id: 1, title }],
  upcoming_events: [{ id: 7, title }],
})

// One row per read: its path, a body holding `title`, and what the page shows of it.
const reads: [string, (title: string) => unknown, (feed: ReturnType<typeof useHomeFeed>) => unknown][] = [
  ['/home', homeBody, (f) => f.recommendArticles.value[0]?.title],
  [
    '/market-quotes',
    (title) => ({ quotes: [{ name: title, price: '1', change_pct: '+1%', up: true }] }),
    (f) => f.quotes.value[0]?.name,
  ],
  [
    '/prediction/hot-markets',
    (title) => ({ markets: [{ id: 1, title, yes_price: 0.5 }] }),
    (f) => f.markets.value[0]?.title,
  ],
  ['/flash-news', (title) => ({ list: [{ title }] }), (f) => f.flashList.value[0]?.title],
]

/** Holds the timers and frames still: replies that arrive together are drawn one a frame. */
function holdFrames(): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  })
}

/** Lets the frames pass in which the feed draws the replies that were waiting for one. */
const drawFrames = () => vi.runAllTimers()

afterEach(() => {
  vi.useRealTimers()
})

describe('useHomeFeed', () => {
  it('starts the four reads together, with the home query', () => {
    useHomeFeed().loadAll()
    expect(fakeHttp.calls.map((c) => c.url.replace(/^.*\/api\/v1/, ''))).toEqual([
      '/home',
      '/market-quotes',
      '/prediction/hot-markets',
      '/flash-news',
    ])
    expect(fakeHttp.calls[0].data).toMatchObject({
      position: 'web_home',
      carousel_limit: 6,
      article_limit: 4,
      event_limit: 1,
    })
    expect(fakeHttp.calls[3].data).toEqual({ limit: 30 })
  })

  it.each(reads)('drops a late %s reply in the old language after a language switch', (path, body, shown) => {
    const feed = useHomeFeed()
    feed.loadAll()
    const old = fakeHttp.nextCall(path)
    setStorage('uVueI18nLocale', 'en-US')
    feed.loadAll()
    const fresh = fakeHttp.nextCall(path)
    expect(fresh.header['X-Lang']).toBe('en-US')

    fresh.succeed(body('Bitcoin ETF inflows'))
    old.succeed(body('比特币 ETF 资金流入'))
    expect(shown(feed)).toBe('Bitcoin ETF inflows')
  })

  it('keeps the lists and ends the pull when the home body is not an object', () => {
    const feed = useHomeFeed()
    feed.loadAll()
    fakeHttp.nextCall('/home').succeed(homeBody('first'))
    feed.pull()
    expect(feed.refreshing.value).toBe(true)
    fakeHttp.nextCall('/home').reply(200, '<html>gateway</html>')
    expect(feed.refreshing.value).toBe(false)
    expect(feed.recommendArticles.value[0]?.title).toBe('first')
    expect(feed.upcomingEvent.value?.id).toBe(7)
  })

  it('ends the pull on a failed home read and keeps what was shown', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const feed = useHomeFeed()
    feed.loadAll()
    fakeHttp.nextCall('/home').succeed(homeBody('first'))
    feed.pull()
    fakeHttp.nextCall('/home').reply(500, { error: 'internal', message: 'boom' })
    expect(feed.refreshing.value).toBe(false)
    expect(feed.carouselItems.value).toHaveLength(1)
    expect(error).toHaveBeenCalledWith('首页数据加载失败', 'boom')
  })

  it.each<[string, (call: ReturnType<typeof fakeHttp.nextCall>) => void]>([
    ['fails', (call) => call.reply(500, { error: 'internal', message: 'boom' })],
    ['answers with a body that is not an object', (call) => call.reply(200, '<html>gateway</html>')],
  ])('tells a first home read that %s from an empty feed, and a retry reads it again', (_, end) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const feed = useHomeFeed()
    feed.loadAll()
    expect(feed.feedStatus.value).toBe('ready')
    end(fakeHttp.nextCall('/home'))
    expect(feed.feedStatus.value).toBe('failed')

    feed.retry()
    expect(feed.feedStatus.value).toBe('loading')
    fakeHttp.nextCall('/home').succeed({})
    expect(feed.feedStatus.value).toBe('ready')
    // Once a feed has been shown, a failed read leaves it shown and says nothing of it.
    feed.pull()
    end(fakeHttp.nextCall('/home'))
    expect(feed.feedStatus.value).toBe('ready')
  })

  it('shows only the first upcoming event, and none for an empty list', () => {
    holdFrames()
    const feed = useHomeFeed()
    feed.loadAll()
    fakeHttp.nextCall('/home').succeed({
      upcoming_events: [
        { id: 3, title: 'a' },
        { id: 4, title: 'b' },
      ],
    })
    expect(feed.upcomingEvent.value?.id).toBe(3)
    feed.loadAll()
    fakeHttp.nextCall('/home').succeed({ upcoming_events: [] })
    drawFrames()
    expect(feed.upcomingEvent.value).toBeNull()
  })

  // A read of the first screen: its path and the flag that holds its place.
  const held: [string, 'feed' | 'quotes' | 'flash'][] = [
    ['/home', 'feed'],
    ['/market-quotes', 'quotes'],
    ['/flash-news', 'flash'],
  ]

  it.each(held)('holds the place of %s until its first answer, an empty or failed one too', (path, key) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const feed = useHomeFeed()
    feed.loadAll()
    for (const [other] of reads.filter(([p]) => p !== path)) fakeHttp.nextCall(other).succeed({})
    expect(feed.waiting[key]).toBe(true)
    fakeHttp.nextCall(path).reply(404, { error: 'not_found', message: 'gone' })
    expect(feed.waiting[key]).toBe(false)
    // A later load (a pull, a language switch) keeps what is shown: no empty places come back.
    feed.loadAll()
    expect(feed.waiting[key]).toBe(false)
  })

  it.each(reads.slice(1))(
    'shows the transport error as a toast once %s has failed its retries, and only then',
    async (path) => {
      vi.useFakeTimers()
      vi.spyOn(console, 'error').mockImplementation(() => {})
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      const { showToast } = await import('@/platform/ui')
      vi.mocked(showToast).mockClear()
      useHomeFeed().loadAll()
      for (let attempt = 0; attempt < 4; attempt++) {
        expect(showToast).not.toHaveBeenCalled()
        fakeHttp.nextCall(path).fail('request:fail timeout')
        vi.advanceTimersByTime(1500)
      }
      expect(showToast).toHaveBeenCalledTimes(1)
      expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: 'request:fail timeout' }))
      vi.useRealTimers()
    },
  )

  // The hot markets are drawn below the first screen only: their reply is taken as it comes.
  it('draws first-screen replies that arrive together in later frames than the first, none lost', () => {
    holdFrames()
    const feed = useHomeFeed()
    feed.loadAll()
    for (const [path, body] of reads) fakeHttp.nextCall(path).succeed(body('together'))
    expect(reads.map(([, , shown]) => shown(feed))).toEqual(['together', undefined, 'together', undefined])
    drawFrames()
    expect(reads.map(([, , shown]) => shown(feed))).toEqual(['together', 'together', 'together', 'together'])
  })

  it('lets only the latest load end the wait', () => {
    holdFrames()
    const feed = useHomeFeed()
    feed.loadAll()
    const stale = fakeHttp.nextCall('/market-quotes')
    feed.loadAll()
    stale.succeed({ quotes: [{ name: 'old', price: '1', change_pct: '+1%', up: true }] })
    drawFrames()
    expect(feed.waiting.quotes).toBe(true)
    expect(feed.quotes.value).toEqual([])
    fakeHttp.nextCall('/market-quotes').succeed({ quotes: [] })
    drawFrames()
    expect(feed.waiting.quotes).toBe(false)
  })

  it('leaves refreshing to the home read: the other replies never end a pull', () => {
    const feed = useHomeFeed()
    feed.pull()
    for (const [path, body] of reads.slice(1)) fakeHttp.nextCall(path).succeed(body('x'))
    expect(feed.refreshing.value).toBe(true)
  })
})

describe('preloadHomeFeed', () => {
  it('starts the reads once, hands the feed with its replies to the first page only', () => {
    preloadHomeFeed()
    preloadHomeFeed()
    expect(fakeHttp.calls).toHaveLength(4)
    fakeHttp.nextCall('/home').succeed(homeBody('early'))
    const feed = takePreloadedHomeFeed()
    expect(feed?.recommendArticles.value[0]?.title).toBe('early')
    expect(feed?.waiting.feed).toBe(false)
    expect(takePreloadedHomeFeed()).toBeNull()
  })
})
