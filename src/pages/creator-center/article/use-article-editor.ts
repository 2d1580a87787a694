// The article editor's flow: the draft read, the sheet's choices (categories and columns, each with its
// own failure and retry), save, publish (save, then submit) and the cover. The body lives in the editor
// page, which reports typing only after a pause: every save, the publish checks and the leave guard first
// ask it for its content. Once a submit has succeeded the editor takes no more sends: the page is on its
// way back, and a second save would only meet the service's "under review" refusal. A save or submit that
// got no reply is read back before anything is said (draft-recheck), and a create whose outcome stayed
// unknown is looked for again before the next save creates anything.
import { computed, ref, type Ref } from 'vue'
import { fetchArticleCategories, readArticleCategoriesReply } from '@/api/articles'
import {
  buildArticleDraftRequest,
  createCreatorArticle,
  fetchCreatorArticle,
  fetchCreatorColumns,
  readCreatorArticleReply,
  readCreatorColumnList,
  submitCreatorArticle,
  updateCreatorArticle,
  type ArticleDraftRequest,
  type ContentLanguage,
  type CreatorArticleDetail,
} from '@/api/creator'
import { translate, type MessageKey } from '@/i18n'
import { onLoad } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { queryId } from '@/utils/query-id'
import type { LoadStatus } from '@/components/load-state/load-state'
import { uploadChosenImage } from '@/components/rich-article-editor/upload-image'
import { useRecord } from '@/composables/use-record'
import type { SheetCategory, SheetColumn, SheetUpdate } from '../components/publish-article-sheet.vue'
import { articleReader, draftSaveReplies, submitFailure, unsettledCreate } from '../draft-recheck'
import { useChoiceList } from '../use-choice-list'
import { useLeaveGuard } from '../use-leave-guard'
import { bodyIsEmpty, contentSignature } from './article-rules'

/** What the editor page gives: its content as it is now. */
export interface ArticleBodySource {
  requestHtml(): Promise<string>
}

export function useArticleEditor(editor: Readonly<Ref<ArticleBodySource | null>>) {
  const articleId = ref(0)
  const revision = ref(0)
  const title = ref('')
  const summary = ref('')
  const content = ref('')
  const coverUrl = ref('')
  const language = ref('zh-cn')
  const categoryId = ref(0)
  const columnId = ref(0)
  const tags = ref('')
  const saving = ref(false)
  const publishing = ref(false)
  /** A submit went through: nothing more is sent from this page. */
  const submitted = ref(false)
  const sheetVisible = ref(false)
  const categoryList = useChoiceList<SheetCategory>({
    fetch: fetchArticleCategories,
    read: (data) => {
      const reply = readArticleCategoriesReply(data)
      const list = reply.categories.length > 0 ? reply.categories : reply.list
      return list.map((c) => ({ id: c.id, name: c.name }))
    },
  })
  const columnList = useChoiceList<SheetColumn>({
    fetch: fetchCreatorColumns,
    read: (data) =>
      readCreatorColumnList(data)
        ?.filter((c) => (c.status ?? 'approved') === 'approved' || c.status === 'active')
        .map((c) => ({ id: c.id, name: c.name, title: c.title })) ?? null,
  })

  const snapshot = () =>
    JSON.stringify([
      title.value,
      contentSignature(content.value),
      coverUrl.value,
      language.value,
      categoryId.value,
      columnId.value,
      tags.value,
    ])
  /** What was last loaded or saved; the page has unsaved changes while the form differs from it. */
  const saved = ref(snapshot())
  /** A link that names a draft has it read; a new article has nothing to read and is ready at once. */
  const readsDraft = ref(false)
  const draft = useRecord({
    fetch: (onSuccess, onFail) => fetchCreatorArticle(articleId.value, onSuccess, onFail),
    // A reply without the article, or with a field the form could not send back, is a failed read: a save
    // would write made-up values over what the service holds. Fields left out are empty ("" or 0). Only
    // the newest read's reply fills the form.
    read: (data) => {
      const a = readCreatorArticleReply(data)
      if (!a) return null
      title.value = a.title
      summary.value = a.summary
      content.value = a.content_html
      coverUrl.value = a.cover_url
      language.value = a.language ?? 'zh-cn'
      categoryId.value = a.category_id
      columnId.value = a.column_id
      tags.value = a.tags
      revision.value = a.revision
      saved.value = snapshot()
      return a
    },
  })
  const articleStatus = computed<LoadStatus>(() => (readsDraft.value ? draft.status.value : 'ready'))
  const dirty = computed(() => !submitted.value && snapshot() !== saved.value)
  const leaveGuard = useLeaveGuard(dirty, { settle: syncContent })
  const ready = computed(() => articleStatus.value === 'ready')
  /** Sends may start: the draft is read and no submit has gone through. */
  const open = computed(() => ready.value && !submitted.value)

  onLoad((query) => {
    if (query.id) articleId.value = Math.max(0, queryId(query.id))
    if (query.columnId) columnId.value = Math.max(0, queryId(query.columnId))
    saved.value = snapshot()
    categoryList.load()
    columnList.load()
    if (articleId.value > 0) loadArticle()
  })

  function retryList(list: 'categories' | 'columns'): void {
    if (list === 'categories') categoryList.load()
    else columnList.load()
  }

  function loadArticle(): void {
    readsDraft.value = true
    draft.load()
  }

  function toast(key: MessageKey): false {
    showToast(translate(key))
    return false
  }

  function titleOk(): boolean {
    if (title.value.trim() === '') return toast('creatorCenter.articleEdit.inputTitle')
    if (title.value.length > 200) return toast('creatorCenter.articleEdit.titleTooLong')
    return true
  }

  function contentOk(): boolean {
    return bodyIsEmpty(content.value) ? toast('creatorCenter.articleEdit.inputContent') : true
  }

  /** The editor page's content as it is now, written into the form. */
  async function syncContent(): Promise<void> {
    const source = editor.value
    if (source) content.value = await source.requestHtml()
  }

  /** What a stored article must hold to be the one a save sent. */
  const holds = (sent: ArticleDraftRequest) => (a: CreatorArticleDetail) =>
    a.title === sent.title &&
    a.summary === sent.summary &&
    contentSignature(a.content_html) === contentSignature(sent.content_html) &&
    a.cover_url === sent.cover_url &&
    a.tags === sent.tags

  const lostCreate = unsettledCreate(holds)

  /** Saves; resolves false when no save was sent. `then` replaces the "Draft saved" toast. */
  async function save(then?: () => void): Promise<boolean> {
    if (!open.value || !titleOk() || saving.value) return false
    saving.value = true
    await syncContent()
    const lookUp = articleId.value <= 0 ? lostCreate.lookUp(articleReader) : null
    if (lookUp) {
      const found = await lookUp
      if (found.outcome === 'unknown') {
        saving.value = false
        return false
      }
      if (found.outcome === 'landed') {
        articleId.value = found.id
        revision.value = found.revision
      }
    }
    const body = buildArticleDraftRequest({
      title: title.value,
      summary: summary.value,
      content_html: content.value,
      cover_url: coverUrl.value,
      language: language.value as ContentLanguage,
      category_id: categoryId.value,
      column_id: columnId.value,
      tags: tags.value,
      revision: revision.value,
    })
    const sentSnapshot = snapshot()
    const isNew = articleId.value <= 0
    return new Promise((resolve) => {
      // `read` null: the reply was no object, and the id and revision stay as they were.
      const done = (read: { id: number; revision: number } | null) => {
        saving.value = false
        if (read) {
          if (isNew) articleId.value = read.id
          revision.value = read.revision
        }
        saved.value = sentSnapshot
        if (then) then()
        else showToast({ title: translate('creatorCenter.articleEdit.draftSaved'), icon: 'success' })
        resolve(true)
      }
      const [ok, failed] = draftSaveReplies({
        reader: articleReader,
        id: articleId.value,
        body,
        holds,
        saving,
        landed: done,
        failed: () => resolve(false),
        unsettled: lostCreate.keep,
      })
      // A create reply that names no id saved the draft too: the id stays 0, so the next save creates again
      // and a publish ends with "failed to save" (there is no id to submit).
      if (isNew) createCreatorArticle(body, ok, failed)
      else updateCreatorArticle(articleId.value, body, ok, failed)
    })
  }

  function saveDraft(): void {
    void save()
  }

  async function openSheet(): Promise<void> {
    if (!open.value) return
    await syncContent()
    if (contentOk()) sheetVisible.value = true
  }

  async function publish(): Promise<void> {
    if (!open.value || publishing.value || saving.value) return
    await syncContent()
    if (!titleOk()) return
    if (language.value !== 'zh-cn' && language.value !== 'en-us')
      return void toast('creatorCenter.articleEdit.selectLanguage')
    if (!contentOk()) return
    if (!coverUrl.value) return void toast('creatorCenter.articleEdit.selectCover')
    if (categoryId.value <= 0) return void toast('creatorCenter.articleEdit.selectCategory')
    if (tags.value.trim() === '') return void toast('creatorCenter.articleEdit.inputTags')
    publishing.value = true
    const sent = await save(() => {
      if (articleId.value <= 0) {
        publishing.value = false
        showToast(translate('creatorCenter.articleEdit.saveFailed'))
        return
      }
      const id = articleId.value
      const done = () => {
        publishing.value = false
        submitted.value = true
        sheetVisible.value = false
        leaveGuard.leaveWith(translate('creatorCenter.articleEdit.submitted'))
      }
      submitCreatorArticle(
        id,
        done,
        submitFailure(articleReader, id, done, () => {
          publishing.value = false
        }),
      )
    })
    if (!sent) publishing.value = false
  }

  function chooseCover(): Promise<void> {
    if (!open.value) return Promise.resolve()
    return uploadChosenImage('cover', (url) => {
      coverUrl.value = url
    })
  }

  function applyUpdate(update: SheetUpdate): void {
    switch (update.key) {
      case 'language':
        language.value = update.value || 'zh-cn'
        break
      case 'categoryId':
        categoryId.value = update.value
        break
      case 'columnId':
        columnId.value = update.value
        break
      case 'tags':
        tags.value = update.value ?? ''
        break
    }
  }

  return {
    articleId,
    title,
    content,
    coverUrl,
    language,
    categoryId,
    columnId,
    tags,
    saving,
    publishing,
    submitted,
    sheetVisible,
    categories: categoryList.items,
    columns: columnList.items,
    categoriesStatus: categoryList.status,
    columnsStatus: columnList.status,
    articleStatus,
    ready,
    open,
    loadArticle,
    retryList,
    saveDraft,
    openSheet,
    publish,
    chooseCover,
    applyUpdate,
  }
}
