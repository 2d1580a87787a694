// The creator's columns followed by their pending or rejected column applications, read afresh on every
// show and pull.
import { ref, shallowRef } from 'vue'
import {
  fetchColumnApplications,
  fetchCreatorColumns,
  readApplicationRowsReply,
  readColumnRowsReply,
  type ColumnRow,
} from '@/api/creator'
import { onLoad, onPullDownRefresh, stopPullDownRefresh } from '@/platform/navigation'
import { createLatest } from '@/utils/latest'
import type { LoadStatus } from '@/components/load-state/load-state'

export function useCreatorColumns() {
  const status = ref<LoadStatus>('loading')
  const rows = shallowRef<ColumnRow[]>([])
  // Loads may overlap (a pull during a load, a delete); only the last one started may set the rows.
  const latest = createLatest()

  function finish(outcome: LoadStatus): void {
    status.value = outcome
    stopPullDownRefresh()
  }

  // A read that fails, or answers with no object, is a failure with a retry: the columns it would have
  // listed are not "none". Columns read before a failed application read still show above the failure.
  function load(): void {
    const ticket = latest.take()
    status.value = 'loading'
    fetchCreatorColumns(
      (res) => {
        if (!ticket.isLatest()) return
        const columns = readColumnRowsReply(res.data)
        if (!columns) return finish('failed')
        fetchColumnApplications(
          (reply) => {
            if (!ticket.isLatest()) return
            const applications = readApplicationRowsReply(reply.data, columns)
            rows.value = applications ? [...columns, ...applications] : columns
            finish(applications ? 'ready' : 'failed')
          },
          () => {
            if (!ticket.isLatest()) return
            rows.value = columns
            finish('failed')
          },
        )
      },
      () => {
        if (ticket.isLatest()) finish('failed')
      },
    )
  }

  onLoad(load)
  onPullDownRefresh(load)

  return { status, rows, load }
}
