import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { showToast } from '@/platform/ui'
import { fakeHttp } from '../../tests/support/fake-http'
import { mountPage, pageTestHooks } from '../../tests/support/page'
import { useCodeSender, type CodeSender } from './use-code-sender'

vi.mock('@/platform/http', async (importOriginal) =>
  (await import('../../tests/support/fake-http')).mockHttpModule(importOriginal),
)
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

pageTestHooks()

const onFail = vi.fn()
let sender: CodeSender

beforeEach(() => {
  vi.useFakeTimers()
  const Host = defineComponent({
    setup() {
      sender = useCodeSender({
        purpose: 'register',
        missingKey: 'auth.register.toastNoPhone',
        sentKey: 'auth.register.toastCodeSent',
        onFail,
      })
      return () => h('div')
    },
  })
  mountPage(Host)
})
afterEach(() => vi.useRealTimers())

const sends = () => fakeHttp.calls.filter((c) => c.url.endsWith('/auth/send-code'))
const lastToast = () => vi.mocked(showToast).mock.calls.at(-1)?.[0]

describe('useCodeSender', () => {
  it('asks for an address first and sends nothing without one', () => {
    sender.send('')
    expect(lastToast()).toEqual({ title: '请输入手机号', icon: 'none' })
    expect(sends()).toHaveLength(0)
  })

  it('sends once for a double tap, then waits 60 seconds before the next code', async () => {
    sender.send('0138')
    sender.send('0138')
    expect(sends()).toHaveLength(1)
    expect(sends()[0].data).toMatchObject({ target: '0138', purpose: 'register' })
    expect(sender.sending.value).toBe(true)
    sends()[0].succeed({})
    await vi.waitFor(() => expect(sender.left.value).toBe(60))
    expect(sender.sending.value).toBe(false)
    expect(lastToast()).toEqual({ title: '验证码已发送', icon: 'success' })
    sender.send('0138')
    expect(sends()).toHaveLength(1)
    vi.advanceTimersByTime(60_000)
    expect(sender.left.value).toBe(0)
    sender.send('0138')
    expect(sends()).toHaveLength(2)
  })

  it('hands a failure to the page and takes the next tap at once', async () => {
    sender.send('0138')
    sends()[0].reply(409, { error: 'phone_registered', message: '已注册' })
    await vi.waitFor(() => expect(onFail).toHaveBeenCalledTimes(1))
    expect(sender.sending.value).toBe(false)
    expect(sender.left.value).toBe(0)
    sender.send('0138')
    expect(sends()).toHaveLength(2)
  })
})
