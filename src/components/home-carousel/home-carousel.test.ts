import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { SWIPER_REBUILD_DELAY_MS } from '@/platform/swiper'
import HomeCarousel from './home-carousel.vue'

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
  it('shows the first slide at once, first in line, and the swiper with every slide once built', async () => {
    const w = mount(HomeCarousel, { props: { items } })
    expect(w.find('.van-swipe').exists()).toBe(false)
    const still = w.findAll('.home-carousel__image')
    expect(still.map((img) => img.attributes('src'))).toEqual(['https://x/1.png'])
    expect(still[0].attributes()).toMatchObject({ loading: 'eager', fetchpriority: 'high' })

    await vi.advanceTimersByTimeAsync(SWIPER_REBUILD_DELAY_MS)
    await nextTick()
    expect(w.find('.van-swipe').exists()).toBe(true)
    const images = w.findAll('.home-carousel__image')
    expect(images.map((img) => img.attributes('src'))).toEqual(['https://x/1.png', 'https://x/2.png'])
    expect(images[1].attributes('loading')).toBe('lazy')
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
