// Giving the first screen's largest picture the network: it is announced before the widget that shows it is
// built (the first carousel slide, named by a reply that lands well before the home tab is drawn), and heavy
// media beside it waits until it is shown.
import { afterPaint } from './timers'

const announced = new Set<string>()
/** How long a clip or a sound waits for its cover at most. */
const PICTURE_WAIT_MS = 1500
const fetchable = (url: string) => /^(https?:\/\/|\/(?!\/))/i.test(url)

/** Starts fetching a picture now, at high priority; an address other than http(s) or a path is ignored. */
export function preloadImage(url: string): void {
  if (typeof document === 'undefined' || announced.has(url)) return
  if (!fetchable(url)) return
  announced.add(url)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}

interface Arriving {
  picture: HTMLImageElement
  listeners: Set<() => void>
}
// The pictures being waited for, each fetched once however many wait for it, with who waits.
const arriving = new Map<string, Arriving>()

function forget(url: string, entry: Arriving): void {
  entry.picture.onload = entry.picture.onerror = null
  if (arriving.get(url) === entry) arriving.delete(url)
}

/** Calls `heard` once the picture at `url` has arrived or failed; the result stops the wait. */
function whenArrived(url: string, heard: () => void): () => void {
  let entry = arriving.get(url)
  if (!entry) {
    const made: Arriving = { picture: new Image(), listeners: new Set() }
    made.picture.onload = made.picture.onerror = () => {
      forget(url, made)
      for (const listener of made.listeners) listener()
    }
    made.picture.src = url
    arriving.set(url, (entry = made))
  }
  const held = entry
  held.listeners.add(heard)
  return () => {
    // The last one to stop waiting lets the picture go.
    if (held.listeners.delete(heard) && held.listeners.size === 0) forget(url, held)
  }
}

/**
 * Runs `fn` once the picture at `url` has arrived (or failed, or `waitMs` has passed) and two frames have
 * been drawn since (a picture that has arrived is decoded off the main thread and painted in a frame
 * after it, and on screen only once that frame is shown); the result cancels it. A clip or a sound that shares the first screen with its cover sets
 * out this way, and so does what a page draws under its head, so the cover, the largest thing there, has
 * the network to itself.
 */
export function afterPicture(url: string, fn: () => void, waitMs = PICTURE_WAIT_MS): () => void {
  let cancelPaint: (() => void) | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopWaiting = () => {}
  const settle = () => {
    if (cancelPaint) return
    if (timer !== undefined) clearTimeout(timer)
    stopWaiting()
    cancelPaint = afterPaint(() => (cancelPaint = afterPaint(fn)))
  }
  if (typeof Image === 'undefined' || !fetchable(url)) settle()
  else {
    stopWaiting = whenArrived(url, settle)
    timer = setTimeout(settle, waitMs)
  }
  return () => {
    if (timer !== undefined) clearTimeout(timer)
    stopWaiting()
    if (cancelPaint) cancelPaint()
    cancelPaint = () => {}
  }
}
