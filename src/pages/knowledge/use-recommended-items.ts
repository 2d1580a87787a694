// The recommended knowledge items that the knowledge pages show above their lists.
import { shallowRef } from 'vue'
import { fetchKnowledgeItems, readKnowledgeItemList, type KnowledgeItem } from '@/api/knowledge'
import { createLatest } from '@/utils/latest'
import { upTo } from '@/utils/list'

const RECOMMENDED_LIMIT = 6

export function useRecommendedItems() {
  const recommended = shallowRef<KnowledgeItem[]>([])
  // Pull-downs may overlap; only the newest read may write.
  const latest = createLatest()

  /** Reads them again; a failed or unreadable read keeps the items shown. */
  function loadRecommended(): void {
    const ticket = latest.take()
    fetchKnowledgeItems({ recommended: true, limit: RECOMMENDED_LIMIT }, (res) => {
      const list = readKnowledgeItemList(res.data)
      if (list && ticket.isLatest()) recommended.value = upTo(list, RECOMMENDED_LIMIT)
    })
  }

  return { recommended, loadRecommended }
}
