// What login and registration do with a successful reply: store the session and bind this device's push
// identity to the member. Only a reply with both a token and a member starts a session; anything else
// (an empty body from a proxy, a half-written reply) leaves the session as it was and counts as a failure.
import { readSessionUser } from '@/api/auth'
import { readText } from '@/api/read'
import { setToken, setUserInfo } from '@/store'
import { isJsonObject, toJsonObject } from '@/utils/list'
import { setPushUserId, updatePushRegistration } from '@/utils/push'

export function startSession(data: unknown): boolean {
  const body = toJsonObject(data)
  if (!body) return false
  const token = readText(body.token) ?? ''
  if (token === '' || !isJsonObject(body.member)) return false
  const user = readSessionUser(body)
  setToken(token)
  setUserInfo({ nickName: user.nickName, avatarUrl: user.avatarUrl, email: user.email })
  setPushUserId(user.id)
  void updatePushRegistration(user.id, true)
  return true
}
