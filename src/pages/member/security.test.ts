/*
 * Tests the password form and the e-mail form of the security page, which share one row of six
 * inputs and are filled by position. Each test types values, taps a button, settles the recorded
 * request and checks the last toast, the inputs and what was sent. The e-mail form also has a code
 * button with a countdown, tested on fake timers. A central rule is that a change is reported as
 * done only when a reply or a later read confirms it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { showToast } from '@/platform/ui'
import { appState, getToken, setToken, setUserInfo } from '@/store'
import { fakeHttp } from '../../../tests/support/fake-http'
import { mountPage } from '../../../tests/support/page'
import SecurityPage from './security.vue'

let wrapper: VueWrapper

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  setToken('tok')
  setUserInfo({ nickName: 'Mia', avatarUrl: '', email: 'mia@korvane.test' })
  wrapper = mountPage(SecurityPage).wrapper
})
// Some tests switch to fake timers. Restoring here, not at the end of those tests, also works when
// one of them fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The order is current password, new password, repeated password, new address, code and the
 * password for the e-mail change. Moving an input in the page shifts these indexes.
 */
const inputs = () => wrapper.findAll('input')
const button = (id: string) => wrapper.find(`[data-testid="${id}"]`)
/**
 * Matches the end of the URL, so '/member/me' finds the plain member read but not
 * '/member/me/password' or '/member/me/email'.
 */
const callsTo = (path: string) => fakeHttp.calls.filter((c) => c.url.endsWith(path))
const lastToast = () => vi.mocked(showToast).mock.calls.at(-1)?.[0]

/**
 * Fills from the first input on and leaves the rest alone when the list is short. Waiting for each
 * value lets the page re-render before the next one is set.
 */
async function fill(values: string[]): Promise<void> {
  for (const [i, value] of values.entries()) await inputs()[i].setValue(value)
}

describe('changing the password', () => {
  // The order of the checks shows in the first row: 'abc' and 'abcd' are both too short, but the
  // mismatch is reported. Two empty passwords match, so they get as far as the length check, and
  // five characters fail the minimum of six.
  it.each([
    ['a mismatch before the length', ['', 'abc', 'abcd'], '两次输入的密码不一致'],
    ['two empty new passwords', ['', '', ''], '密码至少6位'],
    ['a short new password', ['old', '12345', '12345'], '密码至少6位'],
  ])('stops at %s', async (_, values, toast) => {
    await fill(values)
    await button('change-password').trigger('click')
    expect(lastToast()).toEqual({ title: toast, icon: 'none' })
    expect(callsTo('/member/me/password')).toHaveLength(0)
  })

  // An empty current password is passed on for the service to judge, and exactly six characters
  // are enough. The second tap is dropped while the first request is open.
  it('sends a 6-character password with an empty current one, once, and empties the fields after success', async () => {
    await fill(['', '123456', '123456'])
    await button('change-password').trigger('click')
    await button('change-password').trigger('click')
    const [call] = callsTo('/member/me/password')
    expect(callsTo('/member/me/password')).toHaveLength(1)
    expect(call.data).toEqual({ old_password: '', new_password: '123456' })
    call.succeed({ message: 'ok' })
    await flushPromises()
    expect(lastToast()).toEqual({ title: '密码修改成功', icon: 'success' })
    expect(
      inputs()
        .slice(0, 3)
        .map((i) => (i.element as HTMLInputElement).value),
    ).toEqual(['', '', ''])
    // Changing the password leaves the user signed in with the same token.
    expect(getToken()).toBe('tok')
  })

  it('keeps the fields when the service refuses', async () => {
    await fill(['wrong', '123456', '123456'])
    await button('change-password').trigger('click')
    callsTo('/member/me/password')[0].reply(400, { error: 'invalid_password', message: '原密码错误' })
    await flushPromises()
    expect(lastToast()).toEqual({ title: '修改失败', icon: 'none' })
    expect((inputs()[1].element as HTMLInputElement).value).toBe('123456')
  })
})

describe('a change the service may not have applied', () => {
  const typed = () => inputs().map((i) => (i.element as HTMLInputElement).value)

  // Each row brings its own way to end the call. A 200 with HTML counts as a failure, while a
  // time-out gets the text saying the result is not known yet. In both cases the inputs keep their
  // values, so the user can try again.
  it.each<[string, (call: ReturnType<typeof callsTo>[number]) => void, string]>([
    ['a reply that is not JSON', (call) => call.reply(200, '<html>502 Bad Gateway</html>'), '修改失败'],
    [
      'a time-out',
      (call) => call.fail('request:fail timeout', -2),
      '网络超时，暂时无法确认是否已生效，请稍后查看',
    ],
  ])('never reports a password change as done after %s, and keeps what was typed', async (_, end, toast) => {
    await fill(['old-pass', '123456', '123456'])
    await button('change-password').trigger('click')
    end(callsTo('/member/me/password')[0])
    await flushPromises()
    expect(lastToast()).toEqual({ title: toast, icon: 'none' })
    expect(typed().slice(0, 3)).toEqual(['old-pass', '123456', '123456'])
    expect(showToast).not.toHaveBeenCalledWith({ title: '密码修改成功', icon: 'success' })
  })

  it.each([
    ['holds the new address', 'new@korvane.test', '邮箱更换成功', ['', '', '']],
    ['still holds the old one', 'mia@korvane.test', '修改失败', ['new@korvane.test', '654321', 'secret1']],
  ])(
    'after an e-mail change times out, reads the member again: when the service %s it says so',
    async (_, held, toast, left) => {
      await fill(['', '', '', 'new@korvane.test', '654321', 'secret1'])
      await button('change-email').trigger('click')
      callsTo('/member/me/email')[0].fail('request:fail timeout', -2)
      await flushPromises()
      // No failure may be announced before the second read has answered.
      expect(vi.mocked(showToast)).not.toHaveBeenCalledWith({ title: '修改失败', icon: 'none' })
      const reread = callsTo('/member/me')
      expect(reread).toHaveLength(1)
      reread[0].succeed({ member: { id: 1, email: held } })
      await flushPromises()
      expect(lastToast()).toMatchObject({ title: toast })
      expect(typed().slice(3)).toEqual(left)
    },
  )
})

describe('changing the e-mail address', () => {
  it('asks for an address before sending a code', async () => {
    await button('send-code').trigger('click')
    expect(lastToast()).toEqual({ title: '请输入邮箱', icon: 'none' })
    expect(callsTo('/auth/send-code')).toHaveLength(0)
  })

  it('counts down 60 seconds after a sent code, ignores taps meanwhile and offers the code again at 0', async () => {
    // The fake clock has to be in place before the code is sent, or the countdown would start on
    // the real one.
    vi.useFakeTimers()
    await inputs()[3].setValue('new@korvane.test')
    await button('send-code').trigger('click')
    // This tap falls while the request is open, the later one during the countdown; neither sends
    // another code.
    await button('send-code').trigger('click')
    const sends = callsTo('/auth/send-code')
    expect(sends.map((c) => c.data)).toEqual([
      { target: 'new@korvane.test', purpose: 'change_email', password: null },
    ])
    sends[0].succeed({ message: 'sent' })
    await flushPromises()
    expect(lastToast()).toEqual({ title: '验证码已发送', icon: 'success' })
    expect(button('send-code').text()).toBe('60s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button('send-code').text()).toBe('59s')
    await button('send-code').trigger('click')
    expect(callsTo('/auth/send-code')).toHaveLength(1)
    // Together with the first second this makes 60, so the label returns to its normal text. A
    // timer count of 0 shows that the countdown stopped itself instead of running on below zero.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(button('send-code').text()).toBe('发送验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  // The countdown starts on success, not on the tap. After a refusal the next tap therefore sends
  // a second request straight away.
  it('leaves the code button ready at once after a failed send', async () => {
    await inputs()[3].setValue('new@korvane.test')
    await button('send-code').trigger('click')
    callsTo('/auth/send-code')[0].reply(409, { error: 'email_taken', message: 'taken' })
    await flushPromises()
    expect(lastToast()).toEqual({ title: '发送失败', icon: 'none' })
    expect(button('send-code').text()).toBe('发送验证码')
    await button('send-code').trigger('click')
    expect(callsTo('/auth/send-code')).toHaveLength(2)
  })

  // Each row leaves out one of the three e-mail fields: the password is missing in the second, the
  // code in the first and the address in the third.
  it.each([
    [['', '', '', 'a@b.c', '', 'pw']],
    [['', '', '', 'a@b.c', '123456', '']],
    [['', '', '', '', '123456', 'pw']],
  ])('asks for every field first (%j)', async (values) => {
    await fill(values)
    await button('change-email').trigger('click')
    expect(lastToast()).toEqual({ title: '请填写完整', icon: 'none' })
    expect(callsTo('/member/me/email')).toHaveLength(0)
  })

  it('sends address, password and code once, empties the fields and leaves the kept summary as it was', async () => {
    vi.useFakeTimers()
    await fill(['', '', '', 'new@korvane.test', '654321', 'secret1'])
    await button('send-code').trigger('click')
    callsTo('/auth/send-code')[0].succeed({})
    await flushPromises()
    await button('change-email').trigger('click')
    await button('change-email').trigger('click')
    expect(callsTo('/member/me/email').map((c) => c.data)).toEqual([
      { email: 'new@korvane.test', password: 'secret1', code: '654321' },
    ])
    callsTo('/member/me/email')[0].succeed({ message: 'ok' })
    await flushPromises()
    expect(lastToast()).toEqual({ title: '邮箱更换成功', icon: 'success' })
    expect(
      inputs()
        .slice(3)
        .map((i) => (i.element as HTMLInputElement).value),
    ).toEqual(['', '', ''])
    // Emptying the form does not reset the countdown, which is still at 60 because the fake clock
    // has not moved. The stored summary keeps the old address after the change.
    expect(button('send-code').text()).toBe('60s')
    expect(appState.userInfo?.email).toBe('mia@korvane.test')
  })

  it('stops the countdown when the page goes away', async () => {
    vi.useFakeTimers()
    await inputs()[3].setValue('new@korvane.test')
    await button('send-code').trigger('click')
    callsTo('/auth/send-code')[0].succeed({})
    await flushPromises()
    // Exactly one timer runs before the page goes away, so the later count of 0 proves that
    // unmounting cleared it. A timer left behind would keep firing for a page that is gone.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
