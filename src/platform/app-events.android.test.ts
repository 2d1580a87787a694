// The Android road of the app events, with the Capacitor App plugin faked.
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Shared by the mock factories and the tests. addListener files each callback under its event
 * name, so a test plays an Android event by calling the handler itself.
 */
const plugin = vi.hoisted(() => ({
  handlers: {} as Record<string, (arg: unknown) => void>,
  launchUrl: undefined as string | undefined,
  exitApp: vi.fn(async () => {}),
  pressBack: vi.fn(),
}))

// Sends startAppLifecycle and exitApp down their native branches.
vi.mock('./native', () => ({ isNative: true }))
// The ref is a real one, since the app events store their back-press function in it and a test
// calls it from there.
vi.mock('./navigation/stack', async () => {
  const { shallowRef } = await import('vue')
  return { lastPageBackPress: shallowRef(null), pressBack: plugin.pressBack }
})
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (name: string, fn: (arg: unknown) => void) => {
      plugin.handlers[name] = fn
      return { remove: async () => {} }
    }),
    getLaunchUrl: vi.fn(async () => (plugin.launchUrl ? { url: plugin.launchUrl } : undefined)),
    exitApp: plugin.exitApp,
  },
}))

import {
  exitApp,
  onAppHide,
  onAppLaunch,
  onAppShow,
  resetAppEventsForTesting,
  startAppLifecycle,
} from './app-events'
import { lastPageBackPress } from './navigation/stack'

let log: string[]

async function start(launchUrl?: string): Promise<void> {
  // Set before the start, because getLaunchUrl is read during it.
  plugin.launchUrl = launchUrl
  onAppLaunch((info) => log.push(`launch ${info.link ?? '-'}`))
  onAppShow((info) => log.push(`show ${info.link ?? '-'}`))
  onAppHide(() => log.push('hide'))
  await startAppLifecycle({ openFirstPages: async () => void log.push('first pages') })
}

beforeEach(() => {
  resetAppEventsForTesting()
  plugin.handlers = {}
  plugin.exitApp.mockClear()
  plugin.pressBack.mockClear()
  log = []
})

describe('app events on Android', () => {
  it('gives the launching link to the launch and the first show, and not twice when Android repeats it', async () => {
    const link = 'korvane://redirect/pages/article/detail?id=5'
    await start(link)
    // The same link within three seconds of the launch is dropped as a repeat. The resume after it
    // changes nothing, as the app is already in front, so one show is logged.
    plugin.handlers.appUrlOpen({ url: link })
    plugin.handlers.appStateChange({ isActive: true })
    expect(log).toEqual([`launch ${link}`, 'first pages', `show ${link}`])
  })

  it('opens a link at once while in front, and with the resume when it arrives in the background', async () => {
    await start()
    const first = 'https://www.korvane.test/ulink/redirect.html?url=%2Fpages%2Fabout%2Findex'
    plugin.handlers.appUrlOpen({ url: first })
    plugin.handlers.appStateChange({ isActive: false })
    // In the background the link is only kept. The next resume takes it along and clears it, so
    // the resume after that logs `show -`.
    plugin.handlers.appUrlOpen({ url: 'korvane://redirect/pages/event/index' })
    plugin.handlers.appStateChange({ isActive: true })
    plugin.handlers.appStateChange({ isActive: false })
    plugin.handlers.appStateChange({ isActive: true })
    expect(log).toEqual([
      'launch -',
      'first pages',
      'show -',
      `show ${first}`,
      'hide',
      'show korvane://redirect/pages/event/index',
      'hide',
      'show -',
    ])
  })

  it('makes the back key a back press, and leaves the app when nobody takes the last one', async () => {
    await start()
    plugin.handlers.backButton({ canGoBack: false })
    expect(plugin.pressBack).toHaveBeenCalledTimes(1)
    // pressBack is a spy and walks no stack, so the test makes the last-page call itself. With no
    // listener for it, the native branch ends the app.
    lastPageBackPress.value?.()
    // exitApp reaches the plugin through a dynamic import, so the call comes a little later.
    await vi.waitFor(() => expect(plugin.exitApp).toHaveBeenCalledTimes(1))
    exitApp()
    await Promise.resolve()
    expect(plugin.exitApp).toHaveBeenCalledTimes(1)
  })
})
