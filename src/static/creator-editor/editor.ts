// The editor web page: quill in a local page of the app, driven over the web view's message channel.
// The app calls `CreatorEditorBridge` (setContent, getContent, insertImage, focus); the page posts typed
// messages back (ready, change, sync, pickImage, error). Content that comes in (from the app or a paste)
// is cleaned by DOMPurify before quill's own schema reads it.
import { installPageBridge } from '@/platform/web-view/page-bridge'
import QuillModule from 'quill'
import 'quill/dist/quill.snow.css'
import './editor.css'
import { cleanIncoming, normalizeHtml, semanticHtml } from './editor-rules'

export { normalizeHtml }

type QuillInstance = InstanceType<typeof QuillModule>
type QuillConstructor = typeof QuillModule

export type EditorMessage =
  | { type: 'ready'; html: string }
  | { type: 'change'; html: string }
  | { type: 'sync'; html: string }
  | { type: 'pickImage' }
  | { type: 'error'; message: string }

const READY_DELAY_MS = 80
const CHANGE_DELAY_MS = 180

let pendingHtml = ''
let initialised = false
let internalChange = false
let changeTimer: ReturnType<typeof setTimeout> | undefined
let editor: QuillInstance | null = null
/** The person has edited since the last content the app pushed. */
let editedSincePush = false

export function getQuery(name: string): string {
  const value = new URLSearchParams(location.search).get(name)
  return value ?? ''
}

export function post(message: EditorMessage): void {
  const bridge = window.__korvaneWebView
  if (!bridge || typeof bridge.postMessage !== 'function') return
  bridge.postMessage(message)
}

/**
 * The content as readers get it: the editor's semantic HTML (real `<ul>` and `<ol>` lists, `<pre>` code,
 * none of the editor's own markers), not its internal markup, which writes every list as `<ol>`.
 */
export function getHtml(): string {
  return editor ? normalizeHtml(semanticHtml(editor.getSemanticHTML())) : pendingHtml
}

export function scheduleChange(): void {
  if (internalChange) return
  clearTimeout(changeTimer)
  changeTimer = setTimeout(() => {
    changeTimer = undefined
    post({ type: 'change', html: getHtml() })
  }, CHANGE_DELAY_MS)
}

export function setContent(html: string | null | undefined): void {
  const next = html ?? ''
  // The app pushes its value again when the page says it is ready and when the frame has loaded; a
  // push of the content the page was already given must not wipe what the person typed meanwhile.
  if (editor && editedSincePush && next === pendingHtml) return
  pendingHtml = next
  editedSincePush = false
  if (!editor) return
  internalChange = true
  try {
    // The whole document is replaced by the converted content, so no empty line of the old document is
    // left behind it (pasting into the empty document would add one at every round trip).
    const delta = pendingHtml ? editor.clipboard.convert({ html: cleanIncoming(pendingHtml) }) : []
    editor.setContents(delta, 'silent')
  } finally {
    internalChange = false
  }
}

export function insertImage(url: string | null | undefined): void {
  if (!editor || !url) return
  const range = editor.getSelection(true)
  const index = range ? range.index : editor.getLength()
  editor.insertEmbed(index, 'image', url, 'user')
  editor.setSelection(index + 1, 0, 'silent')
  post({ type: 'change', html: getHtml() })
}

export function requestImage(): void {
  post({ type: 'pickImage' })
}

export function requestContent(): void {
  post({ type: 'sync', html: getHtml() })
}

export function focusEditor(): void {
  editor?.focus()
}

const LABELS: Record<string, Record<string, string>> = {
  'zh-CN': {
    header: '标题级别',
    bold: '加粗',
    italic: '斜体',
    underline: '下划线',
    blockquote: '引用',
    'code-block': '代码块',
    clean: '清除格式',
    'list-ordered': '有序列表',
    'list-bullet': '无序列表',
    link: '链接',
    image: '图片',
    'heading-1': '标题 1',
    'heading-2': '标题 2',
    'heading-normal': '正文',
  },
  'en-US': {
    header: 'Heading level',
    bold: 'Bold',
    italic: 'Italic',
    underline: 'Underline',
    blockquote: 'Quote',
    'code-block': 'Code block',
    clean: 'Clear formatting',
    'list-ordered': 'Numbered list',
    'list-bullet': 'Bulleted list',
    link: 'Link',
    image: 'Image',
    'heading-1': 'Heading 1',
    'heading-2': 'Heading 2',
    'heading-normal': 'Normal',
  },
}

function toolbarLabels(): Record<string, string> {
  const lang = getQuery('lang') === 'en-US' ? 'en-US' : 'zh-CN'
  document.documentElement.lang = lang
  return LABELS[lang]
}

/**
 * The heading choices in the app's language. The editor builds its picker from the options' texts, so
 * this runs before the editor is made (its own labels would be English in every language).
 */
function nameHeadings(toolbar: HTMLElement): void {
  const labels = toolbarLabels()
  for (const option of toolbar.querySelectorAll<HTMLOptionElement>('select.ql-header option')) {
    option.textContent = labels[`heading-${option.getAttribute('value') || 'normal'}`] ?? ''
  }
}

/** The toolbar's icon buttons get names a screen reader can say, in the app's language. */
function labelToolbar(toolbar: HTMLElement): void {
  const labels = toolbarLabels()
  for (const el of toolbar.querySelectorAll<HTMLElement>('button, .ql-picker-label')) {
    const format = [...el.classList].find((c) => c.startsWith('ql-') && c !== 'ql-picker-label')
    const name = format?.slice(3) ?? (el.classList.contains('ql-picker-label') ? 'header' : '')
    const key = el.getAttribute('value') ? `${name}-${el.getAttribute('value')}` : name
    const label = labels[key] ?? labels[name]
    if (label) el.setAttribute('aria-label', label)
  }
}

/** Pasted HTML is cleaned before quill reads it, and only as much as the selection replaces. */
function cleanPaste(quill: QuillInstance, event: ClipboardEvent): void {
  const html = event.clipboardData?.getData('text/html')
  if (!html) return
  event.preventDefault()
  event.stopPropagation()
  const range = quill.getSelection(true)
  const index = range ? range.index : quill.getLength()
  if (range && range.length > 0) quill.deleteText(range.index, range.length, 'user')
  quill.clipboard.dangerouslyPasteHTML(index, cleanIncoming(html), 'user')
}

export function initEditor(): void {
  if (initialised) return
  initialised = true
  const global = (window as unknown as { Quill?: QuillConstructor }).Quill
  const Quill: QuillConstructor | undefined = global ?? QuillModule
  const toolbar = document.getElementById('toolbar')
  const area = document.getElementById('editor')
  if (typeof Quill !== 'function' || !toolbar || !area) {
    post({ type: 'error', message: 'The rich-text editor library is not available.' })
    return
  }
  nameHeadings(toolbar)
  const quill = new Quill(area, {
    theme: 'snow',
    placeholder: getQuery('placeholder'),
    modules: {
      toolbar: { container: toolbar, handlers: { image: requestImage } },
      history: { delay: 800, maxStack: 80, userOnly: true },
    },
  })
  editor = quill
  labelToolbar(toolbar)
  quill.on('text-change', (_delta: unknown, _old: unknown, source: string) => {
    if (source === 'user') editedSincePush = true
    if (source !== 'silent') scheduleChange()
  })
  quill.root.addEventListener('blur', requestContent)
  quill.root.addEventListener('paste', (event) => cleanPaste(quill, event), true)
  if (pendingHtml) setContent(pendingHtml)
  setTimeout(() => post({ type: 'ready', html: getHtml() }), READY_DELAY_MS)
}

const CreatorEditorBridge = {
  setContent,
  getContent: requestContent,
  insertImage,
  focus: focusEditor,
}

declare global {
  interface Window {
    CreatorEditorBridge?: typeof CreatorEditorBridge
  }
}

window.CreatorEditorBridge = CreatorEditorBridge
installPageBridge((call) => {
  const bridge = window.CreatorEditorBridge
  if (!bridge) return
  switch (call.op) {
    case 'setContent':
      bridge.setContent(call.arg ?? '')
      break
    case 'getContent':
      bridge.getContent()
      break
    case 'insertImage':
      bridge.insertImage(call.arg ?? '')
      break
    case 'focus':
      bridge.focus()
      break
  }
})

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', initEditor)
else initEditor()
