// Search over articles, videos, podcasts and knowledge items, hot searches and hot keywords.
import type { FastifyPluginAsync } from 'fastify'
import { queryOf, type RouteOptions } from '../lib/http'
import { paged, pageRequest, wholeNumber } from '../lib/paging'
import { both, ORIGIN, t, type Text } from '../lib/text'
import { HOT_KEYWORDS } from '../fixtures/site'
import { authorById } from '../fixtures/people'
import { ARTICLE_CATEGORIES, VIDEO_CATEGORIES, PODCAST_CATEGORIES, type State } from '../state'
import { published } from '../views'

/**
 * The common shape that four kinds of record are turned into, so that one filter, one sort and one
 * pager serve them all.
 */
interface Doc {
  doc_id: string
  content_type: 'article' | 'video' | 'podcast' | 'knowledge'
  entity_id: number
  title: Text
  summary: Text
  cover_url: string
  target_url: string
  published_at: string
  source_name: Text | string
  channel_name: Text | string
  tags: Text[]
  /**
   * Lower-case title, summary and tags in both languages, used for matching only and removed
   * before the reply. The newline between the parts keeps a search word from matching across two
   * of them.
   */
  haystack: string
}

const EMPTY = t('', '')

/**
 * Splits on the ASCII and the full-width comma, drops blanks and pairs the two languages by
 * position. The order of tags must therefore agree in both.
 */
function splitTags(tags: Text): Text[] {
  const zh = tags.zh
    .split(/[,，]/)
    .map((s) => s.trim())
    .filter(Boolean)
  const en = tags.en
    .split(/[,，]/)
    .map((s) => s.trim())
    .filter(Boolean)
  // Where one language has fewer tags, the other's text fills the gap: zh "比特币，监管" with en
  // "Bitcoin" gives a second tag that reads 监管 in both.
  return Array.from({ length: Math.max(zh.length, en.length) }, (_, i) => t(zh[i] ?? en[i], en[i] ?? zh[i]))
}

/**
 * Built anew from the state for each search, so there is no index to keep up to date. Knowledge
 * items have no published filter here and use `created_at` as their date.
 */
function documents(state: State): Doc[] {
  const doc = (
    type: Doc['content_type'],
    r: { id: number; title: Text; summary: Text; cover_url: string; tags?: Text },
    published_at: string,
    source: Text | string,
    channel: Text | string,
  ): Doc => ({
    doc_id: `${type}:${r.id}`,
    content_type: type,
    entity_id: r.id,
    title: r.title,
    summary: r.summary,
    cover_url: r.cover_url,
    target_url: `${ORIGIN}/${type}/detail?id=${r.id}`,
    published_at,
    source_name: source,
    channel_name: channel,
    tags: r.tags ? splitTags(r.tags) : [],
    haystack: [...both(r.title), ...both(r.summary), ...(r.tags ? both(r.tags) : [])]
      .join('\n')
      .toLowerCase(),
  })
  // An unknown author gives the empty text instead of failing the whole search. Podcasts skip this
  // lookup because they carry their own source name.
  const name = (id: number) => authorById(id)?.name ?? EMPTY
  const docs = [
    ...published(state.articles).map((a) =>
      doc(
        'article',
        a,
        a.published_at,
        name(a.author_id),
        ARTICLE_CATEGORIES.find((c) => c.id === a.category_id)?.name ?? EMPTY,
      ),
    ),
    ...published(state.videos).map((v) =>
      doc(
        'video',
        v,
        v.published_at,
        name(v.author_id),
        VIDEO_CATEGORIES.find((c) => c.id === v.category_id)?.name ?? EMPTY,
      ),
    ),
    ...published(state.podcasts).map((p) =>
      doc(
        'podcast',
        p,
        p.published_at,
        p.source_name,
        PODCAST_CATEGORIES.find((c) => c.id === p.category_id)?.name ?? EMPTY,
      ),
    ),
    ...state.knowledge.map((k) =>
      doc('knowledge', k, k.created_at, t('Korvane 知识库', 'Korvane Knowledge'), EMPTY),
    ),
  ]
  // The later filters keep this order, so results are ranked by date and not by how well they
  // match.
  return docs.sort((a, b) => (a.published_at < b.published_at ? 1 : -1))
}

const plugin: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/search', async (req) => {
    const q = queryOf(req)
    const raw = typeof q.q === 'string' ? q.q : ''
    // Case and extra spaces do not matter: " ETF  Bitcoin " becomes `etf` and `bitcoin`. Each word
    // must occur somewhere in the haystack, in any order and also inside a longer word.
    const words = raw.trim().toLowerCase().split(/\s+/).filter(Boolean)
    const type = typeof q.type === 'string' && q.type ? q.type : ''
    // Without this check a blank query would return everything, since `every` is true for an empty
    // array.
    const hits = words.length
      ? documents(ctx.state).filter((d) => words.every((w) => d.haystack.includes(w)))
      : []
    // Counted before the type filter, so the numbers per type stay the same whichever type is
    // chosen, while the page's total follows the chosen one.
    const counts = { article: 0, video: 0, podcast: 0, knowledge: 0 }
    for (const h of hits) counts[h.content_type] += 1
    // An unknown type is not refused; it gives an empty page beside the full counts.
    const list = type ? hits.filter((h) => h.content_type === type) : hits
    const page = paged(list, pageRequest(q, 'page_size'), ({ haystack: _h, ...d }) => d)
    return { query: raw, content_type: type || 'all', ...page, type_counts: counts }
  })

  app.get('/search/hot', async (req) => {
    const n = wholeNumber(queryOf(req).limit)
    // A missing, unreadable or non-positive limit becomes 10 and a large one is capped: 0 gives
    // 10, 80 gives 50.
    const limit = n !== null && n > 0 ? Math.min(n, 50) : 10
    // Copied before sorting, so that ranking by views cannot reorder the state's articles.
    const list = [...published(ctx.state.articles)]
      .sort((a, b) => b.view_count - a.view_count)
      .slice(0, limit)
    return {
      list: list.map((a) => ({ id: a.id, title: a.title, view_count: a.view_count, cover_url: a.cover_url })),
    }
  })

  // Ids and sort numbers are list positions starting at 1, so reordering the fixture changes both.
  app.get('/hot-keywords/enabled', async () => ({
    keywords: HOT_KEYWORDS.map((keyword, i) => ({
      id: i + 1,
      keyword,
      sort: i + 1,
      enabled: true,
      updated_at: ctx.state.clock.ago(60 * 24 * (i + 1)),
    })),
  }))
}

export default plugin
