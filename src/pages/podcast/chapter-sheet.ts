// The chapters of an episode offered in an action sheet; the one chosen gives the second to seek to.
import type { Podcast } from '@/api/podcasts'
import { translate } from '@/i18n'
import { showActionSheet, showToast } from '@/platform/ui'

/**
 * Lets the listener choose a chapter: its start in seconds, within the episode's length, or null when
 * there is nowhere to go (nothing chosen, or a chapter that starts at the beginning; an episode without
 * chapters says so instead).
 */
export async function chooseChapterStart(episode: Podcast | null): Promise<number | null> {
  const chapters = episode?.chapters ?? []
  if (chapters.length === 0) {
    showToast({ title: translate('podcast.detail.noChapters') })
    return null
  }
  const lines = chapters.map((c, i) => {
    const start = c.start_time ? ` (${c.start_time})` : ''
    return `${i + 1}. ${c.title ?? ''}${start}`
  })
  const index = await showActionSheet({
    itemList: lines,
    cancelText: translate('creatorCenter.common.cancel'),
  })
  const chapter = index >= 0 ? chapters[index] : undefined
  if (!chapter) return null
  // A chapter with no start of its own (none given, 0, or a mistyped one before 0) moves nothing: the
  // player stays where it is, playing or paused.
  const startMs = chapter.start_ms
  if (!(startMs > 0)) return null
  // One past the end is the end.
  const seconds = startMs / 1000
  const length = (episode?.duration_ms ?? 0) / 1000
  return length > 0 ? Math.min(seconds, length) : seconds
}
