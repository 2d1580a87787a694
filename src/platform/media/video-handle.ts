// Control handles of video views, looked up by the view's element id inside a widget's scope: two players
// on the stack at once draw views with the same ids, and each must reach only its own. The lookup comes
// back empty until the element is in the document (the caller retries).
import type { ComponentInternalInstance, ComponentPublicInstance } from 'vue'

export interface VideoHandle {
  /**
   * Starts playback. `onRefused` hears that the browser's autoplay policy would not start it with sound
   * before the person has touched the page (a muted view may start); the view's own events tell the rest.
   */
  play(onRefused?: () => void): void
  /** Sound off or on; the autoplay policy lets a view without sound start by itself. */
  setMuted(muted: boolean): void
  pause(): void
  /** Pauses and goes back to the start. */
  stop(): void
  /** Moves to a position in seconds. */
  seek(seconds: number): void
  playbackRate(rate: number): void
}

/** A widget whose rendered elements bound the lookup: a component instance (internal or public). */
export type ElementScope = ComponentInternalInstance | ComponentPublicInstance | null | undefined

const handles = new WeakMap<HTMLVideoElement, VideoHandle>()

function handleOf(video: HTMLVideoElement): VideoHandle {
  let handle = handles.get(video)
  if (handle) return handle
  handle = {
    play(onRefused) {
      // The promise rejects when playback is refused (autoplay policy, a source that will not load);
      // the view's own events tell the caller how it went, except for the policy's refusal, which
      // raises none.
      const started = video.play()
      if (started && typeof started.catch === 'function')
        started.catch((e: unknown) => {
          if ((e as { name?: unknown } | null)?.name === 'NotAllowedError') onRefused?.()
        })
    },
    setMuted(muted) {
      video.muted = muted
    },
    pause() {
      video.pause()
    },
    stop() {
      video.pause()
      if (video.readyState > 0) video.currentTime = 0
    },
    seek(seconds) {
      if (Number.isFinite(seconds)) video.currentTime = Math.max(0, seconds)
    },
    playbackRate(rate) {
      if (Number.isFinite(rate) && rate > 0) video.playbackRate = rate
    },
  }
  handles.set(video, handle)
  return handle
}

/** The root elements a component instance rendered (one, or several for a fragment). */
function rootsOf(scope: ElementScope): Element[] {
  if (!scope) return []
  const internal = ('$' in scope ? scope.$ : scope) as ComponentInternalInstance
  if (internal.isUnmounted) return []
  const roots: Element[] = []
  const collect = (node: unknown): void => {
    if (!node || typeof node !== 'object') return
    const vnode = node as { el?: unknown; children?: unknown; component?: { subTree?: unknown } | null }
    if (vnode.component?.subTree) return collect(vnode.component.subTree)
    if (vnode.el instanceof Element) roots.push(vnode.el)
    else if (Array.isArray(vnode.children)) vnode.children.forEach(collect)
  }
  collect(internal.subTree)
  return roots
}

/** The element with this id inside the scope's rendered elements, or the whole document when no scope. */
export function findElementInScope(id: string, scope?: ElementScope): Element | null {
  if (!id) return null
  if (!scope) return document.getElementById(id)
  const escaped = typeof CSS !== 'undefined' && CSS.escape ? CSS.escape(id) : id.replace(/["\\]/g, '\\$&')
  const selector = `[id="${escaped}"]`
  for (const root of rootsOf(scope)) {
    if (root.id === id) return root
    const found = root.querySelector(selector)
    if (found) return found
  }
  return null
}

/** The control handle of the video view with this element id inside the scope; null while it is not there. */
export function lookupVideoHandle(id: string, scope?: ElementScope): VideoHandle | null {
  const element = findElementInScope(id, scope)
  return element instanceof HTMLVideoElement ? handleOf(element) : null
}
