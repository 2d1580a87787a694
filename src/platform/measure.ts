// Where an element is on the screen, read when it is asked for (layouts move: a page scrolls, a sheet
// opens), never cached. Asynchronous, as on platforms where the layout is read from another thread.

export interface ElementBox {
  left: number
  top: number
  width: number
  height: number
}

/** The element's box in viewport pixels, or null when there is no element. */
export function measureElement(el: Element | null | undefined): Promise<ElementBox | null> {
  return Promise.resolve().then(() => {
    if (!el || !el.isConnected) return null
    const r = el.getBoundingClientRect()
    return { left: r.left, top: r.top, width: r.width, height: r.height }
  })
}
