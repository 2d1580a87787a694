// The state that crosses pages, and the session kept in device storage. Token and user summary change
// only through the functions below, so that login, logout and the expired-session road stay in step.
import { reactive } from 'vue'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { maskContacts } from '@/utils/contacts'
import { toText } from '@/utils/format'
import { isJsonObject } from '@/utils/list'

/** Storage key of the session token; absent when signed out. */
export const TOKEN_KEY = 'token'
/** Storage key of the JSON text of the signed-in user's summary; absent when signed out. */
export const USER_INFO_KEY = 'userInfo'

export interface UserInfo {
  nickName: string
  avatarUrl?: string
  email?: string
}

export interface AppState {
  /** The signed-in user's summary; may be null while a token is stored (never saved, or unreadable). */
  userInfo: UserInfo | null
  drawerVisible: boolean
  /** 0 home, 1 video, 2 columns, 3 podcast, 4 member. */
  tabIndex: number
  /** Raised by one after each change of the UI locale; tab pages reload on it. */
  localeVersion: number
}

export const appState = reactive<AppState>({
  userInfo: null,
  drawerVisible: false,
  tabIndex: 0,
  localeVersion: 0,
})

const TAB_COUNT = 5

/** Longest token taken as a session: servers refuse a much longer header (431) on every call. */
export const MAX_TOKEN_LENGTH = 4096

/**
 * A token that can travel as "Authorization: Bearer <token>": visible ASCII only. A blank, a control
 * character or a character outside ASCII (a corrupted store) makes the HTTP client throw before anything
 * is sent, so such a token is no session at all.
 */
export function isUsableToken(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length > 0 &&
    value.length <= MAX_TOKEN_LENGTH &&
    /^[\x21-\x7e]+$/.test(value)
  )
}

/** The stored session token, or null when signed out (or when the stored one is unusable). Read anew on every call. */
export function getToken(): string | null {
  const token: unknown = getStorage(TOKEN_KEY)
  return isUsableToken(token) ? token : null
}

/** Stores a usable token; nothing, "" or an unusable one removes it. */
export function setToken(token?: string | null): void {
  if (isUsableToken(token)) setStorage(TOKEN_KEY, token)
  else removeStorage(TOKEN_KEY)
}

/** At launch: a stored token that cannot be sent signs out (token and summary), so the guest view shows. */
export function discardUnusableToken(): void {
  const stored = getStorage(TOKEN_KEY)
  if (stored !== '' && !isUsableToken(stored)) clearSession()
}

/** Shows and stores the user summary; nothing removes it. */
export function setUserInfo(info?: UserInfo | null): void {
  if (!isJsonObject(info)) {
    appState.userInfo = null
    removeStorage(USER_INFO_KEY)
    return
  }
  appState.userInfo = info
  let text: string | undefined
  try {
    text = JSON.stringify({ nickName: info.nickName, avatarUrl: info.avatarUrl, email: info.email })
  } catch {
    text = undefined
  }
  if (text) setStorage(USER_INFO_KEY, text)
  else removeStorage(USER_INFO_KEY)
}

/** Signs out locally: forgets the token and the summary; the push keys and the stored locale stay. */
export function clearSession(): void {
  appState.userInfo = null
  removeStorage(TOKEN_KEY)
  removeStorage(USER_INFO_KEY)
}

export function closeDrawer(): void {
  appState.drawerVisible = false
}

/** Asks the entry page for a tab (0-4); any other value is ignored. */
export function setTabIndex(index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return
  appState.tabIndex = index
}

function readUserInfo(text: string): UserInfo | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!isJsonObject(parsed)) return null
  return {
    nickName: toText(parsed.nickName),
    avatarUrl: toText(parsed.avatarUrl),
    email: toText(parsed.email),
  }
}

/** At launch: shows the stored summary again when a token is stored. Storage is never changed here. */
export function restoreUserInfo(): void {
  if (!getToken()) return
  const stored: unknown = getStorage(USER_INFO_KEY)
  console.log('用户信息', typeof stored === 'string' ? maskContacts(stored) : stored)
  if (typeof stored !== 'string' || stored === '') return
  const info = readUserInfo(stored)
  if (info) appState.userInfo = info
}
