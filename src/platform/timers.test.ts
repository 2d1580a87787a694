/*
 * Checks the timer helpers on a fake clock, so that waits of seconds pass at once and the timers
 * left over can be counted. The page timer tests mount a tiny page and end it by unload or by
 * unmount. The first-screen tests run the real navigation with made-up routes, and since its state
 * outlives a test, they finish by clearing the hash and relaunching the entry page. The frame
 * queue tests draw each frame by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import {
  configureNavigation,
  PageContext,
  PageContextProvider,
  reLaunch,
  START_READ_WAIT_MS,
  startNavigation,
} from './navigation'
import { afterFirstScreen, afterIdle, frameQueue, usePageTimers, type PageTimers } from './timers'

afterEach(() => vi.useRealTimers())

/**
 * `usePageTimers` registers unload and unmount hooks, so it has to run inside a component's setup.
 * Mounting runs that setup synchronously, which is why `timers` is already set on return.
 */
function host(): { ctx: PageContext; timers: PageTimers; unmount: () => void } {
  let timers!: PageTimers
  const Page = defineComponent({
    setup() {
      timers = usePageTimers()
      return () => null
    },
  })
  const ctx = new PageContext()
  const wrapper = mount({ render: () => h(PageContextProvider, { context: ctx }, () => h(Page)) })
  return { ctx, timers, unmount: () => wrapper.unmount() }
}

describe('page timers', () => {
  it('stop repeating and delayed work when the page unloads, and start nothing afterwards', () => {
    vi.useFakeTimers()
    const { ctx, timers } = host()
    const tick = vi.fn()
    const later = vi.fn()
    timers.repeat(1000, tick)
    timers.after(1500, later)
    vi.advanceTimersByTime(1000)
    expect(tick).toHaveBeenCalledTimes(1)
    // Unload comes at 1000 ms, with `later` due at 1500 and `tick` at 2000; the next 5000 ms would
    // run both if either timer had survived.
    ctx.emitUnload()
    vi.advanceTimersByTime(5000)
    expect(tick).toHaveBeenCalledTimes(1)
    expect(later).not.toHaveBeenCalled()
    timers.after(10, later)
    vi.advanceTimersByTime(100)
    expect(later).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stop when the widget unmounts, and each can be cancelled on its own', () => {
    vi.useFakeTimers()
    const { timers, unmount } = host()
    const a = vi.fn()
    const b = vi.fn()
    const stopA = timers.repeat(100, a)
    timers.repeat(100, b)
    vi.advanceTimersByTime(100)
    stopA()
    vi.advanceTimersByTime(100)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 2])
    // No unload is sent here, so the unmount hook alone must clear `b`, which is still repeating.
    unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('work deferred past the first screen', () => {
  it('waits for a drawn frame and an idle moment, and a cancel stops it', () => {
    vi.useFakeTimers()
    const work = vi.fn()
    const dropped = vi.fn()
    afterIdle(work, 500)
    const cancel = afterIdle(dropped, 500)
    cancel()
    expect(work).not.toHaveBeenCalled()
    // The 500 is the idle limit; the extra 100 leaves room for the frame and the zero-delay task
    // that come before it.
    vi.advanceTimersByTime(500 + 100)
    expect(work).toHaveBeenCalledTimes(1)
    expect(dropped).not.toHaveBeenCalled()
  })

  it('waits until the start pages are open, also when the page over the entry page loads slowly', async () => {
    vi.useFakeTimers()
    let finishLoad: () => void = () => {}
    const page = { render: () => null }
    configureNavigation({
      routes: [
        { path: 'pages/entry', entry: true },
        { path: 'pages/deep', root: false },
      ],
      loadPage: (path) =>
        path === 'pages/deep'
          ? new Promise((resolve) => (finishLoad = () => resolve(page)))
          : Promise.resolve(page),
    })
    location.hash = '#/pages/deep'
    // Not awaited yet: the deep page loads only when `finishLoad` is called below.
    const opened = startNavigation('/pages/entry')
    const work = vi.fn()
    afterFirstScreen(work)
    // The async form lets promise callbacks run between timers. 5000 ms is well past
    // `IDLE_TIMEOUT_MS` (2000), so only the unfinished page load can still hold the work back.
    await vi.advanceTimersByTimeAsync(5000)
    expect(work).not.toHaveBeenCalled()

    finishLoad()
    await opened
    await vi.advanceTimersByTimeAsync(5000)
    expect(work).toHaveBeenCalledTimes(1)
    location.hash = ''
    await reLaunch({ url: '/pages/entry' })
  })

  it('waits for the first read of the page over the entry page (and its picture), at most a while', async () => {
    vi.useFakeTimers()
    let answer: () => void = () => {}
    const page = { render: () => null }
    const open = (read: Promise<void>) => {
      configureNavigation({
        routes: [
          { path: 'pages/entry', entry: true },
          { path: 'pages/deep', root: false },
        ],
        loadPage: () => Promise.resolve(page),
        readAhead: (path) => (path === 'pages/deep' ? read : undefined),
      })
      location.hash = '#/pages/deep'
      return startNavigation('/pages/entry')
    }
    await open(new Promise((resolve) => (answer = resolve)))
    const work = vi.fn()
    afterFirstScreen(work)
    await vi.advanceTimersByTimeAsync(START_READ_WAIT_MS - 500)
    expect(work).not.toHaveBeenCalled()
    answer()
    // The clock is now 400 ms short of `START_READ_WAIT_MS`, so it is the answer, not the time
    // limit, that releases the work.
    await vi.advanceTimersByTimeAsync(100)
    expect(work).toHaveBeenCalledTimes(1)

    // A read that never settles holds nothing back for long.
    await open(new Promise(() => {}))
    const late = vi.fn()
    afterFirstScreen(late)
    await vi.advanceTimersByTimeAsync(START_READ_WAIT_MS + 100)
    expect(late).toHaveBeenCalledTimes(1)
    location.hash = ''
    await reLaunch({ url: '/pages/entry' })
  })
})

describe('frame queue', () => {
  /** Frames drawn by hand: each call draws one, running the callbacks asked for before it. */
  function handFrames(): () => void {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let waiting: FrameRequestCallback[] = []
    // `push` returns the new length, which serves as the numeric frame handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => waiting.push(cb))
    return () => {
      // The list is swapped before it runs, so a frame asked for by a callback waits for the next
      // draw, as in a browser.
      const now = waiting
      waiting = []
      now.forEach((cb) => cb(0))
      // Fires the zero-delay task `afterPaint` sets in the frame, where the queue runs its next
      // function.
      vi.advanceTimersByTime(0)
    }
  }

  afterEach(() => vi.unstubAllGlobals())

  it('runs the first at once and each later one after the next frame, in order', () => {
    const drawFrame = handFrames()
    const ran: string[] = []
    const inFrame = frameQueue()
    for (const name of ['a', 'b', 'c']) inFrame(() => ran.push(name))
    expect(ran).toEqual(['a'])
    drawFrame()
    expect(ran).toEqual(['a', 'b'])
    drawFrame()
    expect(ran).toEqual(['a', 'b', 'c'])
    // Idle again once a frame has passed with nothing waiting: the next one runs at once.
    drawFrame()
    inFrame(() => ran.push('d'))
    expect(ran).toEqual(['a', 'b', 'c', 'd'])
  })

  it('runs an urgent one before those still waiting', () => {
    const drawFrame = handFrames()
    const ran: string[] = []
    const inFrame = frameQueue()
    inFrame(() => ran.push('ticker'))
    inFrame(() => ran.push('brief'))
    inFrame(() => ran.push('feed'), true)
    expect(ran).toEqual(['ticker'])
    drawFrame()
    expect(ran).toEqual(['ticker', 'feed'])
    drawFrame()
    expect(ran).toEqual(['ticker', 'feed', 'brief'])
  })

  it('goes on with the next one when one throws', () => {
    const drawFrame = handFrames()
    const ran: string[] = []
    const inFrame = frameQueue()
    // The first function runs inside the caller's own call, so its error reaches the caller. The
    // queue still asks for a frame, so `next` has to wait for that one.
    expect(() =>
      inFrame(() => {
        throw new Error('bad reply')
      }),
    ).toThrow('bad reply')
    inFrame(() => ran.push('next'))
    drawFrame()
    expect(ran).toEqual(['next'])
  })
})
