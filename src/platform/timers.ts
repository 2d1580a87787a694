// Timers that belong to a page: a countdown or a delayed step must not run on after its page has gone
// (a late "go back" would close whichever page is on top by then).
import { onBeforeUnmount } from 'vue'
import { navigationStarted, onUnload, startPageRead } from './navigation'

export interface PageTimers {
  /** Runs `fn` once after `ms`; the result cancels it. Nothing is started once the page has gone. */
  after(ms: number, fn: () => void): () => void
  /** Runs `fn` every `ms` until the result is called or the page goes. */
  repeat(ms: number, fn: () => void): () => void
  /** Stops every timer started here. */
  clear(): void
}

/** Call in a page's (or widget's) setup; the page's unload, or the widget's unmount, stops every timer. */
export function usePageTimers(): PageTimers {
  const once = new Set<ReturnType<typeof setTimeout>>()
  const repeating = new Set<ReturnType<typeof setInterval>>()
  let gone = false

  function clear(): void {
    for (const id of once) clearTimeout(id)
    for (const id of repeating) clearInterval(id)
    once.clear()
    repeating.clear()
  }

  function end(): void {
    gone = true
    clear()
  }

  onUnload(end)
  onBeforeUnmount(end)

  return {
    after(ms, fn) {
      if (gone) return () => {}
      const id = setTimeout(() => {
        once.delete(id)
        fn()
      }, ms)
      once.add(id)
      return () => {
        clearTimeout(id)
        once.delete(id)
      }
    },
    repeat(ms, fn) {
      if (gone) return () => {}
      const id = setInterval(fn, ms)
      repeating.add(id)
      return () => {
        clearInterval(id)
        repeating.delete(id)
      }
    },
    clear,
  }
}

/**
 * Runs `fn` in a task of its own once the next frame has been drawn (at once where there are no frames);
 * the result cancels it. Work split this way never holds a frame back.
 */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let frame: number | undefined
  let cancelled = false
  const run = () => {
    timer = setTimeout(() => {
      if (!cancelled) fn()
    }, 0)
  }
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(run)
  else run()
  return () => {
    cancelled = true
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
    if (timer !== undefined) clearTimeout(timer)
  }
}

/**
 * A queue that runs each function given to it in a frame of its own: the first at once, each later one
 * after the frame that drew the one before it has been painted. Replies that arrive together are drawn
 * one a frame this way, so that none of them holds back the frame of the one before (and no one frame lays
 * out all of them). An urgent one (the reply that holds the largest picture) goes before those still
 * waiting.
 */
export function frameQueue(): (fn: () => void, urgent?: boolean) => void {
  const waiting: (() => void)[] = []
  let drawing = false
  const next = () => {
    const fn = waiting.shift()
    if (!fn) {
      drawing = false
      return
    }
    try {
      fn()
    } finally {
      afterPaint(next)
    }
  }
  return (fn, urgent = false) => {
    if (urgent) waiting.unshift(fn)
    else waiting.push(fn)
    if (!drawing) {
      drawing = true
      next()
    }
  }
}

/** How long work deferred to an idle moment waits at most for one. */
export const IDLE_TIMEOUT_MS = 2000

/**
 * Runs `fn` once the next frame has been drawn and the page is idle (at most `IDLE_TIMEOUT_MS` later where
 * the browser stays busy; right after the frame where it cannot tell idleness). The result cancels it.
 */
export function afterIdle(fn: () => void, timeout = IDLE_TIMEOUT_MS): () => void {
  let cancelled = false
  let idle: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancelPaint = afterPaint(() => {
    if (cancelled) return
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(
        () => {
          if (!cancelled) fn()
        },
        { timeout },
      )
    } else {
      timer = setTimeout(() => {
        if (!cancelled) fn()
      }, 0)
    }
  })
  return () => {
    cancelled = true
    cancelPaint()
    if (idle !== undefined && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle)
    if (timer !== undefined) clearTimeout(timer)
  }
}

/**
 * Runs `fn` when the first screen is up: the start pages are open (a page that the start address opens
 * over the entry page included, with its first read answered and the picture it names arrived), their
 * first frame is drawn and the page is idle. Work the first screen does not draw (an update check, a push
 * report) goes this way, so that it never takes the network from the pages' own chunks, reads and
 * pictures. The result cancels it.
 */
export function afterFirstScreen(fn: () => void): () => void {
  let cancelled = false
  let cancelIdle: () => void = () => {}
  void navigationStarted()
    .then(startPageRead)
    .then(() => {
      if (!cancelled) cancelIdle = afterIdle(fn)
    })
  return () => {
    cancelled = true
    cancelIdle()
  }
}
