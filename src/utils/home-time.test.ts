import { describe, expect, it } from 'vitest'
import { setStorage } from '@/platform/storage'
import { formatHomeRelativeTime } from './home-time'

// 2024-03-09 12:00:00 in Asia/Shanghai
const NOW = new Date(2024, 2, 9, 12, 0, 0).getTime()
const ago = (ms: number) => {
  const d = new Date(NOW - ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
const S = 1000
const M = 60 * S
const H = 60 * M
const D = 24 * H

describe('formatHomeRelativeTime', () => {
  it.each<[string, string, string, string]>([
    ['59 s ago', ago(59 * S), 'just now', '刚刚'],
    ['60 s ago', ago(60 * S), '1 min ago', '1 分钟前'],
    ['23 h 59 min ago', ago(23 * H + 59 * M), '23 h ago', '23 小时前'],
    ['24 h ago', ago(24 * H), '1 d ago', '1 天前'],
    ['6 d 23 h ago', ago(6 * D + 23 * H), '6 d ago', '6 天前'],
    ['7 d ago', ago(7 * D), '2024.03.02', '2024.03.02'],
    ['5 min ahead', ago(-5 * M), 'just now', '刚刚'],
    ['an empty text', '', '', ''],
    ['an unreadable text', 'yesterday', '', ''],
  ])('%s', (_name, text, en, zh) => {
    expect(formatHomeRelativeTime(text, 'en-US', NOW)).toBe(en)
    expect(formatHomeRelativeTime(text, 'zh-CN', NOW)).toBe(zh)
  })

  it('reads a time with a zone offset', () => {
    expect(formatHomeRelativeTime('2024-03-09T03:30:00Z', 'en-US', NOW)).toBe('30 min ago')
  })

  it.each([
    ['EN', '5 min ago'],
    ['zh-TW', '5 分钟前'],
    ['', '5 分钟前'],
  ])('takes the stored locale %j when none is passed', (stored, expected) => {
    setStorage('uVueI18nLocale', stored)
    expect(formatHomeRelativeTime(ago(5 * M), undefined, NOW)).toBe(expected)
  })
})
