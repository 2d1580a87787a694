// What login and registration do with a successful reply: store the session and bind this device's push
// identity to the member. A reply with a token starts a session: the token is stored, and when the reply
// also names the member, the user summary is stored and the push identity bound to it; without a member
// the summary and the push binding stay as they were. A reply without a token that can be sent (an empty
// body from a proxy, a half-written reply, a body that is not an object) starts nothing and counts as a
// failure: telling the person they are signed in with no session behind it would be a failure shown as a
// success.
import { readSessionReply } from '@/api/auth'
import { isUsableToken, setToken, setUserInfo } from '@/store'
import { setPushUserId, updatePushRegistration } from '@/utils/push'

export function startSession(data: unknown): boolean {
  const session = readSessionReply(data)
  if (!session || !isUsableToken(session.token)) return false
  setToken(session.token)
  const { user } = session
  if (user) {
    setUserInfo({ nickName: user.nickName, avatarUrl: user.avatarUrl, email: user.email })
    setPushUserId(user.id)
    void updatePushRegistration(user.id, true)
  }
  return true
}
