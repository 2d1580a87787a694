// The wait before another verification code may be asked for: 60 s after a code was sent, counted down
// each second, stopped when the page goes away.
import { ref, type Ref } from 'vue'
import { usePageTimers } from '@/platform/timers'

export const CODE_WAIT_SECONDS = 60

export interface CodeCountdown {
  /** Seconds left; 0 when a new code may be asked for. */
  left: Ref<number>
  start(): void
}

export function useCodeCountdown(seconds = CODE_WAIT_SECONDS): CodeCountdown {
  const timers = usePageTimers()
  const left = ref(0)
  let stop: (() => void) | null = null

  function start(): void {
    stop?.()
    left.value = seconds
    stop = timers.repeat(1000, () => {
      left.value -= 1
      if (left.value <= 0) {
        left.value = 0
        stop?.()
        stop = null
      }
    })
  }

  return { left, start }
}
