// What the pages of one content item (an article, a video, a podcast episode) share around the item
// itself: its comments, read again after a post, and the visit it records.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import {
  buildCommentsQuery,
  buildNewCommentRequest,
  fetchComments,
  postComment,
  readCommentsResponse,
  reportView,
  type Comment,
} from '@/api/interaction'
import { buildHistoryEntry, recordHistory } from '@/api/member'
import { readReply } from '@/api/read'
import type { OnFail } from '@/api/shared'
import { getToken } from '@/store'
import { createLatest } from '@/utils/latest'
import { PAGE_SIZE } from '@/utils/paging'
import { upTo } from '@/utils/list'
import { isTransportFailure, toastLostConnection } from '@/utils/request'
import type { RecordStatus } from './use-record'

type Failure = Parameters<OnFail>[0]

/**
 * The comments a page shows at most: one page of the service's (whose size the read leaves to it), so that
 * an overgrown reply cannot make the page draw thousands.
 */
export const COMMENTS_PAGE_SIZE = PAGE_SIZE

/** Views a visit counts. */
const VIEW_DELTA = 3

export interface ContentComments {
  comments: ShallowRef<Comment[]>
  /**
   * Where the comments read stands, for `components/load-state`: "loading" until the first reply, "failed"
   * when the last read failed (the list's place offers a retry; "no comments" is only for an empty reply).
   * A read again after a post keeps the shown list until its reply.
   */
  status: Ref<RecordStatus>
  /** The service's text of a failed read ("" for a lost connection: load-state's common text shows). */
  message: Ref<string>
  /** Reads the comments; only the newest read may write them. */
  load(): void
  /**
   * Sends a comment (the input bar has trimmed it); the comments are read again once it is in. `settle`
   * hears whether it went, with the failure when it did not. A post whose connection was lost (a time-out)
   * may still have reached the service: the comments are read before anything is settled, and the comment
   * found among them counts as posted.
   */
  send(text: string, settle: (posted: boolean, failure?: Failure) => void): void
  /**
   * `send` for the comment input bar: `settle` hears whether the text went (it stays in the bar when it did
   * not), and a comment lost with the connection shows the request client's toast of that loss, which a
   * failure callback takes over from the client.
   */
  submit(text: string, settle?: (posted: boolean) => void): void
  /** Drops a read still on its way (the page is going). */
  drop(): void
}

export function useContentComments(contentType: string, contentId: () => number): ContentComments {
  const comments = shallowRef<Comment[]>([])
  const status = ref<RecordStatus>('loading')
  const message = ref('')
  const latest = createLatest()

  /**
   * Reads one page of comments; `done` hears the comments read (null when the read failed), also when a
   * newer read has made this one stale and its reply is not shown.
   */
  function read(done: (list: Comment[] | null, memberId: number) => void): void {
    const ticket = latest.take()
    if (status.value !== 'ready') status.value = 'loading'
    // No size and no start: the service's own first page of comments.
    const query = buildCommentsQuery({ content_type: contentType, content_id: contentId() })
    fetchComments(
      query,
      (res) => {
        const reply = readReply(res.data, readCommentsResponse)
        const list = reply ? upTo(reply.comments, COMMENTS_PAGE_SIZE) : null
        if (ticket.isLatest()) {
          if (list) {
            comments.value = list
            status.value = 'ready'
            message.value = ''
          } else fail('')
        }
        done(list, reply?.current_member_id ?? 0)
      },
      (failure) => {
        if (ticket.isLatest()) {
          console.error('评论加载失败', failure?.errMsg ?? '')
          fail(failure && !isTransportFailure(failure) ? (failure.errMsg ?? '') : '')
        }
        done(null, 0)
      },
    )
  }

  function fail(text: string): void {
    message.value = text
    status.value = 'failed'
  }

  function load(): void {
    read(() => undefined)
  }

  function send(text: string, settle: (posted: boolean, failure?: Failure) => void): void {
    const before = new Set(comments.value.map((c) => c.id))
    postComment(
      buildNewCommentRequest({ content_type: contentType, content_id: contentId(), content: text }),
      () => {
        settle(true)
        load()
      },
      (failure) => {
        if (!failure || !isTransportFailure(failure)) {
          settle(false, failure)
          return
        }
        read((list, memberId) => {
          const arrived = list?.some(
            (c) => !before.has(c.id) && c.content === text && (memberId <= 0 || c.member_id === memberId),
          )
          if (arrived) settle(true)
          else settle(false, failure)
        })
      },
    )
  }

  function submit(text: string, settle?: (posted: boolean) => void): void {
    send(text, (posted, failure) => {
      settle?.(posted)
      toastLostConnection(failure)
    })
  }

  return { comments, status, message, load, send, submit, drop: () => latest.invalidate() }
}

/**
 * The entry of a visit in the member's history, silent (a guest's could only be refused with a 401). The
 * caller checks that the id names an item.
 */
export function recordContentHistory(contentType: string, contentId: number, sourcePage: string): void {
  if (getToken() === null) return
  recordHistory(
    buildHistoryEntry({
      content_type: contentType,
      content_id: contentId,
      source_page: sourcePage,
      device: 'app',
    }),
    undefined,
    undefined,
    true,
  )
}

/** A visit to a content item: its history entry and a counted view. The caller checks that the id names an item. */
export function recordContentVisit(contentType: string, contentId: number, sourcePage: string): void {
  recordContentHistory(contentType, contentId, sourcePage)
  reportView(contentType, contentId, VIEW_DELTA)
}
