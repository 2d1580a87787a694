// The member's creator application: the reads behind the form (an approved writer goes on to the
// dashboard), and the one submission, read back when its reply was lost.
import { computed, ref } from 'vue'
import {
  buildCreatorApplicationRequest,
  fetchCreatorAccount,
  fetchLatestApplication,
  isAdmittedWriter,
  readCreatorAccountBody,
  readLatestApplicationOf,
  resubmitCreatorApplication,
  submitCreatorApplication,
  type CreatorApplicationRequest,
} from '@/api/creator'
import type { ServiceFailure } from '@/api/shared'
import { translate, type MessageKey } from '@/i18n'
import { redirectTo } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import type { LoadStatus } from '@/components/load-state/load-state'
import { useSendForm } from '@/composables/use-send-form'
import { toastLostConnection } from '@/utils/request'
import { characterCount } from '@/utils/format'

export function useApplication() {
  const form = useSendForm()
  // The form waits for the two reads, so that nothing typed is written over by a late reply. A read that
  // fails leaves the form with what it has (the request client has said why): it is never taken away.
  const loadStatus = ref<LoadStatus>('loading')
  const status = ref('')
  const rejectReason = ref('')
  const penName = ref('')
  const bio = ref('')
  const reason = ref('')
  const agreed = ref(false)

  const locked = computed(() => status.value === 'pending')

  /** The reads are over: the form is offered with what they brought. */
  function settled(): void {
    loadStatus.value = 'ready'
  }

  /** A reply that could not be read counts as a failed read. */
  function unreadable(): void {
    showToast(translate('common.loadFailed'))
    settled()
  }

  // The request client has shown a service's refusal; a connection failure, which it leaves to the caller
  // that handles failures, is told here in its words.
  function latestFailed(failure: ServiceFailure): void {
    toastLostConnection(failure)
    settled()
  }

  function loadLatest(): void {
    fetchLatestApplication((res) => {
      const reply = readLatestApplicationOf(res.data)
      if (!reply) return unreadable()
      settled()
      const application = reply.application
      if (!application) return
      penName.value = application.pen_name
      bio.value = application.bio
      reason.value = application.reason
      if (application.status !== undefined) status.value = application.status
      rejectReason.value = application.reject_reason
      agreed.value = true
    }, latestFailed)
  }

  // Without the account, the latest application is not asked for: the empty form stays open.
  function load(): void {
    loadStatus.value = 'loading'
    fetchCreatorAccount((res) => {
      const reply = readCreatorAccountBody(res.data)
      if (!reply) return unreadable()
      if (reply.creator) {
        status.value = reply.creator.application_status
        if (isAdmittedWriter(reply.creator)) {
          void redirectTo({ url: '/pages/creator-center/index' })
          return
        }
      }
      loadLatest()
    }, settled)
  }

  function submitted(): void {
    status.value = 'pending'
    showToast({ title: translate('creatorCenter.apply.submitted'), icon: 'success' })
  }

  /** A submission that timed out may have reached the service: the latest application tells. */
  function recheck(body: CreatorApplicationRequest): void {
    const notSubmitted = () => showToast(translate('creatorCenter.common.submitFailed'))
    form.send((onSuccess, onFail) => fetchLatestApplication(onSuccess, onFail), {
      success: (res) => {
        const latest = readLatestApplicationOf(res.data)?.application
        const arrived =
          latest?.status === 'pending' &&
          latest.pen_name === body.pen_name &&
          latest.bio === body.bio &&
          latest.reason === body.reason
        if (arrived) submitted()
        else notSubmitted()
      },
      failure: notSubmitted,
    })
  }

  function submit(): void {
    if (form.busy.value || locked.value) return
    const checks: [boolean, MessageKey][] = [
      [!penName.value.trim(), 'creatorCenter.apply.penNamePlaceholder'],
      [!bio.value.trim(), 'creatorCenter.profileSheet.bioPlaceholder'],
      [!reason.value.trim(), 'creatorCenter.apply.inputReason'],
      [characterCount(reason.value.trim()) < 20, 'creatorCenter.apply.reasonMin'],
      [!agreed.value, 'creatorCenter.apply.confirmAgreement'],
    ]
    const failed = checks.find(([fails]) => fails)
    if (failed) return showToast(translate(failed[1]))
    const body = buildCreatorApplicationRequest({
      pen_name: penName.value,
      bio: bio.value,
      reason: reason.value,
    })
    const send = status.value === 'rejected' ? resubmitCreatorApplication : submitCreatorApplication
    form.send((onSuccess, onFail) => send(body, onSuccess, onFail), {
      success: submitted,
      // A refusal was shown by the request client in the service's words; the form keeps its texts.
      failure: (outcome) => {
        if (outcome === 'unconfirmed') recheck(body)
      },
    })
  }

  return {
    loadStatus,
    status,
    rejectReason,
    penName,
    bio,
    reason,
    agreed,
    locked,
    submitting: form.busy,
    load,
    submit,
  }
}
