// Component tests of widgets: mounting one with the translator installed (unmounted after the test), a tap
// that lets its replies land, the toasts it showed, and module stand-ins the widget tests share.
//
//   vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
//   vi.mock('@/platform/svg-image/svg-source', async (importOriginal) =>
//     (await import('<relative path>/tests/support/widget')).mockSvgSourceModule(importOriginal),
//   )
//   const mountBar = widgetMounter(ActionBar, { contentId: 42 })
//   const w = await mountBar({ variant: 'feed' })
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, vi } from 'vitest'
import type { Component } from 'vue'
import { i18n } from '@/i18n'
import type { VideoHandle } from '@/platform/media'
import { showToast } from '@/platform/ui'

/** One small drawing, so that icons load without the network. */
export const STUB_SVG = '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0h1v1z"/></svg>'

/** The module to put in place of '@/platform/svg-image/svg-source': every icon is `STUB_SVG`. */
export async function mockSvgSourceModule(
  importOriginal: () => Promise<unknown>,
): Promise<Record<string, unknown>> {
  const real = (await importOriginal()) as Record<string, unknown>
  return { ...real, fetchSvgText: () => Promise.resolve(STUB_SVG) }
}

/**
 * A mount function for one widget: each call mounts it with `defaults` overridden by `props`, waits for
 * what it asks on mounting, and unmounts it after the test.
 */
export function widgetMounter(
  widget: Component,
  defaults: Record<string, unknown> = {},
): (props?: Record<string, unknown>) => Promise<VueWrapper> {
  const mounted: VueWrapper[] = []
  afterEach(() => {
    for (const wrapper of mounted.splice(0)) wrapper.unmount()
  })
  return async (props = {}) => {
    const wrapper = mount(widget, { props: { ...defaults, ...props }, global: { plugins: [i18n] } })
    mounted.push(wrapper)
    await flushPromises()
    return wrapper
  }
}

type Element = DOMWrapper<globalThis.Element> | VueWrapper

/** Clicks, then lets every reply the click caused land. */
export async function tap(el: Element): Promise<void> {
  await el.trigger('click')
  await flushPromises()
}

/** Whether a toggle button shows itself pressed. */
export const pressed = (el: Element): boolean => el.attributes('aria-pressed') === 'true'

/** The titles of the toasts shown so far, oldest first ('@/platform/ui' mocked with a `showToast` spy). */
export function toastTitles(): string[] {
  return vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
}

/** A video view's control handle whose every control is a spy. */
export function fakeVideoHandle() {
  return {
    play: vi.fn(),
    pause: vi.fn(),
    stop: vi.fn(),
    seek: vi.fn(),
    playbackRate: vi.fn(),
    setMuted: vi.fn(),
  } satisfies VideoHandle
}
