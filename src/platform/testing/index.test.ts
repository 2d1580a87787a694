/*
 * Drives the tools installed on window and observes the effects through the app's own channels: a
 * push bus listener, the consent state and an app-show handler. Installing comes first, since the
 * tools are read from window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onAppShow, resetAppEventsForTesting } from '../app-events'
import { isConsentNeeded } from '../consent'
import { installTestingTools, onPushBus } from './index'

afterEach(() => {
  resetAppEventsForTesting()
})

describe('window.__korvane', () => {
  it('drives the push bus, consent and links', () => {
    installTestingTools()
    const tools = window.__korvane!
    const bus = vi.fn()
    const off = onPushBus(bus)
    const shows = vi.fn()
    onAppShow(shows)

    tools.pushMessage({ title: '快讯', url: '/pages/article/detail?id=2' })
    // The payload stays a string; the bus passes it on unparsed.
    tools.clickPush('{"url":"/pages/about/index"}')
    off()
    // Sent after unsubscribing, so it must be missing from the calls below.
    tools.pushMessage({ title: 'after off' })
    expect(bus.mock.calls).toEqual([
      [{ type: 'receive', data: { title: '快讯', url: '/pages/article/detail?id=2' } }],
      [{ type: 'click', data: '{"url":"/pages/about/index"}' }],
    ])

    tools.setConsentNeeded(false)
    expect(isConsentNeeded()).toBe(false)
    tools.setConsentNeeded(true)
    expect(isConsentNeeded()).toBe(true)

    tools.openByLink('korvane://redirect/pages/event/index')
    tools.appShow()
    // Opening by link carries the address, while a plain show delivers an empty object.
    expect(shows.mock.calls).toEqual([[{ link: 'korvane://redirect/pages/event/index' }], [{}]])
  })
})
