// Videos: the paged list with its filters, the categories and the detail with related videos.
import type { FastifyPluginAsync } from 'fastify'
import { idParam, MESSAGES, queryOf, refuse, type RouteOptions } from '../lib/http'
import { flag, paged, pageRequest, wholeNumber } from '../lib/paging'
import { both } from '../lib/text'
import { VIDEO_CATEGORIES } from '../fixtures/media'
import { byNewest, published, videoView } from '../views'

const plugin: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/videos', async (req) => {
    const q = queryOf(req)
    let list = byNewest(published(ctx.state.videos))
    // Any other value of `type`, or none, leaves long and short videos together.
    if (q.type === 'long' || q.type === 'short') list = list.filter((v) => v.video_type === q.type)
    const categoryId = wholeNumber(q.category_id)
    // A category id of 0 or one that cannot be read is ignored. When an id and a name are both
    // sent, a video has to satisfy both.
    if (categoryId !== null && categoryId > 0) list = list.filter((v) => v.category_id === categoryId)
    // The app filters by the category's name as it shows it, so either language's name selects it.
    if (typeof q.category === 'string' && q.category.trim()) {
      const name = q.category.trim()
      // The full name must match after trimming; an unknown one gives an empty list so that a
      // wrong filter does not look like no filter.
      const match = VIDEO_CATEGORIES.find((c) => both(c.name).includes(name))
      list = match ? list.filter((v) => v.category_id === match.id) : []
    }
    if (flag(q.recommend)) list = list.filter((v) => v.recommend)
    // `hot` reorders and removes nothing. The sort is stable, so videos with equal plays stay
    // newest first, and it must run before paging to rank the whole list.
    if (flag(q.hot)) list = [...list].sort((a, b) => b.play_count - a.play_count)
    return paged(list, pageRequest(q, 'page_size'), videoView)
  })

  // The static path wins over `/videos/:id` in Fastify's router, whatever the order of
  // registration.
  app.get('/videos/categories', async () => ({
    categories: VIDEO_CATEGORIES.map((c) => ({ id: c.id, name: c.name })),
  }))

  app.get('/videos/:id', async (req, reply) => {
    const id = idParam(req)
    // Unpublished videos are not found either, so the detail shows no more than the list does.
    const video = published(ctx.state.videos).find((v) => v.id === id)
    if (!video) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
    const others = byNewest(published(ctx.state.videos)).filter((v) => v.id !== video.id)
    // Same category first, then the rest, with duplicates dropped at their second place. Others 9
    // (A), 8 (B), 7 (A) for a video in A give 9, 7, 8, cut at six.
    const related = [
      ...new Set([...others.filter((v) => v.category_id === video.category_id), ...others]),
    ].slice(0, 6)
    return { video: videoView(video), related_videos: related.map(videoView) }
  })
}

export default plugin
