import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { showToast } from '@/platform/ui'
import { fakeHttp } from '../../../tests/support/fake-http'
import { mountPage } from '../../../tests/support/page'
import SignupPage from './signup.vue'

let wrapper: VueWrapper | undefined

function openPage(query: Record<string, string>) {
  wrapper = mountPage(SignupPage, query).wrapper
}

const input = (name: string) => wrapper!.find(`input[name="${name}"]`)
const type = (name: string, value: string) => input(name).setValue(value)
const agree = () => wrapper!.find('[data-testid="privacy-agreement-box"]').trigger('click')
const submit = () => wrapper!.find('[data-testid="event-signup-submit"]').trigger('click')
const registerCalls = () => fakeHttp.calls.filter((c) => c.url.endsWith('/event/register'))
const lastToast = () => vi.mocked(showToast).mock.calls.at(-1)?.[0]

async function fillValid() {
  await type('full_name', '  李雷 ')
  await type('phone', '13800000001')
  await type('email', 'member@korvane.test')
  await agree()
}

/** Opens the page for event 3 and answers its two reads. */
async function openEvent(registered?: unknown) {
  openPage({ id: '3' })
  fakeHttp
    .nextCall('/events/3')
    .succeed({ event: { id: 3, title: '迪拜数字资产周', price_label: '¥1299 起' } })
  fakeHttp.nextCall('/event/registration/status').succeed(registered === undefined ? {} : { registered })
  await flushPromises()
}

describe('event sign-up: checks', () => {
  it.each<[string, Record<string, string>, boolean, string]>([
    ['nothing typed', {}, false, '请输入姓名'],
    ['a name of blanks', { full_name: '   ' }, true, '请输入姓名'],
    ['no phone', { full_name: '李雷', phone: ' ' }, true, '请输入手机号'],
    ['no e-mail', { full_name: '李雷', phone: '138' }, true, '请输入邮箱'],
    [
      'the agreement not ticked',
      { full_name: '李雷', phone: '138', email: 'a@b.c' },
      false,
      '请先勾选并阅读《用户服务协议》和《隐私政策》',
    ],
  ])('refuses %s with its toast and sends nothing', async (_case, typed, agreed, toast) => {
    await openEvent()
    for (const [name, value] of Object.entries(typed)) await type(name, value)
    if (agreed) await agree()
    await submit()
    expect(lastToast()).toEqual({ title: toast, icon: 'none' })
    expect(registerCalls()).toHaveLength(0)
  })

  it.each([
    ['without an id', {}],
    ['with id 0', { id: '0' }],
    ['with an id that is no number', { id: 'abc' }],
  ])('refuses a sign-up %s with a message and sends nothing', async (_case, query) => {
    openPage(query)
    await flushPromises()
    await fillValid()
    await submit()
    expect(lastToast()).toEqual({ title: '报名失败，请重试', icon: 'none' })
    expect(registerCalls()).toHaveLength(0)
    expect(wrapper!.find('[data-testid="event-form"]').exists()).toBe(true)
  })

  it('loads nothing when opened without an id', async () => {
    openPage({})
    await flushPromises()
    expect(fakeHttp.calls).toHaveLength(0)
    expect(wrapper!.find('[data-testid="event-summary"]').exists()).toBe(false)
  })
})

describe('event sign-up: sending', () => {
  it('sends the form as typed, shows the registration and drops the form and the bar', async () => {
    await openEvent(false)
    expect(fakeHttp.calls.find((c) => c.url.endsWith('/event/registration/status'))?.data).toEqual({
      event_id: 3,
    })
    expect(wrapper!.find('[data-testid="event-summary"]').text()).toContain('¥1299 起')
    await fillValid()
    // Typed in and cleared again: an empty text, not null.
    await type('role', 'x')
    await type('role', '')
    await submit()
    expect(wrapper!.find('[data-testid="event-signup-submit"]').text()).toBe('提交中...')
    const [call] = registerCalls()
    expect(call.method).toBe('POST')
    expect(call.data).toEqual({
      event_id: 3,
      full_name: '  李雷 ',
      phone: '13800000001',
      email: 'member@korvane.test',
      company: null,
      role: '',
      remarks: null,
    })
    expect(Object.keys(call.data as object)).toEqual([
      'event_id',
      'full_name',
      'phone',
      'email',
      'company',
      'role',
      'remarks',
    ])

    // A second tap while the first is on its way sends nothing more.
    await submit()
    expect(registerCalls()).toHaveLength(1)

    call.succeed({ message: '报名成功' })
    await flushPromises()
    expect(lastToast()).toEqual({ title: '报名成功', icon: 'success' })
    expect(wrapper!.find('[data-testid="event-registered"]').text()).toBe('您已成功报名此活动')
    expect(wrapper!.find('[data-testid="event-form"]').exists()).toBe(false)
    expect(wrapper!.find('[data-testid="event-signup-bar"]').exists()).toBe(false)
  })

  it('keeps the form as it was after a failed sign-up, so that it can be sent again', async () => {
    await openEvent()
    await fillValid()
    await submit()
    registerCalls()[0].reply(200, { error: 'already_registered', message: '您已报名该活动' })
    await flushPromises()
    expect(vi.mocked(showToast).mock.calls.map(([o]) => (o as { title: string }).title)).toEqual([
      '您已报名该活动',
      '报名失败，请重试',
    ])
    expect(wrapper!.find('[data-testid="event-signup-submit"]').text()).toBe('提交报名')
    expect((input('full_name').element as HTMLInputElement).value).toBe('  李雷 ')
    expect(wrapper!.find('[data-testid="privacy-agreement-box"]').attributes('aria-checked')).toBe('true')
    await submit()
    expect(registerCalls()).toHaveLength(2)
  })

  it.each([
    [true, true],
    [1, false],
    [undefined, false],
  ])('takes a status reply with registered %s as registered: %s', async (registered, shown) => {
    await openEvent(registered)
    expect(wrapper!.find('[data-testid="event-registered"]').exists()).toBe(shown)
    expect(wrapper!.find('[data-testid="event-form"]').exists()).toBe(!shown)
  })

  it('stays registered when a status read that says otherwise answers after the sign-up', async () => {
    openPage({ id: '3' })
    await fillValid()
    await submit()
    registerCalls()[0].succeed({})
    await flushPromises()
    fakeHttp.nextCall('/event/registration/status').succeed({ registered: false })
    await flushPromises()
    expect(wrapper!.find('[data-testid="event-registered"]').exists()).toBe(true)
  })
})
