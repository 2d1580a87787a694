import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, redirectTo, setNavigationBarTitle } from '@/platform/navigation'
import { fakeHttp } from '../../../tests/support/fake-http'
import { pageFixture } from '../../../tests/support/page-fixture'
import { pageStackHooks, removeEntry, stackEntry } from '../../../tests/support/page-stack'
import EventDetailPage from './detail.vue'

pageStackHooks()

const view = pageFixture(EventDetailPage, { RichContent: true })

const openPage = (query: Record<string, string>) => stackEntry(view.open(query).ctx, 'pages/event/detail')

const full = {
  id: 4,
  title: 'Web3 创作者大会',
  status: 'upcoming',
  mode: 'hybrid',
  start_at: '2026-05-01T09:30:00+08:00',
  end_at: '2026-05-02T18:00:00+08:00',
  location: '西岸艺术中心',
  organizer: 'Korvane 活动组',
  price_label: '¥299',
  description_html: '<p>hello</p>',
  agenda: [
    { time: '09:30', title: '签到' },
    { title: '主题演讲', speaker: '林晓舟' },
  ],
  tickets: [{ type: '普通票', price: '¥299', description: '含全部公开议程' }, { type: 'VIP' }],
  faq: [{ question: '可以现场报名吗？' }],
}

describe('event detail', () => {
  it('shows the event with every part it has, titles the page and opens the sign-up for it', async () => {
    const own = openPage({ id: '4' })
    expect(fakeHttp.calls.map((c) => [c.url.replace(/^.*\/api\/v1/, ''), c.data])).toEqual([
      ['/events/4', undefined],
      ['/events/upcoming', { limit: 3 }],
    ])
    expect(view.wrapper.find('[data-testid="event-signup"]').exists()).toBe(false)
    fakeHttp.nextCall('/events/4').succeed({ event: full })
    await flushPromises()
    expect(own.title).toBe('Web3 创作者大会')
    expect(view.wrapper.find('[data-testid="event-status"]').text()).toBe('即将开始')
    expect(view.wrapper.find('[data-testid="event-mode"]').text()).toBe('线上·线下')
    expect(view.wrapper.find('[data-testid="event-time"] dd').text()).toBe(
      '2026-05-01 09:30 ~ 2026-05-02 18:00',
    )
    const agenda = view.wrapper.findAll('.event-detail__agenda-row')
    expect(agenda.map((r) => r.find('.event-detail__agenda-time').text())).toEqual(['09:30', ''])
    expect(agenda[0].find('.event-detail__agenda-speaker').exists()).toBe(false)
    expect(agenda[1].find('.event-detail__agenda-speaker').text()).toBe('林晓舟')
    const tickets = view.wrapper.findAll('.event-detail__ticket')
    expect(tickets[1].find('.event-detail__ticket-desc').exists()).toBe(false)
    expect(view.wrapper.find('.event-detail__answer').text()).toBe('')

    await view.wrapper.find('[data-testid="event-signup"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/event/signup?id=4' })
  })

  it('leaves away every line whose field is missing', async () => {
    openPage({ id: '5' })
    fakeHttp
      .nextCall('/events/5')
      .succeed({ event: { id: 5, title: 'Bare', end_at: '2026-05-02T18:00:00+08:00' } })
    await flushPromises()
    expect(view.wrapper.find('.event-detail__poster').exists()).toBe(false)
    expect(view.wrapper.find('.event-detail__labels').text()).toBe('')
    expect(view.wrapper.findAll('.event-detail__fact')).toHaveLength(0)
    for (const part of ['event-agenda', 'event-tickets', 'event-faq']) {
      expect(view.wrapper.find(`[data-testid="${part}"]`).exists()).toBe(false)
    }
    expect(view.wrapper.find('[data-testid="event-signup"]').exists()).toBe(true)
  })

  it('drops only the event on show from the other upcoming events, and a tap replaces the page', async () => {
    openPage({ id: '2' })
    fakeHttp.nextCall('/events/upcoming').succeed({
      list: [
        { id: 1, title: 'A' },
        { id: 2, title: 'B' },
        { id: 3, title: 'C' },
      ],
    })
    await flushPromises()
    const others = view.wrapper.findAll('[data-testid="event-others"] article')
    expect(others.map((o) => o.text())).toEqual(['A', 'C'])
    await others[1].trigger('click')
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/event/detail?id=3' })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['another page was opened over it', false, 'B'],
    ['it was left for another event', true, null],
  ])('a late event reply titles this page alone when %s', async (_case, left, ownTitle) => {
    const own = openPage({ id: '2' })
    if (left) removeEntry(own)
    const top = stackEntry()
    fakeHttp.nextCall('/events/2').succeed({ event: { id: 2, title: 'B' } })
    await flushPromises()
    expect(top.title).toBeNull()
    expect(own.title).toBe(ownTitle)
    expect(setNavigationBarTitle).not.toHaveBeenCalled()
  })

  it('without an id asks for event 0; a failed read shows no sign-up bar', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    openPage({})
    const read = fakeHttp.nextCall('/events/0')
    read.reply(404, { error: 'not_found', message: '内容不存在或已下线' })
    await flushPromises()
    expect(errors).toHaveBeenCalledWith('活动详情加载失败', '内容不存在或已下线')
    expect(view.wrapper.find('[data-testid="event-signup"]').exists()).toBe(false)
    expect(view.wrapper.find('.event-detail__title').exists()).toBe(false)
  })
})
