import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, stopPullDownRefresh } from '@/platform/navigation'
import { fakeHttp, type FakeCall } from '../../../tests/support/fake-http'
import { numberedRows, pageFixture } from '../../../tests/support/page-fixture'
import EventsPage from './index.vue'

const view = pageFixture(EventsPage)
const openPage = () => view.open()

const { one: event, range: events } = numberedRows('Event')

const pageCalls = () => fakeHttp.calls.filter((c) => c.url.endsWith('/events'))
const lastPage = (): FakeCall => pageCalls()[pageCalls().length - 1]
const rows = () => view.wrapper.findAll('[data-testid="event-row"]')
const titles = () => rows().map((r) => r.find('.event-list__row-title').text())

async function answer(call: FakeCall, body: unknown) {
  call.succeed(body)
  await flushPromises()
}

describe('events list', () => {
  it('asks for five upcoming events and the first page together, and shows each row with its labels', async () => {
    openPage()
    expect(fakeHttp.calls.map((c) => [c.url.replace(/^.*\/api\/v1/, ''), c.data])).toEqual([
      ['/events/upcoming', { limit: 5 }],
      ['/events', { page: 1, limit: 20 }],
    ])
    // Not "empty" while the first page is on its way: the empty text is for an empty reply.
    expect(view.wrapper.text()).not.toContain('暂无活动')
    await answer(fakeHttp.nextCall('/events/upcoming'), {
      list: [event(7, { location: '深圳南山', start_at: '2026-05-01T09:30:00+08:00' })],
    })
    await answer(lastPage(), {
      list: [
        event(1, { city: '香港', status: 'upcoming', price_label: '¥899', location: 'not shown' }),
        event(2, { status: 'postponed' }),
      ],
      total: 2,
    })
    const upcoming = view.wrapper.find('[data-testid="event-upcoming"]')
    expect(upcoming.text()).toContain('2026-05-01 09:30')
    expect(upcoming.text()).toContain('深圳南山')
    const [first, second] = rows()
    expect(first.find('.event-list__city').text()).toBe('香港')
    expect(first.text()).not.toContain('not shown')
    expect(first.find('.event-list__status').text()).toBe('即将开始')
    expect(second.find('.event-list__status').text()).toBe('postponed')
    expect(second.find('.event-list__price').exists()).toBe(false)

    await first.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/event/detail?id=1' })
  })

  it('shows the empty text and no end line for an empty first page, and leaves the upcoming section away', async () => {
    openPage()
    await answer(fakeHttp.nextCall('/events/upcoming'), { list: [] })
    await answer(lastPage(), { list: [], total: 0 })
    expect(view.wrapper.find('[data-testid="event-upcoming"]').exists()).toBe(false)
    expect(view.wrapper.text()).toContain('暂无活动')
    expect(view.wrapper.text()).not.toContain('没有更多了')
    view.ctx.emitReachBottom()
    expect(pageCalls()).toHaveLength(1)
  })

  it('asks for a failed page again, never shows a row twice and ends on an empty page', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    openPage()
    await answer(lastPage(), { list: events(1, 20), total: 60 })
    view.ctx.emitReachBottom()
    await flushPromises()
    expect(lastPage().data).toEqual({ page: 2, limit: 20 })
    expect(view.wrapper.text()).toContain('加载中...')
    lastPage().reply(500, { error: 'server_error', message: 'boom' })
    await flushPromises()
    expect(errors).toHaveBeenCalledWith('活动列表加载失败', 'boom')
    expect(rows()).toHaveLength(20)
    expect(view.wrapper.text()).not.toContain('加载中...')

    view.ctx.emitReachBottom()
    expect(lastPage().data).toEqual({ page: 2, limit: 20 })
    // The service's pages shifted: the new page repeats the last row already shown.
    await answer(lastPage(), { list: events(20, 39), total: 60 })
    expect(rows()).toHaveLength(39)
    expect(new Set(titles()).size).toBe(39)
    view.ctx.emitReachBottom()
    expect(lastPage().data).toEqual({ page: 3, limit: 20 })
    await answer(lastPage(), { list: [], total: 60 })
    expect(view.wrapper.text()).toContain('没有更多了')
    view.ctx.emitReachBottom()
    expect(pageCalls()).toHaveLength(4)
  })

  it('stops at the total, and a pull starts again from page 1 dropping the page still on its way', async () => {
    openPage()
    await answer(lastPage(), { list: events(1, 20), total: 25 })
    view.ctx.emitReachBottom()
    const late = lastPage()

    view.ctx.emitPullDownRefresh()
    expect(fakeHttp.calls.filter((c) => c.url.endsWith('/events/upcoming'))).toHaveLength(2)
    expect(lastPage().data).toEqual({ page: 1, limit: 20 })
    await answer(lastPage(), { list: events(101, 120), total: 25 })
    expect(stopPullDownRefresh).toHaveBeenCalled()
    await answer(late, { list: events(21, 25), total: 25 })
    expect(titles()[0]).toBe('Event 101')
    expect(rows()).toHaveLength(20)

    view.ctx.emitReachBottom()
    await answer(lastPage(), { list: events(121, 125), total: 25 })
    expect(rows()).toHaveLength(25)
    expect(view.wrapper.text()).toContain('没有更多了')
    view.ctx.emitReachBottom()
    expect(pageCalls()).toHaveLength(4)
  })
})
