import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const navigateTo = vi.fn((_options: unknown) => Promise.resolve())
vi.mock('@/platform/navigation', () => ({ navigateTo: (o: unknown) => navigateTo(o) }))

import MenuEntry from './menu-entry.vue'

beforeEach(() => navigateTo.mockClear())

describe('MenuEntry', () => {
  it('is a button named by its label that opens its page on a tap', async () => {
    const entry = mount(MenuEntry, { props: { label: '浏览历史', url: '/pages/member/history' } })
    expect(entry.element.tagName).toBe('BUTTON')
    expect(entry.attributes('type')).toBe('button')
    expect(entry.text()).toBe('浏览历史')
    expect(navigateTo).not.toHaveBeenCalled()
    await entry.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/member/history' })
  })

  it.each([
    ['the chevron when the host gives none', undefined, '.chevron-mark'],
    ['the host’s arrow in place of the chevron', '<i class="host-arrow" />', '.host-arrow'],
  ])('ends in %s', (_case, arrow, drawn) => {
    const entry = mount(MenuEntry, {
      props: { label: 'A', url: '/pages/about/subscribe' },
      slots: arrow === undefined ? {} : { arrow },
    })
    expect(entry.findAll('button > *').map((el) => el.classes()[0] ?? el.element.tagName)).toEqual([
      'SPAN',
      drawn.slice(1),
    ])
  })

  it('takes the host’s class beside its own, so that the host sets its row', () => {
    const entry = mount(MenuEntry, {
      props: { label: 'A', url: '/pages/about/subscribe' },
      attrs: { class: 'about-menu__entry' },
    })
    expect(entry.classes()).toEqual(
      expect.arrayContaining(['plain-button', 'menu-entry', 'about-menu__entry']),
    )
  })
})
