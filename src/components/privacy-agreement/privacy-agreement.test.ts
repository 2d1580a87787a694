import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { i18n, setLocale } from '@/i18n'
import { navigateTo } from '@/platform/navigation'
import { SITE_ORIGIN } from '@/utils/request'
import PrivacyAgreement from './privacy-agreement.vue'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true })),
}))

const box = '[data-testid="privacy-agreement-box"]'

beforeEach(() => vi.mocked(navigateTo).mockClear())
afterEach(() => setLocale('zh-CN'))

describe('privacy-agreement', () => {
  it('asks the host for the negated value on a tap and shows only what the host passes', async () => {
    const wrapper = mount(PrivacyAgreement, { props: { modelValue: false }, global: { plugins: [i18n] } })
    await wrapper.find(box).trigger('click')
    await wrapper.find(box).trigger('click')
    // Nobody wrote the value back: both taps asked for true, and the box stays empty.
    expect(wrapper.emitted('update:modelValue')).toEqual([[true], [true]])
    expect(wrapper.emitted('change')).toEqual([[true], [true]])
    expect(wrapper.find(box).attributes('aria-checked')).toBe('false')
    expect(wrapper.find(`${box} svg`).exists()).toBe(false)
  })

  it('ticks and unticks with a host bound both ways, update before change', async () => {
    const order: string[] = []
    const agreed = ref(false)
    const Host = defineComponent(
      () => () =>
        h(PrivacyAgreement, {
          modelValue: agreed.value,
          'onUpdate:modelValue': (v: boolean) => {
            order.push(`update:${v}`)
            agreed.value = v
          },
          onChange: (v: boolean) => order.push(`change:${v}`),
        }),
    )
    const wrapper = mount(Host, { global: { plugins: [i18n] } })
    await wrapper.find(box).trigger('click')
    expect(wrapper.find(box).attributes('aria-checked')).toBe('true')
    expect(wrapper.find(`${box} svg`).exists()).toBe(true)
    await wrapper.find(box).trigger('click')
    expect(agreed.value).toBe(false)
    expect(order).toEqual(['update:true', 'change:true', 'update:false', 'change:false'])
  })

  it.each([
    ['zh-CN', '我已阅读并同意《用户服务协议》和《隐私政策》'],
    ['en-US', 'I have read and agree to the Terms of Service and Privacy Policy'],
  ])('reads as one sentence in %s', (locale, sentence) => {
    setLocale(locale)
    const wrapper = mount(PrivacyAgreement, { global: { plugins: [i18n] } })
    expect(wrapper.find('.privacy-agreement__text').text()).toBe(sentence)
  })

  it.each([
    ['terms', 'zh-CN', '/app/terms', '用户服务协议'],
    ['terms', 'en-US', '/app/terms', 'Terms of Service'],
    ['privacy', 'zh-CN', '/app/privacy', '隐私政策'],
    ['privacy', 'en-US', '/app/privacy', 'Privacy Policy'],
  ])('opens the %s in the web page, titled in %s', async (link, locale, path, title) => {
    setLocale(locale)
    const wrapper = mount(PrivacyAgreement, { global: { plugins: [i18n] } })
    await wrapper.find(`[data-testid="privacy-agreement-${link}"]`).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({
      url: `/pages/web/web-page?url=${encodeURIComponent(SITE_ORIGIN + path)}&title=${encodeURIComponent(title)}`,
    })
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })
})
