/*
 * Checks label lookup, count filling, the start locale and key typing against real catalogue
 * texts. The tests on the top import share one translator, so its locale carries over from test to
 * test unless it is put back. The start-up tests instead clear the module registry and import
 * again, because the stored code is taken up at module load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import {
  codeLabel,
  DEFAULT_LOCALE,
  fillCount,
  LOCALE_STORAGE_KEY,
  setLocale,
  translate,
  translateUnchecked,
} from './index'

// The last test expects Chinese, yet the final count case leaves English set.
afterEach(() => setLocale(DEFAULT_LOCALE))

describe('codeLabel', () => {
  // "ongoing.extra" runs past a text, and "constructor" names an inherited object member; neither
  // may yield anything but the code.
  it.each([
    ['zh-CN', 'event.status.', 'ongoing', '进行中'],
    ['en-US', 'event.status.', 'ongoing', 'Ongoing'],
    ['en-US', 'event.status.', 'postponed', 'postponed'],
    ['en-US', 'event.status.', '', ''],
    ['en-US', 'event.status.', null, ''],
    ['en-US', 'event.status.', 'ongoing.extra', 'ongoing.extra'],
    ['en-US', 'home.flashImportance.', 'breaking', 'Breaking'],
    ['zh-CN', 'columns.feed.', 'podcast', '播客'],
    ['en-US', 'about.titles.', 'constructor', 'constructor'],
  ] as const)('in %s, %s + %j reads %j', (locale, prefix, code, label) => {
    // Not awaited, so an English case holds only when that catalogue is already loaded.
    setLocale(locale)
    expect(codeLabel(prefix, code)).toBe(label)
  })
})

describe('fillCount', () => {
  // 3.9 is cut to 3, NaN counts as 0, and a text without "{n}" ignores its 5.
  it.each([
    ['columns.list.articleCount', 'en-US', 12, '12 articles'],
    ['columns.list.videoCount', 'zh-CN', 0, '0个视频'],
    ['columns.feed.minutesAgo', 'en-US', 3.9, '3 min ago'],
    ['columns.feed.daysAgo', 'zh-CN', Number.NaN, '0天前'],
    ['columns.feed.justNow', 'en-US', 5, 'Just now'],
  ] as const)('fills %s in %s with %d', (key, locale, count, text) => {
    setLocale(locale)
    expect(fillCount(translate(key), count)).toBe(text)
  })

  it('replaces only the first "{n}" and no "$" patterns', () => {
    expect(fillCount('{n} of {n} $&', 7)).toBe('7 of {n} $&')
  })
})

describe('set-up', () => {
  it.each([
    ['en-US', 'en-US', 'Choose Language / 选择语言'],
    ['', 'zh-CN', '选择语言 / Choose Language'],
    ['ja-JP', 'zh-CN', '选择语言 / Choose Language'],
  ])('with %j stored starts in %s', async (stored, locale, title) => {
    // Must come before the import; "ja-JP" is stored but unsupported, so Chinese is used.
    setStorage(LOCALE_STORAGE_KEY, stored)
    vi.resetModules()
    const fresh = await import('./index')
    expect(fresh.getLocale()).toBe(locale)
    await fresh.localeReady()
    expect(fresh.translate('drawer.lang.title')).toBe(title)
  })

  it('starts in Chinese with one catalogue, and switches to English once its catalogue is here', async () => {
    vi.resetModules()
    const fresh = await import('./index')
    // Kept unawaited to observe the state in between: locale and texts stay Chinese until the
    // promise resolves.
    const switching = fresh.setLocale('en-US')
    expect(fresh.getLocale()).toBe('zh-CN')
    expect(fresh.translate('common.retry')).toBe('重试')
    await expect(switching).resolves.toBe(true)
    expect(fresh.getLocale()).toBe('en-US')
    expect(fresh.translate('common.retry')).toBe('Retry')
    await expect(fresh.setLocale('fr-FR')).resolves.toBe(false)
  })
})

describe('typed keys', () => {
  it('refuses a key the catalogue lacks, and takes a made-up one only on the unchecked road', () => {
    // @ts-expect-error -- a typo in a key fails the type check
    expect(translate('common.retyr')).toBe('common.retyr')
    // Concatenation gives a plain `string`, which `translate` would not accept.
    expect(translateUnchecked('common.' + 'retry')).toBe('重试')
  })
})
