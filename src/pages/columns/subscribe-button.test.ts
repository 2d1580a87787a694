// The subscribe button of the columns feed in each of its states.
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n, setLocale } from '@/i18n'
import SubscribeButton from './components/subscribe-button.vue'

beforeEach(async () => {
  await setLocale('en-US')
})

describe('subscribe-button', () => {
  it.each([
    ['off', 'Subscribe', false, undefined, false],
    ['on', 'Subscribed', false, undefined, true],
    ['busy', '···', true, 'Loading...', false],
  ] as const)('%s: says %s, waits %s', (state, label, waiting, name, on) => {
    const wrapper = mount(SubscribeButton, { props: { state }, global: { plugins: [i18n] } })
    const button = wrapper.get('button')
    expect(button.text()).toBe(label)
    expect(button.element.disabled).toBe(waiting)
    expect(button.attributes('aria-busy')).toBe(String(waiting))
    expect(button.attributes('aria-label')).toBe(name)
    expect(button.classes('columns-feed__follow--on')).toBe(on)
  })
})
