// The tabs of a category row read from the service: an "all" tab (id 0) in front of the categories of the
// latest read. Pull-downs may overlap; only the newest read writes.
import { computed, shallowRef, type ComputedRef } from 'vue'
import type { OnSuccess } from '@/api/shared'
import { translate, type MessageKey } from '@/i18n'
import { createLatest } from '@/utils/latest'
import type { CategoryTab } from './category-tabs.vue'

export interface CategoryTabsOptions {
  /** Catalogue key of the "all" tab's label. */
  allLabel: MessageKey
  /** Asks the service for the categories. */
  fetch: (onSuccess: OnSuccess) => void
  /** The categories of a reply body; null when it is unreadable (the tabs shown stay). */
  read: (body: unknown) => { id: number; name: string }[] | null
}

export function useCategoryTabs(options: CategoryTabsOptions): {
  tabs: ComputedRef<CategoryTab[]>
  loadCategories: () => void
} {
  const categories = shallowRef<{ id: number; name: string }[]>([])
  const latest = createLatest()

  // The "all" label follows the language of the moment.
  const tabs = computed(() => [
    { id: 0, name_zh: translate(options.allLabel) },
    ...categories.value.map((c) => ({ id: c.id, name_zh: c.name })),
  ])

  function loadCategories(): void {
    const ticket = latest.take()
    options.fetch((res) => {
      const list = options.read(res.data)
      if (list && ticket.isLatest()) categories.value = list
    })
  }

  return { tabs, loadCategories }
}
