// What the three feeds of the columns tab and the column page share: the strict reading of their pages,
// the sending and reading of a follow or subscribe toggle, and the failure toast of a toggle.
import { watch } from 'vue'
import { readStrictPage } from '@/api/columns'
import { isOn, readReply, type RecordReader } from '@/api/read'
import {
  buildSubscriptionToggleRequest,
  readSubscriptionToggleResponse,
  toggleSubscription,
} from '@/api/member'
import type { OnFail, OnSuccess } from '@/api/shared'
import type { ToggleFailure, ToggleOptions } from '@/composables/use-toggle'
import type { PageReply } from '@/components/paged-list/use-paged-list'
import { translate, type MessageKey } from '@/i18n'
import { showToast } from '@/platform/ui'
import { isTransportFailure } from '@/utils/request'

/** The rejection of a page whose body is not a page (no `list` list, no `total`). */
export const UNREADABLE_PAGE = { errMsg: 'unreadable page' } as const

/**
 * One page of a feed whose replies must carry both `list` (a list) and `total`: resolves with at most
 * `max` rows (what was asked for), rejects with the failure or with `UNREADABLE_PAGE`.
 */
export function askFeedPage<Q, T>(
  operation: (query: Q, onSuccess: OnSuccess, onFail: OnFail) => void,
  query: Q,
  readRow: RecordReader<T>,
  max: number,
): Promise<PageReply<T>> {
  return new Promise((resolve, reject) => {
    operation(
      query,
      (reply) => {
        const page = readStrictPage(reply?.data, readRow, max)
        if (page) resolve(page)
        else reject(UNREADABLE_PAGE)
      },
      reject,
    )
  })
}

/** The state a follow or subscribe reply reports; null when it does not say (which counts as a failure). */
export function readSubscribed(body: unknown): boolean | null {
  const reply = readReply(body, readSubscriptionToggleResponse)
  if (!reply || reply.subscribed === undefined) return null
  return isOn(reply.subscribed)
}

/**
 * The `send` and `read` of a follow (creator) or subscribe (column) toggle; `targetId` is asked at each send,
 * so one toggle serves whichever row was tapped last.
 */
export function subscriptionToggle(
  targetType: 'creator' | 'column',
  targetId: () => number,
): Pick<ToggleOptions, 'send' | 'read'> {
  return {
    send: (onSuccess, onFail) =>
      toggleSubscription(
        buildSubscriptionToggleRequest({ target_type: targetType, target_id: String(targetId()) }),
        onSuccess,
        onFail,
      ),
    read: (body) => {
      const state = readSubscribed(body)
      return state === null ? null : { active: state }
    },
  }
}

/**
 * The toast of a failed toggle. A refusal the service explained (a body error: "请登录", "不能关注自己")
 * was already shown by the request client; toasts share one slot, so a second one would only hide it.
 */
export function toggleFailedToast(failure: ToggleFailure, key: MessageKey = 'columns.index.toastFail'): void {
  if (failure.reason === 'failure' && !isTransportFailure(failure.failure)) return
  showToast({ title: translate(key) })
}

/**
 * A feed pane of the columns tab starts over when it becomes the shown pane and when the tab asks all its
 * feeds to (`refreshVersion` moves on: a change of session, a return to the page, a language switch), and
 * once at its start if shown.
 * `onRefresh` replaces the start-over for the tab's ask. Call in the pane's setup.
 */
export function followPane(
  props: { active: boolean; refreshVersion: number },
  reset: () => void,
  onRefresh: () => void = reset,
): void {
  watch(
    () => props.active,
    (active) => {
      if (active) reset()
    },
  )
  watch(
    () => props.refreshVersion,
    () => onRefresh(),
  )
  if (props.active) reset()
}
