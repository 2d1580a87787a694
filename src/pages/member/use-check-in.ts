// Today's check-in and the check-in log: both read on load and on a pull, and the check-in itself. A
// check-in that went unanswered is settled by reading today's status again.
import { ref, shallowRef } from 'vue'
import {
  fetchSignLogs,
  fetchSignStatus,
  readSignLogs,
  readSignStatusReply,
  submitDailySign,
  type SignLogEntry,
} from '@/api/member'
import { translate } from '@/i18n'
import { stopPullDownRefresh } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { createLatest } from '@/utils/latest'
import { pad2 } from '@/utils/format'
import { failureOutcome } from '@/composables/use-send-form'

/** The device's local day as YYYY-MM-DD. */
function today(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`
}

export function useCheckIn() {
  const log = shallowRef<SignLogEntry[]>([])
  const loading = ref(false)
  /** The last log read failed: with no rows to show, the list says so with a retry, never "no records". */
  const logFailed = ref(false)
  const signed = ref(false)
  const checking = ref(true)
  const submitting = ref(false)
  // A pull can overlap the reads of the load or of a check-in: only the newest may write.
  const logLatest = createLatest({ trackSession: true })
  const statusLatest = createLatest({ trackSession: true })

  function readLog(): void {
    const ticket = logLatest.take()
    loading.value = true
    const done = () => {
      if (!ticket.isLatest()) return
      loading.value = false
      stopPullDownRefresh()
    }
    fetchSignLogs(
      (reply) => {
        const entries = readSignLogs(reply.data)
        if (ticket.isLatest()) {
          // A reply that does not read says nothing of the log: it is a failed read, not an empty log.
          if (entries) log.value = entries
          logFailed.value = entries === null
        }
        done()
      },
      (failure) => {
        console.error('签到记录加载失败', failure?.errMsg ?? '')
        if (ticket.isLatest()) logFailed.value = true
        done()
      },
    )
  }

  /** Reads today's status; `settled` hears whether the read succeeded, after it has been applied. */
  function readStatus(settled?: (ok: boolean) => void): void {
    const ticket = statusLatest.take()
    checking.value = true
    fetchSignStatus(
      { sign_date: today() },
      (reply) => {
        if (!ticket.isLatest()) return
        const status = readSignStatusReply(reply.data)
        if (status) signed.value = status.signed === true
        checking.value = false
        settled?.(status !== null)
      },
      (failure) => {
        console.error('签到状态加载失败', failure?.errMsg ?? '')
        if (!ticket.isLatest()) return
        checking.value = false
        settled?.(false)
      },
    )
  }

  /** Both reads: on load and on a pull. */
  function read(): void {
    readLog()
    readStatus()
  }

  function checkedIn(): void {
    signed.value = true
    showToast({ title: translate('member.signIn.toastSuccess'), icon: 'success' })
    readLog()
  }

  function checkIn(): void {
    if (signed.value || checking.value || submitting.value) return
    submitting.value = true
    submitDailySign(
      () => {
        submitting.value = false
        // A status read still on its way was asked before this check-in.
        statusLatest.invalidate()
        checking.value = false
        checkedIn()
      },
      (failure) => {
        console.error('签到失败', failure?.errMsg ?? '')
        const outcome = failureOutcome(failure)
        if (outcome !== 'unconfirmed') {
          submitting.value = false
          if (outcome === 'failed') showToast({ title: translate('member.signIn.toastFail'), icon: 'none' })
          return
        }
        // No answer came: the service may have checked the member in. Today's status says which.
        readStatus((ok) => {
          submitting.value = false
          if (!ok) showToast({ title: translate('member.common.unconfirmed'), icon: 'none' })
          else if (signed.value) checkedIn()
          else showToast({ title: translate('member.signIn.toastFail'), icon: 'none' })
        })
      },
    )
  }

  return { log, loading, logFailed, signed, checking, submitting, read, readLog, checkIn }
}
