// The reads and the save of the creator's public home settings. Read once and kept: a save sends what the
// read gave and what the creator changed, nothing it did not read; the sort order the service holds goes
// back as it was read.
import { computed, ref } from 'vue'
import {
  buildHomeSettingsUpdate,
  fetchHomeSettings,
  readHomeSettingsReply,
  updateHomeSettings,
  type HomeSettingsRead,
} from '@/api/creator'
import { translate } from '@/i18n'
import { onLoad } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { isTransportFailure } from '@/utils/request'
import { uploadChosenImage } from '@/components/rich-article-editor/upload-image'
import { useRecord } from '@/composables/use-record'
import {
  afterSave,
  formFromRead,
  settingsToSend,
  type HomeSettingsForm,
  type ReadSettings,
} from './home-settings-rules'
import { useLeaveGuard } from './use-leave-guard'

function applied(sent: HomeSettingsRead, now: HomeSettingsRead): boolean {
  return (Object.keys(sent) as (keyof HomeSettingsRead)[]).every((name) => now[name] === sent[name])
}

export function useHomeSettings() {
  let read: ReadSettings = formFromRead({})
  const form = ref<HomeSettingsForm>({ ...read.form })
  const saving = ref(false)
  const uploading = ref(false)
  const saved = ref('')
  // The read fills the form, and only the newest read's reply does: one that lands after a later read
  // was sent, or after the page went, puts nothing over the form.
  const { status, load } = useRecord({
    fetch: fetchHomeSettings,
    read: (data) => {
      const settings = readHomeSettingsReply(data)
      if (!settings) return null
      read = formFromRead(settings)
      form.value = { ...read.form }
      saved.value = JSON.stringify(form.value)
      return settings
    },
  })

  const dirty = computed(() => status.value === 'ready' && JSON.stringify(form.value) !== saved.value)
  useLeaveGuard(dirty)

  onLoad(load)

  function chooseCover(): Promise<void> {
    return uploadChosenImage(
      'cover',
      (url) => {
        form.value.cover_url = url
      },
      uploading,
    )
  }

  function done(sent: HomeSettingsForm): void {
    saving.value = false
    read = afterSave(sent, read)
    saved.value = JSON.stringify(sent)
    showToast({ title: translate('creatorCenter.common.saved'), icon: 'success' })
  }

  /** A save that timed out may still have been stored: the settings are read again before anything is said. */
  function confirmSave(body: HomeSettingsRead, sent: HomeSettingsForm): void {
    const failed = () => {
      saving.value = false
      showToast(translate('creatorCenter.common.saveFailed'))
    }
    fetchHomeSettings((res) => {
      const now = readHomeSettingsReply(res.data)
      if (now && applied(body, now)) done(sent)
      else failed()
    }, failed)
  }

  function save(): void {
    if (status.value !== 'ready' || saving.value) return
    saving.value = true
    const body = buildHomeSettingsUpdate(settingsToSend(form.value, read))
    const sent = { ...form.value }
    updateHomeSettings(
      body,
      () => done(sent),
      (failure) => {
        if (isTransportFailure(failure)) return confirmSave(body, sent)
        saving.value = false
      },
    )
  }

  return { form, status, saving, load, chooseCover, save }
}
