/*
 * Mounts the web page under a page context, sends it a query as the page stack would, and reads
 * the resulting frame and title. The navigation title setter is a spy, while the context is the
 * real one. The mounted wrapper sits in a variable shared with the clean-up hook, so a test should
 * call load() once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { i18n } from '@/i18n'
import { setNavigationBarTitle } from '@/platform/navigation'
import { PageContext, PAGE_CONTEXT } from '@/platform/navigation/context'
import { setStorage } from '@/platform/storage'
import WebPage from './web-page.vue'

vi.mock('@/platform/navigation', async () => ({
  ...(await import('@/platform/navigation/context')),
  setNavigationBarTitle: vi.fn(() => Promise.resolve({ ok: true })),
}))

let wrapper: VueWrapper | undefined

async function load(query: Record<string, string>) {
  const context = new PageContext()
  wrapper = mount(WebPage, { global: { plugins: [i18n], provide: { [PAGE_CONTEXT as symbol]: context } } })
  // The load event comes after the mount, when the page has had its set-up to register for it; the
  // tick then lets the frame render.
  context.emitLoad(query)
  await nextTick()
  return wrapper
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.clearAllMocks()
})

describe('web page', () => {
  it('shows the address in a frame that cannot reach the app’s origin, under the decoded title', async () => {
    setStorage('uVueI18nLocale', 'en-US')
    const w = await load({ url: 'https://site.test/app/terms#top', title: 'Terms of Service' })
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe('https://site.test/app/terms?lang=en-US#top')
    // Without this permission the browser gives the framed site an opaque origin, which keeps it
    // from the app's storage and document.
    expect(frame.attributes('sandbox')?.split(' ')).not.toContain('allow-same-origin')
    expect(frame.attributes('sandbox')?.split(' ')).not.toContain('allow-top-navigation')
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title: 'Terms of Service' })
  })

  it('loads nothing for an address that is not a web address, and says so', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = await load({ url: 'javascript:alert(1)' })
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.find('[data-testid="web-page-refused"]').text()).toBe('暂无数据')
    expect(setNavigationBarTitle).not.toHaveBeenCalled()
  })
})
