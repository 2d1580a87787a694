import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeHttp } from '../../tests/support/fake-http'
import { navigateTo } from '@/platform/navigation'
import { clearSession, setToken } from '@/store'
import { readSubscriptionState, useSubscription, type SubscriptionOptions } from './use-subscription'

vi.mock('@/platform/http', async (importOriginal) =>
  (await import('../../tests/support/fake-http')).mockHttpModule(importOriginal),
)
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true })),
}))

const STATUS = '/member/me/subscriptions/status'
const TOGGLE = '/member/me/subscriptions/toggle'

beforeEach(() => {
  fakeHttp.reset()
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  clearSession()
})

function subscriptions(options: Partial<SubscriptionOptions> = {}) {
  const onApplied = vi.fn()
  const onFailed = vi.fn()
  const onStatusFailed = vi.fn()
  const handle = useSubscription({ targetType: 'column', onApplied, onFailed, onStatusFailed, ...options })
  return { handle, onApplied, onFailed, onStatusFailed }
}

const states = (handle: ReturnType<typeof useSubscription>, ids: number[]) =>
  ids.map((id) => handle.state(id))

describe('readSubscriptionState', () => {
  it.each<[unknown, 'flag' | 'boolean', boolean | null]>([
    [true, 'flag', true],
    [1, 'flag', true],
    [0, 'flag', false],
    [false, 'flag', false],
    ['1', 'flag', false],
    [undefined, 'flag', null],
    [true, 'boolean', true],
    [false, 'boolean', false],
    [1, 'boolean', null],
    [undefined, 'boolean', null],
  ])('reads %j as a %s state: %s', (value, accepts, expected) => {
    expect(readSubscriptionState(value, accepts)).toBe(expected)
  })
})

describe('useSubscription', () => {
  it('knows a guest subscribes to nothing, asks nothing, and sends a tap to the login page', () => {
    const { handle } = subscriptions()
    handle.askStatuses([3, 8])
    expect(states(handle, [3, 8])).toEqual([false, false])
    handle.toggle(3)
    expect(fakeHttp.calls).toHaveLength(0)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/auth/login' })
  })

  it('ignores a guest’s tap where the owner says so', () => {
    const { handle } = subscriptions({ guest: 'ignore' })
    handle.toggle(3)
    expect(fakeHttp.calls).toHaveLength(0)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('asks a batch in one request and reads the states it gives (a missing id is off)', async () => {
    setToken('member-token')
    const { handle } = subscriptions()
    handle.askStatuses([3, 8, 3, 0, 15])
    const call = await fakeHttp.waitForCall(STATUS)
    expect(call.data).toEqual({ target_type: 'column', target_ids: '3,8,15' })
    expect(states(handle, [3, 8, 15])).toEqual([undefined, undefined, undefined])
    call.succeed({ statuses: { '3': 1, '8': false } })
    expect(states(handle, [3, 8, 15])).toEqual([true, false, false])
  })

  it('takes every batch of a list, not only the newest one', async () => {
    setToken('member-token')
    const { handle } = subscriptions()
    handle.askStatuses([3])
    handle.askStatuses([8])
    const [first, second] = [await fakeHttp.waitForCall(STATUS), await fakeHttp.waitForCall(STATUS)]
    second.succeed({ statuses: { '8': true } })
    first.succeed({ statuses: { '3': true } })
    expect(states(handle, [3, 8])).toEqual([true, true])
  })

  it('with boolean states, leaves an id whose state is not a boolean unknown and says so', async () => {
    setToken('member-token')
    const { handle, onStatusFailed } = subscriptions({ targetType: 'creator', accepts: 'boolean' })
    handle.askStatuses([12, 13, 14])
    ;(await fakeHttp.waitForCall(STATUS)).succeed({ statuses: { '12': 1, '13': true } })
    expect(states(handle, [12, 13, 14])).toEqual([undefined, true, undefined])
    expect(onStatusFailed).toHaveBeenCalledWith([12, 14])
  })

  it.each<[string, (call: Awaited<ReturnType<typeof fakeHttp.waitForCall>>) => void]>([
    ['a body error', (call) => call.succeed({ error: 'busy' })],
    ['a body that is no object', (call) => call.reply(200, '<html>502</html>')],
  ])('keeps the states unknown after %s and says so', async (_name, answer) => {
    setToken('member-token')
    const { handle, onStatusFailed } = subscriptions()
    handle.askStatuses([3, 8])
    answer(await fakeHttp.waitForCall(STATUS))
    await flushPromises()
    expect(states(handle, [3, 8])).toEqual([undefined, undefined])
    expect(onStatusFailed).toHaveBeenCalledWith([3, 8])
  })

  it('lets a toggle win over a status read sent before it, for that id only', async () => {
    setToken('member-token')
    const { handle, onApplied } = subscriptions()
    handle.askStatuses([3, 8])
    const status = await fakeHttp.waitForCall(STATUS)
    handle.toggle(3)
    const toggle = await fakeHttp.waitForCall(TOGGLE)
    expect(toggle.data).toEqual({ target_type: 'column', target_id: '3' })
    expect(handle.busyId.value).toBe(3)
    toggle.succeed({ subscribed: 1 })
    status.succeed({ statuses: { '3': false, '8': true } })
    expect(states(handle, [3, 8])).toEqual([true, true])
    expect(onApplied).toHaveBeenCalledWith(3, true)
    expect(handle.busyId.value).toBe(0)
  })

  it('sends one toggle at a time, and keeps the state when the reply does not say', async () => {
    setToken('member-token')
    const { handle, onApplied, onFailed } = subscriptions()
    handle.askStatuses([3, 8])
    ;(await fakeHttp.waitForCall(STATUS)).succeed({ statuses: { '3': true } })
    handle.toggle(3)
    handle.toggle(8)
    expect(fakeHttp.calls.filter((c) => c.url.endsWith(TOGGLE))).toHaveLength(1)
    ;(await fakeHttp.waitForCall(TOGGLE)).succeed({ status: 'ok' })
    expect(states(handle, [3, 8])).toEqual([true, false])
    expect(onApplied).not.toHaveBeenCalled()
    expect(onFailed).toHaveBeenCalledWith(3, { reason: 'unreadable' })
  })

  it.each([
    ['the service holds it', { '8': true }, true, 'applied'],
    ['the service does not hold it', {}, undefined, 'failed'],
  ])(
    'reads the state again after a toggle lost in transport: kept when %s',
    async (_name, statuses, state, outcome) => {
      setToken('member-token')
      const { handle, onApplied, onFailed } = subscriptions()
      handle.toggle(8)
      ;(await fakeHttp.waitForCall(TOGGLE)).fail('request:fail timeout', -2)
      handle.toggle(8)
      expect(fakeHttp.calls.filter((c) => c.url.endsWith(TOGGLE))).toHaveLength(1)
      const status = await fakeHttp.waitForCall(STATUS)
      expect(status.data).toMatchObject({ target_ids: '8' })
      status.succeed({ statuses })
      expect(handle.state(8)).toBe(state)
      if (outcome === 'applied') {
        expect(onApplied).toHaveBeenCalledWith(8, true)
        expect(onFailed).not.toHaveBeenCalled()
      } else {
        expect(onApplied).not.toHaveBeenCalled()
        expect(onFailed).toHaveBeenCalledWith(8, expect.objectContaining({ reason: 'failure' }))
      }
    },
  )

  it.each([
    // A followed creator's unfollow that did not land: the service still holds the follow.
    { shown: true, statuses: { '8': true }, state: undefined, outcome: 'failed' },
    { shown: true, statuses: { '8': false }, state: false, outcome: 'applied' },
    // Nothing shown as on: the default.
    { shown: undefined, statuses: { '8': false }, state: undefined, outcome: 'failed' },
  ])(
    'measures a read after a lost toggle against the state shown ($shown): $outcome',
    async ({ shown, statuses, state, outcome }) => {
      setToken('member-token')
      const { handle, onApplied, onFailed } = subscriptions({ targetType: 'creator' })
      handle.toggle(8, shown)
      ;(await fakeHttp.waitForCall(TOGGLE)).fail('request:fail', -1)
      ;(await fakeHttp.waitForCall(STATUS)).succeed({ statuses })
      expect(handle.state(8)).toBe(state)
      if (outcome === 'applied') expect(onApplied).toHaveBeenCalledWith(8, false)
      else expect(onFailed).toHaveBeenCalledWith(8, expect.objectContaining({ reason: 'failure' }))
    },
  )

  it('starts a toggle from the state it knows, over the one the owner shows', async () => {
    setToken('member-token')
    const { handle, onApplied } = subscriptions({ unsaid: 'unchanged' })
    handle.askStatuses([3])
    ;(await fakeHttp.waitForCall(STATUS)).succeed({ statuses: { '3': 1 } })
    handle.toggle(3, false)
    ;(await fakeHttp.waitForCall(TOGGLE)).succeed({})
    expect(onApplied).toHaveBeenCalledWith(3, true)
  })

  it.each<[SubscriptionOptions['unsaid'], boolean, unknown, boolean | 'failed']>([
    [undefined, true, { status: 'ok' }, 'failed'],
    ['failed', true, { status: 'ok' }, 'failed'],
    ['off', true, { status: 'ok' }, false],
    ['off', true, { subscribed: 1 }, true],
    ['unchanged', true, { status: 'ok' }, true],
    ['unchanged', false, {}, false],
    ['unchanged', true, { subscribed: false }, false],
    // A body that is no object says nothing at all, whatever the owner takes an unsaid state for.
    ['off', true, [], 'failed'],
    ['unchanged', true, 42, 'failed'],
  ])('with unsaid %s, from %s, takes the reply %j for %s', async (unsaid, from, reply, expected) => {
    setToken('member-token')
    const { handle, onApplied, onFailed } = subscriptions({ unsaid })
    handle.askStatuses([3])
    ;(await fakeHttp.waitForCall(STATUS)).succeed({ statuses: { '3': from } })
    handle.toggle(3)
    ;(await fakeHttp.waitForCall(TOGGLE)).succeed(reply)
    if (expected === 'failed') {
      expect(onFailed).toHaveBeenCalledWith(3, { reason: 'unreadable' })
      expect(onApplied).not.toHaveBeenCalled()
      expect(handle.state(3)).toBe(from)
    } else {
      expect(onApplied).toHaveBeenCalledWith(3, expected)
      expect(handle.state(3)).toBe(expected)
    }
  })

  it('asks the owner before a member’s toggle is sent', () => {
    setToken('member-token')
    const canSend = vi.fn(() => false)
    const { handle } = subscriptions({ targetType: 'creator', canSend })
    handle.toggle(12)
    expect(canSend).toHaveBeenCalledWith(12)
    expect(fakeHttp.calls).toHaveLength(0)
    expect(handle.busyId.value).toBe(0)
  })

  it.each<[string, (handle: ReturnType<typeof useSubscription>) => void, (boolean | undefined)[]]>([
    ['a reset forgets the states and drops the replies', (h) => h.reset(), [undefined, undefined]],
    ['a drop keeps the states and drops the replies', (h) => h.drop(), [false, undefined]],
    ['a change of session drops the replies', () => setToken('other-token'), [false, undefined]],
  ])('%s', async (_name, act, expected) => {
    setToken('member-token')
    const { handle, onApplied } = subscriptions()
    handle.askStatuses([3])
    ;(await fakeHttp.waitForCall(STATUS)).succeed({ statuses: { '3': false } })
    handle.askStatuses([8])
    const status = await fakeHttp.waitForCall(STATUS)
    handle.toggle(3)
    const toggle = await fakeHttp.waitForCall(TOGGLE)
    act(handle)
    toggle.succeed({ subscribed: true })
    status.succeed({ statuses: { '8': true } })
    expect(states(handle, [3, 8])).toEqual(expected)
    expect(onApplied).not.toHaveBeenCalled()
  })
})
