import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { SWIPER_REBUILD_DELAY_MS } from '@/components/app-swiper'
import { FIRST_PICTURE_WAIT_MS, REST_SLIDES_DELAY_MS } from '@/components/picture-carousel/use-first-slide'
import type { Event } from '@/api/events'
import { i18n } from '@/i18n'
import UpcomingCarousel from './upcoming-carousel.vue'

const events: Event[] = [
  { id: 1, title: 'Summit', poster_url: 'https://x/1.png', agenda: [], faq: [], tickets: [] },
  { id: 2, title: 'Forum', agenda: [], faq: [], tickets: [] },
]

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('upcoming-carousel', () => {
  const sources = (w: ReturnType<typeof mount>) =>
    w.findAll('.discover__slide-image').map((img) => img.attributes('src'))

  it('shows the first poster alone at once and every slide a moment after it is on screen', async () => {
    const w = mount(UpcomingCarousel, { props: { events }, global: { plugins: [i18n] } })
    expect(sources(w)).toEqual(['https://x/1.png'])
    expect(w.find('.van-swipe').exists()).toBe(false)

    await vi.advanceTimersByTimeAsync(SWIPER_REBUILD_DELAY_MS)
    await w.find('.discover__slide-image').trigger('load')
    await vi.advanceTimersByTimeAsync(REST_SLIDES_DELAY_MS)
    await nextTick()
    expect(w.find('.van-swipe').exists()).toBe(true)
    // The event without a poster shows the logo.
    expect(sources(w)).toEqual(['https://x/1.png', '/static/logo.png'])
  })

  it.each([
    ['fails', (w: ReturnType<typeof mount>) => w.find('.discover__slide-image').trigger('error')],
    ['never arrives', async () => vi.advanceTimersByTimeAsync(FIRST_PICTURE_WAIT_MS)],
  ])('builds the swiper anyway when the first poster %s', async (_, settle) => {
    const w = mount(UpcomingCarousel, { props: { events }, global: { plugins: [i18n] } })
    await settle(w)
    await vi.advanceTimersByTimeAsync(SWIPER_REBUILD_DELAY_MS + REST_SLIDES_DELAY_MS)
    expect(w.find('.van-swipe').exists()).toBe(true)
  })

  it('draws nothing without events', () => {
    const w = mount(UpcomingCarousel, { props: { events: [] }, global: { plugins: [i18n] } })
    expect(w.find('[data-testid="discover-upcoming"]').exists()).toBe(false)
  })
})
