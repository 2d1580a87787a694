// What the pages of one content item (a video, a podcast episode) share around the item itself: its
// comments, read again after a post, and the visit it records.
import { shallowRef, type ShallowRef } from 'vue'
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

type Failure = Parameters<OnFail>[0]

/** Views a visit counts. */
const VIEW_DELTA = 3

export interface ContentComments {
  comments: ShallowRef<Comment[]>
  /** Reads the comments; only the newest read may write them. */
  load(): void
  /**
   * Sends a comment (the input bar has trimmed it); the comments are read again once it is in. `settle`
   * hears whether it went, with the failure when it did not.
   */
  send(text: string, settle: (posted: boolean, failure?: Failure) => void): void
  /** Drops a read still on its way (the page is going). */
  drop(): void
}

export function useContentComments(contentType: string, contentId: () => number): ContentComments {
  const comments = shallowRef<Comment[]>([])
  const latest = createLatest()

  function load(): void {
    const ticket = latest.take()
    fetchComments(buildCommentsQuery({ content_type: contentType, content_id: contentId() }), (res) => {
      if (!ticket.isLatest()) return
      const reply = readReply(res.data, readCommentsResponse)
      if (reply) comments.value = reply.comments
    })
  }

  function send(text: string, settle: (posted: boolean, failure?: Failure) => void): void {
    postComment(
      buildNewCommentRequest({ content_type: contentType, content_id: contentId(), content: text }),
      () => {
        settle(true)
        load()
      },
      (failure) => settle(false, failure),
    )
  }

  return { comments, load, send, drop: () => latest.invalidate() }
}

/**
 * A visit to a content item: an entry in the member's history (a guest's could only be refused with a
 * 401) and a counted view. The caller checks that the id names an item.
 */
export function recordContentVisit(contentType: string, contentId: number, sourcePage: string): void {
  if (getToken() !== null) {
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
  reportView(contentType, contentId, VIEW_DELTA)
}
