/*
 * Checks the text replacement helpers from the smallest to the largest: the style table, attribute
 * and video source lookup, styling of a single tag, normalising of one HTML block, and splitting
 * of a whole body into blocks. The larger cases build on the smaller functions, so a fault in
 * attribute lookup or tag styling also shows in the normalising and splitting tables. Expected
 * strings take their styles from the exported table and constants, while two heading rows are
 * written out literally.
 */
import { describe, expect, it } from 'vitest'
import {
  applyTagStyle,
  BLOCKQUOTE_OPEN_TAG,
  normalizeRichHtml,
  readTagAttribute,
  readVideoSource,
  RICH_IMAGE_STYLE,
  splitRichContent,
  TAG_STYLE_RULES,
} from './rich-html'

/**
 * The lookup asserts that the row exists, so asking for a tag outside the table throws while the
 * expected strings are being built.
 */
const style = (tag: string) => TAG_STYLE_RULES.find((r) => r.tag === tag)!.style
const P = `<p style="${style('p')}">`
/**
 * Left without its closing bracket because the attributes that survive normalising follow the
 * style, as in the row with the capitalised SRC.
 */
const IMG = `<img style="${RICH_IMAGE_STYLE}"`

describe('TAG_STYLE_RULES', () => {
  // The order counts as well as the content: normalising applies the rows one after the other in
  // table order.
  it('keeps the 24 rows in table order with their double blanks', () => {
    expect(TAG_STYLE_RULES.map((r) => r.tag).join(' ')).toBe(
      'p h1 h2 h3 h4 h5 h6 ul ol li a strong b em i u del mark code pre hr table th td',
    )
    expect(style('h1')).toBe('font-size: 22px; font-weight: 700; line-height: 1.4;  color: #1a1a1a;')
    expect(style('h6')).toBe('font-size: 12px; font-weight: 700; line-height: 1.4;  color: #666;')
  })
})

describe('readTagAttribute', () => {
  // Double quotes are tried first and an empty result falls through to single quotes, which is why
  // the row with two src attributes yields b.png. A value without quotes is not recognised and
  // gives an empty string.
  it.each([
    ['<img src="A.png">', 'src', 'A.png'],
    ['<IMG SRC="A.png">', 'src', 'A.png'],
    ["<img src='a.png'>", 'src', 'a.png'],
    ['<img src="" src=\'b.png\'>', 'src', 'b.png'],
    ['<img alt="x">', 'src', ''],
    ['<img src=a.png>', 'src', ''],
    // whole names only: a longer name that ends in the one sought is another attribute
    ['<img data-src="lazy.png" src="real.png">', 'src', 'real.png'],
    ['<img data-src="lazy.png">', 'src', ''],
    ['<video poster="p.jpg"><source src="v.mp4"></video>', 'src', 'v.mp4'],
  ])('%s → %s = %j', (markup, name, value) => {
    expect(readTagAttribute(markup, name)).toBe(value)
  })
})

describe('readVideoSource', () => {
  it.each([
    ['<video src="a.mp4"></video>', 'a.mp4'],
    ['<video poster="p.jpg"><SOURCE type="video/mp4" src="b.mp4"><source src="c.mp4"></video>', 'b.mp4'],
    ['<video poster="p.jpg"></video>', ''],
  ])('%s → %j', (element, src) => {
    expect(readVideoSource(element)).toBe(src)
  })
})

describe('applyTagStyle', () => {
  // After the name the pattern accepts only a blank, a slash or the closing bracket, so styling b
  // leaves br and blockquote alone. In the spaced hr the blank before the slash is kept as
  // attribute text and the style brings its own, hence the two blanks. An empty style returns the
  // markup untouched instead of writing an empty attribute.
  it.each([
    ['<p>a</p>', 'p', 'x: 1;', '<p style="x: 1;">a</p>'],
    ['<p style="color:red" class="k">a</p>', 'p', 'x: 1;', '<p class="k" style="x: 1;">a</p>'],
    ['<P STYLE=\'a\' style="b">a</P>', 'p', 'x: 1;', '<P style="x: 1;">a</P>'],
    [
      '<b>x</b><br><blockquote>q</blockquote>',
      'b',
      'w;',
      '<b style="w;">x</b><br><blockquote>q</blockquote>',
    ],
    ['<i>x</i><img src="a">', 'i', 'w;', '<i style="w;">x</i><img src="a">'],
    ['<thead><th>x</th></thead>', 'th', 'w;', '<thead><th style="w;">x</th></thead>'],
    ['<hr/><hr />', 'hr', 'w;', '<hr style="w;"/><hr  style="w;"/>'],
    ['<p>a</p>', 'p', '', '<p>a</p>'],
  ])('%s with %s', (html, tag, css, out) => {
    expect(applyTagStyle(html, tag, css)).toBe(out)
  })
})

describe('normalizeRichHtml', () => {
  // Two rows need several steps. In the nested case the span goes first, which leaves a paragraph
  // holding only a line break for the next pass. In the filler case the containers vanish, the
  // remaining blank entity and break are trimmed from the end, and the empty rest has no tag, so
  // it is wrapped as plain text into one empty paragraph.
  it.each([
    ['empty input', '', ''],
    ['plain text with a lone <', 'a < b', `${P}a &lt; b</p>`],
    ['entities kept, lone & escaped', 'A &amp; B & C &#39; &#x27;', `${P}A &amp; B &amp; C &#39; &#x27;</p>`],
    ['two lines of plain text', 'one\r\ntwo', `${P}one<br/>two</p>`],
    [
      'inline markup with a line feed in a text run',
      '<b>bold</b> more\nwords',
      `${P}<b style="${style('b')}">bold</b> more<br/>words</p>`,
    ],
    [
      'the same inside a paragraph is not wrapped again',
      '<p><b>bold</b> more\nwords</p>',
      `${P}<b style="${style('b')}">bold</b> more<br/>words</p>`,
    ],
    ['a lone line feed between tags stays', '<p>a</p>\n<p>b</p>', `${P}a</p>\n${P}b</p>`],
    [
      'containers emptied by the first pass go in the second',
      '<p>text</p><p><span>&nbsp;</span><br/></p>',
      `${P}text</p>`,
    ],
    ['a body of filler only yields one empty paragraph', '<p> </p><div><br></div>&nbsp;<br />', `${P}</p>`],
    ['an image with a relative address is removed', '<p>a<img src="/x.png"></p>', `${P}a</p>`],
    ['an image without src is removed', '<p>a<img alt="x"></p>', `${P}a</p>`],
    [
      'a secure image in capitals is kept and made full width',
      '<p><img width="600" SRC="HTTPS://cdn.test/a.png" height=\'300\' style="float:left"></p>',
      `${P}${IMG} SRC="HTTPS://cdn.test/a.png"></p>`,
    ],
    ['a paragraph keeps only the table style', '<p style="color:red">x</p>', `${P}x</p>`],
    [
      'a block quote becomes the styled block',
      '<blockquote class="q">q</blockquote>',
      `${BLOCKQUOTE_OPEN_TAG}q</div>`,
    ],
  ])('%s', (_name, html, out) => {
    expect(normalizeRichHtml(html)).toBe(out)
  })
})

describe('splitRichContent', () => {
  const video = (src: string, poster = '') => ({ type: 'video', content: src, poster })
  const html = (content: string) => ({ type: 'html', content, poster: '' })

  // A single blank between two videos is a non-empty part, so it is normalised and comes out as an
  // empty paragraph block. A video without a source adds no block, yet the position still moves
  // past its element, so its markup does not leak into the following HTML.
  it.each([
    ['an empty body', '', []],
    ['a body without video', '<p>a</p>', [html(`${P}a</p>`)]],
    ['a body that is one video', '<video src="v.mp4" poster="p.jpg"></video>', [video('v.mp4', 'p.jpg')]],
    [
      'blanks between two videos',
      '<video src="a.mp4"></video> <video src="b.mp4"></video>',
      [video('a.mp4'), html(`${P}</p>`), video('b.mp4')],
    ],
    [
      'a source tag in place of src',
      '<video poster="p.jpg"><source src="s.mp4" type="video/mp4"></video>',
      [video('s.mp4', 'p.jpg')],
    ],
    ['a video without any source vanishes', '<p>a</p><video poster="p.jpg"></video>', [html(`${P}a</p>`)]],
    [
      'self-closing, text, full element',
      '<video src="a.mp4"/>text<VIDEO src="b.mp4">x</VIDEO>',
      [video('a.mp4'), html(`${P}text</p>`), video('b.mp4')],
    ],
    [
      'an opening tag without end is no video',
      '<p>a</p><video src="x.mp4">',
      [html(`${P}a</p><video src="x.mp4">`)],
    ],
    [
      'marker-like text in the body stays text',
      '<p>__RICH_VIDEO_0__</p><video src="a.mp4"></video>',
      [html(`${P}__RICH_VIDEO_0__</p>`), video('a.mp4')],
    ],
    [
      'a lazy-loading attribute is not the source',
      '<video data-src="lazy.mp4"></video><p>b</p>',
      [html(`${P}b</p>`)],
    ],
  ])('%s', (_name, body, blocks) => {
    expect(splitRichContent(body)).toEqual(blocks)
  })
})
