// The image chooser. One implementation for the browser and the Android shell: a file input, which the
// Capacitor WebView answers with the system picker (album or camera). Nothing is read or compressed here;
// the caller gets the picked files as they are.
//
// A file input says nothing when the person closes the picker without a choice in older WebViews (no
// "cancel" event): the choice also ends as cancelled when the window gets the focus back with nothing
// picked, and when a new choice starts.

export interface ChosenFile {
  /**
   * An address of the picked file that ends in its original name (`blob:…#photo.png`); it can be fetched
   * as long as the page lives.
   */
  path: string
  name: string
  /** Bytes. */
  size: number
  /** The MIME type the system gave ("" when it gave none). */
  type: string
  file: File
}

export interface ChooseImageOptions {
  /** Most files to hand back; default 1. */
  count?: number
}

let finishOpen: (() => void) | null = null
const FOCUS_SETTLE_MS = 600

function toChosen(file: File): ChosenFile {
  const address = URL.createObjectURL(file)
  return {
    path: `${address}#${encodeURIComponent(file.name)}`,
    name: file.name,
    size: file.size,
    type: file.type,
    file,
  }
}

/** Opens the picker for images; resolves with the picked files, or null when nothing was picked. */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChosenFile[] | null> {
  return chooseFiles({ accept: 'image/*', count: options.count, testId: 'image-chooser' })
}

export interface ChooseFilesOptions {
  /** The input's accept list ("video/*", "audio/*"). */
  accept: string
  count?: number
  /** Marks the hidden input for tests. */
  testId: string
}

/** Opens the system picker for files of the accepted types; null when nothing was picked. */
export function chooseFiles(options: ChooseFilesOptions): Promise<ChosenFile[] | null> {
  finishOpen?.()
  const count = Math.max(1, Math.floor(options.count ?? 1))
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = options.accept
    input.multiple = count > 1
    input.hidden = true
    input.setAttribute('data-testid', options.testId)
    let done = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: ChosenFile[] | null) => {
      if (done) return
      done = true
      if (finishOpen === cancel) finishOpen = null
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    const cancel = () => finish(null)
    const onFocus = () => {
      // The change event of a real pick follows the focus shortly after on some systems.
      focusTimer = setTimeout(() => {
        if (!input.files || input.files.length === 0) cancel()
      }, FOCUS_SETTLE_MS)
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      finish(files.length > 0 ? files.map(toChosen) : null)
    })
    input.addEventListener('cancel', cancel)
    finishOpen = cancel
    document.body.appendChild(input)
    // Listen for the focus only once the picker has taken it away.
    setTimeout(() => window.addEventListener('focus', onFocus), 0)
    input.click()
  })
}
