// The reads of the search page: the hot keywords and hot articles shown before a search, and the paged
// hits of the search made, under the chosen type.
import { ref, watch } from 'vue'
import {
  buildHotSearchQuery,
  buildSearchQuery,
  fetchHotKeywords,
  fetchHotSearches,
  readHotKeywordList,
  readHotSearchList,
  readSearchDocument,
  searchContent,
  type HotKeyword,
  type HotSearchItem,
  type SearchDocument,
} from '@/api/search'
import { useShortList } from '@/composables/use-short-list'
import { askPage, usePagedList, type PageReply } from '@/components/paged-list/use-paged-list'

const HOT_SEARCH_LIMIT = 5

export function useSearch() {
  const query = ref('')
  const type = ref('')
  const hotKeywordList = useShortList<HotKeyword>(fetchHotKeywords, readHotKeywordList)
  const hotSearchList = useShortList<HotSearchItem>(
    (onSuccess) => fetchHotSearches(buildHotSearchQuery({ limit: HOT_SEARCH_LIMIT }), onSuccess),
    readHotSearchList,
    HOT_SEARCH_LIMIT,
  )
  const searched = ref(false)
  const resultsMode = ref(false)

  // The text of the search whose hits are shown. The box may have been edited since without submitting:
  // a next page still belongs to the search above it, not to the half-typed words.
  let searchText = ''

  function fetchHits(page: number, pageSize: number): Promise<PageReply<SearchDocument> | null> {
    // Sent as typed: blanks around the words are part of what the service matches.
    const q = buildSearchQuery({ q: searchText, type: type.value || null, page, page_size: pageSize })
    return askPage(searchContent, q, readSearchDocument)
  }

  const results = usePagedList<SearchDocument>({
    fetchPage: fetchHits,
    keyOf: (hit) => hit.doc_id,
    onError: (failure) => console.error('搜索失败', failure.errMsg),
  })

  // The results replace the hot lists once a search reply has been applied; a failed or dropped reply
  // leaves the page as it was.
  watch(
    () => results.page.value,
    (page) => {
      if (page > 0) resultsMode.value = true
    },
    { flush: 'sync' },
  )

  function search(): void {
    searchText = query.value
    void results.reload()
  }

  function submit(): void {
    if (query.value.trim() === '') return
    searched.value = true
    search()
  }

  function selectType(next: string): void {
    // With the box emptied by hand there is nothing to search for; the tabs keep showing the last search.
    if (query.value.trim() === '') return
    type.value = next
    search()
  }

  function searchKeyword(keyword: string): void {
    query.value = keyword
    submit()
  }

  function clear(): void {
    query.value = ''
    results.clear()
    resultsMode.value = false
    searched.value = false
  }

  function loadHotLists(): void {
    hotKeywordList.load()
    hotSearchList.load()
  }

  return {
    query,
    type,
    hotKeywords: hotKeywordList.rows,
    hotSearches: hotSearchList.rows,
    searched,
    resultsMode,
    results,
    submit,
    selectType,
    searchKeyword,
    clear,
    loadHotLists,
  }
}
