// The one record a column page shows (a column, an article preview), read by id into the page's load
// state: no usable id, a failed read or a reply without the record's object leave the page failed.
import type { Ref } from 'vue'
import type { JsonObject } from '@/api/read'
import type { OnFail, OnSuccess } from '@/api/shared'
import { toJsonObject } from '@/utils/list'
import type { LoadStatus } from '@/components/load-state/load-state'

/** A text field of a record, or '' when it is missing or not a text. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

export function readRecord(
  id: number,
  fetch: (id: number, onSuccess: OnSuccess, onFail: OnFail) => void,
  field: string,
  status: Ref<LoadStatus>,
  apply: (record: JsonObject) => void,
): void {
  if (!(id > 0)) {
    status.value = 'failed'
    return
  }
  status.value = 'loading'
  fetch(
    id,
    (res) => {
      const record = toJsonObject(toJsonObject(res.data)?.[field])
      if (!record) {
        status.value = 'failed'
        return
      }
      apply(record)
      status.value = 'ready'
    },
    () => {
      status.value = 'failed'
    },
  )
}
