// The one record a detail page is about (an article, an event, an episode, a column...): its read, where
// that read stands for `components/load-state`, the bar title it gives the page, and the retry.
//
//   const article = useRecord({
//     fetch: (onSuccess, onFail) => fetchArticleDetail(id.value, onSuccess, onFail),
//     read: (data) => readReply(data, readArticleDetailResponse)?.article ?? null,
//     title: (a) => a.title,
//     failLog: '文章详情加载失败',
//   })
//   <LoadState :status="article.status.value" @retry="article.load" />
//
// (`:message="article.message.value"` shows the service's own words of a refusal in place of the common
// failure text, for a page that wants them.)
//
// A reply is written only while its read is the newest one: a retry, a reload in another language or a
// page that went away makes the earlier read stale, and its late reply must not bring old data back.
import { getCurrentInstance, onUnmounted, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { OnFail, OnSuccess, ServiceResponse } from '@/api/shared'
import { useNavigationBarTitle } from '@/platform/navigation'
import { createLatest } from '@/utils/latest'
import { isTransportFailure } from '@/utils/request'

/** Where the read stands, as `components/load-state` draws it. */
export type RecordStatus = 'loading' | 'failed' | 'ready'

export interface RecordSource<T> {
  /** Sends the read with the callbacks it is handed. */
  fetch(onSuccess: OnSuccess, onFail: OnFail): void
  /**
   * Reads the reply's body into what the page shows. null means the reply holds no record (not an
   * object, the record missing): the read failed, never "nothing there". It runs only for the newest
   * read's reply, so it may also keep the reply's other parts (related items, say).
   */
  read(data: unknown, reply: ServiceResponse): T | null
  /** The bar title once the record is in; undefined or "" keeps the route's own. */
  title?(value: T): string | undefined
  /** The log line of a failed read (the failure text is logged beside it). */
  failLog?: string
  /** The record belongs to the member: a reply that lands after the session changed is stale too. */
  trackSession?: boolean
  /** True when there is no record to ask for (a link without a usable id): the read fails, unsent. */
  missing?(): boolean
}

export interface RecordState<T> {
  /** The record of the last read that succeeded (null until one did). */
  value: ShallowRef<T | null>
  status: Ref<RecordStatus>
  /**
   * The text of a failed read that the service answered (its own message, or the request client's words
   * for a reply it could not read); "" for a lost connection or a reply without the record, where
   * load-state shows its common text.
   */
  message: Ref<string>
  /** Reads the record (again: the retry, a reload). */
  load(): void
  /** Makes a read on its way stale (the page goes, or it names no record any more). */
  drop(): void
}

export function useRecord<T>(source: RecordSource<T>): RecordState<T> {
  const value = shallowRef<T | null>(null)
  const status = ref<RecordStatus>('loading')
  const message = ref('')
  const latest = createLatest({ trackSession: source.trackSession ?? false })
  // Bound to the page that asked: a reply that lands after another page covered it titles this page.
  const setTitle = useNavigationBarTitle()

  function load(): void {
    const ticket = latest.take()
    message.value = ''
    if (source.missing?.()) {
      status.value = 'failed'
      return
    }
    status.value = 'loading'
    source.fetch(
      (reply) => {
        if (!ticket.isLatest()) return
        const read = source.read(reply?.data, reply)
        if (read === null) {
          status.value = 'failed'
          return
        }
        value.value = read
        status.value = 'ready'
        const title = source.title?.(read)
        if (title) setTitle(title)
      },
      (failure) => {
        if (!ticket.isLatest()) return
        if (source.failLog) console.error(source.failLog, failure?.errMsg ?? '')
        message.value = failure && !isTransportFailure(failure) ? (failure.errMsg ?? '') : ''
        status.value = 'failed'
      },
    )
  }

  function drop(): void {
    latest.invalidate()
  }

  if (getCurrentInstance()) onUnmounted(drop)

  return { value, status, message, load, drop }
}
