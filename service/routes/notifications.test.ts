// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServer, type StandInServer } from '../server'

let app: StandInServer

/**
 * Logs in through the login route of the current app; the token it returns is sent back as a
 * bearer header built by `as`.
 */
async function token(account: string, password: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/v1/auth/login', payload: { account, password } })
  return res.json().token
}

const as = (t: string) => ({ authorization: `Bearer ${t}` })

// Each test gets a new server, since the first marks notifications read and the second registers
// an account. Neither change may reach the other test's counts.
beforeEach(() => {
  app = createServer()
})

describe('notifications', () => {
  it('pages the member’s own notifications with the unread count, and marks one and all read', async () => {
    const member = await token('member@korvane.test', 'Member123')
    const list = (page: number) =>
      app.inject({ url: `/api/v1/member/me/notifications?page=${page}&page_size=20`, headers: as(member) })
    const first = (await list(1)).json()
    // 45 rows at 20 a page split into 20, 20 and 5, which is why page 3 below must hold 5. The
    // unread 3 covers all the member's rows, not just this page.
    expect([first.list.length, first.total, first.unread]).toEqual([20, 45, 3])
    expect((await list(3)).json().list).toHaveLength(5)
    expect(
      (await app.inject({ url: '/api/v1/member/me/account-summary', headers: as(member) })).json(),
    ).toMatchObject({
      unread_notifications: 3,
    })

    // A null `read_at` means unread. At least one unread row has to be on page 1, or `unread.id`
    // below would throw.
    const unread = first.list.find((n: { read_at: string | null }) => !n.read_at)
    const read = await app.inject({
      method: 'PUT',
      url: `/api/v1/member/me/notifications/${unread.id}/read`,
      headers: as(member),
    })
    expect(read.json().unread).toBe(2)

    // Another member's notification is not found for this one.
    const creator = await token('creator@korvane.test', 'Creator123')
    // The same id with another member's token gives 404, not 403, so the reply does not reveal
    // that the notification exists.
    const theirs = await app.inject({
      method: 'PUT',
      url: `/api/v1/member/me/notifications/${unread.id}/read`,
      headers: as(creator),
    })
    expect(theirs.statusCode).toBe(404)

    await app.inject({ method: 'PUT', url: '/api/v1/member/me/notifications/read-all', headers: as(member) })
    expect((await list(1)).json().unread).toBe(0)
  })

  it('greets a new member with one unread notification', async () => {
    await app.inject({
      method: 'POST',
      url: '/api/v1/auth/send-code',
      payload: { target: '13800000055', purpose: 'register', password: null },
    })
    // The code is taken straight from the server's state, where it is keyed by purpose and target,
    // because the test receives no message to read it from.
    const code = app.ctx.state.codes.get('register:13800000055')
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/register',
      payload: { account: '13800000055', phone: '13800000055', code, password: 'secret1' },
    })
    const fresh = res.json().token
    const list = await app.inject({ url: '/api/v1/member/me/notifications', headers: as(fresh) })
    expect(list.json()).toMatchObject({ total: 1, unread: 1 })
  })
})
