import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { i18n, setLocale } from '@/i18n'
import { navigateTo } from '@/platform/navigation'
import { appState, clearSession, setToken, setUserInfo } from '@/store'
import { SITE_ORIGIN } from '@/utils/request'
import GlobalDrawer from './global-drawer.vue'
import { FILING_LOOKUP_URL, buildSocialLinks } from './drawer-links'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true })),
}))

let wrapper: VueWrapper | undefined

async function openDrawer() {
  wrapper = mount(GlobalDrawer, {
    global: { plugins: [i18n], stubs: { CustomSvg: true, AvatarImage: true } },
    attachTo: document.body,
  })
  appState.drawerVisible = true
  await nextTick()
  return wrapper
}

const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  setLocale('zh-CN')
  clearSession()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  appState.drawerVisible = false
  vi.useRealTimers()
})

describe('global-drawer', () => {
  it('slides in 20 ms after it is asked to, and leaves the page 300 ms after closing', async () => {
    const w = await openDrawer()
    const panel = () => w.find('.drawer__panel').attributes('style')
    expect(panel()).toContain('translateX(-100%)')
    vi.advanceTimersByTime(20)
    await nextTick()
    expect(panel()).toContain('translateX(0)')

    await w.find('[data-testid="drawer-mask"]').trigger('click')
    expect(appState.drawerVisible).toBe(false)
    await nextTick()
    expect(panel()).toContain('translateX(-100%)')
    vi.advanceTimersByTime(299)
    await nextTick()
    expect(w.find('[data-testid="drawer"]').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.find('[data-testid="drawer"]').exists()).toBe(false)
  })

  it('sends a guest with a stored token to login from the header but to the creator centre from its entry', async () => {
    setToken('tok')
    const w = await openDrawer()
    expect(w.find('.drawer__name').text()).toBe('点击登录')
    await w.find('[data-testid="drawer-member"]').trigger('click')
    await w.find('[data-testid="drawer-creator"]').trigger('click')
    expect(opened()).toEqual(['/pages/auth/login', '/pages/creator-center/index'])
    expect(appState.drawerVisible).toBe(false)
  })

  it('shows the signed-in member and hides an empty e-mail line', async () => {
    setToken('tok')
    setUserInfo({ nickName: 'Ann', avatarUrl: '', email: '' })
    const w = await openDrawer()
    expect(w.find('.drawer__name').text()).toBe('Ann')
    expect(w.find('.drawer__email').exists()).toBe(false)
    await w.find('[data-testid="drawer-member"]').trigger('click')
    expect(opened()).toEqual(['/pages/member/index'])
  })

  it('opens the filing lookup site unchanged, with its translated title', async () => {
    const w = await openDrawer()
    await w.find('[data-testid="drawer-beian"]').trigger('click')
    expect(opened()).toEqual([
      `/pages/web/web-page?url=${encodeURIComponent(FILING_LOOKUP_URL)}&title=${encodeURIComponent('工信部备案')}&raw=1`,
    ])
  })

  it('follows the language in its follow-us list', async () => {
    const w = await openDrawer()
    const second = () => w.findAll('.drawer__social-title')[1].text()
    expect(second()).toBe('抖音')
    setLocale('en-US')
    await nextTick()
    expect(second()).toBe('TikTok')
  })
})

describe('follow-us links', () => {
  it.each([
    ['zh-CN', '抖音', 'https://v.douyin.com/korvane/', 'https://x.com/korvane_cn'],
    ['en-US', 'TikTok', 'https://www.tiktok.com/@korvane', 'https://x.com/korvane_global'],
    ['en', '抖音', 'https://v.douyin.com/korvane/', 'https://x.com/korvane_cn'],
  ])('under %s: short video %s at %s, X at %s', (locale, title, shortVideo, x) => {
    const links = buildSocialLinks(locale)
    expect(links.map((l) => l.id)).toEqual([
      'xiaohongshu',
      'short-video',
      'bilibili',
      'telegram-updates',
      'telegram-community',
      'x',
      'discord',
      'youtube',
      'wechat-official',
      'wechat-channels',
    ])
    expect(links[1]).toMatchObject({ title, url: shortVideo, icon: '/static/icons/social/tiktok.png' })
    expect(links[5].url).toBe(x)
  })

  it('addresses both WeChat pages on the site’s own origin, never over plain HTTP of another scheme', () => {
    const [official, channels] = buildSocialLinks('zh-CN').slice(8)
    expect(official.url).toBe(`${SITE_ORIGIN}/custom/wechat-official`)
    expect(channels.url).toBe(`${SITE_ORIGIN}/custom/wechat-channels`)
  })
})
