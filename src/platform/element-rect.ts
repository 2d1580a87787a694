// Reading an element's on-screen rectangle, in viewport pixels, when it is asked for (layouts move: a page
// scrolls, a sheet opens), never cached. The answer comes asynchronously, as a native view's measurement
// would: callers must be ready for the element to be gone by then.
import { findElementInScope, type ElementScope } from './media/video-handle'

export interface ElementRect {
  left: number
  top: number
  width: number
  height: number
}

function rectOf(element: Element | null | undefined): ElementRect | null {
  if (!element || !element.isConnected) return null
  const box = element.getBoundingClientRect()
  return { left: box.left, top: box.top, width: box.width, height: box.height }
}

/** The rectangle of an element the caller holds, or null when there is none (or it left the page). */
export function measureElement(element: Element | null | undefined): Promise<ElementRect | null> {
  return Promise.resolve().then(() => rectOf(element))
}

/**
 * The rectangle of the element with this id inside the scope (the document when none); null when absent.
 * Read after the current frame's layout, so that an element drawn in this tick is found.
 */
export function readElementRect(id: string, scope?: ElementScope): Promise<ElementRect | null> {
  return new Promise((resolve) => {
    const measure = () => resolve(rectOf(findElementInScope(id, scope)))
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(measure)
    else setTimeout(measure, 0)
  })
}
