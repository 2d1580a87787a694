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

/**
 * Runs `fn` once the picture at `url` has arrived (or failed, or `waitMs` has passed) and a frame has been
 * drawn since; the result cancels it. A clip or a sound that shares the first screen with its cover sets
 * out this way, so the cover, the largest thing there, has the network to itself.
 */
export function afterPicture(url: string, fn: () => void, waitMs = PICTURE_WAIT_MS): () => void {
  let cancelPaint: (() => void) | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let picture: HTMLImageElement | null = null
  const settle = () => {
    if (cancelPaint) return
    if (timer !== undefined) clearTimeout(timer)
    if (picture) picture.onload = picture.onerror = null
    cancelPaint = afterPaint(fn)
  }
  if (typeof Image === 'undefined' || !fetchable(url)) settle()
  else {
    picture = new Image()
    picture.onload = picture.onerror = settle
    picture.src = url
    timer = setTimeout(settle, waitMs)
  }
  return () => {
    if (timer !== undefined) clearTimeout(timer)
    if (picture) picture.onload = picture.onerror = null
    if (cancelPaint) cancelPaint()
    cancelPaint = () => {}
  }
}
