// The push device report: tells the service this device's push identity and the member bound to it.
import { request } from '@/utils/request'
import type { PushDeviceReport } from '@/utils/push'
import { callOptions, type OnComplete, type OnFail, type OnSuccess } from './shared'

export type { PushDeviceReport }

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
