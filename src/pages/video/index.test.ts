/* eslint-disable vue/one-component-per-file -- stand-ins for the two panes */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fakeHttp } from '../../../tests/support/fake-http'
import { mountPage } from '../../../tests/support/page'

const shorts = vi.hoisted(() => ({ pause: vi.fn(), resume: vi.fn() }))
// The page loads its panes' code on its own: the stand-ins come as the modules of a lazy import.
vi.mock('./components/video-shorts.vue', () => ({
  __esModule: true,
  default: defineComponent({
    name: 'VideoShorts',
    props: { isActive: Boolean, category: String, reloadVersion: Number, refreshVersion: Number },
    setup(_, { expose }) {
      expose(shorts)
      return () => h('div')
    },
  }),
}))
vi.mock('./components/frontier-videos.vue', () => ({
  __esModule: true,
  default: defineComponent({
    name: 'FrontierVideos',
    props: { isActive: Boolean, topInset: Number, refreshVersion: Number },
    setup: () => () => h('div'),
  }),
}))

const { default: VideoPage } = await import('./index.vue')

describe('pages/video/index', () => {
  const isShorts = (c: { data?: unknown }) => (c.data as { type?: string } | undefined)?.type === 'short'

  it('asks for the first short videos at once, and for the category tabs and the hidden frontier only after they answered', async () => {
    entryVersion.value = 0
    const page = mountPage(
      defineComponent({ setup: () => () => h(VideoPage, { entryVersion: entryVersion.value }) }),
    )
    const first = fakeHttp.nextCall(isShorts)
    expect(first.data).toMatchObject({ page: 1, page_size: 10 })
    await flushPromises()
    expect(page.wrapper.findComponent({ name: 'FrontierVideos' }).exists()).toBe(false)
    expect(fakeHttp.calls.some((c) => c.url.endsWith('/videos/categories'))).toBe(false)
    first.succeed({ list: [], total: 0 })
    // Once the answer has been drawn.
    await vi.waitFor(() => expect(page.wrapper.findComponent({ name: 'FrontierVideos' }).exists()).toBe(true))
    fakeHttp.nextCall('/videos/categories').succeed({ categories: [{ id: 3, name: '技术课堂' }] })
    await flushPromises()
    expect(page.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['首页', '推荐', '技术课堂'])
  })

  const entryVersion = ref(0)
  async function open() {
    entryVersion.value = 0
    const page = mountPage(
      defineComponent({ setup: () => () => h(VideoPage, { entryVersion: entryVersion.value }) }),
    )
    page.ctx.emitShow()
    fakeHttp.nextCall(isShorts).succeed({ list: [], total: 0 })
    const categories = await vi.waitFor(() => fakeHttp.nextCall('/videos/categories'))
    categories.succeed({ categories: [{ id: 3, name: '技术课堂' }] })
    await flushPromises()
    return page
  }
  const tab = (w: Awaited<ReturnType<typeof open>>['wrapper'], name: string) =>
    w.findAll('[role="tab"]').find((t) => t.text() === name)!

  it('reloads the short videos on every category tap, and on For You only when a category was chosen', async () => {
    const { wrapper } = await open()
    const pane = () => wrapper.findComponent({ name: 'VideoShorts' })
    expect(pane().props()).toMatchObject({ isActive: true, category: '', reloadVersion: 0 })
    await tab(wrapper, '推荐').trigger('click')
    expect(pane().props('reloadVersion')).toBe(0)
    await tab(wrapper, '技术课堂').trigger('click')
    await tab(wrapper, '技术课堂').trigger('click')
    expect(pane().props()).toMatchObject({ category: '技术课堂', reloadVersion: 2 })
    await tab(wrapper, '推荐').trigger('click')
    expect(pane().props()).toMatchObject({ category: '', reloadVersion: 3 })
    await tab(wrapper, '首页').trigger('click')
    await flushPromises()
    expect(pane().props('isActive')).toBe(false)
    expect(wrapper.findComponent({ name: 'FrontierVideos' }).props('isActive')).toBe(true)
  })

  it('resumes the short video when the tab is chosen again, only while For You shows and the page is seen', async () => {
    const { wrapper, ctx } = await open()
    entryVersion.value += 1
    await nextTick()
    await nextTick()
    expect(shorts.resume).toHaveBeenCalledTimes(1)

    await tab(wrapper, '首页').trigger('click')
    entryVersion.value += 1
    await nextTick()
    await nextTick()
    expect(shorts.resume).toHaveBeenCalledTimes(1)

    await tab(wrapper, '推荐').trigger('click')
    ctx.emitHide()
    await nextTick()
    expect(wrapper.findComponent({ name: 'VideoShorts' }).props('isActive')).toBe(false)
  })
})
