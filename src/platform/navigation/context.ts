// Page lifecycle. Every page (and every tab page embedded in a host page) gets one PageContext; the
// hooks below register on the context of the page whose setup is running.
import { getCurrentInstance, inject, onBeforeUnmount, provide, type InjectionKey } from 'vue'

export type PageQuery = Record<string, string>

/** The handler each page hook takes. */
export interface PageHooks {
  load: (query: PageQuery) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  /** True keeps the page: the back press is handled. */
  backPress: () => boolean | void
}

type HookName = keyof PageHooks

export class PageContext {
  readonly hooks: { [K in HookName]: Array<PageHooks[K]> } = {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    backPress: [],
  }
  /** Embedded tab pages that follow this page's show and hide. */
  readonly children = new Set<PageContext>()
  visible = false
  loaded = false
  unloaded = false
  /** Set by the page stack: stops the pull-down indicator of this page. */
  stopRefresh: () => void = () => {}

  add<K extends HookName>(name: K, fn: PageHooks[K]): () => void {
    const list: Array<PageHooks[K]> = this.hooks[name]
    list.push(fn)
    return () => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    }
  }

  run<K extends HookName>(name: K, ...args: Parameters<PageHooks[K]>): void {
    // Each list holds handlers of its own hook, which take exactly these arguments.
    const list = this.hooks[name] as Array<(...a: Parameters<PageHooks[K]>) => unknown>
    for (const fn of [...list]) {
      try {
        fn(...args)
      } catch (e) {
        console.error(`[Page] ${name} handler failed`, e)
      }
    }
  }

  emitLoad(query: PageQuery): void {
    if (this.loaded) return
    this.loaded = true
    this.run('load', query)
  }

  emitShow(): void {
    if (this.unloaded || this.visible) return
    this.visible = true
    this.run('show')
    for (const child of this.children) child.emitShow()
  }

  emitHide(): void {
    if (this.unloaded || !this.visible) return
    this.visible = false
    for (const child of this.children) child.emitHide()
    this.run('hide')
  }

  emitReady(): void {
    this.run('ready')
  }

  emitUnload(): void {
    if (this.unloaded) return
    this.emitHide()
    this.unloaded = true
    for (const child of this.children) child.emitUnload()
    this.run('unload')
  }

  emitPullDownRefresh(): void {
    this.run('pullDownRefresh')
  }

  /**
   * Only this page's own handlers: an embedded tab page scrolls in a pane of its own, which reports its end
   * to the tab. The host's end (a host laid out at full height is always "at its end", on every tap) says
   * nothing of a tab's list, and a tab hidden behind another must stay quiet.
   */
  emitReachBottom(): void {
    this.run('reachBottom')
  }

  /** True when a handler took the back press. */
  emitBackPress(): boolean {
    for (const fn of [...this.hooks.backPress]) {
      try {
        if (fn() === true) return true
      } catch (e) {
        console.error('[Page] backPress handler failed', e)
      }
    }
    return false
  }

  get wantsPullDownRefresh(): boolean {
    return this.hooks.pullDownRefresh.length > 0
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

export function providePageContext(ctx: PageContext): void {
  provide(PAGE_CONTEXT, ctx)
}

export function usePageContext(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}

function register<K extends HookName>(name: K, fn: PageHooks[K]): void {
  const ctx = usePageContext()
  if (!ctx) return
  const off = ctx.add(name, fn)
  onBeforeUnmount(off)
}

/** Runs once with the parsed query, when the page opens. */
export const onLoad = (fn: PageHooks['load']) => register('load', fn)
/** Runs each time the page becomes the visible top page (and for embedded tabs, when their host shows). */
export const onShow = (fn: () => void) => register('show', fn)
/** Runs once, after the first show, when the page has been drawn. */
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** Registering this turns on the page's pull-down refresh; call `stopPullDownRefresh` when done. */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** Return true to keep the page (the back press is handled). */
export const onBackPress = (fn: () => boolean | void) => register('backPress', fn)

/**
 * For a host page that embeds tab pages: makes a child context that follows the host's show and hide.
 * The host provides it to the tab page with `<PageContextProvider :context>` and may call
 * `emitShow`/`emitHide` on it when the tab becomes active or inactive.
 */
export function createEmbeddedPageContext(): PageContext {
  const parent = usePageContext()
  const child = new PageContext()
  child.loaded = true
  if (parent) {
    parent.children.add(child)
    onBeforeUnmount(() => {
      parent.children.delete(child)
      child.emitUnload()
    })
  }
  return child
}
