// What the three account forms do alike: one submit at a time, none once the form is leaving, the short
// toast of a refused or failed submit, and, after success, its toast and the way back a moment later (so
// that the toast is read).
import { ref } from 'vue'
import { translate, type MessageKey } from '@/i18n'
import { navigateBack } from '@/platform/navigation'
import { usePageTimers } from '@/platform/timers'
import { showToast } from '@/platform/ui'
import { useSendForm } from '@/composables/use-send-form'

const BACK_DELAY_MS = 1000

export function useAccountForm() {
  const form = useSendForm()
  /** Done and about to go back: the form takes no further submit. */
  const leaving = ref(false)
  const timers = usePageTimers()

  function refuse(key: MessageKey): void {
    showToast({ title: translate(key), icon: 'none' })
  }

  /** The form takes a submit: none is on its way and it is not leaving. */
  function idle(): boolean {
    return !form.busy.value && !leaving.value
  }

  /** Tells of the success, then goes back `delta` pages (one when not given). */
  function leave(successKey: MessageKey, delta?: number): void {
    leaving.value = true
    showToast({ title: translate(successKey), icon: 'success' })
    timers.after(BACK_DELAY_MS, () => void (delta === undefined ? navigateBack() : navigateBack({ delta })))
  }

  return { busy: form.busy, send: form.send, refuse, idle, leave }
}
