// How one carousel item of the home feed reads. The items are free-form objects of the service.
import type { JsonObject } from '@/api/read'
import { isJsonObject } from '@/utils/list'

export interface TimelineLine {
  time: string
  text: string
}

export interface Slide {
  image: string
  title: string
  /** Badge text; "" shows no badge. */
  badge: string
  badgeColor: string
  timeline: TimelineLine[]
  link: string
}

const DEFAULT_BADGE_COLOR = '#1f6feb'

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The first two lines of `timeline_json`; none when it is empty or not a JSON list. */
export function readTimeline(json: unknown): TimelineLine[] {
  const text = textOf(json)
  if (text === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed.slice(0, 2).map((entry: unknown) => {
    const line = isJsonObject(entry) ? entry : {}
    return { time: textOf(line.time), text: textOf(line.text) || textOf(line.summary) }
  })
}

export function readSlide(item: JsonObject): Slide {
  const tag = textOf(item.tag)
  return {
    image: textOf(item.image_url),
    title: textOf(item.title),
    badge: item.show_tag === true ? tag : '',
    badgeColor: textOf(item.color) || DEFAULT_BADGE_COLOR,
    timeline: readTimeline(item.timeline_json),
    link: textOf(item.link_url),
  }
}

/** Time from the first slide's picture to the swiper with all slides (it turns 4000 ms later). */
export const REST_SLIDES_DELAY_MS = 600
/** Longest wait for the first slide's picture before the swiper is built without it. */
export const FIRST_PICTURE_WAIT_MS = 2000
