// Push messages in the browser. There is no push service behind a browser build, so the console and the
// tests put messages on this bus (platform/testing: pushMessage, clickPush), and the platform's push
// facility listens to it with onPushBus in place of the Android push plugin. The bus is tiny and has no
// effect until someone sends on it, so it may stay in every build.

export interface PushBusEvent {
  /** "receive": a message arrived while the app runs; "click": a notification was tapped. */
  type: 'receive' | 'click'
  /** What the push service would deliver: an object (title, content or body, url, messageType) or text. */
  data: unknown
}

const listeners = new Set<(event: PushBusEvent) => void>()

export function onPushBus(fn: (event: PushBusEvent) => void): () => void {
  listeners.add(fn)
  return () => {
    listeners.delete(fn)
  }
}

export function sendOnPushBus(event: PushBusEvent): void {
  for (const fn of [...listeners]) {
    try {
      fn(event)
    } catch (e) {
      console.error('[Push] bus listener failed', e)
    }
  }
}
