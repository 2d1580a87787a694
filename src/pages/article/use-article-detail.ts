// The data of the article page: the article with its related articles, the comments, and the visit
// recorded in the member's history and counted as a view.
import { computed, getCurrentInstance, onUnmounted, ref } from 'vue'
import { fetchArticleDetail, readArticleDetail, type Article } from '@/api/articles'
import { recordContentVisit, useContentComments } from '@/composables/use-content-comments'
import { useDrawnAfter, whenTrue } from '@/composables/use-progressive-rows'
import { useRecord } from '@/composables/use-record'
import { queryId } from '@/utils/query-id'

const SOURCE_PAGE = '/pages/article/detail'

interface ArticleRecord {
  article: Article
  related: Article[]
}

export function useArticleDetail() {
  const id = ref(0)
  const record = useRecord<ArticleRecord>({
    fetch: (onSuccess, onFail) => fetchArticleDetail(id.value, onSuccess, onFail),
    read: readArticleDetail,
    title: (r) => r.article.title,
    failLog: '文章详情加载失败',
  })
  const article = computed(() => record.value.value?.article ?? null)
  const related = computed(() => record.value.value?.related ?? [])
  const likeCount = computed(() => article.value?.like_count ?? 0)
  const {
    comments,
    status: commentsStatus,
    message: commentsMessage,
    load: loadComments,
    submit: submitComment,
    drop,
  } = useContentComments('article', () => id.value)
  if (getCurrentInstance()) onUnmounted(drop)
  // All under the header comes a frame after it and its cover, and so do its reads: the cover and title
  // first.
  const restDrawn = useDrawnAfter(
    () => record.status.value !== 'loading',
    () => (article.value?.cover_type !== 'custom' ? (article.value?.cover_url ?? '') : ''),
  )

  function load(query: Record<string, string>): void {
    id.value = queryId(query.id)
    record.load()
    whenTrue(restDrawn, () => {
      loadComments()
      // A missing or zero id names no article: nothing to record or count.
      if (id.value > 0) recordContentVisit('article', id.value, SOURCE_PAGE)
    })
  }

  return {
    id,
    article,
    comments,
    commentsStatus,
    commentsMessage,
    related,
    likeCount,
    status: record.status,
    restDrawn,
    load,
    loadArticle: record.load,
    loadComments,
    submitComment,
  }
}
