// The system share sheet, for a text with a link. Android: the Capacitor Share plugin. Browsers: the Web
// Share API where the browser has one (most phone browsers); elsewhere (desktop browsers, plain-http demos)
// the link is put on the clipboard instead, and the result says so, so that the caller can tell the person.
import { setClipboardText } from './clipboard'
import { isNative } from './native'

export interface ShareContent {
  /** Summary shown with the link. */
  text: string
  /** The link shared. */
  url: string
  /** Title of the sheet and of the shared item; default: the text. */
  title?: string
}

export type ShareResult =
  | { ok: true; via: 'sheet' | 'clipboard' }
  /** `cancelled`: the person closed the sheet without sharing, which is no failure to report. */
  | { ok: false; cancelled: boolean }

function isCancel(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name
  const message = String((error as { message?: unknown } | null)?.message ?? error ?? '')
  return name === 'AbortError' || /cancel/i.test(message)
}

async function copyLink(url: string): Promise<ShareResult> {
  return (await setClipboardText(url)) ? { ok: true, via: 'clipboard' } : { ok: false, cancelled: false }
}

/** Opens the share sheet; never rejects. */
export async function shareLink(content: ShareContent): Promise<ShareResult> {
  const text = String(content?.text ?? '')
  const url = String(content?.url ?? '')
  const title = content?.title ?? text
  if (isNative) {
    try {
      const { Share } = await import('@capacitor/share')
      await Share.share({ title, text, url, dialogTitle: title })
      return { ok: true, via: 'sheet' }
    } catch (e) {
      if (isCancel(e)) return { ok: false, cancelled: true }
      console.error('[Share] failed', e)
      return { ok: false, cancelled: false }
    }
  }
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  const data = { title, text, url }
  if (nav && typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
    try {
      await nav.share(data)
      return { ok: true, via: 'sheet' }
    } catch (e) {
      if (isCancel(e)) return { ok: false, cancelled: true }
      // Refused (no permission in this frame, no user gesture left): the clipboard still gets the link out.
      console.warn('[Share] sheet refused, copying the link', e)
    }
  }
  return copyLink(url)
}
