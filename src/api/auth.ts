// Sign-up, login, password reset, verification codes and the launch-time session check.
import { request } from '@/utils/request'
import {
  isJsonObject,
  optRecord,
  optState,
  readText,
  record,
  text,
  toJsonObject,
  type JsonObject,
} from './read'
import { recordBuilder, callOptions, type OnFail, type OnSuccess } from './shared'
import { readMember, type Member } from './member'

export interface SendCodeRequest {
  /** A phone number, or the new e-mail address for "change_email". */
  target: string
  /** "register", "reset_password" or "change_email". */
  purpose: string
  /** Always null from the app. */
  password: string | null
}

export const buildSendCodeRequest = recordBuilder<SendCodeRequest>({
  target: null,
  purpose: null,
  password: null,
})

export interface RegisterRequest {
  account: string
  phone: string | null
  code: string
  password: string
  display_name: string | null
  invite_code: string | null
  remember_me: boolean | null
  device_name: string | null
  device_fingerprint: string | null
  source: string | null
}

export const buildRegisterRequest = recordBuilder<RegisterRequest>({
  account: null,
  phone: null,
  code: null,
  password: null,
  display_name: null,
  invite_code: null,
  remember_me: null,
  device_name: null,
  device_fingerprint: null,
  source: null,
})

export interface LoginRequest {
  /** Phone number or e-mail address as typed. */
  account: string
  password: string
  remember_me: boolean | null
  device_name: string | null
  device_fingerprint: string | null
}

export const buildLoginRequest = recordBuilder<LoginRequest>({
  account: null,
  password: null,
  remember_me: null,
  device_name: null,
  device_fingerprint: null,
})

export interface ResetPasswordRequest {
  phone: string
  /** The code received for purpose "reset_password". */
  code: string
  new_password: string
}

export const buildResetPasswordRequest = recordBuilder<ResetPasswordRequest>({
  phone: null,
  code: null,
  new_password: null,
})

/** Reply of login, and the shape the registration page reads. */
export interface LoginResponse {
  message: string
  /** The session's bearer token; only a non-empty one is stored. */
  token: string
  expires_at: string
  member?: Member
}

export const readLoginResponse = record<LoginResponse>({
  message: text,
  token: text,
  expires_at: text,
  member: optRecord(readMember),
})

/** What login and registration keep of the member: its id and the user summary's three texts. */
export interface SessionUser {
  id: string
  nickName: string
  avatarUrl: string
  email: string
}

function firstText(source: JsonObject, ...names: string[]): string {
  for (const name of names) {
    const value = readText(source[name])
    if (value !== undefined) return value
  }
  return ''
}

/**
 * The signed-in user of a login or registration reply, taken from its `member`. Some service versions
 * send the camelCase `nickName` / `avatarUrl` in place of `display_name` / `avatar_url`; either is taken.
 * The id is the push user id, as decimal text ("" when missing).
 */
export function readSessionUser(body: unknown): SessionUser {
  const member = toJsonObject(body)?.member
  const source: JsonObject = isJsonObject(member) ? member : {}
  const id = source.id
  return {
    id: typeof id === 'number' && Number.isFinite(id) ? String(id) : (readText(id) ?? ''),
    nickName: firstText(source, 'display_name', 'nickName'),
    avatarUrl: firstText(source, 'avatar_url', 'avatarUrl'),
    email: firstText(source, 'email'),
  }
}

/**
 * A login or registration reply that starts a session: its token as sent, and the member when the reply
 * carries a member object (null when it does not); null for a body that is no object or has no token text.
 */
export function readSessionReply(body: unknown): { token: string; user: SessionUser | null } | null {
  const object = toJsonObject(body)
  const token = readText(object?.token)
  if (!object || token === undefined) return null
  return { token, user: isJsonObject(object.member) ? readSessionUser(object) : null }
}

/** Reply of GET /auth/status. */
export interface AuthStatus {
  /**
   * As sent (boolean, number or text). Signed out: missing, null, false, 0, and any text other than "true"
   * or a non-zero number.
   */
  logged_in?: boolean | number | string
}

export const readAuthStatus = record<AuthStatus>({ logged_in: optState })

/** Whether a session status reply confirms the session (a missing or empty value does not). */
export function isLoggedIn(status: AuthStatus): boolean {
  const value = status.logged_in
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return value !== 0
  if (typeof value === 'string') {
    // Some gateways turn the flag into text; "false" must not read as a confirmed session.
    const word = value.trim().toLowerCase()
    if (word === 'true') return true
    const n = word === '' ? 0 : Number(word)
    return Number.isFinite(n) && n !== 0
  }
  return false
}

export function sendVerificationCode(
  body: SendCodeRequest,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
  silent = false,
): void {
  request(callOptions('POST', '/auth/send-code', body), onSuccess, onFail, undefined, silent)
}

/** Silent: the registration page shows its own dialogs for every failure. */
export function registerAccount(body: RegisterRequest, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('POST', '/auth/register', body), onSuccess, onFail, undefined, true)
}

export function loginAccount(body: LoginRequest, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('POST', '/auth/login', body), onSuccess, onFail)
}

export function resetPassword(body: ResetPasswordRequest, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('POST', '/auth/reset-password', body), onSuccess, onFail)
}

/** The launch-time session check; sent with the stored token by the request interceptor. */
export function fetchAuthStatus(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/auth/status'), onSuccess, onFail)
}

/** Ends the session at the service; the reply is not read. */
export function logoutAccount(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('POST', '/auth/logout'), onSuccess, onFail)
}
