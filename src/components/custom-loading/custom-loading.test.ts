/*
 * Mounts the loading view with the real i18n plugin and checks its text under two locales, then
 * its size, colour and full-screen layout. The locale is shared by the tests, so it is put back
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n, setLocale } from '@/i18n'
import CustomLoading from './custom-loading.vue'

vi.mock('vant/es/loading/style', () => ({}))

afterEach(() => setLocale('zh-CN'))

const mountLoading = (props: Record<string, unknown> = {}) =>
  mount(CustomLoading, { props, global: { plugins: [i18n] } })

describe('custom-loading', () => {
  it.each([
    [{}, 'zh-CN', '加载中...'],
    [{}, 'en-US', 'Loading...'],
    [{ text: '' }, 'zh-CN', ''],
    [{ text: '正在刷新' }, 'zh-CN', '正在刷新'],
  ])('text %j under %s shows %j', (props, locale, text) => {
    setLocale(locale)
    const w = mountLoading(props)
    expect(w.text()).toBe(text)
    // A missing text falls back to the catalogue line, but an explicit '' means no text: the
    // element itself must be gone, while the spinner stays.
    expect(w.find('.van-loading__text').exists()).toBe(text !== '')
    expect(w.find('.van-loading__spinner').exists()).toBe(true)
  })

  it('sizes and colours the spinner and lays the text under it in the full-screen mode', () => {
    const w = mountLoading({ size: 32, color: '#005394', mode: 'fullscreen' })
    expect(w.find('.van-loading__spinner').attributes('style')).toContain('width: 32px')
    expect(w.find('.van-loading__spinner').attributes('style')).toContain('color: #005394')
    expect(w.classes()).toContain('custom-loading--fullscreen')
    expect(w.find('.van-loading--vertical').exists()).toBe(true)
  })
})
