import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { VideoHandle } from '@/platform/media'
import { fakeVideoHandle } from '../../../tests/support/widget'

const lookup = vi.hoisted(() => vi.fn<(id: string, scope?: unknown) => VideoHandle | null>())
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  lookupVideoHandle: lookup,
}))

const { default: NativeVideoSlot } = await import('./native-video-slot.vue')

const handle = fakeVideoHandle

const mountSlot = (generation = 4) =>
  mount(NativeVideoSlot, {
    props: { slot: 1, generation, source: '/media/video/short-1.mp4', prefix: 'shorts-video-' },
  })

beforeEach(() => {
  vi.useFakeTimers()
  lookup.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('native-video-slot', () => {
  it('looks the handle up by its own element id, 50 ms apart, and is ready at the ninth lookup', async () => {
    const found = handle()
    lookup.mockImplementation(() => (lookup.mock.calls.length === 9 ? found : null))
    const w = mountSlot()
    expect(w.find('video').attributes('id')).toBe('shorts-video-1-4')
    await nextTick()
    expect(lookup).toHaveBeenCalledTimes(1)
    expect(lookup.mock.calls[0][0]).toBe('shorts-video-1-4')
    vi.advanceTimersByTime(399)
    expect(lookup).toHaveBeenCalledTimes(8)
    vi.advanceTimersByTime(1)
    expect(w.emitted('ready')).toEqual([[1, 4, found]])
    expect(w.emitted('unavailable')).toBeUndefined()
    vi.advanceTimersByTime(1000)
    expect(lookup).toHaveBeenCalledTimes(9)
  })

  it('reports unavailable once after nine empty lookups', async () => {
    lookup.mockReturnValue(null)
    const w = mountSlot()
    await nextTick()
    vi.advanceTimersByTime(2000)
    expect(lookup).toHaveBeenCalledTimes(9)
    expect(w.emitted('unavailable')).toEqual([[1, 4]])
  })

  it('stops looking, and sends nothing, once it is being destroyed', async () => {
    lookup.mockReturnValue(null)
    const w = mountSlot()
    await nextTick()
    vi.advanceTimersByTime(100)
    const calls = lookup.mock.calls.length
    const video = w.find('video')
    w.unmount()
    vi.advanceTimersByTime(2000)
    expect(lookup).toHaveBeenCalledTimes(calls)
    video.element.dispatchEvent(new Event('play'))
    expect(w.emitted('unavailable')).toBeUndefined()
    expect(w.emitted('state')).toBeUndefined()
  })

  it('forwards the view events tagged with its slot and generation, and stops playback on unmount', async () => {
    const found = handle()
    lookup.mockReturnValue(found)
    const w = mountSlot(7)
    await nextTick()
    const video = w.find('video').element as HTMLVideoElement
    for (const name of ['play', 'pause', 'loadedmetadata', 'waiting']) video.dispatchEvent(new Event(name))
    video.dispatchEvent(new Event('timeupdate'))
    expect(w.emitted('state')).toEqual([
      [1, 7, 'play'],
      [1, 7, 'pause'],
      [1, 7, 'metadata'],
      [1, 7, 'waiting'],
    ])
    expect(w.emitted('time')?.[0].slice(0, 2)).toEqual([1, 7])
    w.unmount()
    expect(found.stop).toHaveBeenCalled()
  })

  it('gives two generations of one position different element ids', () => {
    const ids = [mountSlot(1), mountSlot(2)].map((w) => w.find('video').attributes('id'))
    expect(ids).toEqual(['shorts-video-1-1', 'shorts-video-1-2'])
  })
})
