/*
 * Checks the accessible name, the svg attributes and the click event of the icon button with one
 * set of props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import IconButton from './icon-button.vue'

describe('icon button', () => {
  it('is a button named by its label, drawing its path in the text colour, and hands on the tap', async () => {
    const wrapper = mount(IconButton, {
      props: { label: 'Menu', d: 'M4 6h16', size: 20, strokeWidth: 1.8, linejoin: 'round' },
    })
    const button = wrapper.get('button')
    expect(button.attributes('type')).toBe('button')
    expect(button.attributes('aria-label')).toBe('Menu')
    const svg = wrapper.get('svg')
    // The svg is hidden from assistive technology, so the button's name comes from its label
    // alone.
    expect(svg.attributes()).toMatchObject({ width: '20', height: '20', 'aria-hidden': 'true' })
    const path = wrapper.get('path')
    expect(path.attributes()).toMatchObject({
      d: 'M4 6h16',
      stroke: 'currentColor',
      'stroke-width': '1.8',
      'stroke-linejoin': 'round',
    })
    // The line join was passed but no line cap, and an option left out must leave no attribute
    // behind.
    expect(path.attributes('stroke-linecap')).toBeUndefined()
    await button.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })
})
