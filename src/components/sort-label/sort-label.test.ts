import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import SortLabel from './sort-label.vue'

vi.mock('@/components/custom-svg/custom-svg.vue', () => ({
  default: defineComponent({
    props: { src: String, size: String, color: String },
    setup: (props) => () => h('i', { 'data-icon': `${props.src} ${props.size} ${props.color}` }),
  }),
}))

describe('sort-label', () => {
  it('shows the label with the down-arrow and emits click with the event', async () => {
    const w = mount(SortLabel, { props: { label: '最新' } })
    expect(w.text()).toBe('最新')
    expect(w.find('i').attributes('data-icon')).toBe('/static/icons/down.svg 12px #16191e')
    await w.trigger('click')
    expect(w.emitted('click')?.[0][0]).toBeInstanceOf(Event)
  })
})
