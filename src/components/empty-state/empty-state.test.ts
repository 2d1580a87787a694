/*
 * Mounts the empty state with the real i18n plugin and checks the fallback text under two locales,
 * then the order and sizes of picture, text and hint. The locale is shared state, so it is reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n, setLocale } from '@/i18n'
import EmptyState from './empty-state.vue'

afterEach(() => setLocale('zh-CN'))

const mountState = (props: Record<string, unknown> = {}) =>
  mount(EmptyState, { props, global: { plugins: [i18n] } })

describe('empty-state', () => {
  it.each([
    ['zh-CN', '暂无数据'],
    ['en-US', 'No data yet'],
  ])('an empty text shows the catalogue line under %s', (locale, line) => {
    setLocale(locale)
    const w = mountState()
    expect(w.find('.empty-state__text').text()).toBe(line)
    expect(w.find('.empty-state__hint').exists()).toBe(false)
  })

  it('shows picture, text and hint top to bottom with the padding', () => {
    const w = mountState({ text: '没有文章', hint: '稍后再来', padding: 20 })
    expect(w.find('img').attributes('src')).toBe('/static/empty/comm.png')
    expect(w.find('img').attributes('style')).toContain('width: 96px; height: 96px')
    // Reading all paragraphs in document order checks the order of text and hint as well as their
    // contents.
    expect(w.findAll('p').map((p) => p.text())).toEqual(['没有文章', '稍后再来'])
    expect(w.attributes('style')).toContain('padding-top: 20px; padding-bottom: 20px')
  })
})
