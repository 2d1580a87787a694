// The creator's drafts of all three kinds, merged and sorted. The three first pages (100 each) load
// together; a kind whose read failed leaves the others shown and marks the whole read failed, so that no
// kind is taken for empty.
import { ref, shallowRef } from 'vue'
import {
  fetchCreatorArticles,
  fetchCreatorPodcasts,
  fetchCreatorVideos,
  readDraftRowsReply,
  type DraftRow,
  type DraftType,
} from '@/api/creator'
import type { OnFail, OnSuccess } from '@/api/shared'
import { stopPullDownRefresh } from '@/platform/navigation'
import { createLatest } from '@/utils/latest'
import type { LoadStatus } from '@/components/load-state/load-state'
import { sortDrafts } from '../creator-rules'

const DRAFT_QUERY = { status: 'draft', page: 1, page_size: 100 }

const LISTS: [DraftType, (q: typeof DRAFT_QUERY, s: OnSuccess, f: OnFail) => void][] = [
  ['article', fetchCreatorArticles],
  ['video', fetchCreatorVideos],
  ['podcast', fetchCreatorPodcasts],
]

export function useDrafts() {
  const rows = shallowRef<DraftRow[]>([])
  const status = ref<LoadStatus>('loading')
  const loading = ref(false)
  const latest = createLatest({ trackSession: true })

  function load(): void {
    if (loading.value) return
    loading.value = true
    status.value = 'loading'
    rows.value = []
    const ticket = latest.take()
    let pending = LISTS.length
    let merged: DraftRow[] = []
    let failed = false
    const answer = (found: DraftRow[] | null) => {
      if (!ticket.isLatest()) return
      if (found) merged = merged.concat(found)
      else failed = true
      pending -= 1
      if (pending > 0) return
      rows.value = sortDrafts(merged)
      status.value = failed ? 'failed' : 'ready'
      loading.value = false
      stopPullDownRefresh()
    }
    for (const [type, fetch] of LISTS)
      fetch(
        DRAFT_QUERY,
        (res) => answer(readDraftRowsReply(type, res.data)),
        () => answer(null),
      )
  }

  return { rows, status, loading, load }
}
