/*
 * Checks how the line count, size and colour props turn into a class and inline styles on the root
 * element.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EllipsisText from './ellipsis-text.vue'

describe('ellipsis-text', () => {
  it('clamps to the given lines and keeps the inherited font size at 0', () => {
    const w = mount(EllipsisText, { props: { text: '很长的标题'.repeat(20), lines: 2 } })
    expect(w.classes()).toContain('ellipsis-text--multi')
    expect(w.attributes('style')).toContain('--ellipsis-lines: 2')
    // No size is passed here, so an inline font-size, even one of 0, would override what the text
    // inherits from its surroundings.
    expect(w.attributes('style') ?? '').not.toContain('font-size')
  })

  it('keeps one line with the given size and colour', () => {
    const w = mount(EllipsisText, { props: { text: 'abc', size: 15, color: '#333333' } })
    expect(w.classes()).toContain('ellipsis-text--single')
    expect(w.attributes('style')).toContain('font-size: 15px')
    expect(w.attributes('style')).toContain('color: #333333')
    expect(w.text()).toBe('abc')
  })
})
