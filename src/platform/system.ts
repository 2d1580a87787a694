// System, window and app information. Values can be replaced in tests with `setSystemInfoForTesting`.
// In the browser the app version is the build's own; on Android it is the installed package's (version
// name and code of the APK, as the update check and the push report need them), read once at start.
import { reactive } from 'vue'
import { isNative } from './native'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  appVersion: string
  appVersionCode: number
  colorScheme: 'light' | 'dark'
  platform: 'android' | 'web'
  /** Device model and OS version ("" in the browser and until Android has answered). */
  deviceModel: string
  osVersion: string
}

declare const __APP_VERSION__: string | undefined
declare const __APP_VERSION_CODE__: number | undefined

let probe: HTMLElement | null = null

/** Safe-area insets resolve only inside a property value, so a hidden probe element carries them. */
function readInsets(): SafeAreaInsets {
  const zero = { top: 0, right: 0, bottom: 0, left: 0 }
  if (typeof document === 'undefined' || typeof getComputedStyle === 'undefined' || !document.body)
    return zero
  try {
    if (!probe) {
      probe = document.createElement('div')
      probe.setAttribute('aria-hidden', 'true')
      probe.style.cssText =
        'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;width:0;height:0;' +
        'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
        'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)'
      document.body.appendChild(probe)
    }
    const style = getComputedStyle(probe)
    const px = (v: string) => {
      const n = parseFloat(v)
      return Number.isFinite(n) ? n : 0
    }
    return {
      top: px(style.paddingTop),
      right: px(style.paddingRight),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
    }
  } catch {
    return zero
  }
}

function mediaDark(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches
  } catch {
    return false
  }
}

/** What Android reported about the package and the device; kept over every new measurement. */
let nativeInfo: Partial<SystemInfo> = {}

function measure(): SystemInfo {
  const insets = readInsets()
  return {
    windowWidth: typeof window === 'undefined' ? 390 : window.innerWidth,
    windowHeight: typeof window === 'undefined' ? 844 : window.innerHeight,
    statusBarHeight: insets.top,
    safeAreaInsets: insets,
    appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0',
    appVersionCode: typeof __APP_VERSION_CODE__ === 'number' ? __APP_VERSION_CODE__ : 100,
    colorScheme: mediaDark() ? 'dark' : 'light',
    platform: isNative ? 'android' : 'web',
    deviceModel: '',
    osVersion: '',
    ...nativeInfo,
  }
}

async function readNativeInfo(): Promise<void> {
  const [{ App }, { Device }] = await Promise.all([import('@capacitor/app'), import('@capacitor/device')])
  const [app, device] = await Promise.allSettled([App.getInfo(), Device.getInfo()])
  const patch: Partial<SystemInfo> = {}
  if (app.status === 'fulfilled') {
    if (app.value.version) patch.appVersion = app.value.version
    const code = parseInt(app.value.build, 10)
    if (Number.isFinite(code)) patch.appVersionCode = code
  }
  if (device.status === 'fulfilled') {
    patch.deviceModel = device.value.model ?? ''
    patch.osVersion = device.value.osVersion ?? ''
  }
  nativeInfo = patch
  if (!overridden) Object.assign(systemInfo, patch)
}

/** Live system info: window size and colour scheme follow the device. */
export const systemInfo = reactive<SystemInfo>(measure())
let overridden = false

export function getSystemInfo(): SystemInfo {
  return { ...systemInfo, safeAreaInsets: { ...systemInfo.safeAreaInsets } }
}

/** Starts following window size and colour-scheme changes (called once at start). */
export function watchSystem(): void {
  if (typeof window === 'undefined') return
  const refresh = () => {
    if (overridden) return
    Object.assign(systemInfo, measure())
  }
  window.addEventListener('resize', refresh)
  try {
    matchMedia('(prefers-color-scheme: dark)').addEventListener('change', refresh)
  } catch {
    /* old WebView without matchMedia listeners */
  }
  refresh()
  if (isNative && !nativeRead) {
    nativeRead = readNativeInfo().catch((e) => console.error('[System] reading app info failed', e))
  }
}

let nativeRead: Promise<void> | null = null

/**
 * Resolves once the app version is final: at once in the browser, after Android has answered (or failed
 * to) in the shell. Code that sends the version at start (the push report) waits for it.
 */
export function appInfoReady(): Promise<void> {
  return nativeRead ?? Promise.resolve()
}

/** Tests: fix any part of the system info. */
export function setSystemInfoForTesting(patch: Partial<SystemInfo>): void {
  overridden = true
  Object.assign(systemInfo, patch)
}

/** The origin the app is served from ("" where there is none). */
export function pageOrigin(): string {
  try {
    return typeof location === 'undefined' || location.origin === 'null' ? '' : location.origin
  } catch {
    return ''
  }
}
