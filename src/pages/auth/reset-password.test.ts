import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { navigateBack } from '@/platform/navigation'
import { getStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { setToken, setUserInfo } from '@/store'
import { fakeHttp } from '../../../tests/support/fake-http'
import { mountPage } from '../../../tests/support/page'
import ResetPage from './reset-password.vue'

let wrapper: VueWrapper

beforeEach(() => {
  vi.useFakeTimers()
  wrapper = mountPage(ResetPage).wrapper
})
afterEach(() => vi.useRealTimers())

const type = (name: string, value: string) => wrapper.find(`input[name="${name}"]`).setValue(value)
const submit = () => wrapper.find('[data-testid="reset-submit"]').trigger('click')
const lastToast = () => vi.mocked(showToast).mock.calls.at(-1)?.[0]
const calls = (path: string) => fakeHttp.calls.filter((c) => c.url.endsWith(path))

describe('password reset', () => {
  it.each<[string, Record<string, string>, string]>([
    ['no phone', {}, '请输入手机号'],
    ['no code', { phone: '0138' }, '请输入验证码'],
    [
      'a 5-character password with a different confirmation',
      { phone: '0138', code: '0', new_password: '12345', confirm_password: 'x' },
      '密码至少6位',
    ],
    [
      'a confirmation that differs',
      { phone: '0138', code: '0', new_password: '123456', confirm_password: '123457' },
      '两次输入的密码不一致',
    ],
  ])('refuses %s and sends nothing', async (_case, typed, toast) => {
    for (const [name, value] of Object.entries(typed)) await type(name, value)
    await submit()
    expect(lastToast()).toEqual({ title: toast, icon: 'none' })
    expect(calls('/auth/reset-password')).toHaveLength(0)
  })

  it('resets, leaves the stored session exactly as it was and goes back once after 1000 ms', async () => {
    setToken('kept')
    setUserInfo({ nickName: 'Mia', avatarUrl: '', email: '' })
    const before = { token: getStorage('token'), user: getStorage('userInfo') }
    await type('phone', '013800000001')
    await type('code', '000417')
    await type('new_password', 'Fresh456')
    await type('confirm_password', 'Fresh456')
    await submit()
    await submit()
    expect(calls('/auth/reset-password')).toHaveLength(1)
    expect(calls('/auth/reset-password')[0].data).toEqual({
      phone: '013800000001',
      code: '000417',
      new_password: 'Fresh456',
    })
    calls('/auth/reset-password')[0].succeed({ message: 'ok' })
    await flushPromises()
    expect(lastToast()).toEqual({ title: '密码重置成功', icon: 'success' })
    expect({ token: getStorage('token'), user: getStorage('userInfo') }).toEqual(before)
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a failed code request shows "Send failed" and leaves the countdown at 0', async () => {
    await type('phone', '13800000001')
    await wrapper.find('[data-testid="reset-send-code"]').trigger('click')
    calls('/auth/send-code')[0].reply(404, { error: 'account_not_found', message: '该手机号尚未注册' })
    await flushPromises()
    expect(lastToast()).toEqual({ title: '发送失败', icon: 'none' })
    expect(wrapper.find('[data-testid="reset-send-code"]').text()).toBe('获取验证码')
  })
})
