import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, watch } from 'vue'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import {
  TOKEN_KEY,
  USER_INFO_KEY,
  appState,
  clearSession,
  closeDrawer,
  discardUnusableToken,
  getToken,
  restoreUserInfo,
  setTabIndex,
  setToken,
  setUserInfo,
} from './index'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  Object.assign(appState, { userInfo: null, drawerVisible: false, tabIndex: 0, localeVersion: 0 })
})

describe('token', () => {
  it.each([
    { given: 'abc', stored: 'abc', read: 'abc' },
    { given: '', stored: '', read: null },
    { given: null, stored: '', read: null },
    { given: undefined, stored: '', read: null },
  ])('setToken($given) stores "$stored"', ({ given, stored, read }) => {
    setStorage(TOKEN_KEY, 'old')
    setToken(given)
    expect(getStorage(TOKEN_KEY)).toBe(stored)
    expect(getToken()).toBe(read)
  })

  it('reads the storage anew on every call', () => {
    setToken('t1')
    expect(getToken()).toBe('t1')
    removeStorage(TOKEN_KEY)
    expect(getToken()).toBeNull()
  })

  // What a corrupted store or a broken reply can leave: none of these can be sent as a header value.
  const UNUSABLE = [
    ['Chinese characters', '令牌abc'],
    ['an emoji', 'abc😀def'],
    ['a line break', 'abc\r\nX-Evil: 1'],
    ['a NUL', 'abc\u0000def'],
    ['a blank inside', 'abc def'],
    ['a leading blank', ' abc'],
    ['a Latin-1 letter', 'abcé'],
    ['more than 4096 characters', 'a'.repeat(4097)],
    ['a megabyte', 'x'.repeat(1024 * 1024)],
  ]

  it.each(UNUSABLE)('a stored token with %s reads as no session and is cleared at launch', (_name, token) => {
    setStorage(TOKEN_KEY, token)
    setStorage(USER_INFO_KEY, '{"nickName":"a"}')
    appState.userInfo = { nickName: 'a' }
    expect(getToken()).toBeNull()
    discardUnusableToken()
    expect(getStorage(TOKEN_KEY)).toBe('')
    expect(getStorage(USER_INFO_KEY)).toBe('')
    expect(appState.userInfo).toBeNull()
  })

  it.each(UNUSABLE)('setToken refuses a token with %s', (_name, token) => {
    setStorage(TOKEN_KEY, 'old')
    setToken(token)
    expect(getStorage(TOKEN_KEY)).toBe('')
  })

  it.each([
    ['a JWT', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl-_'],
    ['4096 characters', 'a'.repeat(4096)],
    ['every visible ASCII character', '!"#$%&\'()*+,-./09:;<=>?@AZ[\\]^_`az{|}~'],
  ])('keeps a usable token: %s', (_name, token) => {
    setStorage(TOKEN_KEY, token)
    setStorage(USER_INFO_KEY, '{"nickName":"a"}')
    discardUnusableToken()
    expect(getToken()).toBe(token)
    expect(getStorage(USER_INFO_KEY)).toBe('{"nickName":"a"}')
  })

  it('leaves a guest as it is at launch', () => {
    setStorage(USER_INFO_KEY, '{"nickName":"a"}')
    discardUnusableToken()
    expect(getStorage(USER_INFO_KEY)).toBe('{"nickName":"a"}')
  })
})

describe('user summary', () => {
  it('shows and stores a summary, and removes it again, notifying watchers each time', async () => {
    const seen: unknown[] = []
    const stop = watch(
      () => appState.userInfo,
      (v) => seen.push(v),
    )
    setUserInfo({ nickName: '小明', avatarUrl: 'https://x/a.png', email: '' })
    await nextTick()
    expect(JSON.parse(getStorage(USER_INFO_KEY))).toEqual({
      nickName: '小明',
      avatarUrl: 'https://x/a.png',
      email: '',
    })
    setUserInfo(null)
    await nextTick()
    expect(getStorage(USER_INFO_KEY)).toBe('')
    expect(appState.userInfo).toBeNull()
    expect(seen).toEqual([{ nickName: '小明', avatarUrl: 'https://x/a.png', email: '' }, null])
    stop()
  })

  it('clearSession forgets token and summary only', () => {
    appState.tabIndex = 3
    appState.localeVersion = 2
    setToken('t1')
    setUserInfo({ nickName: 'a' })
    const kept = {
      'push.clientId': 'cid',
      'push.report.userId': '7',
      'push.report.signature': 's',
      uVueI18nLocale: 'en-US',
    }
    for (const [k, v] of Object.entries(kept)) setStorage(k, v)
    clearSession()
    expect(getToken()).toBeNull()
    expect(getStorage(USER_INFO_KEY)).toBe('')
    expect(appState.userInfo).toBeNull()
    for (const [k, v] of Object.entries(kept)) expect(getStorage(k)).toBe(v)
    expect([appState.tabIndex, appState.localeVersion]).toEqual([3, 2])
  })
})

describe('restoreUserInfo', () => {
  it.each([
    {
      name: 'a full summary',
      token: 't',
      stored: '{"nickName":"a","avatarUrl":"u","email":"e"}',
      expected: { nickName: 'a', avatarUrl: 'u', email: 'e' },
    },
    {
      name: 'only a name',
      token: 't',
      stored: '{"nickName":"a"}',
      expected: { nickName: 'a', avatarUrl: '', email: '' },
    },
    {
      name: 'null fields',
      token: 't',
      stored: '{"nickName":null,"avatarUrl":null}',
      expected: { nickName: '', avatarUrl: '', email: '' },
    },
    { name: 'no token', token: '', stored: '{"nickName":"a"}', expected: null },
    { name: 'no summary', token: 't', stored: '', expected: null },
    { name: 'text that is not JSON', token: 't', stored: '{nickName:', expected: null },
    { name: 'a JSON list', token: 't', stored: '["a"]', expected: null },
    { name: 'a JSON text', token: 't', stored: '"a"', expected: null },
  ])('restores $name as $expected and leaves storage alone', ({ token, stored, expected }) => {
    if (token) setStorage(TOKEN_KEY, token)
    if (stored) setStorage(USER_INFO_KEY, stored)
    restoreUserInfo()
    expect(appState.userInfo).toEqual(expected)
    expect(getStorage(USER_INFO_KEY)).toBe(stored)
    expect(getStorage(TOKEN_KEY)).toBe(token)
  })

  it('never logs the token', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    setStorage(TOKEN_KEY, 'secret-token')
    setStorage(USER_INFO_KEY, '{"nickName":"a"}')
    restoreUserInfo()
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token')
    expect(log).toHaveBeenCalledWith('用户信息', '{"nickName":"a"}')
  })

  it('leaves the stored e-mail address out of its log line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    setStorage(TOKEN_KEY, 't')
    setStorage(USER_INFO_KEY, '{"nickName":"a","email":"member@korvane.test"}')
    restoreUserInfo()
    expect(appState.userInfo?.email).toBe('member@korvane.test')
    expect(JSON.stringify(log.mock.calls)).not.toContain('member@korvane.test')
  })
})

describe('drawer and tabs', () => {
  it('closes the drawer', () => {
    appState.drawerVisible = true
    closeDrawer()
    expect(appState.drawerVisible).toBe(false)
  })

  it('switches tabs, ignores indexes that name no tab, and stays quiet on the same index', async () => {
    const changes: number[] = []
    const stop = watch(
      () => appState.tabIndex,
      (v) => changes.push(v),
      { flush: 'sync' },
    )
    for (const index of [4, 4, 5, -1, 1.5, Number.NaN, 0]) setTabIndex(index)
    expect(changes).toEqual([4, 0])
    stop()
  })
})
