// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { createServer, type StandInServer } from '../server'

/**
 * Assigned at the start of a test and read by the helpers when they run, so createServer has to
 * come before signIn, creator, member or get.
 */
let app: StandInServer

afterEach(async () => {
  // The optional call covers a first test that fails before it has assigned a server; otherwise
  // the cleanup would throw and hide the real failure.
  await app?.close()
})

/**
 * Logs in through the login route and returns a headers object that can be passed to inject as it
 * is, or spread when a test needs further headers.
 */
async function signIn(account: string, password: string): Promise<Record<string, string>> {
  const res = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { account, password } })
  return { authorization: `Bearer ${res.json().token}` }
}

const creator = () => signIn('creator@korvane.test', 'Creator123')
const member = () => signIn('member@korvane.test', 'Member123')

/**
 * Each entry is appended to the creator prefix. The stats entry brings a valid range, so the
 * account is the one thing left for that request to be refused for.
 */
const CREATOR_PATHS = [
  'dashboard',
  'profile',
  'articles',
  'videos',
  'podcasts',
  'columns',
  'column-applications',
  'stats?range=7d',
  'home/covers',
]

describe('the creator stand-in', () => {
  it('refuses every creator path to a member who is not a creator', async () => {
    app = createServer()
    const headers = await member()
    for (const path of CREATOR_PATHS) {
      const res = await app.inject({ method: 'GET', url: `/api/v1/member/me/creator/${path}`, headers })
      // The second argument is the failure message; without it a failing loop would not tell which
      // path broke.
      expect(res.statusCode, path).toBe(403)
      expect(res.json().error, path).toBe('not_creator')
    }
  })

  it('answers the creator with data in the language asked for', async () => {
    app = createServer()
    const headers = await creator()
    for (const lang of ['zh-CN', 'en-US']) {
      // Spreading into a new object leaves the shared sign-in headers without a language, so the
      // first pass cannot leak into the second.
      const h = { ...headers, 'x-lang': lang }
      const dashboard = (
        await app.inject({ method: 'GET', url: '/api/v1/member/me/creator/dashboard', headers: h })
      ).json()
      expect(dashboard.content_count).toBeGreaterThan(0)
      const columns = (
        await app.inject({ method: 'GET', url: '/api/v1/member/me/creator/columns', headers: h })
      ).json()
      // The column view hands over the name as a language pair, so a plain string here shows that
      // the response was reduced to the language in x-lang.
      expect(columns.columns[0].name).toBe(lang === 'zh-CN' ? '链上数据周刊' : 'On-chain Data Weekly')
      for (const range of ['7d', '30d', '90d']) {
        const stats = (
          await app.inject({
            method: 'GET',
            url: `/api/v1/member/me/creator/stats?range=${range}`,
            headers: h,
          })
        ).json()
        // Dropping the last letter turns '30d' into 30: the trend must hold one row for each day
        // of the range.
        expect(stats.trend).toHaveLength(Number(range.slice(0, -1)))
      }
    }
  })

  it('takes a member from application to creator once the review desk approves', async () => {
    app = createServer()
    const headers = await member()
    // The reason is one character below the minimum of 20 and the other fields are valid, so the
    // refusal can come from the reason alone. The blanks around the pen name matter later, when
    // the approved name is compared.
    const body = { pen_name: ' Ann ', bio: 'Writes', reason: 'x'.repeat(19), agreement_accepted: true }
    const short = await app.inject({
      method: 'POST',
      url: '/api/v1/member/me/creator/applications',
      headers,
      payload: body,
    })
    expect(short.json().error).toBe('invalid_params')
    const sent = await app.inject({
      method: 'POST',
      url: '/api/v1/member/me/creator/applications',
      headers,
      payload: { ...body, reason: 'x'.repeat(20) },
    })
    expect(sent.statusCode).toBe(200)
    const account = (await app.inject({ method: 'GET', url: '/api/v1/member/me/creator', headers })).json()
    expect(account.creator).toMatchObject({ application_status: 'pending', can_write: false })
    // Sends the same valid body once more: the refusal must come from the waiting application, not
    // from the fields.
    const again = await app.inject({
      method: 'POST',
      url: '/api/v1/member/me/creator/applications',
      headers,
      payload: { ...body, reason: 'x'.repeat(20) },
    })
    expect(again.json().error).toBe('already_pending')
    // Plays the review desk. The member is named by email in the body and no sign-in headers are
    // sent.
    const approved = await app.inject({
      method: 'POST',
      url: '/__control/creator/approve',
      payload: { email: 'member@korvane.test' },
    })
    expect(approved.json()).toEqual({ ok: true })
    const after = (await app.inject({ method: 'GET', url: '/api/v1/member/me/creator', headers })).json()
    // 'Ann' without blanks proves that the pen name was trimmed before it was copied to the
    // account.
    expect(after.creator).toMatchObject({
      application_status: 'approved',
      status: 'active',
      can_write: true,
      author_name: 'Ann',
    })
    expect(after.creator.author_id).toBeGreaterThan(0)
    // The headers date from before the approval. They work now because the creator check looks the
    // account up on each request, so no new login is needed.
    const dashboard = await app.inject({ method: 'GET', url: '/api/v1/member/me/creator/dashboard', headers })
    expect(dashboard.statusCode).toBe(200)
  })

  it('checks column bodies and keeps a pending application', async () => {
    app = createServer()
    const headers = await creator()
    const url = '/api/v1/member/me/creator/column-applications'
    const cover = 'https://x.test/c.svg'
    // The name has 7 characters and the intro 11, both within their limits, which leaves the
    // mixed-case 'zh-CN' as the reason for the refusal: column bodies take the lower-case codes.
    const bad = await app.inject({
      method: 'POST',
      url,
      headers,
      payload: { language: 'zh-CN', name: 'Ok name', intro: 'ten chars!!', cover_url: cover },
    })
    expect(bad.json().error).toBe('invalid_params')
    const ok = await app.inject({
      method: 'POST',
      url,
      headers,
      payload: { language: 'en-us', name: 'Ok name', intro: 'ten chars!!', cover_url: cover },
    })
    expect(ok.statusCode).toBe(200)
    const list = (await app.inject({ method: 'GET', url, headers })).json().applications
    // Looks the application up by the returned id, so the test does not depend on its place in the
    // list or on other applications.
    const pending = list.find((a: { id: number }) => a.id === ok.json().id)
    expect(pending).toMatchObject({ status: 'pending', language: 'en-us' })
    const del = await app.inject({ method: 'DELETE', url: `${url}/${pending.id}`, headers })
    expect(del.statusCode).toBe(409)
  })

  it('lists a column’s published articles page by page', async () => {
    // No sign-in here: the article list of a column is open to visitors.
    app = createServer()
    const page = (
      await app.inject({ method: 'GET', url: '/api/v1/columns/1/articles?page=1&page_size=20&sort=time' })
    ).json()
    expect(page.total).toBeGreaterThan(0)
    expect(page.list[0]).toHaveProperty('published_at')
  })
})

describe('figures a user can cross-check', () => {
  const get = async (url: string, headers?: Record<string, string>) =>
    (await app.inject({ method: 'GET', url: `/api/v1${url}`, headers })).json()

  it('gives the dashboard header the same likes and followers as the whole-time statistics', async () => {
    app = createServer()
    const headers = await creator()
    const dashboard = await get('/member/me/creator/dashboard', headers)
    const all = await get('/member/me/creator/stats?range=all', headers)
    // An exact comparison, so the header would fail if it showed the 30-day likes or the new
    // followers of a period instead of the totals.
    expect(dashboard.recent).toEqual({
      likes: all.period.likes,
      followers: all.follower_stats.total_followers,
    })
  })

  it('keeps the stored fields a settings save leaves out', async () => {
    app = createServer()
    const headers = await creator()
    const before = (await get('/member/me/creator/home/settings', headers)).settings
    const res = await app.inject({
      method: 'PUT',
      url: '/api/v1/member/me/creator/home/settings',
      headers,
      payload: { visibility: 'public', slogan: 'Only this' },
    })
    expect(res.statusCode).toBe(200)
    // Just the slogan is overridden in the expected object, so the test also relies on the stored
    // visibility being 'public' before the save.
    expect((await get('/member/me/creator/home/settings', headers)).settings).toEqual({
      ...before,
      slogan: 'Only this',
    })
  })

  it('answers a hidden home with a plain 404 that carries no body error', async () => {
    app = createServer()
    const res = await app.inject({ method: 'GET', url: '/api/v1/creators/999999' })
    expect(res.statusCode).toBe(404)
    // Checked apart from the status because the creator routes' own 404 answers do carry an error
    // code, 'not_found'.
    expect(res.json()).not.toHaveProperty('error')
  })
})
