// The enter and leave of an overlay (mask plus panel): put in the page with its hidden style, given its
// shown style a moment later so that the transition runs, and taken out once the leave transition is over.
import { onBeforeUnmount, ref } from 'vue'

export interface OverlayMotionOptions {
  /** Delay between putting the overlay in the page and giving it its shown style. */
  enterDelayMs: number
  /** How long the overlay stays in the page after a hide, for its leave transition. */
  leaveMs: number
  /** Panel transform while hidden and while shown. */
  hiddenTransform: string
  shownTransform: string
}

export function useOverlayMotion(options: OverlayMotionOptions) {
  const mounted = ref(false)
  const opacity = ref('0')
  const transform = ref(options.hiddenTransform)

  // A hide within the enter delay, or a show while the leave is pending, must cancel the older timer, or
  // the overlay would come back after being closed, or vanish while asked to show.
  let enterTimer: ReturnType<typeof setTimeout> | undefined
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  function clearTimers(): void {
    clearTimeout(enterTimer)
    clearTimeout(leaveTimer)
    enterTimer = undefined
    leaveTimer = undefined
  }

  function show(): void {
    clearTimers()
    mounted.value = true
    opacity.value = '0'
    transform.value = options.hiddenTransform
    enterTimer = setTimeout(() => {
      enterTimer = undefined
      opacity.value = '1'
      transform.value = options.shownTransform
    }, options.enterDelayMs)
  }

  function hide(): void {
    clearTimers()
    opacity.value = '0'
    transform.value = options.hiddenTransform
    if (!mounted.value) return
    leaveTimer = setTimeout(() => {
      leaveTimer = undefined
      mounted.value = false
    }, options.leaveMs)
  }

  onBeforeUnmount(clearTimers)

  return { mounted, opacity, transform, show, hide }
}
