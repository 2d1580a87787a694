import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { navigateBack, redirectTo, type PageContext } from '@/platform/navigation'
import { showModal, showToast } from '@/platform/ui'
import { setLocale } from '@/i18n'
import { getToken } from '@/store'
import { updatePushRegistration } from '@/utils/push'
import { fakeHttp } from '../../../tests/support/fake-http'
import { mountPage } from '../../../tests/support/page'
import { isAccountExists } from './account-exists'
import RegisterPage from './register.vue'

vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
}))
vi.mock('@/utils/push', () => ({ setPushUserId: vi.fn(), updatePushRegistration: vi.fn(async () => {}) }))

let wrapper: VueWrapper
let ctx: PageContext

beforeEach(() => {
  vi.useFakeTimers()
  ;({ wrapper, ctx } = mountPage(RegisterPage))
})
afterEach(() => vi.useRealTimers())

const type = (name: string, value: string) => wrapper.find(`input[name="${name}"]`).setValue(value)
const agree = () => wrapper.find('[data-testid="privacy-agreement-box"]').trigger('click')
const submit = () => wrapper.find('[data-testid="register-submit"]').trigger('click')
const codeButton = () => wrapper.find('[data-testid="register-send-code"]')
const lastToast = () => vi.mocked(showToast).mock.calls.at(-1)?.[0]
const calls = (path: string) => fakeHttp.calls.filter((c) => c.url.endsWith(path))

describe('registration: the code countdown', () => {
  it('counts 60 s down after a code was sent, refuses a second request meanwhile, and stops on unload', async () => {
    await type('phone', '013800000003')
    await codeButton().trigger('click')
    const sent = calls('/auth/send-code')
    expect(sent).toHaveLength(1)
    expect(sent[0].data).toEqual({ target: '013800000003', purpose: 'register', password: null })
    // A tap while the request runs sends nothing more.
    await codeButton().trigger('click')
    expect(calls('/auth/send-code')).toHaveLength(1)
    sent[0].succeed({ message: 'ok' })
    await flushPromises()
    expect(lastToast()).toEqual({ title: '验证码已发送', icon: 'success' })
    expect(codeButton().text()).toBe('60s')
    expect(codeButton().attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('59s')
    await codeButton().trigger('click')
    expect(calls('/auth/send-code')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(codeButton().text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)

    await codeButton().trigger('click')
    calls('/auth/send-code')[1].succeed({})
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    ctx.emitUnload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('asks for a phone first, and a failed request leaves the button ready', async () => {
    await codeButton().trigger('click')
    expect(lastToast()).toEqual({ title: '请输入手机号', icon: 'none' })
    await type('phone', '13800000003')
    await codeButton().trigger('click')
    calls('/auth/send-code')[0].fail('', -1)
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({
      title: '验证码发送失败',
      content: '发送失败',
      showCancel: false,
      confirmText: '确定',
    })
    expect(codeButton().text()).toBe('获取验证码')
    await codeButton().trigger('click')
    expect(calls('/auth/send-code')).toHaveLength(2)
  })
})

async function fillValid() {
  await type('phone', '013800000003')
  await type('code', '004217')
  await type('password', 'secret1')
  await agree()
}

describe('registration: submit', () => {
  it.each<[string, Record<string, string>, boolean, string]>([
    ['no phone', {}, true, '请输入手机号'],
    ['no code', { phone: '138' }, true, '请输入验证码'],
    [
      'a 5-character password, not agreed',
      { phone: '138', code: '1', password: '12345' },
      false,
      '密码至少6位',
    ],
    [
      'not agreed',
      { phone: '138', code: '1', password: '123456' },
      false,
      '请先勾选并阅读《用户服务协议》和《隐私政策》',
    ],
  ])('refuses %s with its toast and sends nothing', async (_case, typed, agreed, toast) => {
    for (const [name, value] of Object.entries(typed)) await type(name, value)
    if (agreed) await agree()
    await submit()
    expect(lastToast()).toEqual({ title: toast, icon: 'none' })
    expect(calls('/auth/register')).toHaveLength(0)
  })

  it.each<[string, string, string, string | null, string | null]>([
    ['empty nickname and invitation code as null', '', '', null, null],
    ['a nickname of blanks as typed', '  ', 'KV8M2Q', '  ', 'KV8M2Q'],
    ['a 200-character nickname with emoji as typed', '名🙂'.repeat(100), '', '名🙂'.repeat(100), null],
  ])('sends %s', async (_case, nickname, invite, sentName, sentInvite) => {
    await fillValid()
    await type('display_name', nickname)
    await type('invite_code', invite)
    await submit()
    expect(calls('/auth/register')[0].data).toEqual({
      account: '013800000003',
      phone: '013800000003',
      code: '004217',
      password: 'secret1',
      display_name: sentName,
      invite_code: sentInvite,
      remember_me: null,
      device_name: null,
      device_fingerprint: null,
      source: null,
    })
  })

  it('signs the new member in and goes back two pages, once, 1000 ms later', async () => {
    await fillValid()
    await submit()
    await submit()
    expect(calls('/auth/register')).toHaveLength(1)
    calls('/auth/register')[0].succeed({ token: 'new', member: { id: 101, display_name: '用户0003' } })
    await flushPromises()
    expect(getToken()).toBe('new')
    expect(updatePushRegistration).toHaveBeenCalledWith('101', true)
    expect(lastToast()).toEqual({ title: '注册成功', icon: 'success' })
    await submit()
    expect(calls('/auth/register')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith({ delta: 2 })
  })

  it('stores only the token of a reply without a member, then tells success and goes back two pages', async () => {
    await fillValid()
    await submit()
    calls('/auth/register')[0].succeed({ token: 'tok-only' })
    await flushPromises()
    expect(getToken()).toBe('tok-only')
    expect(updatePushRegistration).not.toHaveBeenCalled()
    expect(lastToast()).toEqual({ title: '注册成功', icon: 'success' })
    expect(showModal).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith({ delta: 2 })
  })

  it('counts a reply without token or member as a failed registration', async () => {
    await fillValid()
    await submit()
    calls('/auth/register')[0].succeed({ message: 'ok' })
    await flushPromises()
    expect(getToken()).toBeNull()
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '注册失败', content: '注册失败' }),
    )
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('registration: the account-exists dialog', () => {
  it.each<[string, string, boolean]>([
    ['the bare Chinese answer', '已注册', true],
    ['a Chinese sentence holding it', '该手机号已注册，请直接登录', true],
    ['an English sentence holding it', 'This phone number is already registered, please log in', true],
    ['a capitalised word inside a sentence', 'Phone Registered already', true],
    ['the word in capitals only', 'ALREADY REGISTERED', false],
    ['a sentence about unregistered numbers', '该手机号未注册', false],
    ['another error', '验证码错误或已过期', false],
    ['an empty text', '', false],
  ])('%s: %s', (_case, errMsg, exists) => {
    expect(isAccountExists({ errMsg })).toBe(exists)
  })

  it.each<[string, string, string, boolean]>([
    ['the code request', '/auth/send-code', 'This phone number is already registered, please log in', true],
    ['the registration', '/auth/register', 'This phone number is already registered, please log in', true],
    ['the code request', '/auth/send-code', 'ALREADY REGISTERED', false],
    ['the registration', '/auth/register', 'ALREADY REGISTERED', false],
  ])('%s failing with "%s" opens the account-exists dialog: %s', async (_, path, message, exists) => {
    await fillValid()
    if (path === '/auth/send-code') await codeButton().trigger('click')
    else await submit()
    calls(path)[0].reply(409, { error: 'conflict', message })
    await flushPromises()
    const title = vi.mocked(showModal).mock.calls.at(-1)?.[0].title
    if (exists) expect(title).toBe('手机号已注册')
    else expect(title).toBe(path === '/auth/send-code' ? '验证码发送失败' : '注册失败')
  })

  it('offers the login page to a phone that has an account and goes back, or replaces itself when nothing is below', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(navigateBack).mockResolvedValueOnce({ ok: false, errMsg: 'navigateBack:fail' })
    await fillValid()
    await submit()
    calls('/auth/register')[0].reply(409, { error: 'phone_registered', message: '已注册' })
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({
      title: '手机号已注册',
      content: '该手机号已有账号，可直接登录，或在登录页重置密码。',
      confirmText: '去登录',
      cancelText: '留在此页',
    })
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/auth/login' })
    // Silent: the request client showed no toast of its own.
    expect(showToast).not.toHaveBeenCalled()
  })

  it('shows any other failure as it came, with an OK button only', async () => {
    await fillValid()
    await submit()
    calls('/auth/register')[0].reply(400, { error: 'invalid_code', message: '验证码错误或已过期' })
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({
      title: '注册失败',
      content: '验证码错误或已过期',
      showCancel: false,
      confirmText: '确定',
    })
  })

  it.each<[string, string, unknown, string, string]>([
    [
      'the code request',
      '/auth/send-code',
      { error: 'sms_failed', message: '' },
      'Could not send code',
      'Send failed',
    ],
    [
      'the registration',
      '/auth/register',
      { error: 'x', message: '' },
      'Registration failed',
      'Registration failed',
    ],
  ])(
    "in English, an empty failure text of %s shows the page's own English fallback",
    async (_, path, body, title, content) => {
      setLocale('en-US')
      await fillValid()
      if (path === '/auth/send-code') await codeButton().trigger('click')
      else await submit()
      calls(path)[0].reply(200, body)
      await flushPromises()
      expect(showModal).toHaveBeenLastCalledWith({ title, content, showCancel: false, confirmText: 'OK' })
      expect(showToast).not.toHaveBeenCalled()
    },
  )

  it('keeps the code out of the log', async () => {
    await fillValid()
    await submit()
    const lines = vi
      .mocked(console.log)
      .mock.calls.map((args) => args.map(String).join(' '))
      .join('\n')
    expect(lines).toContain('/auth/register')
    expect(lines).not.toContain('004217')
    expect(lines).not.toContain('secret1')
  })
})
