// The next few events, shown above the list of all events.
import { shallowRef } from 'vue'
import {
  buildUpcomingEventsQuery,
  fetchUpcomingEvents,
  readUpcomingEventList,
  type Event,
} from '@/api/events'
import { createLatest } from '@/utils/latest'
import { upTo } from '@/utils/list'

const UPCOMING_LIMIT = 5

export function useUpcomingEvents() {
  const upcoming = shallowRef<Event[]>([])
  // Pull-downs may overlap; only the newest read of the upcoming row may write it.
  const latest = createLatest()

  function load(): void {
    const ticket = latest.take()
    fetchUpcomingEvents(buildUpcomingEventsQuery({ limit: UPCOMING_LIMIT }), (res) => {
      const list = readUpcomingEventList(res.data)
      if (list && ticket.isLatest()) upcoming.value = upTo(list, UPCOMING_LIMIT)
    })
  }

  return { upcoming, load }
}
