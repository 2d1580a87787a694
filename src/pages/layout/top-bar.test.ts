import { describe, expect, it } from 'vitest'
import { badgeText } from './top-bar'

describe('badgeText', () => {
  it.each([
    [0, ''],
    [-3, ''],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [Number.NaN, ''],
  ])('%d → %j', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})
