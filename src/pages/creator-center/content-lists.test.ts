/*
 * Mounts whole pages over a fake HTTP layer and checks what they request, show and open. One table
 * runs the same two cases against the content list and the podcast list, whose differences sit in
 * the table's fields. The last suite walks the application form to a submission that fails in
 * transit, then answers the page's follow-up read in two ways. There the replies are given one by
 * one, so they must follow the order in which the page asks.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo } from '@/platform/navigation'
import { fakeHttp, type FakeCall, callAt as at } from '../../../tests/support/fake-http'
import { mountPage } from '../../../tests/support/page'
import Content from './content/index.vue'
import MediaList from './media/index.vue'
import Apply from './apply.vue'
import { toastTitles as toasts } from '../../../tests/support/widget'

const query = (c: FakeCall) => c.data as Record<string, unknown>

describe.each([
  {
    name: 'the content list',
    page: Content,
    route: {} as Record<string, string>,
    path: '/member/me/creator/articles',
    row: 'content-row',
    first: 'article',
    rereads: true,
    editor: '/pages/creator-center/article/edit?id=4',
  },
  {
    name: 'the podcast list',
    page: MediaList,
    route: { kind: 'podcast' },
    path: '/member/me/creator/podcasts',
    row: 'media-row',
    first: '',
    rereads: false,
    editor: '/pages/creator-center/media/edit?kind=podcast&id=4',
  },
])('$name', ({ page, route, path, row, first, rereads, editor }) => {
  // The reply is registered before mounting, so a request sent during mount or on the show event
  // finds its answer.
  async function opened() {
    fakeHttp.on(at(path), (c) => c.succeed({ list: [{ id: 4, title: 'T', status: 'draft' }], total: 1 }))
    const mounted = mountPage(page, route, { CustomSvg: true })
    mounted.ctx.emitShow()
    await flushPromises()
    return mounted.wrapper
  }

  it('starts on its first tab and opens a row in its editor', async () => {
    const w = await opened()
    // Comparing the whole list also pins the count: loading on both mount and show would give two
    // entries and fail.
    expect(fakeHttp.calls.filter(at(path)).map((c) => query(c).status)).toEqual([first])
    await w.findComponent({ name: 'SwipeActionRow' }).vm.$emit('content-click')
    expect(navigateTo).toHaveBeenCalledWith({ url: editor })
    expect(w.findAll(`[data-testid="${row}"]`)).toHaveLength(1)
  })

  it(`reads the active tab again on a tap: ${rereads}`, async () => {
    const w = await opened()
    const active = w.find('[role="tab"][aria-selected="true"]')
    await active.trigger('click')
    await flushPromises()
    // The opening read counts too: 2 is that read plus the tap's, 1 means the tap sent nothing.
    expect(fakeHttp.calls.filter(at(path))).toHaveLength(rereads ? 2 : 1)
  })
})

describe('creator application sent without an answer', () => {
  async function sent() {
    const { wrapper } = mountPage(Apply)
    fakeHttp.nextCall(at('/member/me/creator')).succeed({})
    await flushPromises()
    fakeHttp.nextCall(at('/member/me/creator/applications/latest')).succeed({})
    await flushPromises()
    await wrapper.find('[data-testid="apply-pen-name"]').setValue('Ann')
    await wrapper.find('[data-testid="apply-bio"]').setValue('Bio')
    await wrapper.find('[data-testid="apply-reason"]').setValue('r'.repeat(20))
    await wrapper.find('[data-testid="apply-agreement"]').trigger('click')
    await wrapper.find('form').trigger('submit')
    // A transport failure, unlike an error reply, leaves open whether the server stored the
    // application.
    fakeHttp.nextCall(at('/member/me/creator/applications')).fail('request:fail timeout', 5)
    await flushPromises()
    return wrapper
  }

  // The last value tells whether the submit button remains: gone once the application is pending,
  // back for another try when it is rejected.
  it.each([
    ['arrived', { status: 'pending' }, '申请已提交', false],
    ['did not arrive', { status: 'rejected' }, '提交失败，请检查网络后重试', true],
  ])(
    're-reads the latest application, which %s, before it says anything',
    async (_case, latest, toast, open) => {
      const w = await sent()
      // Still busy while the re-read is on its way: no second submission.
      expect(w.find('[data-testid="apply-submit"]').text()).toBe('提交中...')
      await w.find('form').trigger('submit')
      // The failed submission is the one POST counted, so the second submit added none.
      expect(fakeHttp.calls.filter((c) => c.method === 'POST')).toHaveLength(1)
      // Both cases return the very texts that were sent, so only the status can decide the
      // outcome.
      fakeHttp.nextCall(at('/member/me/creator/applications/latest')).succeed({
        application: { pen_name: 'Ann', bio: 'Bio', reason: 'r'.repeat(20), ...latest },
      })
      await flushPromises()
      expect(toasts().at(-1)).toBe(toast)
      expect(w.find('[data-testid="apply-submit"]').exists()).toBe(open)
    },
  )
})
