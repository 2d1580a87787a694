// The feed of one home page: the one whose reads were started at launch, or one of its own, and when the
// sections below the first screen may be built.
import { computed } from 'vue'
import { useDrawnAfter, useProgressiveRows } from '@/composables/use-progressive-rows'
import { navigationStarted, onShow, usePageContext } from '@/platform/navigation'
import { takePreloadedHomeFeed, useHomeFeed, type HomeFeed } from './use-home-feed'

// The first home page takes the feed whose reads were started at launch; a later one (a relaunch, or a
// start on a link that covers the home tab) asks for its own when it is first shown.
function startedFeed(): HomeFeed {
  const feed = useHomeFeed()
  const page = usePageContext()
  let started = false
  onShow(() => {
    // The show of a start on a link is only the moment before the linked page covers this one.
    void navigationStarted().then(() => {
      if (started || (page && !page.visible)) return
      started = true
      feed.loadAll()
    })
  })
  return feed
}

/**
 * The feed of the home page, and how many of its `restSections` sections below the first screen are built
 * (`restBuilt`). They are built one task after the first answer of the feed's reads has been drawn, one
 * section a frame: the reply that fills the first screen stays a short piece of work, and no one task builds
 * (or lays out) all the sections at once. Any answer will do, so that a home read that is being retried
 * keeps nothing else back.
 */
export function usePageFeed(restSections: number) {
  const feed = takePreloadedHomeFeed() ?? startedFeed()
  const restPlanned = useDrawnAfter(() => !(feed.waiting.feed && feed.waiting.quotes && feed.waiting.flash))
  // The sections as rows drawn a slice a frame: none until planned, then one more each frame.
  const sections = computed(() =>
    restPlanned.value ? Array.from({ length: restSections }, (_, i) => i) : [],
  )
  const built = useProgressiveRows(sections, { first: 1, step: 1 })
  return { ...feed, restBuilt: computed(() => built.value.length) }
}
