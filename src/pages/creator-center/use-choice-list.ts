// A list an editor's choice chips come from (categories, columns): its read, where that read stands for
// the chip field (a failed read is told as such, with a retry, never as no choices) and the retry.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { OnFail, OnSuccess } from '@/api/shared'
import type { LoadStatus } from '@/components/load-state/load-state'

export interface ChoiceListSource<T> {
  fetch(onSuccess: OnSuccess, onFail: OnFail): void
  /** The choices of a reply's body; null when it holds no list (a failed read). */
  read(data: unknown): T[] | null
}

export interface ChoiceList<T> {
  /** The choices of the last read that succeeded ([] until one did). */
  items: ShallowRef<T[]>
  status: Ref<LoadStatus>
  /** Reads the list (again: the retry). */
  load(): void
}

export function useChoiceList<T>(source: ChoiceListSource<T>): ChoiceList<T> {
  const items = shallowRef<T[]>([])
  const status = ref<LoadStatus>('loading')
  // A retry tapped while a read is on its way starts no second one.
  let inFlight = false

  function load(): void {
    if (inFlight) return
    inFlight = true
    status.value = 'loading'
    const failed = () => {
      inFlight = false
      status.value = 'failed'
    }
    source.fetch((res) => {
      const list = source.read(res.data)
      if (!list) return failed()
      inFlight = false
      items.value = list
      status.value = 'ready'
    }, failed)
  }

  return { items, status, load }
}
