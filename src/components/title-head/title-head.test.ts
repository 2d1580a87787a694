import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/i18n'
import { navigateTo } from '@/platform/navigation'
import TitleHead from './title-head.vue'

vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve({ ok: true })) }))

const mountHead = (props: Record<string, unknown>) => mount(TitleHead, { props, global: { plugins: [i18n] } })

describe('title-head', () => {
  it('emits more and then opens the page', async () => {
    const order: string[] = []
    vi.mocked(navigateTo).mockImplementation(() => {
      order.push('navigate')
      return Promise.resolve({ ok: true })
    })
    const w = mountHead({ title: '活动', moreUrl: '/pages/event/index', onMore: () => order.push('more') })
    const more = w.find('button')
    expect(more.text()).toBe('更多')
    await more.trigger('click')
    expect(order).toEqual(['more', 'navigate'])
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/event/index' })
  })

  it('opens nothing without a page, shows its own more text and the tag', async () => {
    vi.mocked(navigateTo).mockClear()
    const w = mountHead({ title: '专家', tag: 'HOT', moreText: '全部' })
    await w.find('button').trigger('click')
    expect(w.emitted('more')).toHaveLength(1)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(w.find('.title-head__tag').text()).toBe('HOT')
    expect(w.find('button').text()).toBe('全部')
  })

  it('shows no control when showMore is false', () => {
    expect(mountHead({ title: 'x', showMore: false }).find('button').exists()).toBe(false)
  })
})
