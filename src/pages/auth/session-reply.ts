// What login and registration do with a successful reply: store the session and bind this device's push
// identity to the member. Only a reply with both a token and a member starts a session; anything else
// (an empty body from a proxy, a half-written reply) leaves the session as it was and counts as a failure.
import { readSessionReply } from '@/api/auth'
import { setToken, setUserInfo } from '@/store'
import { setPushUserId, updatePushRegistration } from '@/utils/push'

export function startSession(data: unknown): boolean {
  const session = readSessionReply(data)
  if (!session) return false
  const { token, user } = session
  setToken(token)
  setUserInfo({ nickName: user.nickName, avatarUrl: user.avatarUrl, email: user.email })
  setPushUserId(user.id)
  void updatePushRegistration(user.id, true)
  return true
}
