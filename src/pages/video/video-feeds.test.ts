// The two short-video hosts: paging, reloads and the requested first video.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { i18n } from '@/i18n'
import { fakeHttp } from '../../../tests/support/fake-http'
import { mountPage } from '../../../tests/support/page'

/**
 * Hoisted so that the lifted mock factory can use them. The panes call these through the player's
 * template ref.
 */
const player = vi.hoisted(() => ({ pause: vi.fn(), resume: vi.fn(), reset: vi.fn(), resize: vi.fn() }))
vi.mock('@/components/short-video-player/short-video-player.vue', () => ({
  default: defineComponent({
    name: 'ShortVideoPlayer',
    props: {
      videos: { type: Array, default: () => [] },
      playing: Boolean,
      idPrefix: String,
    },
    emits: ['change', 'need-more'],
    setup(props, { expose }) {
      expose(player)
      // Writes the ids in playing order into an attribute, so a test can read the order from the
      // DOM. No videos give an empty string.
      return () => h('div', { 'data-ids': (props.videos as { id: number }[]).map((v) => v.id).join(',') })
    },
  }),
}))

const { default: VideoShorts } = await import('./components/video-shorts.vue')
const { default: ShortVideoPage } = await import('./short-video.vue')
const { default: VideoSideActions } = await import('@/components/video-side-actions/video-side-actions.vue')

const rows = (...ids: number[]) => ids.map((id) => ({ id, title: `v${id}`, video_type: 'short' }))
const shownIds = (w: { find(s: string): { attributes(n: string): string | undefined } }) =>
  w.find('[data-ids]').attributes('data-ids')
/**
 * Counts list reads only: the query is cut off first, and the pattern's end anchor leaves out
 * paths such as /videos/categories.
 */
const listCalls = () => fakeHttp.calls.filter((c) => /\/videos$/.test(c.url.split('?')[0]))

describe('video-shorts', () => {
  const mountShorts = (props: Record<string, unknown> = {}) =>
    mount(VideoShorts, { props: { isActive: true, ...props }, global: { plugins: [i18n] } })

  it('drops the reply of a load asked for before a reload and loads the new selection', async () => {
    const w = mountShorts()
    const first = fakeHttp.nextCall('/videos')
    // Changing the category while the first request is open starts a second one, so two replies
    // are now due.
    await w.setProps({ category: '技术课堂' })
    const second = fakeHttp.nextCall('/videos')
    expect(second.data).toMatchObject({ type: 'short', page: 1, page_size: 10, category: '技术课堂' })
    expect(player.reset).toHaveBeenCalled()
    // The older reply arrives first and must draw nothing, or rows of the former selection would
    // show under the new category.
    first.succeed({ list: rows(1, 2), total: 2 })
    await nextTick()
    expect(shownIds(w)).toBe('')
    second.succeed({ list: rows(5), total: 1 })
    await vi.waitFor(() => expect(shownIds(w)).toBe('5'))
  })

  it('asks again for a page that failed, drops repeated ids and ends on an empty page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = mountShorts()
    // A total of 30 against 3 rows leaves more pages to ask for.
    fakeHttp.nextCall('/videos').succeed({ list: rows(1, 2, 3), total: 30 })
    await vi.waitFor(() => expect(shownIds(w)).toBe('1,2,3'))
    const more = () => w.findComponent({ name: 'ShortVideoPlayer' }).vm.$emit('need-more')

    more()
    // The request itself succeeds but carries an error body, which has to count as a failed page.
    fakeHttp.nextCall('/videos').succeed({ error: 'server_error', message: '服务繁忙' })
    // A timer runs after the pending promise callbacks, so the failure is settled before the next
    // ask. Without the wait, that ask could meet a read still under way.
    await new Promise((r) => setTimeout(r, 0))
    more()
    const retry = fakeHttp.nextCall('/videos')
    expect(retry.data).toMatchObject({ page: 2 })
    // Id 3 is already in from page 1 and id 4 comes twice within this page, so only 4 and 5 are
    // added.
    retry.succeed({ list: rows(3, 4, 4, 5), total: 30 })
    await vi.waitFor(() => expect(shownIds(w)).toBe('1,2,3,4,5'))

    more()
    // Only 5 of the stated 30 rows are in, yet an empty page ends the feed, whatever the total
    // says.
    fakeHttp.nextCall('/videos').succeed({ list: [], total: 30 })
    await new Promise((r) => setTimeout(r, 0))
    more()
    // The four are page 1, the failed page 2, its repeat and the empty page 3. The last need-more
    // sent nothing.
    expect(listCalls()).toHaveLength(4)
  })

  it('asks for nothing while the pane is inactive, and loads once it becomes active', async () => {
    const w = mountShorts({ isActive: false })
    expect(listCalls()).toHaveLength(0)
    // A player that runs short of videos must not start the feed of a hidden pane.
    w.findComponent({ name: 'ShortVideoPlayer' }).vm.$emit('need-more')
    expect(listCalls()).toHaveLength(0)
    await w.setProps({ isActive: true })
    expect(listCalls()).toHaveLength(1)
    await w.setProps({ isActive: false })
    expect(player.pause).toHaveBeenCalled()
  })
})

describe('pages/video/short-video', () => {
  it('starts on the requested video when it stands later in the first page', async () => {
    const { wrapper } = mountPage(ShortVideoPage, { id: '4' })
    fakeHttp.nextCall('/videos').succeed({ list: rows(1, 2, 3, 4, 5), total: 5 })
    // Only the requested video moves: 4 goes to the front and 1, 2, 3, 5 keep their order.
    await vi.waitFor(() => expect(shownIds(wrapper)).toBe('4,1,2,3,5'))
  })

  // An id outside page 1 (a later short video, a long one, one that does not exist) starts nothing of its
  // own: the page plays the service's order and reads no single video.
  it.each([
    ['a short video of a later page', '23'],
    ['a long video', '3'],
    ['no video at all', '999'],
    ['the first video itself', '1'],
  ])('keeps the service order for %s', async (_, id) => {
    const { wrapper } = mountPage(ShortVideoPage, { id })
    fakeHttp.nextCall('/videos').succeed({ list: rows(1, 2, 4), total: 12 })
    await vi.waitFor(() => expect(shownIds(wrapper)).toBe('1,2,4'))
    // Gives a read of a single video time to be sent, so that the empty list below means
    // something.
    await new Promise((r) => setTimeout(r, 0))
    expect(fakeHttp.calls.map((c) => c.url.split('?')[0]).filter((u) => /\/videos\/.+/.test(u))).toEqual([])
    // The side actions have to follow the video that plays, the first of the service's order, and
    // not the id asked for.
    expect(wrapper.findComponent(VideoSideActions).props('contentId')).toBe(1)
  })

  // No id, zero, text and a negative number are all treated as no request for a particular video.
  it.each([[{}], [{ id: '0' }], [{ id: 'abc' }], [{ id: '-3' }]])(
    'plays the service order and reads no single video for the query %j',
    async (query) => {
      const { wrapper } = mountPage(ShortVideoPage, query)
      fakeHttp.nextCall('/videos').succeed({ list: rows(1, 2), total: 2 })
      await vi.waitFor(() => expect(shownIds(wrapper)).toBe('1,2'))
      expect(fakeHttp.calls.map((c) => c.url.split('?')[0]).filter((u) => /\/videos\/.+/.test(u))).toEqual([])
    },
  )
})
