// The session roads of the app component: the bearer token on every call, the expired-session 401, and
// the launch-time check of a stored token.
import { showToast } from '@/platform/ui'
import { clearSession, getToken } from '@/store'
import type { RequestOptions, RequestReply, SentRequest } from '@/utils/request'

export const SESSION_EXPIRED_TEXT = '登录已过期，请重新登录'

/** Request interceptor: "Authorization: Bearer <token>" while a token is stored, read anew for each call. */
export function attachAuthHeader(options: RequestOptions): RequestOptions {
  const token = getToken()
  if (!token) return options
  const header: Record<string, string> = { ...(options.header ?? {}) }
  // The caller's own Authorization (any spelling) gives way to the session's.
  for (const name of Object.keys(header)) if (name.toLowerCase() === 'authorization') delete header[name]
  header.Authorization = `Bearer ${token}`
  options.header = header
  return options
}

function sentToken(sent: SentRequest): string | null {
  const header = sent.options.header ?? {}
  for (const [name, value] of Object.entries(header)) {
    if (name.toLowerCase() === 'authorization' && typeof value === 'string') {
      return value.replace(/^\s*Bearer\s+/i, '').trim() || null
    }
  }
  return null
}

/**
 * Response interceptor: a 401 without body error to a call that carried the stored token means the session
 * ended. True tells the request client that the person has been told.
 */
export function handleSessionExpiry(reply: RequestReply, sent: SentRequest): boolean {
  if (reply.statusCode !== 401 || !sent.withToken) return false
  const stored = getToken()
  // Several calls can be out with the token when it expires: the first 401 clears the session and tells
  // the person, the later ones stay quiet. A 401 for a token that was replaced meanwhile (a new login)
  // must not sign the new session out.
  if (stored === null) return true
  if (stored !== sentToken(sent)) return true
  clearSession()
  showToast({ title: SESSION_EXPIRED_TEXT, icon: 'none' })
  return true
}

/** Launch step: asks the service about a stored token; signs out when it is gone, else binds push to the member. */
export function checkStoredSession(): void {
  if (!getToken()) return
  // The check and the session and member operations it uses come in a file of their own, beside the member
  // pages' chunk: a guest's start never needs them, and a member's start fetches them beside its first
  // screen rather than inside the entry.
  void import('./session-check').then(
    ({ checkSession }) => checkSession(),
    // The file could not be fetched (offline at start): the session stays as stored, as after a failed
    // check, and the next start asks again.
    (e: unknown) => console.error('[Session] 会话检查未能开始', e instanceof Error ? e.message : String(e)),
  )
}
