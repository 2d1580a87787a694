// Columns: the paged list (optionally only pinned ones), a column and its contents; and the creators
// behind them: the mixed feed of their recent work and the creators the member follows.
import type { FastifyPluginAsync } from 'fastify'
import { idParam, MESSAGES, queryOf, refuse, requireMember, viewerOf, type RouteOptions } from '../lib/http'
import { flag, paged, pageRequest } from '../lib/paging'
import { AUTHORS, authorById, type Author } from '../fixtures/people'
import type { State } from '../state'
import { articleListView, byNewest, columnContentView, columnEntries, columnView, published } from '../views'

/** Creators whose identity the service has checked; their cards carry the verified mark. */
const VERIFIED_AUTHORS = new Set([101, 103, 104])

const isCreator = (author: Author | undefined): author is Author => author?.kind === 'creator'

function followedIds(state: State, memberId: number | null): Set<number> {
  if (memberId === null) return new Set()
  return new Set(
    state.subscriptions
      .filter((x) => x.member_id === memberId && x.target_type === 'creator')
      .map((x) => Number(x.target_id)),
  )
}

/** Published work of every creator, newest first, each with its author and whether the viewer follows them. */
function creatorFeed(state: State, memberId: number | null) {
  const followed = followedIds(state, memberId)
  const pick = <T extends { author_id: number; status: string; published_at: string }>(
    kind: 'article' | 'video' | 'podcast',
    list: T[],
  ) =>
    published(list)
      .filter((x) => isCreator(authorById(x.author_id)))
      .map((record) => ({ kind, record }))
  const entries = [
    ...pick('article', state.articles),
    ...pick('video', state.videos),
    ...pick('podcast', state.podcasts),
  ].sort((a, b) => (a.record.published_at < b.record.published_at ? 1 : -1))
  return entries.map(({ kind, record }) => {
    const author = authorById(record.author_id)!
    const r = record as unknown as Record<string, unknown>
    return {
      id: r.id,
      kind,
      title: r.title,
      summary: r.summary,
      cover_url: r.cover_url,
      duration_ms: typeof r.duration_ms === 'number' ? r.duration_ms : 0,
      published_at: r.published_at,
      author_id: author.id,
      author_name: author.name,
      avatar_url: author.avatar,
      verified: VERIFIED_AUTHORS.has(author.id),
      followed: followed.has(author.id),
    }
  })
}

const plugin: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const active = () => ctx.state.columns.filter((c) => c.status === 'active').sort((a, b) => a.sort - b.sort)

  app.get('/columns', async (req) => {
    const q = queryOf(req)
    const list = flag(q.pinned) ? active().filter((c) => c.pinned) : active()
    return paged(list, pageRequest(q, 'limit'), (c) => columnView(ctx.state, c))
  })

  app.get('/columns/:id', async (req, reply) => {
    const id = idParam(req)
    const column = active().find((c) => c.id === id)
    if (!column) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
    const articles = byNewest(published(ctx.state.articles)).filter((a) => a.column_id === column.id)
    return {
      column: columnView(ctx.state, column),
      articles: articles.slice(0, 5).map(articleListView),
      recommend_columns: active()
        .filter((c) => c.id !== column.id)
        .slice(0, 4)
        .map((c) => columnView(ctx.state, c)),
    }
  })

  app.get('/creators/recommendations', async (req) => {
    const viewer = viewerOf(ctx, req)
    return paged(creatorFeed(ctx.state, viewer?.id ?? null), pageRequest(queryOf(req), 'page_size'))
  })

  app.get('/member/me/followed-creators', async (req, reply) => {
    const member = requireMember(ctx, req, reply)
    if (!member) return reply
    const followed = ctx.state.subscriptions
      .filter((x) => x.member_id === member.id && x.target_type === 'creator')
      .sort((a, b) => (a.created_at < b.created_at ? 1 : -1))
      .map((x) => AUTHORS.find((a) => a.id === Number(x.target_id)))
      .filter(isCreator)
    return paged(followed, pageRequest(queryOf(req), 'page_size'), (a) => ({
      id: a.id,
      name: a.name,
      bio: a.bio,
      avatar_url: a.avatar,
      verified: VERIFIED_AUTHORS.has(a.id),
    }))
  })

  app.get('/columns/:id/contents', async (req, reply) => {
    const id = idParam(req)
    const column = active().find((c) => c.id === id)
    if (!column) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
    const q = queryOf(req)
    let entries = columnEntries(ctx.state, column.id)
    if (q.kind === 'article' || q.kind === 'video' || q.kind === 'podcast')
      entries = entries.filter((e) => e.kind === q.kind)
    const views = (e: (typeof entries)[number]) =>
      'view_count' in e.record ? e.record.view_count : e.record.play_count
    entries =
      q.sort === 'hot'
        ? [...entries].sort((a, b) => views(b) - views(a))
        : [...entries].sort((a, b) => (a.record.published_at < b.record.published_at ? 1 : -1))
    return paged(entries, pageRequest(q, 'page_size'), columnContentView)
  })
}

export default plugin
