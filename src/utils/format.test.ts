import { afterEach, describe, expect, it, vi } from 'vitest'
import { formatCount, formatDate, formatRelativeTime, pad2, toText } from './format'

describe('toText', () => {
  const cyclic: Record<string, unknown> = {}
  cyclic.self = cyclic

  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', 'abc'],
    [42, '42'],
    [1.5, '1.5'],
    [true, 'true'],
    [false, 'false'],
    [{ a: [1, null] }, '{"a":[1,null]}'],
    [[1, 'x'], '[1,"x"]'],
    [cyclic, ''],
    [() => 1, ''],
    [10n, ''],
  ])('%o gives %o', (value, expected) => {
    expect(toText(value)).toBe(expected)
  })
})

describe('pad2', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('%i gives %s', (n, expected) => {
    expect(pad2(n)).toBe(expected)
  })
})

describe('formatDate', () => {
  it.each([
    ['2024-03-02 09:05:03', 'YYYY-MM-DD HH:mm:ss', '2024-03-02 09:05:03'],
    ['2024-03-02T09:05:03', 'YYYY-MM-DD HH:mm', '2024-03-02 09:05'],
    ['2024-03-02', 'YYYY-MM-DD HH:mm:ss', '2024-03-02 00:00:00'],
    ['2024-03-02T01:05:03Z', 'YYYY-MM-DD HH:mm', '2024-03-02 09:05'],
    ['2024-03-01T20:00:00-05:00', 'YYYY-MM-DD HH:mm', '2024-03-02 09:00'],
    ['2024-03-02T09:05:03.123+08:00', 'HH:mm:ss', '09:05:03'],
    ['2024-03-02T09:05:03+0800', 'DD/MM/YYYY', '02/03/2024'],
    ['2024-03-02 09:05:03', 'YYYY年MM月DD日', '2024年03月02日'],
    ['2024-03-02 09:05:03', 'MM-MM mm', '03-MM 05'],
    ['2024-03-02 09:05:03', 'no tokens', 'no tokens'],
    ['0099-01-01', 'YYYY', '99'],
  ])('%s in "%s" gives "%s"', (value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected)
  })

  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['not a date', 'not a date'],
    ['1', '1'],
    ['May 5', 'May 5'],
    ['2024-02-30', '2024-02-30'],
    ['2024-13-01', '2024-13-01'],
    ['2024-03-02 25:00', '2024-03-02 25:00'],
    ['2024-03-02T09:05:03+25:00', '2024-03-02T09:05:03+25:00'],
    [{ a: 1 }, '{"a":1}'],
  ])('%o that is no date gives %o', (value, expected) => {
    expect(formatDate(value, 'YYYY-MM-DD')).toBe(expected)
  })

  it('accepts the 29th of February of a leap year only', () => {
    expect(formatDate('2024-02-29', 'MM-DD')).toBe('02-29')
    expect(formatDate('2023-02-29', 'MM-DD')).toBe('2023-02-29')
  })
})

describe('formatRelativeTime', () => {
  const NOW = new Date('2024-06-15T12:00:00+08:00').getTime()
  const S = 1000
  const M = 60 * S
  const H = 60 * M
  const D = 24 * H

  function ago(ms: number): string {
    const d = new Date(NOW - ms)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }

  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['a moment in the future', -5 * M, '刚刚'],
    ['now', 0, '刚刚'],
    ['59 s', 59 * S, '刚刚'],
    ['60 s', 60 * S, '1分钟前'],
    ['59 min 59 s', 59 * M + 59 * S, '59分钟前'],
    ['60 min', 60 * M, '1小时前'],
    ['23 h 59 min', 23 * H + 59 * M, '23小时前'],
    ['24 h', 24 * H, '昨天'],
    ['47 h 59 min', 47 * H + 59 * M, '昨天'],
    ['48 h', 48 * H, '2天前'],
    ['6 d 23 h', 6 * D + 23 * H, '6天前'],
    ['7 d', 7 * D, '2024-06-08'],
    ['400 d', 400 * D, '2023-05-12'],
  ])('%s ago gives %s', (_name, elapsed, expected) => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
    expect(formatRelativeTime(ago(elapsed))).toBe(expected)
  })

  it('reads a zoned time as the moment it names', () => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
    expect(formatRelativeTime('2024-06-15T03:30:00Z')).toBe('30分钟前')
  })

  it.each([
    ['', ''],
    [null, ''],
    ['yesterday', 'yesterday'],
  ])('%o gives %o', (value, expected) => {
    expect(formatRelativeTime(value)).toBe(expected)
  })
})

describe('formatCount', () => {
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0+万'],
    [12345, '1.2+万'],
    [19999, '1.9+万'],
    [123456, '12.3+万'],
    [100000000, '10000.0+万'],
    ['12345', '1.2+万'],
    [null, '0'],
    [undefined, '0'],
    [Number.NaN, '0'],
    ['many', '0'],
  ])('%o gives %s', (count, expected) => {
    expect(formatCount(count)).toBe(expected)
  })
})
