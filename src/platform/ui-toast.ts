// The toast and the loading veil of platform/ui, over vant's Toast (and the popup it sits in): a chunk of
// their own. Nothing on a first screen shows one; the app fetches the chunk once the first screen is drawn.
import { showToast as vantToast, closeToast, showLoadingToast } from 'vant'
// The toast's own styles without the icon set's (some 10 KB of glyph rules): only the success toast
// draws an icon, and it brings that stylesheet along itself.
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import type { ToastOptions } from './ui'

export function openToast(o: ToastOptions): void {
  if (o.icon === 'success') void import('vant/es/icon/style')
  vantToast({
    message: o.title,
    type: o.icon === 'success' ? 'success' : 'text',
    duration: o.duration ?? 1500,
    position: o.position === 'top' ? 'top' : o.position === 'bottom' ? 'bottom' : 'middle',
    forbidClick: !!o.mask,
    className: 'app-toast',
  })
}

export function openLoading(o: { title?: string; mask?: boolean }): void {
  showLoadingToast({
    message: o.title ?? '',
    forbidClick: o.mask ?? true,
    duration: 0,
    className: 'app-loading',
  })
}

export { closeToast }
