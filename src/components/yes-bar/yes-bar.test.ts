import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import YesBar from './yes-bar.vue'

describe('YesBar', () => {
  it.each([
    [0.62, '62%'],
    [0, '0%'],
    [1.4, '100%'],
    [-0.2, '0%'],
    [Number.NaN, '0%'],
  ])('fills %s of the track as %s', (price, width) => {
    const bar = mount(YesBar, { props: { price } })
    expect((bar.find('.yes-bar__fill').element as HTMLElement).style.width).toBe(width)
  })
})
