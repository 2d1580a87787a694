// The state that crosses pages, and the session kept in device storage. Token and user summary change
// only through the functions below, so that login, logout and the expired-session road stay in step.
import { reactive } from 'vue'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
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

/** The stored session token, or null when signed out. Read anew on every call. */
export function getToken(): string | null {
  const token: unknown = getStorage(TOKEN_KEY)
  return typeof token === 'string' && token.length > 0 ? token : null
}

/** Stores a non-empty token; nothing or "" removes it. */
export function setToken(token?: string | null): void {
  if (typeof token === 'string' && token.length > 0) setStorage(TOKEN_KEY, token)
  else removeStorage(TOKEN_KEY)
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
  console.log('用户信息', stored)
  if (typeof stored !== 'string' || stored === '') return
  const info = readUserInfo(stored)
  if (info) appState.userInfo = info
}
