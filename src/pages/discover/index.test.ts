import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeHttp } from '../../../tests/support/fake-http'
import { stubPictures } from '../../../tests/support/fake-pictures'
import { drawnFrame, mountPage } from '../../../tests/support/page'
import DiscoverPage from './index.vue'

afterEach(() => vi.unstubAllGlobals())

const feed = (poster: string) => ({
  upcoming_events: [{ id: 1, title: 'Summit', poster_url: poster }],
  events: [{ id: 2, title: 'Forum', poster_url: '/media/poster/event-2.svg' }],
})

describe('pages/discover/index', () => {
  it('draws the sections under the carousel once its first poster is on screen', async () => {
    const pictures = stubPictures()
    const { wrapper } = mountPage(DiscoverPage)
    fakeHttp.nextCall('/discovery').succeed(feed('/media/poster/event-1.svg'))
    await flushPromises()
    await drawnFrame()
    expect(wrapper.find('[data-testid="discover-upcoming"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="discover-hot-events"]').exists()).toBe(false)

    pictures.find((p) => p.src === '/media/poster/event-1.svg')!.onload?.()
    await drawnFrame()
    await drawnFrame()
    expect(wrapper.find('[data-testid="discover-hot-events"]').exists()).toBe(true)
  })

  it('draws them a frame after the reply when there is no poster to wait for', async () => {
    const { wrapper } = mountPage(DiscoverPage)
    fakeHttp.nextCall('/discovery').succeed({ ...feed(''), upcoming_events: [] })
    await flushPromises()
    await drawnFrame()
    expect(wrapper.find('[data-testid="discover-hot-events"]').exists()).toBe(true)
  })
})
