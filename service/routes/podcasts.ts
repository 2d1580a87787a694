// Podcast episodes: the paged list, the categories and the detail with related episodes.
import type { FastifyPluginAsync } from 'fastify'
import { idParam, MESSAGES, queryOf, refuse, type RouteOptions } from '../lib/http'
import { paged, pageRequest } from '../lib/paging'
import { both } from '../lib/text'
import { PODCAST_CATEGORIES } from '../fixtures/media'
import { byNewest, podcastView, published } from '../views'

const plugin: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/podcasts', async (req) => {
    const q = queryOf(req)
    // Sorted before the filter, which keeps order, so a category's episodes are also newest first.
    let list = byNewest(published(ctx.state.podcasts))
    if (typeof q.category === 'string' && q.category.trim()) {
      const name = q.category.trim()
      // The whole trimmed name has to match, in either language. A name that matches no category
      // gives an empty list, not the unfiltered one.
      const match = PODCAST_CATEGORIES.find((c) => both(c.name).includes(name))
      list = match ? list.filter((p) => p.category_id === match.id) : []
    }
    return paged(list, pageRequest(q, 'limit'), podcastView)
  })

  // Fastify prefers a static path to a parameter, so `categories` is not taken for an episode id
  // by the route below.
  app.get('/podcasts/categories', async () => ({
    categories: PODCAST_CATEGORIES.map((c) => ({ id: c.id, name: c.name })),
  }))

  app.get('/podcasts/:id', async (req, reply) => {
    const id = idParam(req)
    // Looks among published episodes only, so an unpublished one answers 404 like an unknown id.
    const podcast = published(ctx.state.podcasts).find((p) => p.id === id)
    if (!podcast) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
    const others = byNewest(published(ctx.state.podcasts)).filter((p) => p.id !== podcast.id)
    // Same-category episodes go first and the rest fill up to five; the Set drops the second copy
    // of each. With others 9 (A), 8 (B), 7 (A) and an episode in A, the order becomes 9, 7, 8.
    const related = [
      ...new Set([...others.filter((p) => p.category_id === podcast.category_id), ...others]),
    ].slice(0, 5)
    return { podcast: podcastView(podcast), related_podcasts: related.map(podcastView) }
  })
}

export default plugin
