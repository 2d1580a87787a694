// The reads of the prediction page: the platform statistics (which also give the platform filter), the
// categories, the hot markets, and the market list under the chosen platform and category, paged by offset.
import { computed, ref } from 'vue'
import {
  fetchHotMarkets,
  fetchPredictionCategories,
  fetchPredictionMarkets,
  fetchPredictionStats,
  readHotMarketList,
  readPredictionCategoryList,
  readPredictionMarketPage,
  readPredictionPlatforms,
  type PredictionMarket,
  type PredictionMarketsQuery,
} from '@/api/prediction'
import { getLocale, translate } from '@/i18n'
import { useShortList } from '@/composables/use-short-list'
import { usePagedList, type PageReply } from '@/components/paged-list/use-paged-list'

const ALL_PLATFORMS = 'all'

export function usePredictionBoard() {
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

  // Each part is read whole; a part whose read fails keeps what it showed.
  const statsList = useShortList(fetchPredictionStats, readPredictionPlatforms)
  const categoryList = useShortList(fetchPredictionCategories, readPredictionCategoryList)
  const hotList = useShortList(fetchHotMarkets, readHotMarketList)
  const stats = statsList.rows
  const categories = categoryList.rows
  const hotMarkets = hotList.rows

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
    statsList.load()
    categoryList.load()
    hotList.load()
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
