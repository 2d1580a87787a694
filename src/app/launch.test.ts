/*
 * Drives the launch handlers with platform, store, push and session modules mocked, so what is
 * checked is the order and timing of the calls they make. Mocked steps push their names into one
 * shared list, and fake timers stand in for the waits between consent, dialog, push start and
 * device report. The back-press guard is run against the faked clock and once against a clock
 * passed in by hand. The error formatter is checked from a table of inputs and expected texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setAudioOptions } from '@/platform/audio-options'
import { getConsentNeeded, offConsentChange, onConsentChange } from '@/platform/consent'
import { openDialogPage } from '@/platform/navigation'
import { IDLE_TIMEOUT_MS } from '@/platform/timers'
import { showToast } from '@/platform/ui'
import { discardUnusableToken, restoreUserInfo } from '@/store'
import { initPush, updatePushRegistration } from '@/utils/push'
import { setRequestInterceptor, setResponseInterceptor } from '@/utils/request'
import { checkStoredSession } from './session'
import {
  createExitGuard,
  formatAppError,
  onLaunch,
  resetLaunchForTesting,
  PRIVACY_DIALOG_DELAY_MS,
} from './launch'

const order: string[] = []
const step = (name: string) => () => {
  order.push(name)
}

vi.mock('@/platform/audio-options', () => ({ setAudioOptions: vi.fn() }))
vi.mock('@/platform/app-events', () => ({ exitApp: vi.fn() }))
// getConsentNeeded has no default answer, so each launch test sets one before onLaunch, which
// calls then on the result. The 7 is the listener id that must come back in offConsentChange.
vi.mock('@/platform/consent', () => ({
  getConsentNeeded: vi.fn(),
  onConsentChange: vi.fn(() => 7),
  offConsentChange: vi.fn(),
}))
vi.mock('@/platform/navigation', () => ({
  openDialogPage: vi.fn(() => Promise.resolve({ ok: true })),
  navigationStarted: () => Promise.resolve(),
  startPageRead: () => Promise.resolve(),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/store', () => ({ discardUnusableToken: vi.fn(), restoreUserInfo: vi.fn() }))
vi.mock('@/utils/push', () => ({
  initPush: vi.fn(),
  setPushReportSender: vi.fn(),
  updatePushRegistration: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/utils/request', () => ({ setRequestInterceptor: vi.fn(), setResponseInterceptor: vi.fn() }))
vi.mock('./session', () => ({
  attachAuthHeader: vi.fn(),
  handleSessionExpiry: vi.fn(),
  checkStoredSession: vi.fn(),
}))
vi.mock('./deep-link', () => ({ openDeepLink: vi.fn() }))

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the listener id 7 and the resolved
  // promises above still hold.
  vi.clearAllMocks()
  // Fakes Date as well as setTimeout, so a guard created afterwards sees its default clock and its
  // reset timer advance together.
  vi.useFakeTimers()
  // The push-started flag lives in the module; left set by one test, it would make startPush
  // return early in the next.
  resetLaunchForTesting()
  order.length = 0
  vi.mocked(setAudioOptions).mockImplementation(step('audio'))
  vi.mocked(discardUnusableToken).mockImplementation(step('discardUnusableToken'))
  vi.mocked(restoreUserInfo).mockImplementation(step('restoreUserInfo'))
  vi.mocked(setRequestInterceptor).mockImplementation(step('requestInterceptor'))
  vi.mocked(setResponseInterceptor).mockImplementation(step('responseInterceptor'))
  vi.mocked(checkStoredSession).mockImplementation(step('sessionCheck'))
  vi.mocked(initPush).mockImplementation(step('initPush'))
  vi.spyOn(console, 'log').mockImplementation((text: unknown) => {
    // startPush and the consent branch log too; recording this one text keeps them out of the
    // list.
    if (text === 'App Launch') order.push('log')
  })
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
})

describe('launch', () => {
  it('runs its steps in order, starts push at once when consent is already given and reports the device once the first screen is up', async () => {
    vi.mocked(getConsentNeeded).mockResolvedValue(false)
    onLaunch()
    // Checked before any await: the consent answer arrives in a promise callback, so initPush
    // cannot be in the list yet.
    expect(order).toEqual([
      'audio',
      'discardUnusableToken',
      'restoreUserInfo',
      'requestInterceptor',
      'responseInterceptor',
      'sessionCheck',
      'log',
    ])
    expect(setAudioOptions).toHaveBeenCalledWith({ obeyMuteSwitch: false, mixWithOthers: true })
    // Moves no time but lets pending promise callbacks run, which carries the consent answer
    // through to startPush.
    await vi.advanceTimersByTimeAsync(0)
    expect(order.at(-1)).toBe('initPush')
    expect(updatePushRegistration).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS + 100)
    // The empty argument list matters: the launch report names no member, unlike the one sent
    // after the session check.
    expect(updatePushRegistration).toHaveBeenCalledWith()
    expect(openDialogPage).not.toHaveBeenCalled()
  })

  it('opens the consent dialog 500 ms after the answer and starts push only once consent is given', async () => {
    vi.mocked(getConsentNeeded).mockResolvedValue(true)
    onLaunch()
    // Lets the answer arrive first, so the dialog timer starts at 0 and the next two advances land
    // on 499 and 500 ms.
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(PRIVACY_DIALOG_DELAY_MS - 1)
    expect(openDialogPage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(openDialogPage).toHaveBeenCalledWith({ url: '/pages/privacy/index' })
    expect(initPush).not.toHaveBeenCalled()

    const listener = vi.mocked(onConsentChange).mock.calls[0][0]
    // The argument says whether consent is still needed, so true must leave push waiting.
    listener(true)
    expect(initPush).not.toHaveBeenCalled()
    listener(false)
    // The mocked unsubscribe detaches nothing, so this repeat reaches startPush again, where the
    // started flag keeps initPush at one call.
    listener(false)
    expect(offConsentChange).toHaveBeenCalledWith(7)
    expect(initPush).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(IDLE_TIMEOUT_MS + 100)
    expect(updatePushRegistration).toHaveBeenCalledTimes(1)
  })
})

describe('last-page back press', () => {
  it('ends the app on a second press within 2000 ms', () => {
    const exit = vi.fn()
    const press = createExitGuard(exit)
    press()
    expect(showToast).toHaveBeenCalledWith({ title: '再按一次退出应用', icon: 'none', position: 'bottom' })
    vi.advanceTimersByTime(1000)
    press()
    expect(exit).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledTimes(1)
  })

  it('warns again when the second press comes after the window', () => {
    const exit = vi.fn()
    const press = createExitGuard(exit)
    press()
    // At 2000 ms the reset timer sets the last press back to 0, so the next press counts as a
    // first one.
    vi.advanceTimersByTime(3000)
    press()
    expect(exit).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledTimes(2)
  })

  it('does nothing for a press after the window whose reset timer has not run yet', () => {
    const exit = vi.fn()
    // Starts above 0 because the guard reads a last press of 0 as no press pending.
    let now = 10_000
    const press = createExitGuard(exit, () => now)
    press()
    now = 12_500 // the clock moved on, the 2000 ms timer is late
    press()
    // 12,500 - 10,000 = 2500 is outside the window while the last press is still set, so the guard
    // neither exits nor warns.
    expect(exit).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledTimes(1)
  })
})

describe('formatAppError', () => {
  const withStack = new Error('boom')
  withStack.stack = 'Error: boom\n  at f'
  const onlyMessage = new Error('only message')
  // Engines fill in a stack on creation; emptying it reaches the message-only branch.
  onlyMessage.stack = ''
  const cyclic: Record<string, unknown> = {}
  // JSON.stringify throws on the cycle and String gives "[object Object]", so the fixed fallback
  // text is what remains.
  cyclic.self = cyclic

  it.each([
    [undefined, 'unknown error'],
    [null, 'unknown error'],
    [withStack, 'boom\nError: boom\n  at f'],
    [onlyMessage, 'only message'],
    [{ stack: 'at g' }, 'at g'],
    [{ code: 5 }, '{"code":5}'],
    ['plain text', '"plain text"'],
    [{}, 'empty error object'],
    [cyclic, 'empty error object'],
  ])('%o → %j', (error, text) => {
    expect(formatAppError(error)).toBe(text)
  })
})
