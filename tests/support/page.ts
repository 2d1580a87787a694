// Component tests of pages: mounting a page as the page stack would (inside a page context of its own,
// with the translator installed, then its load with the query), and the hooks around each test.
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import { h, type Component } from 'vue'
import { i18n, setLocale } from '@/i18n'
import { PageContext, PageContextProvider } from '@/platform/navigation'
import { fakeHttp } from './fake-http'

const mounted: VueWrapper[] = []

export interface MountedPage {
  wrapper: VueWrapper
  ctx: PageContext
}

/** `stubs` as in `mount` (e.g. `{ RichContent: true }` for pages whose body needs a real web view). */
export function mountPage(
  page: Component,
  query: Record<string, string> = {},
  stubs: Record<string, boolean> = {},
): MountedPage {
  const ctx = new PageContext()
  const wrapper = mount(
    { render: () => h(PageContextProvider, { context: ctx }, () => h(page)) },
    { global: { plugins: [i18n], stubs } },
  )
  mounted.push(wrapper)
  ctx.emitLoad(query)
  return { wrapper, ctx }
}

/**
 * The hooks of a page test file. Before each test: no call left in the fake transport, no call left on
 * the spies of mocked modules, and the request client's log lines silenced. After it: every page mounted
 * by `mountPage` unmounted, and the language back to zh-CN.
 */
export function pageTestHooks(): void {
  beforeEach(() => {
    fakeHttp.reset()
    vi.clearAllMocks()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    for (const wrapper of mounted.splice(0)) wrapper.unmount()
    setLocale('zh-CN')
  })
}
