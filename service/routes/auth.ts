// Sign-up with a verification code, login, password reset, logout and the session check.
import type { FastifyPluginAsync } from 'fastify'
import { bodyOf, refuse, requireMember, sessionOf, text, type RouteOptions } from '../lib/http'
import { isoCst } from '../lib/time'
import { t } from '../lib/text'
import { avatar } from '../fixtures/assets'
import { issueToken, newVerificationCode, nextId, type MemberRecord } from '../state'
import { welcomeNotification } from '../fixtures/notifications'
import { memberView } from '../views'

/**
 * Eleven digits, the first a 1 and the second from 3 to 9. The pattern is anchored and allows no
 * blanks, so callers trim first.
 */
const PHONE = /^1[3-9]\d{9}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
export const PASSWORD_MIN = 6
const PASSWORD_MAX = 64
const NAME_MAX = 20

/**
 * Each entry holds both languages, and the reply is rendered in the one the request asks for. Two
 * entries are built from the limits above, so a changed limit shows up in the text as well.
 */
export const AUTH = {
  badPurpose: t('验证码用途不正确', 'Unknown verification purpose'),
  badPhone: t('手机号格式不正确', 'That phone number is not valid'),
  badEmail: t('邮箱地址格式不正确', 'That e-mail address is not valid'),
  // The bare words: the app opens its log-in dialog for exactly this answer.
  phoneTaken: t('已注册', 'already registered'),
  emailTaken: t('该邮箱已被其他账号绑定', 'This e-mail address is already used by another account'),
  noAccount: t('该手机号尚未注册', 'No account uses this phone number'),
  codeSent: t('验证码已发送', 'Verification code sent'),
  badCode: t('验证码错误或已过期', 'The verification code is wrong or has expired'),
  noCode: t('请输入验证码', 'Please enter the verification code'),
  weakPassword: t(
    `密码长度需为 ${PASSWORD_MIN}-${PASSWORD_MAX} 位`,
    `Passwords must be ${PASSWORD_MIN} to ${PASSWORD_MAX} characters`,
  ),
  longName: t(`昵称不能超过 ${NAME_MAX} 个字`, `Nicknames are limited to ${NAME_MAX} characters`),
  badInvite: t('邀请码无效', 'That invitation code is not valid'),
  missing: t('请输入账号和密码', 'Please enter your account and password'),
  badLogin: t('账号或密码错误', 'Incorrect account or password'),
  disabled: t('该账号已被停用', 'This account has been disabled'),
  registered: t('注册成功', 'Registration successful'),
  loggedIn: t('登录成功', 'Logged in'),
  reset: t('密码已重置，请使用新密码登录', 'Your password has been reset; log in with the new one'),
  loggedOut: t('已退出登录', 'Logged out'),
}

/**
 * Counts UTF-16 units, unlike the nickname limit in the register route, which counts whole
 * characters.
 */
export function passwordOk(password: string): boolean {
  return password.length >= PASSWORD_MIN && password.length <= PASSWORD_MAX
}

/**
 * The routes share the service state. send-code stores a code under its purpose and target,
 * register and reset-password compare against that entry and delete it once used, and register and
 * login both finish in session(), which issues the token that logout later removes.
 */
const plugin: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const byPhone = (phone: string) => ctx.state.members.find((m) => m.phone === phone)
  // Members who sign up by phone start with an empty e-mail. The first condition keeps an empty
  // search value from matching one of them.
  const byEmail = (email: string) =>
    ctx.state.members.find((m) => m.email !== '' && m.email.toLowerCase() === email.toLowerCase())

  // The common end of register and login. It checks nothing itself, so callers must have
  // established who the member is before they call it.
  function session(member: MemberRecord, message: typeof AUTH.loggedIn) {
    const { token, expiresAt } = issueToken(ctx.state, member.id)
    member.last_active_at = ctx.state.clock.stamp()
    return { message, token, expires_at: isoCst(expiresAt), member: memberView(member) }
  }

  app.post('/auth/send-code', async (req, reply) => {
    const b = bodyOf(req)
    const purpose = text(b.purpose)
    const target = text(b.target).trim()
    if (purpose === 'register' || purpose === 'reset_password') {
      if (!PHONE.test(target)) return refuse(reply, 400, 'invalid_phone', AUTH.badPhone)
      // The two purposes need opposite things: registering wants a phone without an account,
      // resetting wants one that has an account.
      if (purpose === 'register' && byPhone(target))
        return refuse(reply, 409, 'phone_registered', AUTH.phoneTaken)
      if (purpose === 'reset_password' && !byPhone(target))
        return refuse(reply, 404, 'account_not_found', AUTH.noAccount)
    } else if (purpose === 'change_email') {
      const member = requireMember(ctx, req, reply)
      // Without a member the handler sends nothing of its own and returns the reply as
      // requireMember left it.
      if (!member) return reply
      if (!EMAIL.test(target)) return refuse(reply, 400, 'invalid_email', AUTH.badEmail)
      const owner = byEmail(target)
      // A member may ask for a code for the address they already have; only somebody else's
      // address is refused.
      if (owner && owner.id !== member.id) return refuse(reply, 409, 'email_taken', AUTH.emailTaken)
    } else {
      return refuse(reply, 400, 'invalid_params', AUTH.badPurpose)
    }
    // No SMS or mail leaves the stand-in: the code goes to its log (the demo's "phone") and to the test
    // control. The target shows only its last four characters there.
    const code = newVerificationCode()
    // The purpose is part of the key, so a code sent for registering cannot reset a password. A
    // new request overwrites the earlier code for the same pair, and lower-casing makes the
    // spelling of an e-mail address irrelevant.
    ctx.state.codes.set(`${purpose}:${target.toLowerCase()}`, code)
    console.info(`[stand-in] ${purpose} code for …${target.slice(-4)}: ${code}`)
    return { message: AUTH.codeSent, expires_in: 300 }
  })

  app.post('/auth/register', async (req, reply) => {
    const b = bodyOf(req)
    const phone = text(b.account).trim()
    // The phone number arrives as `account`. A separate `phone` may be left out, but if present it
    // must be the same number.
    if (!PHONE.test(phone) || (b.phone != null && text(b.phone).trim() !== phone)) {
      return refuse(reply, 400, 'invalid_phone', AUTH.badPhone)
    }
    // Checked again although send-code did so, because the phone may have been registered since.
    // Nothing from here to the push awaits, so two requests cannot both pass this check for one
    // number.
    if (byPhone(phone)) return refuse(reply, 409, 'phone_registered', AUTH.phoneTaken)
    const code = text(b.code).trim()
    if (!code) return refuse(reply, 400, 'invalid_code', AUTH.noCode)
    // When no code was sent the lookup gives undefined, which never equals the non-empty code, so
    // that case is refused just like a wrong code.
    if (ctx.state.codes.get(`register:${phone}`) !== code)
      return refuse(reply, 400, 'invalid_code', AUTH.badCode)
    const password = text(b.password)
    if (!passwordOk(password)) return refuse(reply, 400, 'weak_password', AUTH.weakPassword)
    const name = b.display_name == null ? '' : text(b.display_name).trim()
    // Array.from counts an emoji outside the basic plane as one character, where `length` would
    // count two.
    if (Array.from(name).length > NAME_MAX) return refuse(reply, 400, 'invalid_params', AUTH.longName)
    const inviteCode = b.invite_code == null ? '' : text(b.invite_code).trim()
    const inviter = inviteCode
      ? ctx.state.members.find((m) => m.invite_code.toUpperCase() === inviteCode.toUpperCase())
      : undefined
    // Leaving the invitation code out is fine, but one that matches nobody stops the registration
    // instead of being ignored.
    if (inviteCode && !inviter) return refuse(reply, 400, 'invalid_invite_code', AUTH.badInvite)

    // The code is used up only once every check has passed, so someone refused for a weak password
    // can try again with the same code.
    ctx.state.codes.delete(`register:${phone}`)
    const id = nextId(ctx.state, 'member')
    // A name the member chose is one plain string for both languages; the default is a pair,
    // rendered per request.
    const displayName = name || t(`用户${phone.slice(-4)}`, `User ${phone.slice(-4)}`)
    // The invite code is derived from the id, so different ids give different codes: id 3 gives
    // 23757, which is "ibx" in base 36, padded and capitalised to KV0IBX. The unread count starts
    // at 1 for the welcome notification pushed below; the two must change together.
    const member: MemberRecord = {
      id,
      phone,
      email: '',
      password,
      display_name: displayName,
      avatar_url: avatar(`member-${id}`, name || phone.slice(-4)),
      bio: '',
      status: 'active',
      vip_status: 'none',
      vip_expires_at: null,
      points: 0,
      invite_code: `KV${(id * 7919).toString(36).toUpperCase().padStart(4, '0')}`,
      invited_by: inviter?.id ?? 0,
      last_active_at: ctx.state.clock.stamp(),
      created_at: ctx.state.clock.stamp(),
      unread_notifications: 1,
    }
    ctx.state.members.push(member)
    ctx.state.notifications.push(
      welcomeNotification(id, nextId(ctx.state, 'notification'), member.created_at),
    )
    return session(member, AUTH.registered)
  })

  app.post('/auth/login', async (req, reply) => {
    const b = bodyOf(req)
    const account = text(b.account).trim()
    const password = text(b.password)
    if (!account || !password) return refuse(reply, 400, 'invalid_params', AUTH.missing)
    // An @ decides which lookup is used, as a phone number cannot contain one.
    const member = account.includes('@') ? byEmail(account) : byPhone(account)
    // An unknown account and a wrong password share one answer. The disabled check comes after it,
    // so that state is told only to someone who gave the right password.
    if (!member || member.password !== password)
      return refuse(reply, 401, 'invalid_credentials', AUTH.badLogin)
    if (member.status !== 'active') return refuse(reply, 403, 'account_disabled', AUTH.disabled)
    return session(member, AUTH.loggedIn)
  })

  app.post('/auth/reset-password', async (req, reply) => {
    const b = bodyOf(req)
    const phone = text(b.phone).trim()
    if (!PHONE.test(phone)) return refuse(reply, 400, 'invalid_phone', AUTH.badPhone)
    const member = byPhone(phone)
    if (!member) return refuse(reply, 404, 'account_not_found', AUTH.noAccount)
    const code = text(b.code).trim()
    if (!code) return refuse(reply, 400, 'invalid_code', AUTH.noCode)
    // Only a code stored for reset_password counts here, and it is deleted further down once the
    // new password has been accepted, so a refused password does not cost the member the code.
    if (ctx.state.codes.get(`reset_password:${phone}`) !== code)
      return refuse(reply, 400, 'invalid_code', AUTH.badCode)
    const password = text(b.new_password)
    if (!passwordOk(password)) return refuse(reply, 400, 'weak_password', AUTH.weakPassword)
    ctx.state.codes.delete(`reset_password:${phone}`)
    member.password = password
    return { message: AUTH.reset }
  })

  app.post('/auth/logout', async (req) => {
    const s = sessionOf(ctx, req)
    // Only a member session has an entry to delete. Guests and unknown tokens get the same success
    // reply, so logging out twice does no harm.
    if (s.kind === 'member') ctx.state.sessions.delete(s.token)
    return { message: AUTH.loggedOut }
  })

  app.get('/auth/status', async (req) => {
    const s = sessionOf(ctx, req)
    // Anything but a member session is a normal answer here, not a 401, so the app can ask without
    // handling an error. Past this line the token is expected to have its entry in `sessions`,
    // which the expiry lookup below relies on.
    if (s.kind !== 'member') return { logged_in: false }
    return {
      logged_in: true,
      member_id: s.member.id,
      expires_at: isoCst(ctx.state.sessions.get(s.token)!.expires_at),
    }
  })
}

export default plugin
