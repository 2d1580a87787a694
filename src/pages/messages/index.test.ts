import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { PageContext } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { setToken } from '@/store'
import { fakeHttp } from '../../../tests/support/fake-http'
import { mountPage } from '../../../tests/support/page'
import MessagesPage from './index.vue'

let wrapper: VueWrapper
let ctx: PageContext

beforeEach(() => {
  setToken('tok')
  ;({ wrapper, ctx } = mountPage(MessagesPage))
})

const listCalls = () => fakeHttp.calls.filter((c) => c.url.endsWith('/member/me/notifications'))
const rows = () => wrapper.findAll('[data-testid="message-row"]')
const note = (id: number, read = true) => ({
  id,
  title: `消息 ${id}`,
  body: `内容 ${id}`,
  created_at: '2026-12-01T08:05:00+08:00',
  read_at: read ? '2026-12-01T09:00:00+08:00' : null,
})
const page = (from: number, count: number, extra: Record<string, unknown> = {}) => ({
  list: Array.from({ length: count }, (_, i) => note(from + i, i > 0)),
  ...extra,
})

describe('message centre: paging', () => {
  it('pages 20, 20 and 5 of 45 and then says there is no more; a failed page is asked for again', async () => {
    expect(wrapper.find('.custom-loading').exists()).toBe(true)
    expect(listCalls()[0].data).toEqual({ page: 1, page_size: 20 })
    listCalls()[0].succeed(page(1, 20, { total: 45, unread: 3 }))
    await flushPromises()
    expect(rows()).toHaveLength(20)
    expect(rows()[0].attributes('data-unread')).toBe('1')
    expect(rows()[0].text()).toContain('2026-12-01 08:05')
    ctx.emitReachBottom()
    listCalls()[1].reply(500, { message: 'down' })
    await flushPromises()
    await wrapper.find('[data-testid="paged-list-retry"]').trigger('click')
    expect(listCalls()[2].data).toEqual({ page: 2, page_size: 20 })
    listCalls()[2].succeed(page(21, 20, { total: 45 }))
    await flushPromises()
    ctx.emitReachBottom()
    listCalls()[3].succeed(page(41, 5, { total: 45 }))
    await flushPromises()
    expect(rows()).toHaveLength(45)
    expect(wrapper.text()).toContain('没有更多消息了')
    ctx.emitReachBottom()
    expect(listCalls()).toHaveLength(4)
  })

  it.each<[string, Record<string, unknown>]>([
    ['a reply without total', page(1, 20)],
    ['a short page whatever total says', page(1, 7, { total: 100 })],
  ])('ends the list at once on %s', async (_case, reply) => {
    listCalls()[0].succeed(reply)
    await flushPromises()
    expect(wrapper.text()).toContain('没有更多消息了')
    ctx.emitReachBottom()
    expect(listCalls()).toHaveLength(1)
  })

  it('offers a retry in the body when the first page fails, and asks for page 1 again', async () => {
    listCalls()[0].reply(500, { message: 'down' })
    await flushPromises()
    expect(wrapper.text()).not.toContain('暂无消息')
    await wrapper.find('[data-testid="load-state-failed"] button').trigger('click')
    expect(listCalls()[1].data).toEqual({ page: 1, page_size: 20 })
  })

  it('shows a first page that is not JSON as a failure with a retry, not as "no messages"', async () => {
    listCalls()[0].reply(200, '<html>502 Bad Gateway</html>')
    await flushPromises()
    expect(wrapper.text()).not.toContain('暂无消息')
    expect(wrapper.find('[data-testid="load-state-failed"]').exists()).toBe(true)
  })

  it('draws no more than the page asked for, titles clamped and bodies bounded', async () => {
    const huge = 'T'.repeat(1024 * 1024)
    listCalls()[0].succeed({
      list: [{ ...note(1), title: huge, body: huge }, ...Array.from({ length: 499 }, (_, i) => note(i + 2))],
      total: 500,
    })
    await flushPromises()
    expect(rows()).toHaveLength(20)
    const title = rows()[0].find('.messages-page__row-title').text()
    expect(title.length).toBeLessThanOrEqual(121)
    expect(title.endsWith('…')).toBe(true)
    await rows()[0].trigger('click')
    const body = wrapper.find('.messages-page__popup-body').text()
    expect(body.length).toBeLessThanOrEqual(4001)
  })

  it('says there are no messages for an empty list', async () => {
    listCalls()[0].succeed({ list: [], total: 0 })
    await flushPromises()
    expect(wrapper.text()).toContain('暂无消息')
  })
})

describe('message centre: reading', () => {
  beforeEach(async () => {
    listCalls()[0].succeed({ list: [{ ...note(7, false), title: undefined }, note(8)], total: 2, unread: 1 })
    await flushPromises()
  })

  it('opens an unread message in a popup, marks it read, and closes from the backdrop only', async () => {
    await rows()[0].trigger('click')
    const popup = wrapper.find('[data-testid="message-popup"]')
    expect(popup.text()).toContain('消息')
    expect(popup.text()).toContain('内容 7')
    const mark = fakeHttp.nextCall({ method: 'PUT', url: /notifications\/7\/read$/ })
    mark.succeed({})
    await flushPromises()
    expect(rows()[0].attributes('data-unread')).toBe('0')
    await popup.trigger('click')
    expect(wrapper.find('[data-testid="message-popup"]').exists()).toBe(true)
    await wrapper.find('[data-testid="popup-backdrop"]').trigger('click')
    expect(wrapper.find('[data-testid="message-popup"]').exists()).toBe(false)
    // Read now: opening it again sends nothing; the count is 0, so mark all has nothing to do.
    await rows()[0].trigger('click')
    await wrapper.find('[data-testid="messages-read-all"]').trigger('click')
    expect(fakeHttp.calls.filter((c) => c.method === 'PUT')).toHaveLength(1)
    expect(showToast).toHaveBeenCalledWith({ title: '没有未读消息', icon: 'none' })
  })

  it('encodes an odd id in the path of the read mark', async () => {
    ctx.emitPullDownRefresh()
    listCalls()[1].succeed({ list: [{ ...note(1, false), id: '../../x' }], total: 1, unread: 1 })
    await flushPromises()
    await rows()[0].trigger('click')
    expect(fakeHttp.calls.at(-1)!.url).toMatch(/notifications\/..%2F..%2Fx\/read$/)
  })

  it('marks all read', async () => {
    await wrapper.find('[data-testid="messages-read-all"]').trigger('click')
    fakeHttp.nextCall({ method: 'PUT', url: /read-all$/ }).succeed({})
    await flushPromises()
    expect(rows().map((r) => r.attributes('data-unread'))).toEqual(['0', '0'])
    expect(showToast).toHaveBeenCalledWith({ title: '已全部标为已读', icon: 'success' })
  })
})
