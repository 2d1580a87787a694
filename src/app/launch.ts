// The app component's handlers: launch, show, hide, the last-page back press, exit and errors.
import { exitApp } from '@/platform/app-events'
import { getConsentNeeded, offConsentChange, onConsentChange } from '@/platform/consent'
import { setAudioOptions } from '@/platform/audio-options'
import { openDialogPage } from '@/platform/navigation'
import { afterFirstScreen } from '@/platform/timers'
import { showToast } from '@/platform/ui'
import { discardUnusableToken, restoreUserInfo } from '@/store'
import { reportPushDevice } from '@/api/push'
import { initPush, setPushReportSender, updatePushRegistration } from '@/utils/push'
import { setRequestInterceptor, setResponseInterceptor } from '@/utils/request'
import { openDeepLink } from './deep-link'
import { attachAuthHeader, checkStoredSession, handleSessionExpiry } from './session'

export const PRIVACY_DIALOG_DELAY_MS = 500
export const EXIT_CONFIRM_WINDOW_MS = 2000
export const EXIT_TOAST_TEXT = '再按一次退出应用'
const PRIVACY_PAGE = '/pages/privacy/index'

let pushStarted = false
let privacyListenerId = 0

/**
 * Starts push messaging; runs once per launch. The device report waits until the first screen is up: it
 * is nothing the reader sees, and at start the network belongs to the first page's chunks and reads.
 */
export function startPush(): void {
  if (pushStarted) return
  pushStarted = true
  initPush()
  afterFirstScreen(() => void updatePushRegistration())
  console.log('Push client ID initialized')
}

function waitForConsent(): void {
  privacyListenerId = onConsentChange((needed) => {
    if (needed) return
    offConsentChange(privacyListenerId)
    startPush()
  })
  setTimeout(() => {
    void openDialogPage({ url: PRIVACY_PAGE }).then((result) => {
      if (!result.ok) console.error('打开隐私协议页面失败', result.errMsg)
    })
  }, PRIVACY_DIALOG_DELAY_MS)
}

/** Launch, in this order: audio, user summary, interceptors, session check, consent and push. */
export function onLaunch(): void {
  setAudioOptions({ obeyMuteSwitch: false, mixWithOthers: true })
  // A token that cannot be sent would make every call of this run throw: start as a guest instead.
  discardUnusableToken()
  restoreUserInfo()
  setRequestInterceptor(attachAuthHeader)
  setResponseInterceptor(handleSessionExpiry)
  setPushReportSender(reportPushDevice)
  checkStoredSession()
  console.log('App Launch')
  void getConsentNeeded().then((needed) => {
    if (needed) {
      waitForConsent()
      return
    }
    startPush()
    console.log('已同意隐私协议')
  })
}

/** Every return to the foreground: a link delivered with this show opens its page. */
export function onShow(info: { link?: string } = {}): void {
  openDeepLink(info.link)
  console.log('App Show')
}

export function onHide(): void {
  console.log('App Hide')
}

export function onExit(): void {
  console.log('App Exit')
}

/** A back press on the last page: the first one warns, a second within the window ends the app. */
export function createExitGuard(exit: () => void = exitApp, now: () => number = Date.now): () => void {
  let lastPress = 0
  return () => {
    console.log('App LastPageBackPress')
    if (lastPress === 0) {
      showToast({ title: EXIT_TOAST_TEXT, icon: 'none', position: 'bottom' })
      lastPress = now()
      setTimeout(() => {
        lastPress = 0
      }, EXIT_CONFIRM_WINDOW_MS)
      return
    }
    if (now() - lastPress < EXIT_CONFIRM_WINDOW_MS) {
      lastPress = now()
      exit()
    }
  }
}

function nonEmptyText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** One log text for whatever was thrown. */
export function formatAppError(error: unknown): string {
  if (error === null || error === undefined) return 'unknown error'
  if (typeof error === 'object') {
    // Read as properties: an Error's message and stack are not enumerable, so a JSON copy would lose them.
    const message = nonEmptyText((error as { message?: unknown }).message)
    const stack = nonEmptyText((error as { stack?: unknown }).stack)
    if (message && stack) return `${message}\n${stack}`
    if (message) return message
    if (stack) return stack
  }
  try {
    const json = JSON.stringify(error)
    if (typeof json === 'string' && json !== '' && json !== '{}') return json
  } catch {
    /* a cycle: try its text form */
  }
  try {
    const text = String(error)
    if (text !== '' && text !== '[object Object]') return text
  } catch {
    /* no text form either */
  }
  return 'empty error object'
}

/** Errors only ever get logged: nothing here may end the app. */
export function onError(error: unknown): void {
  console.error('App Error', formatAppError(error))
}

/** Tests only. */
export function resetLaunchForTesting(): void {
  pushStarted = false
  privacyListenerId = 0
}
