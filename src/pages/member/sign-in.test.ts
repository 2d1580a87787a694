import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setLocale } from '@/i18n'
import type { PageContext } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { setToken } from '@/store'
import { fakeHttp, type FakeCall } from '../../../tests/support/fake-http'
import { mountPage } from '../../../tests/support/page'
import SignInPage from './sign-in.vue'

let wrapper: VueWrapper
let ctx: PageContext

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 2, 7, 9, 30))
  vi.spyOn(console, 'error').mockImplementation(() => {})
  setToken('tok')
})
afterEach(() => {
  vi.useRealTimers()
})

function open(): void {
  ;({ wrapper, ctx } = mountPage(SignInPage))
}

const last = (path: string): FakeCall =>
  fakeHttp.calls.filter((c) => c.url.split('?')[0].endsWith(path)).at(-1)!
const countOf = (path: string) => fakeHttp.calls.filter((c) => c.url.split('?')[0].endsWith(path)).length
const button = () => wrapper.find('[data-testid="sign-in-button"]')
const logRows = () => wrapper.findAll('[data-testid="sign-log-row"]')

async function answer(call: FakeCall, body: unknown): Promise<void> {
  call.succeed(body)
  await flushPromises()
}

describe('daily check-in', () => {
  it("asks for today's status and the log at once; the button spins and takes no tap until the status comes", async () => {
    open()
    expect(last('/member/me/sign-status').data).toEqual({ sign_date: '2026-03-07' })
    expect(countOf('/member/me/sign-logs')).toBe(1)
    await flushPromises()
    expect(button().classes()).toContain('signin-btn-disabled')
    expect(button().find('.custom-loading').exists()).toBe(true)
    await button().trigger('click')
    expect(countOf('/member/me/sign')).toBe(0)
    await answer(last('/member/me/sign-status'), {})
    expect(button().text()).toBe('立即签到')
    expect(button().attributes('disabled')).toBeUndefined()
  })

  it.each<[string, Record<string, unknown>, string]>([
    [
      'zh-CN',
      { sign_date: '2026-03-07T08:00:00Z', consecutive_days: 2, reward_points: 10 },
      '2026-03-07连续2天10积分',
    ],
    [
      'en-US',
      { sign_date: '2026-03-07', consecutive_days: 2, reward_points: 10 },
      '2026-03-07Consecutive 2 days10 points',
    ],
    ['zh-CN', { sign_date: '2026-03-06', consecutive_days: 1 }, '2026-03-060积分'],
    ['en-US', {}, '0 points'],
  ])('in %s shows the row %j as %j', async (locale, row, shown) => {
    setLocale(locale as 'zh-CN' | 'en-US')
    open()
    await answer(last('/member/me/sign-logs'), { list: [{ id: 1, ...row }] })
    expect(logRows()[0].text()).toBe(shown)
  })

  it('checks in once, shows "今日已签到" and reads the log again, also when that read fails', async () => {
    open()
    await answer(last('/member/me/sign-status'), { signed: false })
    await answer(last('/member/me/sign-logs'), { list: [] })
    expect(wrapper.text()).toContain('暂无签到记录')
    await button().trigger('click')
    await button().trigger('click')
    expect(countOf('/member/me/sign')).toBe(1)
    await answer(last('/member/me/sign'), { message: 'ok' })
    expect(showToast).toHaveBeenLastCalledWith({ title: '签到成功', icon: 'success' })
    expect(button().text()).toBe('今日已签到')
    expect(button().attributes('disabled')).toBeDefined()
    expect(countOf('/member/me/sign-logs')).toBe(2)
    last('/member/me/sign-logs').reply(500, { error: 'x', message: 'down' })
    await flushPromises()
    expect(button().text()).toBe('今日已签到')
  })

  it('stays ready for another try after a failed check-in', async () => {
    open()
    await answer(last('/member/me/sign-status'), { signed: false })
    await button().trigger('click')
    last('/member/me/sign').reply(409, { error: 'already_signed', message: 'done' })
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '签到失败', icon: 'none' })
    expect(button().text()).toBe('立即签到')
    expect(button().attributes('disabled')).toBeUndefined()
  })

  it('makes the button usable when the status read fails, and a pull reads both again', async () => {
    open()
    last('/member/me/sign-status').reply(500, { error: 'x', message: 'down' })
    await flushPromises()
    expect(button().text()).toBe('立即签到')
    ctx.emitPullDownRefresh()
    expect(countOf('/member/me/sign-status')).toBe(2)
    expect(countOf('/member/me/sign-logs')).toBe(2)
    await answer(last('/member/me/sign-status'), { signed: true })
    expect(button().text()).toBe('今日已签到')
  })

  it.each<[string, (call: FakeCall) => void]>([
    ['a body error', (call) => call.reply(500, { error: 'x', message: 'down' })],
    ['a reply that is not JSON', (call) => call.reply(200, '<html>502</html>')],
    ['a status without a body error', (call) => call.reply(502, '')],
    ['a reply that is not an object', (call) => call.succeed(['2025-03-01'])],
  ])('shows a failed log read (%s) as a failure with a retry, never as "no records"', async (_, end) => {
    open()
    end(last('/member/me/sign-logs'))
    await flushPromises()
    expect(wrapper.text()).not.toContain('暂无签到记录')
    expect(wrapper.find('[data-testid="load-state-failed"]').exists()).toBe(true)
    await wrapper.find('[data-testid="load-state-failed"] button').trigger('click')
    expect(countOf('/member/me/sign-logs')).toBe(2)
    await answer(last('/member/me/sign-logs'), { list: [] })
    expect(wrapper.text()).toContain('暂无签到记录')
  })

  it('never reports a check-in answered by a page that is not JSON', async () => {
    open()
    await answer(last('/member/me/sign-status'), { signed: false })
    await button().trigger('click')
    last('/member/me/sign').reply(200, '<html>502 Bad Gateway</html>')
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '签到失败', icon: 'none' })
    expect(button().text()).toBe('立即签到')
  })

  it.each<[string, Record<string, unknown> | null, string, string]>([
    ['checked the member in', { signed: true }, '签到成功', '今日已签到'],
    ['did not check the member in', { signed: false }, '签到失败', '立即签到'],
    ['cannot say', null, '网络超时，暂时无法确认是否已生效，请稍后查看', '立即签到'],
  ])(
    'after a check-in times out, reads today again: when the service %s, the page says so',
    async (_, status, toast, label) => {
      open()
      await answer(last('/member/me/sign-status'), { signed: false })
      await button().trigger('click')
      last('/member/me/sign').fail('request:fail timeout', -2)
      await flushPromises()
      expect(showToast).not.toHaveBeenCalled()
      expect(countOf('/member/me/sign-status')).toBe(2)
      if (status) await answer(last('/member/me/sign-status'), status)
      else {
        last('/member/me/sign-status').reply(500, { error: 'x', message: 'down' })
        await flushPromises()
      }
      expect(showToast).toHaveBeenLastCalledWith({
        title: toast,
        icon: toast === '签到成功' ? 'success' : 'none',
      })
      expect(button().text()).toBe(label)
    },
  )
})
