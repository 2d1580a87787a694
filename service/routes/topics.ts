// Topics: the paged list with its group filter, and a topic with its articles or timeline.
import type { FastifyPluginAsync } from 'fastify'
import { idParam, MESSAGES, queryOf, refuse, type RouteOptions } from '../lib/http'
import { paged, pageRequest } from '../lib/paging'
import { both } from '../lib/text'
import { TOPIC_GROUPS } from '../fixtures/topics'
import { topicView } from '../views'

const plugin: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/topics', async (req) => {
    const q = queryOf(req)
    let list = ctx.state.topics
    // The app sends the group's name as it showed it, in either language.
    if (typeof q.group === 'string' && q.group.trim()) {
      const group = TOPIC_GROUPS.findIndex((g) => both(g).includes((q.group as string).trim()))
      list = list.filter((tp) => tp.group === group)
    }
    return {
      ...paged(list, pageRequest(q, 'limit'), (tp) => topicView(ctx.state, tp, false)),
      groups: TOPIC_GROUPS,
    }
  })

  app.get('/topics/:id', async (req, reply) => {
    const id = idParam(req)
    const topic = ctx.state.topics.find((tp) => tp.id === id)
    if (!topic) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
    return {
      topic: topicView(ctx.state, topic),
      recommend_topics: ctx.state.topics
        .filter((tp) => tp.id !== topic.id)
        .slice(0, 4)
        .map((tp) => topicView(ctx.state, tp, false)),
    }
  })
}

export default plugin
