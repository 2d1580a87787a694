// The push device report: tells the service this device's push identity and the member bound to it.
import { request } from '@/utils/request'
import { callOptions, type OnComplete, type OnFail, type OnSuccess } from './shared'

/** Every field is always present. */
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

/** Silent unless the caller says otherwise; the reply is not read. */
export function reportPushDevice(
  report: PushDeviceReport,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
  onComplete?: OnComplete,
  silent = true,
): void {
  request(callOptions('POST', '/push/devices/report', report), onSuccess, onFail, onComplete, silent)
}
