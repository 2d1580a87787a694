/*
 * Runs the scroll view on animation frames released by hand and on invented element sizes, so that
 * its end-of-content decision can be checked without layout. A test mounts the view, fakes the
 * sizes of its root element, triggers events, and only then lets a frame run. The size object
 * stays live: changing it between events plays the part of scrolling or growing content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ScrollView from './scroll-view.vue'

let frames: FrameRequestCallback[] = []
function drawFrame(): void {
  // The queue is swapped out before it runs, so a callback that asks for another frame waits for
  // the next draw.
  const due = frames
  frames = []
  for (const fn of due) fn(0)
}

function sized(box: HTMLElement, size: { scrollHeight: number; clientHeight: number; scrollTop: number }) {
  // Counts reads of scrollHeight alone; an object is returned so that the test sees later
  // increments.
  const reads = { count: 0 }
  Object.defineProperty(box, 'scrollHeight', {
    configurable: true,
    get: () => {
      reads.count++
      return size.scrollHeight
    },
  })
  Object.defineProperty(box, 'clientHeight', { configurable: true, get: () => size.clientHeight })
  Object.defineProperty(box, 'scrollTop', { configurable: true, get: () => size.scrollTop })
  return reads
}

describe('scroll-view', () => {
  beforeEach(() => {
    frames = []
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
    vi.stubGlobal('cancelAnimationFrame', () => {})
  })
  afterEach(() => vi.unstubAllGlobals())

  it('looks at its heights once a frame however many scroll events came, and reports the end once', async () => {
    const w = mount(ScrollView)
    // 2000 - 600 - 1350 leaves 50 px below the visible part.
    const size = { scrollHeight: 2000, clientHeight: 600, scrollTop: 1350 }
    const reads = sized(w.element as HTMLElement, size)
    for (let i = 0; i < 5; i++) await w.trigger('scroll')
    expect(w.emitted('reach-bottom')).toBeUndefined()
    drawFrame()
    expect(reads.count).toBe(1)
    expect(w.emitted('reach-bottom')).toHaveLength(1)
    // A second event at the same position must not add a report.
    await w.trigger('scroll')
    drawFrame()
    expect(w.emitted('reach-bottom')).toHaveLength(1)
  })

  it('stays quiet far from the end and reports again once the content has grown', async () => {
    const w = mount(ScrollView)
    const size = { scrollHeight: 2000, clientHeight: 600, scrollTop: 200 }
    sized(w.element as HTMLElement, size)
    await w.trigger('scroll')
    drawFrame()
    expect(w.emitted('reach-bottom')).toBeUndefined()
    // Now 2000 - 600 - 1380 = 20 px remain, which gives the first report.
    size.scrollTop = 1380
    await w.trigger('scroll')
    drawFrame()
    size.scrollHeight = 3000
    // 3000 - 600 - 2380 is 20 px again, but of taller content, and the check is started by
    // touchend instead of scroll.
    size.scrollTop = 2380
    await w.trigger('touchend')
    drawFrame()
    expect(w.emitted('reach-bottom')).toHaveLength(2)
  })
})
