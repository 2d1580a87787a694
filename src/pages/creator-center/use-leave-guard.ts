// An editor page with unsaved changes asks before a back press leaves it. Once the person has chosen to
// leave, or the page leaves by itself after a save, later back presses go through without asking.
import type { Ref } from 'vue'
import { translate } from '@/i18n'
import { navigateBack, onBackPress } from '@/platform/navigation'
import { showModal } from '@/platform/ui'

export interface LeaveGuard {
  /** Lets the next back presses through without asking (the page is on its way out). */
  release(): void
}

export function useLeaveGuard(dirty: Readonly<Ref<boolean>>): LeaveGuard {
  let leaving = false

  onBackPress(() => {
    if (leaving || !dirty.value) return false
    void showModal({
      title: translate('creatorCenter.common.unsavedTitle'),
      content: translate('creatorCenter.common.unsavedContent'),
      confirmText: translate('creatorCenter.common.leave'),
      cancelText: translate('creatorCenter.common.keepEditing'),
      confirmColor: '#d92d20',
    }).then((choice) => {
      if (!choice.confirm) return
      leaving = true
      void navigateBack()
    })
    return true
  })

  return {
    release() {
      leaving = true
    },
  }
}
