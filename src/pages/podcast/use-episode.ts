// What the episode page reads and does: the episode with its related episodes, its comments, the visit,
// and the moves to a chapter or to a related episode (each of which needs the page's player).
import { computed, ref, shallowRef, watch } from 'vue'
import { fetchPodcastDetail, readPodcastDetail, type Podcast } from '@/api/podcasts'
import { recordContentVisit, useContentComments } from '@/composables/use-content-comments'
import { useDrawnAfter, whenTrue } from '@/composables/use-progressive-rows'
import { useRecord } from '@/composables/use-record'
import { redirectTo } from '@/platform/navigation'
import { afterPicture } from '@/platform/preload'
import { queryId } from '@/utils/query-id'
import { chooseChapterStart } from './chapter-sheet'

const SOURCE_PAGE = '/pages/podcast/detail'

/** The part of the docked player the page's moves use. */
export interface EpisodePlayer {
  seekTo(seconds: number): void
  stopAndDestroy(): void
}

export function useEpisode(player: () => EpisodePlayer | null) {
  const id = ref(0)
  /** The link names no episode: nothing is asked for. */
  const missing = ref(false)
  const related = shallowRef<Podcast[]>([])
  const detail = useRecord<Podcast>({
    fetch: (onSuccess, onFail) => fetchPodcastDetail(id.value, onSuccess, onFail),
    read: (data) => {
      const reply = readPodcastDetail(data)
      if (reply) related.value = reply.related
      return reply?.podcast ?? null
    },
    title: (p) => p.title,
    failLog: '播客详情加载失败',
  })
  const episode = detail.value
  const comments = useContentComments('podcast', () => id.value)
  let leaving = false

  // All below the header comes a frame after it and its cover, and so do the comments read and the visit:
  // the cover and title have the network and the screen first.
  const restDrawn = useDrawnAfter(
    () => detail.status.value !== 'loading',
    () => episode.value?.cover_url ?? '',
  )

  /**
   * The sections under the header come in one go, once the episode and its comments have both answered,
   * so that nothing already on screen is pushed down by a section that arrives later.
   */
  const lowerShown = ref(false)
  watch(
    () => detail.status.value !== 'loading' && comments.status.value !== 'loading',
    (answered) => {
      if (answered) lowerShown.value = true
    },
  )

  const likeCount = computed(() => episode.value?.like_count ?? 0)
  // The sound is asked for once the episode has been drawn with its cover: the cover has the network first,
  // and the player sets out a frame after it is shown.
  const audioSrc = ref('')
  let cancelAudio = () => {}
  watch(
    () => episode.value?.audio_url ?? '',
    (url) => {
      cancelAudio()
      if (!url) audioSrc.value = ''
      else cancelAudio = afterPicture(episode.value?.cover_url ?? '', () => (audioSrc.value = url))
    },
    { immediate: true },
  )
  const shareText = computed(() => {
    const e = episode.value
    if (!e) return ''
    return e.summary !== undefined ? e.summary : e.title
  })

  function open(queryValue: string | undefined): void {
    id.value = queryId(queryValue)
    // A link without a usable id names no episode: nothing is asked for, recorded or counted.
    if (id.value <= 0) {
      missing.value = true
      return
    }
    detail.load()
    whenTrue(restDrawn, () => {
      comments.load()
      recordContentVisit('podcast', id.value, SOURCE_PAGE)
    })
  }

  function leave(): void {
    cancelAudio()
    detail.drop()
    comments.drop()
    player()?.stopAndDestroy()
  }

  async function openChapters(): Promise<void> {
    const seconds = await chooseChapterStart(episode.value)
    const current = player()
    if (seconds !== null && current && !leaving) current.seekTo(seconds)
  }

  function openRelated(other: Podcast): void {
    if (leaving) return
    leaving = true
    player()?.stopAndDestroy()
    redirectTo({ url: `/pages/podcast/detail?id=${other.id}` }).then(
      (result) => {
        if (!result.ok) leaving = false
      },
      () => (leaving = false),
    )
  }

  return {
    id,
    missing,
    related,
    detail,
    episode,
    comments: comments.comments,
    commentsStatus: comments.status,
    loadComments: comments.load,
    restDrawn,
    lowerShown,
    likeCount,
    audioSrc,
    shareText,
    open,
    leave,
    submitComment: comments.submit,
    openChapters,
    openRelated,
  }
}
