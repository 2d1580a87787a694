// Prediction markets: platform statistics, categories, the market list (paged by offset) and hot markets.
import type { FastifyPluginAsync } from 'fastify'
import { queryOf, type RouteOptions } from '../lib/http'
import { offsetRequest, slice, wholeNumber } from '../lib/paging'
import { PREDICTION_CATEGORIES, PREDICTION_PLATFORMS } from '../fixtures/markets'
import { marketView, predictionCategoryView } from '../views'

const plugin: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  // Every call reads the current state and returns a new array, so the handlers below can sort the
  // result in place without reordering the state.
  const visible = () => ctx.state.markets.filter((m) => m.visible)

  app.get('/prediction/stats', async () => ({
    platforms: PREDICTION_PLATFORMS.map((platform) => {
      // Hidden markets are left out of all the figures. A platform without visible markets still
      // gets its row, with sums and counts of 0.
      const markets = visible().filter((m) => m.platform === platform)
      // Rounds to two decimals, which also removes floating-point residue from the sums: 1234.567
      // becomes 1234.57.
      const round = (n: number) => Math.round(n * 100) / 100
      return {
        platform,
        total_volume_24h: round(markets.reduce((s, m) => s + m.volume_24h, 0)),
        total_volume: round(markets.reduce((s, m) => s + m.volume_total, 0)),
        total_markets: markets.length,
        active_markets: markets.filter((m) => m.end_time > ctx.state.clock.ago(0)).length,
        updated_at: ctx.state.clock.ago(5),
      }
    }),
  }))

  app.get('/prediction/categories', async () => ({
    categories: PREDICTION_CATEGORIES.map(predictionCategoryView),
  }))

  app.get('/prediction/markets', async (req) => {
    const q = queryOf(req)
    let list = visible().sort((a, b) => b.volume_24h - a.volume_24h)
    // An empty value or `all` means no filter, while a platform name that no market carries gives
    // an empty list.
    if (typeof q.platform === 'string' && q.platform && q.platform !== 'all')
      list = list.filter((m) => m.platform === q.platform)
    const category = wholeNumber(q.category_id)
    // A category of 0, or one that is not a whole number, is ignored rather than refused.
    if (category !== null && category > 0) list = list.filter((m) => m.category_id === category)
    // `total` is counted after the filters but before the slice: with 45 matches, limit 20 and
    // offset 40, the reply has 5 markets and total 45. `limit` and `offset` echo the parsed
    // values, not the raw query.
    const paging = offsetRequest(q)
    return {
      markets: slice(list, paging).map(marketView),
      total: list.length,
      limit: paging.size,
      offset: paging.offset,
    }
  })

  // The flag decides which markets qualify and the 24-hour volume only ranks them, so fewer than
  // five come back when fewer are flagged.
  app.get('/prediction/hot-markets', async () => ({
    markets: visible()
      .filter((m) => m.is_hot)
      .sort((a, b) => b.volume_24h - a.volume_24h)
      .slice(0, 5)
      .map(marketView),
  }))
}

export default plugin
