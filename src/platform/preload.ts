// Announcing a picture before the widget that shows it is built: the first carousel slide is the largest
// thing on the first screen, and the home reply that names it lands well before the home tab is drawn.
const announced = new Set<string>()

/** Starts fetching a picture now, at high priority; an address other than http(s) or a path is ignored. */
export function preloadImage(url: string): void {
  if (typeof document === 'undefined' || announced.has(url)) return
  if (!/^(https?:\/\/|\/(?!\/))/i.test(url)) return
  announced.add(url)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}
