// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer, type StandInServer } from '../server'

/**
 * Replaced before each test. The helpers below read it when they are called, so they reach the
 * current test's server.
 */
let app: StandInServer

/**
 * inject() hands the request to the server without opening a port. The helpers add the /api/v1
 * prefix, which the control address in sentCode does not have.
 */
const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: `/api/v1${url}`, payload: payload as object, headers })
const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url: `/api/v1${url}`, headers })
const bearer = (token: string) => ({ authorization: `Bearer ${token}` })

/** The code the stand-in "sent", as the test control hands it out. */
async function sentCode(purpose: string, target: string): Promise<string> {
  // Takes the first code listed for this purpose and target, and gives '' when there is none, so a
  // missing code shows up as a failed expectation or a refusal rather than as a TypeError here.
  const res = await app.inject({ method: 'GET', url: `/__control/codes?purpose=${purpose}&target=${target}` })
  return (res.json() as { codes: { code: string }[] }).codes[0]?.code ?? ''
}

async function login(account: string, password: string) {
  return post('/auth/login', {
    account,
    password,
    remember_me: null,
    device_name: null,
    device_fingerprint: null,
  })
}

// Each test builds its own server because the tests change data: one resets the password of
// 13800000001, the very account that others log in with.
beforeEach(() => {
  app = createServer()
})

describe('login and the session', () => {
  // The same member logs in by e-mail and by phone. The third row has blanks around the account
  // and capitals in it: the route trims the value and compares e-mail addresses without regard to
  // case.
  it.each([
    ['member@korvane.test', 'Member123', 1],
    ['13800000001', 'Member123', 1],
    ['  CREATOR@korvane.test ', 'Creator123', 2],
  ])('logs %s in and the token then opens the member', async (account, password, id) => {
    const res = await login(account, password)
    expect(res.statusCode).toBe(200)
    const { token, member } = res.json()
    expect(member).toMatchObject({
      id,
      display_name: expect.any(String),
      avatar_url: expect.stringMatching(/^http:\/\//),
    })
    // The token is used on two further calls, which proves that a session was stored and belongs
    // to the right member, not just that the login reply looks right.
    expect((await get('/member/me', bearer(token))).json().member.id).toBe(id)
    expect((await get('/auth/status', bearer(token))).json()).toMatchObject({
      logged_in: true,
      member_id: id,
    })
  })

  // The first row differs from the real password only in the case of one letter. A wrong password
  // and an unknown phone must give the same error, while an empty account is refused with 400
  // before any lookup.
  it.each([
    ['member@korvane.test', 'member123', 401, 'invalid_credentials'],
    ['13800000009', 'Member123', 401, 'invalid_credentials'],
    ['', 'Member123', 400, 'invalid_params'],
  ])('refuses %s / %s', async (account, password, status, error) => {
    const res = await login(account, password)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ error, message: expect.any(String) })
  })

  it('tells a guest to log in and an unknown token that it expired', async () => {
    // The same like is sent twice, once without a token and once with an unknown one, so the
    // session alone accounts for the different replies.
    const like = { content_type: 'article', content_id: 1 }
    const guest = await post('/like', like)
    expect(guest.statusCode).toBe(401)
    // Without a message the app shows its own "请登录" for this error.
    expect(guest.json()).toEqual({ error: 'unauthorized' })
    const stale = await post('/like', like, bearer('not-a-token'))
    expect(stale.statusCode).toBe(401)
    // Both replies are 401, so the `error` field is what tells them apart: a guest gets
    // 'unauthorized', a stale token gets no `error` at all.
    expect(stale.json()).not.toHaveProperty('error')
    // The status check answers a bad token with logged_in false instead of refusing it.
    expect((await get('/auth/status', bearer('not-a-token'))).json()).toEqual({ logged_in: false })
  })

  it('ends the session on logout', async () => {
    const { token } = (await login('member@korvane.test', 'Member123')).json()
    await post('/auth/logout', {}, bearer(token))
    // The token worked until the logout removed its session; using the same one again shows that
    // it is dead on the service, not merely forgotten by the client.
    expect((await get('/member/me', bearer(token))).statusCode).toBe(401)
  })
})

describe('registration', () => {
  // A complete request apart from the code, which each test fills in. `account` and `phone` carry
  // the same number because the route refuses them when they differ.
  const base = {
    account: '13800000003',
    phone: '13800000003',
    code: '',
    password: 'secret1',
    display_name: null,
    invite_code: null,
  }

  it('registers with a sent code and signs the new member in', async () => {
    const sent = await post('/auth/send-code', { target: '13800000003', purpose: 'register', password: null })
    expect(sent.statusCode).toBe(200)
    // The code can be read only after send-code has stored it, and under the same purpose and
    // target.
    const code = await sentCode('register', '13800000003')
    expect(code).toMatch(/^\d{6}$/)
    // The invitation code is sent in lower case on purpose: the route compares it without regard
    // to case.
    const res = await post('/auth/register', {
      ...base,
      code,
      invite_code: 'kv8m2q',
      remember_me: null,
      source: null,
    })
    expect(res.statusCode).toBe(200)
    const { token, member } = res.json()
    // With no display name given, the name is built from the last four digits of the phone, here
    // 0003. It is kept in both languages, so the same member reads "User 0003" when x-lang asks
    // for English.
    expect(member).toMatchObject({ phone: '13800000003', display_name: '用户0003' })
    expect(
      (await get('/member/me', { ...bearer(token), 'x-lang': 'en-US' })).json().member.display_name,
    ).toBe('User 0003')
    // The inviter now sees the friend among the invitations.
    const inviter = (await login('member@korvane.test', 'Member123')).json().token
    const items = (await get('/member/me/invitations?page=1&limit=20', bearer(inviter))).json().items
    expect(items.map((i: { id: number }) => i.id)).toContain(member.id)
  })

  // Each row spoils one thing in an otherwise valid request, so the expected error comes from the
  // one check it targets. The "no code sent" row passes a real code, but one stored for
  // 13800000003, which does not count for 13800000005.
  it.each([
    [
      'a phone that has an account',
      { account: '13800000001', phone: '13800000001' },
      409,
      'phone_registered',
    ],
    ['a malformed phone', { account: '1380000', phone: '1380000' }, 400, 'invalid_phone'],
    ['a phone field that differs', { phone: '13800000004' }, 400, 'invalid_phone'],
    ['no code sent', { account: '13800000005', phone: '13800000005' }, 400, 'invalid_code'],
    ['a wrong code', { code: 'wrong!' }, 400, 'invalid_code'],
    ['a short password', { password: '12345' }, 400, 'weak_password'],
    ['an unknown invitation code', { invite_code: 'NOPE' }, 400, 'invalid_invite_code'],
  ])('refuses %s', async (_name, change, status, error) => {
    await post('/auth/send-code', { target: '13800000003', purpose: 'register', password: null })
    const code = await sentCode('register', '13800000003')
    // `change` is spread last so that a row can replace even the valid code.
    const res = await post('/auth/register', { ...base, code, ...change })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ error, message: expect.any(String) })
  })

  it('says in the message that a phone is already registered, so the app can offer the login', async () => {
    const res = await post(
      '/auth/send-code',
      { target: '13800000002', purpose: 'register', password: null },
      { 'x-lang': 'en-US' },
    )
    // The wording itself is under test, in both languages, because the app looks for it in the
    // message. Changing the text of AUTH.phoneTaken breaks this.
    expect(res.json().message).toContain('registered')
    const zh = await post('/auth/send-code', { target: '13800000002', purpose: 'register', password: null })
    expect(zh.json().message).toContain('已注册')
  })

  it('resets a password with a code, after which only the new one logs in', async () => {
    await post('/auth/send-code', { target: '13800000001', purpose: 'reset_password', password: null })
    const res = await post('/auth/reset-password', {
      phone: '13800000001',
      code: await sentCode('reset_password', '13800000001'),
      new_password: 'Fresh456',
    })
    expect(res.statusCode).toBe(200)
    // Both halves are needed: the old password must stop working and the new one must start.
    expect((await login('13800000001', 'Member123')).statusCode).toBe(401)
    expect((await login('13800000001', 'Fresh456')).statusCode).toBe(200)
  })
})
