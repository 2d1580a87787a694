// The editor page's rules: what counts as an empty body, and what incoming HTML keeps.
import { describe, expect, it } from 'vitest'
import { useBrowserNodeNames } from '@/platform/web-view/rich-text-test-dom'
import { cleanIncoming, normalizeHtml } from './editor-rules'

useBrowserNodeNames()

describe('normalizeHtml', () => {
  it.each([
    ['<p><br></p>', ''],
    ['<P><BR></P>', ''],
    ['<p> <br> </p>\n', ''],
    ['<p></p>', ''],
    ['', ''],
    [null, ''],
    ['<p>Hi</p>', '<p>Hi</p>'],
    ['<p><img src="https://a.test/x.png"></p>', '<p><img src="https://a.test/x.png"></p>'],
    [' <p>Kept As Is</p> ', ' <p>Kept As Is</p> '],
  ])('%j → %j', (html, out) => {
    expect(normalizeHtml(html)).toBe(out)
  })
})

describe('cleanIncoming', () => {
  it('drops scripts, event handlers and script links, and keeps the text and pictures', () => {
    const out = cleanIncoming(
      '<p style="color:red" onclick="steal()">Hi <a href="javascript:alert(1)">x</a></p>' +
        '<script>alert(1)</script><img src="https://a.test/p.png" onerror="steal()">',
    )
    expect(out).not.toMatch(/script|onclick|onerror|javascript:/i)
    expect(out).toContain('Hi')
    expect(out).toMatch(/<img [^>]*src="https:\/\/a\.test\/p\.png"/)
  })
})
