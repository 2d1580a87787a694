/*
 * Checks how an event's status, mode, times and place are written, including the fallbacks for
 * unknown codes and absent fields.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setLocale } from '@/i18n'
import { modeLabel, place, statusLabel, timeRange } from './event-labels'

// Label rows switch the UI locale, so it goes back to zh-CN before the next test.
afterEach(() => setLocale('zh-CN'))

describe('event labels', () => {
  it.each([
    ['zh-CN', 'upcoming', '即将开始', 'online', '线上'],
    ['zh-CN', 'ended', '已结束', 'hybrid', '线上·线下'],
    ['en-US', 'ongoing', 'Ongoing', 'offline', 'Offline'],
    // Values without a catalogue text, also ones that name a group of the catalogue, show as they come.
    ['en-US', 'postponed', 'postponed', 'in-person', 'in-person'],
    ['zh-CN', 'index', 'index', '', ''],
  ])('in %s labels status %s as %s and mode %s as %s', (locale, status, statusText, mode, modeText) => {
    setLocale(locale)
    expect(statusLabel(status)).toBe(statusText)
    expect(modeLabel(mode)).toBe(modeText)
  })

  // Times are written in the machine's local zone: 01:30Z reads 09:30 only at UTC+8, so these rows
  // need that zone.
  it.each([
    [
      { start_at: '2026-05-01T09:30:00+08:00', end_at: '2026-05-01T18:00:00+08:00' },
      '2026-05-01 09:30 ~ 2026-05-01 18:00',
    ],
    [{ start_at: '2026-05-01T01:30:00Z' }, '2026-05-01 09:30'],
    [{ end_at: '2026-05-01T18:00:00+08:00' }, ''],
    [{ start_at: 'next spring', end_at: '2026-05-02 10:00' }, 'next spring ~ 2026-05-02 10:00'],
  ])('writes the time line of %j as %s', (event, line) => {
    expect(timeRange(event)).toBe(line)
  })

  // An empty location must fall through to the city, which `||` does and `??` would not.
  it.each([
    [{ location: 'Hall 3', city: 'Shanghai' }, 'Hall 3'],
    [{ location: '', city: 'Shanghai' }, 'Shanghai'],
    [{}, ''],
  ])('writes the place of %j as %j', (event, shown) => {
    expect(place(event)).toBe(shown)
  })
})
