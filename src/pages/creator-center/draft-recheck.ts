// An editor's save or submission that got no reply (a time-out, a connection cut mid-reply) may have been
// applied all the same. Before the editor says "failed", and before it sends a second create that would
// leave two drafts, it reads back what the service holds:
// - an update landed when the item's revision moved on and the item holds what was sent;
// - a create landed when the newest draft of that kind with the sent title holds what was sent; the editor
//   adopts it, so that its next save updates that draft;
// - a submission landed when the item is now under review (or already past it).
// A read-back that fails itself leaves the outcome unknown: the editor says so and keeps what was typed.
import type { Ref } from 'vue'
import {
  fetchCreatorArticle,
  fetchCreatorArticles,
  fetchCreatorMedia,
  fetchCreatorPodcasts,
  fetchCreatorVideos,
  readArticleRow,
  readCreatorArticleReply,
  readCreatorMediaReply,
  readCreatorRowsPage,
  readMediaRow,
  readSaveResult,
  type CreatorArticleDetail,
  type CreatorMediaDetail,
  type CreatorMediaKind,
} from '@/api/creator'
import type { OnFail, OnSuccess, ServiceFailure, ServiceResponse } from '@/api/shared'
import { failureOutcome } from '@/composables/use-send-form'
import { translate } from '@/i18n'
import { showToast } from '@/platform/ui'

export type Recheck = { outcome: 'landed'; id: number; revision: number } | { outcome: 'missing' | 'unknown' }

/** Where an editor reads its kind of item back. */
export interface DraftReader<T extends { title: string; revision: number; status?: string }> {
  /** The stored item; null when the read failed or brought no usable item. */
  item(id: number): Promise<T | null>
  /** The ids and titles of the creator's drafts of this kind; null when the read failed. */
  drafts(): Promise<{ id: number; title: string }[] | null>
}

/** How many of the newest drafts are looked through for a create whose reply was lost. */
const DRAFTS_LOOKED_AT = 20

/** Statuses an item reaches through a submission. */
const SUBMITTED = new Set(['pending', 'reviewing', 'ai_reviewing', 'manual_review', 'approved', 'published'])

function replyOf(send: (onSuccess: OnSuccess, onFail: OnFail) => void): Promise<ServiceResponse | null> {
  return new Promise((resolve) => send(resolve, () => resolve(null)))
}

export const articleReader: DraftReader<CreatorArticleDetail> = {
  async item(id) {
    const res = await replyOf((ok, fail) => fetchCreatorArticle(id, ok, fail))
    return res ? readCreatorArticleReply(res.data) : null
  },
  async drafts() {
    const query = { status: 'draft', page: 1, page_size: DRAFTS_LOOKED_AT }
    const res = await replyOf((ok, fail) => fetchCreatorArticles(query, ok, fail))
    return res ? (readCreatorRowsPage(res.data, readArticleRow, DRAFTS_LOOKED_AT, false)?.list ?? null) : null
  },
}

export function mediaReader(kind: CreatorMediaKind): DraftReader<CreatorMediaDetail> {
  const list = kind === 'podcast' ? fetchCreatorPodcasts : fetchCreatorVideos
  return {
    async item(id) {
      const res = await replyOf((ok, fail) => fetchCreatorMedia(kind, id, ok, fail))
      return res ? readCreatorMediaReply(res.data, kind) : null
    },
    async drafts() {
      const query = { status: 'draft', page: 1, page_size: DRAFTS_LOOKED_AT }
      const res = await replyOf((ok, fail) => list(query, ok, fail))
      return res ? (readCreatorRowsPage(res.data, readMediaRow, DRAFTS_LOOKED_AT, false)?.list ?? null) : null
    },
  }
}

/**
 * Whether a save whose reply was lost was applied. `id` is the item saved (0 for a create), `revision`
 * the one the save sent, `holdsSent` tells whether a stored item holds what the save sent.
 */
export async function recheckSave<T extends { title: string; revision: number }>(
  reader: DraftReader<T>,
  sent: { id: number; title: string; revision: number },
  holdsSent: (item: T) => boolean,
): Promise<Recheck> {
  if (sent.id > 0) {
    const now = await reader.item(sent.id)
    if (!now) return { outcome: 'unknown' }
    return now.revision !== sent.revision && holdsSent(now)
      ? { outcome: 'landed', id: sent.id, revision: now.revision }
      : { outcome: 'missing' }
  }
  const drafts = await reader.drafts()
  if (!drafts) return { outcome: 'unknown' }
  // Ids grow with every create: the highest of the same title is the draft a create just made.
  const newest = drafts.filter((d) => d.title === sent.title && d.id > 0).sort((a, b) => b.id - a.id)[0]
  if (!newest) return { outcome: 'missing' }
  const now = await reader.item(newest.id)
  if (!now) return { outcome: 'unknown' }
  return holdsSent(now)
    ? { outcome: 'landed', id: newest.id, revision: now.revision }
    : { outcome: 'missing' }
}

/** Whether a submission of the item whose reply was lost went through. */
export async function recheckSubmit<T extends { title: string; revision: number; status?: string }>(
  reader: DraftReader<T>,
  id: number,
): Promise<Recheck> {
  const now = await reader.item(id)
  if (!now) return { outcome: 'unknown' }
  return SUBMITTED.has(now.status ?? '')
    ? { outcome: 'landed', id, revision: now.revision }
    : { outcome: 'missing' }
}

/** One save request of an editor, and what the editor does with each way it can end. */
export interface DraftSave<
  T extends { title: string; revision: number },
  B extends { title: string; revision: number },
> {
  reader: DraftReader<T>
  /** The item saved; 0 for a create. */
  id: number
  body: B
  /** Whether a stored item holds what `body` sent. */
  holds: (sent: B) => (item: T) => boolean
  /** Set while the save is out; cleared here on every end but `landed`, which the editor clears. */
  saving: Ref<boolean>
  /** The save was applied: by its reply (`read` null when the reply named nothing) or by the read-back. */
  landed: (read: { id: number; revision: number } | null) => void
  /** The save was not applied, or it may have been and nobody can tell; the toast is already shown. */
  failed: () => void
  /** A create whose outcome stayed unknown: it is looked for again before the next save creates anything. */
  unsettled: (body: B) => void
}

/**
 * The reply handlers of a save. Saving stays set while a lost reply is read back, so that no second save
 * goes out meanwhile.
 */
export function draftSaveReplies<
  T extends { title: string; revision: number },
  B extends { title: string; revision: number },
>(
  save: DraftSave<T, B>,
): [onSuccess: (res: { data: unknown }) => void, onFail: (failure: ServiceFailure) => void] {
  const isNew = save.id <= 0
  // A create the service answered without error is saved, also when its reply names no item: the id then
  // stays 0, so a plain save says "saved", a submission has nothing to submit, and the next save creates.
  const onSuccess = (res: { data: unknown }) => save.landed(readSaveResult(res.data))
  const onFail = (failure: ServiceFailure) => {
    if (failureOutcome(failure) !== 'unconfirmed') {
      save.saving.value = false
      return save.failed()
    }
    const sent = { id: save.id, title: save.body.title, revision: save.body.revision }
    void recheckSave(save.reader, sent, save.holds(save.body)).then((found) => {
      if (found.outcome === 'landed') return save.landed(found)
      save.saving.value = false
      if (found.outcome === 'missing') showToast(translate('creatorCenter.common.saveFailed'))
      else {
        if (isNew) save.unsettled(save.body)
        showToast(translate('creatorCenter.common.unconfirmed'))
      }
      save.failed()
    })
  }
  return [onSuccess, onFail]
}

/**
 * A create that got no reply, and whose read-back failed too: it may be stored already, so the editor's
 * next save of that new item looks for it before it creates anything. `keep` takes it (a save's
 * `unsettled`); `lookUp` gives null when nothing is kept (the save goes at once), else what the drafts
 * tell: the stored create to adopt ('landed'), none ('missing': the save creates), or still no way to know
 * ('unknown': "not confirmed" is shown, the create stays kept and the save is not sent).
 */
export function unsettledCreate<
  T extends { title: string; revision: number },
  B extends { title: string; revision: number },
>(holds: (sent: B) => (item: T) => boolean) {
  let kept: B | null = null
  return {
    keep(body: B): void {
      kept = body
    },
    lookUp(reader: DraftReader<T>): Promise<Recheck> | null {
      const lost = kept
      if (!lost) return null
      return recheckSave(reader, { id: 0, title: lost.title, revision: 0 }, holds(lost)).then((found) => {
        if (found.outcome === 'unknown') showToast(translate('creatorCenter.common.unconfirmed'))
        else kept = null
        return found
      })
    },
  }
}

/**
 * The failure handler of a submission: one whose reply was lost is read back before anything is said.
 * `failed` runs before the toast.
 */
export function submitFailure<T extends { title: string; revision: number; status?: string }>(
  reader: DraftReader<T>,
  id: number,
  landed: () => void,
  failed: () => void,
): (failure: ServiceFailure) => void {
  return (failure) => {
    if (failureOutcome(failure) !== 'unconfirmed') return failed()
    void recheckSubmit(reader, id).then((found) => {
      if (found.outcome === 'landed') return landed()
      failed()
      showToast(
        translate(
          found.outcome === 'missing'
            ? 'creatorCenter.common.submitFailed'
            : 'creatorCenter.common.unconfirmed',
        ),
      )
    })
  }
}
