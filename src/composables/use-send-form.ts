// Forms that send one write at a time: the busy flag that keeps a second tap from sending again, and the
// sorting of a failed write into what the page may say about it.
import { ref, type Ref } from 'vue'
import type { OnFail, OnSuccess, ServiceFailure, ServiceResponse } from '@/api/shared'
import { getToken } from '@/store'
import { isTransportFailure } from '@/utils/request'

/** The shortest password any form of the app accepts. */
export const MIN_PASSWORD_LENGTH = 6

/**
 * What a failed write leaves the page to say:
 * - `failed`: the service refused it or could not do it; the page says so in its own words;
 * - `told`: the expired-session road has ended the session and told the person, so the page's own failure
 *   toast would only hide that;
 * - `unconfirmed`: no answer came (a time-out, a dropped connection): the service may have applied it, so
 *   the page re-reads what it shows before it says anything final.
 */
export type FailureOutcome = 'failed' | 'told' | 'unconfirmed'

export function failureOutcome(failure: ServiceFailure | null | undefined): FailureOutcome {
  if (!failure) return 'failed'
  if (isTransportFailure(failure)) return 'unconfirmed'
  if (failure.statusCode === 401 && getToken() === null) return 'told'
  return 'failed'
}

export interface SendHandlers {
  success(reply: ServiceResponse): void
  failure(outcome: FailureOutcome, failure: ServiceFailure): void
}

export interface SendForm {
  /** A write of this form is on its way. */
  busy: Ref<boolean>
  /** Sends unless a write is on its way; false when it sent nothing. */
  send(operation: (onSuccess: OnSuccess, onFail: OnFail) => void, handlers: SendHandlers): boolean
}

export function useSendForm(): SendForm {
  const busy = ref(false)

  function send(operation: (onSuccess: OnSuccess, onFail: OnFail) => void, handlers: SendHandlers): boolean {
    if (busy.value) return false
    busy.value = true
    operation(
      (reply) => {
        busy.value = false
        handlers.success(reply)
      },
      (failure) => {
        busy.value = false
        handlers.failure(failureOutcome(failure), failure)
      },
    )
    return true
  }

  return { busy, send }
}
