/*
 * Mounts the swiper with three slides and emits vant's own events by hand, so the order of drag
 * and change is fixed and the cause given to each move can be checked.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import AppSwiper from './app-swiper.vue'
import AppSwiperItem from './app-swiper-item.vue'

const slides = () => [0, 1, 2].map((i) => h(AppSwiperItem, { key: i }, () => `slide ${i}`))

describe('app-swiper change causes', () => {
  it('reports a move made by binding `current` as "bound", and a touch drag as "touch"', async () => {
    const w = mount(AppSwiper, {
      props: { vertical: true, circular: false, current: 0, duration: 0 },
      slots: { default: slides },
      attachTo: document.body,
    })
    // vant moves (and reports) on a later frame; its report is what the adapter reads.
    const swipe = w.findComponent({ name: 'van-swipe' })
    await w.setProps({ current: 2 })
    swipe.vm.$emit('change', 2)
    expect(w.emitted('change')).toEqual([[2, 'bound']])
    // The parent bound 2 itself, so it gets no update back.
    expect(w.emitted('update:current')).toBeUndefined()

    swipe.vm.$emit('dragStart', { index: 2 })
    swipe.vm.$emit('change', 1)
    swipe.vm.$emit('dragEnd', { index: 1 })
    // The drag has ended and no bound move is pending, so this change counts as autoplay.
    swipe.vm.$emit('change', 0)
    expect(w.emitted('change')?.slice(1)).toEqual([
      [1, 'touch'],
      [0, 'autoplay'],
    ])
    expect(w.emitted('update:current')).toEqual([[1], [0]])
    w.unmount()
  })
})
