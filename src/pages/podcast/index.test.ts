import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { i18n } from '@/i18n'
import { PageContext, PageContextProvider, createEmbeddedPageContext } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { fakeHttp, type FakeCall } from '../../../tests/support/fake-http'
import { mountPage } from '../../../tests/support/page'
import PodcastTab from './index.vue'

vi.mock('@/pages/layout/top-bar.vue', () => ({ default: { render: () => null } }))

const episodes = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `Episode ${from + i}` }))
const isPage = (page: number) => (c: { url: string; data: unknown }) =>
  c.url.includes('/podcasts') &&
  (c.data as { limit?: number })?.limit === 20 &&
  (c.data as { page?: number }).page === page
const featuredCall = (c: { url: string; data: unknown }) => (c.data as { limit?: number })?.limit === 3

describe('podcast tab', () => {
  it('keeps the featured block’s place and the list loading until their first replies', async () => {
    const { wrapper } = mountPage(PodcastTab)
    await flushPromises()
    expect(wrapper.text()).not.toContain('暂无播客')
    expect(wrapper.find('[data-testid="load-state-loading"]').exists()).toBe(true)
    expect(wrapper.find('.podcast-page__hero').exists()).toBe(true)
    ;(await fakeHttp.waitForCall(featuredCall)).succeed({ list: episodes(1, 3) })
    ;(await fakeHttp.waitForCall(isPage(1))).succeed({ list: [], total: 0 })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="podcast-featured-item"]')).toHaveLength(3)
    expect(wrapper.text()).toContain('暂无播客')
  })

  it.each([
    [
      'a body error',
      (c: { succeed(d: unknown): void }) => c.succeed({ error: 'server_error', message: 'boom' }),
    ],
    ['a reply that is not JSON', (c: { reply(s: number, d: unknown): void }) => c.reply(200, '<html>')],
  ])('shows a failed first page after %s with a retry, not as empty', async (_, end) => {
    const { wrapper } = mountPage(PodcastTab)
    ;(await fakeHttp.waitForCall(featuredCall)).succeed({ list: [] })
    end(await fakeHttp.waitForCall(isPage(1)))
    await flushPromises()
    expect(wrapper.text()).not.toContain('暂无播客')
    await wrapper.get('[data-testid="paged-list-retry"]').trigger('click')
    ;(await fakeHttp.waitForCall(isPage(1))).succeed({ list: episodes(1, 2), total: 2 })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="podcast-row"]')).toHaveLength(2)
  })

  it.each<[string, number, (c: FakeCall) => void, string]>([
    ['a lost connection', 4, (c) => c.fail('request:fail network error'), 'request:fail network error'],
    ['a body error', 1, (c) => c.succeed({ error: 'server_error', message: 'boom' }), 'boom'],
  ])(
    'tells of a failed featured read after %s once, as for any read, and frees the block’s place',
    async (_, attempts, end, toast) => {
      vi.useFakeTimers()
      try {
        const { wrapper } = mountPage(PodcastTab)
        ;(await fakeHttp.waitForCall(isPage(1))).succeed({ list: episodes(1, 2), total: 2 })
        end(await fakeHttp.waitForCall(featuredCall))
        // A GET that lost its connection is tried again, 1500 ms apart, before it counts as failed.
        for (let i = 1; i < attempts; i++) {
          await vi.advanceTimersByTimeAsync(1500)
          end(fakeHttp.nextCall(featuredCall))
        }
        await flushPromises()
        expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: toast, icon: 'none' }]])
        expect(wrapper.find('.podcast-page__hero').exists()).toBe(false)
        expect(wrapper.findAll('[data-testid="podcast-row"]')).toHaveLength(2)
      } finally {
        vi.useRealTimers()
      }
    },
  )

  it('shows at most the asked-for episodes of a reply that sends more', async () => {
    const { wrapper } = mountPage(PodcastTab)
    ;(await fakeHttp.waitForCall(featuredCall)).succeed({ list: episodes(1, 50) })
    ;(await fakeHttp.waitForCall(isPage(1))).succeed({ list: episodes(1, 500), total: 900 })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="podcast-featured-item"]')).toHaveLength(3)
    expect(wrapper.findAll('[data-testid="podcast-row"]')).toHaveLength(20)
  })

  it('leaves its next page to its own pane’s end, not to the entry page’s', async () => {
    const host = new PageContext()
    let tab: PageContext | null = null
    const Pane = defineComponent({
      setup() {
        tab = createEmbeddedPageContext()
        return () => h(PageContextProvider, { context: tab! }, () => h(PodcastTab))
      },
    })
    mount(
      { render: () => h(PageContextProvider, { context: host }, () => h(Pane)) },
      {
        global: { plugins: [i18n] },
      },
    )
    host.emitShow()
    ;(await fakeHttp.waitForCall(featuredCall)).succeed({ list: [] })
    ;(await fakeHttp.waitForCall(isPage(1))).succeed({ list: episodes(1, 20), total: 45 })
    await flushPromises()
    host.emitReachBottom()
    await flushPromises()
    expect(fakeHttp.calls.some(isPage(2))).toBe(false)
    tab!.emitReachBottom()
    expect(fakeHttp.calls.some(isPage(2))).toBe(true)
  })
})
