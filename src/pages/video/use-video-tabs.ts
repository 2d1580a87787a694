// The video tab's header tabs: Home (the long-video frontier), For You (all short videos), then one per
// category, and which pane each shows. The category tabs' read, the hidden frontier and its seven reads
// wait until the first clip's page has answered, been drawn and the page is idle: until then the network
// belongs to what the tab shows. Choosing Home builds the frontier at once.
import { computed, onBeforeUnmount, ref, shallowRef, watch } from 'vue'
import { fetchVideoCategories, readVideoCategories, type VideoCategory } from '@/api/videos'
import { translate } from '@/i18n'
import { afterIdle } from '@/platform/timers'
import { askFirstShortsEarly, takeEarlyShorts } from './use-shorts-feed'

export const TAB_FRONTIER = 0
export const TAB_SHORTS = 1

/** `shown`: the video tab is the shown tab when the page is built; `refreshVersion` asks for a new read. */
export function useVideoTabs(shown: boolean, refreshVersion: () => number) {
  const activeTab = ref(TAB_SHORTS)
  const categories = shallowRef<VideoCategory[]>([])
  const categoryId = ref(0)
  const categoryName = ref('')
  const reloadVersion = ref(0)
  const frontierBuilt = ref(false)
  let cancelFrontier: (() => void) | null = null

  function loadCategories(): void {
    fetchVideoCategories((res) => (categories.value = readVideoCategories(res.data) ?? []))
  }

  function buildFrontier(): void {
    cancelFrontier?.()
    frontierBuilt.value = true
  }

  function chooseHome(): void {
    buildFrontier()
    activeTab.value = TAB_FRONTIER
  }

  function chooseForYou(): void {
    if (categoryId.value !== 0) {
      categoryId.value = 0
      categoryName.value = ''
      reloadVersion.value += 1
    }
    activeTab.value = TAB_SHORTS
  }

  function chooseCategory(category: VideoCategory): void {
    categoryId.value = category.id
    categoryName.value = category.name
    activeTab.value = TAB_SHORTS
    reloadVersion.value += 1
  }

  const tabs = computed(() => {
    const shortsOf = (id: number) => activeTab.value === TAB_SHORTS && categoryId.value === id
    return [
      {
        key: 'home',
        label: translate('video.index.homeTab'),
        active: activeTab.value === TAB_FRONTIER,
        choose: chooseHome,
      },
      {
        key: 'recommend',
        label: translate('video.index.recommendTab'),
        active: shortsOf(0),
        choose: chooseForYou,
      },
      ...categories.value.map((category) => ({
        key: category.id,
        label: category.name,
        active: shortsOf(category.id),
        choose: () => chooseCategory(category),
      })),
    ]
  })

  let cancelCategories: (() => void) | null = null
  let unmounted = false
  if (shown)
    void askFirstShortsEarly().then(() => {
      if (unmounted) return
      cancelCategories = afterIdle(loadCategories)
      if (!frontierBuilt.value) cancelFrontier = afterIdle(buildFrontier)
    })
  else {
    loadCategories()
    buildFrontier()
  }
  onBeforeUnmount(() => {
    unmounted = true
    cancelFrontier?.()
    cancelCategories?.()
  })
  watch(refreshVersion, () => {
    // An early reply in the former language is not the pane's.
    takeEarlyShorts()
    loadCategories()
  })

  return { activeTab, tabs, categoryName, reloadVersion, frontierBuilt }
}
