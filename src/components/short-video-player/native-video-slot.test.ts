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

// Frames are drawn by hand.
let frames: FrameRequestCallback[] = []

// The frame that draws the slot is painted: the clip's address is set and the first lookup runs.
async function drawn(): Promise<void> {
  const now = frames
  frames = []
  now.forEach((cb) => cb(0))
  vi.advanceTimersByTime(0)
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  frames = []
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
  // A cancelled wait runs nothing even when its frame comes.
  vi.stubGlobal('cancelAnimationFrame', () => {})
  lookup.mockReset()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('native-video-slot', () => {
  it('sets the clip, and looks for its handle, only once the frame that draws the slot is painted', async () => {
    lookup.mockReturnValue(handle())
    const w = mountSlot()
    await nextTick()
    expect(w.find('video').attributes('src')).toBeUndefined()
    expect(lookup).not.toHaveBeenCalled()
    await drawn()
    expect(w.find('video').attributes('src')).toBe('/media/video/short-1.mp4')
    expect(lookup).toHaveBeenCalledTimes(1)
    expect(w.emitted('ready')).toHaveLength(1)
  })

  it('never sets the clip nor looks for a handle when it goes before its first frame', async () => {
    lookup.mockReturnValue(handle())
    const w = mountSlot()
    w.unmount()
    await drawn()
    vi.advanceTimersByTime(1000)
    expect(lookup).not.toHaveBeenCalled()
    expect(w.emitted('ready')).toBeUndefined()
  })

  it('looks the handle up by its own element id, 50 ms apart, and is ready at the ninth lookup', async () => {
    const found = handle()
    lookup.mockImplementation(() => (lookup.mock.calls.length === 9 ? found : null))
    const w = mountSlot()
    expect(w.find('video').attributes('id')).toBe('shorts-video-1-4')
    await drawn()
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
    await drawn()
    vi.advanceTimersByTime(2000)
    expect(lookup).toHaveBeenCalledTimes(9)
    expect(w.emitted('unavailable')).toEqual([[1, 4]])
  })

  it('stops looking, and sends nothing, once it is being destroyed', async () => {
    lookup.mockReturnValue(null)
    const w = mountSlot()
    await drawn()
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
    await drawn()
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
