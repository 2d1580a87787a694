/*
 * Checks how pictures are announced in the document head and how work is held back until a picture
 * has settled. The first group reads back the link elements that preloadImage appends. The second
 * swaps in fake pictures and fake timers, so a test settles a picture by calling its handler and
 * then moves the clock for the frames that must follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubPictures, type FakePicture } from '../../tests/support/fake-pictures'
import { afterPicture, preloadImage } from './preload'

const links = () =>
  Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')).map((l) => [
    l.getAttribute('href'),
    l.getAttribute('as'),
    l.getAttribute('fetchpriority'),
  ])

afterEach(() => {
  // This clears only the page: the module's set of announced addresses outlives each test, so an
  // address announced in one test adds no link in a later one.
  for (const l of document.head.querySelectorAll('link')) l.remove()
})

describe('preloadImage', () => {
  it('announces a picture once, at high priority', () => {
    preloadImage('https://cdn.example/banner-1.png')
    preloadImage('https://cdn.example/banner-1.png')
    preloadImage('/media/banner/carousel-1.svg')
    expect(links()).toEqual([
      ['https://cdn.example/banner-1.png', 'image', 'high'],
      ['/media/banner/carousel-1.svg', 'image', 'high'],
    ])
  })

  it.each(['', 'javascript:alert(1)', 'data:image/png;base64,AAAA', '//evil.example/x.png'])(
    'ignores %j',
    (url) => {
      preloadImage(url)
      expect(links()).toEqual([])
    },
  )
})

describe('afterPicture', () => {
  let made: FakePicture[] = []
  beforeEach(() => {
    vi.useFakeTimers()
    // Must come before the first wait, because afterPicture looks up the global Image when it is
    // called.
    made = stubPictures()
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  /** Runs the next two frames, each with the task after it: a picture's paint and its showing. */
  const drawFrame = () => vi.advanceTimersByTime(40)

  it.each([
    ['has arrived', (p: FakePicture) => p.onload?.()],
    ['has failed', (p: FakePicture) => p.onerror?.()],
  ])('runs once the picture %s and two frames have been drawn', (_, settle) => {
    const fn = vi.fn()
    afterPicture('/media/cover/video-1.svg', fn)
    expect(made.map((p) => p.src)).toEqual(['/media/cover/video-1.svg'])
    drawFrame()
    expect(fn).not.toHaveBeenCalled()
    settle(made[0])
    expect(fn).not.toHaveBeenCalled()
    drawFrame()
    expect(fn).toHaveBeenCalledTimes(1)
    // Arrival has already cleared both handlers, so this late call finds nothing to run.
    made[0].onload?.()
    drawFrame()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('gives up waiting for a picture that does not come', () => {
    const fn = vi.fn()
    afterPicture('https://cdn.example/slow.png', fn, 1000)
    vi.advanceTimersByTime(990)
    expect(fn).not.toHaveBeenCalled()
    // The clock goes from 990 to 1030: the wait ends at 1000, which leaves 30 ms for the two
    // frames.
    vi.advanceTimersByTime(40)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it.each(['', 'javascript:alert(1)'])(
    'waits only for the frames when there is no picture to fetch (%j)',
    (url) => {
      const fn = vi.fn()
      afterPicture(url, fn)
      // An address that cannot be fetched settles at once, without creating a picture.
      expect(made).toEqual([])
      drawFrame()
      expect(fn).toHaveBeenCalledTimes(1)
    },
  )

  it('fetches a picture once for every wait on it, and a cancelled wait leaves the others', () => {
    const first = vi.fn()
    const second = vi.fn()
    const third = vi.fn()
    afterPicture('/media/cover/video-2.svg', first)
    const cancel = afterPicture('/media/cover/video-2.svg', second)
    afterPicture('/media/cover/video-2.svg', third)
    // Two listeners remain, so the shared picture keeps its handlers; only the last one to leave
    // would drop it.
    cancel()
    expect(made).toHaveLength(1)
    made[0].onload?.()
    drawFrame()
    expect([first, second, third].map((f) => f.mock.calls.length)).toEqual([1, 0, 1])
    // Once it is here, a new wait asks again (the browser's cache answers).
    afterPicture('/media/cover/video-2.svg', vi.fn())
    expect(made).toHaveLength(2)
  })

  // The first case cancels a wait still listening for the picture; in the second the wait has
  // settled, so cancelling must stop the pending frames.
  it.each([
    ['before the picture arrives', () => undefined],
    ['between the picture and the frame', (p: FakePicture) => p.onload?.()],
  ])('does nothing once cancelled %s', (_, before) => {
    const fn = vi.fn()
    const cancel = afterPicture('/media/cover/video-1.svg', fn)
    before(made[0])
    cancel()
    made[0].onload?.()
    // Runs well past the default wait of 1500 ms, so a timer left running would show up too.
    vi.advanceTimersByTime(5000)
    expect(fn).not.toHaveBeenCalled()
  })
})
