// Columns: the paged list (optionally only pinned ones), a column and its contents.
import type { FastifyPluginAsync } from 'fastify'
import { idParam, MESSAGES, queryOf, refuse, type RouteOptions } from '../lib/http'
import { flag, paged, pageRequest } from '../lib/paging'
import { articleListView, byNewest, columnContentView, columnEntries, columnView, published } from '../views'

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
