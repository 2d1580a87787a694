// App events: the lifecycle of the whole app, as opposed to the page lifecycle of navigation/.
//
//   onAppLaunch(fn: (info: { link?: string }) => void)  once per process, before the first page opens
//   onAppShow(fn: (info: { link?: string }) => void)    every return to the foreground, and once right
//                                                        after launch; `link` is the address that opened
//                                                        the app, given to one show only
//   onAppHide(fn)                                        the app went to the background
//   onLastPageBackPress(fn)                              a back press that no page took and that has no
//                                                        page below it to go back to
//   onAppExit(fn)                                        the app is being ended by exitApp()
//   onAppError(fn: (error: unknown) => void)             an uncaught error or unhandled rejection, and
//                                                        whatever Vue's errorHandler receives once
//                                                        installAppErrorHandler(app) has run
//   exitApp()                                            ends the app
//
// Each on… function returns a function that removes the listener. A listener added after launch has
// happened still hears it (on a microtask), so the order of set-up code does not matter.
//
// main.ts calls startAppLifecycle() once, after mounting the app component: launch, then the first pages,
// then the first show. The show comes last because a link opens its page over the entry page; a page
// pushed before the entry page would be swept away by the entry page's relaunch.
//
// Browser: show and hide follow page visibility; there is no opening link and no process to end, so
// exitApp() puts a plain closed screen in place of the app. The developer console and the tests deliver
// links, back presses, show and hide through platform/testing.
// Android (Capacitor App plugin): show and hide follow appStateChange, links come from getLaunchUrl() at
// launch and appUrlOpen later, the hardware back key is the back press, and exitApp() ends the activity.
import type { App as VueApp } from 'vue'
import { lastPageBackPress, pressBack } from './navigation/stack'
import { isNative } from './native'

export interface AppLaunchInfo {
  link?: string
}

export interface AppShowInfo {
  /** The address (app scheme or app link) that brought the app forward, for this one show. */
  link?: string
}

type Listener<T> = (arg: T) => void

class Channel<T> {
  private readonly listeners = new Set<Listener<T>>()

  add(fn: Listener<T>): () => void {
    this.listeners.add(fn)
    return () => {
      this.listeners.delete(fn)
    }
  }

  get size(): number {
    return this.listeners.size
  }

  clear(): void {
    this.listeners.clear()
  }

  emit(arg: T): void {
    for (const fn of [...this.listeners]) {
      try {
        fn(arg)
      } catch (e) {
        // A failing listener must not keep the others from running, nor loop back into the error channel.
        console.error('[App] event listener failed', e)
      }
    }
  }
}

const launchChannel = new Channel<AppLaunchInfo>()
const showChannel = new Channel<AppShowInfo>()
const hideChannel = new Channel<void>()
const backChannel = new Channel<void>()
const exitChannel = new Channel<void>()
const errorChannel = new Channel<unknown>()

let launched: AppLaunchInfo | null = null
let started = false
let foreground = false
let ended = false
/** A link that arrived while the app was in the background: it goes with the next show. */
let pendingLink: string | undefined
let teardown: (() => void) | undefined
/** Removes the window and document listeners of start (tests start again and again). */
const disposers: Array<() => void> = []

function listen<K extends keyof WindowEventMap>(type: K, fn: (e: WindowEventMap[K]) => void): void {
  window.addEventListener(type, fn)
  disposers.push(() => window.removeEventListener(type, fn))
}

export function onAppLaunch(fn: (info: AppLaunchInfo) => void): () => void {
  const off = launchChannel.add(fn)
  if (launched) {
    const info = launched
    queueMicrotask(() => fn({ ...info }))
  }
  return off
}

export function onAppShow(fn: (info: AppShowInfo) => void): () => void {
  return showChannel.add(fn)
}

export function onAppHide(fn: () => void): () => void {
  return hideChannel.add(fn)
}

export function onLastPageBackPress(fn: () => void): () => void {
  return backChannel.add(fn)
}

export function onAppExit(fn: () => void): () => void {
  return exitChannel.add(fn)
}

export function onAppError(fn: (error: unknown) => void): () => void {
  return errorChannel.add(fn)
}

/** Hands an error to the error listeners (logged when there are none). */
export function reportAppError(error: unknown): void {
  if (errorChannel.size === 0) {
    console.error('[App] uncaught error', error)
    return
  }
  errorChannel.emit(error)
}

/** Routes the errors Vue catches in components (setup, hooks, watchers, handlers) to onAppError. */
export function installAppErrorHandler(app: VueApp): void {
  app.config.errorHandler = (error) => reportAppError(error)
}

function cleanLink(link: unknown): string | undefined {
  return typeof link === 'string' && link.trim() !== '' ? link : undefined
}

/** A show, with the link that waited for it (if any). Later shows carry no link until a new one arrives. */
export function deliverAppShow(link?: string): void {
  if (ended) return
  const given = cleanLink(link) ?? pendingLink
  pendingLink = undefined
  foreground = true
  showChannel.emit(given === undefined ? {} : { link: given })
}

export function deliverAppHide(): void {
  if (ended) return
  foreground = false
  hideChannel.emit()
}

/** A link that arrived from outside: shown at once when the app is in front, else kept for the next show. */
export function deliverAppLink(link: string): void {
  const clean = cleanLink(link)
  if (!clean || ended) return
  if (foreground) deliverAppShow(clean)
  else pendingLink = clean
}

function onForeground(active: boolean): void {
  // The platforms repeat states (a resume at start, visibilitychange and focus together): only changes count.
  if (active && !foreground) deliverAppShow()
  else if (!active && foreground) deliverAppHide()
}

function lastPageBack(): void {
  if (ended) return
  if (backChannel.size > 0) backChannel.emit()
  // Nobody decides what the last back press means: on Android the back key then leaves the app, as usual.
  else if (isNative) exitApp()
}

/** Ends the app. Android: closes the activity. Browser: replaces the app with a plain closed screen. */
export function exitApp(): void {
  if (ended) return
  exitChannel.emit()
  ended = true
  lastPageBackPress.value = null
  if (isNative) {
    void import('@capacitor/app')
      .then(({ App }) => App.exitApp())
      .catch((e) => console.error('[App] exit failed', e))
    return
  }
  try {
    teardown?.()
  } catch (e) {
    console.error('[App] teardown failed', e)
  }
  showClosedScreen()
}

function showClosedScreen(): void {
  if (typeof document === 'undefined') return
  const screen = document.createElement('div')
  screen.setAttribute('data-testid', 'app-closed')
  screen.setAttribute('role', 'img')
  screen.setAttribute('aria-label', 'Korvane')
  screen.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#1f1f1f;color:#5c6166'
  screen.innerHTML =
    '<svg viewBox="0 0 24 24" width="48" height="48" aria-hidden="true" fill="none" stroke="currentColor"' +
    ' stroke-width="1.8" stroke-linecap="round"><path d="M12 3v8"/><path d="M6.3 6.8a8 8 0 1 0 11.4 0"/></svg>'
  document.body.replaceChildren(screen)
}

async function nativeStart(): Promise<AppLaunchInfo> {
  const { App } = await import('@capacitor/app')
  let launchLink: string | undefined
  let launchedAt = 0
  await App.addListener('appStateChange', ({ isActive }) => onForeground(isActive))
  await App.addListener('backButton', () => pressBack())
  await App.addListener('appUrlOpen', ({ url }) => {
    // Some Android versions also report the launching intent as an open event: that link is already
    // going with the launch and must not open its page twice.
    if (url === launchLink && Date.now() - launchedAt < 3000) return
    deliverAppLink(url)
  })
  try {
    launchLink = cleanLink((await App.getLaunchUrl())?.url)
  } catch (e) {
    console.error('[App] reading the launch link failed', e)
  }
  launchedAt = Date.now()
  return launchLink ? { link: launchLink } : {}
}

function browserStart(): AppLaunchInfo {
  if (typeof document !== 'undefined') {
    const fn = () => onForeground(document.visibilityState !== 'hidden')
    document.addEventListener('visibilitychange', fn)
    disposers.push(() => document.removeEventListener('visibilitychange', fn))
  }
  return {}
}

function installErrorListeners(): void {
  if (typeof window === 'undefined') return
  listen('error', (e) => reportAppError(e.error ?? e.message))
  listen('unhandledrejection', (e) => reportAppError(e.reason))
}

export interface AppLifecycleOptions {
  /** Opens the entry page (and the page of a reloaded address); the first show waits for it. */
  openFirstPages: () => Promise<void>
  /** Browser exit: takes the app down (unmount) before the closed screen replaces it. */
  teardown?: () => void
}

/** Starts the app events: launch, the first pages, the first show. Runs once. */
export async function startAppLifecycle(options: AppLifecycleOptions): Promise<void> {
  if (started) return
  started = true
  teardown = options.teardown
  installErrorListeners()
  lastPageBackPress.value = lastPageBack
  const info = isNative ? await nativeStart() : browserStart()
  launched = info
  launchChannel.emit({ ...info })
  try {
    await options.openFirstPages()
  } catch (e) {
    reportAppError(e)
  }
  deliverAppShow(info.link)
}

/** Tests only: back to the state before start, with no listeners. */
export function resetAppEventsForTesting(): void {
  for (const dispose of disposers.splice(0)) dispose()
  for (const c of [launchChannel, showChannel, hideChannel, backChannel, exitChannel, errorChannel]) c.clear()
  launched = null
  started = false
  foreground = false
  ended = false
  pendingLink = undefined
  teardown = undefined
  lastPageBackPress.value = null
}
