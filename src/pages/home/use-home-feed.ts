// The data of the home feed: four reads started together, each applied when it arrives. A load takes a
// ticket first, so that after a language switch (or a second pull) a late reply of the earlier load can
// no longer put old data, in the old language, back over the new.
//
// The four replies come back in any order. Until the reads behind the first screen (ticker, carousel,
// brief line, recommended articles) have first answered, `waiting` names them, so that the page can keep
// their places: a section that arrives late would otherwise push the others down under the reader's eyes.
import { reactive, readonly, ref, shallowRef } from 'vue'
import type { Article, ArticleCategory } from '@/api/articles'
import type { Event } from '@/api/events'
import {
  fetchFlashNews,
  fetchHomeFeed,
  fetchMarketQuotes,
  readFlashNewsList,
  readHomeFeedOf,
  readMarketQuoteList,
  readSlide,
  type MarketQuote,
} from '@/api/home'
import type { Podcast } from '@/api/podcasts'
import { fetchHotMarkets, readHotMarketList, type PredictionMarket } from '@/api/prediction'
import type { JsonObject } from '@/api/read'
import type { Topic } from '@/api/topics'
import { createLatest } from '@/utils/latest'
import { upTo } from '@/utils/list'
import { preloadImage } from '@/platform/preload'
import { frameQueue } from '@/platform/timers'
import { toastLostConnection } from '@/utils/request'
import type { LoadStatus } from '@/components/load-state/load-state'

const HOME_QUERY = {
  position: 'web_home',
  carousel_limit: 6,
  article_limit: 4,
  expert_limit: 2,
  flash_limit: 8,
  brief_limit: 10,
  podcast_limit: 4,
  event_limit: 1,
  knowledge_limit: 3,
}

const FLASH_QUERY = { limit: 30 }
// Lists the home query sets no limit for (topics, categories, quotes, hot markets).
const UNASKED_LIMIT = 20

export type HomeFeed = ReturnType<typeof useHomeFeed>

/** The state and reads of one home feed; the page calls `loadAll` (unless it took a preloaded feed). */
export function useHomeFeed() {
  const carouselItems = shallowRef<JsonObject[]>([])
  const recommendArticles = shallowRef<Article[]>([])
  const articleCategories = shallowRef<ArticleCategory[]>([])
  const expertArticles = shallowRef<Article[]>([])
  const podcasts = shallowRef<Podcast[]>([])
  const topics = shallowRef<Topic[]>([])
  const upcomingEvent = shallowRef<Event | null>(null)
  const quotes = shallowRef<MarketQuote[]>([])
  const markets = shallowRef<PredictionMarket[]>([])
  const flashList = shallowRef<JsonObject[]>([])
  /** True from a pull until the home feed read of the latest load answers. */
  const refreshing = ref(false)
  /** Reads that have not answered once yet (with data or not): home feed, market quotes, flash news. */
  const waiting = reactive({ feed: true, quotes: true, flash: true })
  /**
   * Where the home feed read stands while none of its sections has been shown: "failed" after a failed
   * (or unreadable) read, "loading" while a retry is on its way, "ready" otherwise. A later failure keeps
   * the sections shown and says nothing here.
   */
  const feedStatus = ref<LoadStatus>('ready')
  let feedShown = false

  // Public content: a sign-in during a load must not throw its replies away.
  const latest = createLatest()

  // The first screen's replies are drawn one a frame: the carousel's picture is not held back by the
  // layout of the ticker and the brief line that arrived beside it.
  const inFrame = frameQueue()

  function loadAll(): void {
    const ticket = latest.take()
    fetchHomeFeed(
      HOME_QUERY,
      (res) => {
        const feed = ticket.isLatest() ? readHomeFeedOf(res.data) : null
        // The first slide is the largest picture of the first screen: it is fetched as soon as the reply
        // names it, and the reply is drawn before the others that arrived beside it.
        const first = feed?.carousel_items[0]
        if (first) preloadImage(readSlide(first).image)
        inFrame(() => {
          if (!ticket.isLatest()) return
          waiting.feed = false
          if (feed) feedShown = true
          feedStatus.value = feedShown ? 'ready' : 'failed'
          if (feed) {
            carouselItems.value = upTo(feed.carousel_items, HOME_QUERY.carousel_limit)
            recommendArticles.value = upTo(feed.recommend_articles, HOME_QUERY.article_limit)
            expertArticles.value = upTo(feed.expert_articles, HOME_QUERY.expert_limit)
            podcasts.value = upTo(feed.podcasts, HOME_QUERY.podcast_limit)
            topics.value = upTo(feed.recommended_topics, UNASKED_LIMIT)
            articleCategories.value = upTo(feed.article_categories, UNASKED_LIMIT)
            upcomingEvent.value = feed.upcoming_events[0] ?? null
          }
          refreshing.value = false
        }, true)
      },
      (failure) => {
        if (!ticket.isLatest()) return
        waiting.feed = false
        console.error('首页数据加载失败', failure?.errMsg ?? '')
        if (!feedShown) feedStatus.value = 'failed'
        refreshing.value = false
      },
    )
    fetchMarketQuotes(
      (res) =>
        inFrame(() => {
          if (!ticket.isLatest()) return
          waiting.quotes = false
          const list = readMarketQuoteList(res.data)
          if (list) quotes.value = upTo(list, UNASKED_LIMIT)
        }),
      (failure) => {
        if (!ticket.isLatest()) return
        waiting.quotes = false
        toastLostConnection(failure)
      },
    )
    fetchHotMarkets((res) => {
      if (!ticket.isLatest()) return
      const list = readHotMarketList(res.data)
      if (list) markets.value = upTo(list, UNASKED_LIMIT)
    })
    fetchFlashNews(
      FLASH_QUERY,
      (res) =>
        inFrame(() => {
          if (!ticket.isLatest()) return
          waiting.flash = false
          const list = readFlashNewsList(res.data)
          if (list) flashList.value = upTo(list, FLASH_QUERY.limit)
        }),
      (failure) => {
        if (!ticket.isLatest()) return
        waiting.flash = false
        toastLostConnection(failure)
      },
    )
  }

  /** Reads the feed again after a failed first read, with a spinner in the failure's place. */
  function retry(): void {
    feedStatus.value = 'loading'
    loadAll()
  }

  function pull(): void {
    refreshing.value = true
    loadAll()
  }

  return {
    carouselItems,
    recommendArticles,
    articleCategories,
    expertArticles,
    podcasts,
    topics,
    upcomingEvent,
    quotes,
    markets,
    flashList,
    refreshing,
    waiting: readonly(waiting),
    feedStatus,
    loadAll,
    retry,
    pull,
    /** Drops every reply still on its way (the page went away). */
    invalidate: () => latest.invalidate(),
  }
}

let preloaded: HomeFeed | null = null

/**
 * Starts the reads of the first home feed at launch, before any page is drawn: the entry page always
 * opens on the home tab, and this way the requests are on their way while the first screen is built.
 */
export function preloadHomeFeed(): void {
  if (preloaded) return
  preloaded = useHomeFeed()
  preloaded.loadAll()
}

/** The preloaded feed, once: the first home page takes it; later ones (a relaunch) load their own. */
export function takePreloadedHomeFeed(): HomeFeed | null {
  const feed = preloaded
  preloaded = null
  return feed
}
