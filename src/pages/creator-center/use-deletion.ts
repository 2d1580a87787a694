// One deletion at a time on a creator list: a delete tap asks first, and from the tap until the service has
// answered the list takes no other delete (a second tap while one is on its way would ask the service twice).
import { ref, type Ref } from 'vue'
import type { OnFail, OnSuccess, ServiceFailure } from '@/api/shared'
import { translate } from '@/i18n'
import { showModal, showToast, type ModalOptions } from '@/platform/ui'

export interface Deletion {
  /** A deletion is being asked about or is on its way. */
  busy: Ref<boolean>
  /**
   * Asks with `dialog`, and on a yes deletes with `send`; its answer reaches `onSuccess` or `onFail` once
   * `busy` is down again. Does nothing while busy.
   */
  run(
    dialog: ModalOptions,
    send: (onSuccess: OnSuccess, onFail: OnFail) => void,
    onSuccess: OnSuccess,
    onFail?: OnFail,
  ): Promise<void>
}

export function useDeletion(): Deletion {
  const busy = ref(false)

  async function run(
    dialog: ModalOptions,
    send: (onSuccess: OnSuccess, onFail: OnFail) => void,
    onSuccess: OnSuccess,
    onFail?: OnFail,
  ): Promise<void> {
    if (busy.value) return
    busy.value = true
    const choice = await showModal(dialog)
    if (!choice.confirm) {
      busy.value = false
      return
    }
    send(
      (res) => {
        busy.value = false
        onSuccess(res)
      },
      (failure) => {
        busy.value = false
        onFail?.(failure)
      },
    )
  }

  return { busy, run }
}

/**
 * The toast of a failed deletion. A body error was already shown in the service's words; a transport
 * failure or a bare refusal (a 404 or 409 without a body error) has no words of its own.
 */
export function toastDeleteFailure(failure: ServiceFailure): void {
  if (failure.errCode !== undefined || failure.statusCode !== undefined)
    showToast(translate('creatorCenter.common.deleteFailed'))
}

/**
 * Deletes one row of a creator list after asking, naming the row in the dialog: a 2xx answer toasts the
 * deletion and calls `onDeleted`, any other answer (or a failure) toasts that it did not go through.
 */
export function deleteListRow(
  deletion: Deletion,
  rowTitle: string,
  send: (onSuccess: OnSuccess, onFail: OnFail) => void,
  onDeleted: () => void,
): Promise<void> {
  return deletion.run(
    {
      title: translate('creatorCenter.media.deleteTitle'),
      content: `${translate('creatorCenter.media.deleteContent')}\n${rowTitle}`,
      cancelText: translate('creatorCenter.common.cancel'),
      confirmText: translate('creatorCenter.common.delete'),
      confirmColor: '#d92d20',
    },
    send,
    (res) => {
      if (res.statusCode < 200 || res.statusCode > 299) {
        showToast(translate('creatorCenter.common.deleteFailed'))
        return
      }
      showToast({ title: translate('creatorCenter.media.deleted'), icon: 'success' })
      onDeleted()
    },
    toastDeleteFailure,
  )
}
