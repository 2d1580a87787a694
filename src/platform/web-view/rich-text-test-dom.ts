// Test support only. happy-dom answers "" from the nodeName getter of Node.prototype itself (its node
// classes override it), and DOMPurify reads every node name through that very getter, so under happy-dom it
// drops or skips nodes that a browser keeps or cleans. Dispatching the base getter to the node's own class,
// as browsers behave, lets the cleaner run in component tests. Call before the first clean.
export function useBrowserNodeNames(): void {
  if (typeof Node === 'undefined') return
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  if (!base?.get || (base.get as { dispatched?: boolean }).dispatched) return
  const baseGet = base.get
  const get = function (this: Node): string {
    for (
      let proto = Object.getPrototypeOf(this);
      proto && proto !== Node.prototype;
      proto = Object.getPrototypeOf(proto)
    ) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
      if (own?.get) return own.get.call(this) as string
    }
    return baseGet.call(this) as string
  }
  Object.assign(get, { dispatched: true })
  Object.defineProperty(Node.prototype, 'nodeName', { configurable: true, get })
}
