// The page stack. Pages below the top stay mounted (hidden) with their state; dialog pages sit over the
// page below them. The address bar mirrors the top page (hash routing) so that a reload reopens it, and
// the browser's back button arrives as a back press.
import { computed, markRaw, reactive, shallowRef, type Component, type ComputedRef } from 'vue'
import { PageContext, usePageContext, type PageQuery } from './context'
import { noteStackChange } from './tap-guard'

export interface NavResult {
  ok: boolean
  errMsg?: string
}

export interface RouteInfo {
  path: string
  root?: boolean
  entry?: boolean
}

export interface NavigationConfig {
  routes: RouteInfo[]
  /** Loads the component of a route; undefined when the route has no page. */
  loadPage: (path: string) => Promise<Component> | undefined
  /** Shown for a route of the table whose page is not built. */
  fallbackPage?: Component
  /**
   * Called as a page is opened, before its code loads: where the app sends the page's first read, so
   * that it travels beside the page's chunk. What it returns settles once that read has answered and
   * what it names first (a cover) has arrived: for the start page, the first screen is up then.
   */
  readAhead?: (path: string, query: PageQuery) => Promise<void> | void
}

export interface PageEntry {
  id: number
  route: string
  query: PageQuery
  url: string
  component: Component
  context: PageContext
  dialog: boolean
  /** Title set by the page at run time (null: the route's own). */
  title: string | null
  scrollTop: number
  refreshing: boolean
}

let config: NavigationConfig = { routes: [], loadPage: () => undefined }
let nextId = 1
/** Serialises stack changes: a navigation waits for the page loads of the one before it. */
let queue: Promise<unknown> = Promise.resolve()

export const stack = reactive({ pages: [] as PageEntry[] }) as { pages: PageEntry[] }
/** Called when a back press reaches the last page (no page below, none of its handlers took it). */
export const lastPageBackPress = shallowRef<(() => void) | null>(null)

export function configureNavigation(c: NavigationConfig): void {
  config = c
}

export function isKnownRoute(path: string): boolean {
  const clean = path.split('?')[0].replace(/^\//, '')
  return config.routes.some((r) => r.path === clean)
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** "/pages/a/b?x=1&y=%E4" → { path: "pages/a/b", query: { x: "1", y: "…" } } */
export function parseUrl(url: string): { path: string; query: PageQuery } {
  const text = String(url ?? '')
  const q = text.indexOf('?')
  const path = (q < 0 ? text : text.slice(0, q)).replace(/^\/+/, '').replace(/#.*$/, '')
  const query: PageQuery = {}
  if (q >= 0) {
    for (const pair of text
      .slice(q + 1)
      .replace(/#.*$/, '')
      .split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
      if (key) query[key] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

function top(): PageEntry | undefined {
  return stack.pages[stack.pages.length - 1]
}

/** The page under the top that is drawn below the dialog pages over it. */
export function visiblePageIds(): Set<number> {
  const ids = new Set<number>()
  for (let i = stack.pages.length - 1; i >= 0; i--) {
    ids.add(stack.pages[i].id)
    if (!stack.pages[i].dialog) break
  }
  return ids
}

/**
 * True while a page other than a dialog page lies over the page whose setup (or widget) calls this: the
 * page is out of sight, and whatever it plays or fetches for the eye can stop.
 */
export function usePageCovered(): ComputedRef<boolean> {
  const ctx = usePageContext()
  return computed(() => {
    const index = ctx ? stack.pages.findIndex((p) => p.context === ctx) : -1
    return index >= 0 && !visiblePageIds().has(stack.pages[index].id)
  })
}

function readAhead(path: string, query: PageQuery): Promise<void> {
  try {
    return Promise.resolve(config.readAhead?.(path, query)).catch(() => undefined)
  } catch (e) {
    console.error(`[Navigation] read ahead of ${path} failed`, e)
    return Promise.resolve()
  }
}

async function makeEntry(url: string, dialog: boolean, op: string): Promise<PageEntry | NavResult> {
  const { path, query } = parseUrl(url)
  if (!isKnownRoute(path)) return { ok: false, errMsg: `${op}:fail page "${path}" is not found` }
  let component: Component | undefined
  readAhead(path, query)
  try {
    const loader = config.loadPage(path)
    component = loader ? await loader : config.fallbackPage
  } catch (e) {
    console.error(`[Navigation] failed to load page ${path}`, e)
    return { ok: false, errMsg: `${op}:fail page "${path}" could not be loaded` }
  }
  if (!component) return { ok: false, errMsg: `${op}:fail page "${path}" is not found` }
  const clean = '/' + path + (url.includes('?') ? url.slice(url.indexOf('?')) : '')
  return {
    id: nextId++,
    route: path,
    query,
    url: clean,
    component: markRaw(component),
    context: markRaw(new PageContext()),
    dialog,
    title: null,
    scrollTop: 0,
    refreshing: false,
  }
}

function isEntry(x: PageEntry | NavResult): x is PageEntry {
  return (x as PageEntry).context !== undefined
}

function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

function afterChange(): void {
  noteStackChange()
  mirrorAddress()
}

/** The new top page runs load when it has mounted; see PageStack.vue. */
function hideTop(): void {
  top()?.context.emitHide()
}

function unloadEntry(entry: PageEntry): void {
  entry.context.emitUnload()
}

function reshow(): void {
  const t = top()
  if (t && t.context.loaded) t.context.emitShow()
}

/** Routes being opened: a double tap on a row must not stack the same page twice while its chunk loads. */
const opening = new Set<string>()
let lastPush = { route: '', at: 0 }
/** For this long after a push, a second navigateTo to the route on top still counts as the same tap. */
const SAME_ROUTE_WINDOW_MS = 400

/**
 * Fetches a route's page chunk ahead of its first opening (a list whose rows open it, once the list is on
 * screen), so that the first tap waits for no download and parse. Unknown routes and failed loads are
 * ignored: the opening itself reports them.
 */
export function preloadPage(url: string): void {
  const { path } = parseUrl(url)
  if (!isKnownRoute(path)) return
  try {
    config.loadPage(path)?.catch(() => undefined)
  } catch {
    /* the opening will say so */
  }
}

export function navigateTo(o: { url: string }): Promise<NavResult> {
  const url = String(o.url ?? '')
  const route = parseUrl(url).path
  const justPushed =
    lastPush.route === route && top()?.route === route && Date.now() - lastPush.at < SAME_ROUTE_WINDOW_MS
  if (opening.has(route) || justPushed)
    return Promise.resolve({ ok: false, errMsg: 'navigateTo:fail the page is opening' })
  opening.add(route)
  return serial(async () => {
    const entry = await makeEntry(url, false, 'navigateTo')
    if (!isEntry(entry)) return entry
    hideTop()
    stack.pages.push(entry)
    lastPush = { route, at: Date.now() }
    afterChange()
    return { ok: true }
  }).finally(() => opening.delete(route))
}

/** Opens a page over the current one; the page below stays visible under it. */
export function openDialogPage(o: { url: string }): Promise<NavResult> {
  return serial(async () => {
    const entry = await makeEntry(o.url, true, 'openDialogPage')
    if (!isEntry(entry)) return entry
    hideTop()
    stack.pages.push(entry)
    afterChange()
    return { ok: true }
  })
}

/** Closes the top page when it is a dialog page. */
export function closeDialogPage(): Promise<NavResult> {
  return serial(async () => {
    const t = top()
    if (!t || !t.dialog) return { ok: false, errMsg: 'closeDialogPage:fail no dialog page is open' }
    stack.pages.pop()
    unloadEntry(t)
    reshow()
    afterChange()
    return { ok: true }
  })
}

export function redirectTo(o: { url: string }): Promise<NavResult> {
  return serial(async () => {
    const entry = await makeEntry(o.url, false, 'redirectTo')
    if (!isEntry(entry)) return entry
    const old = stack.pages.pop()
    if (old) unloadEntry(old)
    stack.pages.push(entry)
    afterChange()
    return { ok: true }
  })
}

export function reLaunch(o: { url: string }): Promise<NavResult> {
  return serial(async () => {
    const entry = await makeEntry(o.url, false, 'reLaunch')
    if (!isEntry(entry)) return entry
    const old = stack.pages.splice(0, stack.pages.length)
    for (let i = old.length - 1; i >= 0; i--) unloadEntry(old[i])
    stack.pages.push(entry)
    afterChange()
    return { ok: true }
  })
}

export function navigateBack(o: { delta?: number } = {}): Promise<NavResult> {
  return serial(async () => {
    if (stack.pages.length <= 1)
      return { ok: false, errMsg: 'navigateBack:fail cannot navigate back at first page.' }
    const delta = Math.max(1, Math.floor(o.delta ?? 1) || 1)
    const count = Math.min(delta, stack.pages.length - 1)
    const removed = stack.pages.splice(stack.pages.length - count, count)
    for (let i = removed.length - 1; i >= 0; i--) unloadEntry(removed[i])
    reshow()
    afterChange()
    return { ok: true }
  })
}

export interface PageInfo {
  route: string
  options: PageQuery
  url: string
  dialog: boolean
}

export function getCurrentPages(): PageInfo[] {
  return stack.pages.map((p) => ({ route: p.route, options: { ...p.query }, url: p.url, dialog: p.dialog }))
}

export function setNavigationBarTitle(o: { title: string }): Promise<NavResult> {
  const t = top()
  if (!t) return Promise.resolve({ ok: false, errMsg: 'setNavigationBarTitle:fail no page' })
  t.title = String(o.title ?? '')
  return Promise.resolve({ ok: true })
}

function entryOf(ctx: PageContext): PageEntry | undefined {
  return stack.pages.find((p) => p.context === ctx || p.context.children.has(ctx))
}

/**
 * A title setter bound to the page whose setup calls it. A reply that arrives after the reader left (or
 * opened another page over it) titles its own page, never whichever page is on top by then; a page that
 * has closed is left alone.
 */
export function useNavigationBarTitle(): (title: string) => void {
  const ctx = usePageContext()
  return (title) => {
    const entry = ctx ? entryOf(ctx) : top()
    if (entry) entry.title = String(title ?? '')
  }
}

/**
 * Ends the pull-down refresh. Every page's, not only the top one's: a reply that ends a refresh often
 * arrives after its page was covered, and a page left refreshing could never be pulled again.
 */
export function stopPullDownRefresh(): void {
  for (const page of stack.pages) page.refreshing = false
}

/**
 * A back press (the browser back button, Android's back key, the bar's back arrow):
 * the top page's handlers first, then the page below, else the last-page back press.
 */
export function pressBack(): void {
  const t = top()
  if (!t) return
  if (t.context.emitBackPress()) return
  if (stack.pages.length > 1) {
    void navigateBack({ delta: 1 })
    return
  }
  lastPageBackPress.value?.()
}

// ---- address bar ------------------------------------------------------------------------------------

let historyReady = false
/** Our history entries carry { korvane: n }, n counting up from the base entry (0). */
let historyIndex = 0

/** The page the address names: the top page, or the page under the dialog pages over it. */
function addressPage(): PageEntry | undefined {
  for (let i = stack.pages.length - 1; i >= 0; i--) if (!stack.pages[i].dialog) return stack.pages[i]
  return undefined
}

function addressHash(): string {
  const page = addressPage()
  return page ? '#' + page.url : location.hash
}

function mirrorAddress(): void {
  if (!historyReady || typeof history === 'undefined') return
  const hash = addressHash()
  if (location.hash !== hash) history.replaceState(history.state, '', hash)
}

function historyIndexOf(state: unknown): number | undefined {
  const n = (state as { korvane?: unknown } | null)?.korvane
  return typeof n === 'number' ? n : undefined
}

/** A new address typed in or opened by a link within the page: its route opens over the stack. */
function onAddressEntered(): void {
  historyIndex++
  history.replaceState({ korvane: historyIndex }, '', location.hash)
  const target = location.hash.replace(/^#/, '')
  const current = addressPage()
  if (target && isKnownRoute(parseUrl(target).path) && (!current || target !== current.url)) {
    void navigateTo({ url: target }).then(mirrorAddress)
  } else {
    mirrorAddress()
  }
}

function onPopState(e: PopStateEvent): void {
  const n = historyIndexOf(e.state)
  if (n === undefined) {
    onAddressEntered()
    return
  }
  if (n < historyIndex) {
    // The browser's back button: an entry above again (so the next press also arrives), then the press.
    historyIndex = n + 1
    history.pushState({ korvane: historyIndex }, '', addressHash())
    pressBack()
    return
  }
  // Forward: nothing to open, the address keeps naming the top page.
  historyIndex = n
  mirrorAddress()
}

/**
 * Opens the first pages: the entry page, and the page of the address's hash over it when the app was
 * reloaded on a deeper page. Installs the browser back button as the back press.
 */
/**
 * The page that the start address (a link into the app, a reload) opens above the entry page, as a url;
 * "" when it opens none. Read before `startNavigation`, it tells whether the entry page starts hidden.
 */
export function startAddressPage(entryUrl: string): string {
  const hash = typeof location !== 'undefined' ? location.hash.replace(/^#/, '') : ''
  if (!hash) return ''
  const path = parseUrl(hash).path
  return path !== parseUrl(entryUrl).path && isKnownRoute(path) ? hash : ''
}

let started: Promise<void> = Promise.resolve()
let startRead: Promise<void> = Promise.resolve()

/** How long the first screen waits at most for the start page's first read (and its picture). */
export const START_READ_WAIT_MS = 3000

/**
 * Settles once the first pages are open. The entry page shows for a moment while a page that the start
 * address opens above it is loading; a page that waits for this before it reads knows whether it is
 * really the one in view.
 */
export function navigationStarted(): Promise<void> {
  return started
}

/**
 * Settles once the start page above the entry page has its first read (sent ahead) answered and the
 * picture it names arrived, or `START_READ_WAIT_MS` after that read was sent; at once when the start
 * page reads nothing ahead.
 */
export function startPageRead(): Promise<void> {
  return startRead
}

export async function startNavigation(entryUrl: string): Promise<void> {
  let done = () => {}
  started = new Promise<void>((resolve) => (done = resolve))
  startRead = Promise.resolve()
  try {
    await openStartPages(entryUrl)
  } finally {
    done()
  }
}

async function openStartPages(entryUrl: string): Promise<void> {
  const above = startAddressPage(entryUrl)
  if (above) {
    // The page above is the one in view: its code and its first read set off before the entry page
    // below it is built, not after.
    const { path, query } = parseUrl(above)
    startRead = Promise.race([
      readAhead(path, query),
      new Promise<void>((resolve) => setTimeout(resolve, START_READ_WAIT_MS)),
    ])
    preloadPage(above)
  }
  await reLaunch({ url: entryUrl })
  if (above) await navigateTo({ url: above })
  if (typeof window !== 'undefined' && typeof history !== 'undefined' && !historyReady) {
    historyReady = true
    // A base entry and one above it: the back button goes down to the base, and we go up again.
    historyIndex = 0
    history.replaceState({ korvane: 0 }, '', addressHash())
    historyIndex = 1
    history.pushState({ korvane: 1 }, '', addressHash())
    window.addEventListener('popstate', onPopState)
    // Some browsers announce a new hash with hashchange only; an entry popstate already took is marked.
    window.addEventListener('hashchange', () => {
      if (historyIndexOf(history.state) === undefined) onAddressEntered()
    })
  }
}
