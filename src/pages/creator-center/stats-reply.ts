// The statistics reply as the page reads it: the period's totals (the lifetime ones when there is no
// period), and the trend as a list or as an object holding it under `list`.
import { readNumeric, type JsonObject } from '@/api/read'
import { toJsonObject, toObjectList } from '@/utils/list'

export const TOTAL_FIELDS = ['views', 'likes', 'favorites', 'comments', 'followers'] as const
export type Totals = Record<(typeof TOTAL_FIELDS)[number], number>

export interface StatsView {
  /** Null when the reply has neither counters object: the page keeps its totals. */
  totals: Totals | null
  trend: JsonObject[]
}

export function readStatsReply(body: unknown): StatsView | null {
  const reply = toJsonObject(body)
  if (!reply) return null
  const counters = toJsonObject(reply.period ?? reply.lifetime)
  let totals: Totals | null = null
  if (counters) {
    totals = { views: 0, likes: 0, favorites: 0, comments: 0, followers: 0 }
    for (const name of TOTAL_FIELDS) totals[name] = readNumeric(counters[name]) ?? 0
  }
  let trend = toObjectList(reply.trend)
  if (trend.length === 0) {
    const holder = toJsonObject(reply.trend)
    if (holder) trend = toObjectList(holder.list)
  }
  return { totals, trend }
}
