/*
 * Checks the browser branch of shareLink: which result each outcome of the share sheet gives, and
 * whether the link then reaches the clipboard. The native flag is fixed to false and the clipboard
 * is a mock, so each test only has to stub navigator before it calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setClipboardText } from './clipboard'
import { shareLink } from './share'

vi.mock('./native', () => ({ isNative: false }))
vi.mock('./clipboard', () => ({ setClipboardText: vi.fn(async () => true) }))

const content = { text: 'Korvane - 分享内容', url: 'https://site.test/article/detail?id=42' }

function error(name: string): Error {
  const e = new Error(name)
  // The name is what separates a closed sheet from a refused one; a plain Error would be named
  // "Error".
  e.name = name
  return e
}

afterEach(() => {
  vi.unstubAllGlobals()
  // Clears the recorded calls but keeps the implementation that answers true.
  vi.mocked(setClipboardText).mockClear()
})

describe('shareLink in a browser', () => {
  it.each([
    ['the sheet shares', () => Promise.resolve(), { ok: true, via: 'sheet' }, false],
    [
      'the person closes the sheet',
      () => Promise.reject(error('AbortError')),
      { ok: false, cancelled: true },
      false,
    ],
    [
      'the sheet is refused',
      () => Promise.reject(error('NotAllowedError')),
      { ok: true, via: 'clipboard' },
      true,
    ],
  ])('%s', async (_name, share, result, copied) => {
    const spy = vi.fn(share)
    vi.stubGlobal('navigator', { share: spy })
    expect(await shareLink(content)).toEqual(result)
    // The content has no title, so the text stands in for it.
    expect(spy).toHaveBeenCalledWith({ title: content.text, text: content.text, url: content.url })
    expect(vi.mocked(setClipboardText).mock.calls).toEqual(copied ? [[content.url]] : [])
  })

  it('copies the link where there is no sheet, and reports a clipboard that refuses', async () => {
    vi.stubGlobal('navigator', {})
    expect(await shareLink(content)).toEqual({ ok: true, via: 'clipboard' })
    // Holds for one call only; the copy before it still succeeded.
    vi.mocked(setClipboardText).mockResolvedValueOnce(false)
    expect(await shareLink(content)).toEqual({ ok: false, cancelled: false })
  })
})
