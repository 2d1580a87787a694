// Feedback as plain function calls: toast, modal, action sheet, loading. Over vant 4, each in a chunk of
// its own. One toast slot: a newer toast replaces the one showing.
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

type Toasts = typeof import('./ui-toast')
let toasts: Promise<Toasts> | null = null

/**
 * The toast's chunk. Calls made before it is here run in their order once it is; the app asks for it as
 * soon as its first screen is drawn, so that no later toast waits for it.
 */
export function loadToasts(): Promise<Toasts> {
  return (toasts ??= import('./ui-toast'))
}

/** How long after the first screen the toast's chunk is fetched when no touch or key came first. */
export const TOAST_PREFETCH_DELAY_MS = 3000

/**
 * Fetches the toast's chunk ahead of the first toast: at the first touch or key (a toast mostly answers
 * one), or `TOAST_PREFETCH_DELAY_MS` from now, whichever comes first; not while a page's first screen
 * still loads its pictures and code.
 */
export function prefetchToasts(): void {
  if (toasts || typeof window === 'undefined') return
  const events = ['pointerdown', 'keydown'] as const
  const load = () => {
    clearTimeout(timer)
    for (const type of events) window.removeEventListener(type, load, true)
    void loadToasts().catch(() => undefined)
  }
  const timer = setTimeout(load, TOAST_PREFETCH_DELAY_MS)
  for (const type of events) window.addEventListener(type, load, { capture: true, passive: true })
}

function withToasts(run: (m: Toasts) => void): void {
  void loadToasts().then(run, (e) => console.error('[UI] toast unavailable', e))
}

const TOAST_DEFAULT_MS = 1500
/** When the toast on screen has had its time (0: none shows). */
let toastShownUntil = 0
let toastQueued: ReturnType<typeof setTimeout> | undefined

export function showToast(options: ToastOptions | string): void {
  const o: ToastOptions = typeof options === 'string' ? { title: options } : options
  clearTimeout(toastQueued)
  toastQueued = undefined
  toastShownUntil = Date.now() + (o.duration ?? TOAST_DEFAULT_MS)
  loadingOpen = false
  withToasts((m) => m.openToast(o))
}

/**
 * A toast that follows the one on screen ("the service's reason, then ours"): shown once that one has had
 * its time, at once when none shows. A toast shown meanwhile takes its place.
 */
export function showToastNext(options: ToastOptions | string): void {
  const wait = toastShownUntil - Date.now()
  if (wait <= 0) return showToast(options)
  clearTimeout(toastQueued)
  toastQueued = setTimeout(() => showToast(options), wait)
}

export function hideToast(): void {
  toastShownUntil = 0
  // Before the first toast nothing can be showing: no reason to fetch the chunk.
  if (toasts) withToasts((m) => m.closeToast())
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
  withToasts((m) => m.openLoading(o))
}

export function hideLoading(): void {
  if (!loadingOpen) return
  loadingOpen = false
  withToasts((m) => m.closeToast())
}
