// What a reader sees of an article must not change when its author opens it and saves it unchanged:
// every format the editor offers goes in through `setContent` and comes out of `getContent` as the same
// markup, and that markup passes the readers' allow-list with its structure.
import { beforeAll, describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/platform/sanitize'
import { useBrowserNodeNames } from '@/platform/web-view/rich-text-test-dom'
import type { EditorMessage } from './editor'

useBrowserNodeNames()

type Bridge = { setContent(html: string): void; getContent(): void }
const posted: EditorMessage[] = []
let bridge: Bridge

beforeAll(async () => {
  document.body.innerHTML = `
    <div id="toolbar"><span class="ql-formats"><select class="ql-header">
      <option value="1"></option><option value="2"></option><option selected></option>
    </select></span></div>
    <div id="editor"></div>`
  await import('./editor')
  // The page's messages are read here instead of going to an app window.
  window.__korvaneWebView = { postMessage: (m: unknown) => void posted.push(m as EditorMessage) }
  bridge = window.CreatorEditorBridge as Bridge
})

/** The content the page reports after `setContent(html)`. */
function roundTrip(html: string): string {
  bridge.setContent(html)
  posted.length = 0
  bridge.getContent()
  const sync = posted.at(-1)
  if (sync?.type !== 'sync') throw new Error('no sync')
  return sync.html
}

describe('the editor page round trip', () => {
  it.each([
    ['a bullet list', '<ul><li>one</li><li>two</li></ul>', 'ul > li'],
    ['a numbered list', '<ol><li>one</li><li>two</li></ol>', 'ol > li'],
    ['headings', '<h1>Title</h1><h2>Part</h2><p>text</p>', 'h1 + h2 + p'],
    ['a link', '<p><a href="https://a.test/x" rel="noopener noreferrer" target="_blank">l</a></p>', 'p > a'],
    ['an image', '<p><img src="https://a.test/p.png"></p>', 'p > img'],
    ['a quote', '<blockquote>said</blockquote>', 'blockquote'],
    ['bold, italic, underline', '<p><strong>b</strong> <em>i</em> <u>u</u></p>', 'p > strong + em + u'],
  ])('keeps %s as it was saved', (_name, saved, structure) => {
    const out = roundTrip(saved)
    expect(out).toBe(saved)
    expect(roundTrip(out)).toBe(out)
    const reader = document.createElement('div')
    reader.innerHTML = sanitizeHtml(out)
    expect(reader.querySelector(structure)).not.toBeNull()
  })

  // The test DOM keeps the line break that opens a <pre>, which browsers drop; so the code is compared as
  // a reader gets it, its text.
  it('keeps a code block as preformatted text with its lines', () => {
    const once = roundTrip('<pre>let a = 1\nlet b = 2</pre>')
    const reader = document.createElement('div')
    for (const saved of [once, roundTrip(once)]) {
      reader.innerHTML = sanitizeHtml(saved)
      expect(reader.querySelector('pre')?.textContent?.trim()).toBe('let a = 1\nlet b = 2')
    }
  })

  it('reads a body saved in the editor markup of old as the bullet list it was, with no empty line added', () => {
    const legacy =
      '<ol><li data-list="bullet"><span class="ql-ui" contenteditable="false"></span>a</li>' +
      '<li data-list="bullet"><span class="ql-ui" contenteditable="false"></span>b</li></ol><p><br></p>'
    expect(roundTrip(legacy)).toBe('<ul><li>a</li><li>b</li></ul>')
  })

  it("writes the spaces of the text as spaces, so that a reader's lines wrap", () => {
    expect(roundTrip('<p>one two three</p>')).toBe('<p>one two three</p>')
  })

  it('keeps what was typed when the app pushes the same content again, and takes new content', async () => {
    bridge.setContent('<p>start</p>')
    const { default: Quill } = await import('quill')
    const quill = Quill.find(document.querySelector('#editor')!) as InstanceType<typeof Quill>
    quill.insertText(quill.getLength() - 1, ' typed', 'user')
    bridge.setContent('<p>start</p>')
    expect(roundTrip('<p>start</p>')).toBe('<p>start typed</p>')
    expect(roundTrip('<p>other</p>')).toBe('<p>other</p>')
  })
})
