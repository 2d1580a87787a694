import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/platform/navigation'
import { i18n } from '@/i18n'
import { fakeHttp, type FakeCall } from '../../../../tests/support/fake-http'
import FrontierVideos from './frontier-videos.vue'

const settle = () => new Promise((r) => setTimeout(r, 0))
const categoryCall = (id: number): FakeCall =>
  fakeHttp.nextCall(
    (c) => /\/videos$/.test(c.url.split('?')[0]) && (c.data as { category_id?: number })?.category_id === id,
  )
const recommendCall = () => fakeHttp.nextCall((c) => (c.data as { recommend?: number })?.recommend === 1)
const longs = (...ids: number[]) => ({ list: ids.map((id) => ({ id, title: `v${id}` })), total: ids.length })
const sectionTitles = (w: ReturnType<typeof mount>) =>
  w.findAll('[data-testid="frontier-section"] .title-head__title').map((t) => t.text())

/** A slide or a row, as the wrapper finds it. */
type Pressed = Pick<ReturnType<ReturnType<typeof mount>['get']>, 'trigger'>

describe('frontier-videos', () => {
  it('keeps the order of the categories whatever order the replies come in, and leaves out empty or failed ones', async () => {
    const w = mount(FrontierVideos, { global: { plugins: [i18n] }, attachTo: document.body })
    recommendCall().succeed(longs(1))
    fakeHttp.nextCall('/videos/categories').succeed({
      categories: [
        { id: 1, name: '甲' },
        { id: 2, name: '乙' },
        { id: 3, name: '丙' },
        { id: 4, name: '丁' },
      ],
    })
    await settle()
    categoryCall(4).succeed(longs(40, 41, 42, 43))
    categoryCall(2).succeed({ error: 'busy', message: '忙' })
    categoryCall(3).succeed(longs())
    expect(w.text()).toContain('加载中')
    categoryCall(1).succeed(longs(10))
    await settle()
    expect(sectionTitles(w)).toEqual(['甲', '丁'])
    expect(
      w.findAll('[data-testid="frontier-section"]')[1].findAll('[data-testid="video-card"]'),
    ).toHaveLength(3)
    expect(w.find('[data-testid="frontier-slide"]').exists()).toBe(true)
    w.unmount()
  })

  it('lets only the newest of two overlapping reloads write', async () => {
    const w = mount(FrontierVideos, { global: { plugins: [i18n] } })
    const oldRecommend = recommendCall()
    const oldCategories = fakeHttp.nextCall('/videos/categories')
    await w.setProps({ refreshVersion: 1 })
    recommendCall().succeed(longs())
    fakeHttp.nextCall('/videos/categories').succeed({ categories: [{ id: 2, name: '新' }] })
    oldRecommend.succeed(longs(7))
    oldCategories.succeed({ categories: [{ id: 1, name: '旧' }] })
    await settle()
    categoryCall(2).succeed(longs(20))
    for (const stale of fakeHttp.pending()) stale.succeed(longs(10))
    await settle()
    expect(sectionTitles(w)).toEqual(['新'])
    expect(w.find('[data-testid="frontier-slide"]').exists()).toBe(false)
    w.unmount()
  })

  it.each([
    ['a tap', (el: Pressed) => el.trigger('click')],
    ['Enter', (el: Pressed) => el.trigger('keydown', { key: 'Enter' })],
    ['Space', (el: Pressed) => el.trigger('keydown', { key: ' ' })],
  ])('opens the video of a slide and of a section row on %s', async (_, press) => {
    const w = mount(FrontierVideos, { global: { plugins: [i18n] } })
    recommendCall().succeed(longs(1))
    fakeHttp.nextCall('/videos/categories').succeed({ categories: [{ id: 1, name: '甲' }] })
    await settle()
    categoryCall(1).succeed(longs(10))
    await settle()
    await press(w.get('[data-testid="frontier-slide"]'))
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/video/detail?id=1' })
    await press(w.get('[data-testid="video-card"]'))
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/video/detail?id=10' })
    w.unmount()
  })

  it('shows the empty text when nothing came back', async () => {
    const w = mount(FrontierVideos, { global: { plugins: [i18n] } })
    recommendCall().succeed(longs())
    fakeHttp.nextCall('/videos/categories').succeed({ categories: [] })
    await settle()
    expect(w.text()).toContain('暂无视频')
    w.unmount()
  })

  it.each<[string, () => void]>([
    [
      'the recommendations failed and there are no categories',
      () => {
        recommendCall().succeed({ error: 'busy', message: '忙' })
        fakeHttp.nextCall('/videos/categories').succeed({ categories: [] })
      },
    ],
    [
      'the categories failed and there are no recommendations',
      () => {
        recommendCall().succeed(longs())
        fakeHttp.nextCall('/videos/categories').reply(500, { error: 'server_error', message: 'down' })
      },
    ],
  ])('shows a failure with a retry, not the empty text, when %s', async (_, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = mount(FrontierVideos, { global: { plugins: [i18n] } })
    answer()
    await settle()
    expect(w.text()).not.toContain('暂无视频')
    await w.get('[data-testid="load-state-failed"] button').trigger('click')
    recommendCall().succeed(longs(1))
    fakeHttp.nextCall('/videos/categories').succeed({ categories: [] })
    await settle()
    expect(w.find('[data-testid="load-state-failed"]').exists()).toBe(false)
    expect(w.find('[data-testid="frontier-slide"]').exists()).toBe(true)
    w.unmount()
  })

  it("shows a failure when the only category's videos failed and nothing else came", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = mount(FrontierVideos, { global: { plugins: [i18n] } })
    recommendCall().succeed(longs())
    fakeHttp.nextCall('/videos/categories').succeed({ categories: [{ id: 1, name: '甲' }] })
    await settle()
    categoryCall(1).succeed({ error: 'busy', message: '忙' })
    await settle()
    expect(w.find('[data-testid="load-state-failed"]').exists()).toBe(true)
    expect(w.text()).not.toContain('暂无视频')
    w.unmount()
  })
})
