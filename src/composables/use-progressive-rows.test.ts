/* eslint-disable vue/one-component-per-file -- small hosts of the composables under test */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, shallowRef, type Ref } from 'vue'
import { stubPictures } from '../../tests/support/fake-pictures'
import { useDrawnAfter, useProgressiveRows, useWidgetAfter, whenTrue } from './use-progressive-rows'

/**
 * Mounts a real component because the composable registers an unmount hook. `shown` is replaced
 * during setup, so the returned getter reads the live computed value. The row count starts at 3
 * and grows by 2.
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
  // 17 ms is just over one frame at 60 Hz.
  vi.advanceTimersByTime(17)
}

describe('a long list drawn a slice at a time', () => {
  // Only timers and animation frames are faked. Vue flushes its watchers through promises, so
  // awaiting a tick still works.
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
    // The count went 3, 5, 7, 9; once it reaches the length of 8, the list is returned whole.
    expect(shown()).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  })

  it('shows a short list whole, and keeps the shown count when the list is read again', async () => {
    const rows = shallowRef<readonly number[]>([1, 2])
    const { shown, wrapper } = host(rows)
    expect(shown()).toEqual([1, 2])
    rows.value = [1, 2, 3, 4, 5, 6]
    // The length watcher runs on Vue's flush, so growth is scheduled only after this tick. Two
    // frames then take the count from 3 to 7, enough for 6 rows.
    await wrapper.vm.$nextTick()
    frame()
    frame()
    expect(shown()).toHaveLength(6)
    // A row deleted and the list read again: all of it stays on screen.
    rows.value = [1, 2, 3, 5, 6]
    await wrapper.vm.$nextTick()
    // The count stays at 7, so five rows need no further frame.
    expect(shown()).toEqual([1, 2, 3, 5, 6])
  })

  it('stops growing once its widget has gone', () => {
    const rows = shallowRef<readonly number[]>(Array.from({ length: 20 }, (_, i) => i))
    const { shown, wrapper } = host(rows)
    // The next slice was already scheduled at mount; unmounting must cancel it, or the count would
    // reach 5.
    wrapper.unmount()
    frame()
    expect(shown()).toHaveLength(3)
  })
})

describe('what a page draws under its head', () => {
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    }),
  )
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  // Hands back a getter, so each check reads the flag as it stands then.
  function drawnAfter(ready: Ref<boolean>, picture?: () => string) {
    const held: { drawn: Readonly<Ref<boolean>> | null } = { drawn: null }
    mount(
      defineComponent({
        setup() {
          held.drawn = useDrawnAfter(() => ready.value, picture)
          return () => h('p')
        },
      }),
    )
    return () => held.drawn?.value
  }

  it('comes a frame after the head, and also after the head’s picture where it names one', async () => {
    const pictures = stubPictures()
    const ready = ref(false)
    const plain = drawnAfter(ready)
    const withCover = drawnAfter(ready, () => '/media/cover/article-1.svg')
    frame()
    expect([plain(), withCover()]).toEqual([false, false])
    ready.value = true
    // Lets the watcher see `ready` and schedule its wait; a frame advanced before that would count
    // for nothing.
    await nextTick()
    frame()
    expect([plain(), withCover()]).toEqual([true, false])
    // Only the host that names a picture asks for one.
    expect(pictures.map((p) => p.src)).toEqual(['/media/cover/article-1.svg'])
    pictures[0].onload?.()
    frame()
    // The picture's arrival is not enough by itself: the flag is still false after one frame and
    // turns true after the second.
    expect(withCover()).toBe(false)
    frame()
    expect(withCover()).toBe(true)
  })
})

describe('work put off until a flag holds', () => {
  it('runs at once when the flag holds, else once, the first time it turns true', async () => {
    const flag = ref(true)
    const ran: string[] = []
    whenTrue(flag, () => ran.push('now'))
    expect(ran).toEqual(['now'])

    flag.value = false
    whenTrue(flag, () => ran.push('later'))
    // A tick follows each flip because Vue merges changes made within one flush, and the watcher
    // would miss a flag that went down and up again.
    await nextTick()
    expect(ran).toEqual(['now'])
    flag.value = true
    await nextTick()
    flag.value = false
    await nextTick()
    flag.value = true
    await nextTick()
    // The second rise adds nothing, since the watcher stops itself before its first run of the
    // callback.
    expect(ran).toEqual(['now', 'later'])
  })

  it('fetches a widget only once the flag holds, and fetches it again after a failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const flag = ref(false)
    const widget = defineComponent({ render: () => h('p') })
    // The first fetch fails and every later one succeeds, so the retry can be told from the first
    // try.
    const load = vi
      .fn<() => Promise<{ default: typeof widget }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: widget })
    const later = useWidgetAfter(flag, load)
    const state = () => [later.widget.value, later.failed.value, later.settled.value]
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
    expect(state()).toEqual([null, false, false])

    flag.value = true
    await flushPromises()
    expect(state()).toEqual([null, true, true])

    // What was drawn around the failure stays while the fetch is tried again.
    later.retry()
    // Checked without waiting: `retry` clears `failed` at once, while `settled` stays true.
    expect(state()).toEqual([null, false, true])
    await flushPromises()
    expect(state()).toEqual([widget, false, true])
    expect(load).toHaveBeenCalledTimes(2)
  })
})
