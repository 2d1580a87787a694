// A list of the creator's own content (articles, or videos or podcasts) under status tabs, 20 a page,
// read again on every show (coming back from the editor), each row opening its editor or deleted after a
// confirmation.
import { computed, ref, type Ref } from 'vue'
import { readCreatorRowsPage, type ContentRowBase } from '@/api/creator'
import type { OnFail, OnSuccess } from '@/api/shared'
import { translate, type MessageKey } from '@/i18n'
import { navigateTo, onShow } from '@/platform/navigation'
import { refreshOnPull, usePagedList, type PagedList } from '@/components/paged-list/use-paged-list'
import { PAGE_SIZE } from '@/utils/paging'
import { deleteListRow, useDeletion } from './use-deletion'

/** The status tabs of a list, each a status value and the key of its label, in the interface language. */
export function statusTabs(tabs: [value: string, label: MessageKey][]) {
  return computed(() => tabs.map(([value, label]) => ({ value, label: translate(label) })))
}

export interface ContentListOptions<T extends ContentRowBase> {
  /** The status the list starts with (its first tab's). */
  firstStatus: string
  /** A tap on the tab already chosen reads it again. */
  rereadActiveTab: boolean
  /** Every short page ends the list, and a total of 0 means "unknown" (the media lists). */
  shortPageEnds: boolean
  fetch(page: number, pageSize: number, status: string, onSuccess: OnSuccess, onFail: OnFail): void
  readRow(item: Record<string, unknown>): T
  /** The title shown for an item that has none. */
  untitled(): string
  editorUrl(row: T): string
  remove(row: T, onSuccess: OnSuccess, onFail: OnFail): void
}

export interface ContentList<T extends ContentRowBase> {
  statusFilter: Readonly<Ref<string>>
  list: PagedList<T>
  /** A deletion is on its way: rows take no action. */
  busy: Readonly<Ref<boolean>>
  chooseTab(status: string): void
  shownTitle(row: T): string
  openEditor(row: T): void
  remove(row: T): void
}

export function useContentList<T extends ContentRowBase>(options: ContentListOptions<T>): ContentList<T> {
  const statusFilter = ref(options.firstStatus)
  const deletion = useDeletion()
  const busy = deletion.busy

  const list = usePagedList<T>({
    pageSize: PAGE_SIZE,
    trackSession: true,
    fetchPage: (page, pageSize) =>
      new Promise((resolve, reject) => {
        options.fetch(
          page,
          pageSize,
          statusFilter.value,
          // An unreadable page is a failure with a retry, never an empty list.
          (res) => resolve(readCreatorRowsPage(res.data, options.readRow, pageSize, options.shortPageEnds)),
          reject,
        )
      }),
  })
  refreshOnPull(list)
  onShow(() => void list.reload())

  function chooseTab(status: string): void {
    if (status === statusFilter.value && !options.rereadActiveTab) return
    statusFilter.value = status
    void list.reload()
  }

  const shownTitle = (row: T) => (row.untitled ? options.untitled() : row.title)

  function openEditor(row: T): void {
    if (busy.value || !row.mayEdit) return
    void navigateTo({ url: options.editorUrl(row) })
  }

  function remove(row: T): void {
    if (!row.mayDelete || !(row.id > 0)) return
    void deleteListRow(
      deletion,
      shownTitle(row),
      (onSuccess, onFail) => options.remove(row, onSuccess, onFail),
      () => void list.reload(),
    )
  }

  return { statusFilter, list, busy, chooseTab, shownTitle, openEditor, remove }
}
