// The member-centre lists: when each is complete, what a tap opens, history clearing, unsubscribing, the
// points values, the invite code copy and the way to the tests.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { navigateTo, stopPullDownRefresh, type PageContext } from '@/platform/navigation'
import { setClipboardText } from '@/platform/clipboard'
import { showModal, showToast } from '@/platform/ui'
import { fakeHttp, type FakeCall } from '../../../tests/support/fake-http'
import { mountPage } from '../../../tests/support/page'
import FavoritesPage from './favorites.vue'
import HistoryPage from './history.vue'
import SubscriptionsPage from './subscriptions.vue'
import InvitationsPage from './invitations.vue'
import BenefitsPage from './benefits.vue'
import PointsPage from './points.vue'
import TestResultsPage from './test-results.vue'

// Vitest hoists this above the imports, so the invitations page gets the stub. Copying succeeds by
// default; one test below makes it fail once.
vi.mock('@/platform/clipboard', () => ({ setClipboardText: vi.fn(async () => true) }))

/**
 * Both are replaced by open(), so a test has to open its page before it uses them. ctx emits the
 * page events: reaching the end, pull-down and the like.
 */
let wrapper: VueWrapper
let ctx: PageContext

function open(page: Component): void {
  ;({ wrapper, ctx } = mountPage(page))
}

/**
 * Comparing the end of the path without its query keeps '/member/me' apart from the lists below
 * it, and '/member/me/subscriptions' apart from its toggle address.
 */
const callsTo = (path: string) => fakeHttp.calls.filter((c) => c.url.split('?')[0].endsWith(path))
/**
 * Gives the newest matching request, so after a reload or a retry it is the one still waiting. A
 * test that needs an older one has to keep it in a variable first.
 */
const last = (path: string): FakeCall => callsTo(path).at(-1)!
/**
 * Ids run on from `from`: rows(20, 21) gives 21 to 40, a second page that repeats no id of the
 * first. `extra` is spread last, so it can add fields or replace the id and title.
 */
const rows = (n: number, from = 1, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `Row ${from + i}`, ...extra }))

/**
 * Flushing after the reply lets the page store the rows and render them, so a test can read the
 * screen right after awaiting this.
 */
async function answer(call: FakeCall, body: unknown): Promise<void> {
  call.succeed(body)
  await flushPromises()
}

describe('member lists: when a list is complete', () => {
  // The last column says whether the list stays open after 3 rows. The results follow the rules of
  // useMemberList: a missing or zero total keeps a "positive-total" list open, a missing one ends
  // a "total" list because the kept total is still 0, and under "short-page" 3 rows against a
  // limit of 20 end the list even with a total of 99.
  it.each<[string, Component, string, string, Record<string, unknown>, boolean]>([
    ['favourites without total', FavoritesPage, '/member/me/favorites', 'list', {}, true],
    ['favourites with total 0', FavoritesPage, '/member/me/favorites', 'list', { total: 0 }, true],
    ['favourites at their total', FavoritesPage, '/member/me/favorites', 'list', { total: 3 }, false],
    ['history without total', HistoryPage, '/member/me/history', 'list', {}, false],
    ['history below its total', HistoryPage, '/member/me/history', 'list', { total: 9 }, true],
    ['subscriptions without total', SubscriptionsPage, '/member/me/subscriptions', 'list', {}, true],
    [
      'subscriptions at their total',
      SubscriptionsPage,
      '/member/me/subscriptions',
      'list',
      { total: 3 },
      false,
    ],
    ['a short page of invitations', InvitationsPage, '/member/me/invitations', 'items', { total: 99 }, false],
    ['a short page of points', PointsPage, '/member/me/points', 'list', { total: 99 }, false],
  ])(
    '%s (3 rows): asks for page 2 on reaching the end only while open',
    async (_, page, path, key, extra, more) => {
      open(page)
      await answer(last(path), { [key]: rows(3), ...extra })
      ctx.emitReachBottom()
      // Still one call means the list had ended; two mean that page 2 was asked for. The check
      // needs no flush, as the request goes out within the event itself.
      expect(callsTo(path)).toHaveLength(more ? 2 : 1)
      // The closing line and the request must agree: a list that shows the line asks for nothing
      // more, and an open one does not show it.
      expect(wrapper.text().includes('没有更多了')).toBe(!more)
      if (more) expect(last(path).data).toMatchObject({ page: 2, limit: 20 })
    },
  )

  // None of these replies carries a total, so 20 rows out of 20 say nothing about the end. The
  // empty page 2 has to close the list, whatever its rule.
  it.each<[string, Component, string, string]>([
    ['favourites', FavoritesPage, '/member/me/favorites', 'list'],
    ['subscriptions', SubscriptionsPage, '/member/me/subscriptions', 'list'],
    ['benefits', BenefitsPage, '/member/me/benefits', 'items'],
    ['test results', TestResultsPage, '/member/me/test-results', 'list'],
  ])('%s: a full first page leaves the list open and an empty page 2 ends it', async (_, page, path, key) => {
    open(page)
    await answer(last(path), { [key]: rows(20) })
    expect(wrapper.text()).not.toContain('没有更多了')
    ctx.emitReachBottom()
    await answer(last(path), { [key]: [] })
    expect(wrapper.text()).toContain('没有更多了')
    // A reach after the end sends nothing, so the count stays at 2. Without the stop on an empty
    // page, each reach would ask for another empty one.
    ctx.emitReachBottom()
    expect(callsTo(path)).toHaveLength(2)
  })

  it('asks for a failed page again instead of skipping it, and offers a retry under the rows', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    open(FavoritesPage)
    // 20 rows of 45 leave the list open, so the next reach asks for page 2.
    await answer(last('/member/me/favorites'), { list: rows(20), total: 45 })
    ctx.emitReachBottom()
    last('/member/me/favorites').reply(500, { error: 'server_error', message: 'down' })
    await flushPromises()
    // The console line carries the list's own tag and the errMsg of the failure, here the message
    // of the reply.
    expect(errors).toHaveBeenCalledWith('收藏列表加载失败', 'down')
    const retry = wrapper.find('[data-testid="paged-list-retry"]')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    // The page number must not move on after a failure. Asking for page 3 here would leave out
    // rows 21 to 40 without a trace.
    expect(last('/member/me/favorites').data).toMatchObject({ page: 2 })
    await answer(last('/member/me/favorites'), { list: rows(20, 21), total: 45 })
    // 20 rows of page 1 and 20 of the repeated page 2 make 40: the failure neither dropped the
    // first rows nor doubled them.
    expect(wrapper.findAll('[data-testid="favorite-row"]')).toHaveLength(40)
  })

  it('shows a retry in place of the empty text when the first page fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    open(HistoryPage)
    await flushPromises()
    expect(wrapper.text()).toContain('加载中...')
    last('/member/me/history').reply(500, { error: 'server_error', message: 'down' })
    await flushPromises()
    // An empty text here would tell the member that there is no history, although the read failed
    // and nothing is known about it.
    expect(wrapper.text()).not.toContain('暂无浏览历史')
    expect(wrapper.find('[data-testid="paged-list-retry"]').text()).toBe('加载失败，点击重试')
    await wrapper.find('[data-testid="paged-list-retry"]').trigger('click')
    // toEqual compares the whole query, so it also fixes that no kind filter is sent as null and
    // that the device is named.
    expect(last('/member/me/history').data).toEqual({ page: 1, limit: 20, content_type: null, device: 'app' })
  })

  it('reads page 1 again on a pull, keeping the rows until it answers, and drops the page still coming', async () => {
    open(SubscriptionsPage)
    await answer(last('/member/me/subscriptions'), { list: rows(20, 1, { target_id: 1 }) })
    ctx.emitReachBottom()
    // The page 2 request is kept before the pull, because last() will point to the new page 1
    // request afterwards.
    const late = last('/member/me/subscriptions')
    ctx.emitPullDownRefresh()
    expect(last('/member/me/subscriptions').data).toEqual({
      page: 1,
      limit: 20,
      target_type: null,
      status: 'active',
    })
    // The old rows are still on screen while page 1 is on its way, so a pull does not blank the
    // list.
    expect(wrapper.findAll('[data-testid="subscription-row"]')).toHaveLength(20)
    await answer(last('/member/me/subscriptions'), { list: rows(2, 100, { target_id: 1 }), total: 2 })
    // The overtaken page answers after the reload. If its 20 rows were added, the list would show
    // 22 and mix two states of the service; it must stay at 2.
    await answer(late, { list: rows(20, 21, { target_id: 1 }) })
    expect(wrapper.findAll('[data-testid="subscription-row"]')).toHaveLength(2)
    expect(stopPullDownRefresh).toHaveBeenCalled()
  })
})

describe('member lists: rows that open their page', () => {
  // The row's own kind decides where it opens, even on another tab: an article row on the video
  // tab opens the article page. The tab's kind steps in for a row that names none.
  it.each<[string, string | undefined, string]>([
    ['article', 'article', '/pages/article/detail?id=9'],
    ['video', undefined, '/pages/video/detail?id=9'],
    ['video', 'article', '/pages/article/detail?id=9'],
    ['podcast', 'podcast', '/pages/podcast/detail?id=9'],
    ['article', 'column', '/pages/columns/detail?id=9'],
  ])('favourites on the %s tab, a row of kind %s opens %s', async (tab, kind, url) => {
    open(FavoritesPage)
    if (tab !== 'article') {
      const tabs = wrapper.findAll('[role="tab"]')
      // The tabs are found by position: 1 is video and 2 is podcast. Article is the tab the page
      // starts on, so it needs no tap.
      await tabs[tab === 'video' ? 1 : 2].trigger('click')
      expect(last('/member/me/favorites').data).toEqual({ page: 1, limit: 20, content_type: tab })
      expect(tabs[tab === 'video' ? 1 : 2].classes()).toContain('type-tab-active')
    }
    // The row's id is 1 and its content_id 9, so the expected address shows that the content is
    // opened and not the favourite entry itself.
    await answer(last('/member/me/favorites'), {
      list: [{ id: 1, title: 'T', content_id: 9, content_type: kind }],
    })
    await wrapper.find('[data-testid="favorite-row"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url })
  })

  // 'flash' and '' have no entry in the route table, so their address is '' and the tap must not
  // navigate at all.
  it.each<[string, string | null]>([
    ['article', '/pages/article/detail?id=4'],
    ['video', '/pages/video/detail?id=4'],
    ['podcast', '/pages/podcast/detail?id=4'],
    ['column', '/pages/columns/detail?id=4'],
    ['topic', '/pages/topics/detail?id=4'],
    ['knowledge', '/pages/knowledge/detail?id=4'],
    ['event', '/pages/event/detail?id=4'],
    ['flash', null],
    ['', null],
  ])('a history row of kind "%s" opens %s', async (kind, url) => {
    open(HistoryPage)
    await answer(last('/member/me/history'), {
      list: [{ id: 1, content_type: kind, title: 'T', content_id: 4 }],
    })
    await wrapper.find('[data-testid="history-row"]').trigger('click')
    if (url) expect(navigateTo).toHaveBeenCalledWith({ url })
    else expect(navigateTo).not.toHaveBeenCalled()
  })

  it('leaves a double tap to the page stack: each tap asks for the same page, which the stack opens once', async () => {
    open(FavoritesPage)
    await answer(last('/member/me/favorites'), {
      list: [{ id: 1, title: 'T', content_id: 9, content_type: 'video' }],
    })
    const row = wrapper.find('[data-testid="favorite-row"]')
    await row.trigger('click')
    await row.trigger('click')
    // The stack drops a second navigateTo to the route being opened (and the journeys' double click
    // shows one page); the page adds no guard of its own that could swallow a later, real tap.
    expect(vi.mocked(navigateTo).mock.calls).toEqual([
      [{ url: '/pages/video/detail?id=9' }],
      [{ url: '/pages/video/detail?id=9' }],
    ])
  })

  it('shows dates in their patterns and the cover only when there is one', async () => {
    open(FavoritesPage)
    // 08:00 at +08:00 is 00:00 UTC of the same day, so the date reads 2026-03-07 in both zones.
    // The second row has a null cover and must not leave a broken picture.
    await answer(last('/member/me/favorites'), {
      list: [
        { id: 1, title: 'A', created_at: '2026-03-07T08:00:00+08:00', cover_url: 'https://x.test/a.png' },
        { id: 2, title: 'B', cover_url: null },
      ],
    })
    const [first, second] = wrapper.findAll('[data-testid="favorite-row"]')
    expect(first.text()).toContain('2026-03-07')
    expect(first.find('img').exists()).toBe(true)
    expect(second.find('img').exists()).toBe(false)
  })
})

describe('history clearing', () => {
  it('asks first, sends nothing when cancelled, and empties the list once the service cleared it', async () => {
    open(HistoryPage)
    await answer(last('/member/me/history'), { list: rows(3, 1, { content_type: 'article' }), total: 3 })
    // Only the first confirmation is cancelled. The taps that follow get the mock's default
    // answer, which confirms.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await wrapper.find('[data-testid="history-clear"]').trigger('click')
    await flushPromises()
    expect(fakeHttp.calls.filter((c) => c.method === 'DELETE')).toHaveLength(0)

    await wrapper.find('[data-testid="history-clear"]').trigger('click')
    // This second tap comes while the first clear is still under way; one DELETE in total shows
    // that it is ignored.
    await wrapper.find('[data-testid="history-clear"]').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: '确认清空', content: '确定清空全部浏览历史吗？' }),
    )
    const deletes = fakeHttp.calls.filter((c) => c.method === 'DELETE')
    expect(deletes).toHaveLength(1)
    await answer(deletes[0], { message: 'ok' })
    expect(wrapper.findAll('[data-testid="history-row"]')).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无浏览历史')
    expect(showToast).toHaveBeenLastCalledWith({ title: '已清空', icon: 'success' })
  })

  it('keeps the rows and says so when clearing fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    open(HistoryPage)
    await answer(last('/member/me/history'), { list: rows(2, 1, { content_type: 'video' }), total: 2 })
    await wrapper.find('[data-testid="history-clear"]').trigger('click')
    await flushPromises()
    // Failing without a reply leaves open whether the service cleared the history, so the page has
    // to find out before it reports anything.
    fakeHttp.calls.find((c) => c.method === 'DELETE')!.fail()
    await flushPromises()
    // No answer came: the history is read again before anything is said.
    expect(showToast).not.toHaveBeenCalled()
    // The repeated read is the evidence: 2 rows are still there, so the clear did not go through
    // and the failure is reported now.
    await answer(last('/member/me/history'), { list: rows(2, 1, { content_type: 'video' }), total: 2 })
    expect(wrapper.findAll('[data-testid="history-row"]')).toHaveLength(2)
    expect(showToast).toHaveBeenLastCalledWith({ title: '清空失败', icon: 'none' })
  })

  // Here the service did answer, with an error or with something unreadable. Both count as a plain
  // failure, so the page speaks at once and does not read the list again.
  it.each<[string, (call: FakeCall) => void]>([
    ['a body error', (call) => call.reply(500, { error: 'x', message: 'down' })],
    ['a reply that is not JSON', (call) => call.reply(200, '<html>502 Bad Gateway</html>')],
  ])('keeps the rows after %s and says clearing failed at once', async (_, end) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    open(HistoryPage)
    await answer(last('/member/me/history'), { list: rows(2, 1, { content_type: 'video' }), total: 2 })
    await wrapper.find('[data-testid="history-clear"]').trigger('click')
    await flushPromises()
    end(fakeHttp.calls.find((c) => c.method === 'DELETE')!)
    await flushPromises()
    expect(wrapper.findAll('[data-testid="history-row"]')).toHaveLength(2)
    expect(showToast).toHaveBeenLastCalledWith({ title: '清空失败', icon: 'none' })
    // Counting GET requests alone gives the list reads: the one from opening the page and no
    // other.
    expect(callsTo('/member/me/history').filter((c) => c.method === 'GET')).toHaveLength(1)
  })

  it('says "已清空" when a clear that timed out had gone through', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    open(HistoryPage)
    await answer(last('/member/me/history'), { list: rows(2, 1, { content_type: 'video' }), total: 2 })
    await wrapper.find('[data-testid="history-clear"]').trigger('click')
    await flushPromises()
    fakeHttp.calls.find((c) => c.method === 'DELETE')!.fail('request:fail timeout', -2)
    await flushPromises()
    // The empty list shows that the clear took effect although its reply was lost, so the same
    // time-out ends in a success message.
    await answer(last('/member/me/history'), { list: [], total: 0 })
    expect(showToast).toHaveBeenLastCalledWith({ title: '已清空', icon: 'success' })
    expect(wrapper.text()).toContain('暂无浏览历史')
  })
})

describe('unsubscribing', () => {
  it('sends "column" for a row without a kind, once for a double tap, then reads page 1 again', async () => {
    open(SubscriptionsPage)
    // The first row names no target_type and has a numeric target_id; the second has a kind but no
    // target_id, so there is nothing to unsubscribe from.
    await answer(last('/member/me/subscriptions'), {
      list: [
        { id: 1, title: '链上周报', target_id: 12 },
        { id: 2, title: 'No target', target_type: 'creator' },
      ],
      total: 2,
    })
    const subs = wrapper.findAll('[data-testid="subscription-row"]')
    // The badge shows the first character of the title, '链' from '链上周报'.
    expect(subs[0].find('.member-subs__badge').text()).toBe('链')
    expect(subs[1].find('button').exists()).toBe(false)
    await subs[0].find('button').trigger('click')
    await subs[0].find('button').trigger('click')
    const toggles = callsTo('/member/me/subscriptions/toggle')
    // One request for two taps, with the default kind filled in and the id 12 sent as the string
    // '12'.
    expect(toggles.map((c) => c.data)).toEqual([{ target_type: 'column', target_id: '12' }])
    await answer(toggles[0], { status: 'cancelled', subscribed: false })
    expect(showToast).toHaveBeenLastCalledWith({ title: '操作成功', icon: 'success' })
    // The list is read again from page 1 after the change, so the rows on screen come from the
    // service and are not patched by the page.
    expect(last('/member/me/subscriptions').data).toMatchObject({ page: 1 })
  })

  it('changes nothing but the toast when the service refuses', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    open(SubscriptionsPage)
    await answer(last('/member/me/subscriptions'), {
      list: [{ id: 1, title: 'A', target_type: 'creator', target_id: '7' }],
    })
    await wrapper.find('[data-testid="subscription-row"] button').trigger('click')
    // The refusal comes as an error field in the body, not as a failed request; a page that looked
    // at the transport alone would report success.
    last('/member/me/subscriptions/toggle').succeed({ error: 'bad', message: 'nope' })
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '操作失败', icon: 'none' })
    // A clear refusal changed nothing, so there is no second read, and the button is usable again
    // for another try.
    expect(callsTo('/member/me/subscriptions')).toHaveLength(1)
    expect(wrapper.find('[data-testid="subscription-row"] button').attributes('disabled')).toBeUndefined()
  })
})

describe('unsubscribing without an answer', () => {
  // The same time-out gets opposite messages. The row on the fresh page 1 is the only sign of what
  // happened: gone means the change went through, still there means it did not.
  it.each<[string, Record<string, unknown>[], string, string]>([
    ['gone from page 1', [], '操作成功', 'success'],
    ['still on page 1', [{ id: 1, title: 'A', target_type: 'creator', target_id: '7' }], '操作失败', 'none'],
  ])(
    'reads page 1 again after a time-out and says it worked only when the row is %s',
    async (_, after, toast, icon) => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      open(SubscriptionsPage)
      await answer(last('/member/me/subscriptions'), {
        list: [{ id: 1, title: 'A', target_type: 'creator', target_id: '7' }],
        total: 1,
      })
      await wrapper.find('[data-testid="subscription-row"] button').trigger('click')
      last('/member/me/subscriptions/toggle').fail('request:fail timeout', -2)
      await flushPromises()
      // While the second read is on its way the result is unknown, so no message may appear yet.
      expect(showToast).not.toHaveBeenCalled()
      await answer(last('/member/me/subscriptions'), { list: after, total: after.length })
      expect(showToast).toHaveBeenLastCalledWith({ title: toast, icon })
    },
  )
})

describe('points, benefits, invitations and test results', () => {
  it('shows gains with "+" in the gain style and losses and 0 in the loss style; the balance follows the last reply', async () => {
    open(PointsPage)
    // 3 rows and 17 fillers make a full page of 20. A shorter page would end this list, and the
    // reach below would not bring the second reply.
    await answer(last('/member/me/points'), {
      points: 1280,
      list: [
        { id: 1, description: 'A', points: 15, remark: 'r', created_at: '2026-03-07T08:09:10+08:00' },
        { id: 2, description: 'B', points: -5 },
        { id: 3, description: 'C', points: 0 },
        ...rows(17, 10),
      ],
    })
    const values = wrapper.findAll('.point-value').slice(0, 3)
    // 15 gets a plus sign and the gain style, -5 keeps its own minus, and 0 has no sign and falls
    // on the loss side.
    expect(values.map((v) => [v.text(), v.classes().includes('point-plus')])).toEqual([
      ['+15', true],
      ['-5', false],
      ['0', false],
    ])
    expect(values[1].classes()).toContain('point-minus')
    // The row shows the clock time written in the +08:00 stamp, down to the second, unlike the
    // date-only favourites.
    expect(wrapper.find('[data-testid="points-row"]').text()).toContain('2026-03-07 08:09:10')
    expect(wrapper.find('[data-testid="points-balance"]').text()).toBe('1280')
    ctx.emitReachBottom()
    await answer(last('/member/me/points'), { list: [] })
    // The second reply carries no points field, which reads as 0 and replaces the 1280 of the
    // first.
    expect(wrapper.find('[data-testid="points-balance"]').text()).toBe('0')
  })

  it('shows no balance of 0 while the first page is on its way or after it failed, and the balance of a reply', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    open(PointsPage)
    const balance = () => wrapper.find('[data-testid="points-balance"]').text()
    // '--' stands for a balance not known yet. A 0 at this point would look like a real balance,
    // and so it would after the failure below.
    expect(balance()).toBe('--')
    last('/member/me/points').reply(500, { error: 'server_error', message: 'down' })
    await flushPromises()
    expect(balance()).toBe('--')
    await wrapper.get('[data-testid="paged-list-retry"]').trigger('click')
    await answer(last('/member/me/points'), { list: [] })
    // A reply without points does count as 0, since the service has answered; the placeholder is
    // for the time before that.
    expect(balance()).toBe('0')
  })

  it('shows a failed invite code read with a retry, never a blank code, and the code after the retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    open(InvitationsPage)
    // The code comes from the member read, not from the list, so it has its own loading and failed
    // states beside those of the rows.
    expect(wrapper.find('[data-testid="load-state-loading"]').exists()).toBe(true)
    last('/member/me').reply(500, { error: 'server_error', message: 'down' })
    await flushPromises()
    expect(wrapper.find('[data-testid="invite-code"]').exists()).toBe(false)
    await wrapper.get('[data-testid="load-state-failed"] button').trigger('click')
    // The retry repeats the member read; the invitations request, still unanswered, plays no part
    // in it.
    expect(callsTo('/member/me')).toHaveLength(2)
    await answer(last('/member/me'), { member: { id: 1, invite_code: 'KV8M2Q' } })
    expect(wrapper.get('[data-testid="invite-code"]').text()).toBe('KV8M2Q')
  })

  it('takes no balance from a page that a pull overtook', async () => {
    open(PointsPage)
    await answer(last('/member/me/points'), { points: 100, list: rows(20) })
    ctx.emitReachBottom()
    // Page 2 is held back here so that it can answer after the pull has already brought newer
    // figures.
    const late = last('/member/me/points')
    ctx.emitPullDownRefresh()
    await answer(last('/member/me/points'), { points: 120, list: rows(3) })
    await answer(late, { points: 90, list: rows(3, 21) })
    // The late reply says 90 points and brings 3 rows. Taking either would leave an outdated
    // balance or 6 rows, so the balance has to obey the same check as the rows.
    expect(wrapper.find('[data-testid="points-balance"]').text()).toBe('120')
    expect(wrapper.findAll('[data-testid="points-row"]')).toHaveLength(3)
  })

  it('marks each benefit unlocked or locked', async () => {
    open(BenefitsPage)
    // The second benefit has no `unlocked` field at all; that must read as locked.
    await answer(last('/member/me/benefits'), {
      items: [
        { id: 1, name: 'A', description: 'a', unlocked: true },
        { id: 2, name: 'B', description: 'b' },
      ],
    })
    const badges = wrapper.findAll('.benefit-status')
    // classes()[1] is the class after 'benefit-status', so this check depends on the order in
    // which the page writes its classes.
    expect(badges.map((b) => [b.text(), b.classes()[1]])).toEqual([
      ['已解锁', 'status-unlocked'],
      ['未解锁', 'status-locked'],
    ])
  })

  it('reads the invite code with the first page, names an unnamed invitee "用户" and copies inside the tap', async () => {
    open(InvitationsPage)
    expect(callsTo('/member/me')).toHaveLength(1)
    await answer(last('/member/me'), { member: { id: 1, invite_code: 'KV8M2Q' } })
    await answer(last('/member/me/invitations'), {
      items: [{ id: 1, created_at: '2026-01-02', status: '已注册' }],
    })
    expect(wrapper.find('[data-testid="invitation-row"]').text()).toContain('用户')
    await wrapper.find('.member-invites__copy').trigger('click')
    // The copy starts in the tap itself, before anything is awaited.
    expect(setClipboardText).toHaveBeenCalledWith('KV8M2Q')
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '已复制', icon: 'success' })
    // The toast of the first copy is cleared away, so that the check below sees just the second
    // tap, whose copy reports false and must not claim success.
    vi.mocked(showToast).mockClear()
    vi.mocked(setClipboardText).mockResolvedValueOnce(false)
    await wrapper.find('.member-invites__copy').trigger('click')
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
    // A pull reloads the rows but not the code: the member read stays at the one call made on
    // opening.
    ctx.emitPullDownRefresh()
    expect(callsTo('/member/me')).toHaveLength(1)
  })

  it('offers the way to the tests in the empty state, and beside the rows once there are some', async () => {
    open(TestResultsPage)
    await answer(last('/member/me/test-results'), { list: [] })
    // Exactly one way to the tests is expected both here and after the rows arrive, so the two
    // places that offer it must not show at the same time.
    expect(wrapper.findAll('[data-testid="take-test"]')).toHaveLength(1)
    expect(wrapper.text()).toContain('暂无测试记录')
    await wrapper.find('[data-testid="take-test"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/knowledge/tests' })
    // The list ended on an empty page; a pull has to open it again and bring the new result.
    ctx.emitPullDownRefresh()
    await answer(last('/member/me/test-results'), {
      list: [{ id: 1, test_title: 'Quiz', correct_count: 7, total_questions: 10, passed: false, score: 70 }],
    })
    expect(wrapper.findAll('[data-testid="take-test"]')).toHaveLength(1)
    // The line joins the correct count, the total, the verdict and the score: 7 of 10, not passed,
    // 70 points.
    expect(wrapper.find('.member-tests__score').text()).toBe('7/10题正确 · 未通过70分')
    expect(wrapper.find('.result-failed').exists()).toBe(true)
  })
})
