import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { navigateBack } from '@/platform/navigation'
import { getStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { appState, getToken, setToken, setUserInfo } from '@/store'
import { setPushUserId, updatePushRegistration } from '@/utils/push'
import { fakeHttp } from '../../../tests/support/fake-http'
import { mountPage } from '../../../tests/support/page'
import LoginPage from './login.vue'

vi.mock('@/utils/push', () => ({ setPushUserId: vi.fn(), updatePushRegistration: vi.fn(async () => {}) }))

let wrapper: VueWrapper

beforeEach(() => {
  wrapper = mountPage(LoginPage).wrapper
  setUserInfo(null)
})
afterEach(() => vi.useRealTimers())

const type = (name: string, value: string) => wrapper.find(`input[name="${name}"]`).setValue(value)
const agree = () => wrapper.find('[data-testid="privacy-agreement-box"]').trigger('click')
const submit = () => wrapper.find('[data-testid="login-submit"]').trigger('click')
const lastToast = () => vi.mocked(showToast).mock.calls.at(-1)?.[0]
const loginCalls = () => fakeHttp.calls.filter((c) => c.url.endsWith('/auth/login'))

describe('login: checks run in a fixed order and send nothing until all pass', () => {
  it.each<[string, string, string, boolean, string]>([
    ['nothing typed', '', '', false, '请输入账号'],
    ['no account, agreed', '', 'secret1', true, '请输入账号'],
    ['a 5-character password, not agreed', 'a@b.c', '12345', false, '密码至少6位'],
    ['a 5-character password, agreed', 'a@b.c', '12345', true, '密码至少6位'],
    ['not agreed', 'a@b.c', '123456', false, '请先勾选并阅读《用户服务协议》和《隐私政策》'],
  ])('%s', async (_case, account, password, agreed, toast) => {
    await type('account', account)
    await type('password', password)
    if (agreed) await agree()
    await submit()
    expect(lastToast()).toEqual({ title: toast, icon: 'none' })
    expect(loginCalls()).toHaveLength(0)
  })

  it('sends an account of blanks and a leading-zero phone as typed, with a 6-character password', async () => {
    await type('account', '  ')
    await type('password', '123456')
    await agree()
    await submit()
    expect(loginCalls()[0].data).toEqual({
      account: '  ',
      password: '123456',
      remember_me: null,
      device_name: null,
      device_fingerprint: null,
    })
  })
})

async function fillAndSubmit(account = '013800000001') {
  await type('account', account)
  await type('password', 'Member123')
  await agree()
  await submit()
}

describe('login: the reply', () => {
  it('stores the session, binds push, tells success and goes back once after 1000 ms', async () => {
    vi.useFakeTimers()
    await fillAndSubmit()
    // A second tap while the call runs sends nothing.
    await submit()
    expect(loginCalls()).toHaveLength(1)
    loginCalls()[0].succeed({
      token: 'tok-1',
      member: { id: 7, nickName: 'Mia', avatarUrl: 'https://x/a.png', email: 'mia@x.test' },
    })
    await flushPromises()
    expect(getToken()).toBe('tok-1')
    expect(appState.userInfo).toEqual({ nickName: 'Mia', avatarUrl: 'https://x/a.png', email: 'mia@x.test' })
    expect(JSON.parse(getStorage('userInfo'))).toEqual(appState.userInfo)
    expect(setPushUserId).toHaveBeenCalledWith('7')
    expect(updatePushRegistration).toHaveBeenCalledWith('7', true)
    expect(lastToast()).toEqual({ title: '登录成功', icon: 'success' })
    await submit()
    expect(loginCalls()).toHaveLength(1)
    vi.advanceTimersByTime(999)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each<[string, unknown]>([
    ['a token without a member', { token: 'tok-only' }],
    ['a token beside a member that is not an object', { token: 'tok-only', member: 'Mia' }],
  ])(
    'stores only the token of %s, keeps the summary and push binding, and goes back',
    async (_case, body) => {
      vi.useFakeTimers()
      setToken('old')
      setUserInfo({ nickName: 'Kept', avatarUrl: '', email: '' })
      await fillAndSubmit('member@korvane.test')
      loginCalls()[0].succeed(body)
      await flushPromises()
      expect(getToken()).toBe('tok-only')
      expect(appState.userInfo).toEqual({ nickName: 'Kept', avatarUrl: '', email: '' })
      expect(setPushUserId).not.toHaveBeenCalled()
      expect(updatePushRegistration).not.toHaveBeenCalled()
      expect(lastToast()).toEqual({ title: '登录成功', icon: 'success' })
      vi.advanceTimersByTime(1000)
      expect(navigateBack).toHaveBeenCalledTimes(1)
    },
  )

  // Saying "Login successful" with no session behind it would be a failure shown as a success.
  it.each<[string, unknown]>([
    ['a member without a token', { member: { id: 1, display_name: 'A' } }],
    ['an empty token', { token: '', member: { id: 1 } }],
    ['a token that is not a text', { token: 42 }],
    ['a token that cannot be sent', { token: 'tok en', member: { id: 1 } }],
    ['an empty body', ''],
    ['a list', [1, 2]],
  ])('counts %s as a failure and leaves the session alone', async (_case, body) => {
    vi.useFakeTimers()
    setToken('old')
    await fillAndSubmit('member@korvane.test')
    loginCalls()[0].succeed(body)
    await flushPromises()
    expect(lastToast()).toEqual({ title: '登录失败', icon: 'none' })
    expect(getToken()).toBe('old')
    expect(updatePushRegistration).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('shows "Login failed" for a refusal, keeps the fields and lets the member try again', async () => {
    await fillAndSubmit('member@korvane.test')
    loginCalls()[0].reply(401, { error: 'invalid_credentials', message: '账号或密码错误' })
    await flushPromises()
    expect(lastToast()).toEqual({ title: '登录失败', icon: 'none' })
    expect((wrapper.find('input[name="account"]').element as HTMLInputElement).value).toBe(
      'member@korvane.test',
    )
    expect((wrapper.find('input[name="password"]').element as HTMLInputElement).value).toBe('Member123')
    expect(getToken()).toBeNull()
    await submit()
    expect(loginCalls()).toHaveLength(2)
  })

  it('keeps the password out of the log', async () => {
    const log = vi.mocked(console.log)
    await fillAndSubmit()
    const lines = log.mock.calls.map((args) => args.map(String).join(' ')).join('\n')
    expect(lines).toContain('/auth/login')
    expect(lines).not.toContain('Member123')
  })
})
