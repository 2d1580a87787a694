/*
 * Mounts the cover with and without a picture and reads its classes, the attributes of the `img`
 * and the custom property that holds the proportions. The box and the slot content do not depend
 * on there being a picture.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import CoverImage from './cover-image.vue'

describe('cover-image', () => {
  it('keeps its box and what lies over it when there is no picture', () => {
    const w = mount(CoverImage, {
      props: { src: '', width: 220, height: 124 },
      slots: { default: () => h('span', { class: 'label' }, '行业') },
    })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.label').text()).toBe('行业')
  })

  // The slot alone decides the clipping class: both cases have a picture, and only the one with
  // slot content is clipped.
  it.each([
    ['clips what lies over the picture to its box', { default: () => h('span', '03:12') }, true],
    ['lets a picture with nothing over it draw its own rounded edge', {}, false],
  ])('%s', (_, slots, clipped) => {
    const w = mount(CoverImage, { props: { src: '/c.jpg' }, slots })
    expect(w.classes('cover-image--over')).toBe(clipped)
    expect(w.classes('cover-image--picture')).toBe(true)
  })

  it('gives the picture its size attributes and decodes it off the main work by default', () => {
    const img = mount(CoverImage, { props: { src: '/c.jpg', width: 160, height: 100 } }).find('img')
    expect(img.attributes()).toMatchObject({
      src: '/c.jpg',
      width: '160',
      height: '100',
      decoding: 'async',
      alt: '',
    })
    expect(img.classes('cover-image__img--contain')).toBe(false)
  })

  it('writes no size attributes it was not given, and the decoding asked for', () => {
    const img = mount(CoverImage, { props: { src: '/c.jpg', decoding: 'auto', fit: 'contain' } }).find('img')
    expect(img.attributes('width')).toBeUndefined()
    expect(img.attributes('height')).toBeUndefined()
    expect(img.attributes('decoding')).toBe('auto')
    expect(img.classes('cover-image__img--contain')).toBe(true)
  })

  // The proportions need both sizes, each above 0. A width alone or a width of 0 sets no ratio.
  it.each([
    [{ width: 686, height: 290 }, '686 / 290'],
    [{ width: 686 }, undefined],
    [{ width: 0, height: 100 }, undefined],
    [{}, undefined],
  ])('with %j holds the proportions %s', (sizes, ratio) => {
    const box = mount(CoverImage, { props: { src: '/c.jpg', ...sizes } })
    const style = (box.element as HTMLElement).style.getPropertyValue('--cover-ratio')
    // `getPropertyValue` gives an empty string for a property that is not set, which is turned
    // into undefined to match the table.
    expect(style === '' ? undefined : style).toBe(ratio)
  })
})
