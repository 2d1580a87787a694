/*
 * Plays the app events in their browser form and compares what the listeners heard, in order, with
 * a log. The state of the app events belongs to their module, so it is reset around each test.
 * Calling record() before the start logs the launch and first show; calling it afterwards leaves
 * them out, because a late launch listener is told on a microtask and those tests compare the log
 * before one can run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent } from 'vue'
import {
  deliverAppHide,
  deliverAppLink,
  deliverAppShow,
  exitApp,
  installAppErrorHandler,
  onAppError,
  onAppExit,
  onAppHide,
  onAppLaunch,
  onAppShow,
  onLastPageBackPress,
  resetAppEventsForTesting,
  startAppLifecycle,
} from './app-events'
import { lastPageBackPress } from './navigation/stack'

let log: string[]

function record(): void {
  onAppLaunch((info) => log.push(`launch ${JSON.stringify(info)}`))
  onAppShow((info) => log.push(`show ${JSON.stringify(info)}`))
  onAppHide(() => log.push('hide'))
}

function setVisibility(state: 'visible' | 'hidden'): void {
  // An own property hides the document's read-only state, and `configurable` lets the next call
  // define it again. The state must be set before the event, as the listener reads it on arrival.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(() => {
  resetAppEventsForTesting()
  log = []
  // exitApp replaces everything in the body, so the app element is built anew for each test.
  document.body.innerHTML = '<div id="app">app</div>'
})

afterEach(() => {
  resetAppEventsForTesting()
  // Comes after the reset, which has removed the visibility listener, so going back to visible
  // delivers no show.
  setVisibility('visible')
})

describe('launch and show', () => {
  it('launches, opens the first pages, then shows', async () => {
    record()
    await startAppLifecycle({
      openFirstPages: async () => {
        log.push('first pages')
      },
    })
    expect(log).toEqual(['launch {}', 'first pages', 'show {}'])
  })

  it('still tells a listener added after launch', async () => {
    await startAppLifecycle({ openFirstPages: async () => {} })
    const late = vi.fn()
    onAppLaunch(late)
    await Promise.resolve()
    expect(late).toHaveBeenCalledWith({})
  })

  it('gives a link to one show only: at once while in front, else with the next show', async () => {
    await startAppLifecycle({ openFirstPages: async () => {} })
    record()
    deliverAppLink('korvane://redirect/pages/article/detail?id=1')
    // A direct show is delivered even while the app is in front, and carries no link because the
    // one before used it up.
    deliverAppShow()
    setVisibility('hidden')
    deliverAppLink('https://www.korvane.test/ulink/redirect.html?url=%2Fpages%2Fabout%2Findex')
    setVisibility('visible')
    setVisibility('hidden')
    setVisibility('visible')
    expect(log).toEqual([
      'show {"link":"korvane://redirect/pages/article/detail?id=1"}',
      'show {}',
      'hide',
      'show {"link":"https://www.korvane.test/ulink/redirect.html?url=%2Fpages%2Fabout%2Findex"}',
      'hide',
      'show {}',
    ])
  })

  it('counts only changes of visibility', async () => {
    await startAppLifecycle({ openFirstPages: async () => {} })
    record()
    // After the start the app already counts as in front, so this event changes nothing; neither
    // does the second 'hidden'. Four events leave two log entries.
    setVisibility('visible')
    setVisibility('hidden')
    setVisibility('hidden')
    setVisibility('visible')
    expect(log).toEqual(['hide', 'show {}'])
  })

  it('ignores empty links', async () => {
    await startAppLifecycle({ openFirstPages: async () => {} })
    record()
    deliverAppLink('  ')
    // A blank link is dropped without any show, whereas a show with an empty link still happens,
    // only without the link. Hence one entry from two calls.
    deliverAppShow('')
    expect(log).toEqual(['show {}'])
  })
})

describe('last-page back press and exit', () => {
  it('hands the last-page back press of the page stack to the app', async () => {
    const press = vi.fn()
    onLastPageBackPress(press)
    // The listener is registered, but only the start puts the app's function into the ref.
    expect(lastPageBackPress.value).toBeNull()
    await startAppLifecycle({ openFirstPages: async () => {} })
    lastPageBackPress.value?.()
    expect(press).toHaveBeenCalledTimes(1)
  })

  it('ends the browser app once: tells the exit listeners, takes the app down and leaves a closed screen', async () => {
    const teardown = vi.fn()
    const exited = vi.fn()
    const press = vi.fn()
    await startAppLifecycle({ openFirstPages: async () => {}, teardown })
    onAppExit(exited)
    onLastPageBackPress(press)
    record()

    exitApp()
    // The first call marked the app as ended, so this one returns before it reaches the listeners
    // or the teardown.
    exitApp()
    expect(exited).toHaveBeenCalledTimes(1)
    expect(teardown).toHaveBeenCalledTimes(1)
    expect(document.getElementById('app')).toBeNull()
    expect(document.querySelector('[data-testid="app-closed"]')).not.toBeNull()

    // After the exit, show and hide return early and the back-press ref is null, so nothing gets
    // through to the listeners added above.
    deliverAppShow('korvane://redirect/pages/about/index')
    deliverAppHide()
    lastPageBackPress.value?.()
    expect(log).toEqual([])
    expect(press).not.toHaveBeenCalled()
  })
})

describe('errors', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })

  it('hands uncaught errors and unhandled rejections to the error listeners', async () => {
    const seen: unknown[] = []
    onAppError((e) => seen.push(e))
    await startAppLifecycle({ openFirstPages: async () => {} })
    const boom = new Error('boom')
    window.dispatchEvent(new ErrorEvent('error', { error: boom, message: 'boom' }))
    // A plain event with a `reason` is enough, as that is the one field the listener reads.
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: { code: 7 } })
    window.dispatchEvent(rejection)
    expect(seen).toEqual([boom, { code: 7 }])
  })

  it('receives what Vue catches in components, and keeps going when a listener throws', () => {
    const seen: unknown[] = []
    // Added first on purpose: listeners run in the order they were added, so the second hears the
    // error only if the throw of the first is caught.
    onAppError(() => {
      throw new Error('listener broke')
    })
    onAppError((e) => seen.push(e))
    const Broken = defineComponent({
      setup() {
        throw new Error('setup failed')
      },
      render: () => null,
    })
    const app = createApp(Broken)
    // Has to come before the mount, since setup throws during it.
    installAppErrorHandler(app)
    app.mount(document.createElement('div'))
    // One entry only: the error of the broken listener goes to the console and not back into the
    // error channel.
    expect(seen).toEqual([new Error('setup failed')])
    app.unmount()
  })

  it('reports a failure to open the first pages and still shows', async () => {
    const seen: unknown[] = []
    onAppError((e) => seen.push(e))
    record()
    // The rejection is caught and reported, and the start goes on to the first show, so the log
    // merely lacks 'first pages'.
    await startAppLifecycle({ openFirstPages: () => Promise.reject(new Error('no entry page')) })
    expect(seen).toEqual([new Error('no entry page')])
    expect(log).toEqual(['launch {}', 'show {}'])
  })
})
