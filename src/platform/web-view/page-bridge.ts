// The web-view bridge script of the app's own local pages (the editor page loads it first). It gives the
// page `window.__korvaneWebView.postMessage(message)`, which hands messages to the app in batches (every
// message posted in one task goes in one list), and passes the app's calls to the page's handler.
// Both directions are tied to the app's window and origin: the page posts to its parent with its own
// origin named (the app and its local pages share one), and takes calls only from that parent.

export interface BridgeCall {
  op: string
  arg?: string
}

export const BATCH_MARK = 'korvaneWebView'
export const CALL_MARK = 'korvaneBridgeCall'

export interface PageBridge {
  postMessage(message: unknown): void
}

declare global {
  interface Window {
    __korvaneWebView?: PageBridge
  }
}

/** Installs the bridge in this page; `onCall` receives each call the app makes. */
export function installPageBridge(onCall: (call: BridgeCall) => void): PageBridge {
  let queue: { data: unknown }[] = []
  const flush = () => {
    const items = queue
    queue = []
    if (items.length === 0 || window.parent === window) return
    window.parent.postMessage({ [BATCH_MARK]: 1, items }, location.origin)
  }
  const bridge: PageBridge = {
    postMessage(message) {
      if (queue.length === 0) queueMicrotask(flush)
      queue.push({ data: message })
    },
  }
  window.addEventListener('message', (event) => {
    if (event.source !== window.parent || event.origin !== location.origin) return
    const call = (event.data as Record<string, unknown> | null)?.[CALL_MARK] as BridgeCall | undefined
    if (!call || typeof call.op !== 'string') return
    onCall({ op: call.op, arg: typeof call.arg === 'string' ? call.arg : undefined })
  })
  window.__korvaneWebView = bridge
  return bridge
}
