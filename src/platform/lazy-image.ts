// Pictures that load when they come near the screen: `<img v-lazy-src="url">` gives the picture its address
// once it is within half a screen of the visible part of the list it scrolls in. Pictures keep their box
// (width and height) meanwhile, so nothing moves when they arrive.
//
// The browser's own `loading="lazy"` looks some 1250 px and more ahead, which on a phone means most of a
// feed at once; it also starts those requests outside the page's code, ahead of the code and data the first
// screen waits for. Here the page asks for a picture only when it is about to be seen.
import type { Directive } from 'vue'

/** How far ahead of the visible part of its scrolling list a picture is asked for. */
export const LOOK_AHEAD = '50% 50%'

interface LazyState {
  src: string
  shown: boolean
  observer: IntersectionObserver | null
}

const states = new WeakMap<Element, LazyState>()
const observers = new WeakMap<Element, IntersectionObserver>()
let viewportObserver: IntersectionObserver | null = null
/**
 * Marks a scrolling list that lazy pictures inside it are watched from: `<div :[LAZY_ROOT]="''">`. The page
 * bodies, the tab panes and the home feed carry it. Without a marked list, the screen is the reference
 * (and a picture then loads only once it is actually in view of the list that clips it).
 */
export const LAZY_ROOT = 'data-lazy-root'

// A marked ancestor, not computed styles: reading the style of every ancestor of every picture would make
// the browser work out the styles of the whole new page in the middle of drawing it.
function scrollRootOf(el: Element): Element | null {
  return el.parentElement?.closest(`[${LAZY_ROOT}]`) ?? null
}

function show(el: HTMLImageElement, state: LazyState): void {
  state.shown = true
  state.observer?.unobserve(el)
  state.observer = null
  if (state.src) el.src = state.src
  else el.removeAttribute('src')
}

function onEntries(entries: IntersectionObserverEntry[]): void {
  for (const entry of entries) {
    if (!entry.isIntersecting) continue
    const state = states.get(entry.target)
    if (state && !state.shown) show(entry.target as HTMLImageElement, state)
  }
}

function observerFor(root: Element | null): IntersectionObserver | null {
  if (typeof IntersectionObserver === 'undefined') return null
  if (root === null) {
    viewportObserver ??= new IntersectionObserver(onEntries, { rootMargin: LOOK_AHEAD })
    return viewportObserver
  }
  let observer = observers.get(root)
  if (!observer) {
    observer = new IntersectionObserver(onEntries, { root, rootMargin: LOOK_AHEAD })
    observers.set(root, observer)
  }
  return observer
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** `v-lazy-src="address"` on an `<img>`; an empty or missing address leaves the picture without one. */
export const vLazySrc: Directive<HTMLImageElement, string | null | undefined> = {
  mounted(el, { value }) {
    const state: LazyState = { src: text(value), shown: false, observer: null }
    states.set(el, state)
    // Without an observer (old web views) every picture is asked for at once, as before lazy loading.
    const observer = observerFor(scrollRootOf(el))
    if (!observer) {
      show(el, state)
      return
    }
    state.observer = observer
    observer.observe(el)
  },
  updated(el, { value }) {
    const state = states.get(el)
    const src = text(value)
    if (!state || src === state.src) return
    state.src = src
    if (state.shown) show(el, state)
  },
  unmounted(el) {
    states.get(el)?.observer?.unobserve(el)
    states.delete(el)
  },
}
