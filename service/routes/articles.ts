// Articles: the paged list, the categories and the detail with related articles.
import type { FastifyPluginAsync } from 'fastify'
import { idParam, MESSAGES, queryOf, refuse, type RouteOptions } from '../lib/http'
import { paged, pageRequest, wholeNumber } from '../lib/paging'
import { ARTICLE_CATEGORIES } from '../fixtures/articles'
import { articleCategoryView, articleListView, articleView, byNewest, published } from '../views'

const plugin: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/articles', async (req) => {
    const q = queryOf(req)
    const category = wholeNumber(q.category_id)
    let list = byNewest(published(ctx.state.articles))
    // A category that is missing, not a whole number, zero or negative means no filter. Filtering
    // comes before paging so that `total` counts the chosen category alone.
    if (category !== null && category > 0) list = list.filter((a) => a.category_id === category)
    return paged(list, pageRequest(q, 'limit'), articleListView)
  })

  // The router prefers a fixed path to a parameter, so "categories" is not taken for an :id,
  // whatever the order of registration.
  app.get('/articles/categories', async () => ({ categories: ARTICLE_CATEGORIES.map(articleCategoryView) }))

  app.get('/articles/:id', async (req, reply) => {
    const id = idParam(req)
    // The search covers only what published() lets through, so an article it holds back gets the
    // same 404 as an unknown id.
    const article = published(ctx.state.articles).find((a) => a.id === id)
    if (!article) return refuse(reply, 404, 'not_found', MESSAGES.notFound)
    const others = byNewest(published(ctx.state.articles)).filter((a) => a.id !== article.id)
    const related = [...others.filter((a) => a.category_id === article.category_id), ...others].slice(0, 5)
    return { article: articleView(article), related_articles: [...new Set(related)].map(articleListView) }
  })
}

export default plugin
