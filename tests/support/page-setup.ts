// Set-up of the component tests of pages (the "pages" project of vitest.config.ts: every test under
// src/pages/), run before each such file after unit-setup.ts. The service is the fake transport of
// `./fake-http`, feedback is spies (a modal is confirmed, an action sheet dismissed), the calls that would
// move the page stack are spies answering success, and `pageTestHooks` runs around every test (the
// language goes back to zh-CN after each one: a file that wants English sets it in `beforeEach`).
//
// A file that needs another stand-in declares its own `vi.mock` of that module, which takes the place of
// this one; `vi.unmock('@/platform/navigation')` gives a file the real module. That holds only for modules
// this file does not load itself: keep its imports to the hooks (no page stack, no feedback module).
import { vi } from 'vitest'
import { pageTestHooks } from './page-hooks'

vi.mock('@/platform/http', async (importOriginal) =>
  (await import('./fake-http')).mockHttpModule(importOriginal),
)
vi.mock('@/platform/ui', () => {
  const showToast = vi.fn()
  return {
    showToast,
    // A following toast is shown in its turn: the spy of `showToast` lists it after the one it follows.
    showToastNext: vi.fn((o: unknown) => showToast(o)),
    hideToast: vi.fn(),
    showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
    showActionSheet: vi.fn(() => Promise.resolve(-1)),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  }
})
vi.mock('@/platform/navigation', async (importOriginal) =>
  (await import('./navigation-mock')).mockNavigationModule(importOriginal),
)
// The pull-to-refresh wrapper's stylesheet: nothing for a DOM without layout.
vi.mock('vant/es/pull-refresh/style', () => ({}))

pageTestHooks()
