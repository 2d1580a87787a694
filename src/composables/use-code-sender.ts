// Asking the service for a verification code: one request at a time, none while the wait after the last
// code runs, the wait started once the code is on its way. Shared by the forms that need a code (sign-up,
// password reset, e-mail change).
import { ref, type Ref } from 'vue'
import { buildSendCodeRequest, sendVerificationCode } from '@/api/auth'
import type { ServiceFailure } from '@/api/shared'
import { translate, type MessageKey } from '@/i18n'
import { showToast } from '@/platform/ui'
import { useCodeCountdown } from '@/composables/use-code-countdown'

export interface CodeSenderOptions {
  purpose: string
  /** Shown when there is no address to send the code to. */
  missingKey: MessageKey
  /** Shown once the service has sent the code. */
  sentKey: MessageKey
  onFail(failure: ServiceFailure | undefined): void
  /** The page shows failures itself: the request client shows nothing of its own. */
  silent?: boolean
}

export interface CodeSender {
  /** Seconds before another code may be asked for; 0 when it may. */
  left: Ref<number>
  /** A request is on its way. */
  sending: Ref<boolean>
  send(target: string): void
}

export function useCodeSender(options: CodeSenderOptions): CodeSender {
  const { left, start } = useCodeCountdown()
  const sending = ref(false)

  function send(target: string): void {
    if (left.value > 0 || sending.value) return
    if (target === '') {
      showToast({ title: translate(options.missingKey), icon: 'none' })
      return
    }
    sending.value = true
    sendVerificationCode(
      buildSendCodeRequest({ target, purpose: options.purpose }),
      () => {
        sending.value = false
        showToast({ title: translate(options.sentKey), icon: 'success' })
        start()
      },
      (failure) => {
        sending.value = false
        options.onFail(failure)
      },
      options.silent ?? false,
    )
  }

  return { left, sending, send }
}
