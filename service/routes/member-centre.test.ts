// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createServer, type StandInServer } from '../server'

/**
 * Each test creates its own server, so check-ins, saved switches and deletions in one test don't
 * reach the next.
 */
let app: StandInServer

afterEach(async () => {
  // The optional call covers a first test that fails before it has assigned a server.
  await app?.close()
})

/**
 * Logs in through the real route and returns the headers for later calls. `x-lang` selects the
 * language of the messages, which is why the check-in test expects English and the others Chinese.
 */
async function signIn(lang = 'zh-CN'): Promise<Record<string, string>> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { account: 'member@korvane.test', password: 'Member123' },
  })
  return { authorization: `Bearer ${res.json().token}`, 'x-lang': lang }
}

describe('check-in', () => {
  it('checks in once a day, extends the streak from yesterday and adds the points', async () => {
    app = createServer()
    const headers = await signIn('en-US')
    const before = (await app.inject({ method: 'GET', url: '/api/v1/member/me/sign-logs', headers })).json()
    // The seeded member starts with three check-ins, newest first, and the latest stands at day 3
    // of a streak.
    expect(before.list).toHaveLength(3)
    expect(before.list[0]).toMatchObject({ consecutive_days: 3 })
    expect(before.list[0]).not.toHaveProperty('member_id')
    // Without a `sign_date` the route answers for the current day, which has no check-in yet.
    const today = (await app.inject({ method: 'GET', url: '/api/v1/member/me/sign-status', headers })).json()
    expect(today.signed).toBe(false)

    // Yesterday's entry has 3 days, so this one gets 3 + 1 = 4, and the reward is 4 × 5 = 20
    // points.
    const signed = await app.inject({ method: 'POST', url: '/api/v1/member/me/sign', headers })
    expect(signed.json()).toMatchObject({
      message: 'Checked in',
      entry: { consecutive_days: 4, reward_points: 20 },
    })
    const again = await app.inject({ method: 'POST', url: '/api/v1/member/me/sign', headers })
    expect(again.statusCode).toBe(409)
    expect(again.json()).toEqual({ error: 'already_signed', message: 'You have already checked in today' })
    // Asks about the date the server recorded rather than today, so the answer stays right if the
    // day changes between the two calls.
    const status = (
      await app.inject({
        method: 'GET',
        url: `/api/v1/member/me/sign-status?sign_date=${signed.json().entry.sign_date}`,
        headers,
      })
    ).json()
    expect(status.signed).toBe(true)
    const points = (await app.inject({ method: 'GET', url: '/api/v1/member/me/points', headers })).json()
    // The balance was 1280 before the 20 points. The refused second check-in must not have added
    // anything, or this would be higher.
    expect(points.points).toBe(1300)
    expect(points.list[0]).toMatchObject({ points: 20, remark: 'Day 4 in a row' })
  })
})

describe('notification preferences', () => {
  it('answers all six switches and saves one key per call, refusing anything else', async () => {
    app = createServer()
    const headers = await signIn()
    // A function rather than a stored reply, because the switches are read once before the changes
    // and once after.
    const read = () => app.inject({ method: 'GET', url: '/api/v1/member/me/preferences', headers })
    expect((await read()).json().preferences).toEqual({
      push_enabled: true,
      email_notification: false,
      comment_notification: true,
      like_notification: true,
      subscription_update: true,
      marketing_notification: false,
    })
    // The cast lets the test send bodies of the wrong shape, which the typed payload would
    // otherwise reject.
    const put = (payload: unknown) =>
      app.inject({ method: 'PUT', url: '/api/v1/member/me/preferences', headers, payload: payload as object })
    expect((await put({ marketing_notification: true })).statusCode).toBe(200)
    // One case for each refusal: no key, two keys, an unknown key, and a number where a boolean is
    // required.
    for (const bad of [
      {},
      { push_enabled: true, like_notification: false },
      { dark_mode: true },
      { push_enabled: 1 },
    ])
      expect((await put(bad)).json()).toMatchObject({ error: 'invalid_params', message: '偏好设置参数有误' })
    // The one valid change is still there after four refused calls.
    expect((await read()).json().preferences.marketing_notification).toBe(true)
  })
})

describe('account deletion', () => {
  it('refuses a wrong password and keeps everything; the right one deletes the member and the session', async () => {
    app = createServer()
    const headers = await signIn()
    // The wrong password is the right one without its last character, so a comparison by prefix
    // would be caught.
    const wrong = await app.inject({
      method: 'DELETE',
      url: '/api/v1/member/me',
      headers,
      payload: { password: 'Member12' },
    })
    expect(wrong.statusCode).toBe(400)
    expect(wrong.json()).toEqual({ error: 'invalid_password', message: '登录密码错误' })
    // The same token still works, which shows that the refusal removed neither the member nor the
    // session.
    expect((await app.inject({ method: 'GET', url: '/api/v1/member/me', headers })).statusCode).toBe(200)

    const right = await app.inject({
      method: 'DELETE',
      url: '/api/v1/member/me',
      headers,
      payload: { password: 'Member123' },
    })
    expect(right.json()).toEqual({ message: '账户已注销' })
    // The token that worked a moment ago is now refused, since deletion drops the member's
    // sessions too.
    expect((await app.inject({ method: 'GET', url: '/api/v1/member/me', headers })).statusCode).toBe(401)
    // The old account and password no longer yield a token.
    const login = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { account: 'member@korvane.test', password: 'Member123' },
    })
    expect(login.json().token).toBeUndefined()
  })
})
