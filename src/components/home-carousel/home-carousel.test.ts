import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { SWIPER_REBUILD_DELAY_MS } from '@/components/app-swiper'
import HomeCarousel from './home-carousel.vue'
import { FIRST_PICTURE_WAIT_MS, REST_SLIDES_DELAY_MS } from '@/components/picture-carousel/use-first-slide'

vi.mock('@/utils/link', () => ({ openLink: vi.fn() }))

const items = [
  { title: 'ETF', image_url: 'https://x/1.png', link_url: '/pages/article/detail?id=1' },
  { title: 'L2', image_url: 'https://x/2.png', link_url: '/pages/article/detail?id=2' },
]

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('home-carousel', () => {
  const sources = (w: ReturnType<typeof mount>) =>
    w.findAll('.home-carousel__image').map((img) => img.attributes('src'))
  it('shows the first slide at once and builds the swiper with every picture a moment after it', async () => {
    const w = mount(HomeCarousel, { props: { items } })
    const still = w.findAll('.home-carousel__image')
    expect(sources(w)).toEqual(['https://x/1.png'])
    expect(still[0].attributes()).toMatchObject({ fetchpriority: 'high', decoding: 'sync' })

    await vi.advanceTimersByTimeAsync(SWIPER_REBUILD_DELAY_MS)
    expect(w.find('.van-swipe').exists()).toBe(false)
    await still[0].trigger('load')
    await vi.advanceTimersByTimeAsync(REST_SLIDES_DELAY_MS - 1)
    expect(w.find('.van-swipe').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(w.find('.van-swipe').exists()).toBe(true)
    expect(sources(w)).toEqual(['https://x/1.png', 'https://x/2.png'])
    expect(w.findAll('.home-carousel__image')[1].attributes('fetchpriority')).toBe('low')
  })

  it.each([
    ['fails', (w: ReturnType<typeof mount>) => w.find('.home-carousel__image').trigger('error')],
    ['never arrives', async () => vi.advanceTimersByTimeAsync(FIRST_PICTURE_WAIT_MS)],
  ])('builds the swiper anyway when the first picture %s', async (_, settle) => {
    const w = mount(HomeCarousel, { props: { items } })
    await settle(w)
    await vi.advanceTimersByTimeAsync(SWIPER_REBUILD_DELAY_MS + REST_SLIDES_DELAY_MS)
    expect(w.find('.van-swipe').exists()).toBe(true)
    expect(sources(w)).toEqual(['https://x/1.png', 'https://x/2.png'])
  })

  it('builds the swiper after the rebuild delay when the first slide has no picture', async () => {
    const w = mount(HomeCarousel, { props: { items: [{ ...items[0], image_url: '' }, items[1]] } })
    await vi.advanceTimersByTimeAsync(SWIPER_REBUILD_DELAY_MS)
    expect(w.find('.van-swipe').exists()).toBe(true)
    expect(sources(w)).toEqual(['https://x/2.png'])
  })

  it('opens the link of the slide that is tapped before the swiper is built', async () => {
    const { openLink } = await import('@/utils/link')
    const w = mount(HomeCarousel, { props: { items } })
    await w.find('[data-link]').trigger('click')
    expect(openLink).toHaveBeenCalledWith('/pages/article/detail?id=1')
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('keeps an empty frame while the feed is on its way (waiting %s)', (waiting, frames) => {
    const w = mount(HomeCarousel, { props: { items: [], waiting } })
    expect(w.findAll('.home-carousel')).toHaveLength(frames)
    expect(w.find('[data-testid="home-carousel"]').exists()).toBe(false)
  })
})
