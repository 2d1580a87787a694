// The reads of the prediction page: the platform statistics (which also give the platform filter), the
// categories, the hot markets, and the market list under the chosen platform and category, paged by offset.
import { computed, ref, shallowRef } from 'vue'
import {
  fetchHotMarkets,
  fetchPredictionCategories,
  fetchPredictionMarkets,
  fetchPredictionStats,
  readHotMarketList,
  readPredictionCategoryList,
  readPredictionMarketPage,
  readPredictionPlatforms,
  type PredictionCategory,
  type PredictionMarket,
  type PredictionMarketsQuery,
  type PredictionPlatformStats,
} from '@/api/prediction'
import type { OnSuccess } from '@/api/shared'
import { getLocale, translate } from '@/i18n'
import { createLatest } from '@/utils/latest'
import { usePagedList, type PageReply } from '@/components/paged-list/use-paged-list'

const ALL_PLATFORMS = 'all'

export function usePredictionBoard() {
  const stats = shallowRef<PredictionPlatformStats[]>([])
  const categories = shallowRef<PredictionCategory[]>([])
  const hotMarkets = shallowRef<PredictionMarket[]>([])
  const platform = ref(ALL_PLATFORMS)
  const categoryId = ref(0)

  // The service pages this list by offset: the next batch starts after the markets already shown.
  function fetchPage(
    _page: number,
    limit: number,
    offset: number,
  ): Promise<PageReply<PredictionMarket> | null> {
    const query: PredictionMarketsQuery = { limit, offset }
    if (categoryId.value > 0) query.category_id = categoryId.value
    if (platform.value !== ALL_PLATFORMS) query.platform = platform.value
    return new Promise((resolve, reject) => {
      fetchPredictionMarkets(query, (reply) => resolve(readPredictionMarketPage(reply.data)), reject)
    })
  }

  const markets = usePagedList<PredictionMarket>({
    fetchPage,
    onError: (failure) => console.error('预测列表加载失败', failure.errMsg),
  })

  // Pull-downs may overlap; only the newest read of each part may write it. A part whose read fails keeps
  // what it showed.
  function part<T>(
    fetch: (onSuccess: OnSuccess) => void,
    read: (body: unknown) => T | null,
    apply: (v: T) => void,
  ) {
    const latest = createLatest()
    return () => {
      const ticket = latest.take()
      fetch((reply) => {
        const value = read(reply.data)
        if (value !== null && ticket.isLatest()) apply(value)
      })
    }
  }

  const loadStats = part(fetchPredictionStats, readPredictionPlatforms, (v) => (stats.value = v))
  const loadCategories = part(
    fetchPredictionCategories,
    readPredictionCategoryList,
    (v) => (categories.value = v),
  )
  const loadHot = part(fetchHotMarkets, readHotMarketList, (v) => (hotMarkets.value = v))

  /** The platform tabs: all, then one per platform of the statistics, in reply order. */
  const platformTabs = computed(() => [
    { value: ALL_PLATFORMS, label: translate('prediction.platformAll') },
    ...stats.value.map((s) => ({ value: s.platform, label: s.platform })),
  ])

  // The service's categories alone: once a category is chosen, the filter stays until the page is left.
  // The tab row shows `name_zh`; under English the service's English name goes there, when it has one.
  const categoryTabs = computed(() => {
    const english = getLocale() === 'en-US'
    return categories.value.map((c) => ({ id: c.id, name_zh: english && c.name_en ? c.name_en : c.name_zh }))
  })

  function choosePlatform(value: string): void {
    platform.value = value
    void markets.reload()
  }

  function chooseCategory(id: number): void {
    categoryId.value = id
    void markets.reload()
  }

  function loadAll(): void {
    loadStats()
    loadCategories()
    loadHot()
  }

  return {
    stats,
    hotMarkets,
    markets,
    platform,
    categoryId,
    platformTabs,
    categoryTabs,
    choosePlatform,
    chooseCategory,
    loadAll,
  }
}
