/*
 * Feeds made-up widths to the marquee and reads the animation from its track's inline style. A
 * fake observer hands its callback to `report`, so a test must mount first, then report, then wait
 * a tick for the redraw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import MarqueeView from './marquee-view.vue'

// happy-dom lays nothing out: the test plays the browser's part and reports the measured widths.
let report: (width: number) => void = () => {}
/**
 * `report` belongs to the observer built last, so these tests drive one marquee at a time.
 */
class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {
    report = (width) =>
      this.callback(
        [{ borderBoxSize: [{ inlineSize: width, blockSize: 20 }] } as unknown as ResizeObserverEntry],
        this as never,
      )
  }
  observe() {}
  disconnect() {}
  unobserve() {}
}

beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver))
afterEach(() => vi.unstubAllGlobals())

const style = (w: ReturnType<typeof mount>) =>
  w.get('[data-testid="marquee-track"]').attributes('style') ?? ''

describe('marquee-view', () => {
  it('runs one loop in width ÷ speed seconds and starts it again when the width changes', async () => {
    const w = mount(MarqueeView, { props: { speed: 80 }, slots: { default: '<span>a</span><span>a</span>' } })
    expect(style(w)).toContain('animation: none')

    report(400)
    await nextTick()
    // 400 px at 80 px per second is 5 s; 640 px below gives 8 s.
    expect(style(w)).toContain('animation-duration: 5s')
    const first = /animation-name: ([\w-]+)/.exec(style(w))?.[1]

    // The same width must keep the animation name, since a changed name makes CSS start the loop
    // again.
    report(400)
    await nextTick()
    expect(/animation-name: ([\w-]+)/.exec(style(w))?.[1]).toBe(first)

    report(640)
    await nextTick()
    expect(style(w)).toContain('animation-duration: 8s')
    expect(/animation-name: ([\w-]+)/.exec(style(w))?.[1]).not.toBe(first)
  })

  it('stands still while hidden (no width)', async () => {
    const w = mount(MarqueeView, { slots: { default: '<span>a</span>' } })
    // Given a width first, so that "none" shows a stop and not just the state before measuring.
    report(300)
    await nextTick()
    report(0)
    await nextTick()
    expect(style(w)).toContain('animation: none')
  })
})
