// The next few events, shown above the list of all events.
import {
  buildUpcomingEventsQuery,
  fetchUpcomingEvents,
  readUpcomingEventList,
  type Event,
} from '@/api/events'
import { useShortList } from '@/composables/use-short-list'

const UPCOMING_LIMIT = 5

export function useUpcomingEvents() {
  const { rows: upcoming, load } = useShortList<Event>(
    (onSuccess) => fetchUpcomingEvents(buildUpcomingEventsQuery({ limit: UPCOMING_LIMIT }), onSuccess),
    readUpcomingEventList,
    UPCOMING_LIMIT,
  )
  return { upcoming, load }
}
