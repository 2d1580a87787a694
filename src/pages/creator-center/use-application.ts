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
import { translate, type MessageKey } from '@/i18n'
import { redirectTo } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import type { LoadStatus } from '@/components/load-state/load-state'
import { useSendForm } from '@/composables/use-send-form'

export function useApplication() {
  const form = useSendForm()
  // The form is offered once both reads are in: with either missing, the page could not tell a first
  // application from a resubmission, nor a form locked under review from an open one.
  const loadStatus = ref<LoadStatus>('loading')
  const status = ref('')
  const rejectReason = ref('')
  const penName = ref('')
  const bio = ref('')
  const reason = ref('')
  const agreed = ref(false)

  const locked = computed(() => status.value === 'pending')

  function loadLatest(): void {
    fetchLatestApplication(
      (res) => {
        const reply = readLatestApplicationOf(res.data)
        if (!reply) {
          loadStatus.value = 'failed'
          return
        }
        loadStatus.value = 'ready'
        const application = reply.application
        if (!application) return
        penName.value = application.pen_name
        bio.value = application.bio
        reason.value = application.reason
        if (application.status !== undefined) status.value = application.status
        rejectReason.value = application.reject_reason
        agreed.value = true
      },
      () => {
        loadStatus.value = 'failed'
      },
    )
  }

  function load(): void {
    loadStatus.value = 'loading'
    fetchCreatorAccount(
      (res) => {
        const reply = readCreatorAccountBody(res.data)
        if (!reply) {
          loadStatus.value = 'failed'
          return
        }
        if (reply.creator) {
          status.value = reply.creator.application_status
          if (isAdmittedWriter(reply.creator)) {
            void redirectTo({ url: '/pages/creator-center/index' })
            return
          }
        }
        loadLatest()
      },
      () => {
        loadStatus.value = 'failed'
      },
    )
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
      [reason.value.trim().length < 20, 'creatorCenter.apply.reasonMin'],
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
