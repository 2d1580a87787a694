// The clipboard, for text. Both calls settle with a result and never reject: callers only show a toast
// on success and stay silent otherwise.
//
// Browser: the async Clipboard API needs a secure origin and, in some browsers, a permission; a demo served
// over plain http from another machine has neither, so writing falls back to a hidden text area and the
// copy command (which works inside a tap). Android: the Capacitor Clipboard plugin.
import { isNative } from './native'

function copyWithTextArea(text: string): boolean {
  if (typeof document === 'undefined') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

/** Puts the text on the clipboard; true when it is there. */
export async function setClipboardText(text: string): Promise<boolean> {
  const value = String(text ?? '')
  if (isNative) {
    try {
      const { Clipboard } = await import('@capacitor/clipboard')
      await Clipboard.write({ string: value })
      return true
    } catch (e) {
      console.error('[Clipboard] write failed', e)
      return false
    }
  }
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(value)
      return true
    }
  } catch {
    /* not allowed here: try the older road */
  }
  return copyWithTextArea(value)
}

/** The text on the clipboard ("" when there is none or it may not be read). */
export async function getClipboardText(): Promise<string> {
  try {
    if (isNative) {
      const { Clipboard } = await import('@capacitor/clipboard')
      const { type, value } = await Clipboard.read()
      return type.startsWith('text') && typeof value === 'string' ? value : ''
    }
    if (typeof navigator !== 'undefined' && navigator.clipboard?.readText)
      return await navigator.clipboard.readText()
  } catch (e) {
    console.warn('[Clipboard] read failed', e)
  }
  return ''
}
