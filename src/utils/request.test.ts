/*
 * Runs the request client against a fake HTTP layer and a mocked toast, checking what goes out,
 * which callbacks come back, what the member is shown and what is logged. A test usually sends
 * through `send` with three recording callbacks, then decides the outcome by failing or answering
 * the call that `fakeHttp` holds. Three outcomes are kept apart: a transport failure, which a GET
 * retries; a reply whose body carries `error`, which skips the response interceptor; and other
 * replies, which pass the interceptor before they succeed or fail. Interceptors are module state,
 * so they are removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeHttp } from '../../tests/support/fake-http'
import { showToast } from '@/platform/ui'
import { getStorage, setStorage } from '@/platform/storage'
import { LOCALE_STORAGE_KEY } from '@/i18n/locale'
import { clearSession, getToken, setToken } from '@/store'
import {
  API_BASE_URL,
  isTransportFailure,
  request,
  setRequestInterceptor,
  setResponseInterceptor,
  withLanguageHeader,
  type RequestOptions,
} from './request'

vi.mock('@/platform/http', async (importOriginal) =>
  (await import('../../tests/support/fake-http')).mockHttpModule(importOriginal),
)
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const toast = vi.mocked(showToast)
const EXPIRED = '登录已过期，请重新登录'

function track() {
  return { onSuccess: vi.fn(), onFail: vi.fn(), onComplete: vi.fn() }
}

/**
 * The default `track()` is evaluated per call, so each send has its own callbacks; they are
 * returned for the assertions. Passing undefined for `cb` also gives fresh ones. Since these
 * include an `onFail`, the cases about a missing one call `request` directly.
 */
function send(options: RequestOptions, cb = track(), silent = false) {
  request(options, cb.onSuccess, cb.onFail, cb.onComplete, silent)
  return cb
}

function toastTitles(): string[] {
  return toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
}

/** The interceptors as the app installs them: bearer token out, expired session in. */
function installAppInterceptors() {
  setRequestInterceptor((o) => {
    const token = getToken()
    if (token) o.header = { ...o.header, Authorization: `Bearer ${token}` }
    return o
  })
  setResponseInterceptor((reply, sent) => {
    // `withToken` belongs to the sent request, so a 401 counts as an expired session only if that
    // request went out with a token; a login in between does not matter.
    if (reply.statusCode !== 401 || !sent.withToken) return false
    clearSession()
    showToast({ title: EXPIRED, icon: 'none' })
    // True marks the reply as dealt with: the expiry toast stays the only one, though `onFail` is
    // still called.
    return true
  })
}

let logs: unknown[][]

beforeEach(() => {
  fakeHttp.reset()
  toast.mockClear()
  logs = []
  for (const level of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logs.push([level, ...args])
    })
  }
})

afterEach(() => {
  setRequestInterceptor(null)
  setResponseInterceptor(null)
  vi.useRealTimers()
})

describe('transport failures', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  // The three rows differ in who hears of the final failure: `onFail` takes it without a toast, a
  // toast stands in when there is none, and `silent` removes that too.
  it.each([
    { name: 'hands the last failure to onFail without a toast', withFail: true, silent: false, toasts: [] },
    {
      name: 'shows one toast of the last failure when there is no onFail',
      withFail: false,
      silent: false,
      toasts: ['e4'],
    },
    { name: 'stays quiet when silent and without onFail', withFail: false, silent: true, toasts: [] },
  ])('retries a GET three times, 1500 ms apart, then $name', ({ withFail, silent, toasts }) => {
    const cb = track()
    request(
      { url: '/articles', data: { page: 1 } },
      cb.onSuccess,
      withFail ? cb.onFail : undefined,
      cb.onComplete,
      silent,
    )
    const first = fakeHttp.nextCall('/articles')
    // Four attempts: the first and three retries. `onComplete` runs after each one, so its count
    // follows `n`, while `onFail` has to wait for the fourth.
    for (let n = 1; n <= 4; n++) {
      const call = n === 1 ? first : fakeHttp.nextCall('/articles')
      expect(call.url).toBe(first.url)
      expect(call.data).toEqual({ page: 1 })
      expect(call.header).toEqual(first.header)
      call.fail(`e${n}`, -1)
      expect(cb.onComplete).toHaveBeenCalledTimes(n)
      if (n < 4) {
        expect(cb.onFail).not.toHaveBeenCalled()
        // 1499 ms must bring nothing and the 1500th the next attempt, which pins the delay from
        // both sides.
        vi.advanceTimersByTime(1499)
        expect(fakeHttp.calls).toHaveLength(n)
        vi.advanceTimersByTime(1)
        expect(fakeHttp.calls).toHaveLength(n + 1)
      }
    }
    vi.advanceTimersByTime(60000)
    expect(fakeHttp.calls).toHaveLength(4)
    if (withFail) expect(cb.onFail).toHaveBeenCalledExactlyOnceWith({ errMsg: 'e4', errCode: -1 })
    expect(toastTitles()).toEqual(toasts)
    expect(cb.onSuccess).not.toHaveBeenCalled()
    const retries = logs.filter(
      ([level, text]) => level === 'warn' && String(text).startsWith('[Request Retry]'),
    )
    expect(retries.map(([, text]) => text)).toEqual(
      [1, 2, 3].map((n) => `[Request Retry] GET ${API_BASE_URL}/articles 第 ${n} 次重试`),
    )
  })

  it('ends a GET that succeeds on its third attempt with one onSuccess and three onComplete', async () => {
    const cb = send({ url: '/videos' })
    fakeHttp.nextCall().fail()
    vi.advanceTimersByTime(1500)
    fakeHttp.nextCall().fail()
    const third = fakeHttp.waitForCall('/videos')
    vi.advanceTimersByTime(1500)
    ;(await third).succeed({ list: [] })
    expect(cb.onSuccess).toHaveBeenCalledExactlyOnceWith({ statusCode: 200, data: { list: [] }, header: {} })
    expect(cb.onComplete).toHaveBeenCalledTimes(3)
    expect(cb.onFail).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  // A write may have reached the service before the connection failed, so repeating it could apply
  // it twice; its first failure is final.
  it.each(['POST', 'PUT', 'DELETE'] as const)('never retries a %s', (method) => {
    const cb = send({ url: '/comments', method, data: { content: 'hi' } })
    fakeHttp.nextCall().fail('offline', -1)
    vi.advanceTimersByTime(60000)
    expect(fakeHttp.calls).toHaveLength(1)
    expect(cb.onFail).toHaveBeenCalledExactlyOnceWith({ errMsg: 'offline', errCode: -1 })
    expect(cb.onComplete).toHaveBeenCalledOnce()
    expect(cb.onComplete.mock.invocationCallOrder[0]).toBeGreaterThan(cb.onFail.mock.invocationCallOrder[0])
    expect(toast).not.toHaveBeenCalled()
  })

  // The locale changes between the attempts, yet the retry still carries `zh-CN`: the prepared
  // request is sent again as it was, without a second pass through the interceptor.
  it('keeps the header of the first attempt on a retry and prepares only once', () => {
    const interceptor = vi.fn((o: RequestOptions) => o)
    setRequestInterceptor(interceptor)
    send({ url: '/topics' })
    setStorage(LOCALE_STORAGE_KEY, 'en-US')
    fakeHttp.nextCall().fail()
    vi.advanceTimersByTime(1500)
    expect(fakeHttp.nextCall().header['X-Lang']).toBe('zh-CN')
    expect(interceptor).toHaveBeenCalledOnce()
  })
})

describe('body errors', () => {
  // `errMsg` is what `onFail` receives and `shown` what the toast says. They part in two cases:
  // `unauthorized` is shown as a login prompt, and an empty error is shown as the status text
  // while `errMsg` stays ''. `message` wins over `error` unless it is null or missing, and `false`
  // counts as an error, unlike the null in the replies further down.
  it.each([
    {
      status: 200,
      body: { error: 'unauthorized' },
      shown: '请登录',
      errMsg: 'unauthorized',
      tag: '[Response Handled]',
    },
    {
      status: 401,
      body: { error: 'unauthorized' },
      shown: '请登录',
      errMsg: 'unauthorized',
      tag: '[Response Handled]',
    },
    {
      status: 400,
      body: { error: 'x', message: 'unauthorized' },
      shown: '请登录',
      errMsg: 'unauthorized',
      tag: '[Response Handled]',
    },
    {
      status: 422,
      body: { error: 'invalid', message: '标题不能为空' },
      shown: '标题不能为空',
      errMsg: '标题不能为空',
      tag: '[Response Handled]',
    },
    {
      status: 503,
      body: { error: 'busy', message: null },
      shown: 'busy',
      errMsg: 'busy',
      tag: '[Response Error]',
    },
    { status: 200, body: { error: false }, shown: 'false', errMsg: 'false', tag: '[Response Handled]' },
    {
      status: 200,
      body: { error: '' },
      shown: '请求失败（200）',
      errMsg: '',
      tag: '[Response Handled]',
    },
  ])(
    'status $status with $body fails with "$errMsg" and never reaches the interceptor',
    ({ status, body, shown, errMsg, tag }) => {
      vi.useFakeTimers()
      const interceptor = vi.fn()
      setResponseInterceptor(interceptor)
      setToken('t1')
      const cb = send({ url: '/member/me' })
      fakeHttp.nextCall().reply(status, body)
      // The call is a GET, so waiting a minute shows that a reply with an error, even a 503, is
      // not retried.
      vi.advanceTimersByTime(60000)
      expect(fakeHttp.calls).toHaveLength(1)
      // No `statusCode` here, unlike failures of replies without a body error.
      expect(cb.onFail).toHaveBeenCalledExactlyOnceWith({ errMsg })
      expect(cb.onSuccess).not.toHaveBeenCalled()
      expect(cb.onComplete).toHaveBeenCalledOnce()
      expect(interceptor).not.toHaveBeenCalled()
      expect(toastTitles()).toEqual([shown])
      expect(getToken()).toBe('t1')
      expect(logs).toContainEqual([
        status >= 500 ? 'error' : 'warn',
        `${tag} GET ${API_BASE_URL}/member/me`,
        errMsg,
      ])
    },
  )

  it('shows no toast for a silent call but still calls onFail', () => {
    const cb = send({ url: '/auth/status' }, track(), true)
    fakeHttp.nextCall().reply(200, { error: 'unauthorized' })
    expect(cb.onFail).toHaveBeenCalledExactlyOnceWith({ errMsg: 'unauthorized' })
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('replies without a body error', () => {
  // `error: null` is no error, and a list is a valid body. The interceptor here returns undefined,
  // which lets the reply go on to `onSuccess`.
  it.each([{ body: { article: { id: 1 } } }, { body: { error: null, list: [] } }, { body: [1, 2] }])(
    'passes a 2xx reply with body $body to the interceptor, then to onSuccess',
    ({ body }) => {
      const order: string[] = []
      setResponseInterceptor(() => {
        order.push('interceptor')
      })
      const cb = send({ url: '/articles/1' })
      cb.onSuccess.mockImplementation(() => order.push('success'))
      fakeHttp.nextCall().reply(201, body, { 'content-type': 'x' })
      expect(cb.onSuccess).toHaveBeenCalledExactlyOnceWith({
        statusCode: 201,
        data: body,
        header: { 'content-type': 'x' },
      })
      expect(order).toEqual(['interceptor', 'success'])
      expect(cb.onFail).not.toHaveBeenCalled()
      expect(toast).not.toHaveBeenCalled()
    },
  )

  // The reply's `message` is used when it has text; a missing or empty one, or an HTML body, gives
  // the status text, such as `请求失败（502）`.
  it.each([
    { status: 404, body: {}, errMsg: '请求失败（404）' },
    { status: 500, body: { message: '服务繁忙' }, errMsg: '服务繁忙' },
    { status: 502, body: '<html>Bad Gateway</html>', errMsg: '请求失败（502）' },
    { status: 409, body: { error: null, message: '' }, errMsg: '请求失败（409）' },
  ])('reports a $status reply as a failure "$errMsg"', ({ status, body, errMsg }) => {
    const interceptor = vi.fn(() => false)
    setResponseInterceptor(interceptor)
    const cb = send({ url: '/articles/9' })
    fakeHttp.nextCall().reply(status, body)
    expect(interceptor).toHaveBeenCalledOnce()
    expect(interceptor.mock.invocationCallOrder[0]).toBeLessThan(cb.onFail.mock.invocationCallOrder[0])
    expect(cb.onFail).toHaveBeenCalledExactlyOnceWith({ errMsg, statusCode: status })
    expect(isTransportFailure(cb.onFail.mock.calls[0][0])).toBe(false)
    expect(cb.onSuccess).not.toHaveBeenCalled()
    expect(cb.onComplete).toHaveBeenCalledOnce()
    expect(toastTitles()).toEqual([errMsg])
  })

  // A proxy or maintenance page can arrive with status 200. Taking it for success would report a
  // password change that never happened, so a body that is not JSON, even an empty one, fails with
  // its own text.
  it.each([
    { name: 'an HTML page', status: 200, body: '<html>maintenance</html>', method: 'POST' as const },
    { name: 'a plain text', status: 201, body: 'ok', method: 'PUT' as const },
    { name: 'an empty body', status: 200, body: '', method: 'GET' as const },
  ])('reports a 2xx reply whose body is not JSON ($name) as a failure, never as done', (c) => {
    const cb = send({ url: '/member/me/password', method: c.method, data: { a: 1 } })
    fakeHttp.nextCall().reply(c.status, c.body)
    expect(cb.onSuccess).not.toHaveBeenCalled()
    expect(cb.onFail).toHaveBeenCalledExactlyOnceWith({
      errMsg: '服务返回的内容无法识别，请稍后重试',
      statusCode: c.status,
    })
    expect(isTransportFailure(cb.onFail.mock.calls[0][0])).toBe(false)
    expect(toastTitles()).toEqual(['服务返回的内容无法识别，请稍后重试'])
    expect(cb.onComplete).toHaveBeenCalledOnce()
  })

  // The two exceptions to the rule above: a call that asked for text, and a 204, which has no body
  // by definition.
  it.each([
    { name: 'a text call', options: { dataType: 'text' }, status: 200, body: '<p>terms</p>' },
    { name: 'a 204', options: {}, status: 204, body: '' },
  ])('still takes $name without a JSON body for a success', ({ options, status, body }) => {
    const cb = send({ url: '/about/terms', ...options })
    fakeHttp.nextCall().reply(status, body)
    expect(cb.onSuccess).toHaveBeenCalledOnce()
    expect(cb.onFail).not.toHaveBeenCalled()
  })

  it('names its own failures in the interface language', () => {
    // The status text and the unreadable-reply text come from the client, not the service, so they
    // follow the stored locale.
    setStorage(LOCALE_STORAGE_KEY, 'en-US')
    const cb = send({ url: '/member/me' })
    fakeHttp.nextCall().reply(404, {})
    expect(cb.onFail).toHaveBeenCalledExactlyOnceWith({ errMsg: 'Request failed (404)', statusCode: 404 })
    const unreadable = send({ url: '/member/me' })
    fakeHttp.nextCall().reply(200, '<html></html>')
    expect(unreadable.onFail.mock.calls[0][0].errMsg).toMatch(/could not be read/)
  })

  it('keeps a silent failing reply free of toasts', () => {
    const cb = send({ url: '/views', method: 'POST', data: { id: 1 } }, track(), true)
    fakeHttp.nextCall().reply(500, {})
    expect(cb.onFail).toHaveBeenCalledOnce()
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('HTTP 401', () => {
  beforeEach(installAppInterceptors)

  it('clears the session of a signed-in member and shows only the expiry toast', () => {
    setToken('t1')
    setStorage('push.clientId', 'cid')
    const cb = send({ url: '/member/me' })
    const call = fakeHttp.nextCall()
    expect(call.header.Authorization).toBe('Bearer t1')
    call.reply(401, {})
    expect(getToken()).toBeNull()
    // Clearing the session leaves the push client id alone, which belongs to the device and not to
    // the member.
    expect(getStorage('push.clientId')).toBe('cid')
    expect(toastTitles()).toEqual([EXPIRED])
    expect(cb.onFail).toHaveBeenCalledExactlyOnceWith({ errMsg: '请求失败（401）', statusCode: 401 })
    expect(cb.onSuccess).not.toHaveBeenCalled()
  })

  it("treats a guest's 401 as an ordinary failure", () => {
    const cb = send({ url: '/member/me/favorites' })
    const call = fakeHttp.nextCall()
    expect(call.header.Authorization).toBeUndefined()
    // A login completes while the guest's call is under way. The 401 is judged by the request as
    // sent, so the new session survives and the service's own message is shown.
    setToken('signed-in-meanwhile')
    call.reply(401, { message: '需要登录' })
    expect(getToken()).toBe('signed-in-meanwhile')
    expect(toastTitles()).toEqual(['需要登录'])
    expect(cb.onFail).toHaveBeenCalledExactlyOnceWith({ errMsg: '需要登录', statusCode: 401 })
  })

  // A body `error` ends the reply before the response interceptor, which is the only place here
  // that clears the session.
  it('leaves the session stored when the 401 body carries an error', () => {
    setToken('t1')
    send({ url: '/member/me' })
    fakeHttp.nextCall().reply(401, { error: 'unauthorized' })
    expect(getToken()).toBe('t1')
    expect(toastTitles()).toEqual(['请登录'])
  })
})

describe('preparation', () => {
  it('sends to the base address with the defaults', () => {
    send({ url: '/articles/7' })
    const call = fakeHttp.nextCall()
    expect(call.request).toEqual({
      url: `${API_BASE_URL}/articles/7`,
      method: 'GET',
      data: undefined,
      header: { 'X-Lang': 'zh-CN' },
      timeout: 10000,
      dataType: 'json',
      responseType: undefined,
      sslVerify: true,
      withCredentials: false,
    })
  })

  it('takes the given base, method and attempt settings', () => {
    const settings = {
      method: 'PUT',
      timeout: 500,
      dataType: 'text',
      responseType: 'arraybuffer',
      sslVerify: false,
      withCredentials: true,
    } as const
    send({ baseUrl: 'https://other.test', url: '/x', ...settings })
    expect(fakeHttp.nextCall().request).toMatchObject({ url: 'https://other.test/x', ...settings })
  })

  const cyclic: Record<string, unknown> = { a: 1 }
  cyclic.self = cyclic

  // Records are copied and keep their nulls; lists and ready-made JSON text lead to a request
  // without data rather than to an error.
  it.each([
    {
      name: 'a record keeps its null fields',
      data: { page: 1, content_type: null, skip: undefined },
      sent: { page: 1, content_type: null },
    },
    { name: 'a list sends nothing', data: [1, 2], sent: undefined },
    { name: 'a text sends nothing', data: '{"a":1}', sent: undefined },
    { name: 'a cyclic value sends nothing', data: cyclic, sent: undefined },
  ])('copies the data: $name', ({ data, sent }) => {
    send({ url: '/history', data })
    const call = fakeHttp.nextCall()
    expect(call.data).toEqual(sent)
    // The copy keeps later changes by the caller out of the request.
    if (sent) expect(call.data).not.toBe(data)
  })

  it("never writes the interceptor's Authorization into the caller's header object", () => {
    setToken('t1')
    installAppInterceptors()
    const shared = { 'X-Client': 'app' }
    send({ url: '/a', header: shared })
    expect(fakeHttp.nextCall().header).toEqual({
      'X-Client': 'app',
      Authorization: 'Bearer t1',
      'X-Lang': 'zh-CN',
    })
    // Neither the token nor the language may end up here: a header object shared between calls
    // would otherwise carry one member's token into later requests.
    expect(shared).toEqual({ 'X-Client': 'app' })
  })

  it('calls back only after the call has returned', async () => {
    // The handler answers as soon as the call is made, yet the callbacks must wait for a microtask
    // so that a caller can finish its own set-up first; one `await` is enough to see them.
    fakeHttp.on('/a', (c) => c.succeed({}))
    const cb = send({ url: '/a' })
    expect(cb.onComplete).not.toHaveBeenCalled()
    await Promise.resolve()
    expect(cb.onSuccess).toHaveBeenCalledOnce()
    expect(cb.onComplete).toHaveBeenCalledOnce()
  })
})

describe('language header', () => {
  // A language header already present wins over the locale, whatever its letter case: `x-lang` is
  // kept and no second `X-Lang` appears. Without a stored locale `zh-CN` is used.
  it.each<{ stored: string; given?: Record<string, string>; expected: Record<string, string> }>([
    { stored: '', given: undefined, expected: { 'X-Lang': 'zh-CN' } },
    { stored: 'en-US', given: undefined, expected: { 'X-Lang': 'en-US' } },
    { stored: 'en-US', given: { 'X-Lang': 'zh-CN' }, expected: { 'X-Lang': 'zh-CN' } },
    { stored: 'en-US', given: { 'x-lang': 'ja' }, expected: { 'x-lang': 'ja' } },
    { stored: 'en-US', given: { Accept: 'a' }, expected: { Accept: 'a', 'X-Lang': 'en-US' } },
  ])('with locale "$stored" turns $given into $expected', ({ stored, given, expected }) => {
    if (stored) setStorage(LOCALE_STORAGE_KEY, stored)
    const result = withLanguageHeader(given)
    expect(result).toEqual(expected)
    // The same object comes back, so a missing `X-Lang` is written into the given header in place;
    // a caller that shares its header has to copy it first.
    if (given) expect(result).toBe(given)
  })

  it('follows a locale change between two calls, and lets the caller or the interceptor keep their own', () => {
    send({ url: '/a' })
    setStorage(LOCALE_STORAGE_KEY, 'en-US')
    send({ url: '/b' })
    send({ url: '/c', header: { 'X-Lang': 'zh-CN' } })
    setRequestInterceptor((o) => ({ ...o, header: { 'X-Lang': 'ja-JP' } }))
    send({ url: '/d' })
    expect(fakeHttp.calls.map((c) => c.header['X-Lang'])).toEqual(['zh-CN', 'en-US', 'zh-CN', 'ja-JP'])
  })
})

describe('logs', () => {
  // Holds the header name `Authorization` too, so even a masked header line may not mention it.
  // Every row is checked against the whole list, including values it never sent.
  const SECRETS = [
    's3cret-token',
    'Passw0rd',
    'OldPass1',
    '246810',
    'reply-token',
    'nested-token',
    'Authorization',
  ]

  // Objects are turned to JSON so that a secret nested inside a logged value is found as well as
  // one in the text.
  function allLogText(): string {
    return logs
      .map((line) => line.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '))
      .join('\n')
  }

  it.each([
    {
      url: '/auth/register',
      data: { account: '138', password: 'Passw0rd', code: '246810', token: 's3cret-token' },
    },
    { url: '/member/me/password', data: { old_password: 'OldPass1', new_password: 'Passw0rd' } },
    { url: '/member/me/email', data: { email: 'a@b.test', password: 'Passw0rd', code: '246810' } },
  ])('leave out every secret of $url', ({ url, data }) => {
    setToken('s3cret-token')
    installAppInterceptors()
    send({ url, method: 'POST', data })
    // The reply holds secrets too, one of them inside `member.session`; masking only the request
    // would leave them in `[Response Data]`.
    fakeHttp.nextCall().succeed({
      token: 'reply-token',
      member: { id: 1, session: { token: 'nested-token' } },
      code: '246810',
    })
    const text = allLogText()
    for (const secret of SECRETS) expect(text).not.toContain(secret)
    // The lines themselves must still be there: a client that logged nothing would pass the check
    // above.
    for (const tag of ['[Request]', '[Request Body]', '[Request Headers]', '[Response]', '[Response Data]']) {
      expect(text).toContain(`${tag} POST ${API_BASE_URL}${url}`)
    }
    expect(text).toContain('"member":{"id":1')
  })

  // Contacts turn up in fields with telling names such as `phone`, in general ones such as
  // `account` and `target`, and in free text like a message or the query of the address. Masking
  // by the telling names alone would miss the rest.
  it.each([
    { name: 'a member reply', url: '/member/me', method: 'GET' as const, data: undefined },
    {
      name: 'a login under another field name',
      url: '/auth/login',
      method: 'POST' as const,
      data: { account: 'member@korvane.test', password: 'Passw0rd' },
    },
    {
      name: 'a send-code target and a query in the address',
      url: '/auth/check?phone=13800000001',
      method: 'POST' as const,
      data: { target: '+86 13800000001', purpose: 'register' },
    },
  ])('leave phone numbers and e-mail addresses out: $name', ({ url, method, data }) => {
    send({ url, method, data })
    fakeHttp.nextCall().succeed({
      member: { id: 7, display_name: '小明', phone: '13800000001', email: 'member@korvane.test' },
      message: '验证码已发送至 member@korvane.test',
      invite: { mobile: '13900000002', new_email: 'next@korvane.test' },
      created_at_ms: 17350000000001,
    })
    const text = allLogText()
    for (const contact of ['13800000001', '13900000002', 'member@korvane.test', 'next@korvane.test']) {
      expect(text).not.toContain(contact)
    }
    expect(text).toContain('"display_name":"小明"')
    // This number begins with eleven digits that look like a mobile number; being part of a longer
    // run, they must be left alone.
    expect(text).toContain('17350000000001')
  })

  it('leaves contacts out of a service refusal it logs', () => {
    send({ url: '/auth/send-code', method: 'POST' }, undefined, true)
    fakeHttp.nextCall().reply(400, { error: 'bad_target', message: '13800000001 已注册' })
    expect(allLogText()).not.toContain('13800000001')
  })

  it('logs only the size of a reply outside development builds', () => {
    vi.stubEnv('DEV', false)
    try {
      send({ url: '/home' })
      fakeHttp.nextCall().reply(200, { title: 'a long feed' }, { 'Content-Length': '321' })
      // The 321 comes from the `Content-Length` header, not from measuring the body, which is
      // shorter.
      const line = logs.find((l) => String(l[1]).startsWith('[Response Data]'))
      expect(line).toEqual(['log', `[Response Data] GET ${API_BASE_URL}/home`, '321 bytes'])
      expect(allLogText()).not.toContain('a long feed')
    } finally {
      vi.unstubAllEnvs()
    }
  })

  it('keeps ordinary code fields and survives a cyclic reply body', () => {
    // A `code` of letters such as `BTC` stays, although the verification code `246810` under the
    // same name is masked, so the field name does not decide alone. The self reference must appear
    // as `[Circular]` instead of breaking the log and with it the callback.
    const body: Record<string, unknown> = { list: [{ code: 'BTC', name: '比特币' }] }
    body.self = body
    const cb = send({ url: '/market/quotes' })
    fakeHttp.nextCall().succeed(body)
    expect(cb.onSuccess).toHaveBeenCalledOnce()
    expect(allLogText()).toContain('"code":"BTC"')
    expect(allLogText()).toContain('[Circular]')
  })

  it('logs the status of every reply and the failure text of every transport failure', () => {
    send({ url: '/a', method: 'POST' })
    fakeHttp.nextCall().reply(204, '')
    send({ url: '/b', method: 'POST' })
    fakeHttp.nextCall().fail('request:fail timeout', -2)
    expect(logs).toContainEqual(['log', `[Response] POST ${API_BASE_URL}/a status: 204`])
    expect(logs).toContainEqual(['error', `[Request Failed] POST ${API_BASE_URL}/b`, 'request:fail timeout'])
  })
})

describe('site origin', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  // Spaces and a trailing slash are trimmed, since `/api/v1` is appended to the result; an empty
  // setting falls back to the page's own origin.
  it.each([
    { env: 'https://www.korvane.test/', origin: 'https://www.korvane.test' },
    { env: ' https://www.korvane.test ', origin: 'https://www.korvane.test' },
    { env: '', origin: location.origin },
  ])('is "$origin" when the build sets "$env"', async ({ env, origin }) => {
    vi.stubEnv('VITE_SITE_ORIGIN', env)
    // The origin is worked out while the module loads, so the stub must be in place and the cached
    // module dropped before the import; the `API_BASE_URL` imported at the top keeps its old
    // value.
    vi.resetModules()
    const fresh = await import('./request')
    expect(fresh.SITE_ORIGIN).toBe(origin)
    expect(fresh.API_BASE_URL).toBe(`${origin}/api/v1`)
  })
})
