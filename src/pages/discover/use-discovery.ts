// The data of the discover view: one read of GET /discovery. A load takes a ticket first, so that after
// a language switch a late reply in the old language cannot overwrite the new one.
import { computed, ref, shallowRef } from 'vue'
import type { Article } from '@/api/articles'
import type { Column } from '@/api/columns'
import type { Event } from '@/api/events'
import { fetchDiscovery, readDiscoveryFeedOf } from '@/api/home'
import type { KnowledgeItem } from '@/api/knowledge'
import type { Topic } from '@/api/topics'
import { createLatest } from '@/utils/latest'
import { upTo } from '@/utils/list'
import { preloadImage } from '@/platform/preload'

// The discovery read asks for no counts: each section draws at most this many of what comes.
const SECTION_LIMIT = 20

export function useDiscovery() {
  const upcomingEvents = shallowRef<Event[]>([])
  const hotEvents = shallowRef<Event[]>([])
  const hotArticles = shallowRef<Article[]>([])
  const knowledgeItems = shallowRef<KnowledgeItem[]>([])
  const topics = shallowRef<Topic[]>([])
  const columns = shallowRef<Column[]>([])
  const loading = ref(false)
  const refreshing = ref(false)
  /** The last read failed: with nothing shown, the view says so and offers a retry, not "nothing here". */
  const failed = ref(false)

  const latest = createLatest()

  const empty = computed(
    () =>
      upcomingEvents.value.length === 0 &&
      hotEvents.value.length === 0 &&
      hotArticles.value.length === 0 &&
      knowledgeItems.value.length === 0 &&
      topics.value.length === 0 &&
      columns.value.length === 0,
  )

  function load(): void {
    const ticket = latest.take()
    loading.value = true
    fetchDiscovery(
      (res) => {
        if (!ticket.isLatest()) return
        const feed = readDiscoveryFeedOf(res.data)
        failed.value = false
        if (feed) {
          upcomingEvents.value = upTo(feed.upcoming_events, SECTION_LIMIT)
          // The first upcoming event's poster is the largest picture of the view: fetched now, it is there
          // when the carousel is built.
          const poster = upcomingEvents.value[0]?.poster_url
          if (poster) preloadImage(poster)
          hotEvents.value = upTo(feed.events, SECTION_LIMIT)
          hotArticles.value = upTo(feed.hot_articles, SECTION_LIMIT)
          knowledgeItems.value = upTo(feed.knowledge_items, SECTION_LIMIT)
          topics.value = upTo(feed.recommend_topics, SECTION_LIMIT)
          columns.value = upTo(feed.recommend_columns, SECTION_LIMIT)
        }
        refreshing.value = false
        loading.value = false
      },
      (failure) => {
        if (!ticket.isLatest()) return
        console.error('发现页加载失败', failure?.errMsg ?? '')
        failed.value = true
        refreshing.value = false
        loading.value = false
      },
    )
  }

  function pull(): void {
    refreshing.value = true
    load()
  }

  return {
    upcomingEvents,
    hotEvents,
    hotArticles,
    knowledgeItems,
    topics,
    columns,
    loading,
    refreshing,
    failed,
    empty,
    load,
    pull,
    /** Drops every reply still on its way (the view went away). */
    invalidate: () => latest.invalidate(),
  }
}
