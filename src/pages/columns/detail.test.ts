// The column page's subscribe button: never stuck while the member's state is unknown, the toggle's reply
// deciding, and the toast that ends every failed tap.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setLocale } from '@/i18n'
import { showToast } from '@/platform/ui'
import { setToken } from '@/store'
import { fakeHttp, type FakeCall } from '../../../tests/support/fake-http'
import { mountPage } from '../../../tests/support/page'
import ColumnDetail from './detail.vue'
import { toastTitles as toasts } from '../../../tests/support/widget'

// Keeps the rest of the module and replaces only the loading of SVG text, so icons resolve at once
// without a request.
vi.mock('@/platform/svg-image/svg-source', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  fetchSvgText: () => Promise.resolve('<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0h1v1z"/></svg>'),
}))

const STATUS = '/member/me/subscriptions/status'
const TOGGLE = '/member/me/subscriptions/toggle'
const lastToast = () => vi.mocked(showToast).mock.calls.at(-1)?.[0]

beforeEach(async () => {
  await setLocale('en-US')
  setToken('member-token')
  // The list of contents is answered automatically and empty, leaving the detail, the status and
  // the toggle for the tests to answer in the order they need.
  fakeHttp.on('/columns/5/contents', (c) => c.succeed({ list: [], total: 0 }))
})

/** Opens column 5 with its detail in; the status read is left to the test. */
async function openColumn() {
  // The detail is answered first, and the status request is then waited for and handed back open.
  // The button is returned as a function, so each use looks it up afresh in the current rendering.
  const { wrapper } = mountPage(ColumnDetail, { id: '5' })
  ;(await fakeHttp.waitForCall('/columns/5')).succeed({
    column: { id: 5, name: 'Chain notes', intro: 'Weekly', author_id: 12, author_name: 'Lin' },
  })
  const status = await fakeHttp.waitForCall(STATUS)
  await flushPromises()
  return { status, button: () => wrapper.get('[data-testid="column-subscribe"]') }
}

async function answerStatus(status: FakeCall, subscribed: boolean) {
  // The statuses are keyed by the column's id as text.
  status.succeed({ statuses: { '5': subscribed } })
  await flushPromises()
}

describe('column page subscribe button', () => {
  // Two ways of failing and one of staying silent: a body error inside a successful reply, a
  // transport failure, and no answer at all. All three must leave the button usable.
  it.each<[string, (call: FakeCall) => void]>([
    ['fails with a body error', (call) => call.succeed({ error: 'service_error', message: 'status down' })],
    ['fails in transport', (call) => call.fail('request:fail', -1)],
    ['has not answered yet', () => {}],
  ])('reads "+ Subscribe" and can be tapped while the status read %s', async (_name, answer) => {
    const { status, button } = await openColumn()
    answer(status)
    await flushPromises()
    expect(button().text()).toBe('+ Subscribe')
    expect(button().attributes('disabled')).toBeUndefined()
    await button().trigger('click')
    const toggle = await fakeHttp.waitForCall(TOGGLE)
    // The id is sent as text too.
    expect(toggle.data).toEqual({ target_type: 'column', target_id: '5' })
    toggle.succeed({ subscribed: true })
    await flushPromises()
    expect(button().text()).toBe('Subscribed')
  })

  // The status request went out before the tap, so its answer is older news. Here it says false
  // after the toggle said true; applying it would turn the label back to "+ Subscribe".
  it('lets the toggle decide over a status reply that comes after the tap', async () => {
    const { status, button } = await openColumn()
    await button().trigger('click')
    const toggle = await fakeHttp.waitForCall(TOGGLE)
    expect(button().text()).toBe('Processing...')
    toggle.succeed({ subscribed: true })
    await answerStatus(status, false)
    expect(button().text()).toBe('Subscribed')
  })

  // A reply that does not name the new state must not be taken as a flip. From true the button
  // stays "Subscribed" with the success toast; from false it stays "+ Subscribe", and the toast
  // reads "Unsubscribed" without an icon.
  it.each([
    { before: true, label: 'Subscribed', toast: { title: 'Subscribed', icon: 'success' } },
    { before: false, label: '+ Subscribe', toast: { title: 'Unsubscribed' } },
  ])(
    'keeps the state ($before) after a reply without "subscribed", its toast following it',
    async ({ before, label, toast }) => {
      const { status, button } = await openColumn()
      // The state is settled before the tap, so the label afterwards can be compared with a known
      // one.
      await answerStatus(status, before)
      await button().trigger('click')
      ;(await fakeHttp.waitForCall(TOGGLE)).succeed({ ok: true })
      await flushPromises()
      expect(button().text()).toBe(label)
      expect(lastToast()).toEqual(toast)
    },
  )

  // A failed toggle shows two toasts: first the failure's own text, then the page's "Operation
  // failed". For the 503 with an empty body only the presence of a first text is checked, not its
  // wording.
  it.each<[string, (call: FakeCall) => void, string[]]>([
    [
      'a refusal with a body error',
      (call) => call.succeed({ error: 'forbidden', message: 'Refused by the service' }),
      ['Refused by the service', 'Operation failed'],
    ],
    ['a failed status', (call) => call.reply(503, {}), [expect.any(String), 'Operation failed']],
  ])('ends %s in "Operation failed" and keeps the state', async (_name, answer, shown) => {
    // A reply of 5xx is logged as an error by the request client.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { status, button } = await openColumn()
    await answerStatus(status, true)
    await button().trigger('click')
    answer(await fakeHttp.waitForCall(TOGGLE))
    await flushPromises()
    // Compares the last two toasts in order, so the page's own has to be the final one.
    expect(toasts().slice(-2)).toEqual(shown)
    expect(button().text()).toBe('Subscribed')
    // The busy state must end with the failure too, or the member could not try again.
    expect(button().attributes('disabled')).toBeUndefined()
  })
})
