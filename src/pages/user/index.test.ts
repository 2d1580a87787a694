import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { setLocale } from '@/i18n'
import { navigateTo, type PageContext } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { setToken, setUserInfo } from '@/store'
import { fakeHttp, type FakeCall } from '../../../tests/support/fake-http'
import { mountPage } from '../../../tests/support/page'
import UserPage from './index.vue'

let wrapper: VueWrapper
let ctx: PageContext

function open(): void {
  ;({ wrapper, ctx } = mountPage(UserPage))
  ctx.emitShow()
}

function signIn(name = 'Mia'): void {
  setToken('tok')
  setUserInfo({ nickName: name, avatarUrl: '', email: '' })
}

const call = (path: string): FakeCall => fakeHttp.nextCall(path)
const tabKeys = () =>
  wrapper
    .findAll('[role="tablist"]')
    .at(0)!
    .findAll('[role="tab"]')
    .map((t) => t.attributes('data-key'))
const activeTab = () =>
  wrapper.findAll('[role="tablist"]').at(0)!.find('[aria-selected="true"]').attributes('data-key')
const name = () => wrapper.find('[data-testid="user-name"]').text()

const MEMBER = { member: { id: 1, display_name: '链上小白', avatar_url: '', bio: '每天读一点 🙂' } }

async function answerMember(unread: number, creator: unknown = {}) {
  call('/member/me/account-summary').succeed({ unread_notifications: unread })
  call('/member/me').succeed(MEMBER)
  call('/member/me/summary').succeed({ column_subs: 2, channel_subs: 3 })
  call('/member/me/creator').succeed(creator)
  await flushPromises()
}

beforeEach(() => setUserInfo(null))

describe('user tab: views', () => {
  it('shows a guest the login button and empty tabs, and sends nothing', async () => {
    open()
    await flushPromises()
    expect(name()).toBe('未登录')
    expect(wrapper.text()).toContain('登录后查看你的内容')
    expect(tabKeys()).toEqual(['likes', 'favorites'])
    expect(wrapper.text()).toContain('暂无赞过的内容')
    expect(fakeHttp.calls).toHaveLength(0)
    await wrapper.findAll('[role="tab"]').at(1)!.trigger('click')
    expect(fakeHttp.calls).toHaveLength(0)
  })

  it.each<[number, string]>([
    [0, ''],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
  ])('shows a member with %i unread messages, badge "%s"', async (unread, badge) => {
    signIn()
    open()
    expect(name()).toBe('Mia')
    await answerMember(unread)
    expect(name()).toBe('链上小白')
    expect(wrapper.text()).toContain('每天读一点 🙂')
    expect(wrapper.find('[data-testid="apply-creator-entry"]').exists()).toBe(true)
    const bell = wrapper.find('.top-bar__badge')
    expect(bell.exists() ? bell.text() : '').toBe(badge)
    const likes = call('/member/me/likes')
    expect(likes.data).toEqual({ page: 1, limit: 20, content_type: 'article' })
  })

  it.each<[string, unknown]>([
    ['author id 0', { creator: { application_status: 'approved', status: 'active', author_id: 0 } }],
    [
      'a suspended account',
      { creator: { application_status: 'approved', status: 'suspended', author_id: 9 } },
    ],
    ['a pending application', { creator: { application_status: 'pending', status: 'active', author_id: 9 } }],
  ])('keeps the member view for %s', async (_case, creator) => {
    signIn()
    open()
    await answerMember(0, creator)
    expect(wrapper.find('[data-testid="creator-badge"]').exists()).toBe(false)
    expect(tabKeys()).toEqual(['likes', 'favorites'])
  })

  it('shows an approved, active creator the six tabs, Articles first, and only active columns', async () => {
    signIn()
    open()
    await answerMember(0, {
      creator: {
        application_status: 'approved',
        status: 'active',
        author_id: 101,
        author_name: '链上观察员',
      },
    })
    expect(name()).toBe('链上观察员')
    expect(tabKeys()).toEqual(['articles', 'videos', 'podcasts', 'columns', 'likes', 'favorites'])
    expect(activeTab()).toBe('articles')
    call('/member/me/creator/articles').succeed({ list: [{ id: 3, title: '巨鲸地址本周动向' }], total: 1 })
    call('/member/me/creator/columns').succeed({
      columns: [
        { id: 1, name: '在架专栏', status: 'active' },
        { id: 2, name: '下架专栏', status: 'offline' },
      ],
    })
    call('/member/me/creator/videos').succeed({ list: [] })
    call('/member/me/creator/podcasts').succeed({ list: [] })
    call('/member/me/creator/stats').succeed({
      period: { likes: 12, favorites: 4 },
      follower_stats: { total_followers: 88 },
    })
    await flushPromises()
    expect(wrapper.find('[data-testid="creator-stats"]').text()).toMatch(/5\D+88\D+12\D+4/)
    await wrapper.find('[data-testid="creator-article"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/article/detail?id=3' })
    await wrapper.find('[data-key="columns"]').trigger('click')
    expect(wrapper.findAll('[data-testid="creator-column"]').map((c) => c.text())).toEqual([
      expect.stringContaining('在架专栏'),
    ])
    await wrapper.find('[data-key="podcasts"]').trigger('click')
    expect(wrapper.text()).toContain('发布的播客会显示在这里')
  })
})

const CREATOR = {
  creator: { application_status: 'approved', status: 'active', author_id: 101, author_name: '链上观察员' },
}

describe('user tab: failures and late replies', () => {
  it('shows a creator list loading, then a failed read with a retry, never "nothing published", and no zero figures', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    signIn()
    open()
    await answerMember(0, CREATOR)
    const stats = () => wrapper.get('[data-testid="creator-stats"]').text()
    // Only the following count has come (with the member summary); the others are not zeros.
    expect(stats()).toBe('5关注--粉丝--获赞--收藏')
    expect(wrapper.find('[data-testid="load-state-loading"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('暂无文章')

    call('/member/me/creator/articles').reply(500, { error: 'x', message: 'down' })
    call('/member/me/creator/stats').reply(500, { error: 'x', message: 'down' })
    await flushPromises()
    expect(wrapper.find('[data-testid="load-state-failed"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('暂无文章')
    expect(stats()).toBe('5关注--粉丝--获赞--收藏')

    await wrapper.get('[data-testid="load-state-failed"] button').trigger('click')
    call('/member/me/creator/articles').succeed({ list: [{ id: 3, title: '巨鲸地址本周动向' }], total: 1 })
    await flushPromises()
    expect(wrapper.find('[data-testid="load-state-failed"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid="creator-article"]')).toHaveLength(1)
  })

  it('shows the empty text of a creator list only for an empty reply', async () => {
    signIn()
    open()
    await answerMember(0, CREATOR)
    call('/member/me/creator/articles').succeed({ list: [] })
    await flushPromises()
    expect(wrapper.find('[data-testid="load-state-loading"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无文章')
  })

  it.each<[string, (c: FakeCall) => void]>([
    ['a body error', (c) => c.reply(500, { error: 'x', message: 'down' })],
    ['a reply that is not JSON', (c) => c.reply(200, '<html>502</html>')],
  ])('shows a failed liked list (%s) as a failure with a retry, not as "nothing liked"', async (_, end) => {
    signIn()
    open()
    await answerMember(0)
    end(call('/member/me/likes'))
    await flushPromises()
    expect(wrapper.text()).not.toContain('暂无赞过的内容')
    await wrapper.find('[data-testid="load-state-failed"] button').trigger('click')
    call('/member/me/likes').succeed({ list: [] })
    await flushPromises()
    expect(wrapper.find('[data-testid="load-state-failed"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无赞过的内容')
  })

  it('keeps the stored member on screen when the member read cannot reach the service', async () => {
    vi.useFakeTimers()
    signIn('Mia')
    open()
    // A read is tried four times, 1500 ms apart, before the failure reaches the page.
    for (let attempt = 0; attempt < 4; attempt++) {
      ;(await fakeHttp.waitForCall('/member/me')).fail('request:fail timeout', 5)
      await vi.advanceTimersByTimeAsync(1500)
    }
    vi.useRealTimers()
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: 'request:fail timeout', icon: 'none' })
    expect(name()).toBe('Mia')
    expect(wrapper.text()).not.toContain('登录后查看你的内容')
  })

  it('shows the guest parts when the service refuses the member read', async () => {
    signIn('Mia')
    open()
    call('/member/me').reply(401, { error: 'unauthorized' })
    await flushPromises()
    expect(name()).toBe('未登录')
    expect(wrapper.find('[data-testid="user-edit"]').exists()).toBe(false)
  })

  it('drops the replies of a load that an earlier show started', async () => {
    signIn('Mia')
    open()
    const oldMember = call('/member/me')
    const oldCreator = call('/member/me/creator')
    const oldLikes = call('/member/me/likes')
    ctx.emitHide()
    signIn('Leo')
    ctx.emitShow()
    oldMember.succeed({ member: { id: 1, display_name: '旧的', bio: '' } })
    oldCreator.succeed({ creator: { application_status: 'approved', status: 'active', author_id: 5 } })
    oldLikes.succeed({ list: [{ id: 9, title: '旧列表' }] })
    await flushPromises()
    expect(name()).toBe('Leo')
    expect(tabKeys()).toEqual(['likes', 'favorites'])
    expect(wrapper.text()).not.toContain('旧列表')
  })

  it('switching tabs empties the list at once and asks for the saved items of the sub-tab', async () => {
    signIn()
    open()
    await answerMember(0)
    call('/member/me/likes').succeed({
      list: [{ content_id: 7, published_article_id: 0, title: '点赞的文章' }],
    })
    await flushPromises()
    await wrapper.find('[data-testid="user-row"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/article/detail?id=7' })
    await wrapper.find('[data-key="favorites"]').trigger('click')
    // Until the favourites answer, the list is loading, not empty.
    expect(wrapper.find('[data-testid="user-row"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="load-state-loading"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('暂无收藏的内容')
    call('/member/me/favorites').succeed({ list: [] })
    await flushPromises()
    expect(wrapper.text()).toContain('暂无收藏的内容')
    await wrapper.find('[data-key="video"]').trigger('click')
    expect(fakeHttp.calls.filter((c) => c.url.includes('/member/me/favorites')).map((c) => c.data)).toEqual([
      { page: 1, limit: 20, content_type: 'article' },
      { page: 1, limit: 20, content_type: 'video' },
    ])
  })
})

describe('user tab: a switch of the interface language', () => {
  const version = ref(0)
  // The entry page hands the tab its count of language switches.
  const Hosted = defineComponent({
    render: () => h(UserPage, { embedded: true, refreshVersion: version.value }),
  })
  const rows = () => wrapper.findAll('[data-testid="user-row"]').map((r) => r.text())
  const listCalls = (path: string) => fakeHttp.calls.filter((c) => c.url.split('?')[0].endsWith(path))

  async function openHosted(): Promise<void> {
    version.value = 0
    ;({ wrapper, ctx } = mountPage(Hosted))
    ctx.emitShow()
    await answerMember(0)
  }

  async function switchToEnglish(): Promise<void> {
    await setLocale('en-US')
    version.value += 1
    await flushPromises()
  }

  it('reads the liked list on screen again in the new language, keeping its rows until the reply', async () => {
    signIn()
    await openHosted()
    call('/member/me/likes').succeed({ list: [{ id: 7, title: '点赞的文章' }] })
    await flushPromises()
    await switchToEnglish()
    for (const path of [
      '/member/me/account-summary',
      '/member/me',
      '/member/me/summary',
      '/member/me/creator',
    ])
      expect(listCalls(path)).toHaveLength(2)
    const again = call('/member/me/likes')
    expect(again.data).toEqual({ page: 1, limit: 20, content_type: 'article' })
    expect(again.header['X-Lang']).toBe('en-US')
    expect(rows()).toEqual(['点赞的文章'])
    again.succeed({ list: [{ id: 7, title: 'A liked article' }] })
    await flushPromises()
    expect(rows()).toEqual(['A liked article'])
    expect(activeTab()).toBe('likes')
  })

  it('reads the saved items of the chosen sub-tab again, and stays on that tab and sub-tab', async () => {
    signIn()
    await openHosted()
    call('/member/me/likes').succeed({ list: [] })
    await wrapper.find('[data-key="favorites"]').trigger('click')
    await wrapper.find('[data-key="video"]').trigger('click')
    await flushPromises()
    await switchToEnglish()
    expect(listCalls('/member/me/favorites').map((c) => c.data)).toEqual([
      { page: 1, limit: 20, content_type: 'article' },
      { page: 1, limit: 20, content_type: 'video' },
      { page: 1, limit: 20, content_type: 'video' },
    ])
    expect(listCalls('/member/me/likes')).toHaveLength(1)
    expect(activeTab()).toBe('favorites')
    expect(wrapper.find('[aria-selected="true"][data-key="video"]').exists()).toBe(true)
  })

  it('empties the list when the read in the new language fails', async () => {
    signIn()
    await openHosted()
    call('/member/me/likes').succeed({ list: [{ id: 7, title: '点赞的文章' }] })
    await flushPromises()
    await switchToEnglish()
    call('/member/me/likes').reply(500, { error: 'x', message: 'down' })
    await flushPromises()
    expect(rows()).toEqual([])
    expect(wrapper.find('[data-testid="load-state-failed"]').exists()).toBe(true)
  })

  it('sends nothing for a guest', async () => {
    version.value = 0
    ;({ wrapper, ctx } = mountPage(Hosted))
    ctx.emitShow()
    await switchToEnglish()
    expect(fakeHttp.calls).toHaveLength(0)
    expect(name()).toBe('Not logged in')
  })
})

describe('user tab: odd values in replies', () => {
  it.each<[string, unknown, boolean]>([
    ['an address', '/media/cover/1.png', true],
    ['a number', 3, false],
    ['an object', { url: '/media/cover/1.png' }, false],
    ['an empty text', '', false],
  ])('draws a row cover only for a text address (%s)', async (_case, cover, drawn) => {
    signIn()
    open()
    await answerMember(0)
    call('/member/me/likes').succeed({ list: [{ id: 12, title: '点赞的文章', cover_url: cover }] })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="user-row"]')).toHaveLength(1)
    expect(wrapper.find('[data-testid="user-row"] img').exists()).toBe(drawn)
  })

  it('counts only whole figures of 0 or more in the creator row', async () => {
    signIn()
    open()
    call('/member/me/account-summary').succeed({ unread_notifications: 0 })
    call('/member/me').succeed(MEMBER)
    call('/member/me/summary').succeed({ column_subs: 1.5, channel_subs: 3 })
    call('/member/me/creator').succeed(CREATOR)
    await flushPromises()
    call('/member/me/creator/stats').succeed({
      period: { likes: -1, favorites: 2.5 },
      follower_stats: { total_followers: -4 },
    })
    await flushPromises()
    expect(wrapper.get('[data-testid="creator-stats"]').text()).toBe('3关注0粉丝--获赞--收藏')
  })
})
