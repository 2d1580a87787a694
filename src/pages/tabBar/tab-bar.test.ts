import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { i18n, setLocale } from '@/i18n'
import { PageContext, PAGE_CONTEXT } from '@/platform/navigation/context'
import { onShow } from '@/platform/navigation'
import { appState, setTabIndex } from '@/store'
import TabBar from './tab-bar.vue'

/** What each fake tab page saw: its props as they are now, and how many shows it had. */
const seen: Record<string, { props: Record<string, unknown>; shows: number; created: number }> = {}

function fakePage(name: string) {
  return defineComponent({
    props: { active: Boolean, refreshVersion: Number, entryVersion: Number, embedded: Boolean },
    setup(props) {
      const record = (seen[name] ??= { props: {}, shows: 0, created: 0 })
      record.created += 1
      record.props = props
      onShow(() => {
        record.shows += 1
      })
      return () => h('div', { class: `fake-${name}` }, name)
    },
  })
}

// The start address: '' opens the entry page alone; a page's url opens that page over it.
const start = vi.hoisted(() => ({ above: '', opened: Promise.resolve() }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  startAddressPage: () => start.above,
  navigationStarted: () => start.opened,
}))

vi.mock('./tab-pages', () => ({
  tabPageLoaders: [
    () => Promise.resolve({ default: fakePage('home') }),
    () => Promise.resolve({ default: fakePage('video') }),
    () => Promise.resolve({ default: fakePage('columns') }),
    undefined,
    () => Promise.resolve({ default: fakePage('user') }),
  ],
}))

let wrapper: VueWrapper | undefined
let host: PageContext

async function mountEntry() {
  host = new PageContext()
  wrapper = mount(TabBar, {
    global: {
      plugins: [i18n],
      provide: { [PAGE_CONTEXT as symbol]: host },
      stubs: {
        GlobalDrawer: true,
        AppUpdateDialog: true,
        SplashVideo: true,
        EmptyState: { template: '<p class="empty" />' },
      },
    },
  })
  await flushPromises()
  host.emitShow()
  return wrapper
}

async function tap(name: string) {
  await wrapper!.find(`.entry-page__tab[data-tab="${name}"]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  start.above = ''
  start.opened = Promise.resolve()
  for (const key of Object.keys(seen)) delete seen[key]
  setLocale('zh-CN')
  appState.tabIndex = 0
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('entry page', () => {
  it('places the update prompt, which asks the service, only once the first screen is drawn and idle', async () => {
    vi.useFakeTimers()
    try {
      const w = await mountEntry()
      expect(w.find('app-update-dialog-stub').exists()).toBe(false)
      await vi.advanceTimersByTimeAsync(3000)
      expect(w.find('app-update-dialog-stub').exists()).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  it('creates only home at start and each other tab on first choice, then keeps it', async () => {
    const w = await mountEntry()
    expect(Object.keys(seen)).toEqual(['home'])
    await tap('video')
    await tap('home')
    await tap('video')
    expect(seen.video.created).toBe(1)
    expect(w.findAll('.tab-pane')).toHaveLength(2)
    expect(w.find('.fake-home').isVisible()).toBe(true)
  })

  it('counts every entry to the video tab, repeated taps included', async () => {
    await mountEntry()
    await tap('video')
    await tap('video')
    await tap('video')
    expect(seen.video.props.entryVersion).toBe(3)
    expect(seen.video.props.active).toBe(true)
    await tap('columns')
    expect(seen.video.props.active).toBe(false)
    expect(seen.columns.props.active).toBe(true)
  })

  it('follows tab requests of other pages, also a repeated one after the person went back', async () => {
    const w = await mountEntry()
    setTabIndex(1)
    await flushPromises()
    expect(seen.video.props).toMatchObject({ active: true, entryVersion: 1 })
    setTabIndex(2)
    await flushPromises()
    expect(w.find('.entry-page__tab[data-tab="columns"]').attributes('aria-selected')).toBe('true')
    await tap('home')
    expect(appState.tabIndex).toBe(0)
    setTabIndex(2)
    await flushPromises()
    expect(w.find('.entry-page__tab[data-tab="columns"]').attributes('aria-selected')).toBe('true')
  })

  it('hands the member tab embedded and every tab the locale counter, and shows a tab page that is not built as empty', async () => {
    const w = await mountEntry()
    await tap('user')
    expect(seen.user.props).toMatchObject({ embedded: true, refreshVersion: 0 })
    await tap('podcast')
    expect(w.find('.tab-pane[data-tab="podcast"] .empty').exists()).toBe(true)

    appState.localeVersion += 1
    setLocale('en-US')
    await nextTick()
    expect(seen.home.props.refreshVersion).toBe(appState.localeVersion)
    expect(seen.user.props.refreshVersion).toBe(appState.localeVersion)
    expect(w.find('.entry-page__tab[data-tab="home"]').text()).toBe('Home')
    expect(w.find('.entry-page__tab[data-tab="columns"]').text()).toBe('Explore')
  })

  it('gives a tab page created after the entry page showed its first show, and forwards later ones', async () => {
    await mountEntry()
    expect(seen.home.shows).toBe(1)
    await tap('video')
    expect(seen.video.shows).toBe(1)
    host.emitHide()
    host.emitShow()
    expect([seen.home.shows, seen.video.shows]).toEqual([2, 2])
  })

  describe('opened under a linked page', () => {
    let opened: () => void
    beforeEach(() => {
      start.above = '/pages/article/detail?id=1'
      start.opened = new Promise<void>((resolve) => (opened = resolve))
    })

    it('builds home only once the linked page is closed', async () => {
      await mountEntry()
      host.emitHide()
      opened()
      await flushPromises()
      expect(seen.home).toBeUndefined()

      host.emitShow()
      await flushPromises()
      expect(seen.home.created).toBe(1)
      expect(seen.home.shows).toBe(1)
    })

    it('draws no splash under the linked page, where a start on this page has one', async () => {
      await mountEntry()
      expect(wrapper!.findComponent({ name: 'SplashVideo' }).exists()).toBe(false)
      wrapper!.unmount()
      start.above = ''
      await mountEntry()
      expect(wrapper!.findComponent({ name: 'SplashVideo' }).exists()).toBe(true)
    })

    it('builds home at once when the linked page could not be opened', async () => {
      await mountEntry()
      expect(seen.home).toBeUndefined()
      opened()
      await flushPromises()
      expect(seen.home.created).toBe(1)
    })
  })
})
