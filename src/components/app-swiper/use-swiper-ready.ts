// When its number of slides changes, vant's Swipe lays itself out again on its own: it measures anew, keeps
// the current slide (clamped to the new count), redraws the dots and restarts autoplay. The carousels want
// more than that from a list of another length: a fresh start on its first slide with a full autoplay
// interval. So the flag drops at once and comes back 50 ms later if there are slides, and the carousel
// builds its swiper anew. A new list with the same count keeps the swiper that is there.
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
