/*
 * Checks the cleaning of service HTML from two sides: hostile markup must come out inert, and
 * wanted formatting must survive. The first table asserts only inertness, through assertInert;
 * later cases compare exact markup or pieces of it. The address and style rules are also called
 * directly, which tells a fault in a rule from one in the cleaner around it.
 */
import { describe, expect, it } from 'vitest'
import { cleanStyle, isAllowedImage, isAllowedLink, sanitizeHtml } from './sanitize'
import { useBrowserNodeNames } from './web-view/rich-text-test-dom'

useBrowserNodeNames()

// Each payload must come out without anything that could run: checked on the markup text, and by parsing
// the result and walking every element.
function parsed(html: string): Element[] {
  const host = document.createElement('div')
  host.innerHTML = html
  return Array.from(host.querySelectorAll('*'))
}

function assertInert(html: string): void {
  const lower = html.toLowerCase()
  expect(lower).not.toMatch(/<script|<iframe|<frame|<object|<embed|<form|<style|<svg|<math|<base|<link|<meta/)
  // This searches the whole markup text, so a payload that keeps "javascript:" as visible text
  // would fail although nothing could run.
  expect(lower).not.toMatch(/javascript:|vbscript:|srcdoc|data:text/)
  for (const el of parsed(html)) {
    for (const attr of Array.from(el.attributes)) expect(attr.name).not.toMatch(/^on/i)
  }
}

describe('sanitizeHtml', () => {
  it.each([
    ['script tag', '<p>a</p><script>alert(1)</script>'],
    ['script in capitals', '<SCRIPT SRC="https://evil.test/x.js"></SCRIPT><p>a</p>'],
    ['image error handler', '<img src="x" onerror="alert(1)">'],
    ['handler on a text tag', '<p onclick="alert(1)" onmouseover="alert(2)">a</p>'],
    ['javascript link', '<a href="javascript:alert(1)">x</a>'],
    ['javascript link with blanks and entities', '<a href="  jav&#x09;ascript:alert(1)">x</a>'],
    ['vbscript link', '<a href="vbscript:msgbox(1)">x</a>'],
    ['data html link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    [
      'svg payload',
      '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>',
    ],
    ['svg onload', '<svg onload="alert(1)"></svg>'],
    ['mathml payload', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['object and embed', '<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">'],
    ['form with action', '<form action="javascript:alert(1)"><button>go</button></form>'],
    ['style sheet', '<style>body{display:none}</style><p>a</p>'],
    ['malformed tags', '<<script>alert(1)//<</script><img src=x onerror=alert(1)//'],
    ['unclosed attribute', '<img src="https://a.test/x.png" onerror="alert(1)'],
    ['html inside a data image', '<img src="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">'],
    ['svg data image', '<img src="data:image/svg+xml,<svg onload=alert(1)>">'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
    ['base tag', '<base href="javascript:alert(1)//">'],
    ['unclosed video tag', '<video src="x.mp4" onerror="alert(1)">'],
    ['noscript escape', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
  ])('%s', (_name, payload) => {
    // An empty result passes as well: whether harmless text around a payload survives is not
    // checked here.
    assertInert(sanitizeHtml(payload))
  })

  it.each([
    [
      'bullet items',
      '<ol><li data-list="bullet"><span class="ql-ui" contenteditable="false"></span>a</li><li data-list="bullet">b</li></ol>',
      '<ul><li>a</li><li>b</li></ul>',
    ],
    [
      'a numbered run after a bullet run',
      '<ol><li data-list="bullet">a</li><li data-list="ordered">1</li><li data-list="ordered">2</li></ol>',
      '<ul><li>a</li></ul><ol><li>1</li><li>2</li></ol>',
    ],
    ['a plain numbered list', '<ol start="3"><li>a</li></ol>', '<ol start="3"><li>a</li></ol>'],
  ])('shows lists saved in the editor markup of old as they were written: %s', (_name, html, out) => {
    // In the second row the bullet item opens a ul run and the first ordered item an ol run, which
    // the next one joins, so one list becomes two. The third row has no data-list and skips that
    // step; its start attribute is on the allow-list.
    expect(sanitizeHtml(html)).toBe(out)
  })

  it('keeps the formatting the rich content writes, styles verbatim', () => {
    // The double space before color matters: cleanStyle returns a style as written while every
    // declaration passes, but joins the rest with single spaces once one is dropped.
    const style = 'font-size: 22px; font-weight: 700; line-height: 1.4;  color: #1a1a1a;'
    const html = `<h1 style="${style}">T</h1><p>a <b>b</b> <a href="https://x.test/a">l</a></p><table><tbody><tr><td colspan="2">c</td></tr></tbody></table>`
    const out = sanitizeHtml(html)
    expect(out).toContain(`<h1 style="${style}">T</h1>`)
    // The input has no target or rel; the cleaner sets them on links that keep their href.
    expect(out).toContain('<a href="https://x.test/a" target="_blank" rel="noopener noreferrer">l</a>')
    expect(out).toContain('<td colspan="2">c</td>')
  })

  it.each([
    ['https://cdn.test/a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:image/webp;base64,UklGR', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['/relative.png', false],
    ['javascript:alert(1)', false],
  ])('image %s kept: %s', (src, kept) => {
    expect(isAllowedImage(src)).toBe(kept)
    // A refused picture loses its src while the img element may stay, so the check looks for the
    // attribute.
    expect(sanitizeHtml(`<img src="${src}">`).includes('src=')).toBe(kept)
  })

  it.each([
    ['https://x.test/a', true],
    ['mailto:news@x.test', true],
    ['/article/detail?id=3', true],
    ['JaVaScRiPt:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['tel:123', false],
    ['//evil.test/x', false],
  ])('link %j allowed: %s', (href, allowed) => {
    // Blanks and control characters are removed before the scheme is read, so the address split by
    // a line break becomes javascript: and is refused. The article path passes because it has no
    // scheme and a single leading slash.
    expect(isAllowedLink(href)).toBe(allowed)
  })

  it.each([
    ['color: red; position: fixed; top: 0', 'color: red;'],
    ['background: url(https://x.test/t.gif)', ''],
    ['width: expression(alert(1))', ''],
    ['font-weight: 700;', 'font-weight: 700;'],
    ['color: red\\;position:fixed', ''],
  ])('style %j → %j', (style, out) => {
    // In the last row the split at the semicolon leaves a color value ending in a backslash, which
    // is refused, and position is not on the list, so nothing remains. In the first row only color
    // is kept, rebuilt with a closing semicolon.
    expect(cleanStyle(style)).toBe(out)
  })
})
