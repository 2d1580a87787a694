// Touch listeners that may block the page's own handling of a move (a row that slides sideways must stop
// the list from scrolling). Listeners bound through templates may be made passive by the WebView, so these
// are added by hand with `passive: false`.
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'

export interface TouchPoint {
  x: number
  y: number
}

export interface TouchInfo {
  /** The first touch point of the event, null when the event carries none. */
  point: TouchPoint | null
  /** Stops the page's own handling (scrolling) when the event still allows it. */
  preventDefault(): void
}

export interface TouchHandlers {
  start?(touch: TouchInfo): void
  move?(touch: TouchInfo): void
  end?(touch: TouchInfo): void
  cancel?(touch: TouchInfo): void
}

interface TouchLike {
  clientX: number
  clientY: number
}

function firstPoint(event: Event, ending: boolean): TouchPoint | null {
  const e = event as Event & { touches?: ArrayLike<TouchLike>; changedTouches?: ArrayLike<TouchLike> }
  const list = ending ? (e.changedTouches ?? e.touches) : (e.touches ?? e.changedTouches)
  const t = list && list.length > 0 ? list[0] : null
  return t ? { x: t.clientX, y: t.clientY } : null
}

function info(event: Event, ending: boolean): TouchInfo {
  return {
    point: firstPoint(event, ending),
    preventDefault: () => {
      if (event.cancelable) event.preventDefault()
    },
  }
}

/** Binds the handlers to the element in `target` while it is mounted, with non-passive listeners. */
export function useTouchListeners(
  target: Ref<HTMLElement | null | undefined>,
  handlers: TouchHandlers,
): void {
  const listeners: [string, (e: Event) => void][] = [
    ['touchstart', (e) => handlers.start?.(info(e, false))],
    ['touchmove', (e) => handlers.move?.(info(e, false))],
    ['touchend', (e) => handlers.end?.(info(e, true))],
    ['touchcancel', (e) => handlers.cancel?.(info(e, true))],
  ]
  let bound: HTMLElement | null = null

  function unbind(): void {
    if (!bound) return
    for (const [name, fn] of listeners) bound.removeEventListener(name, fn)
    bound = null
  }

  function bind(el: HTMLElement | null | undefined): void {
    if (el === bound) return
    unbind()
    if (!el) return
    for (const [name, fn] of listeners) el.addEventListener(name, fn, { passive: false })
    bound = el
  }

  onMounted(() => bind(target.value))
  watch(target, (el) => bind(el), { flush: 'post' })
  onBeforeUnmount(unbind)
}
