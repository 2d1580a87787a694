// The launch-time check of a stored token, fetched only when a token is stored: it asks the service
// whether the session still stands, signs out when it is gone, and else binds push to the member.
import { fetchAuthStatus, isLoggedIn, readAuthStatus } from '@/api/auth'
import { fetchMember } from '@/api/member'
import { clearSession, getToken } from '@/store'
import { toJsonObject } from '@/utils/list'
import { setPushUserId, updatePushRegistration } from '@/utils/push'

/** The member id of a member reply: its `member` object, else the body itself; "" when there is none. */
function memberIdOf(body: unknown): string {
  const object = toJsonObject(body)
  if (!object) return ''
  const member = toJsonObject(object.member) ?? object
  const id = member.id
  if (typeof id === 'string') return id
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  return ''
}

export function checkSession(): void {
  if (!getToken()) return
  fetchAuthStatus((reply) => {
    const body = toJsonObject(reply.data)
    if (!body) return
    if (!isLoggedIn(readAuthStatus(body))) {
      clearSession()
      return
    }
    if (!getToken()) return
    fetchMember(
      (memberReply) => {
        const id = memberIdOf(memberReply.data)
        if (id === '') return
        setPushUserId(id)
        void updatePushRegistration(id, true)
      },
      (failure) => {
        console.error('获取推送上报用户信息失败', failure?.errMsg)
      },
    )
  })
}
