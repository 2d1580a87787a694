// Push messaging and local notifications. On Android: Capacitor's PushNotifications (the client id is the
// FCM registration token) and LocalNotifications on the channel the app names, created here before the
// first notification. A browser has no push service: messages come from the push bus of platform/testing
// (tests and the developer console), and a local notification is a banner at the top of the page, or a
// system notification while the page is hidden.
import { LocalNotifications } from '@capacitor/local-notifications'
import { PushNotifications } from '@capacitor/push-notifications'
import type { PluginListenerHandle } from '@capacitor/core'
import { isNative } from './native'
import { isPlainObject } from './plain-object'
import { getStorage, setStorage } from './storage'
import { onPushBus } from './testing/push-bus'

/** A message as the push listener receives it: "click" (a notification was tapped) or "receive". */
export interface PushMessage {
  type: 'click' | 'receive' | string
  data: Record<string, unknown>
}

export interface LocalNotification {
  title: string
  content: string
  channelId: string
  /** Handed back as the data of the "click" message when the notification is tapped. */
  payload: Record<string, unknown>
}

type Listener = (message: PushMessage) => void

const listeners = new Set<Listener>()
const REGISTRATION_TIMEOUT_MS = 15000
const BANNER_MS = 4000
const WEB_CLIENT_ID_KEY = 'push.web.clientId'

function deliver(message: PushMessage): void {
  for (const fn of [...listeners]) {
    try {
      fn(message)
    } catch (e) {
      console.error('[Push] listener failed', e)
    }
  }
}

function asObject(value: unknown): Record<string, unknown> {
  return isPlainObject(value) ? value : {}
}

// ---- browser ------------------------------------------------------------------------------------------

function webClientId(): string {
  let id = getStorage(WEB_CLIENT_ID_KEY)
  if (!id) {
    const random =
      typeof crypto !== 'undefined' && 'randomUUID' in crypto
        ? crypto.randomUUID()
        : Math.random().toString(36).slice(2) + Date.now().toString(36)
    id = `web-${random}`
    setStorage(WEB_CLIENT_ID_KEY, id)
  }
  return id
}

let busListenerAdded = false

function addBusListener(): void {
  if (busListenerAdded) return
  busListenerAdded = true
  onPushBus((event) => {
    // The console may send a bare text: the push service would hand it over as the payload.
    const data = typeof event.data === 'string' ? { payload: event.data } : asObject(event.data)
    deliver({ type: event.type, data })
  })
}

function browserPermission(): string {
  if (typeof Notification === 'undefined') return 'unsupported'
  const state = Notification.permission
  return state === 'granted' ? 'authorized' : state === 'denied' ? 'denied' : 'notDetermined'
}

function showBanner(n: LocalNotification): void {
  const banner = document.createElement('button')
  banner.type = 'button'
  banner.className = 'push-banner'
  banner.setAttribute('role', 'alert')
  Object.assign(banner.style, {
    position: 'fixed',
    top: 'calc(var(--safe-area-top, 0px) + 8px)',
    left: '50%',
    transform: 'translateX(-50%)',
    width: 'min(calc(100vw - 24px), 456px)',
    zIndex: '3000',
    display: 'block',
    textAlign: 'left',
    padding: '10px 14px',
    border: '0',
    borderRadius: '12px',
    background: 'var(--surface, #ffffff)',
    color: 'var(--text, #1a1a1a)',
    boxShadow: '0 6px 24px rgba(0, 0, 0, 0.18)',
    font: 'inherit',
    cursor: 'pointer',
  })
  const title = document.createElement('strong')
  title.textContent = n.title
  Object.assign(title.style, { display: 'block', fontSize: '15px', marginBottom: '2px' })
  const body = document.createElement('span')
  body.textContent = n.content
  Object.assign(body.style, { display: 'block', fontSize: '13px', opacity: '0.8' })
  banner.append(title, body)
  const remove = () => banner.remove()
  const timer = setTimeout(remove, BANNER_MS)
  banner.addEventListener('click', () => {
    clearTimeout(timer)
    remove()
    deliver({ type: 'click', data: { ...n.payload } })
  })
  document.body.appendChild(banner)
}

function showWebNotification(n: LocalNotification): void {
  const pageHidden = typeof document !== 'undefined' && document.visibilityState === 'hidden'
  if (pageHidden && typeof Notification !== 'undefined' && Notification.permission === 'granted') {
    const shown = new Notification(n.title, { body: n.content, tag: n.channelId })
    shown.onclick = () => {
      window.focus()
      shown.close()
      deliver({ type: 'click', data: { ...n.payload } })
    }
    return
  }
  showBanner(n)
}

// ---- Android ------------------------------------------------------------------------------------------

let nativeListenersAdded = false
let registration: Promise<string> | null = null
let channelReady: Promise<void> | null = null
let nextNotificationId = 1

function addNativeListeners(): void {
  if (nativeListenersAdded) return
  nativeListenersAdded = true
  void PushNotifications.addListener('pushNotificationReceived', (n) => {
    // A data message's own fields win over the notification's title and body.
    deliver({ type: 'receive', data: { title: n.title, body: n.body, ...asObject(n.data) } })
  })
  void PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
    deliver({ type: 'click', data: asObject(action.notification?.data) })
  })
  void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
    deliver({ type: 'click', data: asObject(action.notification?.extra) })
  })
}

function nativeRegister(): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const handles: Array<Promise<PluginListenerHandle>> = []
    let settled = false
    const done = (fn: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      for (const h of handles) void h.then((handle) => handle.remove())
      fn()
    }
    const timer = setTimeout(
      () => done(() => reject(new Error('push registration timed out'))),
      REGISTRATION_TIMEOUT_MS,
    )
    handles.push(
      PushNotifications.addListener('registration', (token) => done(() => resolve(token.value ?? ''))),
    )
    handles.push(
      PushNotifications.addListener('registrationError', (err) => done(() => reject(new Error(err.error)))),
    )
    ;(async () => {
      // Android 13 and later show nothing without the runtime permission; ask once, while it can be asked.
      const status = await PushNotifications.checkPermissions()
      if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
        await PushNotifications.requestPermissions()
      }
      await PushNotifications.register()
    })().catch((e: unknown) => done(() => reject(e)))
  })
}

async function nativeNotify(n: LocalNotification): Promise<void> {
  channelReady ??= LocalNotifications.createChannel({
    id: n.channelId,
    name: 'Korvane',
    importance: 4,
    visibility: 1,
  }).catch((e: unknown) => {
    channelReady = null
    throw e
  })
  await channelReady
  await LocalNotifications.schedule({
    notifications: [
      {
        id: nextNotificationId++,
        title: n.title,
        body: n.content,
        channelId: n.channelId,
        extra: n.payload,
      },
    ],
  })
}

// ---- the facility -------------------------------------------------------------------------------------

/** Registers a listener for push messages (and for taps on the app's local notifications). */
export function addPushMessageListener(fn: Listener): () => void {
  listeners.add(fn)
  if (isNative) addNativeListeners()
  else addBusListener()
  return () => listeners.delete(fn)
}

/** This device's push client id; rejects when the platform gives none. */
export function getPushClientId(): Promise<string> {
  if (!isNative) return Promise.resolve(webClientId())
  registration ??= nativeRegister().catch((e: unknown) => {
    registration = null
    throw e
  })
  return registration
}

/** "authorized", "denied" or another state of the platform ("notDetermined", "prompt", …). */
export async function readPlatformNotificationPermission(): Promise<string> {
  if (!isNative) return browserPermission()
  const status = await PushNotifications.checkPermissions()
  return status.receive === 'granted' ? 'authorized' : status.receive
}

export async function showLocalNotification(n: LocalNotification): Promise<void> {
  if (isNative) return nativeNotify(n)
  showWebNotification(n)
}
