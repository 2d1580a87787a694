// What the three feeds of the columns tab and the column page share beside their lists: when a feed pane
// starts over, the failure toast of a follow or subscribe toggle, and the colour of their bar icons.
import { computed, onMounted, watch } from 'vue'
import { paletteConfig } from '@/app-config'
import { translate, type MessageKey } from '@/i18n'
import { systemInfo } from '@/platform/system'
import { showToastNext } from '@/platform/ui'

/** Bar icons are drawn in the scheme's text colour, following a scheme change. */
export const useIconColour = () => computed(() => paletteConfig[systemInfo.colorScheme].text)

/**
 * The toast of a failed follow or subscribe toggle, however it failed. For a refusal the service explained
 * (a body error) the request client has shown the service's words first; this toast follows them, once they
 * have had their time, and is the last word, so that every failed tap ends in the same "failed" message.
 */
export function toggleFailedToast(key: MessageKey = 'columns.index.toastFail'): void {
  showToastNext({ title: translate(key) })
}

/**
 * A feed pane of the columns tab starts over when it becomes the shown pane and when the tab asks all its
 * feeds to (`refreshVersion` moves on: a change of session, a return to the page, a language switch), and
 * once at its start (its mount) if shown.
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
  // The first start waits for the pane's mount: the pull-down head follows changes of its model, and a
  // reset already under way when it is built would leave the first load with no indicator at all.
  onMounted(() => {
    if (props.active) reset()
  })
}
