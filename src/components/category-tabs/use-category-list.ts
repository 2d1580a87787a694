// A paged list under a row of category tabs: the chosen category (0, the "all" tab, asks for every one),
// the tabs, and the list read again from its first page when a tab is chosen. The paging composable drops
// whatever the earlier category still answers.
import { ref, type Ref } from 'vue'
import {
  usePagedList,
  type PageFailure,
  type PagedList,
  type PageReply,
} from '@/components/paged-list/use-paged-list'
import { PAGE_SIZE } from '@/utils/paging'
import {
  useCategoryTabs,
  type CategoryItem,
  type CategoryTabsOptions,
  type CategoryTabsState,
} from './use-category-tabs'

/** A page of the list; `category_id` only when a category above 0 is chosen. */
export interface CategoryPageQuery {
  page: number
  limit: number
  category_id?: number
}

export interface CategoryListOptions<T, C extends CategoryItem> {
  tabs: CategoryTabsOptions<C>
  fetchPage: (query: CategoryPageQuery) => Promise<PageReply<T> | null>
  onError?: (failure: PageFailure, page: number) => void
}

export interface CategoryListState<T, C extends CategoryItem> {
  categoryId: Ref<number>
  tabs: CategoryTabsState<C>['tabs']
  loadCategories: () => void
  list: PagedList<T>
  /** Chooses a category and reads its first page. */
  choose: (id: number) => void
}

export function useCategoryList<T, C extends CategoryItem>(
  options: CategoryListOptions<T, C>,
): CategoryListState<T, C> {
  const categoryId = ref(0)
  const { tabs, loadCategories } = useCategoryTabs(options.tabs)
  const list = usePagedList<T>({
    pageSize: PAGE_SIZE,
    fetchPage: (page, limit) => {
      const query: CategoryPageQuery = { page, limit }
      if (categoryId.value > 0) query.category_id = categoryId.value
      return options.fetchPage(query)
    },
    onError: options.onError,
  })

  function choose(id: number): void {
    categoryId.value = id
    void list.reload()
  }

  return { categoryId, tabs, loadCategories, list, choose }
}
