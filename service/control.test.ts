// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createServer, type StandInServer } from './server'
import { parseRule, pathMatches } from './control'

describe('fail rule paths', () => {
  it.each([
    ['/home', '/api/v1/home', true],
    ['/api/v1/home', '/api/v1/home', true],
    ['/home', '/api/v1/home/extra', false],
    ['/articles*', '/api/v1/articles/12', true],
    ['/articles*', '/api/v1/articles', true],
    ['/member/me/*', '/api/v1/member/me', false],
    ['/media/video/*', '/media/video/long-1.mp4', true],
    ['/home', '/home', true],
  ])('%s against %s', (pattern, path, expected) => {
    expect(pathMatches(pattern, path)).toBe(expected)
  })

  // Each body breaks one check. parseRule returns a text for a refusal and an object for an
  // accepted rule, and toMatch takes only a text, so a body let through by mistake fails here too.
  it.each([
    [{ mode: 'error' }, /path/],
    [{ path: 'home', mode: 'error' }, /path/],
    [{ path: '/home', mode: 'explode' }, /mode/],
    [{ path: '/home', mode: 'status', status: 42 }, /status/],
    [{ path: '/home', mode: 'error', times: 0 }, /times/],
    [{ path: '/home', mode: 'delay', delayMs: -1 }, /delayMs/],
  ])('refuses %j', (body, reason) => {
    expect(parseRule(body)).toMatch(reason)
  })
})

describe('test control over HTTP', () => {
  let app: StandInServer
  let base: string

  // Hands back the raw response without looking at its status: a refused rule does not throw here,
  // which lets the refusal cases below read the 400 themselves.
  const fail = (rule: Record<string, unknown>) =>
    fetch(`${base}/__control/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(rule),
    })

  beforeAll(async () => {
    app = createServer()
    // Port 0 lets the system pick a free port, so the address can be read only once listen has
    // finished.
    await app.listen({ host: '127.0.0.1', port: 0 })
    // address() may also be a text or null by its type; the check narrows it to the object that
    // carries the port.
    const address = app.server.address()
    base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  })
  afterAll(() => app.close())
  // All tests share one server, and a rule without `times` stays until a reset, so a rule left by
  // one test would otherwise answer calls of the next.
  beforeEach(async () => {
    await fetch(`${base}/__control/reset`, { method: 'POST' })
  })

  it('drops the connection for a transport failure, for the given number of calls only', async () => {
    // The broken reply has complete headers announcing 1024 bytes but sends one, so fetch itself
    // may resolve and the failure shows on reading the body. With `times` at 1, take() drops the
    // rule at its first match and the second call reaches the route.
    await fail({ path: '/market-quotes', mode: 'transport', times: 1 })
    // The reply breaks off in its body: nothing readable arrives.
    await expect(fetch(`${base}/api/v1/market-quotes`).then((r) => r.text())).rejects.toThrow()
    const next = await fetch(`${base}/api/v1/market-quotes`)
    expect(next.status).toBe(200)
    expect((await next.json()).quotes.length).toBeGreaterThan(0)
  })

  it('cuts the reply of a call only after its route has done its work', async () => {
    const login = await fetch(`${base}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: 'creator@korvane.test', password: 'Creator123' }),
    })
    const { token } = (await login.json()) as { token: string }
    const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` }
    // Counts by title, so other drafts of this account do not disturb the numbers.
    const drafts = async () =>
      (
        (await (
          await fetch(`${base}/api/v1/member/me/creator/articles?status=draft&page=1&page_size=100`, {
            headers,
          })
        ).json()) as { list: { title: string }[] }
      ).list.filter((a) => a.title === 'Cut reply')
    // The drafts are listed by GET on this same path. Without `method`, a listing would match the
    // rule too and could use up its single call.
    await fail({ path: '/member/me/creator/articles', method: 'POST', mode: 'cut', times: 1 })
    const body = JSON.stringify({
      title: 'Cut reply',
      summary: '',
      content_html: '<p>x</p>',
      cover_url: '',
      language: 'zh-cn',
      category_id: 0,
      column_id: 0,
      tags: '',
      revision: 0,
    })
    const create = () => fetch(`${base}/api/v1/member/me/creator/articles`, { method: 'POST', headers, body })
    await expect(create().then((r) => r.text())).rejects.toThrow()
    // The write was applied although its reply never arrived; the next call is answered as usual.
    expect(await drafts()).toHaveLength(1)
    // The one-call rule is spent, so this create is answered in full and adds a second draft
    // beside the one whose reply was cut.
    expect((await create()).status).toBe(200)
    expect(await drafts()).toHaveLength(2)
  })

  // A bare error rule answers 200 with the stock message. Naming an `error` without a `message`
  // leaves the message out, so the body holds the code alone. The status mode puts no `error` in
  // its body, and the text mode sends HTML, which cannot be parsed as JSON.
  it.each([
    [
      { mode: 'error' },
      200,
      (b: string) => expect(JSON.parse(b)).toEqual({ error: 'service_error', message: expect.any(String) }),
    ],
    [
      { mode: 'error', error: 'unauthorized', status: 401 },
      401,
      (b: string) => expect(JSON.parse(b)).toEqual({ error: 'unauthorized' }),
    ],
    [{ mode: 'status', status: 503 }, 503, (b: string) => expect(JSON.parse(b)).not.toHaveProperty('error')],
    [{ mode: 'text' }, 200, (b: string) => expect(() => JSON.parse(b)).toThrow()],
  ])('answers %j', async (rule, status, check) => {
    await fail({ path: '/articles/*', ...rule })
    const res = await fetch(`${base}/api/v1/articles/3`)
    expect(res.status).toBe(status)
    check(await res.text())
    // Other paths are untouched.
    expect((await fetch(`${base}/api/v1/articles?limit=1`)).status).toBe(200)
  })

  it('applies a rule only to its method, and the newest rule first', async () => {
    await fail({ path: '/like', method: 'POST', mode: 'error', message: 'first' })
    // add() puts this rule in front of the first. It answers one call and is removed, which
    // uncovers the older rule for the next call.
    await fail({ path: '/like', method: 'POST', mode: 'error', message: 'second', times: 1 })
    const post = () =>
      fetch(`${base}/api/v1/like`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      })
    expect((await (await post()).json()).message).toBe('second')
    expect((await (await post()).json()).message).toBe('first')
    expect((await fetch(`${base}/api/v1/like/status?content_type=article&content_id=1`)).status).toBe(200)
  })

  it('holds a delayed call back and then answers it normally', async () => {
    await fail({ path: '/flash-news', mode: 'delay', delayMs: 300 })
    // Filled as replies arrive. The delayed call is started but not awaited, so the other call can
    // overtake it, provided that one is answered within the 300 ms.
    const order: string[] = []
    const delayed = fetch(`${base}/api/v1/flash-news?limit=2`).then(async (r) => {
      order.push('delayed')
      return r.json()
    })
    await fetch(`${base}/api/v1/market-quotes`).then(() => order.push('other'))
    expect((await delayed).list).toHaveLength(2)
    expect(order).toEqual(['other', 'delayed'])
  })

  it('inflates a list of the reply to the count asked for, copies with ids of their own', async () => {
    // Taken before the rule is set, as the yardstick for both the inflated reply and the normal
    // one after it.
    const plain = (await (await fetch(`${base}/api/v1/home?carousel_limit=6`)).json()).carousel_items
    await fail({ path: '/home', mode: 'inflate', field: 'carousel_items', count: 2000, times: 1 })
    const body = await (await fetch(`${base}/api/v1/home?carousel_limit=6`)).json()
    expect(body.carousel_items).toHaveLength(2000)
    expect(body.carousel_items.slice(0, plain.length)).toEqual(plain)
    // The list's own items keep their ids and a copy at index i gets 1000000 + i, so no two of the
    // 2000 may coincide.
    expect(new Set(body.carousel_items.map((c: { id: number }) => c.id)).size).toBe(2000)
    // Copies cycle through the list: with 6 items, index 6 is 6 % 6 = 0, the first item again.
    expect(body.carousel_items[plain.length].title).toBe(plain[0].title)
    // Only the field named by the rule grows; the other lists of the reply keep their usual
    // length.
    expect(body.recommend_articles.length).toBeLessThanOrEqual(4)
    const next = await (await fetch(`${base}/api/v1/home?carousel_limit=6`)).json()
    expect(next.carousel_items).toEqual(plain)
  })

  // The counts lie on either side of the allowed 1 to 100000. A missing `field` is refused when
  // the rule is set, not when a call meets it.
  it.each([
    [{ mode: 'inflate' }, /field/],
    [{ mode: 'inflate', field: 'list', count: 0 }, /count/],
    [{ mode: 'inflate', field: 'list', count: 1_000_000 }, /count/],
  ])('refuses the inflate rule %j', async (rule, reason) => {
    const res = await fail({ path: '/home', ...rule })
    expect(res.status).toBe(400)
    expect((await res.json()).message).toMatch(reason)
  })

  it('records what went out, with header presence, and forgets it on reset', async () => {
    // The reply is not checked, since the log is about what was sent. Of the token only its
    // presence is kept, as `true`.
    await fetch(`${base}/api/v1/comments`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-lang': 'en-US', authorization: 'Bearer nope' },
      body: JSON.stringify({ content_type: 'article', content_id: 3, content: 'hi' }),
    })
    await fetch(`${base}/api/v1/videos?type=short&page=2&page_size=10`)
    // The log filter uses the same matching as the rules, so the short path finds the full one.
    const calls = (await (await fetch(`${base}/__control/calls?path=/comments`)).json()).calls
    expect(calls).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/v1/comments',
        headers: { 'x-lang': 'en-US', authorization: true },
        body: { content_type: 'article', content_id: 3, content: 'hi' },
      }),
    ])
    // Query values are logged as the texts they arrived as, and an absent x-lang becomes null.
    const videos = (await (await fetch(`${base}/__control/calls?path=/videos`)).json()).calls
    expect(videos[0]).toMatchObject({
      query: { type: 'short', page: '2', page_size: '10' },
      headers: { 'x-lang': null, authorization: false },
    })
    await fetch(`${base}/__control/reset`, { method: 'POST' })
    expect((await (await fetch(`${base}/__control/calls`)).json()).calls).toEqual([])
  })
})
