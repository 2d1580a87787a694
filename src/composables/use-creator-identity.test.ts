/*
 * Runs the composable outside a component against a faked HTTP layer and a mocked toast. A
 * signed-in test starts a refresh and holds its request open, so it can check the follow rules
 * before the reply, answer it, then check them again. The session token is shared state that the
 * composable reads afresh at each check, so changing it mid-test changes the result without a new
 * refresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeHttp } from '../../tests/support/fake-http'
import { setLocale } from '@/i18n'
import { setToken } from '@/store'
import { useCreatorIdentity } from './use-creator-identity'
import { toastTitles as toasts } from '../../tests/support/widget'

vi.mock('@/platform/http', async (importOriginal) =>
  (await import('../../tests/support/fake-http')).mockHttpModule(importOriginal),
)
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const IDENTITY = 'Unable to verify your identity. Please refresh and try again'
const SELF = 'You cannot follow yourself'

beforeEach(() => {
  fakeHttp.reset()
  // Forgets the toasts recorded so far, because the tests compare the whole toast list.
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The expected toasts are English sentences, so the locale has to be fixed.
  setLocale('en-US')
})

/**
 * The token is set before the refresh, which binds the identity to the token it reads at that
 * moment. The request is still unanswered on return: `answer` sends `body`, while `call` lets a
 * test reply with something else.
 */
async function signedInWith(body: unknown) {
  setToken('member-token')
  const identity = useCreatorIdentity()
  identity.refreshCreatorIdentity()
  const call = await fakeHttp.waitForCall('/member/me/creator')
  return { identity, call, answer: () => call.succeed(body) }
}

describe('useCreatorIdentity', () => {
  it('asks nothing for a guest, shows every follow button and lets every tap through to the login', () => {
    const identity = useCreatorIdentity()
    identity.refreshCreatorIdentity()
    expect(fakeHttp.calls).toHaveLength(0)
    expect(identity.canFollowCreator(7)).toBe(true)
    expect(identity.checkCreatorFollow(7)).toBe(true)
    expect(toasts()).toEqual([])
  })

  it('hides the member’s own author and refuses a follow of it', async () => {
    const { identity, answer } = await signedInWith({ creator: { author_id: 12 } })
    // Before the reply: no buttons, and a tap is refused with the identity toast.
    expect(identity.canFollowCreator(7)).toBe(false)
    expect(identity.checkCreatorFollow(7)).toBe(false)
    expect(toasts()).toEqual([IDENTITY])
    answer()
    expect(identity.canFollowCreator(7)).toBe(true)
    // The own id is now 12, so 12 is hidden while 7 is shown.
    expect(identity.canFollowCreator(12)).toBe(false)
    expect(identity.checkCreatorFollow(12)).toBe(false)
    expect(identity.checkCreatorFollow(7)).toBe(true)
    expect(toasts()).toEqual([IDENTITY, SELF])
  })

  it('lets a member without an author profile (author id 0) follow every author', async () => {
    // Id 0 counts as a resolved identity, and the self check applies only to ids above 0.
    const { identity, answer } = await signedInWith({ creator: { author_id: 0 } })
    answer()
    expect(identity.canFollowCreator(7)).toBe(true)
    expect(identity.checkCreatorFollow(7)).toBe(true)
    expect(toasts()).toEqual([])
  })

  it.each([
    ['a fraction', { creator: { author_id: 3.5 } }],
    ['a negative id', { creator: { author_id: -1 } }],
    ['a text', { creator: { author_id: '12' } }],
    ['no creator object', { member: {} }],
  ])('treats %s as an unreadable identity: its toast, and no buttons while signed in', async (_, body) => {
    const { identity, answer } = await signedInWith(body)
    answer()
    // No follow was tapped here, so this toast comes from the reply handler itself.
    expect(toasts()).toEqual([IDENTITY])
    expect(identity.canFollowCreator(7)).toBe(false)
  })

  it('treats no body as an unreadable identity: its toast last, and no buttons while signed in', async () => {
    const { identity, answer } = await signedInWith('')
    answer()
    // Only the last toast is checked, so an earlier one does not fail the test.
    expect(toasts().at(-1)).toBe(IDENTITY)
    expect(identity.canFollowCreator(7)).toBe(false)
  })

  it('applies only the latest of two refreshes, and the first shows nothing even when it failed', async () => {
    const { identity, call: first } = await signedInWith({})
    identity.refreshCreatorIdentity()
    const second = await fakeHttp.waitForCall('/member/me/creator')
    first.succeed({ error: 'server_error', message: 'boom' })
    second.succeed({ creator: { author_id: 5 } })
    // The service's own message is the request client's; the stale reply adds none of its own.
    expect(toasts()).toEqual(['boom'])
    expect(identity.canFollowCreator(5)).toBe(false)
    expect(identity.canFollowCreator(6)).toBe(true)
  })

  it('counts the identity as unknown once the session token changes, until the next refresh', async () => {
    const { identity, answer } = await signedInWith({ creator: { author_id: 5 } })
    answer()
    // The identity was resolved under the old token, so it no longer matches the session.
    setToken('another-member')
    expect(identity.canFollowCreator(6)).toBe(false)
    expect(identity.checkCreatorFollow(6)).toBe(false)
    expect(toasts()).toEqual([IDENTITY])
  })

  it('drops a reply that arrives under another session without a toast', async () => {
    const { identity, call } = await signedInWith({})
    setToken('')
    // This id would raise the identity toast if it were read, but the session check comes first.
    call.succeed({ creator: { author_id: 'bad' } })
    expect(toasts()).toEqual([])
    // True through the guest branch, not through the dropped reply.
    expect(identity.canFollowCreator(1)).toBe(true)
  })
})
