// Component tests of pages: mounting a page as the page stack would (inside a page context of its own,
// with the translator installed, then its load with the query). The hooks around each test come from
// `./page-hooks`; the page tests' set-up (`./page-setup`) registers them.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h, type Component } from 'vue'
import { i18n } from '@/i18n'
import { PageContext, PageContextProvider } from '@/platform/navigation'
import { unmountAfterTest } from './page-hooks'

export { pageTestHooks } from './page-hooks'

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
  unmountAfterTest(wrapper)
  ctx.emitLoad(query)
  return { wrapper, ctx }
}

/** A frame drawn, and the work the page put off until after it (the part below its head, a clip). */
export async function drawnFrame(): Promise<void> {
  // The page puts its work off with a frame and then a timer, like this wait's own first timer. Two
  // timers set in the same frame can fall a millisecond apart (a busy machine), and the page's then fires
  // after this wait's first one: a second timer, set when the first fires, comes after both.
  await new Promise<void>((resolve) =>
    requestAnimationFrame(() => setTimeout(() => setTimeout(resolve, 0), 0)),
  )
  await flushPromises()
}
