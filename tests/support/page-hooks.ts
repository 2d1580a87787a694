// The hooks around each component test of a page. Kept apart from the mounting (`./page`) so that the
// page tests' set-up can register them without loading the page stack: a test file that puts a stand-in
// of its own in place of '@/platform/navigation' still gets it.
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import { setLocale } from '@/i18n'
import { fakeHttp } from './fake-http'
import { silenceConsole } from './quiet-console'

const mounted: VueWrapper[] = []

/** Has `wrapper` unmounted after the test. */
export function unmountAfterTest(wrapper: VueWrapper): void {
  mounted.push(wrapper)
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
    silenceConsole('log', 'warn')
  })
  afterEach(() => {
    for (const wrapper of mounted.splice(0)) wrapper.unmount()
    setLocale('zh-CN')
  })
}
