// The data of the article page: the article with its related articles, the comments, and the visit
// recorded in the member's history and counted as a view.
import { ref, shallowRef } from 'vue'
import { fetchArticleDetail, readArticleDetailResponse, type Article } from '@/api/articles'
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
import { useNavigationBarTitle } from '@/platform/navigation'
import { getToken } from '@/store'
import { createLatest } from '@/utils/latest'
import type { LoadStatus } from '@/components/load-state/load-state'
import { queryId } from '@/utils/query-id'
import { isTransportFailure } from '@/utils/request'
import { showToast } from '@/platform/ui'

const SOURCE_PAGE = '/pages/article/detail'
const VIEW_DELTA = 3

export function useArticleDetail() {
  const id = ref(0)
  const article = shallowRef<Article | null>(null)
  const comments = shallowRef<Comment[]>([])
  const related = shallowRef<Article[]>([])
  const likeCount = ref(0)
  const status = ref<LoadStatus>('loading')
  // Bound to this page: an article that arrives after the reader went back must not title the list.
  const setTitle = useNavigationBarTitle()
  // The comments are read again after a post; only the newest read may write.
  const commentsLatest = createLatest()

  function loadComments(): void {
    const ticket = commentsLatest.take()
    fetchComments(buildCommentsQuery({ content_type: 'article', content_id: id.value }), (res) => {
      if (!ticket.isLatest()) return
      const reply = readReply(res.data, readCommentsResponse)
      if (reply) comments.value = reply.comments
    })
  }

  /** Reads the article (again, after a failed read). */
  function loadArticle(): void {
    status.value = 'loading'
    fetchArticleDetail(
      id.value,
      (res) => {
        const reply = readReply(res.data, readArticleDetailResponse)
        status.value = reply?.article ? 'ready' : 'failed'
        if (!reply) return
        if (reply.article) {
          article.value = reply.article
          likeCount.value = reply.article.like_count ?? 0
          setTitle(reply.article.title)
        }
        related.value = reply.related_articles
      },
      (failure) => {
        status.value = 'failed'
        console.error('文章详情加载失败', failure?.errMsg ?? '')
      },
    )
  }

  function load(query: Record<string, string>): void {
    id.value = queryId(query.id)
    loadArticle()
    loadComments()
    // A missing or zero id names no article: nothing to record or count. History belongs to a member: a
    // guest's entry could only be refused with a 401.
    if (id.value > 0 && getToken() !== null) {
      recordHistory(
        buildHistoryEntry({
          content_type: 'article',
          content_id: id.value,
          source_page: SOURCE_PAGE,
          device: 'app',
        }),
        undefined,
        undefined,
        true,
      )
    }
    if (id.value > 0) reportView('article', id.value, VIEW_DELTA)
  }

  /**
   * Sends a comment (the input bar has trimmed it and dropped empty ones); the list is read again on
   * success. `settle` tells the input bar whether the text may go (it stays after a failure).
   */
  function submitComment(text: string, settle?: (posted: boolean) => void): void {
    postComment(
      buildNewCommentRequest({ content_type: 'article', content_id: id.value, content: text }),
      () => {
        settle?.(true)
        loadComments()
      },
      (failure) => {
        settle?.(false)
        // A failure callback takes the client's toast of a lost connection: show it here.
        if (isTransportFailure(failure)) showToast({ title: failure.errMsg, icon: 'none' })
      },
    )
  }

  return { id, article, comments, related, likeCount, status, load, loadArticle, loadComments, submitComment }
}
