// The media editor's flow: the item read, the categories and columns (each with its failure and retry),
// the cover by the image upload, the media file by the presigned upload (an audio file's length probed
// first), save and submit (save, then submit with the revision the save returned). The service decides
// what may be done through `can_edit` and `can_submit`; `revision` is handed through. Once a submit has
// succeeded nothing more is sent: the page is on its way back. A save or submit that got no reply is read
// back before anything is said (draft-recheck), and a create whose outcome stayed unknown is looked for
// again before the next save creates anything.
import { computed, ref, shallowRef } from 'vue'
import {
  buildMediaDraftRequest,
  createCreatorMedia,
  fetchCreatorColumns,
  fetchCreatorMedia,
  fetchCreatorMediaCategories,
  readCreatorColumnList,
  readCreatorMediaCategoriesReply,
  readCreatorMediaReply,
  submitCreatorMedia,
  updateCreatorMedia,
  uploadMediaPresigned,
  type ContentLanguage,
  type CreatorColumn,
  type CreatorMediaCategory,
  type CreatorMediaDetail,
  type CreatorMediaKind,
  type MediaDraftRequest,
  type MediaReview,
} from '@/api/creator'
import { translate, type MessageKey } from '@/i18n'
import { chooseAudioFile, chooseVideo, probeAudioDuration, type AudioProbe } from '@/platform/media-choosers'
import { onLoad, onUnload } from '@/platform/navigation'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { queryId } from '@/utils/query-id'
import type { LoadStatus } from '@/components/load-state/load-state'
import { uploadChosenImage } from '@/components/rich-article-editor/upload-image'
import { useRecord } from '@/composables/use-record'
import { draftSaveReplies, mediaReader, submitFailure, unsettledCreate } from '../draft-recheck'
import { useChoiceList } from '../use-choice-list'
import { useLeaveGuard } from '../use-leave-guard'
import { fileNameOf } from './media-edit-rules'

export function useMediaEditor() {
  const kind = ref<CreatorMediaKind>('video')
  const itemId = ref(0)
  const revision = ref(0)
  const title = ref('')
  const summary = ref('')
  const language = ref<ContentLanguage>('zh-cn')
  const coverUrl = ref('')
  const mediaUrl = ref('')
  const mediaName = ref('')
  const durationMs = ref(0)
  const categoryId = ref(0)
  const columnId = ref(0)
  const videoType = ref<'short' | 'long'>('short')
  const tags = ref('')
  const categoryList = useChoiceList<CreatorMediaCategory>({
    fetch: (onSuccess, onFail) => fetchCreatorMediaCategories(kind.value, onSuccess, onFail),
    read: readCreatorMediaCategoriesReply,
  })
  const columnList = useChoiceList<CreatorColumn>({
    fetch: fetchCreatorColumns,
    read: (data) => readCreatorColumnList(data)?.filter((c) => c.status === 'active') ?? null,
  })
  const columns = columnList.items
  const reviews = shallowRef<MediaReview[]>([])
  const editable = ref(true)
  const submittable = ref(true)
  const uploading = ref(false)
  const saving = ref(false)
  const submitting = ref(false)
  /** A submit went through: nothing more is sent from this page. */
  const submitted = ref(false)
  /** Something was changed since the last load or save. */
  const dirty = ref(false)
  /** A link that names an item has it read; a new item has nothing to read and is ready at once. */
  const readsItem = ref(false)
  const item = useRecord({
    fetch: (onSuccess, onFail) => fetchCreatorMedia(kind.value, itemId.value, onSuccess, onFail),
    // An item whose fields did not all arrive is a failed read: a save would write made-up values over
    // what the service holds. Only the newest read's reply fills the form.
    read: (data) => {
      const read = readCreatorMediaReply(data, kind.value)
      if (!read) return null
      title.value = read.title
      summary.value = read.summary
      language.value = read.language === 'en-us' ? 'en-us' : 'zh-cn'
      coverUrl.value = read.cover_url
      mediaUrl.value = read.media_url
      mediaName.value = read.filename
      durationMs.value = read.duration_ms
      categoryId.value = read.category_id
      columnId.value = read.column_id
      videoType.value = read.video_type === 'long' ? 'long' : 'short'
      tags.value = read.tags
      revision.value = read.revision
      editable.value = read.can_edit ?? false
      submittable.value = read.can_submit ?? false
      reviews.value = read.reviews
      dirty.value = false
      return read
    },
  })
  const itemStatus = computed<LoadStatus>(() => (readsItem.value ? item.status.value : 'ready'))
  const leaveGuard = useLeaveGuard(dirty)
  let probe: AudioProbe | null = null

  const ready = computed(() => itemStatus.value === 'ready')
  /** Sends may start: the item is read and no submit has gone through. */
  const open = computed(() => ready.value && !submitted.value)
  const columnUnavailable = computed(
    () =>
      columnList.status.value === 'ready' &&
      columnId.value > 0 &&
      !columns.value.some((c) => c.id === columnId.value),
  )

  onLoad((query) => {
    kind.value = query.kind === 'podcast' ? 'podcast' : 'video'
    if (query.id) itemId.value = Math.max(0, queryId(query.id))
    categoryList.load()
    columnList.load()
    if (itemId.value > 0) loadItem()
  })

  function loadItem(): void {
    readsItem.value = true
    item.load()
  }

  function changed(): void {
    dirty.value = true
  }

  const choices = { language, categoryId, columnId, videoType }
  type Choice = keyof typeof choices

  /** A chip tap; changes nothing on an item the creator may not edit. */
  function choose<K extends Choice>(name: K, value: (typeof choices)[K]['value']): void {
    if (!editable.value || submitted.value) return
    ;(choices[name] as { value: unknown }).value = value
    changed()
  }

  async function chooseCover(): Promise<void> {
    if (!editable.value || !open.value) return
    await uploadChosenImage(
      'cover',
      (url) => {
        coverUrl.value = url
        changed()
      },
      uploading,
    )
  }

  function mediaDone(url: string, name: string, ms: number): void {
    mediaUrl.value = url
    mediaName.value = name
    durationMs.value = ms
    uploading.value = false
    hideLoading()
    changed()
    showToast({ title: translate('creatorCenter.media.uploaded'), icon: 'success' })
  }

  function mediaFailed(message: string): void {
    uploading.value = false
    hideLoading()
    showToast(message || translate('creatorCenter.media.mediaUploadFailed'))
  }

  function startUpload(): void {
    uploading.value = true
    showLoading({ title: translate('creatorCenter.common.uploading'), mask: true })
  }

  async function chooseMedia(): Promise<void> {
    if (!editable.value || uploading.value || !open.value) return
    if (kind.value === 'video') {
      const video = await chooseVideo()
      if (!video) return
      const name = fileNameOf(video.name || video.tempFilePath)
      startUpload()
      uploadMediaPresigned(
        video.file,
        name,
        'video',
        (url) => mediaDone(url, name, Math.round(video.duration * 1000)),
        (failure) => mediaFailed(failure.errMsg),
      )
      return
    }
    const files = await chooseAudioFile()
    const file = files?.[0]
    if (!file) return
    startUpload()
    probe?.destroy()
    const current = probeAudioDuration(file.path)
    probe = current
    const seconds = await current.result
    if (probe === current) probe = null
    const ms = Math.round(seconds * 1000)
    if (ms <= 0) return mediaFailed(translate('creatorCenter.media.durationRequired'))
    uploadMediaPresigned(
      file.file,
      file.name,
      'audio',
      (url) => mediaDone(url, file.name, ms),
      (failure) => mediaFailed(failure.errMsg),
    )
  }

  onUnload(() => {
    probe?.destroy()
    probe = null
    if (uploading.value) hideLoading()
  })

  function saveBody() {
    return buildMediaDraftRequest({
      title: title.value,
      summary: summary.value,
      language: language.value,
      cover_url: coverUrl.value,
      media_url: mediaUrl.value,
      duration_ms: durationMs.value,
      category_id: categoryId.value,
      column_id: columnId.value,
      video_type: kind.value === 'video' ? videoType.value : '',
      tags: tags.value,
      revision: revision.value,
    })
  }

  /** What a stored item must hold to be the one a save sent. */
  const holds = (sent: MediaDraftRequest) => (m: CreatorMediaDetail) =>
    m.title === sent.title &&
    m.summary === sent.summary &&
    m.media_url === sent.media_url &&
    m.cover_url === sent.cover_url &&
    m.tags === sent.tags

  const lostCreate = unsettledCreate(holds)

  /** Saves; false when the save did not start. `then` replaces the "Draft saved" toast. */
  function save(then?: () => void, onFailed?: () => void): boolean {
    if (!editable.value || saving.value || !open.value) return false
    saving.value = true
    const lookUp = itemId.value <= 0 ? lostCreate.lookUp(mediaReader(kind.value)) : null
    if (!lookUp) {
      send(then, onFailed)
      return true
    }
    void lookUp.then((found) => {
      if (found.outcome === 'unknown') {
        saving.value = false
        return onFailed?.()
      }
      if (found.outcome === 'landed') {
        itemId.value = found.id
        revision.value = found.revision
      }
      send(then, onFailed)
    })
    return true
  }

  /** The save request itself; saving is set. */
  function send(then?: () => void, onFailed?: () => void): void {
    const body = saveBody()
    const isNew = itemId.value <= 0
    const done = (read: { id: number; revision: number } | null) => {
      saving.value = false
      if (read) {
        if (read.id > 0) itemId.value = read.id
        revision.value = read.revision
      }
      dirty.value = false
      if (then) then()
      else showToast({ title: translate('creatorCenter.media.draftSaved'), icon: 'success' })
    }
    const [ok, failed] = draftSaveReplies({
      reader: mediaReader(kind.value),
      id: itemId.value,
      body,
      holds,
      saving,
      landed: done,
      failed: () => onFailed?.(),
      unsettled: lostCreate.keep,
    })
    if (isNew) createCreatorMedia(kind.value, body, ok, failed)
    else updateCreatorMedia(kind.value, itemId.value, body, ok, failed)
  }

  function saveDraft(): void {
    save()
  }

  function submit(): void {
    if (!submittable.value || submitting.value || !open.value) return
    const checks: [boolean, MessageKey][] = [
      [title.value.trim() === '', 'creatorCenter.media.titleRequired'],
      [coverUrl.value === '', 'creatorCenter.media.coverRequired'],
      [mediaUrl.value === '', 'creatorCenter.media.mediaRequired'],
      [durationMs.value <= 0, 'creatorCenter.media.durationRequired'],
      [categoryId.value <= 0, 'creatorCenter.media.categoryRequired'],
    ]
    const failing = checks.find(([fails]) => fails)
    if (failing) return showToast(translate(failing[1]))
    if (!editable.value) return showToast(translate('creatorCenter.media.submitUnavailable'))
    submitting.value = true
    const started = save(
      () => {
        if (itemId.value <= 0) {
          submitting.value = false
          return
        }
        const id = itemId.value
        const done = () => {
          submitting.value = false
          submitted.value = true
          leaveGuard.leaveWith(translate('creatorCenter.media.submitted'))
        }
        submitCreatorMedia(
          kind.value,
          id,
          { revision: revision.value },
          done,
          submitFailure(mediaReader(kind.value), id, done, () => {
            submitting.value = false
          }),
        )
      },
      () => {
        submitting.value = false
      },
    )
    if (!started) submitting.value = false
  }

  return {
    kind,
    itemId,
    title,
    summary,
    language,
    coverUrl,
    mediaUrl,
    mediaName,
    durationMs,
    categoryId,
    columnId,
    videoType,
    tags,
    categories: categoryList.items,
    categoriesStatus: categoryList.status,
    columns,
    columnsStatus: columnList.status,
    reviews,
    editable,
    submittable,
    saving,
    submitting,
    submitted,
    itemStatus,
    ready,
    open,
    columnUnavailable,
    loadCategories: categoryList.load,
    loadColumns: columnList.load,
    loadItem,
    changed,
    choose,
    chooseCover,
    chooseMedia,
    saveDraft,
    submit,
  }
}
