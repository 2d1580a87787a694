// The member's profile: read whole, the avatar sent up on its own (a multipart upload), and Save sending
// the nickname, bio and avatar address. A save that went unanswered is settled by reading the profile again.
import { computed, ref } from 'vue'
import {
  buildProfileUpdateRequest,
  fetchMember,
  readAvatarUploadOutcome,
  readProfileFields,
  updateProfile,
  uploadAvatar,
  type ProfileUpdateRequest,
} from '@/api/member'
import { translate } from '@/i18n'
import { chooseImage } from '@/platform/choosers'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { appState, setUserInfo } from '@/store'
import { createLatest } from '@/utils/latest'
import { useSendForm } from '@/composables/use-send-form'
import { refusedImage } from './components/profile-rules'

export function useProfile() {
  const displayName = ref('')
  const bio = ref('')
  const avatarUrl = ref('')
  const phone = ref('')
  const email = ref('')
  const inviteCode = ref('')
  /** The editable fields the read brought: a save sends only these, so none is wiped by a blank it never showed. */
  const loaded = ref({ display_name: false, bio: false, avatar_url: false })
  const status = ref<'loading' | 'ready' | 'failed'>('loading')
  const saveForm = useSendForm()
  const saving = saveForm.busy
  const uploading = ref(false)
  const reads = createLatest({ trackSession: true })

  const canSave = computed(() => status.value === 'ready' && !saving.value)

  function read(): void {
    const ticket = reads.take()
    status.value = 'loading'
    fetchMember(
      (reply) => {
        if (!ticket.isLatest()) return
        const member = readProfileFields(reply.data)
        if (!member) {
          status.value = 'failed'
          return
        }
        // Shown whole: cutting a longer text here would shorten it on the next save without anyone typing.
        displayName.value = member.display_name ?? ''
        bio.value = member.bio ?? ''
        avatarUrl.value = member.avatar_url ?? ''
        phone.value = member.phone
        email.value = member.email
        inviteCode.value = member.invite_code
        loaded.value = {
          display_name: member.display_name !== undefined,
          bio: member.bio !== undefined,
          avatar_url: member.avatar_url !== undefined,
        }
        status.value = 'ready'
      },
      (failure) => {
        if (!ticket.isLatest()) return
        console.error('会员资料加载失败', failure?.errMsg ?? '')
        status.value = 'failed'
      },
    )
  }

  function keepSummary(): void {
    setUserInfo({
      nickName: displayName.value,
      avatarUrl: avatarUrl.value,
      email: appState.userInfo?.email ?? '',
    })
  }

  async function changeAvatar(): Promise<void> {
    if (uploading.value || status.value !== 'ready') return
    uploading.value = true
    const picked = await chooseImage({ count: 1 })
    const file = picked?.[0]
    if (!file) {
      uploading.value = false
      return
    }
    const refusal = refusedImage(file)
    if (refusal) {
      uploading.value = false
      showToast({ title: translate(refusal), icon: 'none' })
      return
    }
    showLoading({ title: translate('member.profile.uploading'), mask: true })
    uploadAvatar(
      file.file,
      (reply) => {
        hideLoading()
        uploading.value = false
        const outcome = readAvatarUploadOutcome(reply)
        if (outcome.kind === 'uploaded') {
          avatarUrl.value = outcome.url
          loaded.value = { ...loaded.value, avatar_url: true }
          keepSummary()
          showToast({ title: translate('member.profile.toastUploadSuccess'), icon: 'success' })
        } else if (outcome.kind === 'refused') {
          showToast({ title: outcome.text, icon: 'none' })
        } else {
          showToast({ title: translate('member.profile.toastUploadFail'), icon: 'none' })
          console.error('头像上传失败', reply.statusCode)
        }
      },
      (failure) => {
        hideLoading()
        uploading.value = false
        showToast({ title: translate('member.profile.toastUploadFail'), icon: 'none' })
        console.error('头像上传失败', failure?.errMsg ?? '')
      },
    )
  }

  function saved(): void {
    keepSummary()
    showToast({ title: translate('member.profile.toastSaveSuccess'), icon: 'success' })
  }

  /** After a save went unanswered: the profile as the service now holds it tells whether the save went through. */
  function recheck(sent: ProfileUpdateRequest): void {
    saveForm.send((ok, ko) => fetchMember(ok, ko), {
      success: (reply) => {
        const member = readProfileFields(reply.data)
        if (!member) {
          showToast({ title: translate('member.common.unconfirmed'), icon: 'none' })
          return
        }
        const applied = (['display_name', 'bio', 'avatar_url'] as const).every(
          (key) => sent[key] === null || member[key] === sent[key],
        )
        if (applied) saved()
        else showToast({ title: translate('member.profile.toastSaveFail'), icon: 'none' })
      },
      failure: (outcome) => {
        if (outcome !== 'told') showToast({ title: translate('member.common.unconfirmed'), icon: 'none' })
      },
    })
  }

  function save(): void {
    if (!canSave.value) return
    const body = buildProfileUpdateRequest({
      display_name: loaded.value.display_name ? displayName.value : null,
      avatar_url: loaded.value.avatar_url ? avatarUrl.value : null,
      bio: loaded.value.bio ? bio.value : null,
    })
    saveForm.send((ok, ko) => updateProfile(body, ok, ko), {
      success: saved,
      failure: (outcome, failure) => {
        console.error('保存资料失败', failure?.errMsg ?? '')
        // The expired-session road has told the member to sign in again: that toast stays.
        if (outcome === 'told') return
        if (outcome === 'unconfirmed') return recheck(body)
        showToast({ title: translate('member.profile.toastSaveFail'), icon: 'none' })
      },
    })
  }

  return {
    displayName,
    bio,
    avatarUrl,
    phone,
    email,
    inviteCode,
    status,
    saving,
    canSave,
    read,
    changeAvatar,
    save,
  }
}
