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
import { createLatest } from '@/utils/latest'
import { queryId } from '@/utils/query-id'

const SOURCE_PAGE = '/pages/article/detail'
const VIEW_DELTA = 3

export function useArticleDetail() {
  const id = ref(0)
  const article = shallowRef<Article | null>(null)
  const comments = shallowRef<Comment[]>([])
  const related = shallowRef<Article[]>([])
  const likeCount = ref(0)
  // Bound to this page: an article that arrives after the reader went back must not title the list.
  const setTitle = useNavigationBarTitle()
  // The comments are read again after a post; only the newest read may write.
  const commentsLatest = createLatest({ trackSession: false })

  function loadComments(): void {
    const ticket = commentsLatest.take()
    fetchComments(buildCommentsQuery({ content_type: 'article', content_id: id.value }), (res) => {
      if (!ticket.isLatest()) return
      const reply = readReply(res.data, readCommentsResponse)
      if (reply) comments.value = reply.comments
    })
  }

  function load(query: Record<string, string>): void {
    id.value = queryId(query.id)
    fetchArticleDetail(
      id.value,
      (res) => {
        const reply = readReply(res.data, readArticleDetailResponse)
        if (!reply) return
        if (reply.article) {
          article.value = reply.article
          likeCount.value = reply.article.like_count ?? 0
          setTitle(reply.article.title)
        }
        related.value = reply.related_articles
      },
      (failure) => console.error('文章详情加载失败', failure?.errMsg ?? ''),
    )
    loadComments()
    // A missing or zero id names no article: nothing to record or count.
    if (id.value > 0) {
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
      reportView('article', id.value, VIEW_DELTA)
    }
  }

  /** Sends a comment (the input bar has trimmed it and dropped empty ones); the list is read again on success. */
  function submitComment(text: string): void {
    postComment(
      buildNewCommentRequest({ content_type: 'article', content_id: id.value, content: text }),
      () => loadComments(),
    )
  }

  return { id, article, comments, related, likeCount, load, loadComments, submitComment }
}
