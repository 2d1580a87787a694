/*
 * Mounts the account deletion page against a fake HTTP layer and follows one path: typed password,
 * confirmation, DELETE request, end of the session, restart of the app. A signed-in member is
 * stored before each mount, and the tests then answer the request by hand. The session may end
 * only on a confirmed deletion, so the refused, unreadable and timed-out replies check that the
 * token stays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { reLaunch, type PageContext } from '@/platform/navigation'
import { getStorage } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'
import { appState, getToken, setToken, setUserInfo } from '@/store'
import { setPushUserId, updatePushRegistration } from '@/utils/push'
import { fakeHttp, type FakeCall } from '../../../tests/support/fake-http'
import { mountPage } from '../../../tests/support/page'
import DeleteAccountPage from './delete-account.vue'

// Vitest hoists this call above the imports, so the page and the store get the stubs and the tests
// can read how push was unbound.
vi.mock('@/utils/push', () => ({ setPushUserId: vi.fn(), updatePushRegistration: vi.fn(async () => {}) }))

let wrapper: VueWrapper
let ctx: PageContext

beforeEach(() => {
  // The fake clock is in place before the page mounts, so the wait before the restart can be
  // stepped by the millisecond.
  vi.useFakeTimers()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  setToken('tok')
  setUserInfo({ nickName: 'Mia', avatarUrl: '', email: 'mia@korvane.test' })
  ;({ wrapper, ctx } = mountPage(DeleteAccountPage))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Filtering by method leaves out other requests, so the tests count deletions alone.
 */
const deletes = () => fakeHttp.calls.filter((c) => c.method === 'DELETE')
const button = () => wrapper.find('[data-testid="delete-account"]')

async function tapWith(password: string): Promise<void> {
  await wrapper.find('input[type="password"]').setValue(password)
  await button().trigger('click')
  await flushPromises()
}

describe('account deletion', () => {
  it('refuses a password of 5 characters without asking; 6 characters opens the red confirmation', async () => {
    await tapWith('12345')
    expect(showToast).toHaveBeenLastCalledWith({ title: '请输入正确的密码', icon: 'none' })
    expect(showModal).not.toHaveBeenCalled()
    await tapWith('123456')
    expect(showModal).toHaveBeenCalledWith({
      title: '最终确认',
      content: '确定要永久注销账号吗？此操作无法撤销。',
      confirmText: '确定',
      cancelText: '取消',
      confirmColor: '#e74c3c',
    })
  })

  it('sends nothing when the confirmation is cancelled', async () => {
    // The cancelled answer holds for one call; later calls get the mock's default answer again.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await tapWith('Member123')
    expect(deletes()).toHaveLength(0)
    expect(button().attributes('disabled')).toBeUndefined()
  })

  it('sends the password once, ends the session as logout does and starts the app again 1500 ms later', async () => {
    // Before the deletion a back press is not held by the page; the same call gives true once the
    // account is gone.
    expect(ctx.emitBackPress()).toBe(false)
    await wrapper.find('input[type="password"]').setValue('Member123')
    // Both taps come before any reply to the DELETE, so a page that did not guard against a second
    // tap would send the password twice.
    await button().trigger('click')
    await button().trigger('click')
    await flushPromises()
    expect(deletes().map((c) => c.data)).toEqual([{ password: 'Member123' }])
    deletes()[0].succeed({ message: 'gone' })
    await flushPromises()
    expect(getToken()).toBeNull()
    expect(getStorage('userInfo')).toBe('')
    expect(appState.userInfo).toBeNull()
    expect(setPushUserId).toHaveBeenCalledWith(null)
    expect(updatePushRegistration).toHaveBeenCalledWith(null, true, 'unbound')
    expect(showToast).toHaveBeenLastCalledWith({ title: '账号已注销', icon: 'success' })
    // A back press while the app waits to start again would leave the member's pages open.
    expect(ctx.emitBackPress()).toBe(true)
    // 1499 ms pass without a restart and 1 ms more brings it, which pins the wait at exactly 1500
    // ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/tabBar/tab-bar' })
  })

  it('keeps the session and the typed password when the service refuses', async () => {
    await tapWith('Wrong123')
    deletes()[0].reply(400, { error: 'invalid_password', message: '登录密码错误' })
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '注销失败', icon: 'none' })
    expect(getToken()).toBe('tok')
    expect(appState.userInfo?.nickName).toBe('Mia')
    expect(updatePushRegistration).not.toHaveBeenCalled()
    expect((wrapper.find('input[type="password"]').element as HTMLInputElement).value).toBe('Wrong123')
    // Running past the 1500 ms of the success path shows that a refusal left no restart pending.
    await vi.advanceTimersByTimeAsync(2000)
    expect(reLaunch).not.toHaveBeenCalled()
    expect(button().attributes('disabled')).toBeUndefined()
  })

  // Neither ending proves a deletion: a 200 with HTML counts as a failure, while a time-out leaves
  // the result unknown and gets its own text. In both cases the token must survive.
  it.each<[string, (call: FakeCall) => void, string]>([
    ['a reply that is not JSON', (call) => call.reply(200, '<html>502 Bad Gateway</html>'), '注销失败'],
    [
      'a time-out',
      (call) => call.fail('request:fail timeout', -2),
      '网络超时，暂时无法确认是否已生效，请稍后查看',
    ],
  ])('never reports the account deleted after %s', async (_, end, toast) => {
    await tapWith('Secret123')
    end(deletes()[0])
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: toast, icon: 'none' })
    expect(getToken()).toBe('tok')
    await vi.advanceTimersByTimeAsync(2000)
    expect(reLaunch).not.toHaveBeenCalled()
  })
})
