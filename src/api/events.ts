// Events, the upcoming list and sign-up.
import { request } from '@/utils/request'
import { bool, listOf, num, optRecord, optText, readReply, record, text } from './read'
import {
  recordBuilder,
  callOptions,
  pagedListOf,
  pathId,
  type ListPageQuery,
  type OnFail,
  type OnSuccess,
  type PagedList,
} from './shared'

export interface AgendaRow {
  time: string
  title: string
  speaker?: string
}

/**
 * Declared above readEvent because that reader takes this one as an argument while the module
 * loads; a `const` used before its line has run throws.
 */
export const readAgendaRow = record<AgendaRow>({ time: text, title: text, speaker: optText })

export interface FaqEntry {
  question: string
  answer: string
}

export const readFaqEntry = record<FaqEntry>({ question: text, answer: text })

export interface TicketKind {
  type: string
  /**
   * Kept as text, so sorting or adding up prices needs parsing first.
   */
  price: string
  description?: string
}

export const readTicketKind = record<TicketKind>({ type: text, price: text, description: optText })

export interface Event {
  id: number
  title: string
  poster_url?: string
  start_at?: string
  end_at?: string
  location?: string
  city?: string
  /** "online", "offline" or "hybrid". */
  mode?: string
  /** "upcoming", "ongoing" or "ended". */
  status?: string
  price_label?: string
  organizer?: string
  description_html?: string
  /**
   * Not optional, unlike the fields above: code that draws an event can loop over these three
   * lists without testing for undefined.
   */
  agenda: AgendaRow[]
  faq: FaqEntry[]
  tickets: TicketKind[]
}

/**
 * Shared beyond this module: the home and discovery feeds in home.ts read their events with it
 * too, so a changed field here changes those feeds as well.
 */
export const readEvent = record<Event>({
  id: num,
  title: text,
  poster_url: optText,
  start_at: optText,
  end_at: optText,
  location: optText,
  city: optText,
  mode: optText,
  status: optText,
  price_label: optText,
  organizer: optText,
  description_html: optText,
  agenda: listOf(readAgendaRow),
  faq: listOf(readFaqEntry),
  tickets: listOf(readTicketKind),
})

/** Query of GET /events, sent as a plain object. */
export type EventListQuery = ListPageQuery

export type EventPage = PagedList<Event>

export const readEventPage = pagedListOf(readEvent)

export interface EventDetailResponse {
  event?: Event
}

/**
 * The event is optional here, so a reply object without one is still readable; readEventOf then
 * turns the gap into null.
 */
export const readEventDetailResponse = record<EventDetailResponse>({ event: optRecord(readEvent) })

export interface UpcomingEventsQuery {
  limit: number | null
}

export const buildUpcomingEventsQuery = recordBuilder<UpcomingEventsQuery>({ limit: null })

/** Reply of GET /events/upcoming. */
export interface UpcomingEventsReply {
  list: Event[]
}

export const readUpcomingEventsReply = record<UpcomingEventsReply>({ list: listOf(readEvent) })

/**
 * `company`, `role` and `remarks` accept null, but their keys are still required by the type: a
 * blank one is passed as null, not left out.
 */
export interface EventRegistrationRequest {
  event_id: number
  full_name: string
  phone: string
  email: string
  company: string | null
  role: string | null
  remarks: string | null
}

export const buildEventRegistrationRequest = recordBuilder<EventRegistrationRequest>({
  event_id: null,
  full_name: null,
  phone: null,
  email: null,
  company: null,
  role: null,
  remarks: null,
})

export interface EventRegistrationStatusQuery {
  event_id: number
}

export const buildEventRegistrationStatusQuery = recordBuilder<EventRegistrationStatusQuery>({
  event_id: null,
})

export interface EventRegistrationStatusResponse {
  /** False when the reply lacks it. */
  registered: boolean
}

export const readEventRegistrationStatusResponse = record<EventRegistrationStatusResponse>({
  registered: bool,
})

// What a reply gives the page, each null when the body is no object (the page keeps what it shows).

/** The event of a detail reply; null also when the reply holds none. */
export function readEventOf(body: unknown): Event | null {
  // Two misses meet at `??`: a null reply, which `?.` turns into undefined, and a reply whose
  // `event` is absent. Callers therefore test for null alone.
  return readReply(body, readEventDetailResponse)?.event ?? null
}

/**
 * Null and an empty list mean different things: a body that is no object gives null, while `{
 * list: [] }` gives `[]`, because `??` replaces only null and undefined.
 */
export function readUpcomingEventList(body: unknown): Event[] | null {
  return readReply(body, readUpcomingEventsReply)?.list ?? null
}

/**
 * `??` matters here: `{ registered: false }` has to come back as false, and `||` would turn it
 * into null, the value kept for an unreadable body.
 */
export function readRegistered(body: unknown): boolean | null {
  return readReply(body, readEventRegistrationStatusResponse)?.registered ?? null
}

export function fetchEventDetail(id: number, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/events/' + pathId(id)), onSuccess, onFail)
}

/** The built record or a plain object with `limit`. */
export function fetchUpcomingEvents(
  query?: Partial<UpcomingEventsQuery>,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(callOptions('GET', '/events/upcoming', query), onSuccess, onFail)
}

/**
 * Pairs with readEventPage, as the reply is a paged list; fetchUpcomingEvents pairs with
 * readUpcomingEventList instead.
 */
export function fetchEvents(query: EventListQuery, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/events', query), onSuccess, onFail)
}

/**
 * Both registration calls use the singular `/event/` path, while the reads of events use
 * `/events`.
 */
export function fetchEventRegistrationStatus(
  query: EventRegistrationStatusQuery,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(callOptions('GET', '/event/registration/status', query), onSuccess, onFail)
}

export function registerForEvent(
  body: EventRegistrationRequest,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  // Returns nothing, so a caller learns the outcome only through the callbacks it passes.
  request(callOptions('POST', '/event/register', body), onSuccess, onFail)
}
