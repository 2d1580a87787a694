// A short list that a page reads whole, with no paging: the next events, the recommended items, the hot
// keywords, the prediction page's statistics. Each load reads it again; pull-downs may overlap, so only
// the newest read writes, and a failed or unreadable read keeps the rows shown.
import { shallowRef, type ShallowRef } from 'vue'
import type { OnSuccess } from '@/api/shared'
import { createLatest } from '@/utils/latest'
import { upTo } from '@/utils/list'

export interface ShortList<T> {
  rows: ShallowRef<T[]>
  load(): void
}

/**
 * `ask` sends the read, `read` reads its reply's body (null: unreadable). A reply with more rows than
 * `limit` is cut to it (default: no cut).
 */
export function useShortList<T>(
  ask: (onSuccess: OnSuccess) => void,
  read: (data: unknown) => T[] | null,
  limit = Infinity,
): ShortList<T> {
  const rows = shallowRef<T[]>([])
  const latest = createLatest()

  function load(): void {
    const ticket = latest.take()
    ask((res) => {
      const list = read(res.data)
      if (list && ticket.isLatest()) rows.value = upTo(list, limit)
    })
  }

  return { rows, load }
}
