import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { PageContext, PageContextProvider, stack } from '@/platform/navigation'
import { pageStackHooks, removeEntry, stackEntry } from '../../../tests/support/page-stack'
import SplashVideo from './splash-video.vue'

let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.useFakeTimers()
})

pageStackHooks()

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

function mountSplash() {
  wrapper = mount(SplashVideo)
  return wrapper
}

describe('splash-video', () => {
  it('closes after exactly 10000 ms when the clip neither ends nor fails', () => {
    const w = mountSplash()
    vi.advanceTimersByTime(9999)
    expect(w.emitted('close')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('emits close once: a skip followed by the end and the fallback changes nothing more', async () => {
    const w = mountSplash()
    await w.find('[data-testid="splash-skip"]').trigger('click')
    await w.find('video').trigger('ended')
    await w.find('video').trigger('error')
    vi.advanceTimersByTime(10000)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it.each(['ended', 'error'])('closes on the clip’s %s', async (event) => {
    const w = mountSplash()
    await w.find('video').trigger(event)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('hides the still frame at the second time update', async () => {
    const w = mountSplash()
    const still = () => !(w.find('.splash__still').attributes('style') ?? '').includes('display: none')
    await w.find('video').trigger('timeupdate')
    expect(still()).toBe(true)
    await w.find('video').trigger('timeupdate')
    expect(still()).toBe(false)
  })
})

describe('splash-video under other pages', () => {
  /** The splash inside an entry page of its own on the stack. */
  function mountOnEntryPage() {
    const ctx = new PageContext()
    stackEntry(ctx, 'pages/tabBar/tab-bar')
    const page = mount({ render: () => h(PageContextProvider, { context: ctx }, () => h(SplashVideo)) })
    wrapper = page
    return { page, splash: page.findComponent(SplashVideo) }
  }

  it('plays its clip once the start pages are open and nothing covers the entry page', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const { page, splash } = mountOnEntryPage()
    await flushPromises()
    expect(page.find('video').attributes('src')).toBe('static/app/splash/splash.mp4')
    expect(play).toHaveBeenCalled()
    expect(splash.emitted('close')).toBeUndefined()
    play.mockRestore()
  })

  it('never fetches its clip when the start opens a page over the entry page', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const ctx = new PageContext()
    stackEntry(ctx, 'pages/tabBar/tab-bar')
    stackEntry(new PageContext(), 'pages/article/detail')
    const page = mount({ render: () => h(PageContextProvider, { context: ctx }, () => h(SplashVideo)) })
    wrapper = page
    await flushPromises()
    expect(page.find('video').attributes('src')).toBeUndefined()
    expect(play).not.toHaveBeenCalled()
    expect(page.findComponent(SplashVideo).emitted('close')).toHaveLength(1)
    play.mockRestore()
  })

  it('stops and lets go of its clip when a page opens over it, and a dialog page leaves it playing', async () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const { page, splash } = mountOnEntryPage()
    await flushPromises()

    const dialog = stackEntry(new PageContext(), 'pages/privacy/index')
    dialog.dialog = true
    await flushPromises()
    expect(splash.emitted('close')).toBeUndefined()
    removeEntry(dialog)

    stackEntry(new PageContext(), 'pages/article/detail')
    await flushPromises()
    expect(splash.emitted('close')).toHaveLength(1)
    expect(pause).toHaveBeenCalled()
    expect(page.find('video').attributes('src')).toBeUndefined()
    expect(stack.pages).toHaveLength(2)
    vi.restoreAllMocks()
  })
})
