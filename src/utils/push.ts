// The push client: one listener for push messages, local notifications for received ones, the link of a
// tapped one, and the device report that tells the service which member this device's push identity
// belongs to. Reports go out one at a time and are skipped while nothing in them has changed. The service
// operation that carries a report is handed in at launch (`setPushReportSender`); until then reports wait.
import {
  addPushMessageListener,
  getPushClientId,
  readPlatformNotificationPermission,
  showLocalNotification,
  type PushMessage,
} from '@/platform/push'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { systemInfo } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { openLink } from './link'
import { isJsonObject as isObject, toJsonObject, type JsonObject } from './list'
import type { request } from './request'

export const PUSH_CLIENT_ID_KEY = 'push.clientId'
export const PUSH_USER_ID_KEY = 'push.report.userId'
export const PUSH_SIGNATURE_KEY = 'push.report.signature'
export const PUSH_CHANNEL_ID = 'korvane-default'
export const PUSH_CLICK_DELAY_MS = 200

const DEFAULT_TITLE = 'Korvane'
const DEFAULT_CONTENT = '您有一条新消息'
const PERMISSION_TOAST = '请在系统设置中开启通知权限'

export type BindStatus = 'bound' | 'anonymous' | 'unbound'

/** The device report; every field is always present. */
export interface PushDeviceReport {
  push_client_id: string
  /** Null when the device is reported unbound or no member is known. */
  user_id: string | null
  /** "bound", "anonymous" or "unbound". */
  bind_status: string
  /** "granted", "denied" or "unknown". */
  notification_permission: string
  /** "app-android". */
  platform: string
  /** "android". */
  os_name: string
  app_version: string
}

type RequestArgs = Parameters<typeof request>

/** Sends one report to the service and calls back as the request client does. */
export type PushReportSender = (
  report: PushDeviceReport,
  onSuccess: NonNullable<RequestArgs[1]>,
  onFail: NonNullable<RequestArgs[2]>,
  onComplete: NonNullable<RequestArgs[3]>,
) => void

let sendReport: PushReportSender | null = null

let listenerInstalled = false
let lastPermission: string | null = null
let reportInFlight = false
let pendingReport: PushDeviceReport | null = null

/** A text as it is, a number or boolean as its text; anything else gives nothing. */
export function pushValueText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return undefined
}

/** A message field: from the data when it gives a text there, else from the parsed payload. */
export function pushField(data: unknown, payload: unknown, name: string): string | undefined {
  const fromData = isObject(data) ? pushValueText(data[name]) : undefined
  if (fromData !== undefined) return fromData
  return isObject(payload) ? pushValueText(payload[name]) : undefined
}

/** A detached copy as a JSON object; {} for nothing and for anything that is not an object. */
export function cloneJsonObject(value: unknown): JsonObject {
  return toJsonObject(value) ?? {}
}

function signaturePart(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  try {
    return JSON.stringify(value) ?? ''
  } catch {
    return ''
  }
}

/** What makes two reports the same for the service; `os_name` never changes, so it is left out. */
export function reportSignature(report: PushDeviceReport): string {
  return [
    report.push_client_id,
    report.user_id,
    report.bind_status,
    report.notification_permission,
    report.platform,
    report.app_version,
  ]
    .map(signaturePart)
    .join('|')
}

export function setPushUserId(userId?: string | null): void {
  if (typeof userId === 'string' && userId !== '') setStorage(PUSH_USER_ID_KEY, userId)
  else removeStorage(PUSH_USER_ID_KEY)
}

export function getPushUserId(): string | undefined {
  return getStorage(PUSH_USER_ID_KEY) || undefined
}

/** The platform's notification authorisation: "authorized", "denied" or another state. */
export function readNotificationPermission(): Promise<string> {
  return readPlatformNotificationPermission().catch((e: unknown) => {
    console.warn('[Push] 读取通知权限失败', e)
    return 'unknown'
  })
}

export async function checkNotificationPermission(): Promise<string> {
  const value = await readNotificationPermission()
  if (lastPermission === null) console.log('[Push] 当前通知权限状态=' + value)
  else if (lastPermission !== value)
    console.log('[Push] 通知权限状态变化: ' + lastPermission + ' -> ' + value)
  lastPermission = value
  return value
}

function permissionOf(state: string): 'granted' | 'denied' | 'unknown' {
  if (state === 'authorized') return 'granted'
  if (state === 'denied') return 'denied'
  return 'unknown'
}

/** Installed once at launch; a report built before it waits and goes out now. */
export function setPushReportSender(sender: PushReportSender | null): void {
  sendReport = sender
  if (sender && !reportInFlight) flushPushReport(false)
}

/** Sends the pending report unless it matches the last accepted one (and is not forced) or another is under way. */
export function flushPushReport(force: boolean): void {
  const report = pendingReport
  const send = sendReport
  if (!report || !send) return
  pendingReport = null
  const signature = reportSignature(report)
  const stored = getStorage(PUSH_SIGNATURE_KEY)
  if (!force && stored !== '' && stored === signature) {
    console.log('[Push] 上报内容未变化，跳过设备上报')
    return
  }
  if (reportInFlight) {
    // Only the newest waiting report matters: it describes the state the service should end up with.
    pendingReport = report
    return
  }
  reportInFlight = true
  send(
    report,
    () => {
      setStorage(PUSH_SIGNATURE_KEY, signature)
      console.log('[Push] 设备信息上报成功')
    },
    (failure) => {
      console.warn('[Push] 设备信息上报失败', failure?.errMsg)
    },
    () => {
      reportInFlight = false
      // A report that waited behind this one was built later, so it is sent even when it looks unchanged.
      if (pendingReport) flushPushReport(true)
    },
  )
}

async function askClientId(): Promise<string> {
  try {
    const id = await getPushClientId()
    console.log('[Push] 推送客户端ID:', id)
    if (id) setStorage(PUSH_CLIENT_ID_KEY, id)
    return id
  } catch (e) {
    console.warn('[Push] 获取推送客户端ID失败', e)
    return ''
  }
}

/** Builds this device's report and hands it to `flushPushReport`; resolves when it has been handed on. */
export async function updatePushRegistration(
  userId?: string | null,
  force = false,
  bindStatus?: BindStatus | string | null,
): Promise<void> {
  const clientId = (await askClientId()) || getStorage(PUSH_CLIENT_ID_KEY)
  if (!clientId) {
    console.warn('[Push] 未获取到推送客户端ID，跳过设备上报')
    return
  }
  const given = typeof userId === 'string' && userId !== '' ? userId : undefined
  const memberKnown = given !== undefined || getPushUserId() !== undefined
  const status = bindStatus || (memberKnown ? 'bound' : 'anonymous')
  const permission = await checkNotificationPermission()
  pendingReport = {
    push_client_id: clientId,
    user_id: status === 'unbound' ? null : (given ?? getPushUserId() ?? null),
    bind_status: status,
    notification_permission: permissionOf(permission),
    platform: 'app-android',
    os_name: 'android',
    app_version: systemInfo.appVersion || '',
  }
  flushPushReport(force)
}

function parsePayload(raw: unknown): JsonObject | undefined {
  if (raw === null || raw === undefined) return undefined
  if (typeof raw === 'string') {
    if (raw === '') return undefined
    try {
      const parsed: unknown = JSON.parse(raw)
      if (isObject(parsed)) return cloneJsonObject(parsed)
    } catch {
      /* falls through to the warning */
    }
    console.warn('[Push] payload 解析失败')
    return undefined
  }
  return cloneJsonObject(raw)
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value
}

export async function handlePushMessage(message: PushMessage): Promise<void> {
  const data: Record<string, unknown> = isObject(message?.data) ? message.data : {}
  let dataText = ''
  try {
    dataText = JSON.stringify(data)
  } catch {
    dataText = '[unprintable]'
  }
  console.log('[Push] 收到推送消息', message?.type, dataText)
  const payload = parsePayload(data.payload)
  const kind = pushField(data, payload, 'messageType') === 'transmission' ? 'transmission' : 'notification'

  if (message?.type === 'click') {
    const url = nonEmpty(pushField(data, payload, 'url'))
    // The tap brings the app to the front first; opening at once would race the page stack's own resume.
    if (url) setTimeout(() => openLink(url), PUSH_CLICK_DELAY_MS)
    return
  }
  if (message?.type !== 'receive') return
  if (kind === 'transmission') {
    console.log('[Push] 收到透传消息，跳过默认通知展示')
    return
  }
  const title = pushField(data, payload, 'title') ?? DEFAULT_TITLE
  const content =
    nonEmpty(pushField(data, payload, 'content')) ??
    nonEmpty(pushField(data, payload, 'body')) ??
    DEFAULT_CONTENT
  const notificationPayload = cloneJsonObject(payload ?? data)
  notificationPayload.messageType = kind
  notificationPayload.title = title
  notificationPayload.content = content
  const url = nonEmpty(pushField(data, payload, 'url'))
  if (url) notificationPayload.url = url

  if ((await readNotificationPermission()) !== 'authorized') {
    console.warn('[Push] 未授予通知权限，无法弹出通知栏消息')
    showToast({ title: PERMISSION_TOAST, icon: 'none' })
    return
  }
  try {
    await showLocalNotification({ title, content, channelId: PUSH_CHANNEL_ID, payload: notificationPayload })
    console.log('[Push] 创建本地通知成功')
  } catch (e) {
    console.warn('[Push] 创建本地通知失败', e)
  }
}

/** One-time set-up; later calls do nothing. */
export function initPush(): void {
  if (listenerInstalled) return
  listenerInstalled = true
  console.warn(`[Push] 应用不创建通知渠道：平台层在第一条本地通知前创建 ${PUSH_CHANNEL_ID}`)
  addPushMessageListener((message) => {
    void handlePushMessage(message)
  })
  console.log('[Push] 已注册推送监听')
  void checkNotificationPermission()
}

/** Tests only: forget the module state. */
export function resetPushForTesting(): void {
  listenerInstalled = false
  lastPermission = null
  reportInFlight = false
  pendingReport = null
  sendReport = null
}
