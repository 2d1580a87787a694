/*
 * Mounts the switch and checks that it is controlled: a click only emits `change` with the
 * opposite value, and `aria-checked` moves when the `checked` prop does.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AppSwitch from './app-switch.vue'

describe('the controlled switch', () => {
  it('asks for the other value and keeps showing its own until the owner changes it', async () => {
    const wrapper = mount(AppSwitch, { props: { checked: false, label: 'Push' } })
    const el = wrapper.find('[role="switch"]')
    expect(el.attributes('aria-label')).toBe('Push')
    await el.trigger('click')
    expect(wrapper.emitted('change')).toEqual([[true]])
    expect(el.attributes('aria-checked')).toBe('false')
    await wrapper.setProps({ checked: true })
    expect(el.attributes('aria-checked')).toBe('true')
  })

  it('takes no flip while busy or disabled', async () => {
    const wrapper = mount(AppSwitch, { props: { checked: true, busy: true } })
    await wrapper.find('[role="switch"]').trigger('click')
    // Clears `busy` in the same step, so the second click is held back by `disabled` alone.
    // `emitted` gives undefined for an event that never fired.
    await wrapper.setProps({ busy: false, disabled: true })
    await wrapper.find('[role="switch"]').trigger('click')
    expect(wrapper.emitted('change')).toBeUndefined()
  })
})
