/*
 * Each test mounts the member page afresh with a signed-in session, so its reads are already
 * waiting when the test body starts. The test then answers the recorded requests by hand, in the
 * order it chooses, flushes the promises and checks the rendered text, the navigation or the
 * stored session. The card tests cover what is shown before, after and without an answer; the
 * logout tests cover the confirmation and the cleanup that follows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { getStorage } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import { appState, getToken, setToken, setUserInfo } from '@/store'
import { setPushUserId, updatePushRegistration } from '@/utils/push'
import { fakeHttp } from '../../../tests/support/fake-http'
import { mountPage } from '../../../tests/support/page'
import MemberPage from './index.vue'

vi.mock('@/utils/push', () => ({ setPushUserId: vi.fn(), updatePushRegistration: vi.fn(async () => {}) }))

let wrapper: VueWrapper

// The session is set before mounting because the page sends its reads as it mounts.
beforeEach(() => {
  setToken('tok')
  setUserInfo({ nickName: 'Mia', avatarUrl: '', email: '' })
  wrapper = mountPage(MemberPage).wrapper
})

/**
 * The query is cut off before matching, and the match is on the end of the path, so "/member/me"
 * does not also catch "/member/me/summary". Each use filters the list anew: call it again after an
 * action to see requests that action sent.
 */
const calls = (path: string) => fakeHttp.calls.filter((c) => c.url.split('?')[0].endsWith(path))

describe('member centre: card and counts', () => {
  it('loads once, shows "?" until the member comes and the counts only once the summary has come', async () => {
    expect(calls('/member/me')).toHaveLength(1)
    expect(calls('/member/me/summary')).toHaveLength(1)
    // The stored nickname "Mia" is not shown; the card waits for the member read.
    expect(wrapper.find('[data-testid="member-name"]').text()).toBe('未登录')
    expect(wrapper.find('.avatar-image').text()).toBe('?')
    expect(wrapper.find('[data-testid="member-stats"]').exists()).toBe(false)
    calls('/member/me')[0].reply(500, { message: 'down' })
    calls('/member/me/summary')[0].succeed({
      article_favorites: 2,
      video_favorites: 1,
      column_subs: 1,
      channel_subs: 2,
      history_count: 5,
    })
    // Favourites are 2 + 1 with the absent podcast count as 0, subscriptions 1 + 2, history 5.
    await flushPromises()
    // A failed member read counts 0 points, and the body offers to read again.
    expect(wrapper.find('[data-testid="member-stats"]').text()).toMatch(/^3\D+3\D+5\D+0\D+$/)
    await wrapper.find('[data-testid="load-state-failed"] button').trigger('click')
    expect(calls('/member/me')).toHaveLength(2)
    // The failed request stays in the record as index 0, so the retry is answered at index 1.
    calls('/member/me')[1].succeed({ member: { id: 1, display_name: '链上小白', points: 9 } })
    await flushPromises()
    expect(wrapper.find('[data-testid="load-state-failed"]').exists()).toBe(false)
  })

  // Each count is checked before it is added, so a bad one costs only itself: 1.5 subscribed
  // columns become 0, not 1, and with 2 channels the sum is 2. The text '2' counts 0 as well,
  // since texts are not converted.
  it.each<[string, Record<string, unknown>, unknown, RegExp]>([
    [
      'fractions and negatives',
      { article_favorites: 2, podcast_favorites: -1, column_subs: 1.5, channel_subs: 2, history_count: -3 },
      2.5,
      /^2\D+2\D+0\D+0\D+$/,
    ],
    [
      'texts, nulls and booleans',
      { article_favorites: '2', video_favorites: null, channel_subs: true, history_count: 'many' },
      '99',
      /^0\D+0\D+0\D+0\D+$/,
    ],
    [
      'large whole counts',
      { video_favorites: 12000, column_subs: 0, history_count: 7 },
      130,
      /^12000\D+0\D+7\D+130\D+$/,
    ],
  ])(
    'shows the counts as whole numbers of 0 or more (%s), an unreadable one as 0',
    async (_c, summary, points, shown) => {
      calls('/member/me')[0].succeed({ member: { id: 1, display_name: '链上小白', points } })
      calls('/member/me/summary')[0].succeed(summary)
      await flushPromises()
      expect(wrapper.find('[data-testid="member-stats"]').text()).toMatch(shown)
    },
  )

  it('shows the first character of a name without avatar, and the bio', async () => {
    calls('/member/me')[0].succeed({
      member: { id: 1, display_name: '链上小白', bio: '每天读一点', points: 120 },
    })
    await flushPromises()
    expect(wrapper.find('[data-testid="member-name"]').text()).toBe('链上小白')
    expect(wrapper.find('.avatar-image').text()).toBe('链')
    expect(wrapper.text()).toContain('每天读一点')
  })

  it('opens the check-in page from the card and from the log entry', async () => {
    await wrapper.find('.member-page__checkin-button').trigger('click')
    const entry = wrapper.findAll('.member-page__entry').find((e) => e.text() === '签到记录')!
    await entry.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
      { url: '/pages/member/sign-in' },
      { url: '/pages/member/sign-in' },
    ])
    // Adding or removing a menu entry changes this number.
    expect(wrapper.findAll('.member-page__entry')).toHaveLength(10)
  })
})

describe('member centre: logout', () => {
  const logout = () => wrapper.find('[data-testid="member-logout"]').trigger('click')

  it('asks first and sends nothing when cancelled', async () => {
    // Only this one question is answered with cancel; the tests below rely on the mock's usual
    // answer letting the logout go ahead.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await logout()
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({
      title: '确认退出',
      content: '确定要退出登录吗？',
      confirmText: '确定',
      cancelText: '取消',
    })
    expect(calls('/auth/logout')).toHaveLength(0)
    expect(getToken()).toBe('tok')
  })

  // Whatever the service answers, the member must end up signed out on the device, with the same
  // success toast.
  it.each<[string, (call: ReturnType<typeof calls>[number]) => void]>([
    ['the service confirms', (c) => c.succeed({ message: 'ok' })],
    ['the service refuses', (c) => c.reply(500, { error: 'server_error', message: '服务器开小差了' })],
    ['the service is unreachable', (c) => c.fail('request:fail', -1)],
  ])('ends the session on the device when %s, once', async (_case, answer) => {
    await logout()
    // The second tap comes before the first request is answered and must send no other.
    await logout()
    await flushPromises()
    expect(calls('/auth/logout')).toHaveLength(1)
    answer(calls('/auth/logout')[0])
    await flushPromises()
    expect(getToken()).toBeNull()
    expect(getStorage('userInfo')).toBe('')
    expect(appState.userInfo).toBeNull()
    expect(setPushUserId).toHaveBeenCalledWith(null)
    expect(updatePushRegistration).toHaveBeenCalledWith(null, true, 'unbound')
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toEqual({ title: '已退出登录', icon: 'success' })
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})
