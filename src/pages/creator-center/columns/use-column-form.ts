// The column form's reads and its one save. Three uses: edit a column (`columnId`), resubmit a rejected
// column application (`applicationId`), or apply for a new column (neither). Covers come from the
// service's built-in set only.
import { ref, shallowRef } from 'vue'
import {
  buildColumnApplicationRequest,
  buildColumnUpdateRequest,
  fetchBuiltInCovers,
  fetchColumnApplications,
  fetchCreatorColumn,
  readBuiltInCoversOf,
  readColumnApplicationsOf,
  readCreatorColumnOf,
  resubmitColumnApplication,
  submitColumnApplication,
  updateCreatorColumn,
  type BuiltInCover,
  type ContentLanguage,
} from '@/api/creator'
import { translate } from '@/i18n'
import { navigateBack } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { isTransportFailure, type RequestFailure } from '@/utils/request'
import { characterCount } from '@/utils/format'
import type { LoadStatus } from '@/components/load-state/load-state'

type SavedKey = 'creatorCenter.common.saved' | 'creatorCenter.common.submittedReview'
type Fields = { name: string; intro: string; cover_url: string }

export function useColumnForm() {
  const columnId = ref(0)
  const applicationId = ref(0)
  const language = ref<ContentLanguage>('zh-cn')
  const name = ref('')
  const intro = ref('')
  const coverUrl = ref('')
  const coversLoading = ref(false)
  /** The last read of the built-in covers failed: the sheet says so with a retry, not "no covers". */
  const coversFailed = ref(false)
  const covers = shallowRef<BuiltInCover[]>([])
  const saving = ref(false)
  const status = ref<LoadStatus>('ready')

  // Editing a column or resubmitting an application starts from what the service holds: until that read
  // is in, the form is not offered (a blank form saved there would overwrite the column).
  function load(): void {
    let pending = (columnId.value > 0 ? 1 : 0) + (applicationId.value > 0 ? 1 : 0)
    if (pending === 0) return
    status.value = 'loading'
    const landed = (ok: boolean) => {
      if (status.value === 'failed') return
      if (!ok) {
        status.value = 'failed'
        return
      }
      pending -= 1
      if (pending === 0) status.value = 'ready'
    }
    const failed = () => landed(false)
    if (columnId.value > 0)
      fetchCreatorColumn(
        columnId.value,
        (res) => {
          const column = readCreatorColumnOf(res.data)
          if (column) {
            name.value = column.name
            intro.value = column.intro
            coverUrl.value = column.cover_url
          }
          landed(!!column)
        },
        failed,
      )
    if (applicationId.value > 0)
      fetchColumnApplications((res) => {
        const found = readColumnApplicationsOf(res.data)?.find((a) => a.id === applicationId.value)
        if (found) {
          language.value = found.language === 'en-us' ? 'en-us' : 'zh-cn'
          name.value = found.name
          intro.value = found.intro
          coverUrl.value = found.cover_url
        }
        landed(!!found)
      }, failed)
  }

  /** The built-in covers, read once, when the sheet first opens. */
  function loadCovers(): void {
    if (covers.value.length > 0 || coversLoading.value) return
    coversLoading.value = true
    coversFailed.value = false
    fetchBuiltInCovers(
      (res) => {
        coversLoading.value = false
        const read = readBuiltInCoversOf(res.data)
        covers.value = read ?? []
        coversFailed.value = read === null
      },
      () => {
        coversLoading.value = false
        coversFailed.value = true
        showToast(translate('creatorCenter.columns.coverLoadFailed'))
      },
    )
  }

  // Back once only: saving stays up, so a second tap before the page has gone sends nothing.
  function succeeded(key: SavedKey): void {
    showToast({ title: translate(key), icon: 'success' })
    void navigateBack()
  }

  /**
   * A save that timed out may have been applied: the column or the applications are read again, and the
   * page says it was saved only when the service holds what was sent.
   */
  function confirmSave(sent: Fields, key: SavedKey): void {
    const same = (r: Fields & { status?: string }) =>
      r.name === sent.name && r.intro === sent.intro && r.cover_url === sent.cover_url
    const notApplied = () => {
      saving.value = false
      showToast(translate('creatorCenter.common.saveFailed'))
    }
    const outcome = (applied: boolean) => (applied ? succeeded(key) : notApplied())
    if (columnId.value > 0)
      fetchCreatorColumn(
        columnId.value,
        (res) => {
          const column = readCreatorColumnOf(res.data)
          outcome(!!column && same(column))
        },
        notApplied,
      )
    else
      fetchColumnApplications((res) => {
        const list = readColumnApplicationsOf(res.data) ?? []
        outcome(
          list.some(
            (a) =>
              a.status === 'pending' &&
              same(a) &&
              (applicationId.value > 0 ? a.id === applicationId.value : true),
          ),
        )
      }, notApplied)
  }

  function save(): void {
    if (saving.value || status.value !== 'ready') return
    const n = characterCount(name.value.trim())
    if (n < 2 || n > 50) return showToast(translate('creatorCenter.columns.nameInvalid'))
    const i = characterCount(intro.value.trim())
    if (i < 10 || i > 200) return showToast(translate('creatorCenter.columns.introInvalid'))
    if (!coverUrl.value) return showToast(translate('creatorCenter.columns.coverRequired'))
    saving.value = true
    const fields = { name: name.value.trim(), intro: intro.value.trim(), cover_url: coverUrl.value }
    const done = (key: SavedKey) => () => succeeded(key)
    const failed = (key: SavedKey) => (failure: RequestFailure) => {
      if (isTransportFailure(failure)) return confirmSave(fields, key)
      saving.value = false
    }
    if (columnId.value > 0)
      updateCreatorColumn(
        columnId.value,
        buildColumnUpdateRequest(fields),
        done('creatorCenter.common.saved'),
        failed('creatorCenter.common.saved'),
      )
    else if (applicationId.value > 0)
      resubmitColumnApplication(
        applicationId.value,
        buildColumnApplicationRequest({ ...fields, language: language.value }),
        done('creatorCenter.common.submittedReview'),
        failed('creatorCenter.common.submittedReview'),
      )
    else
      submitColumnApplication(
        buildColumnApplicationRequest({ ...fields, language: language.value }),
        done('creatorCenter.common.submittedReview'),
        failed('creatorCenter.common.submittedReview'),
      )
  }

  return {
    columnId,
    applicationId,
    language,
    name,
    intro,
    coverUrl,
    coversLoading,
    coversFailed,
    covers,
    saving,
    status,
    load,
    loadCovers,
    save,
  }
}
