/*
 * Mounts the section-card component with different titles and slots and checks when it draws an h2
 * heading and when it leaves it out.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import SectionCard from './section-card.vue'

describe('section-card', () => {
  it('shows its heading with the host class above the content', () => {
    const w = mount(SectionCard, {
      props: { title: '相关文章', headingClass: 'topic__heading' },
      slots: { default: () => h('p', '正文') },
    })
    expect(w.element.tagName).toBe('SECTION')
    expect(w.find('h2').classes()).toEqual(['section-card__heading', 'topic__heading'])
    expect(w.text()).toBe('相关文章正文')
  })

  // A title alone brings the h2; once a heading slot is filled, the slot's node takes its place
  // and the title text does not appear.
  it.each([
    ['no title', {}, {}, ''],
    ['a heading of its own', { title: '热门' }, { heading: () => h('div', '自定义') }, '自定义'],
  ])('with %s shows no heading element of its own', (_name, props, slots, text) => {
    const w = mount(SectionCard, { props, slots })
    expect(w.find('h2').exists()).toBe(false)
    expect(w.text()).toBe(text)
  })
})
