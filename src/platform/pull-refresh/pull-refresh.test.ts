/*
 * Drives the pull-down widget with hand-made touch events and reads back its head text, its
 * track's transform and the refresh count. The setup helper mounts it in a scrolling box under a
 * small owner that holds the loading flag; its pull helper plays a gesture, then waits for Vue to
 * redraw. The mounted wrapper and the head's words outlive a case, so both are reset after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PullRefresh from './PullRefresh.vue'
import { setPullRefreshTexts } from './texts'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // The lookup is module state and the last case replaces it; without this reset the English words
  // would reach any case run after it.
  setPullRefreshTexts(() => ({
    pulling: '下拉即可刷新...',
    loosing: '释放即可刷新...',
    loading: '加载中...',
  }))
})

/** A scrolling box with the widget inside; `refreshes` counts the refresh events. */
function setup(options: { disabled?: boolean; scrollTop?: number } = {}) {
  const refreshing = ref(false)
  const refreshes = ref(0)
  const Host = defineComponent(
    () => () =>
      h('div', { class: 'box', style: 'overflow-y: auto; height: 300px' }, [
        h(
          PullRefresh,
          {
            modelValue: refreshing.value,
            'onUpdate:modelValue': (v: boolean) => (refreshing.value = v),
            onRefresh: () => refreshes.value++,
            disabled: options.disabled ?? false,
          },
          () => h('p', 'content'),
        ),
      ]),
  )
  wrapper = mount(Host, { attachTo: document.body })
  const box = wrapper.find('.box').element as HTMLElement
  box.scrollTop = options.scrollTop ?? 0
  // A fixed own property makes the box report this scroll position whatever layout the test DOM
  // has. It is not writable, so a case cannot scroll the box later by assignment.
  Object.defineProperty(box, 'scrollTop', { value: options.scrollTop ?? 0, configurable: true })
  const track = wrapper.find('.van-pull-refresh__track').element as HTMLElement
  const touch = (type: string, x: number, y: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true })
    // A plain Event carries no touch list. At touchend it is empty, as in a browser once the last
    // finger has lifted.
    Object.defineProperty(event, 'touches', {
      value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }],
    })
    track.dispatchEvent(event)
    return event
  }
  const pull = async (distance: number, release = true) => {
    touch('touchstart', 100, 100)
    // Moves go in steps of ten: a distance of 30 gives y 110, 120 and 130. Use multiples of ten,
    // or the last move stops short of the distance.
    for (let y = 10; y <= distance; y += 10) touch('touchmove', 100, 100 + y)
    if (release) touch('touchend', 100, 100 + distance)
    await wrapper!.vm.$nextTick()
  }
  const head = () => wrapper!.find('.van-pull-refresh__head').text()
  const offset = () => track.style.transform
  return { refreshing, refreshes, pull, head, offset, touch }
}

describe('pull-down refresh', () => {
  it('follows the finger with the pulling words, then the release words past the head', async () => {
    const s = setup()
    await s.pull(30, false)
    expect(s.head()).toBe('下拉即可刷新...')
    expect(s.offset()).toBe('translate3d(0,30px, 0)')
    // The first pull was never released; a new touchstart begins again at y 100, so the expected
    // offset counts 160 alone, not 190.
    await s.pull(160, false)
    expect(s.head()).toBe('释放即可刷新...')
    // Past the head the track follows at a half, then at a quarter: 50 + 50/2 + 60/4.
    expect(s.offset()).toBe('translate3d(0,90px, 0)')
  })

  it('refreshes on a release past the head and holds the head open until the owner is done', async () => {
    const s = setup()
    await s.pull(120)
    expect(s.refreshing.value).toBe(true)
    await wrapper!.vm.$nextTick()
    expect(s.refreshes.value).toBe(1)
    expect(s.head()).toBe('加载中...')
    expect(s.offset()).toBe('translate3d(0,50px, 0)')
    // A second pull while it loads does nothing.
    await s.pull(120)
    expect(s.refreshes.value).toBe(1)
    s.refreshing.value = false
    await wrapper!.vm.$nextTick()
    expect(s.offset()).toBe('')
  })

  it.each([
    ['a release before the head', {}, 40],
    ['a disabled widget', { disabled: true }, 120],
    ['a view scrolled away from its top', { scrollTop: 200 }, 120],
  ])('does not refresh on %s', async (_what, options, distance) => {
    const s = setup(options)
    await s.pull(distance)
    expect(s.refreshes.value).toBe(0)
    expect(s.refreshing.value).toBe(false)
    expect(s.offset()).toBe('')
  })

  it('leaves a sideways swipe to the page', async () => {
    const s = setup()
    s.touch('touchstart', 100, 100)
    const move = s.touch('touchmove', 160, 104)
    await wrapper!.vm.$nextTick()
    // The finger went 60 across and 4 down; cancelling the move would take the swipe from the
    // browser.
    expect(move.defaultPrevented).toBe(false)
    expect(s.offset()).toBe('')
  })

  it('reads no styles until the first touch', async () => {
    // Spied before mounting, so that a style read during the mount fails the case too.
    const styles = vi.spyOn(window, 'getComputedStyle')
    const s = setup()
    expect(styles).not.toHaveBeenCalled()
    await s.pull(30, false)
    expect(styles).toHaveBeenCalled()
  })

  it('speaks the words the app hands in', async () => {
    setPullRefreshTexts(() => ({
      pulling: 'Pull to refresh...',
      loosing: 'Release to refresh...',
      loading: 'Loading...',
    }))
    const s = setup()
    await s.pull(30, false)
    expect(s.head()).toBe('Pull to refresh...')
  })
})
