// The recommended knowledge items that the knowledge pages show above their lists.
import { fetchKnowledgeItems, readKnowledgeItemList, type KnowledgeItem } from '@/api/knowledge'
import { useShortList } from '@/composables/use-short-list'

const RECOMMENDED_LIMIT = 6

export function useRecommendedItems() {
  const { rows: recommended, load: loadRecommended } = useShortList<KnowledgeItem>(
    (onSuccess) => fetchKnowledgeItems({ recommended: true, limit: RECOMMENDED_LIMIT }, onSuccess),
    readKnowledgeItemList,
    RECOMMENDED_LIMIT,
  )
  return { recommended, loadRecommended }
}
