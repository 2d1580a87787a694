// The tabs of a category row read from the service: an "all" tab (id 0), where the page has one, in front
// of the categories of the latest read. Pull-downs may overlap; only the newest read writes.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import type { OnFail, OnSuccess } from '@/api/shared'
import type { LoadStatus } from '@/components/load-state/load-state'
import { translate, type MessageKey } from '@/i18n'
import { createLatest } from '@/utils/latest'
import type { CategoryTab } from './category-tabs.vue'

export interface CategoryItem {
  id: number
  name: string
}

export interface CategoryTabsOptions<C extends CategoryItem> {
  /** Catalogue key of the "all" tab's label; without it the row has no "all" tab. */
  allLabel?: MessageKey
  /** Asks the service for the categories. */
  fetch: (onSuccess: OnSuccess, onFail: OnFail) => void
  /** The categories of a reply body; null when it is unreadable (the tabs shown stay). */
  read: (body: unknown) => C[] | null
  /** Runs once the newest read's categories are in. */
  onRead?: (categories: C[]) => void
}

export interface CategoryTabsState<C extends CategoryItem> {
  tabs: ComputedRef<CategoryTab[]>
  /** The categories of the newest read that could be read. */
  categories: ShallowRef<C[]>
  /** Where the newest read stands, as `components/load-state` draws it. */
  status: Ref<LoadStatus>
  loadCategories: () => void
}

export function useCategoryTabs<C extends CategoryItem>(
  options: CategoryTabsOptions<C>,
): CategoryTabsState<C> {
  const categories = shallowRef<C[]>([])
  const status = ref<LoadStatus>('loading')
  const latest = createLatest()

  // The "all" label follows the language of the moment.
  const tabs = computed(() => [
    ...(options.allLabel ? [{ id: 0, name_zh: translate(options.allLabel) }] : []),
    ...categories.value.map((c) => ({ id: c.id, name_zh: c.name })),
  ])

  function loadCategories(): void {
    const ticket = latest.take()
    status.value = 'loading'
    options.fetch(
      (res) => {
        if (!ticket.isLatest()) return
        const list = options.read(res.data)
        if (!list) {
          status.value = 'failed'
          return
        }
        categories.value = list
        status.value = 'ready'
        options.onRead?.(list)
      },
      () => {
        if (ticket.isLatest()) status.value = 'failed'
      },
    )
  }

  return { tabs, categories, status, loadCategories }
}
