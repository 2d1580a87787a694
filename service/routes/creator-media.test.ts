// @vitest-environment node
// The stand-in's editors and storage: a PUT is taken only as it was signed (signature, expiry, the signed
// header, the announced size), saves are guarded by the revision, and a hidden home stays hidden.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createServer, type StandInServer } from '../server'

let app: StandInServer

afterEach(async () => {
  vi.useRealTimers()
  await app?.close()
})

async function signIn(account: string, password: string): Promise<Record<string, string>> {
  const res = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { account, password } })
  return { authorization: `Bearer ${res.json().token}` }
}

const P = '/api/v1/member/me/creator'

async function presign(headers: Record<string, string>, size = 4) {
  const res = await app.inject({
    method: 'POST',
    url: `${P}/media/presign`,
    headers,
    payload: { filename: 'clip.mp4', kind: 'video', size },
  })
  expect(res.statusCode).toBe(200)
  const body = res.json() as { upload_url: string; object_key: string; headers: Record<string, string> }
  return { ...body, path: new URL(body.upload_url).pathname + new URL(body.upload_url).search }
}

describe('presigned storage', () => {
  it('stores bytes sent as signed and completes to their address', async () => {
    app = createServer()
    const auth = await signIn('creator@korvane.test', 'Creator123')
    const p = await presign(auth)
    const put = await app.inject({
      method: 'PUT',
      url: p.path,
      headers: p.headers,
      payload: Buffer.from([1, 2, 3, 4]),
    })
    expect(put.statusCode).toBe(200)
    const done = await app.inject({
      method: 'POST',
      url: `${P}/media/complete`,
      headers: auth,
      payload: { object_key: p.object_key, kind: 'video', filename: 'clip.mp4' },
    })
    const url = new URL(done.json().url)
    const media = await app.inject({ method: 'GET', url: url.pathname })
    expect(media.statusCode).toBe(200)
    expect(media.headers['content-type']).toBe('video/mp4')
    expect(media.rawPayload).toEqual(Buffer.from([1, 2, 3, 4]))
  })

  it.each([
    ['a changed signature', (u: string) => u.replace(/signature=[0-9a-f]/, 'signature=g'), true, 4, 403],
    ['a changed expiry', (u: string) => u.replace(/expires=\d/, 'expires=9'), true, 4, 403],
    ['no signed header', (u: string) => u, false, 4, 403],
    ['another size than announced', (u: string) => u, true, 3, 400],
  ])('refuses a PUT with %s', async (_name, change, withHeader, bytes, status) => {
    app = createServer()
    const auth = await signIn('creator@korvane.test', 'Creator123')
    const p = await presign(auth)
    const put = await app.inject({
      method: 'PUT',
      url: change(p.path),
      headers: withHeader ? p.headers : {},
      payload: Buffer.alloc(bytes),
    })
    expect(put.statusCode).toBe(status)
    const done = await app.inject({
      method: 'POST',
      url: `${P}/media/complete`,
      headers: auth,
      payload: { object_key: p.object_key, kind: 'video', filename: 'clip.mp4' },
    })
    expect(done.statusCode).toBe(409)
  })

  it('refuses a PUT after the address expired', async () => {
    app = createServer()
    const auth = await signIn('creator@korvane.test', 'Creator123')
    const p = await presign(auth)
    const now = Date.now()
    vi.useFakeTimers({ now: now + 16 * 60_000, toFake: ['Date'] })
    const put = await app.inject({ method: 'PUT', url: p.path, headers: p.headers, payload: Buffer.alloc(4) })
    expect(put.statusCode).toBe(403)
    expect(put.json().error).toBe('expired')
  })
})

describe('creator drafts', () => {
  it('creates a video draft, refuses a save with a stale revision, and submits with the current one', async () => {
    app = createServer()
    const auth = await signIn('creator@korvane.test', 'Creator123')
    const body = {
      title: 'V',
      summary: '',
      language: 'zh-cn',
      cover_url: 'https://cdn.test/c.png',
      media_url: 'https://cdn.test/v.mp4',
      duration_ms: 4000,
      category_id: 1,
      column_id: 0,
      video_type: 'short',
      tags: '',
      revision: 0,
    }
    const created = await app.inject({ method: 'POST', url: `${P}/videos`, headers: auth, payload: body })
    const { id, revision } = created.json() as { id: number; revision: number }
    const stale = await app.inject({
      method: 'PUT',
      url: `${P}/videos/${id}`,
      headers: auth,
      payload: { ...body, revision: 0 },
    })
    expect(stale.statusCode).toBe(409)
    const saved = await app.inject({
      method: 'PUT',
      url: `${P}/videos/${id}`,
      headers: auth,
      payload: { ...body, revision },
    })
    expect(saved.json().revision).toBe(revision + 1)
    const submit = await app.inject({
      method: 'POST',
      url: `${P}/videos/${id}/submit`,
      headers: auth,
      payload: { revision: revision + 1 },
    })
    expect(submit.statusCode).toBe(200)
    const read = await app.inject({ method: 'GET', url: `${P}/videos/${id}`, headers: auth })
    expect(read.json().media).toMatchObject({ status: 'pending', can_edit: false, can_submit: false })
  })

  it('keeps a hidden home from readers but shows it to its creator', async () => {
    app = createServer()
    const auth = await signIn('creator@korvane.test', 'Creator123')
    const settings = (await app.inject({ method: 'GET', url: `${P}/home/settings`, headers: auth })).json()
      .settings
    await app.inject({
      method: 'PUT',
      url: `${P}/home/settings`,
      headers: auth,
      payload: { ...settings, visibility: 'hidden' },
    })
    expect((await app.inject({ method: 'GET', url: '/api/v1/creators/101' })).statusCode).toBe(404)
    expect((await app.inject({ method: 'GET', url: '/api/v1/creators/101', headers: auth })).statusCode).toBe(
      200,
    )
  })
})

describe('the in-review lists', () => {
  it.each([
    ['articles', ['pending']],
    ['videos', ['manual_review']],
    ['podcasts', ['ai_reviewing']],
  ])('list every word of content under review in %s, and none of it can be edited', async (kind, words) => {
    app = createServer()
    const auth = await signIn('creator@korvane.test', 'Creator123')
    const res = await app.inject({
      method: 'GET',
      url: `${P}/${kind}?status=reviewing&page=1&page_size=20`,
      headers: auth,
    })
    const list = res.json().list as { status: string; can_edit: boolean; can_delete: boolean }[]
    expect([...new Set(list.map((x) => x.status))]).toEqual(words)
    expect(list.every((x) => !x.can_edit && !x.can_delete)).toBe(true)
  })
})
