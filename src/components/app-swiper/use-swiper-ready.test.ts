/*
 * Drives the composable on fake timers: a test changes the count ref, awaits `nextTick` so that
 * the watcher runs, then moves the clock to see when the flag comes up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { useSwiperReady } from './use-swiper-ready'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useSwiperReady', () => {
  it('rebuilds 50 ms after the count changes and keeps the swiper for a list of the same count', async () => {
    const count = ref(0)
    const ready = useSwiperReady(() => count.value)
    count.value = 3
    await nextTick()
    expect(ready.value).toBe(false)
    vi.advanceTimersByTime(49)
    expect(ready.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(ready.value).toBe(true)

    // Writing 3 over 3 triggers no watcher, so the flag stays up.
    count.value = 3
    await nextTick()
    expect(ready.value).toBe(true)

    count.value = 4
    await nextTick()
    expect(ready.value).toBe(false)
    vi.advanceTimersByTime(50)
    expect(ready.value).toBe(true)
  })

  it('stays down when the slides are gone by the time the timer fires', async () => {
    const count = ref(2)
    const ready = useSwiperReady(() => count.value)
    // The 50 ms timer started for count 2 still fires, but it reads 0.
    count.value = 0
    await nextTick()
    vi.advanceTimersByTime(100)
    expect(ready.value).toBe(false)
  })
})
