/*
 * Feeds the same prices to both functions: 1.2 stays 120 as a percent while its bar stops at 100%.
 */
import { describe, expect, it } from 'vitest'
import { barWidth, yesPercent } from './percent'

describe('yesPercent', () => {
  it.each([
    [0.625, 63, '63%'],
    [0.5, 50, '50%'],
    [0, 0, '0%'],
    [0.145, 15, '15%'],
    [1.2, 120, '100%'],
    [Number.NaN, 0, '0%'],
  ])('%d shows %d and a %s bar', (price, percent, width) => {
    expect(yesPercent(price)).toBe(percent)
    expect(barWidth(price)).toBe(width)
  })
})
