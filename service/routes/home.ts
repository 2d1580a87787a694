// The home and discovery feeds, flash news and the market ticker.
import type { FastifyPluginAsync } from 'fastify'
import { langOf, queryOf, type Query, type RouteOptions } from '../lib/http'
import { render, type Lang } from '../lib/text'
import { paged, pageRequest, wholeNumber } from '../lib/paging'
import { ARTICLE_CATEGORIES } from '../fixtures/articles'
import { QUOTES } from '../fixtures/markets'
import { CAROUSEL, type CarouselRecord } from '../fixtures/site'
import type { FlashRecord } from '../fixtures/flash'
import type { State } from '../state'
import {
  articleCategoryView,
  articleListView,
  byNewest,
  columnView,
  eventView,
  knowledgeView,
  podcastView,
  published,
  topicView,
  videoView,
} from '../views'

/** A `*_limit` of the home query: missing or unreadable gives the default, and it is capped. */
function limit(query: Query, key: string, fallback: number, max = 50): number {
  const n = wholeNumber(query[key])
  // Zero is a valid request and empties that section. With a default of 6, -3 gives 6, 0 gives 0
  // and 80 gives 50.
  return n === null || n < 0 ? fallback : Math.min(n, max)
}

/**
 * Shared by the home feed and the flash news list, so a change of shape reaches both. The tag
 * moves under extra.
 */
export function flashView(f: FlashRecord) {
  return {
    id: f.id,
    title: f.title,
    content: f.content,
    importance: f.importance,
    published_at: f.published_at,
    source: f.source,
    extra: { tag: f.tag },
  }
}

/**
 * The language is needed here because the timeline is turned into text: its strings must be
 * rendered before JSON.stringify, as afterwards they are just part of one long string. An empty
 * timeline gives '' rather than '[]'.
 */
function carouselView(c: CarouselRecord, lang: Lang) {
  return {
    id: c.id,
    title: c.title,
    image_url: c.image_url,
    show_tag: c.show_tag,
    tag: c.tag,
    color: c.color,
    // The service keeps the timeline as JSON text, which the app parses itself.
    timeline_json: c.timeline.length ? JSON.stringify(render(c.timeline, lang, '')) : '',
    link_url: c.link_url,
  }
}

/**
 * Soonest first, without ongoing events and without a cap, so callers slice the result themselves.
 * Filter returns a new array, which is why sorting in place leaves state.events in its stored
 * order.
 */
export function upcomingEvents(state: State) {
  return state.events
    .filter((e) => e.status === 'upcoming')
    .sort((a, b) => (a.start_at < b.start_at ? -1 : 1))
}

const plugin: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/home', async (req) => {
    const q = queryOf(req)
    const s = ctx.state
    // Sorted once and then split by the expert flag below. Each section filters before it slices,
    // so article_limit=4 still gives four ordinary articles when the newest ones are by experts,
    // provided that many exist.
    const articles = byNewest(published(s.articles))
    const videos = byNewest(published(s.videos))
    // Long and short videos both read video_limit, so a value of 4 can return eight videos. Flash
    // news, knowledge items and topics keep their stored order, and the quotes are sent whole.
    return {
      carousel_items: CAROUSEL.slice(0, limit(q, 'carousel_limit', 6)).map((c) =>
        carouselView(c, langOf(req)),
      ),
      recommend_articles: articles
        .filter((a) => !a.expert)
        .slice(0, limit(q, 'article_limit', 4))
        .map(articleListView),
      article_categories: ARTICLE_CATEGORIES.map(articleCategoryView),
      expert_articles: articles
        .filter((a) => a.expert)
        .slice(0, limit(q, 'expert_limit', 2))
        .map(articleListView),
      flash_news: s.flash.slice(0, limit(q, 'flash_limit', 8)).map(flashView),
      long_videos: videos
        .filter((v) => v.video_type === 'long')
        .slice(0, limit(q, 'video_limit', 4))
        .map(videoView),
      short_videos: videos
        .filter((v) => v.video_type === 'short')
        .slice(0, limit(q, 'video_limit', 4))
        .map(videoView),
      podcasts: byNewest(published(s.podcasts))
        .slice(0, limit(q, 'podcast_limit', 4))
        .map(podcastView),
      upcoming_events: upcomingEvents(s)
        .slice(0, limit(q, 'event_limit', 1))
        .map(eventView),
      knowledge_items: s.knowledge
        .filter((k) => k.recommended)
        .slice(0, limit(q, 'knowledge_limit', 3))
        .map((k) => knowledgeView(k, false)),
      recommended_topics: s.topics.slice(0, limit(q, 'topic_limit', 4)).map((t) => topicView(s, t, false)),
      market_quotes: QUOTES,
    }
  })

  app.get('/discovery', async () => {
    const s = ctx.state
    // Hot events come first: true against false gives 0 - 1 = -1 for the hot one. Equal flags give
    // 0, which falls through || to the date, later start first. The copy keeps the stored order
    // intact.
    const byHot = [...s.events].sort(
      (a, b) => Number(b.hot) - Number(a.hot) || (a.start_at < b.start_at ? 1 : -1),
    )
    // Section sizes are fixed here; the query is not read. An upcoming event can appear in both
    // event lists, as each is picked separately. Columns put pinned ones first, then go by
    // ascending sort value.
    return {
      events: byHot
        .filter((e) => e.status !== 'ended')
        .slice(0, 6)
        .map(eventView),
      upcoming_events: upcomingEvents(s).slice(0, 5).map(eventView),
      knowledge_items: s.knowledge
        .filter((k) => k.recommended)
        .slice(0, 6)
        .map((k) => knowledgeView(k, false)),
      recommend_topics: s.topics.slice(0, 6).map((t) => topicView(s, t, false)),
      hot_articles: [...published(s.articles)]
        .sort((a, b) => b.view_count - a.view_count)
        .slice(0, 6)
        .map(articleListView),
      recommend_columns: [...s.columns]
        .sort((a, b) => Number(b.pinned) - Number(a.pinned) || a.sort - b.sort)
        .slice(0, 6)
        .map((c) => columnView(s, c)),
    }
  })

  app.get('/flash-news', async (req) => {
    const q = queryOf(req)
    // An empty value, or an array from a repeated parameter, means no filter. An importance that
    // no item has gives an empty list, not a refusal.
    const importance = typeof q.importance === 'string' && q.importance ? q.importance : null
    // Without a filter this is the stored array itself, not a copy, so sorting or splicing it here
    // would change the shared state.
    const list = importance ? ctx.state.flash.filter((f) => f.importance === importance) : ctx.state.flash
    return paged(list, pageRequest(q, 'limit'), flashView)
  })

  // The stamp is the clock's time at the request; it does not tell when the quotes last changed.
  app.get('/market-quotes', async () => ({ quotes: QUOTES, updated_at: ctx.state.clock.stamp() }))
}

export default plugin
