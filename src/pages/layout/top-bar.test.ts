import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n, setLocale } from '@/i18n'
import { badgeText } from './top-bar'
import TopBar from './top-bar.vue'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true })),
}))

afterEach(async () => {
  await setLocale('zh-CN')
})

describe('badgeText', () => {
  it.each([
    [0, ''],
    [-3, ''],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [Number.NaN, ''],
  ])('%d → %j', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})

describe('the icon-only controls', () => {
  it.each([
    ['zh-CN', '菜单', '消息'],
    ['en-US', 'Menu', 'Messages'],
  ] as const)('are named in %s', async (locale, menu, messages) => {
    await setLocale(locale)
    const wrapper = mount(TopBar, {
      props: { showMessageCenter: true },
      global: { plugins: [i18n], stubs: { CustomSvg: true } },
    })
    expect(wrapper.get('[data-testid="top-bar-menu"]').attributes('aria-label')).toBe(menu)
    expect(wrapper.get('[data-testid="top-bar-bell"]').attributes('aria-label')).toBe(messages)
    wrapper.unmount()
  })
})
