/*
 * Mounts the text field and the popup layer with real DOM events and checks the attributes they
 * render and the events they emit.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TextInput from './text-input.vue'
import PopupLayer from './popup-layer.vue'

describe('text input', () => {
  it('keeps the leading zeros of a numeric field and hides a secure one', async () => {
    const numeric = mount(TextInput, { props: { kind: 'numeric' } })
    const input = numeric.find('input')
    expect(input.attributes('type')).toBe('text')
    expect(input.attributes('inputmode')).toBe('numeric')
    await input.setValue('007')
    // Compared as a string: a field that turned its value into a number would emit 7 and lose the
    // zeros.
    expect(numeric.emitted('update:modelValue')).toEqual([['007']])
    const secure = mount(TextInput, { props: { kind: 'secure' } }).find('input')
    expect(secure.attributes('type')).toBe('password')
    expect(secure.attributes('autocomplete')).toBe('current-password')
    expect(secure.attributes('spellcheck')).toBe('false')
  })
})

describe('popup layer', () => {
  it('closes on a tap on the backdrop, not on a tap inside', async () => {
    const wrapper = mount(PopupLayer, {
      props: { show: true },
      slots: { default: '<p class="inside">x</p>' },
    })
    // Clicks bubble and `emitted` accumulates, so both inner clicks come before the backdrop one;
    // after it, `close` could no longer be undefined.
    await wrapper.find('.inside').trigger('click')
    await wrapper.find('[role="dialog"]').trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()
    await wrapper.find('[data-testid="popup-backdrop"]').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
