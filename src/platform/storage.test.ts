/*
 * Covers plain reads and writes, and the fallback to memory when localStorage refuses a write. The
 * tests share one store and one in-memory map, so each removes or replaces the keys it relies on.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStorage, removeStorage, setStorage } from './storage'

function fillStore() {
  return vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError')
  })
}

describe('storage', () => {
  it('reads "" for a key never written and the text last written otherwise', () => {
    expect(getStorage('token')).toBe('')
    setStorage('token', 'a')
    setStorage('token', 'b')
    expect(getStorage('token')).toBe('b')
    removeStorage('token')
    expect(getStorage('token')).toBe('')
  })

  it('keeps a value the full store refused, never the older one it still holds', () => {
    setStorage('token', 'old')
    const full = fillStore()
    setStorage('token', 'new')
    expect(getStorage('token')).toBe('new')
    // The refused write also removed "old", so that a reload cannot bring it back.
    expect(localStorage.getItem('token')).toBeNull()

    full.mockRestore()
    // A write that succeeds must drop the copy in memory, or "new" would keep hiding "newer".
    setStorage('token', 'newer')
    expect(getStorage('token')).toBe('newer')
    expect(localStorage.getItem('token')).toBe('newer')
  })

  it('forgets a refused value on removal', () => {
    fillStore()
    setStorage('userInfo', '{"nickName":"A"}')
    removeStorage('userInfo')
    expect(getStorage('userInfo')).toBe('')
  })
})
