/*
 * Checks which addresses may be opened outside the app and how. A table runs externalAddress,
 * where null means refused; the two later cases stub window.open, so they can read its arguments
 * without opening a tab.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { externalAddress, openExternalUrl } from './opener'

afterEach(() => {
  // Puts the real functions back, so that no stub outlives its case.
  vi.restoreAllMocks()
})

describe('openExternalUrl', () => {
  it.each([
    [
      'a plain address',
      'https://dl.korvane.test/app/korvane-1.2.0.apk',
      'https://dl.korvane.test/app/korvane-1.2.0.apk',
    ],
    [
      'an address encoded as a whole',
      encodeURIComponent('https://www.korvane.test/app/terms?x=1'),
      'https://www.korvane.test/app/terms?x=1',
    ],
    [
      'plain http, with blanks around',
      '  http://127.0.0.1:5173/app/privacy ',
      'http://127.0.0.1:5173/app/privacy',
    ],
    ['a script address', 'javascript:alert(1)', null],
    ['the app scheme', 'korvane://redirect/pages/about/index', null],
    ['a file address', 'file:///etc/passwd', null],
    ['a relative path', '/app/terms', null],
    ['broken encoding', 'https%3A%2F%2F%E4', null],
    ['nothing', '', null],
  ])('%s', (_name, input, expected) => {
    // The broken-encoding row starts with https%3A and so is decoded, but %E4 alone is not valid
    // UTF-8: decodeURIComponent throws and the result is null.
    expect(externalAddress(input)).toBe(expected)
  })

  it('opens http(s) addresses in a new browsing context, without a handle back to the app', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(openExternalUrl('https%3A%2F%2Fwww.korvane.test%2Fapp%2Fprivacy')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://www.korvane.test/app/privacy', '_blank', 'noopener')
  })

  it('refuses anything else and opens nothing', () => {
    // A refusal logs a warning, silenced here.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(openExternalUrl('javascript:alert(1)')).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })
})
