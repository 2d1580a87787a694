// Stand-ins for what a browser cannot produce: push messages, a consent answer, an opening link, the
// hardware back key, the app going to the background and coming back. The browser journeys and the demo's
// developer console drive them through `window.__korvane`, for example
//
//   __korvane.openByLink('korvane://redirect/pages/article/detail?id=3')
//   __korvane.pushMessage({ title: 'Hello', content: 'New article', url: '/pages/article/detail?id=3' })
//   __korvane.pressBack()
//
// main.ts installs this module only in development and test builds; release builds leave it out.
import { deliverAppHide, deliverAppShow } from '../app-events'
import { agreeConsent, resetConsent } from '../consent'
import { getCurrentPages, navigateTo, pressBack, type NavResult, type PageInfo } from '../navigation/stack'
import { sendOnPushBus } from './push-bus'

export { onPushBus, type PushBusEvent } from './push-bus'

export interface TestingTools {
  /** A push message arrives while the app runs. */
  pushMessage(payload: unknown): void
  /** The notification of a push message is tapped. */
  clickPush(payload: unknown): void
  /** true: consent is asked for again; false: consent is recorded. */
  setConsentNeeded(needed: boolean): void
  /** The app is brought to the front by a link (app scheme or app link). */
  openByLink(url: string): void
  /** The back key. */
  pressBack(): void
  appHide(): void
  appShow(): void
  /** Opens a page by its url ("/pages/…?query"), as a page would. */
  navigate(url: string): Promise<NavResult>
  /** The pages on the stack, bottom first. */
  pages(): PageInfo[]
}

declare global {
  interface Window {
    __korvane?: TestingTools
  }
}

export const testingTools: TestingTools = {
  pushMessage: (payload) => sendOnPushBus({ type: 'receive', data: payload }),
  clickPush: (payload) => sendOnPushBus({ type: 'click', data: payload }),
  setConsentNeeded: (needed) => (needed ? resetConsent() : agreeConsent()),
  openByLink: (url) => deliverAppShow(String(url ?? '')),
  pressBack: () => pressBack(),
  appHide: () => deliverAppHide(),
  appShow: () => deliverAppShow(),
  navigate: (url) => navigateTo({ url: String(url ?? '') }),
  pages: () => getCurrentPages(),
}

export function installTestingTools(): void {
  if (typeof window !== 'undefined') window.__korvane = testingTools
}
