/*
 * Mounts the load state with a slot as page content and checks that each status shows its own
 * body: loading text, failure with a retry button, or the content. Texts come from the catalogue
 * unless the page passes its own.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n, setLocale } from '@/i18n'
import LoadState from './load-state.vue'
import type { LoadStatus } from './load-state'

afterEach(() => setLocale('zh-CN'))

const mountState = (props: { status: LoadStatus; message?: string; loadingText?: string }) =>
  mount(LoadState, {
    props,
    slots: { default: '<p class="content">正文</p>' },
    global: { plugins: [i18n] },
  })

describe('load-state', () => {
  it.each([
    ['zh-CN', 'loading', '加载中...'],
    ['en-US', 'loading', 'Loading...'],
    ['zh-CN', 'failed', '加载失败重试'],
    ['en-US', 'failed', 'Could not loadRetry'],
    ['zh-CN', 'ready', '正文'],
  ] as const)('under %s, %s shows only %j', (locale, status, text) => {
    setLocale(locale)
    const w = mountState({ status })
    expect(w.text()).toBe(text)
    // The slot content must not be rendered at all before the read is in.
    expect(w.find('.content').exists()).toBe(status === 'ready')
  })

  it("shows the page's own texts where it gives them", () => {
    expect(mountState({ status: 'loading', loadingText: '正在读取' }).text()).toBe('正在读取')
    expect(mountState({ status: 'failed', message: '内容不存在' }).find('[role="alert"] p').text()).toBe(
      '内容不存在',
    )
  })

  it('asks for the read again from its retry button, once a tap', async () => {
    const w = mountState({ status: 'failed' })
    const button = w.get('button')
    expect(button.text()).toBe('重试')
    await button.trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
