// What the three feeds of the columns tab and the column page share beside their lists: when a feed pane
// starts over, the failure toast of a follow or subscribe toggle, and the colour of their bar icons.
import { computed, watch } from 'vue'
import { paletteConfig } from '@/app-config'
import type { ToggleFailure } from '@/composables/use-toggle'
import { translate, type MessageKey } from '@/i18n'
import { systemInfo } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { isTransportFailure } from '@/utils/request'

/** Bar icons are drawn in the scheme's text colour, following a scheme change. */
export const useIconColour = () => computed(() => paletteConfig[systemInfo.colorScheme].text)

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
