// A swiper lays out its loop and dots for one number of slides, so the carousels build it anew when
// the number changes: the flag drops at once and comes back 50 ms later if there are slides. A new
// list with the same count keeps the swiper that is there.
import { ref, watch, type Ref } from 'vue'

export const SWIPER_REBUILD_DELAY_MS = 50

export function useSwiperReady(count: () => number): Ref<boolean> {
  const ready = ref(false)
  watch(
    count,
    (n) => {
      ready.value = false
      if (n <= 0) return
      // Not cancelled by a later change: it tests the count when it fires.
      setTimeout(() => {
        if (count() > 0) ready.value = true
      }, SWIPER_REBUILD_DELAY_MS)
    },
    { immediate: true },
  )
  return ready
}
