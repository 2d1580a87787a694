/*
 * Runs the session interceptors and the launch check through the real request client, over a fake
 * transport whose replies each test gives by hand. The hooks install both interceptors before each
 * test, so a call passes attachAuthHeader on its way out and its reply can reach
 * handleSessionExpiry on the way back. The guest tests rest on a store that holds no token when
 * they begin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeHttp } from '../../tests/support/fake-http'
import { showToast } from '@/platform/ui'
import { appState, getToken, setToken, setUserInfo } from '@/store'
import { setPushUserId, updatePushRegistration } from '@/utils/push'
import { request, setRequestInterceptor, setResponseInterceptor } from '@/utils/request'
import { attachAuthHeader, checkStoredSession, handleSessionExpiry } from './session'

// Vitest lifts vi.mock above the imports, so the factory loads its helper with its own dynamic
// import instead of using a top-level name that may not be ready.
vi.mock('@/platform/http', async (importOriginal) =>
  (await import('../../tests/support/fake-http')).mockHttpModule(importOriginal),
)
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/utils/push', () => ({
  setPushUserId: vi.fn(),
  updatePushRegistration: vi.fn(() => Promise.resolve()),
}))

const EXPIRED = { title: '登录已过期，请重新登录', icon: 'none' }

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations, so updatePushRegistration
  // still returns a promise.
  vi.clearAllMocks()
  fakeHttp.reset()
  setRequestInterceptor(attachAuthHeader)
  setResponseInterceptor(handleSessionExpiry)
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})

afterEach(() => {
  setRequestInterceptor(null)
  setResponseInterceptor(null)
  vi.useRealTimers()
})

function signIn(token = 'tok-1') {
  setToken(token)
  setUserInfo({ nickName: 'Ann', avatarUrl: '', email: 'ann@korvane.test' })
}

describe('Authorization header', () => {
  it('carries the token stored when each call is sent, replacing the caller’s', () => {
    request({ url: '/a' })
    expect(Object.keys(fakeHttp.nextCall('/a').header)).toEqual(['X-Lang'])

    signIn('tok-2')
    // The lower-case spelling matters: without the case-blind delete in attachAuthHeader, both
    // names would stay in the header object.
    request({ url: '/b', header: { authorization: 'Bearer stale' } })
    const sent = fakeHttp.nextCall('/b').header
    expect(sent.Authorization).toBe('Bearer tok-2')
    expect(sent).not.toHaveProperty('authorization')
  })
})

describe('expired session', () => {
  it('clears the session once and tells the person once when several calls get 401', () => {
    signIn()
    const onFail = vi.fn()
    request({ url: '/a' }, null, onFail)
    request({ url: '/b' }, null, onFail)
    // The first 401 finds the stored token equal to the one sent, clears it and shows the toast.
    // The second finds no stored token and returns true without a word, yet both failure callbacks
    // still run.
    fakeHttp.nextCall('/a').reply(401, {})
    fakeHttp.nextCall('/b').reply(401, {})
    expect(getToken()).toBeNull()
    expect(appState.userInfo).toBeNull()
    expect(vi.mocked(showToast).mock.calls).toEqual([[EXPIRED]])
    expect(onFail).toHaveBeenCalledTimes(2)
  })

  it('keeps the session and shows the service’s message for a 401 whose body carries an error', () => {
    signIn()
    request({ url: '/a' })
    // handleSessionExpiry does not read the body, so this case rests on the request client
    // settling such a reply itself.
    fakeHttp.nextCall('/a').reply(401, { error: 'unauthorized' })
    expect(getToken()).toBe('tok-1')
    expect(showToast).toHaveBeenCalledWith({ title: '请登录', icon: 'none' })
  })

  it('leaves a newer session alone when a 401 answers the token it replaced', () => {
    signIn('old')
    // This call leaves with 'old'. When its 401 arrives the store holds 'new', the two differ, and
    // the session is not cleared.
    request({ url: '/a' })
    signIn('new')
    fakeHttp.nextCall('/a').reply(401, {})
    expect(getToken()).toBe('new')
  })

  it('treats a guest’s 401 as an ordinary failure', () => {
    request({ url: '/a' })
    fakeHttp.nextCall('/a').reply(401, { message: 'need login' })
    expect(showToast).toHaveBeenCalledWith({ title: 'need login', icon: 'none' })
  })
})

describe('launch-time session check', () => {
  it('sends nothing without a stored token', () => {
    checkStoredSession()
    expect(fakeHttp.calls).toHaveLength(0)
  })

  it('binds push to the member when the service confirms the session', async () => {
    signIn()
    checkStoredSession()
    // The API modules are imported dynamically, so the call goes out some ticks after
    // checkStoredSession returns and has to be waited for.
    const status = await fakeHttp.waitForCall('/auth/status')
    expect(status.header.Authorization).toBe('Bearer tok-1')
    status.succeed({ logged_in: true })
    ;(await fakeHttp.waitForCall('/member/me')).succeed({ member: { id: 42, display_name: 'Ann' } })
    // memberIdOf turns the numeric id 42 into the string '42'.
    expect(setPushUserId).toHaveBeenCalledWith('42')
    expect(updatePushRegistration).toHaveBeenCalledWith('42', true)
  })

  it('binds no push user when the member reply has no id', async () => {
    signIn()
    checkStoredSession()
    const status = await fakeHttp.waitForCall('/auth/status')
    status.succeed({ logged_in: 1 })
    ;(await fakeHttp.waitForCall('/member/me')).succeed({ display_name: 'Ann' })
    expect(setPushUserId).not.toHaveBeenCalled()
  })

  // Each body is an object, so it gets past the JSON check and must be read as signed out, the
  // string '0' and the missing field included.
  it.each([[{ logged_in: false }], [{ logged_in: 0 }], [{ logged_in: '0' }], [{ logged_in: '' }], [{}]])(
    'clears the session and fetches nothing for %o',
    async (body) => {
      signIn()
      checkStoredSession()
      const status = await fakeHttp.waitForCall('/auth/status')
      status.succeed(body)
      expect(getToken()).toBeNull()
      expect(fakeHttp.calls.map((c) => c.url)).toHaveLength(1)
    },
  )

  it('keeps the session when the check fails in transport, with a toast after four attempts', async () => {
    vi.useFakeTimers()
    signIn()
    fakeHttp.on('/auth/status', (call) => call.fail('request:fail timeout', -2))
    checkStoredSession()
    await fakeHttp.waitForCall('/auth/status')
    await vi.runAllTimersAsync()
    // Four calls are the first attempt and three retries; the fake timers run through the waits
    // between them.
    expect(fakeHttp.calls).toHaveLength(4)
    expect(getToken()).toBe('tok-1')
    expect(showToast).toHaveBeenCalledWith({ title: 'request:fail timeout', icon: 'none' })
  })
})
