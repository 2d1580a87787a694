import { afterEach, describe, expect, it } from 'vitest'
import { setLocale } from '@/i18n'
import {
  contentDetailUrl,
  formatDuration,
  formatFeedRelativeTime,
  highlightPass,
  summaryCanExpand,
} from './feed-format'

const NOW = Date.parse('2026-03-10T12:00:00+08:00')
const ago = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString()

afterEach(() => setLocale('zh-CN'))

describe('formatFeedRelativeTime', () => {
  it.each([
    ['30 seconds ago', new Date(NOW - 30_000).toISOString(), '刚刚', 'Just now'],
    ['one minute ago', ago(1), '1分钟前', '1 min ago'],
    ['59 minutes ago', ago(59), '59分钟前', '59 min ago'],
    ['60 minutes ago', ago(60), '1小时前', '1 hr ago'],
    ['23 hours ago', ago(23 * 60), '23小时前', '23 hr ago'],
    ['24 hours ago', ago(24 * 60), '1天前', '1 days ago'],
    ['6 days 23 hours ago', ago(6 * 1440 + 23 * 60), '6天前', '6 days ago'],
    ['exactly 7 days ago', '2026-03-03T12:00:00+08:00', '2026-03-03', '2026-03-03'],
    ['in the future', ago(-90), '刚刚', 'Just now'],
    ['not a date', 'soon', 'soon', 'soon'],
    ['empty', '', '', ''],
  ])('%s', (_, value, zh, en) => {
    expect(formatFeedRelativeTime(value, NOW)).toBe(zh)
    setLocale('en-US')
    expect(formatFeedRelativeTime(value, NOW)).toBe(en)
  })
})

describe('formatDuration', () => {
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [125_000, '2:05'],
    [3_725_000, '62:05'],
    [-5, '0:00'],
    [Number.NaN, '0:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text)
  })
})

describe('the summary toggle', () => {
  it('shows for summaries over 70 UTF-16 code units only', () => {
    expect(summaryCanExpand('字'.repeat(70))).toBe(false)
    expect(summaryCanExpand('字'.repeat(71))).toBe(true)
    // An emoji counts two code units, as the feed counts them.
    expect(summaryCanExpand('😀'.repeat(35))).toBe(false)
    expect(summaryCanExpand(`${'😀'.repeat(35)}a`)).toBe(true)
  })
})

describe('highlightPass', () => {
  it.each([
    [0, 400, 0],
    [1, 360, 2],
    [2, 400, 4],
    [6, 400, 6],
    [9, 400, 6],
    [3, 1200, 9],
  ])('%d items in a %d px window give %d highlights a pass', (count, width, expected) => {
    const items = Array.from({ length: count }, (_, i) => i)
    const pass = highlightPass(items, width)
    expect(pass).toHaveLength(expected)
    if (expected > 0) expect(pass.slice(0, Math.min(count, 6))).toEqual(items.slice(0, 6))
  })
})

describe('contentDetailUrl', () => {
  it.each([
    ['article', 3, '/pages/article/detail?id=3'],
    ['video', 4, '/pages/video/detail?id=4'],
    ['podcast', 5, '/pages/podcast/detail?id=5'],
    ['topic', 5, null],
    ['../auth/login', 5, null],
    ['constructor', 5, null],
    ['article', 0, null],
  ])('kind %s with id %d opens %s', (kind, id, url) => {
    expect(contentDetailUrl(kind, id)).toBe(url)
  })
})
