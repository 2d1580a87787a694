/* eslint-disable vue/one-component-per-file -- small test pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'

// An empty module stands in for the style entry, so importing it in the tests loads no stylesheet.
vi.mock('vant/es/pull-refresh/style', () => ({}))

// The stack keeps module state (pages, queue, address bar); every test gets fresh modules.
type Nav = typeof import('./index')
/**
 * Assigned anew before each test, so the helpers and page components read it when they run; a copy
 * taken while this module loads would still be undefined.
 */
let nav: Nav
let log: string[]
/**
 * Counts setup runs by page name. A count that stays at 1 shows that a page was kept alive and not
 * built again.
 */
let setups: Record<string, number>
let wrapper: VueWrapper | null = null

/** A page that writes its lifecycle into the log; `extra` adds hooks of its own in setup. */
function page(name: string, extra?: (n: Nav) => void, body?: () => unknown): Component {
  return defineComponent({
    name: `page-${name}`,
    setup() {
      setups[name] = (setups[name] ?? 0) + 1
      // The query is added only when it has keys, so a plain opening logs "A:load" and one with a
      // query logs "B:load" followed by its JSON.
      nav.onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      nav.onShow(() => log.push(`${name}:show`))
      nav.onReady(() => log.push(`${name}:ready`))
      nav.onHide(() => log.push(`${name}:hide`))
      nav.onUnload(() => log.push(`${name}:unload`))
      // Must run inside setup: the page hooks find their context through the running component
      // instance and register nothing without one.
      extra?.(nav)
      return () => h('div', { class: `p-${name}` }, body ? [body() as never] : name)
    },
  })
}

/**
 * The count lives in the component's own setup, so a page that had been torn down and rebuilt
 * would show 0 again.
 */
const Counter = defineComponent({
  setup() {
    setups.counter = (setups.counter ?? 0) + 1
    const n = ref(0)
    return () => h('button', { class: 'count', onClick: () => n.value++ }, String(n.value))
  },
})

/**
 * Has no load hook, because an embedded context is created already marked as loaded and would
 * never run one.
 */
const Tab = defineComponent({
  setup() {
    nav.onShow(() => log.push('tab:show'))
    nav.onHide(() => log.push('tab:hide'))
    nav.onUnload(() => log.push('tab:unload'))
    return () => h('div', 'tab')
  },
})

const Host = defineComponent({
  setup() {
    // Has to be called in setup, where the host's own context can be injected as the parent and
    // the clean-up on unmount can be registered.
    const ctx = nav.createEmbeddedPageContext()
    nav.onLoad(() => log.push('host:load'))
    nav.onShow(() => log.push('host:show'))
    nav.onHide(() => log.push('host:hide'))
    // The provider puts the child context between host and tab, so the tab's hooks register on the
    // child and not on the host's context.
    return () => h(nav.PageContextProvider, { context: ctx }, () => h(Tab))
  },
})

/**
 * Keyed by route without the leading slash that the urls carry. A value is either a component or a
 * function that returns a promise of one, which lets a test page fail while loading.
 */
let pages: Record<string, Component | (() => Promise<Component>)>

const Fallback = defineComponent({ render: () => h('div', { class: 'fallback' }, 'missing') })

async function settle(): Promise<void> {
  // One flush only covers work that is already queued. Opening a page chains a chunk load, a
  // render and hooks, each of which may queue more, so several rounds are run.
  for (let i = 0; i < 4; i++) await flushPromises()
}

async function start(): Promise<void> {
  const chrome = {
    title: 't',
    custom: false,
    barBackground: '#005394',
    barText: 'white' as const,
    contentBackground: '#f5f5f5',
  }
  wrapper = mount(nav.PageStack, { props: { chromeOf: () => chrome }, attachTo: document.body })
  // The pages are looked up by path only when they open, so a test can swap an entry of `pages`
  // before it calls this.
  await nav.reLaunch({ url: '/pages/a' })
  await settle()
}

/**
 * Configures the stack over the test pages, writing each read sent ahead and each page load into the
 * returned log, in order; `readAhead` runs after the read ahead is logged.
 */
function logOpenings(readAhead?: () => void): string[] {
  const order: string[] = []
  nav.configureNavigation({
    routes: Object.keys(pages).map((path) => ({ path })),
    loadPage: (path) => {
      order.push(`load ${path}`)
      return Promise.resolve(pages[path] as Component)
    },
    fallbackPage: Fallback,
    readAhead: (path, query) => {
      // Logged before the callback runs, so a callback that throws still leaves its entry in the
      // order.
      order.push(`ahead ${path} ${JSON.stringify(query)}`)
      readAhead?.()
    },
  })
  return order
}

async function go(p: Promise<{ ok: boolean; errMsg?: string }>) {
  const result = await p
  // The result may arrive before the renders and hooks that follow it, so the log and the document
  // are looked at only after settling.
  await settle()
  return result
}

function routes(): string[] {
  return nav.getCurrentPages().map((p) => p.route)
}

function take(): string[] {
  // Empties the log as it returns it, so the next call sees only events that came after this one.
  return log.splice(0)
}

beforeEach(async () => {
  // Unmounting comes before the log is replaced, so whatever the old pages write while closing
  // goes into the array that is about to be dropped.
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  // Without the reset the import below would return the cached module, still holding the pages of
  // the previous test.
  vi.resetModules()
  nav = await import('./index')
  log = []
  setups = {}
  pages = {
    'pages/a': page('A'),
    'pages/b': page('B'),
    'pages/c': page('C'),
    'pages/d': page('D'),
    'pages/dialog': page('P'),
    'pages/counter': Counter,
    'pages/host': Host,
    'pages/broken': () => Promise.reject(new Error('chunk failed')),
  }
  // The route table also names pages/unbuilt, which has no entry in `pages`: a known route without
  // a page, as distinct from a path the table does not know.
  nav.configureNavigation({
    routes: [...Object.keys(pages), 'pages/unbuilt'].map((path) => ({ path })),
    loadPage: (path) => {
      const p = pages[path]
      // Undefined means that the route has no page yet and leads to the fallback page; a rejected
      // promise means that loading failed and the navigation must fail.
      if (!p) return undefined
      return typeof p === 'function' ? (p as () => Promise<Component>)() : Promise.resolve(p)
    },
    fallbackPage: Fallback,
  })
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('page lifecycle order', () => {
  it('opens with load (with the query), then show, then ready', async () => {
    await start()
    expect(take()).toEqual(['A:load', 'A:show', 'A:ready'])
  })

  it('hides the page below before the new one loads, and unloads it before the page below shows again', async () => {
    await start()
    take()
    await go(nav.navigateTo({ url: '/pages/b' }))
    // Page A is only hidden, not unloaded, since it stays on the stack below B.
    expect(take()).toEqual(['A:hide', 'B:load', 'B:show', 'B:ready'])
    expect(await go(nav.navigateBack())).toEqual({ ok: true })
    // Page A logs neither load nor ready a second time; coming back to a kept page is only a show.
    expect(take()).toEqual(['B:hide', 'B:unload', 'A:show'])
    expect(routes()).toEqual(['pages/a'])
    expect(document.querySelector('.p-B')).toBeNull()
  })

  // Each row starts from the stack A, B, C and gives the action, the events expected from it and
  // the routes left. Only C logs a hide, because A and B were hidden when they were covered and
  // hiding a page that is not visible does nothing. A delta of 9 on three pages acts like a delta
  // of 2.
  it.each([
    [
      'redirectTo replaces the top page only',
      (n: Nav) => n.redirectTo({ url: '/pages/d' }),
      ['C:hide', 'C:unload', 'D:load', 'D:show', 'D:ready'],
      ['pages/a', 'pages/b', 'pages/d'],
    ],
    [
      'reLaunch unloads from the top down before the new page loads',
      (n: Nav) => n.reLaunch({ url: '/pages/d' }),
      ['C:hide', 'C:unload', 'B:unload', 'A:unload', 'D:load', 'D:show', 'D:ready'],
      ['pages/d'],
    ],
    [
      'navigateBack with a delta unloads every page it passes',
      (n: Nav) => n.navigateBack({ delta: 2 }),
      ['C:hide', 'C:unload', 'B:unload', 'A:show'],
      ['pages/a'],
    ],
    [
      'a delta beyond the stack stops at the first page',
      (n: Nav) => n.navigateBack({ delta: 9 }),
      ['C:hide', 'C:unload', 'B:unload', 'A:show'],
      ['pages/a'],
    ],
  ])('%s', async (_name, action, events, after) => {
    await start()
    await go(nav.navigateTo({ url: '/pages/b' }))
    await go(nav.navigateTo({ url: '/pages/c' }))
    // Throws away the events of building the stack, so the comparison below covers the action
    // alone.
    take()
    expect((await go(action(nav))).ok).toBe(true)
    expect(take()).toEqual(events)
    expect(routes()).toEqual(after)
  })

  it('keeps the page below drawn under a dialog page, and shows it again when the dialog closes', async () => {
    await start()
    take()
    await go(nav.openDialogPage({ url: '/pages/dialog' }))
    expect(take()).toEqual(['A:hide', 'P:load', 'P:show', 'P:ready'])
    const sections = [...document.querySelectorAll<HTMLElement>('.app-page')]
    // Both sections stay displayed although A has had its hide event: a dialog hides the page
    // below in its lifecycle, not on the screen.
    expect(sections.map((s) => s.style.display)).toEqual(['', ''])
    expect(nav.getCurrentPages().map((p) => p.dialog)).toEqual([false, true])

    expect(await go(nav.closeDialogPage())).toEqual({ ok: true })
    expect(take()).toEqual(['P:hide', 'P:unload', 'A:show'])
    // The dialog is gone by now and the top page is an ordinary one, so a second close has to fail
    // and not pop page A.
    expect((await go(nav.closeDialogPage())).ok).toBe(false)
  })

  it('hides pages below the top from view but keeps them, with their state', async () => {
    await start()
    await go(nav.navigateTo({ url: '/pages/counter' }))
    const button = () => wrapper!.get('.count')
    for (let i = 0; i < 3; i++) await button().trigger('click')
    await go(nav.navigateTo({ url: '/pages/b' }))
    // The element is kept in a variable, so the check after going back looks at the same node and
    // not at a newly drawn one.
    const counterSection = document.querySelector<HTMLElement>('[data-route="pages/counter"]')!
    expect(counterSection.style.display).toBe('none')
    await go(nav.navigateBack())
    expect(counterSection.style.display).toBe('')
    expect(button().text()).toBe('3')
    expect(setups.counter).toBe(1)
  })
})

describe('navigation failures', () => {
  it('fails navigateBack on the first page and changes nothing', async () => {
    await start()
    take()
    const result = await go(nav.navigateBack())
    expect(result.ok).toBe(false)
    expect(result.errMsg).toMatch(/navigateBack:fail/)
    expect(take()).toEqual([])
    expect(routes()).toEqual(['pages/a'])
  })

  // The three urls fail for different reasons: the first is not in the route table, the second
  // names no page, and the third is in the table but its loader rejects.
  it.each([
    ['a path outside the route table', '/pages/nowhere?id=1'],
    ['an empty url', ''],
    ['a page whose chunk fails to load', '/pages/broken'],
  ])('fails %s without touching the stack', async (_name, url) => {
    await start()
    take()
    // All four ways of opening run in turn on the same stack, so one that changed it would show in
    // the checks after the loop.
    for (const open of [nav.navigateTo, nav.redirectTo, nav.reLaunch, nav.openDialogPage]) {
      const result = await go(open({ url }))
      expect(result.ok).toBe(false)
      expect(result.errMsg).toMatch(/:fail /)
    }
    // An empty log means that page A was not even hidden. For the broken chunk this requires the
    // code to be loaded before the page below is told anything.
    expect(take()).toEqual([])
    expect(routes()).toEqual(['pages/a'])
  })

  it('shows the fallback page for a route of the table that has no page yet', async () => {
    await start()
    expect((await go(nav.navigateTo({ url: '/pages/unbuilt' }))).ok).toBe(true)
    expect(document.querySelector('[data-route="pages/unbuilt"] .fallback')).not.toBeNull()
  })
})

describe('query', () => {
  it('decodes the query once, with "+" as a blank, and keeps text that is not valid encoding', async () => {
    await start()
    take()
    // The title contains an ampersand, which encoding turns into %26, so it must not split the
    // query in two.
    const title = encodeURIComponent('比特币 & ETF')
    // Here "a+b" should become "a b", "%E4%ZZ" cannot be decoded and is kept as it stands, and
    // "flag" has no equals sign and becomes an empty string.
    await go(nav.navigateTo({ url: `/pages/b?id=42&title=${title}&q=a+b&bad=%E4%ZZ&flag` }))
    // Entry 0 is the hide of page A, so the load of page B is entry 1.
    expect(take()[1]).toBe(
      `B:load ${JSON.stringify({ id: '42', title: '比特币 & ETF', q: 'a b', bad: '%E4%ZZ', flag: '' })}`,
    )
    // The stack keeps the url as it was passed in; only the query given to the load hook is
    // decoded.
    expect(nav.getCurrentPages()[1].url).toBe(`/pages/b?id=42&title=${title}&q=a+b&bad=%E4%ZZ&flag`)
  })
})

describe('embedded tab pages', () => {
  it('follow the show, hide and unload of their host page', async () => {
    await start()
    await go(nav.redirectTo({ url: '/pages/host' }))
    // A page runs its own show handlers before those of its children, so the host comes first. The
    // slice leaves out the events of page A closing.
    expect(take().slice(-3)).toEqual(['host:load', 'host:show', 'tab:show'])
    await go(nav.navigateTo({ url: '/pages/b' }))
    // Hiding goes the other way round: children first, then the host.
    expect(take().slice(0, 2)).toEqual(['tab:hide', 'host:hide'])
    await go(nav.navigateBack())
    expect(take().slice(-2)).toEqual(['host:show', 'tab:show'])
    await go(nav.reLaunch({ url: '/pages/a' }))
    // Unloading a visible page hides it first, which gives the two hides, and then unloads the
    // children. The host registers no unload hook, so only the tab logs one.
    expect(take().slice(0, 3)).toEqual(['tab:hide', 'host:hide', 'tab:unload'])
  })
})

describe('back press', () => {
  it('lets the top page keep the press, then goes back, and hands the press on at the last page', async () => {
    let keep = 2
    // With keep at 2, the first press compares 2 and the second 1, so both return true and the
    // page stays. The third compares 0, returns false, and the page closes.
    pages['pages/b'] = page('B', (n) => n.onBackPress(() => keep-- > 0))
    const last = vi.fn()
    await start()
    nav.lastPageBackPress.value = last
    await go(nav.navigateTo({ url: '/pages/b' }))

    nav.pressBack()
    await settle()
    // The back button in the navigation bar has to ask the page's handler just as pressBack does,
    // so it uses up the second of the two kept presses.
    await wrapper!.get('[data-route="pages/b"] .nav-bar__back').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/a', 'pages/b'])

    nav.pressBack()
    await settle()
    expect(routes()).toEqual(['pages/a'])
    expect(last).not.toHaveBeenCalled()

    // One page is left, so the press goes to the last-page handler and the stack stays as it is.
    // The call is checked at once, without settling.
    nav.pressBack()
    expect(last).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['pages/a'])
  })
})

describe('pull-down refresh', () => {
  // Emits the events of a finished pull on the refresh component inside the given route's section,
  // since no real touch gesture is made here.
  function pull(route: string): void {
    const view = wrapper!
      .findAllComponents({ name: 'PullRefresh' })
      .find((c) => c.element.closest(`[data-route="${route}"]`))!
    view.vm.$emit('update:modelValue', true)
    view.vm.$emit('refresh')
  }

  it('keeps the page that asks for it (one set-up, one load) and ends it with stopPullDownRefresh', async () => {
    const refresh = vi.fn()
    pages['pages/b'] = page('B', (n) => n.onPullDownRefresh(refresh))
    await start()
    await go(nav.navigateTo({ url: '/pages/b' }))
    // The refresh is turned on by a hook registered during setup, after the page has begun to be
    // built; turning it on must not build the page a second time.
    expect(setups.B).toBe(1)
    expect(log.filter((e) => e === 'B:load')).toHaveLength(1)
    const views = wrapper!.findAllComponents({ name: 'PullRefresh' })
    // In stack order: page A has no refresh handler, so its pull is disabled, while page B has
    // one.
    expect(views.map((v) => v.props('disabled'))).toEqual([true, false])

    pull('pages/b')
    await settle()
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(nav.stack.pages[1].refreshing).toBe(true)
    nav.stopPullDownRefresh()
    expect(nav.stack.pages[1].refreshing).toBe(false)
  })

  it('ends the refresh of a page that was covered while it ran', async () => {
    pages['pages/b'] = page('B', (n) => n.onPullDownRefresh(() => {}))
    await start()
    await go(nav.navigateTo({ url: '/pages/b' }))
    pull('pages/b')
    await go(nav.navigateTo({ url: '/pages/c' }))
    // Page C is on top when the refresh is ended, but the one running belongs to page B, at index
    // 1, and that is the one that must stop.
    nav.stopPullDownRefresh()
    expect(nav.stack.pages[1].refreshing).toBe(false)
  })
})

describe('address bar', () => {
  // One test: the back-button listener stays on the window for the rest of the file.
  it('names the top page (not a dialog over it), reopens it on reload, and takes the back button as a back press', async () => {
    // The hash is set before navigation starts, as it is when a link is opened or the page is
    // reloaded.
    history.replaceState(null, '', '#/pages/c?id=7')
    wrapper = mount(nav.PageStack, {
      props: {
        chromeOf: () => ({
          title: '',
          custom: true,
          barBackground: '',
          barText: 'white',
          contentBackground: '',
        }),
      },
      attachTo: document.body,
    })
    await nav.startNavigation('/pages/a')
    await settle()
    // The entry page is placed below the linked one, so that going back from the link has
    // somewhere to go.
    expect(routes()).toEqual(['pages/a', 'pages/c'])
    expect(take()).toContain('C:load {"id":"7"}')

    await go(nav.navigateTo({ url: '/pages/b?x=1' }))
    expect(location.hash).toBe('#/pages/b?x=1')
    await go(nav.openDialogPage({ url: '/pages/dialog' }))
    // The dialog is the top page now, yet the address still names the page under it.
    expect(location.hash).toBe('#/pages/b?x=1')

    const last = vi.fn()
    nav.lastPageBackPress.value = last
    // Four steps back from the stack a, c, b and dialog: the first closes the dialog, the next two
    // close b and c, and the fourth finds only the first page left.
    for (const after of [
      ['pages/a', 'pages/c', 'pages/b'],
      ['pages/a', 'pages/c'],
      ['pages/a'],
      ['pages/a'],
    ]) {
      history.back()
      // The browser reports a step back asynchronously, so the routes are polled and not read
      // straight after the call.
      await vi.waitFor(() => expect(routes()).toEqual(after))
      await settle()
    }
    // The fourth step changes no routes, so the wait in the loop can pass before it is handled;
    // this wait is the one that sees it arrive.
    await vi.waitFor(() => expect(last).toHaveBeenCalledTimes(1))
    expect(location.hash).toBe('#/pages/a')
  })

  it("sets off the linked page's read and code before the entry page below it is loaded", async () => {
    history.replaceState(null, '', '#/pages/c?id=8')
    const order = logOpenings()
    // No page stack is mounted in this test; the order of reads and loads is recorded without any
    // page being drawn.
    await nav.startNavigation('/pages/a')
    // The opening of the linked page itself asks again; the app answers that from what is on its way.
    expect(order).toEqual([
      'ahead pages/c {"id":"8"}',
      'load pages/c',
      'ahead pages/a {}',
      'load pages/a',
      'ahead pages/c {"id":"8"}',
      'load pages/c',
    ])
  })
})

describe('page titles', () => {
  it('titles the page that asked, even when another page is on top by the time it does', async () => {
    let setTitle: (t: string) => void = () => {}
    pages['pages/b'] = page('B', (n) => {
      // The setter is obtained in setup, which ties it to this page, and is kept outside so that
      // the test can call it once another page is on top.
      setTitle = n.useNavigationBarTitle()
    })
    await start()
    await go(nav.navigateTo({ url: '/pages/b' }))
    await go(nav.navigateTo({ url: '/pages/c' }))
    setTitle('Late article title')
    await settle()
    expect(wrapper!.findAll('[data-testid="nav-title"]').map((t) => t.text())).toEqual([
      't',
      'Late article title',
      't',
    ])
    await go(nav.navigateBack({ delta: 2 }))
    // Only page A is left, so a title set for the closed page must go nowhere and not land on the
    // page now on top.
    setTitle('After it closed')
    await settle()
    expect(wrapper!.findAll('[data-testid="nav-title"]').map((t) => t.text())).toEqual(['t'])
  })
})

describe('a double tap opens one page', () => {
  /** A page with a row that opens `url` and a button that writes into the log. */
  function tappable(name: string, url: string): Component {
    return page(name, undefined, () => [
      h('div', { class: `row-${name}`, role: 'link', onClick: () => void nav.navigateTo({ url }) }, 'row'),
      h('button', { class: `btn-${name}`, onClick: () => log.push(`${name}:tapped`) }, 'button'),
    ])
  }
  const press = (el: Element, kind: 'pointerdown' | 'touchstart') =>
    el.dispatchEvent(new Event(kind, { bubbles: true }))
  // A click the browser makes of a tap counts the presses (detail); keyboard and script clicks carry 0.
  const lift = (el: Element, detail = 1) =>
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }))
  // Looks the element up at each call, because a page change between two taps can put a different
  // element behind the same kind of selector.
  const el = (selector: string) => document.querySelector(selector)!
  let clock = 0
  /** A tap of its own: finger down and lift on the element, `later` ms after the last one. */
  const tap = (selector: string, later: number, kind: 'pointerdown' | 'touchstart' = 'pointerdown') => {
    // Time moves before the finger goes down, so the press and the lift of one tap carry the same
    // time.
    clock += later
    press(el(selector), kind)
    lift(el(selector))
  }

  beforeEach(() => {
    // The guard takes its mark off the root on a timer. Held still, no timer of one test (the guard's
    // module is loaded anew for each) can fire in the next one on a busy machine.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    clock = 100_000
    // The time is read from `clock`, so only the tests move it and the gaps between taps are exact
    // however slow the machine is.
    vi.spyOn(Date, 'now').mockImplementation(() => clock)
    pages['pages/list'] = tappable('L', '/pages/item?id=1')
    // The row opens a route other than the one the list row opens, so a tap that slipped through
    // would add a fourth page and could not be hidden by the check for repeated routes.
    pages['pages/item'] = tappable('I', '/pages/b')
    nav.configureNavigation({
      routes: [...Object.keys(pages)].map((path) => ({ path })),
      loadPage: (path) => Promise.resolve(pages[path] as Component),
    })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each(['pointerdown', 'touchstart'] as const)(
    'keeps the second tap (%s before the push) from the page it lands on',
    async (kind) => {
      await start()
      await go(nav.navigateTo({ url: '/pages/list' }))
      tap('.row-L', 5_000, kind)
      clock += 60
      press(el('.row-L'), kind) // the second tap goes down while the item page is on its way
      await settle()
      expect(routes()).toEqual(['pages/a', 'pages/list', 'pages/item'])
      lift(el('.row-I')) // …and lifts over the item page's row
      // The button is tried as well as the row, because an ordinary click that opens no page must
      // be held back too.
      lift(el('.btn-I'))
      await settle()
      expect(routes()).toEqual(['pages/a', 'pages/list', 'pages/item'])
      expect(log).not.toContain('I:tapped')
      // A tap of its own on the new page, once it has settled, goes through.
      tap('.btn-I', 400, kind)
      expect(log).toContain('I:tapped')
    },
  )

  it.each([60, 150, 300])(
    'keeps a second tap %i ms after the first from the page the first one opened',
    async (gap) => {
      await start()
      await go(nav.navigateTo({ url: '/pages/list' }))
      tap('.row-L', 5_000)
      await settle()
      expect(routes()).toEqual(['pages/a', 'pages/list', 'pages/item'])
      // The mark is still on the root because the timer that removes it is held still.
      expect(document.documentElement.hasAttribute('data-tap-guard')).toBe(true)
      // The item page came before the second tap: it goes down and lifts on the item page's row.
      tap('.row-I', gap)
      await settle()
      expect(routes()).toEqual(['pages/a', 'pages/list', 'pages/item'])
      // Brings the last tap to 400 ms after the first for every gap. With a gap of 300 it comes
      // only 100 ms after the tap that was held back, so a held-back tap must not start the wait
      // again.
      tap('.row-I', 400 - gap)
      await settle()
      expect(routes()).toEqual(['pages/a', 'pages/list', 'pages/item', 'pages/b'])
    },
  )

  it('leaves taps alone after a change no tap made', async () => {
    await start()
    tap('.p-A', 0)
    clock += 5_000
    // The last tap is five seconds old, so this push is not taken for its result, and the tap 10
    // ms later must work.
    await go(nav.navigateTo({ url: '/pages/list' }))
    tap('.btn-L', 10)
    expect(log).toContain('L:tapped')
  })

  it('lets a tap through right after the back key closed the page a tap opened', async () => {
    await start()
    await go(nav.navigateTo({ url: '/pages/list' }))
    tap('.row-L', 5_000)
    await settle()
    expect(routes()).toEqual(['pages/a', 'pages/list', 'pages/item'])
    // The back key, half a second after the tap that opened the item: that tap did not close it.
    clock += 500
    nav.pressBack()
    await settle()
    expect(routes()).toEqual(['pages/a', 'pages/list'])
    // Only 50 ms after the page closed: this tap would be held back if the close were counted as
    // made by a tap.
    tap('.row-L', 50)
    await settle()
    expect(routes()).toEqual(['pages/a', 'pages/list', 'pages/item'])
  })

  it('keeps a tap begun before a pop from the page below', async () => {
    await start()
    await go(nav.navigateTo({ url: '/pages/list' }))
    await go(nav.navigateTo({ url: '/pages/item?id=1' }))
    clock += 5_000
    press(el('.btn-I'), 'pointerdown')
    await go(nav.navigateBack())
    // Half a second is longer than the 400 ms after which a fresh tap works, so it is the press
    // before the pop that keeps this click out, not the time since.
    clock += 500
    lift(el('.row-L'))
    await settle()
    expect(routes()).toEqual(['pages/a', 'pages/list'])
  })

  it('lets keyboard and script clicks through after a push', async () => {
    await start()
    clock += 5_000
    press(el('.p-A'), 'pointerdown')
    await go(nav.navigateTo({ url: '/pages/list' }))
    // A detail of 0 marks a click that no finger made, so it passes even though the last press
    // came before the push.
    lift(el('.btn-L'), 0)
    expect(log).toContain('L:tapped')
  })

  it('drops a second navigateTo to the same route while the first is on its way and just after', async () => {
    await start()
    clock = 10_000
    // Both calls are made before either finishes. The queries differ, but the route is the same,
    // and that is enough for the second to be dropped.
    const results = await Promise.all([
      nav.navigateTo({ url: '/pages/item?id=1' }),
      nav.navigateTo({ url: '/pages/item?id=2' }),
    ])
    await settle()
    expect(results.map((r) => r.ok)).toEqual([true, false])
    // 300 ms after the first opening the route is still refused; at 500 ms, further down, it opens
    // again.
    clock = 10_300
    expect((await go(nav.navigateTo({ url: '/pages/item?id=1' }))).ok).toBe(false)
    expect(routes()).toEqual(['pages/a', 'pages/item'])
    // Later, the same route opens again (a related item of the page on top).
    clock = 10_500
    expect((await go(nav.navigateTo({ url: '/pages/item?id=3' }))).ok).toBe(true)
    expect(routes()).toEqual(['pages/a', 'pages/item', 'pages/item'])
  })
})

describe('fetching a page ahead of its opening', () => {
  it('asks for the chunk of a known route once, and ignores unknown routes and failed chunks', async () => {
    await start()
    const load = vi.fn((path: string) => Promise.resolve(pages[path] as Component))
    nav.configureNavigation({
      routes: Object.keys(pages).map((path) => ({ path })),
      // The failing route rejects before it reaches the spy, so the spy counts only the chunks
      // that can load.
      loadPage: (path) => (path === 'pages/broken' ? Promise.reject(new Error('chunk failed')) : load(path)),
      fallbackPage: Fallback,
    })
    nav.preloadPage('/pages/b?id=3')
    nav.preloadPage('/pages/nowhere')
    // The result is not awaited, so a rejection that preloadPage did not catch itself would
    // surface as an unhandled error in the test run.
    nav.preloadPage('/pages/broken')
    await flushPromises()
    expect(load.mock.calls).toEqual([['pages/b']])
    expect(routes()).toEqual(['pages/a'])
  })
  it('hands the app each opened page with its query before its code loads, and opens it when that throws', async () => {
    await start()
    // Set up after the first page has opened, so the order holds only the opening of page B. The
    // read ahead throws, and the page must open all the same.
    const order = logOpenings(() => {
      throw new Error('no read')
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect((await go(nav.navigateTo({ url: '/pages/b?id=3' }))).ok).toBe(true)
    expect(order).toEqual(['ahead pages/b {"id":"3"}', 'load pages/b'])
    expect(routes()).toEqual(['pages/a', 'pages/b'])
  })
})
