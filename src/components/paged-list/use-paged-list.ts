// The paging mechanics of every list of the app: which page to ask for next, when to stop, and which
// replies may still write. A page says only how one page is fetched; the widget `paged-list` draws the
// rows and the footer, and asks for the next page when the page scrolls to its end.
import { computed, ref, shallowRef, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import type { OnFail, OnSuccess, ServiceFailure } from '@/api/shared'
import { onPullDownRefresh, stopPullDownRefresh } from '@/platform/navigation'
import { readObject, readReplyPage, type PageShape, type ReplyPage } from '@/api/read'
import { isComplete, PAGE_SIZE } from '@/utils/paging'
import type { JsonObject } from '@/utils/list'
import { createLatest } from '@/utils/latest'

/**
 * - idle: ready to ask for the next page;
 * - loading: a page is on its way (page 1 of a reload, or a next page);
 * - done: the list is complete, nothing more is asked for until a reload;
 * - error: the last page failed (or came back unreadable); the next `loadMore` asks for that same page again.
 */
export type ListStatus = 'idle' | 'loading' | 'done' | 'error'

/** One page as the caller read it from the reply. */
export interface PageReply<T> {
  list: T[]
  /** `total` of the reply, 0 when missing. */
  total: number
}

/**
 * Why a page did not come: the request client's failure (`errMsg`; `errCode` for a transport failure), or
 * `{ errMsg }` made from whatever else the fetch threw.
 */
export type PageFailure = ServiceFailure

export interface PagedListOptions<T> {
  /**
   * Fetches one page (from 1); `loaded` is the number of rows shown before it (0 for page 1), the offset of
   * a list the service pages by offset. Resolves with the page, or with null when the reply body was
   * unreadable (nothing is applied, the same page is asked for again); rejects with the failure.
   */
  fetchPage: (page: number, pageSize: number, loaded: number) => Promise<PageReply<T> | null>
  /** Rows asked for per page. Default 20. */
  pageSize?: number
  /**
   * Key of a row, the one row-key setting: rows whose key is already shown are not appended again, and the
   * widget draws each row under it (a row without a number or text key is drawn under its position).
   * Default: the row's `id`.
   */
  keyOf?: (row: T) => unknown
  /** Also stop on a page shorter than `pageSize`. Default false. */
  stopOnShortPage?: boolean
  /** Drop replies that arrive after the session changed (member data). Default false. */
  trackSession?: boolean
  /** Called with the failure of a page (the request client has shown its toast). */
  onError?: (failure: PageFailure, page: number) => void
}

export interface PagedList<T> {
  rows: ShallowRef<T[]>
  status: Ref<ListStatus>
  /** `total` of the last applied reply. */
  total: Ref<number>
  /** Pages applied since the last reload. */
  page: Ref<number>
  /** True from `refresh` (a pull) until its page 1 answers. */
  refreshing: Ref<boolean>
  /** A page after the first is on its way. */
  loadingMore: ComputedRef<boolean>
  /** Asks for the next page; returns false (and asks nothing) unless idle or after a failed page. */
  loadMore(): boolean
  /** Asks for page 1 again; it replaces the rows when it arrives. Replies of earlier loads are dropped. */
  reload(): Promise<void>
  /** `reload` for a pull-to-refresh: `refreshing` stays true until page 1 answers. */
  refresh(): Promise<void>
  /** The key of a row (see `keyOf` of the options). */
  keyOf(row: T): unknown
  /** Replaces one shown row (a row that emitted its updated record). */
  replaceRow(key: unknown, row: T): void
  /** Drops every row and every reply still on its way. */
  clear(): void
}

function defaultKey(row: unknown): unknown {
  if (typeof row !== 'object' || row === null) return undefined
  return (row as { id?: unknown }).id
}

/** A key that names a row: a finite number or a non-empty text. */
export function usableKey(key: unknown): key is string | number {
  return (typeof key === 'number' && Number.isFinite(key)) || (typeof key === 'string' && key !== '')
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? PAGE_SIZE
  const keyOf = options.keyOf ?? defaultKey
  const latest = createLatest({ trackSession: options.trackSession })

  const rows = shallowRef<T[]>([])
  const status = ref<ListStatus>('idle')
  const total = ref(0)
  const page = ref(0)
  const refreshing = ref(false)
  const pending = ref(0)
  const loadingMore = computed(() => status.value === 'loading' && pending.value > 1)

  function merge(base: T[], incoming: T[]): T[] {
    const seen = new Set<unknown>()
    for (const row of base) {
      const key = keyOf(row)
      if (usableKey(key)) seen.add(key)
    }
    const out = base.slice()
    for (const row of incoming) {
      const key = keyOf(row)
      if (usableKey(key)) {
        if (seen.has(key)) continue
        seen.add(key)
      }
      out.push(row)
    }
    return out
  }

  function run(pageNo: number): Promise<void> {
    const ticket = latest.take()
    status.value = 'loading'
    pending.value = pageNo
    let request: Promise<PageReply<T> | null>
    try {
      request = Promise.resolve(options.fetchPage(pageNo, pageSize, pageNo === 1 ? 0 : rows.value.length))
    } catch (e) {
      request = Promise.reject(e)
    }
    return request.then(
      (reply) => {
        if (!ticket.isLatest()) return
        pending.value = 0
        refreshing.value = false
        if (!reply) {
          status.value = 'error'
          return
        }
        // A page holds at most what was asked for, however many rows the service sends.
        const list = Array.isArray(reply.list) ? reply.list.slice(0, pageSize) : []
        rows.value = merge(pageNo === 1 ? [] : rows.value, list)
        total.value = reply.total
        page.value = pageNo
        const done = isComplete({
          loaded: rows.value.length,
          total: reply.total,
          received: list.length,
          pageSize,
          stopOnShortPage: options.stopOnShortPage,
        })
        status.value = done ? 'done' : 'idle'
      },
      (failure: unknown) => {
        if (!ticket.isLatest()) return
        pending.value = 0
        refreshing.value = false
        status.value = 'error'
        options.onError?.(asPageFailure(failure), pageNo)
      },
    )
  }

  function loadMore(): boolean {
    if (status.value !== 'idle' && status.value !== 'error') return false
    void run(page.value + 1)
    return true
  }

  function reload(): Promise<void> {
    page.value = 0
    return run(1)
  }

  function refresh(): Promise<void> {
    refreshing.value = true
    return reload()
  }

  function replaceRow(key: unknown, row: T): void {
    rows.value = rows.value.map((r) => (keyOf(r) === key ? row : r))
  }

  function clear(): void {
    latest.invalidate()
    rows.value = []
    total.value = 0
    page.value = 0
    pending.value = 0
    refreshing.value = false
    status.value = 'idle'
  }

  return {
    rows,
    status,
    total,
    page,
    refreshing,
    loadingMore,
    loadMore,
    reload,
    refresh,
    keyOf,
    replaceRow,
    clear,
  }
}

function asPageFailure(failure: unknown): PageFailure {
  if (typeof failure === 'object' && failure !== null && typeof (failure as PageFailure).errMsg === 'string')
    return failure as PageFailure
  return { errMsg: failure instanceof Error ? failure.message : String(failure) }
}

/**
 * Reads the usual paged reply (`list` and `total`) from a reply body: null when the body is not an
 * object; a missing or malformed `list` is empty, non-object rows are dropped, a missing `total` is 0.
 */
export function readPage<T = JsonObject>(
  body: unknown,
  readRow?: (value: JsonObject) => T,
): PageReply<T> | null {
  const page = readReplyPage(body, readRow ?? ((row) => (readObject(row) ?? {}) as T))
  return page && { list: page.list, total: page.total ?? 0 }
}

/** The rejection of a page whose body is not a page, for a list that fails it like a failed request. */
export const UNREADABLE_PAGE = { errMsg: 'unreadable page' } as const

export interface PageAsk<T> extends PageShape {
  /**
   * The list's `total` for this page (default: the reply's, 0 when it left it out), for services whose
   * `total` is not always there or not always true.
   */
  total?: (page: ReplyPage<T>) => number
}

/**
 * One page through an operation of `api/<area>` (`operation(query, onSuccess, onFail)`), its rows read by
 * `readRow`: the one road from an operation's callbacks to `fetchPage`. Rejects with the operation's
 * failure. A body that is no page (see `PageShape`) resolves with null (nothing is applied, the same page
 * is asked for again); with `strict` it rejects with `UNREADABLE_PAGE` instead, so that the list's
 * `onError` tells it as it tells a failed request.
 */
export function askPage<Q, T>(
  operation: (query: Q, onSuccess: OnSuccess, onFail: OnFail) => void,
  query: Q,
  readRow: (value: JsonObject) => T,
  ask: PageAsk<T> = {},
): Promise<PageReply<T> | null> {
  return new Promise((resolve, reject) => {
    operation(
      query,
      (reply) => {
        const page = readReplyPage(reply?.data, readRow, ask)
        if (!page) {
          if (ask.strict) reject(UNREADABLE_PAGE)
          else resolve(null)
          return
        }
        resolve({ list: page.list, total: ask.total ? ask.total(page) : (page.total ?? 0) })
      },
      reject,
    )
  })
}

/**
 * Ties the page's pull-down to a list: a pull runs `alsoRead` (the page's other reads), reads page 1
 * again, and the pull ends once that page has answered, however it answered.
 */
export function refreshOnPull(
  list: Pick<PagedList<unknown>, 'refresh' | 'refreshing'>,
  alsoRead?: () => void,
): void {
  onPullDownRefresh(() => {
    alsoRead?.()
    void list.refresh()
  })
  watch(list.refreshing, (refreshing) => {
    if (!refreshing) stopPullDownRefresh()
  })
}
