// Reading what the editor page posts: the web view delivers a batch (a list) and only its last item
// counts; an item carrying an object in `data` is that object, else the item itself is the message.
import { isJsonObject } from '@/utils/list'

export type EditorMessage =
  | { type: 'ready' }
  | { type: 'change' | 'sync'; html: string }
  | { type: 'pickImage' }
  /** Anything else the page posts (its `error` included): the widget ignores it. */
  | { type: 'other' }

export function readEditorMessage(detail: unknown): EditorMessage | null {
  const items = isJsonObject(detail) ? detail.data : undefined
  if (!Array.isArray(items) || items.length === 0) return null
  const last: unknown = items[items.length - 1]
  const message = isJsonObject(last) && isJsonObject(last.data) ? last.data : last
  if (!isJsonObject(message)) return null
  const type = typeof message.type === 'string' ? message.type : ''
  if (type === 'change' || type === 'sync')
    return { type, html: typeof message.html === 'string' ? message.html : '' }
  if (type === 'ready' || type === 'pickImage') return { type }
  return { type: 'other' }
}
