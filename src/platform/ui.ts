// Feedback as plain function calls: toast, modal, action sheet, loading. Over vant 4.
// One toast slot: a newer toast replaces the one showing.
import { showToast as vantToast, closeToast, showLoadingToast } from 'vant'
// The toast's own styles without the icon set's (some 10 KB of glyph rules in the blocking stylesheet of
// every start): only the success toast draws an icon, and it brings that stylesheet along itself.
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'

export interface ToastOptions {
  title: string
  /** "none" (default) or "success". */
  icon?: 'none' | 'success'
  /** Milliseconds; default 1500. */
  duration?: number
  /** "center" (default), "top" or "bottom". */
  position?: 'center' | 'top' | 'bottom'
  mask?: boolean
}

let loadingOpen = false

export function showToast(options: ToastOptions | string): void {
  const o: ToastOptions = typeof options === 'string' ? { title: options } : options
  if (o.icon === 'success') void import('vant/es/icon/style')
  loadingOpen = false
  vantToast({
    message: o.title,
    type: o.icon === 'success' ? 'success' : 'text',
    duration: o.duration ?? 1500,
    position: o.position === 'top' ? 'top' : o.position === 'bottom' ? 'bottom' : 'middle',
    forbidClick: !!o.mask,
    className: 'app-toast',
  })
}

export function hideToast(): void {
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  cancelText?: string
}

export interface DialogTexts {
  confirm: string
  cancel: string
}

// The buttons' texts when a caller gives none. The platform knows no catalogue: the app hands in its own
// lookup at start, so the texts follow the interface language.
let dialogTexts: () => DialogTexts = () => ({ confirm: '确定', cancel: '取消' })

export function setDialogTexts(provider: () => DialogTexts): void {
  dialogTexts = provider
}

export function defaultDialogTexts(): DialogTexts {
  return dialogTexts()
}

/** Resolves with the choice; never rejects. */
export function showModal(o: ModalOptions): Promise<ModalResult> {
  // Modals and sheets come with their own chunk, fetched the first time one opens: no start needs them.
  return import('./ui-overlays').then((m) => m.openModal(o))
}

/** Resolves with the chosen index, or -1 when the sheet was dismissed. */
export function showActionSheet(o: ActionSheetOptions): Promise<number> {
  return import('./ui-overlays').then((m) => m.openActionSheet(o))
}

export function showLoading(o: { title?: string; mask?: boolean } = {}): void {
  loadingOpen = true
  showLoadingToast({
    message: o.title ?? '',
    forbidClick: o.mask ?? true,
    duration: 0,
    className: 'app-loading',
  })
}

export function hideLoading(): void {
  if (!loadingOpen) return
  loadingOpen = false
  closeToast()
}
