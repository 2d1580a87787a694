/*
 * Mounts a small list component and moves a fake clock frame by frame to check how many rows are
 * shown. With 3 rows first and steps of 2, the shown count runs 3, 5, 7, 9 until it covers the
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, shallowRef, type Ref } from 'vue'
import { useProgressiveRows } from './use-progressive-rows'

/**
 * A real component is needed because the composable registers an unmount hook, which the last case
 * relies on.
 */
function host(rows: Ref<readonly number[]>) {
  let shown: { value: readonly number[] } = { value: [] }
  const wrapper = mount(
    defineComponent({
      setup() {
        shown = useProgressiveRows(rows, { first: 3, step: 2 })
        return () =>
          h(
            'ul',
            shown.value.map((n) => h('li', n)),
          )
      },
    }),
  )
  return { wrapper, shown: () => shown.value }
}

/** One drawn frame and the task after it. */
function frame(): void {
  // Fake frames fall on 16 ms steps, so 17 ms reaches one frame and leaves a millisecond for its
  // follow-up task.
  vi.advanceTimersByTime(17)
}

describe('a long list drawn a slice at a time', () => {
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    }),
  )
  afterEach(() => vi.useRealTimers())

  it('shows the first rows at once and a further slice after each frame, up to the whole list', () => {
    const rows = shallowRef<readonly number[]>([1, 2, 3, 4, 5, 6, 7, 8])
    const { shown } = host(rows)
    expect(shown()).toEqual([1, 2, 3])
    frame()
    expect(shown()).toEqual([1, 2, 3, 4, 5])
    frame()
    frame()
    expect(shown()).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  })

  it('shows a short list whole, and keeps the shown count when the list is read again', async () => {
    const rows = shallowRef<readonly number[]>([1, 2])
    const { shown, wrapper } = host(rows)
    expect(shown()).toEqual([1, 2])
    rows.value = [1, 2, 3, 4, 5, 6]
    // The length watcher runs on Vue's next flush, and it schedules the growth; without this wait
    // the first frame would find nothing to run.
    await wrapper.vm.$nextTick()
    frame()
    frame()
    expect(shown()).toHaveLength(6)
    // A row deleted and the list read again: all of it stays on screen.
    rows.value = [1, 2, 3, 5, 6]
    await wrapper.vm.$nextTick()
    expect(shown()).toEqual([1, 2, 3, 5, 6])
  })

  it('stops growing once its widget has gone', () => {
    const rows = shallowRef<readonly number[]>(Array.from({ length: 20 }, (_, i) => i))
    const { shown, wrapper } = host(rows)
    // Unmounting cancels the growth already scheduled, so the count stays at 3 of 20.
    wrapper.unmount()
    frame()
    expect(shown()).toHaveLength(3)
  })
})
