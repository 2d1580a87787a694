// A long list drawn a slice at a time: the first rows at once, then a further slice after each drawn
// frame, so that opening a page of hundreds of rows never holds the screen in one long task. The shown
// count only grows: a reload that keeps the list as long (a row deleted, a row added) shows it whole at
// once, and the reader's place in it stays.
import {
  computed,
  onBeforeUnmount,
  readonly,
  ref,
  shallowRef,
  watch,
  type Component,
  type ComputedRef,
  type Ref,
} from 'vue'
import { afterPicture } from '@/platform/preload'
import { afterPaint } from '@/platform/timers'

export interface ProgressiveOptions {
  /** Rows drawn at once. Default 30. */
  first?: number
  /** Rows added after each frame. Default 30. */
  step?: number
}

export function useProgressiveRows<T>(
  rows: Ref<readonly T[]>,
  options: ProgressiveOptions = {},
): ComputedRef<readonly T[]> {
  const first = Math.max(1, options.first ?? 30)
  const step = Math.max(1, options.step ?? 30)
  const count = ref(first)
  let cancel: (() => void) | null = null

  function grow(): void {
    cancel = null
    if (count.value >= rows.value.length) return
    count.value += step
    cancel = afterPaint(grow)
  }

  watch(
    () => rows.value.length,
    (length) => {
      if (cancel === null && count.value < length) cancel = afterPaint(grow)
    },
    { immediate: true },
  )

  onBeforeUnmount(() => {
    cancel?.()
    cancel = null
  })

  return computed(() => (rows.value.length <= count.value ? rows.value : rows.value.slice(0, count.value)))
}

/**
 * False until the task after the frame in which `ready()` first held has been drawn, then true for good.
 * What a page draws below its head (a long body, the comments, the sections under the first screen) is
 * built this way a frame after the head: the head is on screen without waiting for it, and no one task
 * builds and lays out the whole page. Where `picture()` then names the head's picture (a cover), it also
 * waits until that picture has arrived (or failed, or waited its longest): what comes after does not take
 * the network from the largest thing on the first screen.
 */
export function useDrawnAfter(ready: () => boolean, picture?: () => string): Readonly<Ref<boolean>> {
  const drawn = ref(false)
  let cancel: (() => void) | null = null
  watch(
    ready,
    (now) => {
      if (!now || drawn.value || cancel) return
      const done = () => {
        cancel = () => {}
        drawn.value = true
      }
      const url = picture?.() ?? ''
      cancel = url ? afterPicture(url, done) : afterPaint(done)
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => cancel?.())
  return readonly(drawn)
}

/**
 * Runs `fn` once `flag` is true: at once when it already is. With `useDrawnAfter`, the reads of what a
 * page draws under its head (the comments, the visit it records) wait until the head is on screen, so
 * that the record and its picture have the network to themselves.
 */
export function whenTrue(flag: Readonly<Ref<boolean>>, fn: () => void): void {
  if (flag.value) {
    fn()
    return
  }
  const stop = watch(flag, (now) => {
    if (!now) return
    stop()
    fn()
  })
}

/**
 * A widget fetched once `flag` holds: `widget` is null until it is here, `failed` is true after a failed
 * fetch, which `retry` tries again, and `settled` is true for good once either has been (what a page
 * draws around the widget waits for that, so that nothing moves when it comes). A page's largest widget
 * that draws nothing of its first screen (a content body, with its sanitiser) is so not among the files
 * the first screen waits for.
 */
export function useWidgetAfter(flag: Readonly<Ref<boolean>>, load: () => Promise<{ default: Component }>) {
  const widget = shallowRef<Component | null>(null)
  const failed = ref(false)
  const settled = ref(false)
  function fetch(): void {
    failed.value = false
    load().then(
      (module) => {
        widget.value = module.default
        settled.value = true
      },
      (e: unknown) => {
        console.error('组件加载失败', e instanceof Error ? e.message : String(e))
        failed.value = true
        settled.value = true
      },
    )
  }
  whenTrue(flag, fetch)
  return { widget, failed, settled: readonly(settled), retry: fetch }
}
