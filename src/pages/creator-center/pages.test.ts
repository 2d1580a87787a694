import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch, redirectTo } from '@/platform/navigation'
import { showModal } from '@/platform/ui'
import { fakeHttp } from '../../../tests/support/fake-http'
import { mountPage } from '../../../tests/support/page'
import Dashboard from './index.vue'
import Apply from './apply.vue'
import Content from './content/index.vue'
import Drafts from './drafts/index.vue'
import ColumnEdit from './columns/edit.vue'
import ColumnArticles from './columns/articles.vue'
import ColumnsIndex from './columns/index.vue'
import { toastTitles as toasts } from '../../../tests/support/widget'

const path = (p: string) => (c: { url: string; method: string }) => c.url.endsWith('/api/v1' + p)
const account = (creator: Record<string, unknown> | undefined) => ({ creator })
const writer = {
  application_status: 'approved',
  author_id: 101,
  status: 'active',
  can_write: true,
  author_name: 'W',
}

describe('creator dashboard', () => {
  it('fails closed: a failed or unreadable account read shows the failure state, never the tiles', async () => {
    const { wrapper } = mountPage(Dashboard, {}, { CustomSvg: true })
    fakeHttp.nextCall(path('/member/me/creator')).reply(200, 'not json')
    await flushPromises()
    expect(wrapper.find('[data-testid="load-state-failed"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid^="tile-"]').exists()).toBe(false)
    await wrapper.find('[data-testid="load-state-failed"] button').trigger('click')
    fakeHttp.nextCall(path('/member/me/creator')).succeed({ error: 'server_error', message: '服务异常' })
    await flushPromises()
    expect(wrapper.find('[data-testid="load-state-failed"]').exists()).toBe(true)
    await wrapper.find('[data-testid="load-state-failed"] button').trigger('click')
    fakeHttp.nextCall(path('/member/me/creator')).succeed(account(writer))
    await flushPromises()
    expect(fakeHttp.pending().map((c) => c.url.replace(/^.*\/api\/v1/, '').split('?')[0])).toEqual(
      expect.arrayContaining([
        '/member/me/creator/dashboard',
        '/member/me/creator/profile',
        '/member/me/creator/stats',
      ]),
    )
    fakeHttp.nextCall(path('/member/me/creator/dashboard')).succeed({ content_count: 1 })
    fakeHttp.nextCall(path('/member/me/creator/profile')).succeed({ profile: { name: 'W' } })
    fakeHttp.nextCall((c) => c.url.includes('/member/me/creator/stats')).succeed({ period: { views: 1 } })
    await flushPromises()
    expect(wrapper.find('[data-testid="tile-create"]').exists()).toBe(true)
  })

  it.each([[undefined], [{ ...writer, application_status: 'pending' }], [{ ...writer, author_id: 0 }]])(
    'sends %j to the application page',
    async (creator) => {
      mountPage(Dashboard, {}, { CustomSvg: true })
      fakeHttp.nextCall(path('/member/me/creator')).succeed(account(creator))
      await flushPromises()
      expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/creator-center/apply' })
    },
  )

  it('tells an unavailable account and relaunches at home when there is no page to go back to', async () => {
    vi.mocked(navigateBack).mockResolvedValueOnce({ ok: false })
    mountPage(Dashboard, {}, { CustomSvg: true })
    fakeHttp.nextCall(path('/member/me/creator')).succeed(account({ ...writer, status: 'suspended' }))
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      showCancel: false,
      title: '创作者状态不可用',
    })
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/home/index' })
  })

  it('fills the header from the three reads and saves the profile once, untrimmed', async () => {
    const { wrapper } = mountPage(Dashboard, {}, { CustomSvg: true })
    fakeHttp.nextCall(path('/member/me/creator')).succeed(account(writer))
    await flushPromises()
    fakeHttp
      .nextCall(path('/member/me/creator/dashboard'))
      .succeed({ content_count: '8', recent: { followers: 3, likes: 4 } })
    fakeHttp
      .nextCall(path('/member/me/creator/profile'))
      .succeed({ creator: { name: '', author_name: 'Pen', bio: 'Bio' } })
    fakeHttp
      .nextCall((c) => c.url.includes('/creator/stats'))
      .succeed({ period: { views: 9 }, follower_stats: {} })
    await flushPromises()
    expect(wrapper.find('[data-testid="count-content"]').text()).toBe('8')
    expect(wrapper.find('[data-testid="count-followers"]').text()).toBe('0')
    expect(wrapper.find('.creator-home__name').text()).toBe('Pen')
    await wrapper.find('[data-testid="edit-profile"]').trigger('click')
    await wrapper.find('[data-testid="profile-sheet-name"]').setValue('   ')
    await wrapper.find('[data-testid="bottom-sheet-confirm"]').trigger('click')
    expect(toasts()).toEqual(['请输入创作者笔名'])
    await wrapper.find('[data-testid="profile-sheet-name"]').setValue(' New ')
    await wrapper.find('[data-testid="bottom-sheet-confirm"]').trigger('click')
    await wrapper.find('[data-testid="bottom-sheet-confirm"]').trigger('click')
    const puts = fakeHttp.calls.filter((c) => c.method === 'PUT')
    expect(puts.map((c) => c.data)).toEqual([{ name: ' New ', bio: 'Bio' }])
    puts[0].succeed({})
    await flushPromises()
    expect(wrapper.find('.creator-home__name').text()).toBe('New')
  })
})

describe('creator application', () => {
  it('resubmits a rejected application with the texts as typed and locks the form in review', async () => {
    const { wrapper } = mountPage(Apply)
    fakeHttp.nextCall(path('/member/me/creator')).succeed(account({ application_status: 'rejected' }))
    await flushPromises()
    fakeHttp.nextCall(path('/member/me/creator/applications/latest')).succeed({
      application: {
        pen_name: 'A',
        bio: 'B',
        reason: 'short',
        status: 'rejected',
        reject_reason: '资料不全',
      },
    })
    await flushPromises()
    expect(wrapper.find('[data-testid="apply-reject"]').text()).toBe('资料不全')
    await wrapper.find('[data-testid="apply-reason"]').setValue(' ' + 'x'.repeat(19) + ' ')
    await wrapper.find('form').trigger('submit')
    expect(toasts()).toEqual(['申请理由至少需要20个字符'])
    await wrapper.find('[data-testid="apply-reason"]').setValue('  ' + 'y'.repeat(20))
    await wrapper.find('form').trigger('submit')
    await wrapper.find('form').trigger('submit')
    const sent = fakeHttp.calls.filter((c) => c.method === 'POST')
    expect(sent.map((c) => c.url.replace(/^.*\/api\/v1/, ''))).toEqual([
      '/member/me/creator/applications/resubmit',
    ])
    expect(sent[0].data).toEqual({
      pen_name: 'A',
      bio: 'B',
      reason: '  ' + 'y'.repeat(20),
      agreement_accepted: true,
    })
    sent[0].succeed({})
    await flushPromises()
    expect(wrapper.find('[data-testid="apply-submit"]').exists()).toBe(false)
    expect((wrapper.find('[data-testid="apply-bio"]').element as HTMLTextAreaElement).disabled).toBe(true)
  })

  it('sends an approved writer on to the dashboard', async () => {
    mountPage(Apply)
    fakeHttp.nextCall(path('/member/me/creator')).succeed(account(writer))
    await flushPromises()
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/creator-center/index' })
    expect(fakeHttp.calls).toHaveLength(1)
  })
})

describe('content and drafts deletion', () => {
  it('reports a deletion answered with 404 as a failure and keeps the list', async () => {
    const { wrapper, ctx } = mountPage(Content)
    ctx.emitShow()
    fakeHttp
      .nextCall((c) => c.url.includes('/creator/articles'))
      .succeed({
        list: [{ id: 4, status: 'draft' }],
        total: 1,
      })
    await flushPromises()
    expect(wrapper.text()).toContain('未命名文章')
    wrapper.findComponent({ name: 'SwipeActionRow' }).vm.$emit('delete')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      content: '确定删除该内容吗？\n未命名文章',
      confirmColor: '#d92d20',
    })
    fakeHttp.nextCall({ method: 'DELETE' }).reply(404, {})
    await flushPromises()
    expect(toasts().at(-1)).toBe('删除失败，请重试')
    expect(fakeHttp.calls.filter((c) => c.method === 'GET')).toHaveLength(1)
  })

  it('shows the kinds that answered when one fails, and counts a non-2xx draft deletion as a failure', async () => {
    const { wrapper } = mountPage(Drafts)
    fakeHttp
      .nextCall((c) => c.url.includes('/creator/articles'))
      .succeed({ list: [{ id: 1, updated_at: '2026-01-01' }] })
    fakeHttp.nextCall((c) => c.url.includes('/creator/videos')).succeed({ error: 'server_error' })
    fakeHttp
      .nextCall((c) => c.url.includes('/creator/podcasts'))
      .succeed({ list: [{ id: 2, updated_at: '2026-02-01', revision: 3 }] })
    await flushPromises()
    const rows = wrapper.findAll('[data-testid="draft-row"]')
    expect(rows).toHaveLength(2)
    expect(rows[0].text()).toContain('播客')
    await rows[0].find('[data-testid="draft-delete"]').trigger('click')
    await flushPromises()
    const del = fakeHttp.nextCall({ method: 'DELETE' })
    expect([del.url.replace(/^.*\/api\/v1/, ''), del.data]).toEqual([
      '/member/me/creator/podcasts/2',
      { revision: 3 },
    ])
    del.reply(409, {})
    await flushPromises()
    expect(toasts().at(-1)).toBe('删除失败，请重试')
    expect(wrapper.findAll('[data-testid="draft-row"]')).toHaveLength(2)
    expect(fakeHttp.calls.filter((c) => c.method === 'GET')).toHaveLength(3)
  })
})

describe('columns', () => {
  it('saves a column edit once, trimmed and without a language, and goes back once', async () => {
    const { wrapper } = mountPage(ColumnEdit, { id: '5' })
    fakeHttp.nextCall(path('/member/me/creator/columns/5')).succeed({
      column: { name: 'Old', intro: 'An intro long enough', cover_url: 'https://c/1.svg' },
    })
    await flushPromises()
    expect(wrapper.find('[data-testid="column-lang-zh-cn"]').exists()).toBe(false)
    await wrapper.find('[data-testid="column-name"]').setValue('  Ab  ')
    await wrapper.find('[data-testid="column-save"]').trigger('click')
    await wrapper.find('[data-testid="column-save"]').trigger('click')
    const puts = fakeHttp.calls.filter((c) => c.method === 'PUT')
    expect(puts.map((c) => c.data)).toEqual([
      { name: 'Ab', intro: 'An intro long enough', cover_url: 'https://c/1.svg' },
    ])
    puts[0].succeed({})
    await flushPromises()
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('checks name, intro and cover in order', async () => {
    const { wrapper } = mountPage(ColumnEdit)
    await wrapper.find('[data-testid="column-name"]').setValue(' a ')
    await wrapper.find('[data-testid="column-save"]').trigger('click')
    await wrapper.find('[data-testid="column-name"]').setValue(' ab ')
    await wrapper.find('[data-testid="column-intro"]').setValue('x'.repeat(201))
    await wrapper.find('[data-testid="column-save"]').trigger('click')
    await wrapper.find('[data-testid="column-intro"]').setValue('x'.repeat(10))
    await wrapper.find('[data-testid="column-save"]').trigger('click')
    expect(toasts()).toEqual(['专栏名称需为2-50个字符', '专栏简介需为10-200个字符', '请选择专栏封面'])
    expect(fakeHttp.calls).toHaveLength(0)
  })

  it('counts the name in characters: one emoji is one, not the two units it is written in', async () => {
    const { wrapper } = mountPage(ColumnEdit)
    await wrapper.find('[data-testid="column-name"]').setValue('😀')
    await wrapper.find('[data-testid="column-save"]').trigger('click')
    await wrapper.find('[data-testid="column-name"]').setValue('😀😀')
    await wrapper.find('[data-testid="column-intro"]').setValue('📈'.repeat(10))
    await wrapper.find('[data-testid="column-save"]').trigger('click')
    expect(toasts()).toEqual(['专栏名称需为2-50个字符', '请选择专栏封面'])
  })

  it('takes the column name from the query as the platform decoded it', async () => {
    const { wrapper } = mountPage(ColumnArticles, { id: '3', name: 'Data & 100% more' })
    await flushPromises()
    expect(wrapper.find('[data-testid="column-articles-heading"]').text()).toBe('Data & 100% more')
    expect(fakeHttp.calls[0].url).toContain('/columns/3/articles')
  })

  it('lets the last of two overlapping loads set the rows', async () => {
    const { wrapper, ctx } = mountPage(ColumnsIndex)
    ctx.emitPullDownRefresh()
    const [first, second] = fakeHttp.calls
    second.succeed({ columns: [{ id: 2, name: 'New' }] })
    await flushPromises()
    fakeHttp.calls[2].succeed({ applications: [] })
    first.succeed({ columns: [{ id: 1, name: 'Old' }] })
    await flushPromises()
    expect(fakeHttp.calls).toHaveLength(3)
    expect(wrapper.findAll('[data-testid="column-row"]').map((r) => r.text())).toEqual([
      expect.stringContaining('New'),
    ])
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
