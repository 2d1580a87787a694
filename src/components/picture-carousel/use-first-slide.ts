// The carousels whose first slide is the first screen's largest picture (home's top stories, discover's
// coming events) show that slide alone, as it stands, until its picture has arrived or failed, and build
// the swiper with every slide a moment after it. The banner the reader is looking at keeps the connection
// to itself and is drawn with the page's first drawing; a swiper built at once would throw the picture away
// and draw it a second time just as it appears.
import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { useSwiperReady } from '@/components/app-swiper'

/** Time from the first slide's picture to the swiper with all slides (it turns 4000 ms later). */
export const REST_SLIDES_DELAY_MS = 600
/** Longest wait for the first slide's picture before the swiper is built without it. */
export const FIRST_PICTURE_WAIT_MS = 2000

export interface FirstSlide {
  /** Build the swiper; until then the first slide stands alone. */
  built: Ref<boolean>
  /** The first slide's picture is on screen (or given up): the other slides may ask for theirs. */
  firstShown: Ref<boolean>
  /** Called when the lone first slide's picture has arrived or failed. */
  settled: () => void
}

/** `firstHasPicture`: the first slide draws a picture (without one, the swiper is built at once). */
export function useFirstSlide(count: () => number, firstHasPicture: () => boolean): FirstSlide {
  const ready = useSwiperReady(count)
  // Set REST_SLIDES_DELAY_MS after the first slide's picture arrived or failed, at once when the first
  // slide has none, and at the latest FIRST_PICTURE_WAIT_MS after the slides came.
  const firstShown = ref(false)
  let waitTimer: ReturnType<typeof setTimeout> | undefined
  let settleTimer: ReturnType<typeof setTimeout> | undefined

  function markFirstShown(): void {
    if (firstShown.value) return
    firstShown.value = true
    clearTimeout(waitTimer)
    clearTimeout(settleTimer)
  }

  function settled(): void {
    if (!firstShown.value && settleTimer === undefined)
      settleTimer = setTimeout(markFirstShown, REST_SLIDES_DELAY_MS)
  }

  watch(
    () => [count(), firstHasPicture()] as const,
    ([n, picture]) => {
      if (n === 0 || firstShown.value) return
      if (!picture) markFirstShown()
      else waitTimer ??= setTimeout(markFirstShown, FIRST_PICTURE_WAIT_MS)
    },
    { immediate: true },
  )

  onBeforeUnmount(() => {
    clearTimeout(waitTimer)
    clearTimeout(settleTimer)
  })

  return { built: computed(() => ready.value && firstShown.value), firstShown, settled }
}
