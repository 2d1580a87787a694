// Reading an element's on-screen rectangle. The answer comes asynchronously, after the current frame's
// layout, as a native view's measurement would: callers must be ready for the element to be gone by then.
import { findElementInScope, type ElementScope } from './media/video-handle'

export interface ElementRect {
  left: number
  top: number
  width: number
  height: number
}

/** The rectangle of the element with this id inside the scope (the document when none); null when absent. */
export function readElementRect(id: string, scope?: ElementScope): Promise<ElementRect | null> {
  return new Promise((resolve) => {
    const measure = () => {
      const element = findElementInScope(id, scope)
      if (!element) return resolve(null)
      const box = element.getBoundingClientRect()
      resolve({ left: box.left, top: box.top, width: box.width, height: box.height })
    }
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(measure)
    else setTimeout(measure, 0)
  })
}
