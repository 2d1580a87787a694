import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { i18n, setLocale } from '@/i18n'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { setToken } from '@/store'
import { fakeHttp, type CallMatch, type FakeCall } from '../../../tests/support/fake-http'
import ColumnsRecommend from './components/columns-recommend.vue'
import ColumnsOriginal from './components/columns-original.vue'
import ColumnsFollowing from './components/columns-following.vue'
import { toastTitles as toasts } from '../../../tests/support/widget'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true })),
}))
vi.mock('@/platform/svg-image/svg-source', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  fetchSvgText: () => Promise.resolve('<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0h1v1z"/></svg>'),
}))

const mounted: VueWrapper[] = []

beforeEach(() => {
  setLocale('en-US')
  // Like, favourite and identity reads of the cards are not what these tests look at.
  fakeHttp.on(/\/(like|favorite)\/status/, (c) => c.succeed({}))
})
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
})

function mountFeed(component: typeof ColumnsRecommend | typeof ColumnsOriginal | typeof ColumnsFollowing) {
  const wrapper = mount(component, { props: { active: true }, global: { plugins: [i18n] } })
  mounted.push(wrapper)
  return wrapper
}

const item = (id: number, author: number, extra: Record<string, unknown> = {}) => ({
  id,
  kind: 'article',
  title: `Title ${id}`,
  summary: '',
  author_id: author,
  author_name: `Author ${author}`,
  followed: false,
  ...extra,
})

const query = (call: FakeCall) => call.data as Record<string, unknown>

describe('recommendation feed', () => {
  it('turns every card of an author to "Following", also cards of a later page', async () => {
    setToken('member-token')
    const wrapper = mountFeed(ColumnsRecommend)
    ;(await fakeHttp.waitForCall('/member/me/creator')).succeed({ creator: { author_id: 0 } })
    const page1 = await fakeHttp.waitForCall('/creators/recommendations')
    expect(query(page1)).toMatchObject({ page: 1, page_size: 20 })
    page1.succeed({
      list: [item(1, 7), item(2, 8), item(3, 7), item(3, 7), { ...item(3, 7), kind: 'video' }],
      total: 6,
    })
    await flushPromises()
    const labels = () =>
      wrapper.findAll('[data-testid="recommend-card"]').map((card) => ({
        author: card.attributes('data-author'),
        label: card.find('[data-testid="follow-button"]').text(),
      }))
    // A repeat of kind and id is shown once; a video with an article's id is another item. The feed
    // draws its cards a few a frame.
    await vi.waitFor(() => expect(labels()).toHaveLength(4))

    await wrapper.findAll('[data-testid="follow-button"]')[0].trigger('click')
    const toggle = await fakeHttp.waitForCall('/member/me/subscriptions/toggle')
    expect(toggle.data).toEqual({ target_type: 'creator', target_id: '7' })
    await flushPromises()
    expect(
      labels()
        .filter((l) => l.author === '7')
        .map((l) => l.label),
    ).toEqual(['Processing...', 'Processing...', 'Processing...'])
    toggle.succeed({ status: 'active', subscribed: true })
    await flushPromises()
    expect(labels().map((l) => l.label)).toEqual(['Following', '+ Follow', 'Following', 'Following'])

    await wrapper.findComponent({ name: 'ScrollView' }).vm.$emit('reach-bottom')
    const page2 = await fakeHttp.waitForCall('/creators/recommendations')
    expect(query(page2)).toMatchObject({ page: 2 })
    page2.succeed({ list: [item(9, 7, { followed: false })], total: 6 })
    await flushPromises()
    await vi.waitFor(() => expect(labels()).toHaveLength(5))
    expect(labels().at(-1)).toEqual({ author: '7', label: 'Following' })
  })

  it('counts a toggle reply without "subscribed" as a failure and keeps the label', async () => {
    setToken('member-token')
    const wrapper = mountFeed(ColumnsRecommend)
    ;(await fakeHttp.waitForCall('/member/me/creator')).succeed({ creator: { author_id: 0 } })
    ;(await fakeHttp.waitForCall('/creators/recommendations')).succeed({ list: [item(1, 7)], total: 1 })
    await flushPromises()
    await wrapper.get('[data-testid="follow-button"]').trigger('click')
    ;(await fakeHttp.waitForCall('/member/me/subscriptions/toggle')).succeed({ status: 'active' })
    await flushPromises()
    expect(toasts()).toContain('Operation failed')
    expect(wrapper.get('[data-testid="follow-button"]').text()).toBe('+ Follow')
  })

  it('sends a guest’s follow tap to the login page and nothing to the service', async () => {
    const wrapper = mountFeed(ColumnsRecommend)
    ;(await fakeHttp.waitForCall('/creators/recommendations')).succeed({ list: [item(1, 7)], total: 1 })
    await flushPromises()
    await wrapper.get('[data-testid="follow-button"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/auth/login' })
    expect(
      fakeHttp.calls.some((c) => c.url.includes('/toggle') || c.url.includes('/member/me/creator')),
    ).toBe(false)
  })

  it.each([
    [70, false],
    [71, true],
  ])('offers "Show more" for a summary of %d units: %s', async (length, offered) => {
    const wrapper = mountFeed(ColumnsRecommend)
    ;(await fakeHttp.waitForCall('/creators/recommendations')).succeed({
      list: [item(1, 7, { summary: 'a'.repeat(length) })],
      total: 1,
    })
    await flushPromises()
    expect(wrapper.text().includes('Show more')).toBe(offered)
    if (!offered) return
    await wrapper.get('.columns-recommend__summary').trigger('click')
    expect(wrapper.text()).toContain('Show less')
  })
})

describe('columns feed', () => {
  const column = (id: number) => ({ id, name: `Column ${id}`, intro: '', author_name: 'A' })
  const pinnedCall = ({ url, data }: FakeCall) =>
    url.endsWith('/columns') && (data as { pinned?: boolean } | null)?.pinned === true
  const pageCall =
    (page: number) =>
    ({ url, data }: FakeCall) =>
      url.endsWith('/columns') && (data as { page?: number } | null)?.page === page
  const buttons = (wrapper: VueWrapper) =>
    wrapper.findAll('[data-testid="column-row"] [data-testid="subscribe-button"]').map((b) => b.text())

  it('asks the statuses once per page: all of page 1, then the last 20 listed', async () => {
    setToken('member-token')
    const wrapper = mountFeed(ColumnsOriginal)
    ;(await fakeHttp.waitForCall(pinnedCall)).succeed({ list: [column(3)], total: 1 })
    const statusCalls = () =>
      fakeHttp.calls.filter((c) => c.url.includes('/subscriptions/status')).map((c) => query(c).target_ids)
    await flushPromises()
    expect(statusCalls()).toEqual(['3'])

    const page1 = await fakeHttp.waitForCall(pageCall(1))
    page1.succeed({ list: Array.from({ length: 20 }, (_, i) => column(i + 1)), total: 25 })
    await flushPromises()
    expect(statusCalls()[1]).toBe(Array.from({ length: 20 }, (_, i) => i + 1).join(','))
    // A state not known yet reads "Subscribe".
    expect(buttons(wrapper).every((label) => label === 'Subscribe')).toBe(true)

    await wrapper.findComponent({ name: 'ScrollView' }).vm.$emit('reach-bottom')
    const page2 = await fakeHttp.waitForCall(pageCall(2))
    page2.succeed({ list: Array.from({ length: 5 }, (_, i) => column(i + 21)), total: 25 })
    await flushPromises()
    expect(statusCalls()[2]).toBe(Array.from({ length: 20 }, (_, i) => i + 6).join(','))
    expect(wrapper.get('[data-testid="columns-total"]').text()).toBe('25 columns in total')
  })

  it('keeps a status batch in flight for the rows a toggle does not touch', async () => {
    setToken('member-token')
    const wrapper = mountFeed(ColumnsOriginal)
    ;(await fakeHttp.waitForCall(pinnedCall)).succeed({ list: [column(1)], total: 1 })
    const pinnedBatch = await fakeHttp.waitForCall('/member/me/subscriptions/status')
    ;(await fakeHttp.waitForCall(pageCall(1))).succeed({ list: [column(1), column(2)], total: 2 })
    const pageBatch = await fakeHttp.waitForCall('/member/me/subscriptions/status')
    pinnedBatch.succeed({ statuses: { '1': false } })
    await flushPromises()
    // Column 2 is not known yet: it reads "Subscribe" until its batch answers.
    expect(buttons(wrapper)).toEqual(['Subscribe', 'Subscribe'])

    await wrapper.get('[data-testid="column-row"] [data-testid="subscribe-button"]').trigger('click')
    const toggle = await fakeHttp.waitForCall('/member/me/subscriptions/toggle')
    expect(toggle.data).toEqual({ target_type: 'column', target_id: '1' })
    pageBatch.succeed({ statuses: { '1': false, '2': true } })
    toggle.succeed({ status: 'active', subscribed: true })
    await flushPromises()
    // The pinned card and the row of column 1 agree; column 2 took its state from the batch.
    expect(buttons(wrapper)).toEqual(['Subscribed', 'Subscribed'])
    expect(wrapper.get('[data-testid="pinned-card"] [data-testid="subscribe-button"]').text()).toBe(
      'Subscribed',
    )
    expect(toasts()).toContain('Subscribed')
  })

  it('shows guests "Subscribe" everywhere, asks no statuses, and sends a tap to the login page', async () => {
    const wrapper = mountFeed(ColumnsOriginal)
    ;(await fakeHttp.waitForCall(pageCall(1))).succeed({ list: [column(1)], total: 1 })
    await flushPromises()
    expect(buttons(wrapper)).toEqual(['Subscribe'])
    await wrapper.get('[data-testid="column-row"] [data-testid="subscribe-button"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/auth/login' })
    expect(fakeHttp.calls.some((c) => c.url.includes('/subscriptions/'))).toBe(false)
  })
})

describe('following feed', () => {
  const creator = (id: number) => ({ id, name: `Creator ${id}`, bio: '', avatar_url: '', verified: false })
  const rows = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="following-row"]')

  it('shows a guest the prompt and asks nothing', async () => {
    const wrapper = mountFeed(ColumnsFollowing)
    await flushPromises()
    expect(wrapper.find('[data-testid="following-prompt"]').exists()).toBe(true)
    expect(fakeHttp.calls).toHaveLength(0)
    await wrapper.get('[data-testid="following-prompt"] button').trigger('click')
    expect(wrapper.emitted('recommend')).toHaveLength(1)
  })

  it('takes a page without "total" for a failure whose retry asks the same page again', async () => {
    setToken('member-token')
    const wrapper = mountFeed(ColumnsFollowing)
    ;(await fakeHttp.waitForCall('/member/me/followed-creators')).succeed({ list: [creator(1)] })
    await flushPromises()
    expect(toasts()).toContain('Unable to load. Please try again')
    await wrapper.get('[data-testid="paged-list-retry"]').trigger('click')
    const again = await fakeHttp.waitForCall('/member/me/followed-creators')
    expect(query(again)).toMatchObject({ page: 1, page_size: 20 })
  })

  it('sends one unfollow at a time and reloads the list from page 1 after it', async () => {
    setToken('member-token')
    const wrapper = mountFeed(ColumnsFollowing)
    ;(await fakeHttp.waitForCall('/member/me/followed-creators')).succeed({
      list: [creator(1), creator(2)],
      total: 2,
    })
    await flushPromises()
    expect(wrapper.text()).toContain('No more items')
    await rows(wrapper)[0].get('.columns-feed__follow').trigger('click')
    await rows(wrapper)[1].get('.columns-feed__follow').trigger('click')
    const toggles = fakeHttp.calls.filter((c) => c.url.includes('/subscriptions/toggle'))
    expect(toggles.map((c) => c.data)).toEqual([{ target_type: 'creator', target_id: '1' }])
    await flushPromises()
    expect(rows(wrapper)[0].get('.columns-feed__follow').text()).toBe('Processing...')
    toggles[0].succeed({ status: 'cancelled', subscribed: false })
    const reload = await fakeHttp.waitForCall('/member/me/followed-creators')
    expect(query(reload)).toMatchObject({ page: 1 })
    reload.succeed({ list: [creator(2)], total: 1 })
    await flushPromises()
    expect(rows(wrapper).map((r) => r.text())).toEqual([expect.stringContaining('Creator 2')])
  })

  it('takes an unfollow the service answered without "subscribed" as done', async () => {
    setToken('member-token')
    const wrapper = mountFeed(ColumnsFollowing)
    ;(await fakeHttp.waitForCall('/member/me/followed-creators')).succeed({ list: [creator(1)], total: 1 })
    await flushPromises()
    await rows(wrapper)[0].get('.columns-feed__follow').trigger('click')
    ;(await fakeHttp.waitForCall('/member/me/subscriptions/toggle')).succeed({ ok: true })
    const reload = await fakeHttp.waitForCall('/member/me/followed-creators')
    expect(query(reload)).toMatchObject({ page: 1 })
    expect(toasts()).not.toContain('Operation failed')
  })
})

describe('a failed page of a feed', () => {
  const RETRY = 'Unable to load. Tap to retry'
  // Every row that offers a retry, whatever its words: there must be one, in the feed's words.
  const retryRows = (wrapper: VueWrapper) =>
    wrapper.findAll('button, [role="button"]').filter((el) => /tap to retry/i.test(el.text()))
  const recommendations =
    (page: number) =>
    ({ url, data }: FakeCall) =>
      url.endsWith('/creators/recommendations') && query({ url, data } as FakeCall).page === page
  const columnsPage =
    (page: number) =>
    ({ url, data }: FakeCall) =>
      url.endsWith('/columns') && (data as { page?: number } | null)?.page === page
  const pinned = ({ url, data }: FakeCall) =>
    url.endsWith('/columns') && (data as { pinned?: boolean } | null)?.pinned === true
  const refusal = { error: 'server_error', message: 'busy' }

  it.each([
    {
      feed: 'following',
      component: ColumnsFollowing,
      signedIn: true,
      // Page 1 fails: the retry asks for page 1 again.
      fill: async () => {},
      failing: (): CallMatch => '/member/me/followed-creators',
      retried: [(c: FakeCall) => c.url.endsWith('/member/me/followed-creators') && query(c).page === 1],
    },
    {
      feed: 'recommendation',
      component: ColumnsRecommend,
      signedIn: false,
      fill: async (wrapper: VueWrapper) => {
        ;(await fakeHttp.waitForCall(recommendations(1))).succeed({
          list: Array.from({ length: 20 }, (_, i) => item(i + 1, 7)),
          total: 40,
        })
        await flushPromises()
        await wrapper.findComponent({ name: 'ScrollView' }).vm.$emit('reach-bottom')
      },
      failing: (): CallMatch => recommendations(2),
      // The failed page 2 is asked for again.
      retried: [recommendations(2)],
    },
    {
      feed: 'columns',
      component: ColumnsOriginal,
      signedIn: false,
      fill: async (wrapper: VueWrapper) => {
        ;(await fakeHttp.waitForCall(pinned)).succeed({ list: [], total: 0 })
        ;(await fakeHttp.waitForCall(columnsPage(1))).succeed({
          list: Array.from({ length: 20 }, (_, i) => ({ id: i + 1, name: `Column ${i + 1}`, intro: '' })),
          total: 40,
        })
        await flushPromises()
        await wrapper.findComponent({ name: 'ScrollView' }).vm.$emit('reach-bottom')
      },
      failing: (): CallMatch => columnsPage(2),
      // The whole feed starts again: the pinned cards and page 1.
      retried: [pinned, columnsPage(1)],
    },
  ])('of the $feed feed shows one retry row, which does what that feed retries', async (c) => {
    if (c.signedIn) setToken('member-token')
    const wrapper = mountFeed(c.component)
    await c.fill(wrapper)
    ;(await fakeHttp.waitForCall(c.failing())).succeed(refusal)
    await flushPromises()
    expect(retryRows(wrapper).map((row) => row.text())).toEqual([RETRY])

    const before = fakeHttp.calls.length
    await retryRows(wrapper)[0].trigger('click')
    await flushPromises()
    const asked = fakeHttp.calls.slice(before)
    for (const match of c.retried) expect(asked.some(match)).toBe(true)
    expect(asked.filter((call) => !c.retried.some((m) => m(call)))).toEqual([])
  })
})

describe('the first load of a feed', () => {
  const pullHeadLoading = (wrapper: VueWrapper) => wrapper.find('.van-pull-refresh__loading').exists()

  it.each([
    { feed: 'following', component: ColumnsFollowing, page: '/member/me/followed-creators' },
    { feed: 'recommendation', component: ColumnsRecommend, page: '/creators/recommendations' },
    {
      feed: 'columns',
      component: ColumnsOriginal,
      page: ({ url, data }: FakeCall) =>
        url.endsWith('/columns') && query({ url, data } as FakeCall).page === 1,
    },
  ])('of the $feed feed shows the refresh indicator until its first page answers', async (c) => {
    setToken('member-token')
    const wrapper = mountFeed(c.component)
    const page = await fakeHttp.waitForCall(c.page)
    await flushPromises()
    expect(pullHeadLoading(wrapper)).toBe(true)
    page.succeed({ list: [], total: 0 })
    await flushPromises()
    expect(pullHeadLoading(wrapper)).toBe(false)
  })
})

describe('a follow or subscribe toggle', () => {
  const STATUS = '/member/me/subscriptions/status'
  const TOGGLE = '/member/me/subscriptions/toggle'
  const creator = (id: number) => ({ id, name: `Creator ${id}`, bio: '', avatar_url: '', verified: false })
  const column = (id: number) => ({ id, name: `Column ${id}`, intro: '', author_name: 'A' })
  const columnsPage = ({ url, data }: FakeCall) =>
    url.endsWith('/columns') && (data as { page?: number } | null)?.page === 1
  const pinned = ({ url, data }: FakeCall) =>
    url.endsWith('/columns') && (data as { pinned?: boolean } | null)?.pinned === true

  beforeEach(() => setToken('member-token'))

  async function openFollowing() {
    const wrapper = mountFeed(ColumnsFollowing)
    ;(await fakeHttp.waitForCall('/member/me/followed-creators')).succeed({ list: [creator(4)], total: 1 })
    await flushPromises()
    return { wrapper, button: () => wrapper.get('[data-testid="following-row"] .columns-feed__follow') }
  }

  async function openRecommend() {
    const wrapper = mountFeed(ColumnsRecommend)
    ;(await fakeHttp.waitForCall('/member/me/creator')).succeed({ creator: { author_id: 0 } })
    ;(await fakeHttp.waitForCall('/creators/recommendations')).succeed({
      list: [item(1, 7, { followed: true })],
      total: 1,
    })
    await flushPromises()
    await vi.waitFor(() => expect(wrapper.find('[data-testid="follow-button"]').exists()).toBe(true))
    return { wrapper, button: () => wrapper.get('[data-testid="follow-button"]') }
  }

  async function openColumns() {
    const wrapper = mountFeed(ColumnsOriginal)
    ;(await fakeHttp.waitForCall(pinned)).succeed({ list: [], total: 0 })
    ;(await fakeHttp.waitForCall(columnsPage)).succeed({ list: [column(1)], total: 1 })
    await flushPromises()
    return {
      wrapper,
      batch: await fakeHttp.waitForCall(STATUS),
      button: () => wrapper.get('[data-testid="column-row"] [data-testid="subscribe-button"]'),
    }
  }

  describe('lost in transport, read back against the state the button showed', () => {
    it.each([
      // The unfollow did not land: the creator is still followed.
      { landed: false, statuses: { '4': true }, failed: true },
      { landed: true, statuses: { '4': false }, failed: false },
    ])('following feed, unfollow landed $landed', async ({ statuses, failed }) => {
      const { wrapper, button } = await openFollowing()
      await button().trigger('click')
      ;(await fakeHttp.waitForCall(TOGGLE)).fail('request:fail', -1)
      const recheck = await fakeHttp.waitForCall(STATUS)
      expect(query(recheck)).toMatchObject({ target_type: 'creator', target_ids: '4' })
      recheck.succeed({ statuses })
      await flushPromises()
      expect(toasts()).toEqual(failed ? ['Operation failed'] : [])
      const pages = fakeHttp.calls.filter((c) => c.url.endsWith('/member/me/followed-creators'))
      if (failed) {
        // The row stays, and can be tapped again.
        expect(pages).toHaveLength(1)
        expect(button().text()).toBe('Following')
        expect(button().attributes('disabled')).toBeUndefined()
      } else {
        // The unfollow landed: the list starts again from page 1, without the creator.
        expect(pages).toHaveLength(2)
        expect(query(pages[1])).toMatchObject({ page: 1 })
        pages[1].succeed({ list: [], total: 0 })
        await flushPromises()
        expect(wrapper.findAll('[data-testid="following-row"]')).toHaveLength(0)
      }
    })

    it.each([
      { landed: false, statuses: { '7': true }, failed: true, label: 'Following' },
      { landed: true, statuses: { '7': false }, failed: false, label: '+ Follow' },
    ])('recommendation feed, unfollow landed $landed', async ({ statuses, failed, label }) => {
      const { button } = await openRecommend()
      expect(button().text()).toBe('Following')
      await button().trigger('click')
      ;(await fakeHttp.waitForCall(TOGGLE)).fail('request:fail', -1)
      ;(await fakeHttp.waitForCall(STATUS)).succeed({ statuses })
      await flushPromises()
      expect(toasts().includes('Operation failed')).toBe(failed)
      expect(button().text()).toBe(label)
    })
  })

  it('of the columns feed can be sent while the statuses are unknown, and after they failed', async () => {
    const { button, batch } = await openColumns()
    batch.succeed({ error: 'service_error', message: 'status down' })
    await flushPromises()
    expect(button().text()).toBe('Subscribe')
    expect(button().attributes('disabled')).toBeUndefined()
    await button().trigger('click')
    const toggle = await fakeHttp.waitForCall(TOGGLE)
    expect(toggle.data).toEqual({ target_type: 'column', target_id: '1' })
    toggle.succeed({ subscribed: true })
    await flushPromises()
    expect(button().text()).toBe('Subscribed')
  })

  it.each([
    { reply: { subscribed: 1 }, label: 'Subscribed', toast: 'Subscribed', icon: 'success' },
    { reply: { subscribed: 0 }, label: 'Subscribe', toast: 'Unsubscribed', icon: undefined },
    { reply: { ok: true }, label: 'Subscribe', toast: 'Unsubscribed', icon: undefined },
  ])('of the columns feed with the reply $reply reads $label', async ({ reply, label, toast, icon }) => {
    const { button, batch } = await openColumns()
    batch.succeed({ statuses: { '1': true } })
    await flushPromises()
    expect(button().text()).toBe('Subscribed')
    await button().trigger('click')
    ;(await fakeHttp.waitForCall(TOGGLE)).succeed(reply)
    await flushPromises()
    expect(button().text()).toBe(label)
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toEqual(
      icon ? { title: toast, icon } : { title: toast },
    )
  })

  it.each([
    { feed: 'following', open: openFollowing },
    { feed: 'recommendation', open: openRecommend },
    { feed: 'columns', open: openColumns },
  ])('refused with a body error ends in "Operation failed" in the $feed feed', async ({ open }) => {
    const { button } = await open()
    const before = button().text()
    await button().trigger('click')
    ;(await fakeHttp.waitForCall(TOGGLE)).succeed({ error: 'forbidden', message: 'Refused by the service' })
    await flushPromises()
    // The service's words first, then the feed's own failure, which stays.
    expect(toasts().slice(-2)).toEqual(['Refused by the service', 'Operation failed'])
    expect(button().text()).toBe(before)
  })
})

describe('a page of the columns feed', () => {
  const pinned = ({ url, data }: FakeCall) =>
    url.endsWith('/columns') && (data as { pinned?: boolean } | null)?.pinned === true
  const columnsPage = ({ url, data }: FakeCall) =>
    url.endsWith('/columns') && (data as { page?: number } | null)?.page === 1

  it.each([
    {
      name: 'without "total"',
      body: {
        list: [
          { id: 1, name: 'One' },
          { id: 2, name: 'Two' },
        ],
      },
      rows: 2,
    },
    { name: 'without "list"', body: { total: 3 }, rows: 0 },
  ])('$name is a page, not a failure', async ({ body, rows }) => {
    const wrapper = mountFeed(ColumnsOriginal)
    ;(await fakeHttp.waitForCall(pinned)).succeed({ list: [] })
    ;(await fakeHttp.waitForCall(columnsPage)).succeed(body)
    await flushPromises()
    expect(toasts()).toEqual([])
    expect(wrapper.find('[data-testid="paged-list-retry"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid="column-row"]')).toHaveLength(rows)
    if (rows === 0) expect(wrapper.text()).toContain('No columns yet')
    else expect(wrapper.find('[data-testid="columns-finished"]').exists()).toBe(true)
  })
})
