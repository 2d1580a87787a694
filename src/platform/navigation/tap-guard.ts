// A double tap on a row that opens a page must open one page. Its second tap either goes down on the old
// page and has its click made over the new one (the click lands on whatever the new page has under the
// finger), or, the new page being quick to come, goes down on the new page itself, a moment after it
// appeared. Neither reaches the new page: a click is swallowed, before any handler sees it, when its tap
// began before the latest push or pop of the stack, or began while the page a tap has just opened is
// settling. Keyboard activations and clicks made by script carry no press count and always go through.

/** A stack change this soon after a tap began is that tap's doing. */
const TAP_CAUSE_MS = 1000
/** For this long after a tap changed the stack, a new tap is the rest of the same double tap. */
export const TAP_SETTLE_MS = 400
/** Set on the root element while taps are being swallowed, for tools that drive the app. */
export const TAP_GUARD_ATTRIBUTE = 'data-tap-guard'

// One counter orders tap starts and stack changes; clock readings could tie within one task.
let tick = 0
let lastTapStart = 0
let lastStackChange = 0
let lastTapStartAt = -Infinity
/** The latest tap has changed the stack already: a later change (the back key, a timer) is not its doing. */
let tapHasActed = false
let settleUntil = 0
let tapInSettle = false
let settleTimer: ReturnType<typeof setTimeout> | null = null

function markRoot(on: boolean): void {
  if (typeof document !== 'undefined') document.documentElement.toggleAttribute(TAP_GUARD_ATTRIBUTE, on)
}

/** Called on every push and pop of the stack. */
export function noteStackChange(): void {
  lastStackChange = ++tick
  const now = Date.now()
  if (tapHasActed) {
    // A later change (the back key, a timer) took away or covered the page the tap opened: a new tap
    // lands on another page and is no part of that double tap.
    endSettle()
    return
  }
  if (now - lastTapStartAt >= TAP_CAUSE_MS) return
  tapHasActed = true
  settleUntil = now + TAP_SETTLE_MS
  markRoot(true)
  if (settleTimer) clearTimeout(settleTimer)
  settleTimer = setTimeout(() => {
    settleTimer = null
    markRoot(false)
  }, TAP_SETTLE_MS)
}

function endSettle(): void {
  settleUntil = 0
  if (settleTimer) clearTimeout(settleTimer)
  settleTimer = null
  markRoot(false)
}

function noteTapStart(): void {
  lastTapStart = ++tick
  lastTapStartAt = Date.now()
  tapHasActed = false
  tapInSettle = lastTapStartAt < settleUntil
}

function screenClick(e: MouseEvent): void {
  if (e.detail === 0) return
  if (lastTapStart > lastStackChange && !tapInSettle) return
  e.preventDefault()
  e.stopImmediatePropagation()
}

/**
 * Watches taps on the whole window (overlays teleported out of the pages included); returns the removal.
 * Only pointerdown and touchstart begin a tap: the mousedown a touch gives comes after the lift, just
 * before its click, so it would make every late click look new.
 */
export function installTapGuard(target: Window = window): () => void {
  const options = { capture: true, passive: true }
  target.addEventListener('pointerdown', noteTapStart, options)
  target.addEventListener('touchstart', noteTapStart, options)
  target.addEventListener('click', screenClick, { capture: true })
  return () => {
    target.removeEventListener('pointerdown', noteTapStart, options)
    target.removeEventListener('touchstart', noteTapStart, options)
    target.removeEventListener('click', screenClick, { capture: true })
  }
}
